/*
 * Drives the saved-courses page in its harness with mouse and finger input, and checks that the
 * list, the count pill, the undo message and the bookmark store agree after each gesture. Each
 * test begins with `open`, which loads the page anew. Titles read from the store through
 * `window.lumoraScope` then serve both as the expected order and as the handles by which tiles are
 * found and dragged. Swipes go through `drag`, whose `hold` callback is the place to look at the
 * page in mid-gesture. Changes made from outside the page go through `toggleInStore`, after which
 * the visible list has to catch up with the store.
 */
import { expect, type Page, servePhotos, test, untilStill } from './fixtures';

const HARNESS = '/e2e/harness/bookmarks.html';

type Input = 'touch' | 'mouse';

async function open(
  page: Page,
  { colorScheme = 'light', reducedMotion = false, empty = false } = {} as {
    colorScheme?: 'light' | 'dark';
    reducedMotion?: boolean;
    empty?: boolean;
  },
) {
  // Colour scheme, motion preference and photo serving are all set before `goto`, so the page's
  // very first render and its first photo requests already see them.
  await page.emulateMedia({
    colorScheme,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await servePhotos(page);
  await page.goto(empty ? `${HARNESS}?case=empty` : HARNESS);
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
}

/** The saved courses' titles in the store's (catalogue) order. */
const stored = (page: Page) =>
  page.evaluate(() => window.lumoraScope?.bookmarks.items.map((c) => c.title) ?? []);

/** The titles the list shows, top to bottom. */
const listed = (page: Page) =>
  page
    .locator('.bookmarks .course-tile')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

/** A saved course's card: a group named by its title, holding its open button and bookmark. */
const tile = (page: Page, title: string) =>
  page.locator('.bookmarks').getByRole('group', { name: title, exact: true });
/**
 * Leaves out messages marked `aria-hidden`, so a count of 1 means one message is exposed to the
 * user, even if another element is still in the DOM.
 */
const message = (page: Page) => page.locator('.snack:not([aria-hidden])');
const pill = (page: Page) => page.getByText(/^\d+ courses$/);
const hint = (page: Page) => page.getByText('Swipe left on a course to remove it.');

/** Saves or unsaves a course the way another page would, through the store. */
async function toggleInStore(page: Page, id: string) {
  // The callback runs in the browser and cannot see this function's variables, so the id travels
  // as the second argument of `evaluate`.
  await page.evaluate((courseId) => {
    // The store keys by id; the rest of the record is looked up in the catalogue.
    const course = { id: courseId } as Parameters<
      NonNullable<typeof window.lumoraScope>['bookmarks']['toggle']
    >[0];
    window.lumoraScope?.bookmarks.toggle(course);
  }, id);
}

/**
 * Drags across the tile of `title` by `dx`, `dy` from a point near its trailing end, with a finger
 * (through the DevTools protocol, since Playwright's touchscreen only taps) or the mouse. `hold`
 * runs before the finger lifts.
 */
async function drag(
  page: Page,
  title: string,
  dx: number,
  input: Input,
  { dy = 0, hold }: { dy?: number; hold?: () => Promise<void> } = {},
) {
  const box = await tile(page, title).boundingBox();
  if (!box) throw new Error(`no tile for ${title}`);
  // `AWAY` is a marker, not a distance: it is swapped here for 60% of the tile's own width, to the
  // left. A tile 360px wide is dragged by -216px. This must come before the arithmetic below,
  // which would give infinite coordinates otherwise.
  if (dx === AWAY) dx = -box.width * 0.6;
  // Starts 30px inside the edge the drag moves away from, which leaves room for the travel. With
  // the tile at x 16 and 360 wide, a left drag starts at 346 and a right drag at 46.
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  const y = box.y + box.height / 2;
  // The path is cut into equal moves so the page sees a continuous gesture and not one jump: -80px
  // becomes twelve moves of about 6.7px.
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++)
      await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    // The button is still down here, so `hold` sees the row in its dragged position.
    await hold?.();
    await page.mouse.up();
    return;
  }
  // CDP sessions exist only in Chromium, so the touch branch ties the tests that use it to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  await hold?.();
  // The end event carries an empty list because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Right to left past the distance that removes an entry however slowly the finger moves: the
 * drag then does not depend on the machine being quick enough for a fling.
 */
const AWAY = Number.NEGATIVE_INFINITY;

test.describe('the saved list', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const reducedMotion of [false, true]) {
      const name = `${colorScheme}${reducedMotion ? ', reduced motion' : ''}`;

      test(`four seeded entries; swipes remove with an undo that restores (${name})`, async ({
        page,
      }) => {
        await open(page, { colorScheme, reducedMotion });
        const seeded = await stored(page);
        expect(seeded).toHaveLength(4);
        expect(await listed(page)).toEqual(seeded);
        await expect(pill(page)).toHaveText('4 courses');
        await expect(hint(page)).toBeVisible();

        // Both rounds share one page, so the second relies on the undo of the first having brought
        // back all four entries. Taking the second and then the first entry also shows that undo
        // returns a course to its old place, not to the end.
        for (const [input, title] of [
          ['touch', seeded[1]],
          ['mouse', seeded[0]],
        ] as const) {
          if (!title) throw new Error('too few seeds');
          await drag(page, title, AWAY, input);
          await expect(tile(page, title)).toHaveCount(0);
          await expect(message(page)).toHaveCount(1);
          await expect(message(page)).toContainText(`Removed ${title}`);
          await expect(message(page).getByRole('button', { name: 'UNDO' })).toBeVisible();
          await expect(pill(page)).toHaveText('3 courses');

          await message(page).getByRole('button', { name: 'UNDO' }).click();
          await expect(pill(page)).toHaveText('4 courses');
          // Polled because `listed` reads the DOM once, without the retrying that locator
          // assertions have.
          await expect.poll(() => listed(page)).toEqual(seeded);
          await expect(message(page)).toHaveCount(0);
        }
      });
    }
  }

  for (const input of ['touch', 'mouse'] as const) {
    test(`a ${input} drag left to right does nothing`, async ({ page }) => {
      await open(page);
      const [title] = await stored(page);
      if (!title) throw new Error('nothing saved');
      await drag(page, title, 250, input, {
        hold: async () => {
          await expect(page.locator('.bookmarks__panel')).toHaveCount(0);
        },
      });
      // The row rests where it was, unmoved: no swipe was taken.
      const slide = page
        .locator('.bookmarks .dismissible__slide')
        .filter({ has: page.getByRole('button', { name: title, exact: true }) });
      // The transform is read only once the row has stopped moving; a value caught in
      // mid-animation would say nothing about where it rests.
      await untilStill(slide);
      await expect(slide).toHaveCSS('transform', 'none');
      await expect(tile(page, title)).toBeVisible();
      await expect(message(page)).toHaveCount(0);
      await expect(pill(page)).toHaveText('4 courses');
      // Nor did the drag count as a tap on the tile.
      await expect(page.locator('.course-page')).toHaveCount(0);
    });
  }

  test('mid-swipe the danger panel shows; let go short and the entry snaps back, unopened', async ({
    page,
  }) => {
    await open(page);
    const [title] = await stored(page);
    if (!title) throw new Error('nothing saved');
    await drag(page, title, -80, 'mouse', {
      hold: async () => {
        const panel = page.locator('.bookmarks__panel');
        await expect(panel).toBeVisible();
        // Computed style writes a transparent background as `rgba(0, 0, 0, 0)`, and an undefined
        // custom property reads as an empty string. The checks below rule out both.
        const [fill, danger] = await panel.evaluate((el) => [
          getComputedStyle(el).backgroundColor,
          getComputedStyle(document.documentElement).getPropertyValue('--danger').trim(),
        ]);
        expect(fill).not.toBe('rgba(0, 0, 0, 0)');
        expect(danger).not.toBe('');
      },
    });
    await expect(page.locator('.bookmarks__panel')).toHaveCount(0);
    await expect(tile(page, title)).toBeVisible();
    await expect(message(page)).toHaveCount(0);
    await expect(page.locator('.course-page')).toHaveCount(0);
  });

  test('a tap on a tile opens its course', async ({ page }) => {
    await open(page);
    const [title] = await stored(page);
    if (!title) throw new Error('nothing saved');
    await tile(page, title).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('a vertical finger drag scrolls the page and moves no entry', async ({ page }) => {
    await open(page);
    // Of the sixteen ids the four skipped ones are already saved, and toggling them would remove
    // them. Twelve additions to the four seeds give the 16 the pill must show, enough for the page
    // to scroll.
    for (let i = 1; i <= 16; i++) {
      const id = `c${i}`;
      if (!['c3', 'c7', 'c11', 'c13'].includes(id)) await toggleInStore(page, id);
    }
    await expect(pill(page)).toHaveText('16 courses');
    const [title] = await stored(page);
    if (!title) throw new Error('nothing saved');
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    // From low on the screen upwards, starting on an entry.
    const entry = page.locator('.bookmarks .course-tile').nth(3);
    const box = await entry.boundingBox();
    if (!box) throw new Error('no entry');
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger ends 300px higher and 24px further left: mostly vertical, but with a slight lean
    // towards the swipe direction, as a real thumb would have.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - i * 2, y: y - i * 25 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The threshold is well below the 300px of finger travel, so the scroll need not match it
    // exactly.
    await expect
      .poll(() => page.locator('.bookmarks').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(100);
    await expect(page.locator('.bookmarks__panel')).toHaveCount(0);
    await expect(pill(page)).toHaveText('16 courses');
    await expect(message(page)).toHaveCount(0);
  });

  test('removing two quickly leaves the second message, whose undo restores only the second', async ({
    page,
  }) => {
    await open(page);
    const [first, , third] = await stored(page);
    if (!first || !third) throw new Error('too few seeds');
    await drag(page, first, AWAY, 'touch');
    // The second swipe goes where its tile is once the list has closed up.
    await untilStill(tile(page, third));
    await drag(page, third, AWAY, 'touch');
    await expect(message(page)).toHaveCount(1);
    await expect(message(page)).toContainText(`Removed ${third}`);
    await message(page).getByRole('button', { name: 'UNDO' }).click();
    // Four entries less two swipes plus one undo.
    await expect(pill(page)).toHaveText('3 courses');
    await expect(tile(page, third)).toBeVisible();
    await expect(tile(page, first)).toHaveCount(0);
  });

  test('removing the last shows the empty state without pill and hint; undo brings it back', async ({
    page,
  }) => {
    await open(page);
    const [keep, ...rest] = await stored(page);
    if (!keep) throw new Error('nothing saved');
    for (const title of rest) {
      // Each removal has to show in the list before the next drag measures its tile.
      await drag(page, title, AWAY, 'mouse');
      await expect(tile(page, title)).toHaveCount(0);
    }
    await expect(pill(page)).toHaveText('1 courses');
    await drag(page, keep, AWAY, 'touch');
    await expect(page.getByRole('heading', { name: 'No saved courses' })).toBeVisible();
    await expect(
      page.getByText('Tap the bookmark on any course to keep it here for later.'),
    ).toBeVisible();
    await expect(pill(page)).toHaveCount(0);
    await expect(hint(page)).toHaveCount(0);

    await message(page).getByRole('button', { name: 'UNDO' }).click();
    // Only the last removal is undone; the three earlier ones stay removed.
    await expect.poll(() => listed(page)).toEqual([keep]);
    await expect(pill(page)).toHaveText('1 courses');
    await expect(hint(page)).toBeVisible();
  });

  test('the empty state fills the page and its button explores', async ({ page }) => {
    await open(page, { empty: true });
    const empty = page.locator('.bookmarks .empty-state');
    await expect(empty).toBeVisible();
    const [page_, box] = await Promise.all([
      page.locator('.bookmarks').boundingBox(),
      empty.boundingBox(),
    ]);
    if (!page_ || !box) throw new Error('no layout');
    // It reaches down to the end space above the bottom bar, and the page does not overflow.
    expect(box.y + box.height).toBeGreaterThan(page_.y + page_.height - 140);
    // Both heights are rounded to whole pixels, hence the allowance of one.
    expect(
      await page.locator('.bookmarks').evaluate((el) => el.scrollHeight - el.clientHeight),
    ).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'Explore courses' }).click();
    await expect(page.locator('#explore-output')).toHaveText('1');
  });

  test('a course saved elsewhere appears at its catalogue position', async ({ page }) => {
    await open(page);
    const seeded = await stored(page);
    // Neither course is among the seeds, so both toggles add: four become six.
    await toggleInStore(page, 'c1');
    await toggleInStore(page, 'c9');
    await expect(pill(page)).toHaveText('6 courses');
    const order = await stored(page);
    await expect.poll(() => listed(page)).toEqual(order);
    // Filtering keeps the store's order, so `added[0]` is whichever new course comes first there.
    const added = order.filter((t) => !seeded.includes(t));
    // c1 opens the catalogue, so it leads the list rather than joining at the end.
    expect(order.indexOf(added[0] ?? '')).toBe(0);
    // Had the two simply been appended, the last two titles would be exactly `added`.
    expect(order.slice(-2)).not.toEqual(added);
  });
});
