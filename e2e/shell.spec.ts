/*
 * Checks the app's main shell in a browser: switching between its five tabs, what a hidden tab
 * keeps and stops doing, and the phone bar and tablet rail around them. Each test calls open
 * first, which ends with Home selected, and then moves about by clicking navigation items. Small
 * locator helpers tie a label to its button, its page and that page's scroller, and expectInFront
 * uses them to check all tabs at once. The viewport width decides which layout a test expects, so
 * tests made for one layout skip themselves on the other.
 */
import type { Locator } from '@playwright/test';
import { expect, type Page, servePhotos, setAnimationRate, test } from './fixtures';

const HARNESS = '/e2e/harness/shell.html';
/**
 * The order matters: place finds a tab's page by its index here, and the tests on button order and
 * bar shares count on the same positions.
 */
const LABELS = ['Home', 'Explore', 'Learning', 'Saved', 'Profile'] as const;
type Label = (typeof LABELS)[number];

/**
 * Photos are served and the motion preference is set before the navigation, so both are in place
 * for the first load. The colour scheme is not passed, which leaves one set earlier by a test in
 * force.
 */
async function open(page: Page, options: { reducedMotion?: 'reduce' | 'no-preference' } = {}) {
  await servePhotos(page);
  await page.emulateMedia({ reducedMotion: options.reducedMotion ?? 'no-preference' });
  await page.goto(HARNESS);
  await expect(item(page, 'Home')).toHaveAttribute('aria-current', 'page');
}

/**
 * Looks only inside the main navigation and matches the whole name, so a button in a tab's content
 * that carries the same word is not picked up.
 */
const item = (page: Page, label: Label) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });

const place = (page: Page, label: Label) =>
  page.locator('.home-shell__page').nth(LABELS.indexOf(label));

/**
 * A tab on show has its content drawn; a hidden one is an empty box under it whose content is
 * skipped (not drawn, hit, focused or read out).
 */
const shown = (page: Page, label: Label) =>
  place(page, label).and(page.locator(':not([aria-hidden])'));

/** The tab page's own scroller (every tab page is one). */
const scroller = (page: Page, label: Label) => place(page, label).locator(':scope > *').first();

/** Scrolls the tab's page to `top`, first making room on pages that are still short. */
async function scrollTo(page: Page, label: Label, top: number) {
  // scrollTop is clamped to the content's height, so a short page could not reach the offset
  // without the 3000 px block. The block stays in the page, which lets the offset still hold when
  // a test returns to the tab.
  await scroller(page, label).evaluate((el, y) => {
    const room = document.createElement('div');
    room.style.height = '3000px';
    el.append(room);
    el.scrollTop = y;
  }, top);
  // Confirms that the offset was reached, so that a later comparison starts from a known value.
  expect(await scroller(page, label).evaluate((el) => el.scrollTop)).toBe(top);
}

/**
 * 700 itself counts as a tablet and 699 as a phone. With no viewport size the width is taken as 0,
 * which means phone.
 */
const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 700;

/**
 * Checks the hidden tabs as strictly as the shown one, so two tabs in front at once would fail.
 * For a hidden tab the shown locator matches nothing, and toBeHidden accepts that.
 */
async function expectInFront(page: Page, label: Label) {
  for (const other of LABELS) {
    if (other === label) {
      await expect(item(page, other)).toHaveAttribute('aria-current', 'page');
      await expect(shown(page, other)).toBeVisible();
      await expect(place(page, other)).not.toHaveAttribute('aria-hidden');
    } else {
      await expect(item(page, other)).not.toHaveAttribute('aria-current');
      await expect(shown(page, other)).toBeHidden();
      await expect(place(page, other)).toHaveAttribute('aria-hidden', 'true');
      // Skipped content takes no focus, whatever asks for it.
      expect(
        await place(page, other).evaluate((el) => {
          // Tries to focus the first control by script, which needs no visible target. A tab
          // without any control gives null and counts as not focused, so tabs that have not been
          // built yet pass too.
          const control = el.querySelector<HTMLElement>('button, [href], input');
          control?.focus();
          return control !== null && document.activeElement === control;
        }),
      ).toBe(false);
    }
  }
}

test.describe('Home shell tabs', () => {
  test('each item switches to its tab; only that one is shown and reachable', async ({ page }) => {
    await open(page);
    const buttons = page.getByRole('navigation', { name: 'Main' }).getByRole('button');
    await expect(buttons).toHaveCount(5);
    for (const [i, label] of LABELS.entries())
      await expect(buttons.nth(i)).toHaveAccessibleName(label);
    // Home comes last because the shell opens on it; clicking it first would not test a switch.
    for (const label of ['Explore', 'Learning', 'Saved', 'Profile', 'Home'] as const) {
      await item(page, label).click();
      await expectInFront(page, label);
    }
  });

  test('every tab keeps its scroll position while another one is shown', async ({ page }) => {
    await open(page);
    // The offsets differ, so a position carried over from the wrong tab would be noticed.
    const offsets: Array<[Label, number]> = [
      ['Learning', 400],
      ['Profile', 250],
    ];
    for (const [label, top] of offsets) {
      await item(page, label).click();
      await scrollTo(page, label, top);
    }
    // Puts both scrolled tabs out of sight before either is visited again.
    await item(page, 'Home').click();
    for (const [label, top] of offsets) {
      await item(page, label).click();
      await expect(shown(page, label)).toBeVisible();
      expect(await scroller(page, label).evaluate((el) => el.scrollTop)).toBe(top);
    }
  });

  test('animations inside a hidden tab are paused and run again when it is shown', async ({
    page,
  }) => {
    await open(page);
    // A tab is built when first shown; Learning is then left behind Home.
    await item(page, 'Learning').click();
    await expect(shown(page, 'Learning')).toBeVisible();
    await item(page, 'Home').click();
    await expect(shown(page, 'Learning')).toBeHidden();
    const spinner = () => page.locator('[data-test-spinner]');
    // The two probes go in while Learning is hidden, so this also covers animations that start
    // inside a tab already out of view.
    await scroller(page, 'Learning').evaluate((el) => {
      const keyframes = document.createElement('style');
      keyframes.textContent = '@keyframes spin-probe { to { rotate: 1turn; } }';
      document.head.append(keyframes);
      // A dataset key becomes a dashed attribute: testSpinner is found below as data-test-spinner.
      for (const name of ['testSpinner', 'testStopper']) {
        const spin = document.createElement('div');
        spin.dataset[name] = '';
        // Endless on purpose: the animation cannot finish by itself, so a change in its play state
        // has to come from outside it.
        spin.style.animation = 'spin-probe 1s linear infinite';
        el.append(spin);
      }
    });
    const playState = () => spinner().evaluate((el) => el.getAnimations()[0]?.playState);
    await expect.poll(playState).toBe('paused');
    const clock = () =>
      spinner().evaluate((el) => Number(el.getAnimations()[0]?.currentTime ?? Number.NaN));
    const heldAt = await clock();
    // A tenth of the one-second turn. A running animation would have moved on by roughly 100 ms,
    // so an unchanged clock shows that it really stands still.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await clock()).toBe(heldAt);
    // One whose part goes while its tab is hidden is not played again: it would run on, unseen,
    // and keep its element alive.
    const stopper = page.locator('[data-test-stopper]');
    await expect
      .poll(() => stopper.evaluate((el) => el.getAnimations()[0]?.playState))
      .toBe('paused');
    await stopper.evaluate((el) => {
      // Keeps a handle on the animation before its element goes, since no locator can reach it
      // afterwards.
      (window as unknown as { __gone: Animation }).__gone = el.getAnimations()[0] as Animation;
      el.remove();
    });
    await item(page, 'Learning').click();
    // Waiting for the spinner first means the resuming has taken place by the time the removed
    // probe's animation is read.
    await expect.poll(playState).toBe('running');
    expect(
      await page.evaluate(() => (window as unknown as { __gone: Animation }).__gone.playState),
    ).not.toBe('running');
    // Hides the tab a second time, to show that pausing still works after a resume.
    await item(page, 'Saved').click();
    await expect.poll(playState).toBe('paused');
  });

  test('the shown tab fades in over 320 ms while the old one is gone at once', async ({ page }) => {
    await open(page);
    // Ten times slower, so the fade is still under way when the test looks at it.
    await setAnimationRate(page, 0.1);
    await item(page, 'Explore').click();
    // The switch renders as a transition: it is in once the tab's place says so.
    await expect(place(page, 'Explore')).toHaveAttribute('data-current', 'true');
    const look = await place(page, 'Explore').evaluate((el) => {
      // Only CSS transitions have a transitionProperty, so other kinds of animation drop out here.
      const fades = el
        .getAnimations()
        .filter((a) => (a as CSSTransition).transitionProperty === 'opacity');
      return {
        durations: fades.map((a) => a.effect?.getTiming().duration),
        opacity: Number(getComputedStyle(el).opacity),
      };
    });
    // This is the declared duration, which stays 320 although at a tenth of the speed the fade
    // takes about 3.2 s. The single entry also rules out a second opacity transition.
    expect(look.durations).toEqual([320]);
    expect(look.opacity).toBeLessThan(1);
    await expect(place(page, 'Home')).toHaveCSS('content-visibility', 'hidden');
  });

  test('with reduced motion a switch shows the tab at once', async ({ page }) => {
    await open(page, { reducedMotion: 'reduce' });
    await item(page, 'Profile').click();
    await expect(place(page, 'Profile')).toHaveAttribute('data-current', 'true');
    // Both values are read in one call, so they describe the same moment.
    const look = await place(page, 'Profile').evaluate((el) => ({
      opacity: getComputedStyle(el).opacity,
      moving: el.getAnimations({ subtree: false }).length,
    }));
    expect(look).toEqual({ opacity: '1', moving: 0 });
    await expect(shown(page, 'Home')).toBeHidden();
  });

  test('a category on Home opens Explore with it selected; See all opens it on all', async ({
    page,
  }) => {
    await open(page, { reducedMotion: 'reduce' });
    // The locator matches only a pressed chip, so finding it visible proves that the category is
    // selected, not merely listed.
    const chip = (name: string) =>
      place(page, 'Explore').getByRole('button', { name, exact: true, pressed: true });
    await place(page, 'Home').getByRole('button', { name: 'Design', exact: true }).click();
    await expectInFront(page, 'Explore');
    await expect(chip('Design')).toBeVisible();
    await item(page, 'Home').click();
    await place(page, 'Home')
      .getByRole('button', { name: /^See all/ })
      .first()
      .click();
    await expectInFront(page, 'Explore');
    // Design was selected a moment ago, so this shows that "See all" replaces the earlier choice.
    await expect(chip('All')).toBeVisible();
  });

  test('back from a page opened over the shell returns to the same tab; tabs add no history', async ({
    page,
  }) => {
    await open(page);
    const length = () => page.evaluate(() => history.length);
    const before = await length();
    await item(page, 'Profile').click();
    await item(page, 'Explore').click();
    // An extra history entry per tab would make the goBack below step through tabs instead of
    // closing the pushed page.
    expect(await length()).toBe(before);
    await page.evaluate(() => window.shellHarness?.pushPage());
    await expect(page.getByTestId('pushed')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pushed')).toHaveCount(0);
    await expectInFront(page, 'Explore');
  });
});

test.describe('Home shell layouts', () => {
  test('a resize across 700 swaps bar and rail and keeps the tab and its scroll', async ({
    page,
  }) => {
    await open(page);
    const start = page.viewportSize() ?? { width: 390, height: 844 };
    await item(page, 'Learning').click();
    await scrollTo(page, 'Learning', 300);
    // Goes to the other side of 700 first and then back to the starting size, so each run crosses
    // the limit in both directions. A 390 wide phone goes to 1024 and returns to 390.
    const sizes = isTablet(page)
      ? [{ width: 390, height: 844 }, start]
      : [{ width: 1024, height: 1366 }, start];
    for (const size of sizes) {
      await page.setViewportSize(size);
      const tablet = size.width >= 700;
      await expect(page.locator('.home-shell__rail')).toHaveCount(tablet ? 1 : 0);
      await expect(page.locator('.home-shell__bar')).toHaveCount(tablet ? 0 : 1);
      await expectInFront(page, 'Learning');
      // The browser's scroll anchoring may shift it a little as the text reflows; a rebuilt page
      // would be back at the top.
      const top = await scroller(page, 'Learning').evaluate((el) => el.scrollTop);
      // A page rebuilt at the top would be 300 off and fail, while a shift to 270 is only 30 off
      // and passes.
      expect(Math.abs(top - 300)).toBeLessThan(50);
    }
  });

  test('phone bar: floating 68 high with 12 of margin, the selected share wider, label only on it', async ({
    page,
  }) => {
    test.skip(isTablet(page), 'the bar is the phone layout');
    await open(page, { reducedMotion: 'reduce' });
    await item(page, 'Explore').click();
    const bar = page.locator('.home-shell__bar');
    const box = await bar.boundingBox();
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // In a 390 by 844 viewport this gives x 12, y 844 - 12 - 68 = 764 and width 390 - 24 = 366.
    expect(box).toEqual({
      x: 12,
      y: viewport.height - 12 - 68,
      width: viewport.width - 24,
      height: 68,
    });
    await expect(bar).toHaveCSS('border-radius', '24px');
    await expect(bar).toHaveCSS('border-top-width', '1px');

    const shares = await Promise.all(LABELS.map((l) => item(page, l).boundingBox()));
    const widths = shares.map((s) => s?.width ?? 0);
    // Index 1 is Explore, the selected item, and index 0 is Home. A share of 100 beside one of 60
    // gives 1.667, which fits; two decimals allow a difference below 0.005.
    expect((widths[1] ?? 0) / (widths[0] ?? 1)).toBeCloseTo(5 / 3, 2);

    // The pill's fill is drawn by its two round ends and a middle; a bare pill draws none.
    const pill = (label: Label) => item(page, label).locator('.home-shell__pill-fill');
    const fillColour = (label: Label) =>
      pill(label).evaluate((el) => getComputedStyle(el, '::before').backgroundColor);
    const label = (name: Label) => item(page, name).locator('.home-shell__pill-label');
    const text = (name: Label) => item(page, name).locator('.home-shell__pill-text');
    expect((await pill('Explore').boundingBox())?.height).toBe(46);
    await expect(pill('Explore')).toHaveCSS('border-radius', '18px');
    await expect(pill('Explore')).toHaveCSS('opacity', '1');
    expect(await fillColour('Explore')).toBe('rgb(48, 71, 232)');
    await expect(pill('Home')).toHaveCSS('opacity', '0');
    expect((await label('Explore').boundingBox())?.width ?? 0).toBeGreaterThan(30);
    // A bare pill's label lies wholly outside its clip.
    const homeClip = await label('Home').boundingBox();
    const homeText = await text('Home').boundingBox();
    // The text has to start at or beyond the right edge of its clip, with half a pixel for
    // rounding. For a clip at x 40 with no width, the text must begin at 39.5 or later.
    expect((homeText?.x ?? 0) >= (homeClip?.x ?? 0) + (homeClip?.width ?? 0) - 0.5).toBe(true);
    const icon = await item(page, 'Home').locator('svg').first().boundingBox();
    expect([icon?.width, icon?.height]).toEqual([22, 22]);
    // The pill and every icon stay inside their shares.
    const within = async (part: Locator, l: Label) => {
      const p = await part.boundingBox();
      const s = await item(page, l).boundingBox();
      expect((p?.x ?? 0) >= (s?.x ?? 0) - 0.5).toBe(true);
      expect((p?.x ?? 0) + (p?.width ?? 0) <= (s?.x ?? 0) + (s?.width ?? 0) + 0.5).toBe(true);
    };
    await within(pill('Explore'), 'Explore');
    for (const l of LABELS) await within(item(page, l).locator('svg').first(), l);
  });

  test('Saved badge: 4 while another tab is shown, gone on Saved, 3 after an un-save elsewhere', async ({
    page,
  }) => {
    test.skip(isTablet(page), 'the rail has no badge');
    await open(page);
    const badge = item(page, 'Saved').locator('.count-badge__badge');
    await expect(badge).toBeVisible();
    await expect(badge).toHaveText('4');
    await item(page, 'Saved').click();
    await expect(badge).toBeHidden();
    await item(page, 'Explore').click();
    await expect(badge).toBeVisible();
    // Removes the bookmark through the app's own state instead of a button, so Explore stays in
    // front and the badge has to follow a change made elsewhere.
    await page.evaluate(() => {
      const bookmarks = window.lumoraScope?.bookmarks;
      const first = bookmarks?.items[0];
      if (first) bookmarks?.toggle(first);
    });
    // While the count changes, a number marked is-out may still be present, so it is left out and
    // only the current one is read.
    await expect(badge.locator('.count-badge__number:not(.is-out)')).toHaveText('3');
    await expectInFront(page, 'Explore');
  });

  test('tablet rail: 100 wide with a divider, logo tile, 76-wide items, no badge', async ({
    page,
  }) => {
    test.skip(!isTablet(page), 'the rail is the tablet layout');
    await open(page, { reducedMotion: 'reduce' });
    const rail = page.locator('.home-shell__rail');
    const railBox = await rail.boundingBox();
    // The box includes the border: 100 of rail and 1 of divider make 101, which is also where the
    // pages begin.
    expect([railBox?.x, railBox?.width]).toEqual([0, 101]);
    await expect(rail).toHaveCSS('border-right-color', 'rgb(224, 229, 245)');
    expect((await page.locator('.home-shell__pages').boundingBox())?.x).toBe(101);
    await expect(page.locator('.home-shell__bar')).toHaveCount(0);

    const logo = page.locator('.home-shell__logo');
    const logoBox = await logo.boundingBox();
    expect([logoBox?.width, logoBox?.height]).toEqual([48, 48]);
    await expect(logo).toHaveCSS('border-radius', '16px');
    await expect(logo).toHaveCSS('background-color', 'rgb(48, 71, 232)');

    await item(page, 'Saved').click();
    const box = (label: Label) => item(page, label).locator('.home-shell__rail-box');
    for (const l of LABELS) expect((await item(page, l).boundingBox())?.width).toBe(76);
    await expect(box('Saved')).toHaveCSS('background-color', 'rgb(226, 231, 255)');
    // Fully transparent is how the browser reports no background, so only the selected item has a
    // fill.
    await expect(box('Home')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(box('Saved').locator('.home-shell__rail-label')).toHaveCSS(
      'letter-spacing',
      'normal',
    );
    await expect(box('Saved').locator('.home-shell__rail-label')).toHaveCSS(
      'color',
      'rgb(48, 71, 232)',
    );
    // Saved must not be the tab on show here, because the phone bar hides its badge on Saved as
    // well. Only with another tab in front does a missing badge say something about the rail.
    await item(page, 'Home').click();
    await expect(page.locator('.home-shell__rail .count-badge')).toHaveCount(0);
  });

  test('dark theme: bar and rail take the dark surface', async ({ page }) => {
    // Set before open, so that the first load is already dark; open then changes only the motion
    // preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, { reducedMotion: 'reduce' });
    // One test serves both layouts: the viewport decides whether the rail or the bar is measured.
    const frame = page.locator(isTablet(page) ? '.home-shell__rail' : '.home-shell__bar');
    await expect(frame).toHaveCSS('background-color', 'rgb(21, 26, 54)');
  });
});
