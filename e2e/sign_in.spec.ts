/*
 * Drives the sign-in form on its harness page in a real browser and checks what a user would see,
 * read or get back. Each test goes through `open`, then works with small helpers that build
 * locators afresh from the page, so no element handle outlives a mode change. The behaviour tests
 * run once per entry of `looks`, with the media settings applied before the page loads. The layout
 * tests stand outside that loop and branch on the Playwright project name instead.
 */
import { expect, type Page, servePhotos, test } from './fixtures';

const HARNESS = '/e2e/harness/sign_in.html';

/**
 * `servePhotos` comes before `goto`, so it is in place when the page first asks for images.
 * Waiting for the form matters to callers that read the DOM at once, such as the
 * `getComputedStyle` test, which would throw on a missing element.
 */
async function open(page: Page) {
  await servePhotos(page);
  await page.goto(HARNESS);
  await expect(page.locator('form.sign-in__form')).toBeVisible();
}

const form = (page: Page) => page.locator('form.sign-in__form');
// The main button and the mode toggle take turns with the same two labels.
const mainButton = (page: Page, name: 'Sign in' | 'Create account') =>
  form(page)
    .locator('.app-button')
    .filter({ has: page.getByText(name, { exact: true }) });
/**
 * The name is the mode to switch to, not the current one: in sign-in mode the toggle reads 'Create
 * account'.
 */
const modeToggle = (page: Page, name: 'Sign in' | 'Create account') =>
  form(page).locator('.sign-in__switch').getByRole('button', { name, exact: true });
const emailField = (page: Page) => form(page).getByRole('textbox', { name: 'Email' });
/**
 * Found by placeholder because a password input has no textbox role, and because the eye button
 * changes its type; this selector matches in both states.
 */
const passwordField = (page: Page) => form(page).locator('input[placeholder="Password"]');
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Two pairs cover both values of each setting without running all four combinations. `as const`
 * keeps the literal types that `emulateMedia` accepts.
 */
const looks = [
  { colorScheme: 'light', reducedMotion: 'no-preference' },
  { colorScheme: 'dark', reducedMotion: 'reduce' },
] as const;

for (const look of looks) {
  test.describe(`${look.colorScheme}, motion ${look.reducedMotion}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia(look);
    });

    test('the prefilled form signs in after the wait; back then leaves the app', async ({
      page,
    }) => {
      // Installed before any navigation, so that the page's timers belong to this clock and
      // `runFor` can move them.
      await page.clock.install();
      // Puts a known entry in the history ahead of the harness. Going back lands here only if
      // signing in replaced the form's entry; a pushed entry would lead back to the harness.
      await page.goto('about:blank');
      await open(page);
      await expect(emailField(page)).toHaveValue(/@/);
      await mainButton(page, 'Sign in').click();
      await expect(mainButton(page, 'Sign in')).toHaveAttribute('aria-busy', 'true');
      // The two runs bracket the wait: after 1000 ms the form must still stand, and 100 ms more
      // must be enough to end it.
      await page.clock.runFor(1000);
      await expect(form(page)).toBeVisible();
      await page.clock.runFor(100);
      await expect(page.locator('.sign-in')).toHaveCount(0);
      await expect(page.locator('.nav-page')).toHaveCount(1);

      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('failing checks show their messages and keep the page', async ({ page }) => {
      await page.clock.install();
      await open(page);
      await emailField(page).fill('');
      // Five characters, one short of the minimum, so this fails right at the boundary.
      await passwordField(page).fill('12345');
      await mainButton(page, 'Sign in').click();
      await expect(page.getByText('Enter a valid email address')).toBeVisible();
      await expect(page.getByText('Use at least 6 characters')).toBeVisible();
      await expect(emailField(page)).toHaveAttribute('aria-invalid', 'true');
      await expect(mainButton(page, 'Sign in')).not.toHaveAttribute('aria-busy');
      // Well past the roughly one-second wait of a successful sign-in, so one started by mistake
      // would have left the page by now.
      await page.clock.runFor(3000);
      await expect(title(page)).toHaveText('Welcome back, lumora');

      // The at sign alone and six characters pass; Enter submits.
      await emailField(page).fill('@');
      await passwordField(page).fill('123456');
      await passwordField(page).press('Enter');
      await expect(mainButton(page, 'Sign in')).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByText('Enter a valid email address')).toHaveCount(0);
    });

    test('create-account mode adds the checked name field and goes back without it', async ({
      page,
    }) => {
      await open(page);
      await modeToggle(page, 'Create account').click();
      await expect(title(page)).toHaveText('Create your account');
      await expect(
        page.getByText('Start free and get a personalised learning path.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Forgot password?' })).toHaveCount(0);
      const name = form(page).getByRole('textbox', { name: 'Full name' });
      await expect(name).toBeVisible();
      await expect(name).toHaveAttribute('autocomplete', 'name');
      await expect(passwordField(page)).toHaveAttribute('autocomplete', 'new-password');

      // Three spaces make the field non-empty, yet must count as no name.
      await name.fill('   ');
      await mainButton(page, 'Create account').click();
      await expect(page.getByText('Please enter your name')).toBeVisible();
      await expect(mainButton(page, 'Create account')).not.toHaveAttribute('aria-busy');

      await modeToggle(page, 'Sign in').click();
      await expect(title(page)).toHaveText('Welcome back, lumora');
      // The locator is evaluated again here. Role queries skip hidden elements, so this holds
      // whether the field is removed or merely hidden, while the text query below also counts
      // hidden text.
      await expect(name).toHaveCount(0);
      await expect(page.getByText('Please enter your name')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
      // The blank name from before must no longer block submitting once the mode is back to
      // sign-in.
      await mainButton(page, 'Sign in').click();
      await expect(mainButton(page, 'Sign in')).toHaveAttribute('aria-busy', 'true');
    });

    test('the mode change fades the title and slides the name slot, unless motion is reduced', async ({
      page,
    }) => {
      await open(page);
      const moving = look.reducedMotion === 'no-preference';
      const timing = await page.evaluate(() => {
        const of = (selector: string) => {
          const style = getComputedStyle(document.querySelector(selector) as Element);
          return `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`;
        };
        return { title: of('.sign-in__title'), slot: of('.sign-in__name-slot') };
      });
      if (moving) {
        expect(timing.title).toBe('opacity 0.32s linear');
        expect(timing.slot).toBe('grid-template-rows 0.32s cubic-bezier(0.33, 1, 0.68, 1)');
      } else {
        // The spaces make the duration match as a whole word: 'opacity 0s linear' passes, 'opacity
        // 0.32s linear' does not.
        expect(timing.title).toMatch(/ 0s /);
        expect(timing.slot).toMatch(/ 0s /);
      }
      await modeToggle(page, 'Create account').click();
      const slot = page.locator('.sign-in__name-slot');
      // Polled because the slot may still be growing during its 0.32 s transition, when a single
      // read could catch it part-way.
      await expect
        .poll(() => slot.evaluate((e) => e.getBoundingClientRect().height))
        .toBeGreaterThan(56);
    });

    test('the eye button shows and hides the password', async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(passwordField(page)).toHaveAttribute('type', 'text');
      await page.getByRole('button', { name: 'Hide password' }).click();
      await expect(passwordField(page)).toHaveAttribute('type', 'password');
    });

    test('the reset sheet starts with a copy of the e-mail and confirms with a message', async ({
      page,
    }) => {
      await open(page);
      await emailField(page).fill('me@example.org');
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const sheet = page.getByRole('dialog', { name: 'Reset password' });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('heading', { name: 'Reset password' })).toBeVisible();
      await expect(
        sheet.getByText('We will email you a link to choose a new password.'),
      ).toBeVisible();
      // Scoped to the sheet, since the form behind it has a field with the same name.
      const copy = sheet.getByRole('textbox', { name: 'Email' });
      await expect(copy).toHaveValue('me@example.org');

      // Nothing is checked: an empty field still sends.
      await copy.fill('');
      await sheet.getByRole('button', { name: 'Send reset link' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('status')).toContainText('Check your inbox for the reset link.');
      // Emptying the sheet's field must not reach the form: the address was copied, not shared.
      await expect(emailField(page)).toHaveValue('me@example.org');
    });
  });
}

test.describe('layout', () => {
  test('phone: photo header with the brand pill; tablet: two halves, no pill', async ({
    page,
  }, info) => {
    await open(page);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const brand = page.locator('.sign-in__brand');
    const formBox = await form(page).boundingBox();
    if (!formBox) throw new Error('no form box');
    expect(formBox.width).toBeLessThanOrEqual(460);

    if (info.project.name === 'tablet') {
      await expect(brand).toHaveCount(0);
      const photo = await page.locator('.sign-in__side-photo').boundingBox();
      expect(photo).toMatchObject({
        x: 0,
        y: 0,
        width: viewport.width / 2,
        height: viewport.height,
      });
      // The form sits in the right half, centred in both directions.
      expect(formBox.x).toBeGreaterThanOrEqual(viewport.width / 2);
      const middle = formBox.x + formBox.width / 2;
      // The right half's middle is three quarters across: at a width of 1024 it runs from 512 to
      // 1024, with its middle at 768. Under 2 px of difference leaves room for rounding.
      expect(Math.abs(middle - (viewport.width * 3) / 4)).toBeLessThan(2);
      const centreY = formBox.y + formBox.height / 2;
      expect(Math.abs(centreY - viewport.height / 2)).toBeLessThan(2);
    } else {
      await expect(brand).toBeVisible();
      await expect(brand).toContainText('Lumora');
      const hero = await page.locator('.sign-in__hero').boundingBox();
      expect(hero).toMatchObject({ x: 0, y: 0, width: viewport.width, height: 280 });
      expect(await brand.boundingBox()).toMatchObject({ x: 20, y: 20 });
      expect(formBox.y).toBeGreaterThanOrEqual(280);
    }
  });

  test('the photo comes from the photo service at the width of the layout', async ({
    page,
  }, info) => {
    await open(page);
    // Reads the address from the markup, so the check does not depend on what answers the request.
    // The locator is strict, so a second image inside `.sign-in` would fail here.
    const src = await page.locator('.sign-in img').getAttribute('src');
    const width = info.project.name === 'tablet' ? 1400 : 1000;
    expect(src).toContain('photo-1523240795612-9a054b0db644');
    expect(src).toContain(`w=${width}`);
  });
});
