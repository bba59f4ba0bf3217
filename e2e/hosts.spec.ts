/*
 * Drives the hosts page in a real browser to pin down how modal sheets and snack bars behave.
 * Tests press a button on the page, act on the sheet or bar that appears, then read the outcome
 * from plain text outputs and from `history.state`. Each group opens a fresh page before every
 * test, so counters and history start anew. Two kinds of time are handled apart: motion tests
 * sample real animation frames, while message timing runs on a fake clock with reduced motion,
 * which has to be installed before the page loads.
 */
import { expect, type Page, setAnimationRate, test, untilStill } from './fixtures';

const HARNESS = '/e2e/harness/hosts.html';

/**
 * Waiting for the heading means the page has rendered before a test clicks. Anything that must be
 * in place at load, such as an init script or the fake clock, has to be set up before this call.
 */
async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'Hosts' })).toBeVisible();
}

/**
 * Reads 'none' until a sheet answers and 'undefined' after a dismissal, so a test can tell a sheet
 * that is still pending from one that closed without an answer.
 */
const result = (page: Page) => page.getByTestId('result');
/**
 * Counts the back actions that reached the page itself. A sheet that consumes a back action, or
 * removes its own history entry, must leave this number alone.
 */
const pagePops = (page: Page) => page.getByTestId('page-pops');
/**
 * Role queries skip elements hidden from the accessibility tree, so a count of 0 means the dialog
 * is no longer exposed there.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const snackBar = (page: Page) => page.getByRole('status');

test.describe('sheets', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  for (const letter of ['A', 'B']) {
    test(`a fixed sheet answers ${letter} and gives focus back`, async ({ page }) => {
      const opener = page.getByRole('button', { name: 'Open fixed sheet' });
      // Opened by keyboard because a mouse click does not focus a button in every browser, and the
      // last focus check needs the opener to have held focus beforehand.
      await opener.focus();
      await opener.press('Enter');
      const sheet = dialog(page, 'Pick a letter');
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveAttribute('aria-modal', 'true');
      // Polled, since focus may move into the dialog a little after it becomes visible.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
        .toBe(true);

      await sheet.getByRole('button', { name: `Choose ${letter}` }).click();
      await expect(result(page)).toHaveText(letter);
      await expect(sheet).toHaveCount(0);
      await expect(opener).toBeFocused();
      // The sheet took its own history entry away again; the page's entry is untouched.
      expect(await page.evaluate(() => history.state)).toEqual({ page: 1 });
      await expect(pagePops(page)).toHaveText('0');
    });
  }

  // Each entry pairs the words for the test title with the gesture. The tap at (20, 20) lands on
  // the scrim because the sheet sits at the bottom and fills less than half the height. `goBack`
  // resolves to a response or null, which is dropped to fit `Promise<void>`.
  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a scrim tap', (page) => page.mouse.click(20, 20)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back action', (page) => page.goBack().then(() => undefined)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`dismissing with ${how} answers nothing and keeps the page`, async ({ page }) => {
      await page.getByRole('button', { name: 'Open fixed sheet' }).click();
      const sheet = dialog(page, 'Pick a letter');
      await expect(sheet).toBeVisible();
      await dismiss(page);
      // The text moves from 'none' to 'undefined', which proves that the caller's promise settled
      // instead of being left waiting.
      await expect(result(page)).toHaveText('undefined');
      await expect(sheet).toHaveCount(0);
      await expect(pagePops(page)).toHaveText('0');
      expect(await page.evaluate(() => history.state)).toEqual({ page: 1 });

      // The next back action belongs to the page again.
      await page.goBack();
      await expect(pagePops(page)).toHaveText('1');
    });
  }

  test('a page pushed right after the answer lands on top of the page, not of the sheet', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Open sheet, then push a page' }).click();
    await dialog(page, 'Pick a letter').getByRole('button', { name: 'Choose B' }).click();
    await expect(result(page)).toHaveText('B');
    // Polled because history traversal is asynchronous: the sheet's entry has to be gone and the
    // new page's entry written before the state reads 2. If the push landed on the sheet's entry,
    // the back action below would not return to page 1.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual({ page: 2 });
    await page.goBack();
    await expect(pagePops(page)).toHaveText('1');
    expect(await page.evaluate(() => history.state)).toEqual({ page: 1 });
  });

  test('Tab stays inside an open sheet, and the page behind it is out of reach until it closes', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'Open fixed sheet' });
    await opener.focus();
    await opener.press('Enter');
    const sheet = dialog(page, 'Pick a letter');
    await expect(sheet).toBeVisible();
    // Only the sheet is left to assistive technology.
    await expect(page.getByRole('heading', { name: 'Hosts' })).toHaveCount(0);
    const inSheet = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    const names: string[] = [];
    // Four presses over two buttons go round the sheet twice. The first press reaches 'Choose A',
    // so the sheet does not open with focus already on that button.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe(true);
      names.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    expect(names).toEqual(['Choose A', 'Choose B', 'Choose A', 'Choose B']);
    // Focus is on 'Choose B' after the loop. One step back reaches 'Choose A', and the next wraps
    // from the first button to the last, which checks the trap in the other direction.
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Choose A' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Choose B' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Hosts' })).toBeVisible();
    await expect(opener).toBeFocused();
  });

  test('a short drag springs back, and a press that leaves the sheet is no scrim tap', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const sheet = dialog(page, 'Pick a letter');
    await untilStill(sheet);
    // Taken only once the sheet is still; a box read during the slide would give a wrong start for
    // the drag and a wrong place to compare with afterwards.
    const rest = await sheet.boundingBox();
    if (!rest) throw new Error('no sheet');
    const x = rest.x + rest.width / 2;
    // Presses 24 px below the sheet's resting top and moves down in 20 px steps. For the call
    // below the pointer visits 44, 64 and 84 px below that top: 60 px in all, at no more than 0.5
    // px per millisecond.
    const drag = async (to: number) => {
      await page.mouse.move(x, rest.y + 24);
      await page.mouse.down();
      for (let y = rest.y + 44; y <= to; y += 20) {
        await page.mouse.move(x, y);
        // Slow enough not to count as a throw.
        await page.waitForTimeout(40);
      }
      await page.mouse.up();
    };
    await drag(rest.y + 24 + 60);
    await untilStill(sheet);
    expect((await sheet.boundingBox())?.y).toBeCloseTo(rest.y, 0);
    // Down from the sheet's handle to the scrim above it, and back up without letting go.
    await page.mouse.move(x, rest.y + 24);
    await page.mouse.down();
    await page.mouse.move(x, rest.y - 60, { steps: 4 });
    await page.mouse.up();
    await untilStill(sheet);
    await expect(sheet).toBeVisible();
    // Still 'none', so neither the short drag nor the release over the scrim settled the sheet.
    await expect(result(page)).toHaveText('none');
  });

  test('a sheet that is not dismissible stays until it answers', async ({ page }) => {
    await page.getByRole('button', { name: 'Open sticky sheet' }).click();
    const sheet = dialog(page, 'Must answer');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    // With Escape and the scrim tried just before, this covers the last of the three dismissals.
    // The sheet has to survive it without passing the back action on to the page.
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(pagePops(page)).toHaveText('0');
    await sheet.getByRole('button', { name: 'Answer' }).click();
    await expect(result(page)).toHaveText('answered');
    await expect(sheet).toHaveCount(0);
    // One back action is enough to reach the page, so the refused one earlier left no surplus
    // history entry behind.
    await page.goBack();
    await expect(pagePops(page)).toHaveText('1');
  });

  test('sheet content keeps its own state', async ({ page }) => {
    await page.getByRole('button', { name: 'Open counter sheet' }).click();
    const sheet = dialog(page, 'Counter');
    await sheet.getByRole('button', { name: 'Add one' }).click();
    await sheet.getByRole('button', { name: 'Add one' }).click();
    await expect(sheet.getByText('Pressed 2 times')).toBeVisible();
    // The answer is built from the content's own state, so two presses have to come back as 'count
    // 2'.
    await sheet.getByRole('button', { name: 'Keep count' }).click();
    await expect(result(page)).toHaveText('count 2');
  });

  test('a fixed sheet fits its content and scrolls inside at most 90% of the height', async ({
    page,
  }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');

    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const small = dialog(page, 'Pick a letter');
    await expect(small).toBeVisible();
    await untilStill(small);
    const smallBox = await small.boundingBox();
    expect(smallBox?.height).toBeLessThan(viewport.height * 0.5);
    // Top plus height equals the viewport height when the sheet rests on the bottom edge. A
    // missing box falls back to 0 and fails here.
    expect((smallBox?.y ?? 0) + (smallBox?.height ?? 0)).toBeCloseTo(viewport.height, 0);
    await page.keyboard.press('Escape');
    await expect(small).toHaveCount(0);

    await page.getByRole('button', { name: 'Open tall sheet' }).click();
    const tall = dialog(page, 'Long list');
    await expect(tall).toBeVisible();
    await untilStill(tall);
    const tallBox = await tall.boundingBox();
    // The extra pixel absorbs rounding. In a viewport 800 px high the sheet may measure at most
    // 721 px and must exceed 680 px, so it has to grow to about its limit rather than merely stay
    // under it.
    expect(tallBox?.height).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
    expect(tallBox?.height).toBeGreaterThan(viewport.height * 0.85);
    const row = tall.getByText('Row 40', { exact: true });
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
  });

  test('a draggable sheet opens at its initial snap point', async ({ page }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.getByRole('button', { name: 'Open draggable sheet' }).click();
    const sheet = dialog(page, 'Reviews');
    await expect(sheet).toBeVisible();
    await untilStill(sheet);
    // In a viewport 800 px high the top should be near 200, leaving 600 px visible. The precision
    // of -1 in the check below accepts a difference of less than 5 px.
    const box = await sheet.boundingBox();
    // Visible part: 75% of the height; the popup itself spans the highest snap point (92%).
    expect(viewport.height - (box?.y ?? 0)).toBeCloseTo(viewport.height * 0.75, -1);
    await sheet.getByRole('button', { name: 'Close reviews' }).click();
    await expect(result(page)).toHaveText('done');
  });

  test('on tablets a sheet is centred with a limited width', async ({ page }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const sheet = dialog(page, 'Pick a letter');
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    // Covers phones and tablets with one formula: a viewport 1024 px wide gives a 640 px sheet at
    // x = 192, and one 390 px wide gives a full-width sheet at x = 0.
    const width = Math.min(viewport.width, 640);
    expect(box?.width).toBeCloseTo(width, 0);
    expect(box?.x).toBeCloseTo((viewport.width - width) / 2, 0);
  });
});

test('opening the first sheet registers no custom property: a registration restyles the whole page', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so this has to come before `open` to see
  // registrations made while loading.
  await page.addInitScript(() => {
    const w = window as unknown as { registered: string[] };
    w.registered = [];
    // Keeps the native function, bound to `CSS`, before it is replaced. The wrapper would call
    // itself without end if it looked the function up again.
    const register = CSS.registerProperty.bind(CSS);
    // Only a registration that took is recorded: a name taken already throws.
    CSS.registerProperty = (definition) => {
      register(definition);
      w.registered.push(definition.name);
    };
  });
  await open(page);
  const registered = () =>
    page.evaluate(() => (window as unknown as { registered: string[] }).registered);
  // Registrations made during loading are allowed. Only names added between this reading and the
  // one after the sheet opens make the test fail.
  const before = await registered();
  await page.getByRole('button', { name: 'Open counter sheet' }).click();
  await expect(dialog(page, 'Counter')).toBeVisible();
  expect(await registered()).toEqual(before);
});

test.describe('sheets, gestures and motion', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  interface _Frame {
    top: number;
    opacity: number;
  }

  // Every animation frame from the tap until the sheet has been still for a few frames behind its
  // full scrim: where the sheet's top edge is and how opaque the scrim is.
  async function recordOpening(page: Page, opener: string): Promise<_Frame[]> {
    // The recorder starts before the click, so the first frame that has both a sheet and a scrim
    // is caught. It stores its state on `window` because `evaluate` returns long before the
    // recording ends.
    await page.evaluate(() => {
      const w = window as unknown as { sheetFrames: _Frame[]; sheetFramesDone: boolean };
      w.sheetFrames = [];
      w.sheetFramesDone = false;
      // Counts frames in a row that equal the one before; any change in position or opacity sets
      // it back to 0.
      let still = 0;
      const tick = () => {
        const sheet = document.querySelector('[role="dialog"]');
        const scrim = document.querySelector('.sheet-scrim');
        if (sheet && scrim) {
          const frame = {
            top: sheet.getBoundingClientRect().top,
            opacity: Number(getComputedStyle(scrim).opacity),
          };
          const last = w.sheetFrames.at(-1);
          still = last && last.top === frame.top && last.opacity === frame.opacity ? still + 1 : 0;
          w.sheetFrames.push(frame);
        }
        // Stillness alone is not enough, as a sheet waiting to move is still too; the scrim must
        // also be fully opaque. Recording stops after 241 frames at the latest. Frames without a
        // sheet are not recorded, so if none appears the wait below runs into its timeout.
        if ((still >= 5 && w.sheetFrames.at(-1)?.opacity === 1) || w.sheetFrames.length > 240)
          w.sheetFramesDone = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('button', { name: opener }).click();
    await page.waitForFunction(
      () => (window as unknown as { sheetFramesDone: boolean }).sheetFramesDone,
    );
    return page.evaluate(() => (window as unknown as { sheetFrames: _Frame[] }).sheetFrames);
  }

  for (const opener of ['Open fixed sheet', 'Open tall sheet']) {
    // 'Open fixed sheet' becomes 'a fixed sheet slides up while its scrim fades in'.
    test(`${opener.replace('Open ', 'a ')} slides up while its scrim fades in`, async ({
      page,
    }) => {
      const height = page.viewportSize()?.height ?? 0;
      // Four times slower, so that a busy machine still draws enough frames of the way up.
      await setAnimationRate(page, 0.25);
      const frames = await recordOpening(page, opener);
      const first = frames[0];
      const rest = frames.at(-1);
      if (!first || !rest) throw new Error('no frames');
      // It starts wholly below the screen behind a clear scrim...
      expect(first.top).toBeGreaterThanOrEqual(height - 1);
      expect(first.opacity).toBeLessThan(0.05);
      expect(rest.opacity).toBe(1);
      expect(rest.top).toBeLessThan(height - 100);
      // ...and rises without going back, over frames of its own, not in one jump.
      for (let i = 1; i < frames.length; i++) {
        // Each frame is compared with the one before. Half a pixel, and 0.001 of opacity below,
        // are allowed so that rounding does not count as moving back.
        expect(frames[i]?.top).toBeLessThanOrEqual((frames[i - 1]?.top ?? 0) + 0.5);
        expect(frames[i]?.opacity).toBeGreaterThanOrEqual((frames[i - 1]?.opacity ?? 0) - 0.001);
      }
      // Leaves out frames within 1 px of the start or the resting place. A sheet that jumped
      // straight into place would leave this list empty.
      const between = frames.filter((f) => f.top < first.top - 1 && f.top > rest.top + 1);
      expect(between.length).toBeGreaterThanOrEqual(6);
      const fading = frames.filter((f) => f.opacity > 0.05 && f.opacity < 0.95);
      expect(fading.length).toBeGreaterThanOrEqual(6);
    });
  }

  test('with reduced motion a sheet is in place behind its full scrim from its first frame', async ({
    page,
  }) => {
    // Set before the sheet opens, so the very first recorded frame is already subject to the
    // preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const frames = await recordOpening(page, 'Open fixed sheet');
    const first = frames[0];
    const height = page.viewportSize()?.height ?? 0;
    expect(first?.top).toBeLessThan(height - 100);
    // The recorder needs five repeats of a frame before it stops, so this compares at least six
    // frames, not a single lucky one.
    expect(frames.every((f) => f.top === first?.top && f.opacity === 1)).toBe(true);
  });

  test('dragging a sheet down dismisses it', async ({ page }) => {
    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const sheet = dialog(page, 'Pick a letter');
    await expect(sheet).toBeVisible();
    await untilStill(sheet);
    const box = await sheet.boundingBox();
    if (!box) throw new Error('no sheet');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 24);
    await page.mouse.down();
    // Fifteen steps of 20 px, 300 px in all and without pauses, in contrast to the slow 60 px drag
    // that springs back.
    for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + 24 + dy);
    await page.mouse.up();
    await expect(result(page)).toHaveText('undefined');
    await expect(sheet).toHaveCount(0);
    await expect(pagePops(page)).toHaveText('0');
  });

  test('with reduced motion a sheet appears and leaves without animating', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const sheet = dialog(page, 'Pick a letter');
    await expect(sheet).toBeVisible();
    // Covers CSS transitions, CSS animations and scripted animations in the whole document, not
    // just those of the sheet.
    const running = () => page.evaluate(() => document.getAnimations().length);
    expect(await running()).toBe(0);
    const viewport = page.viewportSize();
    const box = await sheet.boundingBox();
    // Measured without waiting for stillness: the sheet has to rest on the bottom edge as soon as
    // it is visible.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
    await sheet.getByRole('button', { name: 'Choose A' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('A');
  });
});

// Under a fake clock, animations started after a jump of the clock wait for the real timeline to
// catch up, so the timing tests run with reduced motion: the bars then come and go without any
// animation and only the timers decide. The clock is held still once the bar's view has loaded, so
// that only the tests move time: a running clock would count a slow step between two reads as
// part of a message's 4 seconds.
test.describe('snack bar timing', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Installed before the page opens, so that the timers the page sets are the fake ones the
    // tests move.
    await page.clock.install();
    await open(page);
    // This message is used for loading the view because it stays until it is closed, so no timer
    // can remove it before the click on its dismiss button.
    await page.getByRole('button', { name: 'Show undo message' }).click();
    await snackBar(page).getByRole('button', { name: 'Dismiss message' }).click();
    await expect(snackBar(page).locator('.snack')).toHaveCount(0);
    // The clock is still running here and cannot be paused at a past moment. The extra second
    // keeps the target ahead while the reading travels from the page to the test.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  });

  test('a message shows for 4 seconds', async ({ page }) => {
    await page.getByRole('button', { name: 'Show message' }).click();
    const message = snackBar(page).getByText('Course link copied.');
    await expect(message).toBeVisible();
    // The two steps bracket the limit: still shown at 3.5 seconds, gone by 4.5.
    await page.clock.runFor(3500);
    await expect(message).toBeVisible();
    await page.clock.runFor(1000);
    await expect(message).toHaveCount(0);
  });

  test('a new message replaces the current one at once and runs its own 4 seconds', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Show message' }).click();
    await expect(snackBar(page).getByText('Course link copied.')).toBeVisible();
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Show second message' }).click();
    const second = snackBar(page).getByText('Second message');
    await expect(second).toBeVisible();
    await expect(snackBar(page).getByText('Course link copied.')).toHaveCount(0);
    // The first message's 4 seconds would run out 1 second into this step. The second message
    // still being there at 3.5 seconds of its own shows that the old timer does not close it.
    await page.clock.runFor(3500);
    await expect(second).toBeVisible();
    await page.clock.runFor(1000);
    await expect(second).toHaveCount(0);
  });

  test('queued messages follow one another', async ({ page }) => {
    await page.getByRole('button', { name: 'Queue two messages' }).click();
    await expect(snackBar(page).getByText('First in line')).toBeVisible();
    await expect(snackBar(page).getByText('Second in line')).toHaveCount(0);
    // Moves exactly to the end of the first message's time. The second one's 4 seconds start only
    // then, so it needs another full step before it goes.
    await page.clock.runFor(4000);
    await expect(snackBar(page).getByText('First in line')).toHaveCount(0);
    await expect(snackBar(page).getByText('Second in line')).toBeVisible();
    await page.clock.runFor(4000);
    await expect(snackBar(page).getByText('Second in line')).toHaveCount(0);
  });

  test('a message with an action stays until the action is used, which runs once', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Show undo message' }).click();
    const message = snackBar(page).getByText('Removed Design Systems');
    await expect(message).toBeVisible();
    // Well past the 4 seconds after which a message without an action would have gone.
    await page.clock.runFor(6000);
    await expect(message).toBeVisible();
    await snackBar(page).getByRole('button', { name: 'UNDO' }).click();
    await expect(message).toHaveCount(0);
    await expect(page.getByTestId('undos')).toHaveText('1');
  });

  test('a message with an action goes when swiped away or closed', async ({ page }) => {
    await page.getByRole('button', { name: 'Show undo message' }).click();
    const message = snackBar(page).getByText('Removed Design Systems');
    const box = await message.boundingBox();
    if (!box) throw new Error('no message');
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of 20 px carry the pointer 160 px sideways at a constant height, so the gesture
    // is purely horizontal.
    for (let dx = 20; dx <= 160; dx += 20) {
      await page.mouse.move(box.x + 10 + dx, box.y + box.height / 2);
    }
    await page.mouse.up();
    await expect(message).toHaveCount(0);

    await page.getByRole('button', { name: 'Show undo message' }).click();
    await snackBar(page).getByRole('button', { name: 'Dismiss message' }).click();
    await expect(message).toHaveCount(0);
    // Read after both ways of closing: neither the swipe nor the dismiss button may run the
    // action.
    await expect(page.getByTestId('undos')).toHaveText('0');
  });
});

test.describe('snack bar look and motion', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  // `as const` keeps 'light' and 'dark' as literal types, which `emulateMedia` requires. The
  // colours are written in the `rgb()` form that computed styles report.
  for (const [scheme, fill, text] of [
    ['light', 'rgb(17, 23, 53)', 'rgb(245, 247, 255)'],
    ['dark', 'rgb(241, 243, 255)', 'rgb(11, 15, 36)'],
  ] as const) {
    test(`in the ${scheme} theme the bar is ${fill} with ${text} text`, async ({ page }) => {
      // The page is already open at this point, so the theme also has to follow a change of scheme
      // without a reload.
      await page.emulateMedia({ colorScheme: scheme });
      await page.getByRole('button', { name: 'Show message' }).click();
      const message = snackBar(page).getByText('Course link copied.');
      await expect(message).toBeVisible();
      await expect(message).toHaveCSS('color', text);
      await expect(snackBar(page).locator('.snack')).toHaveCSS('background-color', fill);
    });
  }

  test('the animated swap leaves only the newest bar', async ({ page }) => {
    await page.getByRole('button', { name: 'Show message' }).click();
    await expect(snackBar(page).getByText('Course link copied.')).toBeVisible();
    await page.getByRole('button', { name: 'Show undo message' }).click();
    // The outgoing bar is hidden from assistive technology while it fades.
    await expect(snackBar(page).getByRole('button', { name: 'UNDO' })).toHaveCount(1);
    // Text queries, unlike role queries, also match elements hidden from assistive technology, so
    // this waits until the outgoing bar has left the document.
    await expect(snackBar(page).getByText('Course link copied.')).toHaveCount(0);
    await snackBar(page).getByRole('button', { name: 'UNDO' }).click();
    // A class selector counts bars whether or not they are exposed to assistive technology, so
    // nothing may linger once the action has been used.
    await expect(snackBar(page).locator('.snack')).toHaveCount(0);
    await expect(page.getByTestId('undos')).toHaveText('1');
  });

  test('with reduced motion a bar appears without animating', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Show message' }).click();
    await expect(snackBar(page).getByText('Course link copied.')).toBeVisible();
    // Read once, without retrying, right after the bar shows; an entrance still running at that
    // moment would be counted.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
