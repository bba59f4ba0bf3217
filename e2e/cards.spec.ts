/*
 * Exercises course cards laid out in several lists on one harness page, and the course, mentor and
 * lesson pages opened from there. open() sets the motion preference, photo routes and flight
 * recorder, loads the page and waits for a known card. Tests then reach a card by list and title,
 * because one course stands in several lists and a bookmark change has to show in each. Flights
 * are read by position, one entry per page change: opening comes first and going back second.
 */
import {
  expect,
  flights,
  type Page,
  recordFlights,
  servePhotos,
  setAnimationRate,
  settle,
  test,
} from './fixtures';

const HARNESS = '/e2e/harness/cards.html';
const FULL_STACK = 'Full-Stack Web Development'; // c3, saved in the seeds, in two lists

/**
 * Passes reducedMotion alone to emulateMedia, which leaves other media settings as they are. A
 * test can therefore set the colour scheme before calling this.
 */
async function open(page: Page, { reducedMotion = false } = {}) {
  await page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await servePhotos(page);
  await recordFlights(page);
  await page.goto(HARNESS);
  // Waits for a card to be drawn, so that a test's first tap has something to land on.
  await expect(list(page, 'popular').getByRole('button', { name: FULL_STACK })).toBeVisible();
}

/**
 * Narrows a search to one list. Playwright refuses to act on a locator with two matches, and a
 * title alone would match in both lists.
 */
const list = (page: Page, name: string) => page.locator(`[data-list="${name}"]`);
/** A course tile: a group named by its title, holding its open button and its bookmark. */
const tile = (page: Page, listName: string, title: string | RegExp) =>
  list(page, listName).getByRole('group', { name: title, exact: true });
const coursePage = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title });
/**
 * The harness's first page counts too: 1 means that nothing is open on top of it, 2 that one page
 * is.
 */
const pages = (page: Page) => page.locator('.nav-page');

test.describe('opening a course from a card', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the tapped card's photo flies into the cover (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await open(page);
      await tile(page, 'browse', FULL_STACK).click();
      await expect(coursePage(page, FULL_STACK)).toBeVisible();

      const opened = await flights(page);
      // A flight is named after the list as well as the course, so two cards of the same course on
      // one page do not share a name.
      expect(opened[0]).toContain('browse-c3');
      // The same course in the other list stays where it is.
      expect(opened.flat()).not.toContain('popular-c3');
      // The cover asks for its photo 1200 wide.
      const cover = page.locator('.nav-page .course-page__cover img');
      await expect(cover).toHaveAttribute('src', /w=1200/);
      await settle(page);
      // Measured after settle, once movement is over. A viewport 390 wide expects 300 and one 768
      // wide expects 420; with no viewport size the width counts as 0 and 300 applies.
      expect((await page.locator('.nav-page .course-page__cover').boundingBox())?.height).toBe(
        (page.viewportSize()?.width ?? 0) >= 700 ? 420 : 300,
      );

      // And back: the cover flies home into the card it came from.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(tile(page, 'browse', FULL_STACK)).toBeVisible();
      // The card can be visible before the second change is recorded, so the test waits for two
      // entries before it reads index 1.
      await expect.poll(() => page.evaluate(() => window.__flights.length)).toBe(2);
      expect((await flights(page))[1]).toContain('browse-c3');
    });
  }

  test('with reduced motion the page changes at once and nothing flies', async ({ page }) => {
    await open(page, { reducedMotion: true });
    await tile(page, 'popular', FULL_STACK).click();
    await expect(coursePage(page, FULL_STACK)).toBeVisible();
    expect((await flights(page)).flat()).toEqual([]);
  });

  test('a double tap opens one page; closing it completes openCourse', async ({ page }) => {
    await open(page);
    // Two clicks in quick succession. A count of 2 is the first page plus one course page; a
    // second opening would make it 3.
    await tile(page, 'popular', FULL_STACK).dblclick();
    await expect(coursePage(page, FULL_STACK)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);

    // Goes back through the browser history here and with the Back button further down, so both
    // ways of closing are covered.
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Open course' }).click();
    await expect(coursePage(page, 'Data Analytics with SQL')).toBeVisible();
    // Still 0 while the page is open, though a page opened from a tile was closed before: the
    // counter follows openCourse alone, and moves when its page closes.
    await expect(page.getByTestId('closed')).toHaveText('closed 0');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('closed')).toHaveText('closed 1');
  });

  test('back shows the bookmark state set on the course page in every list', async ({ page }) => {
    await open(page);
    await tile(page, 'popular', FULL_STACK).click();
    await expect(coursePage(page, FULL_STACK)).toBeVisible();
    // One match is required, yet saved cards have a button of this name as well. It works because
    // the page underneath is hidden from role queries while the course is open.
    const header = page.getByRole('button', { name: 'Remove bookmark' });
    await expect(header).toHaveAttribute('aria-pressed', 'true');
    // The click changes the button's name, so the locator above stops matching and a new one is
    // needed. It has to be exact, since "Remove bookmark" also contains "bookmark".
    await header.click();
    await expect(page.getByRole('button', { name: 'Bookmark', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.getByRole('button', { name: 'Back' }).click();

    for (const name of ['popular', 'browse']) {
      // Not exact, so the button is found under either name and aria-pressed alone decides.
      const button = tile(page, name, FULL_STACK).getByRole('button', { name: 'Bookmark' });
      await expect(button).toHaveAttribute('aria-pressed', 'false');
    }
    // This list starts with one unsaved button and two for the saved course. Removing that course
    // gives 1 + 2 = 3 unsaved.
    await expect(
      list(page, 'bookmarks').getByRole('button', { name: 'Bookmark', exact: true }),
    ).toHaveCount(3);
    // The title is spelled out because the function runs in the page, where FULL_STACK does not
    // exist. Should lumoraScope be absent, the result is undefined, not false, and the test fails.
    expect(
      await page.evaluate(() =>
        window.lumoraScope?.bookmarks.items.some((c) => c.title === 'Full-Stack Web Development'),
      ),
    ).toBe(false);
  });

  test('the mentor and lesson pages open and close', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Open mentor' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Ingrid Solberg' })).toBeVisible();
    await expect(page.getByText('Courses by Ingrid')).toBeVisible();
    expect((await flights(page))[0]).toContain('harness-mentor-m3');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open lesson' }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'How the web really works' }),
    ).toBeVisible();
    // The player names the course in capitals in its lesson line.
    await expect(
      page.locator('.player-page').getByText(new RegExp(`· ${FULL_STACK}$`, 'i')),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('bookmark button', () => {
  // subtree is needed because the animations run on the icon inside the button. The values are
  // copied out, as Animation objects cannot be passed back to the test.
  const iconAnimations = (button: ReturnType<Page['locator']>) =>
    button.evaluate((b) =>
      b.getAnimations({ subtree: true }).map((a) => {
        const timing = a.effect?.getTiming();
        return {
          name: (a as CSSAnimation).animationName,
          duration: timing?.duration,
          direction: timing?.direction,
        };
      }),
    );

  test('saving from a tile pops the icon in every button of the course', async ({ page }) => {
    await open(page);
    // Slowed tenfold, so the swap is still running when it is read.
    await setAnimationRate(page, 0.1);
    const onTile = tile(page, 'popular', 'UI/UX Design Masterclass').getByRole('button', {
      name: 'Bookmark',
    });
    await onTile.click();
    const saved = tile(page, 'popular', 'UI/UX Design Masterclass').getByRole('button', {
      name: 'Remove bookmark',
    });
    await expect(saved).toHaveAttribute('aria-pressed', 'true');
    const played = await iconAnimations(saved);
    // The old icon plays the keyframes in reverse and the new one plays them forwards. Their order
    // is free. The timing still says 320 although playback is slowed: at a tenth of the speed the
    // swap takes about 3.2 s, which the icon count below has to wait out.
    expect(played).toEqual(
      expect.arrayContaining([
        { name: 'bookmark-pop', duration: 320, direction: 'reverse' },
        { name: 'bookmark-pop', duration: 320, direction: 'normal' },
      ]),
    );
    // Only the old icon's shrink and the new one's pop; once over, one icon is left.
    await expect(saved.locator('svg')).toHaveCount(1);
    // Saving never opened the course.
    await expect(pages(page)).toHaveCount(1);
  });

  test('with reduced motion the icon changes at once', async ({ page }) => {
    await open(page, { reducedMotion: true });
    // The click needs exactly one match, so a single button in this list starts unsaved;
    // afterwards three are saved.
    const button = list(page, 'bookmarks').getByRole('button', { name: 'Bookmark', exact: true });
    await button.click();
    const saved = list(page, 'bookmarks').getByRole('button', { name: 'Remove bookmark' });
    await expect(saved).toHaveCount(3);
    expect(await iconAnimations(saved.last())).toEqual([]);
    await expect(saved.last().locator('svg')).toHaveCount(1);
  });

  test('a 30 px button still takes taps 44 px wide', async ({ page }) => {
    await open(page);
    const button = tile(page, 'popular', 'UI/UX Design Masterclass').getByRole('button', {
      name: 'Bookmark',
    });
    const box = await button.boundingBox();
    if (!box) throw new Error('no bookmark button');
    expect(box.width).toBe(30);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The drawn button reaches 15 px from its centre and a 44 px target reaches 22, so a tap 20 px
    // out is 5 px outside the one and 2 px inside the other.
    await page.mouse.click(cx + 20, cy);
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The card lies under the same spot. One page left means that the tap went to the bookmark and
    // not through to the card.
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('card layout', () => {
  test('a long title is cut at two lines and the bookmark stays in the card', async ({ page }) => {
    await open(page);
    const card = tile(page, 'browse', /far too long/).locator('.course-tile__card');
    const title = card.locator('.course-tile__title');
    const bookmark = card.getByRole('button', { name: 'Bookmark' });
    const [cardBox, titleBox, bookmarkBox] = await Promise.all([
      card.boundingBox(),
      title.boundingBox(),
      bookmark.boundingBox(),
    ]);
    if (!cardBox || !titleBox || !bookmarkBox) throw new Error('missing boxes');
    // Two lines of 15 px text at a line height of 1.25 make 37.5, and 1 more allows for rounding.
    expect(titleBox.height).toBeLessThanOrEqual(15 * 1.25 * 2 + 1);
    // A content height above the visible one shows that text really was cut, so the height check
    // was not met by a short title.
    expect(await title.evaluate((t) => t.scrollHeight > t.clientHeight)).toBe(true);
    expect(bookmarkBox.width).toBe(30);
    // The bookmark keeps at least 10 px from the card's right edge, and the title ends before the
    // bookmark begins.
    expect(bookmarkBox.x + bookmarkBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width - 10);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bookmarkBox.x);
  });

  test('tiles fill their 114 px cells; continue cards are 290 wide', async ({ page }) => {
    await open(page);
    for (const name of ['popular', 'browse']) {
      const box = await list(page, name).locator('.course-tile__card').first().boundingBox();
      expect(box?.height).toBe(114);
    }
    // The placeholder is as tall as a tile, so replacing one with the other does not shift the
    // list.
    const skeleton = await list(page, 'browse').locator('.course-tile-skeleton').boundingBox();
    expect(skeleton?.height).toBe(114);
    const cards = list(page, 'continue').getByRole('button', { name: /^Continue / });
    await expect(cards).toHaveCount(2);
    for (const box of [await cards.first().boundingBox(), await cards.last().boundingBox()]) {
      expect(box?.width).toBe(290);
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`prices and saved icons take their theme colours (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await open(page);
      // Turns a theme variable into the colour it computes to. Reading the variable itself would
      // give the text as written, perhaps hex, while toHaveCSS compares rgb(). The probe has to be
      // in the document to get a computed colour, and it is removed so that the page stays as it
      // was.
      const varColour = (name: string) =>
        page.evaluate((n) => {
          const probe = document.createElement('span');
          probe.style.color = `var(${n})`;
          document.body.append(probe);
          const value = getComputedStyle(probe).color;
          probe.remove();
          return value;
        }, name);
      const free = tile(page, 'browse', 'Finance for Non-Finance Managers').getByText('Free');
      await expect(free).toHaveCSS('color', await varColour('--success'));
      const paid = tile(page, 'popular', FULL_STACK).getByText('$79');
      await expect(paid).toHaveCSS('color', await varColour('--primary'));
      const was = tile(page, 'popular', FULL_STACK).getByText('$129');
      await expect(was).toHaveCSS('text-decoration-line', 'line-through');
      const savedIcon = tile(page, 'popular', FULL_STACK)
        .getByRole('button', { name: 'Remove bookmark' })
        .locator('svg');
      await expect(savedIcon).toHaveCSS('color', await varColour('--accent'));
      const percent = list(page, 'continue').getByText('100%');
      await expect(percent).toHaveCSS('color', await varColour('--primary'));
    });
  }
});
