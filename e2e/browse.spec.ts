/*
 * Drives a course search in a real browser, from two harness addresses: the tab itself, and a page
 * opened from a button with a shared-element flight. Photo routes and the flight recorder are set
 * up before each test, ahead of its first navigation. A test then starts through a helper that
 * waits for a known state, acts on the field, chips or sheets, and waits for the text of the
 * status line, which carries the result count. Reduced motion and colour scheme, where a test
 * needs them, are set before the page loads.
 */
import { expect, flights, type Page, recordFlights, servePhotos, test } from './fixtures';

const TAB = '/e2e/harness/browse.html';
const SEARCH = '/e2e/harness/browse.html?case=search';

/** Serves every photo locally and records the shared elements each page change flies. */
async function prepare(page: Page) {
  await servePhotos(page);
  await recordFlights(page);
}

/**
 * A locator is looked up afresh at each use, so these helpers can be called before the element is
 * drawn and stay valid after a redraw.
 */
const field = (page: Page) => page.getByRole('searchbox');
/**
 * The text filter leaves out other status regions. It accepts "Searching" too, so the same element
 * is found while a search runs and toHaveText can wait on it for the count.
 */
const header = (page: Page) =>
  page.getByRole('status').filter({ hasText: /courses found|Searching/ });
const cells = (page: Page) => page.locator('.browse__cell');
/**
 * Anchored at the start because the name grows a suffix, as in "Filters, 3 active"; one helper
 * finds the button in both forms.
 */
const filterButton = (page: Page) => page.getByRole('button', { name: /^Filters/ });
const trending = (page: Page) => page.locator('.browse__trending');

/**
 * Waits for the heading, so callers start with the search page on show. Without exact, a name
 * matches as a case-insensitive substring, and a heading such as "Trending searches" would pass as
 * well.
 */
async function openSearch(page: Page) {
  await page.goto(SEARCH);
  await page.getByRole('button', { name: 'Search courses' }).click();
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
}

/**
 * 16 is the count with no query, category or filter. Waiting for it here means that a different
 * count later in a test comes from that test's own action.
 */
async function openTab(page: Page) {
  await page.goto(TAB);
  await expect(header(page)).toHaveText('16 courses found');
}

// Has to run before a test navigates: a route or recorder added after page.goto would miss what
// the page did while loading.
test.beforeEach(async ({ page }) => {
  await prepare(page);
});

test.describe('search page', () => {
  test('the search bar flies into the field, which takes the focus once the page has arrived', async ({
    page,
  }) => {
    await page.goto(SEARCH);
    // Times taken in the page, so that a busy machine cannot make the focus look early.
    await page.evaluate(() => {
      // 0 stands for "not seen yet", so the ||= below keeps the first tap and the first focus and
      // ignores later ones.
      const times = { tap: 0, focus: 0 };
      Object.assign(window, { __times: times });
      // Listens in the capture phase (the true below), so the tap is timed before the button's own
      // handlers run.
      document.addEventListener(
        'pointerdown',
        () => {
          times.tap ||= performance.now();
        },
        true,
      );
      // focusin bubbles, unlike focus, so one listener on the document also sees a field that does
      // not exist yet.
      document.addEventListener('focusin', (e) => {
        if ((e.target as Element).matches('input[type="search"]'))
          times.focus ||= performance.now();
      });
    });
    await page.getByRole('button', { name: 'Search courses' }).click();
    // Waits for the focus before the times are read; otherwise focus could still be 0 and the
    // difference negative.
    await expect(field(page)).toBeFocused();
    const { tap, focus } = await page.evaluate(
      () => (window as unknown as { __times: { tap: number; focus: number } }).__times,
    );
    // Not before the page has come in, 520 ms after the tap.
    expect(focus - tap).toBeGreaterThanOrEqual(520);
    // flights gives one list of names per page change. flat() joins them, so the check does not
    // depend on which change carried the bar.
    expect((await flights(page)).flat()).toContain('search-bar');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('with reduced motion there is no flight, and the field is focused all the same', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    // After flat() this holds both when no change was recorded and when a change was recorded with
    // nothing in flight.
    expect((await flights(page)).flat()).toEqual([]);
  });

  test('Back closes the page', async ({ page }) => {
    await openSearch(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Search courses' })).toBeVisible();
    // getByRole skips elements hidden from the accessibility tree, so this waits until the heading
    // is removed or hidden.
    await expect(page.getByRole('heading', { name: 'Search', exact: true })).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a query with no match shows the empty state; "Clear filters" starts over (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openSearch(page);
      // Picks a category before typing, so that "Clear filters" has two things to undo: the query
      // and the chip. Both are checked after the click.
      await page.getByRole('button', { name: 'Design', exact: true }).click();
      await field(page).fill('no such course anywhere');
      await field(page).press('Enter');
      await expect(header(page)).toHaveText('0 courses found');
      await expect(page.getByRole('heading', { name: 'No courses match' })).toBeVisible();
      await expect(page.getByText('Try a different keyword or clear a few filters.')).toBeVisible();
      // Page and filter button take the theme's colours.
      const expected =
        colorScheme === 'dark'
          ? { page: 'rgb(11, 15, 36)', filter: 'rgb(91, 111, 255)' }
          : { page: 'rgb(245, 247, 255)', filter: 'rgb(48, 71, 232)' };
      // toHaveCSS compares computed values, which browsers report as rgb(), so the expected
      // colours are written that way and not as hex.
      await expect(page.locator('.browse')).toHaveCSS('background-color', expected.page);
      await expect(page.locator('.browse__filter-box')).toHaveCSS(
        'background-color',
        expected.filter,
      );

      await page.getByRole('button', { name: 'Clear filters' }).click();
      await expect(field(page)).toHaveValue('');
      await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(header(page)).toHaveText('16 courses found');
      // The section is inert while the field holds text, so a missing attribute shows that its
      // buttons can be used again.
      await expect(trending(page)).not.toHaveAttribute('inert');
    });
  }
});

test.describe('trending searches', () => {
  test('collapse over 320 ms while the field holds text and grow back when it is cleared', async ({
    page,
  }) => {
    await openTab(page);
    // The open height depends on the viewport and the fonts, so it is measured here and used below
    // as the height to grow back to.
    const full = await trending(page).evaluate((e) => e.getBoundingClientRect().height);
    // Guards the later comparison: had the section been measured collapsed, growing back to "full"
    // would prove nothing.
    expect(full).toBeGreaterThan(80);
    // Computed durations are given in seconds, so 320 ms reads as 0.32s.
    await expect(trending(page)).toHaveCSS('transition-duration', '0.32s');
    await expect(trending(page)).toHaveCSS(
      'transition-timing-function',
      'cubic-bezier(0.33, 1, 0.68, 1)',
    );
    // The clipping sits on the inner element while the section itself stays visible. Moving
    // overflow: hidden to the outer one would fail here.
    await expect(trending(page)).toHaveCSS('overflow', 'visible');
    await expect(page.locator('.browse__trending-clip')).toHaveCSS('overflow', 'hidden');

    // A single letter is enough to collapse the section. It turns inert as well, which keeps the
    // focus out of buttons nobody can see.
    await field(page).fill('r');
    await expect(trending(page)).toHaveAttribute('inert');
    // Polls because the height passes through values in between; exactly 0 is reached when the
    // transition ends.
    await expect
      .poll(() => trending(page).evaluate((e) => e.getBoundingClientRect().height))
      .toBe(0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect
      .poll(() => trending(page).evaluate((e) => e.getBoundingClientRect().height))
      .toBe(full);
    // Works only once the section is no longer inert. Tapping a suggestion puts its word in the
    // field and runs the search, with no Enter needed.
    await page.getByRole('button', { name: 'Search Python' }).click();
    await expect(field(page)).toHaveValue('Python');
    await expect(header(page)).toHaveText('1 courses found');
  });

  test('with reduced motion the section goes at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTab(page);
    await field(page).fill('r');
    // Read once, without polling: a transition still under way would give a height between 0 and
    // the full one and fail the test.
    expect(await trending(page).evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    // document.getAnimations() lists CSS transitions as well as keyframe animations, so this
    // covers the whole page and not just the section.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

test.describe('results', () => {
  test('a grid inset 20 with 114 tall items 12 apart: one column on phones, two on tablets', async ({
    page,
  }, info) => {
    await openTab(page);
    // Measured once the entrances have played (they move the items while they run).
    await expect
      .poll(() =>
        cells(page).evaluateAll((list) =>
          list.slice(0, 3).some((e) => e.getAnimations().length > 0),
        ),
      )
      .toBe(false);
    // The three boxes are read in one call, so they belong to the same layout even if the page
    // moves between calls.
    const boxes = await cells(page).evaluateAll((list) =>
      list.slice(0, 3).map((e) => {
        // A DOMRect keeps its values in getters on its prototype, so they are copied into a plain
        // object that can be passed back to the test.
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    const width = page.viewportSize()?.width ?? 0;
    const [a, b, c] = boxes;
    // Gives a clear message when results are missing, and tells TypeScript that the three boxes
    // exist.
    if (!a || !b || !c) throw new Error('fewer than three results');
    expect(a.height).toBe(114);
    expect(a.x).toBe(20);
    // On tablets the first two items share a row and the third starts the next. With a width of
    // 768, each column is (768 - 40 - 12) / 2 = 358: the second starts at 20 + 358 + 12 = 390 and
    // ends at 748, which is 768 - 20.
    if (info.project.name === 'tablet') {
      expect(b.y).toBe(a.y);
      expect(b.x - (a.x + a.width)).toBe(12);
      expect(b.x + b.width).toBe(width - 20);
      expect(c.y - (a.y + a.height)).toBe(12);
    } else {
      // In one column the item reaches from inset to inset, so a width of 390 gives 20 + 350 =
      // 370. The second item then comes below the first.
      expect(a.x + a.width).toBe(width - 20);
      expect(b.y - (a.y + a.height)).toBe(12);
    }
  });

  // Each row holds the words for the test name, the text typed and the count line expected. ".*("
  // is not a valid regular expression, so building a pattern from the raw text would throw; as
  // plain text it matches no course.
  const plainText: [string, string, string][] = [
    ['blanks only', '   ', '16 courses found'],
    ['regular-expression characters', '.*(', '0 courses found'],
    ['emoji', '🎨', '0 courses found'],
    ['1,000 characters', 'a'.repeat(1000), '0 courses found'],
    ['mixed case with spaces around', '  PyThOn ', '1 courses found'],
  ];
  for (const [what, text, found] of plainText) {
    test(`${what} in the field are searched as plain text`, async ({ page }) => {
      await openTab(page);
      await field(page).fill(text);
      await field(page).press('Enter');
      await expect(header(page)).toHaveText(found);
      // The field keeps the text exactly as typed. Spaces and case are ignored in matching alone:
      // "  PyThOn " finds the same single course as "Python".
      await expect(field(page)).toHaveValue(text);
    });
  }

  test('dragging the list puts the keyboard away', async ({ page }) => {
    await openTab(page);
    await field(page).focus();
    // Wheel events go to whatever is under the pointer, so the mouse is first moved over the list.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 300);
    await expect(field(page)).not.toBeFocused();
  });

  test('selectCategory through the handle keeps the query', async ({ page }) => {
    await openTab(page);
    await field(page).fill('design');
    await field(page).press('Enter');
    await expect(header(page)).toHaveText('4 courses found');
    // The harness button stands outside the chips and changes the category from code. The chip
    // below needs exact, as "Pick Design" contains its name.
    await page.getByRole('button', { name: 'Pick Design' }).click();
    await expect(page.getByRole('button', { name: 'Design', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(field(page)).toHaveValue('design');
    // Query and category apply together: "design" alone finds 4, within the Design category 2, and
    // 4 again once the category is back to all.
    await expect(header(page)).toHaveText('2 courses found');
    await page.getByRole('button', { name: 'Pick all' }).click();
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(header(page)).toHaveText('4 courses found');
  });
});

test.describe('sheets', () => {
  test('sort: the picked order lists the courses in it; dismissing keeps the order', async ({
    page,
  }) => {
    await openTab(page);
    await page.getByRole('button', { name: 'Sort by Most popular' }).click();
    // Can be kept for the whole test: the locator finds the sheet again when it is reopened.
    const sheet = page.getByRole('dialog', { name: 'Sort by' });
    await expect(sheet.getByRole('button', { name: 'Most popular' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Picking an order also closes the sheet, with no confirm step. Sorting leaves the count at 16
    // and changes what comes first, here a free course.
    await sheet.getByRole('button', { name: 'Price: low to high' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(header(page)).toHaveText('16 courses found');
    await expect(cells(page).first()).toContainText('Finance for Non-Finance Managers');
    await expect(cells(page).first()).toContainText('Free');

    await page.getByRole('button', { name: 'Sort by Price: low to high' }).click();
    await expect(sheet).toBeVisible();
    // The button's name carries the order in force, so finding the same name after Escape shows
    // that dismissing changed nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sort by Price: low to high' })).toBeVisible();
  });

  test('filters: chosen refinements narrow the results and show on the badge; Reset starts over', async ({
    page,
  }) => {
    await openTab(page);
    await filterButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    // Several chips can be on at once, and each adds one to the badge: two levels and one rating
    // give 3.
    for (const chip of ['Beginner', 'Advanced', '4.5 & up']) {
      await sheet.getByRole('button', { name: chip }).click();
    }
    await expect(sheet.getByRole('button', { name: 'Any' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await sheet.getByRole('button', { name: 'Show results' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(filterButton(page)).toHaveAccessibleName('Filters, 3 active');
    await expect(page.locator('.count-badge__badge')).toHaveText('3');
    await expect(header(page)).toHaveText('11 courses found');

    // The row label flips the switch as well as the switch itself.
    await filterButton(page).click();
    await sheet.getByText('Great for trying a new subject').click();
    await expect(sheet.getByRole('switch', { name: 'Free courses only' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Choices made in the sheet reach the results with this button. The switch counts as one more
    // refinement, so 3 becomes 4 and 11 courses become 1.
    await sheet.getByRole('button', { name: 'Show results' }).click();
    await expect(filterButton(page)).toHaveAccessibleName('Filters, 4 active');
    await expect(header(page)).toHaveText('1 courses found');

    // Dismissed changes are forgotten.
    await filterButton(page).click();
    // Reset clears the choices inside the sheet alone. Escape then drops that change too, so the
    // badge stays at 4 and the list at 1.
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await expect(sheet.getByRole('button', { name: 'Beginner' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(filterButton(page)).toHaveAccessibleName('Filters, 4 active');
    await expect(header(page)).toHaveText('1 courses found');

    await filterButton(page).click();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // The same Reset followed by "Show results" does take effect. A string given to
    // toHaveAccessibleName must match in full, so plain "Filters" means that no count is left.
    await sheet.getByRole('button', { name: 'Show results' }).click();
    await expect(filterButton(page)).toHaveAccessibleName('Filters');
    await expect(header(page)).toHaveText('16 courses found');
  });
});
