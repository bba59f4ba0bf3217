/*
 * Drives the reviews section of a harness page and the sheet its "See all" button opens. The sheet
 * tests open the page afresh, then start from a sheet resting at 0.75 of the screen and compare
 * its height as a fraction of the viewport, so the same expectations work on phones and tablets.
 * Mouse drags, wheel turns and touch flicks each move the sheet and its list, and the tests check
 * how the distance is shared between the two. Drags pause before the release to end without a
 * fling, while flicks state their own event times.
 */
import {
  expect,
  notePointerMoves,
  type Page,
  servePhotos,
  test,
  untilPointerRests,
  untilStill,
} from './fixtures';

const HARNESS = '/e2e/harness/reviews.html';

/**
 * Both helpers run before the navigation, so what they set up is in place while the harness loads
 * its first photos.
 */
async function open(page: Page) {
  await servePhotos(page);
  await notePointerMoves(page);
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'Student reviews' })).toBeVisible();
}

/**
 * Matches across the whole page, the sheet included, so a count taken while the sheet is open is
 * not the section's alone.
 */
const toggles = (page: Page) => page.getByRole('button', { name: 'Mark review helpful' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Student reviews' });

function viewportHeight(page: Page): number {
  const size = page.viewportSize();
  // Playwright gives null for a context without a fixed viewport; the fractions below would mean
  // nothing then.
  if (!size) throw new Error('no viewport');
  return size.height;
}

/** Visible height of the sheet as a fraction of the screen. */
async function extent(page: Page): Promise<number> {
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error('no sheet');
  // Uses only the top edge, so any part of the sheet below the screen is not counted: a top at 200
  // on a screen 800 high gives 600 / 800 = 0.75.
  return (viewportHeight(page) - box.y) / viewportHeight(page);
}

const listScroll = (page: Page) =>
  sheet(page)
    .locator('.sheet__body')
    .evaluate((el) => el.scrollTop);

/** Longer than the sheet's 100 ms window of moves its release speed is taken from. */
const RELEASE_WINDOW_MS = 120;

/** Opens the sheet and waits until it rests. */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(sheet(page)).toBeVisible();
  // Two digits allow a difference of under 0.005, which is 4 px on a screen 800 high.
  await expect.poll(() => extent(page)).toBeCloseTo(0.75, 2);
}

/**
 * A mouse drag on the sheet's list by `dy` pixels (negative: up), resting before the release so
 * that it ends without a fling.
 */
async function drag(page: Page, dy: number) {
  // Measured anew for each drag, because the start point lies 100 px below the top edge wherever
  // the last gesture left it.
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error('no sheet');
  const x = box.x + box.width / 2;
  const y = box.y + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Small steps give the page a run of moves to follow: a `dy` of -120 becomes twelve moves of 10
  // px.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await untilPointerRests(page, RELEASE_WINDOW_MS);
  await page.mouse.up();
}

test.describe('reviews section', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  test('the summary, then the first two reviews once the repository answers', async ({ page }) => {
    await expect(page.getByText('4.9', { exact: true })).toBeVisible();
    await expect(page.getByText('6240 ratings')).toBeVisible();
    // Has to come before the wait for the toggles, since the placeholders are gone once the
    // reviews are in.
    await expect(page.locator('.reviews__list .skeleton')).toHaveCount(2);
    await expect(toggles(page)).toHaveCount(2);
    await expect(page.locator('.reviews__list .skeleton')).toHaveCount(0);
    await expect(page.getByText('Nora Whitlock')).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme a helpful mark turns the count primary and back`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const toggle = toggles(page).first();
      const count = toggle.getByText(/Helpful/);
      // A computed colour comes back resolved, while the custom property itself reads as it was
      // declared. The probe lets the browser resolve it in the same form; it must be in the
      // document to have a computed style, and is removed again.
      const isPrimary = () =>
        count.evaluate((el) => {
          const probe = document.createElement('span');
          probe.style.color = 'var(--primary)';
          document.body.append(probe);
          const primary = getComputedStyle(probe).color;
          probe.remove();
          return getComputedStyle(el).color === primary;
        });
      await expect(count).toHaveText('Helpful (48)');
      await expect.poll(isPrimary).toBe(false);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      await expect(count).toHaveText('Helpful (49)');
      await expect.poll(isPrimary).toBe(true);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      await expect(count).toHaveText('Helpful (48)');
    });
  }
});

test.describe('the See all sheet', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  test('opens at three quarters of the screen with every review', async ({ page }) => {
    await openSheet(page);
    await expect(sheet(page).getByRole('heading', { name: '6240 reviews' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Mark review helpful' })).toHaveCount(4);
  });

  test('its reviews enter one after another, 55 ms apart', async ({ page }) => {
    await page.getByRole('button', { name: 'See all' }).click();
    // This is the last review, so all four cards exist before their animations are read.
    await expect(sheet(page).getByText('Yaw Boateng')).toBeAttached();
    // The section's own cards may use the same animation, hence the filter on the dialog. The
    // browser lists CSS animations in document order, so the delays come out in card order.
    const delays = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => (a as CSSAnimation).animationName === 'lm-reveal')
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[role="dialog"]'))
        .map((a) => a.effect?.getTiming().delay),
    );
    // Card index times 55: the fourth card waits 3 × 55 = 165 ms.
    expect(delays).toEqual([0, 55, 110, 165]);
  });

  test('rests where it is let go, and grows to 92 % at most before the list scrolls', async ({
    page,
  }) => {
    await openSheet(page);
    const height = viewportHeight(page);
    // 0.75 less 0.10 is 0.65; the second check, once the sheet is still, shows that it does not
    // move on to some other height.
    await drag(page, 0.1 * height);
    expect(await extent(page)).toBeCloseTo(0.65, 2);
    await untilStill(sheet(page));
    expect(await extent(page)).toBeCloseTo(0.65, 2);

    // From 0.65 up by 0.20 gives 0.85, still short of the 0.92 limit, so the list takes nothing.
    await drag(page, -0.2 * height);
    expect(await extent(page)).toBeCloseTo(0.85, 2);

    // One gesture: the sheet takes the first 7 % of the screen, the list what it can of the rest
    // (on tablets all four reviews fit, and the list has nothing to scroll).
    const body = sheet(page).locator('.sheet__body');
    await drag(page, -0.12 * height);
    expect(await extent(page)).toBeCloseTo(0.92, 2);
    const room = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
    // On a screen 800 high the drag is 96 px: 56 px take the sheet from 0.85 to 0.92, and 40 px
    // are left for the list, or less if it has less room.
    const scrolled = Math.min(0.05 * height, room);
    // A precision of -1 accepts a difference of under 5 px.
    expect(await listScroll(page)).toBeCloseTo(scrolled, -1);

    // Down: the list goes back to its top first, then the sheet shrinks by what is left.
    const before = await listScroll(page);
    await drag(page, 0.15 * height);
    expect(await listScroll(page)).toBe(0);
    // With 800 px of height and a list scrolled by 40, the 120 px drag leaves 80 for the sheet:
    // 0.92 - 80 / 800 = 0.82.
    expect(await extent(page)).toBeCloseTo(0.92 - (0.15 * height - before) / height, 2);
  });

  test('dragged down to a quarter of the screen it closes and leaves the history', async ({
    page,
  }) => {
    // Read before the sheet opens, to compare with the state after the drag has closed it.
    const state = await page.evaluate(() => history.state);
    await openSheet(page);
    // 0.75 - 0.52 = 0.23, just below the quarter at which the sheet closes.
    await drag(page, 0.52 * viewportHeight(page));
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state)).toEqual(state);
  });

  test('a drag that ends on a helpful toggle does not mark it', async ({ page }) => {
    await openSheet(page);
    const toggle = sheet(page).getByRole('button', { name: 'Mark review helpful' }).first();
    const box = await toggle.boundingBox();
    if (!box) throw new Error('no toggle');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The sheet follows the pointer up, and the toggle with it, so the release still lands on the
    // toggle and could count as a click.
    for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(x, y - dy);
    await untilPointerRests(page, RELEASE_WINDOW_MS);
    await page.mouse.up();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // A plain click afterwards must work, so ignoring the drag's click may not outlast that drag.
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  });

  test('the wheel grows the sheet first, then scrolls the list to its last review', async ({
    page,
  }) => {
    await openSheet(page);
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // 3000 px in all, meant to exceed the sheet's growth and the list's whole scroll range
    // together.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => extent(page)).toBeCloseTo(0.92, 2);
    const last = sheet(page).getByText('Yaw Boateng');
    await expect(last).toBeInViewport();
    const room = await sheet(page)
      .locator('.sheet__body')
      .evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(await listScroll(page)).toBeCloseTo(room, 0);
  });

  test('the wheel shrinks the sheet to its lowest height but never closes it', async ({ page }) => {
    await openSheet(page);
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    // Low enough to stay over the sheet as it shrinks.
    await page.mouse.move(box.x + box.width / 2, viewportHeight(page) - 40);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -100);
    // The same quarter closes the sheet when a drag reaches it; the wheel has to stop there
    // instead.
    await expect.poll(() => extent(page)).toBeCloseTo(0.25, 2);
    await expect(sheet(page)).toBeVisible();
  });

  // Touch input through the DevTools protocol, whose event times are exact: the fling's speed
  // then does not depend on how fast the test machine delivers the moves.
  async function flick(page: Page, dy: number, { rest = 0 } = {}) {
    const box = await sheet(page).boundingBox();
    if (!box) throw new Error('no sheet');
    const x = box.x + box.width / 2;
    const y = box.y + 100;
    // Playwright offers these sessions in Chromium only, so the tests that flick need that
    // browser.
    const cdp = await page.context().newCDPSession(page);
    // The protocol takes seconds, while `dt` is in milliseconds.
    const t0 = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, dt: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
        timestamp: t0 + dt / 1000,
      });
    await touch('touchStart', y, 0);
    const steps = 8;
    // Moves are stated 10 ms apart, so a `dy` of -80 is 10 px per move, or 1 px per ms, however
    // long the sending takes.
    for (let i = 1; i <= steps; i++) await touch('touchMove', y + (dy * i) / steps, 10 * i);
    // The end event must carry no touch points. `rest` only moves its timestamp: 200 puts the
    // release well past the last move without any real waiting.
    await touch('touchEnd', y + dy, 10 * steps + rest);
    await cdp.detach();
  }

  test('a finger flick carries the sheet on after the release, up to 92 % at most', async ({
    page,
  }) => {
    await openSheet(page);
    const height = viewportHeight(page);
    await flick(page, -80);
    // The finger alone accounts for 80 px, or 0.85 on a screen 800 high; going beyond 0.86 takes
    // movement after the release.
    await expect.poll(() => extent(page)).toBeGreaterThan(0.75 + 80 / height + 0.01);
    await expect.poll(() => extent(page)).toBeCloseTo(0.92, 2);
    await untilStill(sheet(page));
    expect(await extent(page)).toBeCloseTo(0.92, 2);
  });

  test('a finger that rests before it lifts lets the sheet stay where it is', async ({ page }) => {
    await openSheet(page);
    const height = viewportHeight(page);
    await flick(page, 80, { rest: 200 });
    await untilStill(sheet(page));
    expect(await extent(page)).toBeCloseTo(0.75 - 80 / height, 2);
  });

  test('a flick down closes the sheet once it reaches a quarter', async ({ page }) => {
    await openSheet(page);
    // The finger itself brings the sheet only to 0.55, so the fling has to cover the rest of the
    // way to a quarter.
    await flick(page, 0.2 * viewportHeight(page));
    await expect(sheet(page)).toHaveCount(0);
  });

  // The scrim point lies in the top quarter of the screen, which the resting sheet leaves
  // uncovered.
  const dismissals: [string, (page: Page) => Promise<unknown>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back action', (page) => page.goBack()],
    ['a scrim tap', (page) => page.mouse.click(20, 20)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`${how} closes it`, async ({ page }) => {
      await openSheet(page);
      await dismiss(page);
      await expect(sheet(page)).toHaveCount(0);
      // The section is still there, so going back closed the sheet without leaving the page.
      await expect(page.getByRole('heading', { name: 'Student reviews' })).toBeVisible();
    });
  }
});

test.describe('reduced motion', () => {
  test('the cards and the sheet appear without any animation', async ({ page }) => {
    // Set before the page opens, so that the first cards already render under the reduced setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await expect(toggles(page)).toHaveCount(2);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.getByRole('button', { name: 'See all' }).click();
    await expect(sheet(page)).toBeVisible();
    // Read once, without polling: with no entrance to wait for, the sheet must be at its full
    // resting height as soon as it is visible.
    expect(await extent(page)).toBeCloseTo(0.75, 2);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await toggles(page).last().click();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
