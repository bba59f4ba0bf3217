/*
 * Drives the settings screen in a real browser and checks its theme switching, page values,
 * quality menu, width and appearance. A test starts with openSettings, which loads the harness
 * under a chosen colour scheme and motion preference, waits until the theme blend is ready and
 * then opens the screen. Theme tests tap from inside the page and record one background colour per
 * frame, so they can tell a gradual blend from an instant change. Tests that ask what survives
 * leaving go through back and then pushSettings, in that order.
 */
import { expect, type Page, settle, test, untilStill } from './fixtures';

const HARNESS = '/e2e/harness/settings.html';
/**
 * Written exactly as getComputedStyle prints an opaque colour, because the tests compare these
 * strings for equality and channels parses them.
 */
const BACKGROUND = { light: 'rgb(245, 247, 255)', dark: 'rgb(11, 15, 36)' } as const;
type Scheme = keyof typeof BACKGROUND;

/**
 * Both options have defaults, so an empty object means a light device with motion allowed. Tests
 * that don't study movement ask for reduced motion.
 */
async function openSettings(
  page: Page,
  {
    colorScheme = 'light',
    reducedMotion = false,
  }: { colorScheme?: Scheme; reducedMotion?: boolean },
) {
  // Set before the navigation, so that the page already sees the scheme and the motion preference
  // while it loads.
  await page.emulateMedia({
    colorScheme,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await page.goto(HARNESS);
  // The blend is armed a couple of frames after the first themed paint.
  await expect(page.locator('html[data-theme-blend]')).toBeAttached();
  await pushSettings(page);
}

/**
 * Needs the page with the "Open settings" button in front, so a second call must follow back. It
 * returns only after settle, so callers can measure or tap straight away.
 */
async function pushSettings(page: Page) {
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settle(page);
}

/**
 * A count of 0 asks for the heading to be gone from the document, not just out of sight. Reopening
 * afterwards therefore tests a newly built screen.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await settle(page);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name: `${name} theme` });

/**
 * Taps the tile `name` from inside the page and reads the settings page's background on every
 * frame for 400 ms after it, so that the first sample is the first frame after the tap.
 */
function backgroundsAcrossTap(page: Page, name: string): Promise<string[]> {
  // The tap and the sampling share one call into the page. With a separate click from the test,
  // frames could pass before sampling began and the start of the blend would be lost.
  return page.evaluate(
    (label) =>
      new Promise<string[]>((resolve) => {
        const pageBox = document.querySelector('.settings') as Element;
        const button = document.querySelector(`[aria-label="${label}"]`) as HTMLElement;
        const samples: string[] = [];
        button.click();
        const start = performance.now();
        const frame = () => {
          // The sample is taken before the time check, so the last one is read at 400 ms or later.
          // That makes samples.at(-1) the colour the page came to rest on, provided the blend is
          // over by then.
          samples.push(getComputedStyle(pageBox).backgroundColor);
          if (performance.now() - start < 400) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    `${name} theme`,
  );
}

function channels(css: string): number[] {
  // Accepts three whole numbers only: "rgb(11, 15, 36)" gives [11, 15, 36], while an rgba() value
  // throws and fails the test instead of being compared wrongly.
  const m = css.match(/^rgb\((\d+), (\d+), (\d+)\)$/);
  if (!m) throw new Error(`not an opaque rgb colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** True when `css` lies strictly between `from` and `to` on every channel. */
function between(from: string, to: string, css: string): boolean {
  const [a, b, c] = [channels(from), channels(to), channels(css)];
  // Taking min and max per channel lets the same check serve light to dark and dark to light.
  // Between the two backgrounds, rgb(128, 131, 145) passes, as 11 < 128 < 245, 15 < 131 < 247 and
  // 36 < 145 < 255. Either end colour itself fails, because the comparison is strict.
  return c.every((v, i) => {
    const lo = Math.min(a[i] ?? 0, b[i] ?? 0);
    const hi = Math.max(a[i] ?? 0, b[i] ?? 0);
    return v > lo && v < hi;
  });
}

test.describe('the theme tiles', () => {
  for (const [device, other, tileName] of [
    ['light', 'dark', 'Dark'],
    ['dark', 'light', 'Light'],
  ] as const) {
    test(`on a ${device} device, "${tileName}" blends the whole app to ${other}`, async ({
      page,
    }) => {
      await openSettings(page, { colorScheme: device });
      await expect(tile(page, 'System')).toHaveAttribute('aria-pressed', 'true');
      await expect(tile(page, tileName)).toHaveAttribute('aria-pressed', 'false');

      const samples = await backgroundsAcrossTap(page, tileName);
      // One frame strictly between the two colours is enough to prove a blend; a jump would give
      // only end colours. The next check proves that the blend also finished.
      expect(samples.some((s) => between(BACKGROUND[device], BACKGROUND[other], s))).toBe(true);
      expect(samples.at(-1)).toBe(BACKGROUND[other]);
      await expect(page.locator('html')).toHaveAttribute('data-theme', other);
      await expect(tile(page, tileName)).toHaveAttribute('aria-pressed', 'true');
      await expect(tile(page, 'System')).toHaveAttribute('aria-pressed', 'false');

      // The page beneath sat the blend out; it catches up unseen and is drawn again.
      // It waits for quiet moments, for a few seconds at most when the machine is busy.
      await expect(page.locator('html')).not.toHaveAttribute('data-theme-catching-up', {
        timeout: 10_000,
      });
      await expect(page.locator('.nav-page[data-nav-under]')).toHaveCSS(
        'content-visibility',
        'visible',
      );
      // It follows the theme too, and the choice outlives the settings page.
      await back(page);
      await expect(page.getByTestId('start')).toHaveCSS('background-color', BACKGROUND[other]);
      await pushSettings(page);
      await expect(tile(page, tileName)).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('with reduced motion the new theme is there on the first frame', async ({ page }) => {
    await openSettings(page, { reducedMotion: true });
    const samples = await backgroundsAcrossTap(page, 'Dark');
    // Comparing sets covers every sampled frame: a single light or half-blended frame would add a
    // second member and fail.
    expect(new Set(samples)).toEqual(new Set([BACKGROUND.dark]));
  });

  test('the tile of the mode in force changes nothing', async ({ page }) => {
    await openSettings(page, {});
    const samples = await backgroundsAcrossTap(page, 'System');
    // The device is light, so System already shows light. Any flicker towards another colour would
    // put a second value in the set.
    expect(new Set(samples)).toEqual(new Set([BACKGROUND.light]));
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(tile(page, 'System')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the page values', () => {
  test('"45 min" changes the goal line; reopening shows 30 again', async ({ page }) => {
    await openSettings(page, { reducedMotion: true });
    const chip = (minutes: number) => page.getByRole('button', { name: `${minutes} min` });
    await expect(page.getByText('30 minutes a day')).toBeVisible();
    await expect(chip(30)).toHaveAttribute('aria-pressed', 'true');

    await chip(45).click();
    await expect(page.getByText('45 minutes a day')).toBeVisible();
    await expect(chip(45)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(30)).toHaveAttribute('aria-pressed', 'false');
    // A switch, tapped on its row rather than on itself, is dropped on leaving as well.
    await page
      .locator('.settings-row', { hasText: 'Offers and news' })
      .click({ position: { x: 80, y: 20 } });
    // The row starts switched off, as the check after reopening shows. The tap landed 80 across
    // and 20 down from the row's corner, so the row itself has to pass it on to the switch.
    await expect(page.getByRole('switch', { name: 'Offers and news' })).toBeChecked();

    await back(page);
    await pushSettings(page);
    await expect(page.getByText('30 minutes a day')).toBeVisible();
    await expect(chip(30)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(45)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('switch', { name: 'Offers and news' })).not.toBeChecked();
  });

  test('"Password" answers with its message', async ({ page }) => {
    await openSettings(page, { reducedMotion: true });
    // The pattern is anchored only at the start, so the button's name may go on after the word.
    await page.getByRole('button', { name: /^Password/ }).click();
    await expect(page.getByRole('status')).toContainText(
      'Password can be changed from the web account.',
    );
  });
});

test.describe('the video quality menu', () => {
  test('works by keyboard: arrows, Home/End, Enter, Escape and focus back on its button', async ({
    page,
  }) => {
    await openSettings(page, { reducedMotion: true });
    const button = page.getByRole('combobox', { name: 'Video quality' });
    await expect(button).toHaveText('Auto');
    await button.focus();

    await page.keyboard.press('Enter');
    const list = page.getByRole('listbox');
    await expect(list).toBeVisible();
    // Checks number and order together. The key presses below rely on this order: End must reach
    // 480p and Home must reach Auto.
    await expect(list.getByRole('option')).toHaveText(['Auto', '1080p', '720p', '480p']);
    await expect(list.getByRole('option', { name: 'Auto' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(list.getByRole('option', { name: 'Auto' })).toBeFocused();

    await page.keyboard.press('End');
    await expect(list.getByRole('option', { name: '480p' })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(list.getByRole('option', { name: 'Auto' })).toBeFocused();
    // From Auto, the first press goes to 1080p and the second to 720p.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(list.getByRole('option', { name: '720p' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
    await expect(button).toHaveText('720p');
    await expect(button).toBeFocused();

    // Escape closes without choosing.
    await page.keyboard.press('Space');
    await expect(list).toBeVisible();
    // Moves off 720p before Escape. Without this step, a menu that wrongly took the focused option
    // on Escape would still show 720p and pass.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(button).toHaveText('720p');
    await expect(button).toBeFocused();
  });

  test('opens on the surface with rounded corners, and a tap picks', async ({ page }) => {
    await openSettings(page, { colorScheme: 'dark' });
    await page.getByRole('combobox', { name: 'Video quality' }).click();
    const popup = page.locator('.settings-menu');
    // The styles below are read once, without retrying, so the popup has to be at rest first.
    await untilStill(popup);
    const surface = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--surface').trim(),
    );
    const look = await popup.evaluate((el) => {
      const s = getComputedStyle(el);
      return { radius: s.borderTopLeftRadius, bg: s.backgroundColor };
    });
    expect(look.radius).toBe('18px');
    // This compares text, so --surface has to read in the same rgb(...) form as the computed
    // background.
    expect(look.bg).toBe(surface);
    await page.getByRole('option', { name: '1080p' }).click();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(page.getByRole('combobox', { name: 'Video quality' })).toHaveText('1080p');
  });
});

test('the content is at most 680 wide and centred', async ({ page }) => {
  await openSettings(page, { reducedMotion: true });
  const viewport = page.viewportSize()?.width ?? 0;
  const box = await page.locator('.settings__list').boundingBox();
  expect(box).not.toBeNull();
  // A missing box has already failed the line above; this only narrows the type for the lines
  // below.
  if (!box) return;
  expect(box.width).toBeLessThanOrEqual(680);
  expect(box.width).toBe(Math.min(680, viewport));
  // Compares the left margin with the right one, allowing 1 px for rounding. In a 1024 wide
  // viewport the list is 680 wide at x 172, which leaves 1024 - 172 - 680 = 172 on the right.
  expect(Math.abs(box.x - (viewport - box.x - box.width))).toBeLessThanOrEqual(1);
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme`, async ({ page }, info) => {
      await openSettings(page, { colorScheme: scheme, reducedMotion: true });
      // The pictures go to the test's output folder and are not compared with stored ones, so this
      // test fails only when one of its steps cannot be carried out.
      await page.screenshot({ path: info.outputPath(`settings-${scheme}.png`), fullPage: true });
      // The browser clamps the offset, so asking for the full scrollHeight lands at the very end.
      await page
        .locator('.settings__scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.screenshot({ path: info.outputPath(`settings-${scheme}-end.png`) });
      await page.getByRole('combobox', { name: 'Video quality' }).scrollIntoViewIfNeeded();
      await page.getByRole('combobox', { name: 'Video quality' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`settings-${scheme}-menu.png`) });
    });
  }
});
