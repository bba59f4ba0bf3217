/*
 * Drives a scroll container with a collapsing header in a browser and checks its geometry and
 * colours at rest, while scrolled and while pulled. The tests follow one path: open the harness
 * with a fake clock, move the page by script, wheel, key or touch, let fake time run so that
 * pending frames paint, then compare a fresh snapshot with numbers worked out from the open height
 * and the bar height. The fake clock has to be in place before the page loads, and time must be
 * run after each movement, or a snapshot may show the header before it has followed.
 */
import { expect, type Page, servePhotos, test } from './fixtures';

const HARNESS = '/e2e/harness/collapsing.html';
const TOOLBAR = 56;

/**
 * The open height depends on the Playwright project: 420 for tablet, 300 for the others. With the
 * 56 bar, the header therefore collapses over 364 or 244 pixels of scroll.
 */
const expandedFor = (project: string) => (project === 'tablet' ? 420 : 300);

async function open(page: Page, query = '') {
  await servePhotos(page);
  // Installed before navigation, so the page takes its timers and animation frames from the fake
  // clock from its first script on. The clock still ticks by itself until a test pauses it.
  await page.clock.install();
  await page.goto(`${HARNESS}${query}`);
  await expect(page.getByRole('heading', { name: 'A long page' })).toBeVisible();
}

/** Where the header's parts are on screen, and the colours that matter. */
function measure(page: Page) {
  // All values are read in one evaluate call, so they belong to the same moment. Separate round
  // trips could mix positions from different frames.
  return page.locator('.collapsing-scroll').evaluate((el) => {
    const box = (selector: string) => {
      const r = (el.querySelector(selector) as HTMLElement).getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
    };
    const scrim = getComputedStyle(el.querySelector('.collapsing-scroll__scrim') as HTMLElement);
    return {
      scrollTop: el.scrollTop,
      header: box('.collapsing-scroll__header'),
      toolbar: box('.collapsing-scroll__toolbar'),
      background: box('.collapsing-scroll__background'),
      photo: box('.collapsing-scroll__parallax'),
      body: box('.collapsing-scroll__body'),
      scrimOpacity: Number(scrim.opacity),
      scrimColour: scrim.backgroundColor,
      pageColour: getComputedStyle(el).backgroundColor,
    };
  });
}

async function scrollTo(page: Page, top: number) {
  // The browser delivers the scroll event with its next rendering step, which a busy machine may
  // hold back; only then does the listener's (fake-clock) frame have something to paint.
  await page.locator('.collapsing-scroll').evaluate(
    (el, y) =>
      new Promise<void>((resolve) => {
        // The position before the write tells whether the browser will send a scroll event at all.
        // A target past the end is clamped, so 2000 just means as far down as the page goes.
        const before = el.scrollTop;
        el.addEventListener('scroll', () => resolve(), { once: true });
        el.scrollTop = y;
        // Without a change of position no scroll event follows, and the promise would never
        // settle, for example when scrolling to 0 while already at 0.
        if (el.scrollTop === before) resolve();
      }),
    top,
  );
  await page.clock.runFor(50);
}

/** A finger put down at `from`, moved to `to` in steps, and lifted unless `keep` is set. */
async function touchDrag(page: Page, from: number, to: number, keep = false) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Moves in steps of 20 until y equals the target exactly, so the distance has to be a multiple
  // of 20 or the loop never ends. From 300 to 560 it sends 300, 320 and so on up to 540, and the
  // line after the loop sends 560.
  for (let y = from; y !== to; y += Math.sign(to - from) * 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) });
  await page.clock.runFor(20);
  if (!keep) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The session is handed back so that a caller who kept the finger down can send the touchEnd
  // through it later.
  return cdp;
}

test.describe('collapsing header', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`rests open, collapses to a pinned bar in the page colour (${colorScheme})`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await open(page);
      const expanded = expandedFor(info.project.name);
      const rest = await measure(page);
      expect(rest.header).toMatchObject({ top: 0, height: expanded });
      expect(rest.toolbar).toMatchObject({ top: 0, height: TOOLBAR });
      expect(rest.body.top).toBe(expanded);
      expect(rest.scrimOpacity).toBe(0);
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByTestId('tapped')).toHaveText('Play');

      // 2000 is well beyond the collapse range, so this checks that the header stops at the bar
      // height instead of leaving with the content.
      await scrollTo(page, 2000);
      const collapsed = await measure(page);
      expect(collapsed.header.bottom).toBe(TOOLBAR);
      expect(collapsed.toolbar).toMatchObject({ top: 0, height: TOOLBAR });
      expect(collapsed.scrimOpacity).toBe(1);
      expect(collapsed.scrimColour).toBe(collapsed.pageColour);
      // The content passes under the bar, never over it.
      const onTop = await page.evaluate(
        () => document.elementFromPoint(195, 28)?.closest('.collapsing-scroll__header') != null,
      );
      expect(onTop).toBe(true);
      for (const name of ['Back', 'Share']) {
        await page.getByRole('button', { name }).click();
        await expect(page.getByTestId('tapped')).toHaveText(name);
      }
      // The photo's own button has gone under the bar, where a tap is the bar's.
      const width = page.viewportSize()?.width ?? 0;
      await page.mouse.click(width / 2, TOOLBAR / 2);
      // Leaves time for a delayed reaction to the click, so that a late "Play" would still replace
      // "Share" before the check.
      await page.clock.runFor(500);
      await expect(page.getByTestId('tapped')).toHaveText('Share');
      await expect(page.getByRole('group', { name: 'Page controls' })).toBeVisible();

      await scrollTo(page, 0);
      const back = await measure(page);
      expect(back.header).toEqual(rest.header);
      expect(back.photo).toEqual(rest.photo);
      expect(back.scrimOpacity).toBe(0);
    });
  }

  test('the photo moves up at half the speed of the content; the bar fades in at the end', async ({
    page,
  }, info) => {
    await open(page);
    // On a phone this is 300 - 56 = 244. The middle case is then scroll 216 with the photo at -108
    // and the scrim at 0.5, and the last is scroll 244 with the photo at -122 and the scrim at 1:
    // the fade belongs to the last 56 pixels.
    const range = expandedFor(info.project.name) - TOOLBAR;
    const cases = [
      { scroll: 100, photoTop: -50, opacity: 0 },
      { scroll: range - TOOLBAR / 2, photoTop: -(range - TOOLBAR / 2) / 2, opacity: 0.5 },
      { scroll: range, photoTop: -range / 2, opacity: 1 },
    ];
    for (const { scroll, photoTop, opacity } of cases) {
      await scrollTo(page, scroll);
      const m = await measure(page);
      expect(m.header.top).toBe(-scroll);
      expect(m.photo.top).toBeCloseTo(photoTop, 1);
      expect(m.scrimOpacity).toBeCloseTo(opacity, 2);
      // The photo stays clipped to what is left of the header.
      expect(m.background.bottom).toBe(m.body.top);
    }
  });

  test('the wheel and the keyboard collapse it too', async ({ page }) => {
    await open(page);
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // content.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 150);
    await expect.poll(async () => (await measure(page)).header.top).toBeLessThan(0);
    await scrollTo(page, 0);
    // The click puts the keyboard's target inside the scroller, so that End scrolls it.
    await page.getByText('Paragraph 3:').click();
    await page.keyboard.press('End');
    await page.clock.runFor(1000);
    await expect.poll(async () => (await measure(page)).scrimOpacity).toBe(1);
  });

  test('a top inset adds to the open and the collapsed height', async ({ page }, info) => {
    await open(page, '?case=inset');
    const expanded = expandedFor(info.project.name);
    const rest = await measure(page);
    // The inset is added at both ends: 344 open and 100 collapsed on a phone, which leaves the
    // scroll distance between them at 244.
    expect(rest.header.height).toBe(44 + expanded);
    expect(rest.toolbar.top).toBe(44);
    await scrollTo(page, 2000);
    const collapsed = await measure(page);
    expect(collapsed.header.bottom).toBe(44 + TOOLBAR);
    expect(collapsed.toolbar.top).toBe(44);
  });

  test('a pull at the top stretches the header and zooms the photo, then springs back', async ({
    page,
  }, info) => {
    await open(page);
    // The spring is read 100 ms in by the page's clock, which must not run on by itself meanwhile.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const expanded = expandedFor(info.project.name);
    const cdp = await touchDrag(page, 300, 560, true);
    const pulled = await measure(page);
    expect(pulled.scrollTop).toBe(0);
    // The content's top edge sits at the open height when at rest, so whatever it exceeds that by
    // is the stretch.
    const stretch = pulled.body.top - expanded;
    // Resisted: less than the finger's 260, yet plainly visible.
    expect(stretch).toBeGreaterThan(60);
    expect(stretch).toBeLessThan(130);
    expect(pulled.background.top).toBe(0);
    expect(pulled.background.height).toBeCloseTo(expanded + stretch, 0);
    expect(pulled.background.width).toBeGreaterThan(pulled.header.width);
    expect(pulled.toolbar.top).toBe(0);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(100);
    const returning = (await measure(page)).body.top - expanded;
    // Strictly between rest and full stretch: the header neither snapped back nor stayed where it
    // was.
    expect(returning).toBeGreaterThan(0);
    expect(returning).toBeLessThan(stretch);
    await page.clock.runFor(300);
    const rest = await measure(page);
    expect(rest.body.top).toBe(expanded);
    expect(rest.background).toMatchObject({ top: 0, height: expanded });
  });

  test('a pull that starts below the top scrolls instead', async ({ page }) => {
    await open(page);
    await scrollTo(page, 200);
    await touchDrag(page, 300, 500);
    const m = await measure(page);
    // The finger moves down by 200, which has to be spent on scrolling back up; the background
    // staying within the header's height shows that no stretch was added.
    expect(m.scrollTop).toBeLessThan(200);
    expect(m.background.height).toBeLessThanOrEqual(m.header.height);
  });

  test('with reduced motion the bar still follows the scroll and the stretch lets go at once', async ({
    page,
  }, info) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    const expanded = expandedFor(info.project.name);
    await scrollTo(page, 100);
    expect((await measure(page)).photo.top).toBeCloseTo(-50, 1);
    await scrollTo(page, 0);

    const cdp = await touchDrag(page, 300, 560, true);
    expect((await measure(page)).body.top).toBeGreaterThan(expanded + 60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // About one frame, against the 400 ms in total that the spring gets in the test with full
    // motion.
    await page.clock.runFor(20);
    expect((await measure(page)).body.top).toBe(expanded);
  });
});
