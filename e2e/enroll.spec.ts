/*
 * Drives the "Enrol in course" sheet in a real browser through a harness page: its form, paying,
 * dismissal, entrance motion and colours. Each test enters through `open`, which loads the harness
 * and hands over a sheet at rest; media emulation comes before it and the animation rate is
 * changed only after it. The small locator helpers look elements up anew at each use, so they can
 * follow the sheet through its views. The outcome is read from the harness's answer element, which
 * shows "waiting" until the sheet gives true or false.
 */
import { expect, type Page, servePhotos, setAnimationRate, test } from './fixtures';

const HARNESS = '/e2e/harness/enroll.html';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Enrol in course' });
const answer = (page: Page) => page.getByTestId('answer');
/**
 * The dollar sign in the pattern keeps the "PayPal" tile from matching as well, which would make
 * the locator ambiguous.
 */
const payButton = (page: Page) =>
  sheet(page).getByRole('button', { name: /^Pay \$|Enrol for free/ });
const tile = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const success = (page: Page) => sheet(page).getByRole('heading', { name: 'You are in!' });

/**
 * Order matters: the first entry is the one expected to be chosen when the sheet opens.
 */
const METHODS = ['Visa •••• 4242', 'Wallet balance', 'PayPal'];

async function open(page: Page, label: string) {
  // The route has to be in place before the page loads, since it only catches requests made after
  // it is set.
  await servePhotos(page);
  await page.goto(HARNESS);
  await page.getByRole('button', { name: label }).click();
  await expect(sheet(page)).toBeVisible();
  // Tapping outside needs the sheet at rest, not still rising under the pointer.
  await expect.poll(() => sheet(page).evaluate((e) => e.getAnimations().length)).toBe(0);
}

/** The value text of the price line labelled `label`. */
const lineValue = (page: Page, label: string) =>
  sheet(page).locator('.enroll-sheet__line', { hasText: label }).locator(':scope > :last-child');

test.describe('form', () => {
  test('a discounted course: three methods, the price lines and the price on the button', async ({
    page,
  }) => {
    await open(page, 'Open discounted course');
    await expect(sheet(page).getByText('Full-Stack Web Development')).toBeVisible();
    // Only index 0 gives "true", so this checks both that Visa is preselected and that the other
    // two are not.
    for (const [i, name] of METHODS.entries())
      await expect(tile(page, name)).toHaveAttribute('aria-pressed', String(i === 0));
    await expect(lineValue(page, 'Course price')).toHaveText('$129.00');
    // The sign is U+2212, the true minus, so a plain hyphen would fail. The sums agree: 129 - 50 =
    // 79, the figure the button repeats.
    await expect(lineValue(page, 'Holiday discount')).toHaveText('\u2212$50.00');
    await expect(lineValue(page, 'Total')).toHaveText('$79.00');
    await expect(payButton(page)).toHaveAccessibleName('Pay $79.00');
    await expect(sheet(page).getByText('30-day money-back guarantee')).toBeVisible();
  });

  test('a course without a list price has no discount line', async ({ page }) => {
    await open(page, 'Open full-price course');
    await expect(lineValue(page, 'Course price')).toHaveText('$39.00');
    await expect(lineValue(page, 'Total')).toHaveText('$39.00');
    await expect(sheet(page).getByText('Holiday discount')).toHaveCount(0);
    await expect(payButton(page)).toHaveAccessibleName('Pay $39.00');
  });

  test('a tap moves the highlight to its tile', async ({ page }) => {
    await open(page, 'Open discounted course');
    // Joins the border colour and the check mark's scale into one string, so a single comparison
    // covers both parts of the highlight.
    const look = (name: string) =>
      tile(page, name)
        .locator('.enroll-tile__box')
        .evaluate((e) => {
          const style = getComputedStyle(e);
          const check = e.querySelector('.enroll-tile__check');
          return `${style.borderTopColor} ${check ? getComputedStyle(check).scale : ''}`;
        });
    const chosen = await look('Visa •••• 4242');
    const plain = await look('PayPal');
    // Without this, two identical looks would let the swap checks at the end pass with nothing
    // having changed.
    expect(chosen).not.toBe(plain);

    await tile(page, 'PayPal').click();
    await expect(tile(page, 'PayPal')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(page, 'Visa •••• 4242')).toHaveAttribute('aria-pressed', 'false');
    // Polled because a style may still be in transition after `aria-pressed` has already changed.
    await expect.poll(() => look('PayPal')).toBe(chosen);
    await expect.poll(() => look('Visa •••• 4242')).toBe(plain);
  });
});

test.describe('payment', () => {
  for (const [kind, label] of [
    ['paid', 'Open discounted course'],
    ['free', 'Open free course'],
  ] as const) {
    test(`a ${kind} course goes busy, then succeeds, then answers true`, async ({ page }) => {
      await open(page, label);
      if (kind === 'free') {
        await expect(sheet(page).getByText(/This course is free forever\./)).toBeVisible();
        await expect(tile(page, 'PayPal')).toHaveCount(0);
        await expect(payButton(page)).toHaveAccessibleName('Enrol for free');
      }
      await payButton(page).click();
      // Busy is a passing state, so it is checked straight after the tap, before waiting for
      // success.
      await expect(payButton(page)).toHaveAttribute('aria-busy', 'true');
      await expect(success(page)).toBeVisible();
      await expect(sheet(page).getByText('Your first lesson is ready.')).toBeVisible();
      // The answer must still be open while the success view shows. Checking "waiting" before
      // "true" proves that order; an answer given too early would fail here.
      await expect(answer(page)).toHaveText('waiting');
      await expect(answer(page)).toHaveText('true');
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => page.mouse.click(20, 20)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`${how} while busy answers false and never succeeds`, async ({ page }) => {
      await open(page, 'Open discounted course');
      await payButton(page).click();
      // Makes sure the payment is under way, so that the dismissal interrupts it rather than the
      // plain form.
      await expect(payButton(page)).toHaveAttribute('aria-busy', 'true');
      await dismiss(page);
      await expect(answer(page)).toHaveText('false');
      await expect(sheet(page)).toHaveCount(0);
    });

    // Success alone does not yield true: the same view left to close by itself answers true, but
    // dismissed early it answers false.
    test(`${how} during the success view answers false`, async ({ page }) => {
      await open(page, 'Open free course');
      await payButton(page).click();
      await expect(success(page)).toBeVisible();
      await dismiss(page);
      await expect(answer(page)).toHaveText('false');
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`success view entrances with motion ${reducedMotion}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      // Opened at normal speed, because `open` waits for the rise to end. At a rate of 0.05 a 300
      // ms motion would take 6 seconds.
      await open(page, 'Open free course');
      // Slowed, so that the motions are still running when read on a busy machine.
      await setAnimationRate(page, 0.05);
      await payButton(page).click();
      await expect(success(page)).toBeVisible();
      const entrances = () =>
        sheet(page)
          .locator('.enroll-sheet__done')
          .evaluate((e) => e.getAnimations({ subtree: true }).length);
      // Read once, not polled: a poll for 0 would also pass once running entrances had simply
      // ended.
      if (reducedMotion === 'reduce') expect(await entrances()).toBe(0);
      else expect(await entrances()).toBeGreaterThan(0);
      // The views still cross-fade.
      const fades = await sheet(page)
        .locator('.enroll-sheet__view')
        .evaluateAll((views) => views.flatMap((v) => v.getAnimations()).length);
      expect(fades).toBeGreaterThan(0);
    });
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the tiles read their palette in ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await open(page, 'Open discounted course');
    const colours = await tile(page, 'Visa •••• 4242')
      .locator('.enroll-tile__box')
      .evaluate((e) => {
        // A custom property may come back as written, such as `#3047e8`, while computed colours
        // read `rgb(48, 71, 232)`. Passing it through a probe's `color` gives both sides the same
        // form. The probe must be in the document, as a detached element has no computed style.
        const root = getComputedStyle(document.documentElement);
        const probe = document.createElement('span');
        document.body.append(probe);
        const resolve = (name: string) => {
          probe.style.color = root.getPropertyValue(name);
          return getComputedStyle(probe).color;
        };
        const out = {
          border: getComputedStyle(e).borderTopColor,
          primary: resolve('--primary'),
          background: getComputedStyle(e).backgroundColor,
          soft: resolve('--primary-soft'),
        };
        probe.remove();
        return out;
      });
    expect(colours.border).toBe(colours.primary);
    expect(colours.background).toBe(colours.soft);
  });
}
