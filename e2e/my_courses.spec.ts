/*
 * Drives the Learning tab of the signed-in shell in a real browser and checks it against the
 * page's own store. The expected titles, next lessons and counts are read through
 * window.lumoraScope, so the tests compare the screen with live data rather than with fixed course
 * names. Locators start from the .my-courses element, while the measuring helpers read layout once
 * and do not retry, so a retrying expectation has to come before them. Some tests also change the
 * store directly and expect the open screen to follow. The second group loads another harness
 * page, where the learner starts with no courses.
 */
import { expect, type Page, servePhotos, settle, test, untilStill } from './fixtures';

const HARNESS = '/e2e/harness/shell.html';

/**
 * Both fields may be left out: openLearning(page, {}) runs in light with motion allowed.
 */
interface Options {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: boolean;
}

/** Opens the signed-in shell and switches to its Learning tab. */
async function openLearning(page: Page, { colorScheme = 'light', reducedMotion = false }: Options) {
  // Set before the page loads, so the first render and its entrances already run under the chosen
  // scheme and motion preference.
  await page.emulateMedia({
    colorScheme,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await servePhotos(page);
  await page.goto(HARNESS);
  await nav(page).getByRole('button', { name: 'Learning', exact: true }).click();
  // Callers go on to read the store and measure cells without retrying, so this wait must stay the
  // last step.
  await expect(page.getByRole('heading', { name: 'My learning', level: 1 })).toBeVisible();
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const screen = (page: Page) => page.locator('.my-courses');
/**
 * The name is a pattern because the label carries a changing count: /^In progress/ matches both
 * "In progress (3)" and "In progress (4)".
 */
const segment = (page: Page, name: RegExp) => screen(page).getByRole('button', { name });
const cells = (page: Page) => screen(page).locator('.my-courses__cell');
/**
 * The exact match keeps a title that is contained in a longer one from finding two cards, which a
 * strict locator would reject.
 */
const card = (page: Page, title: string) =>
  screen(page).getByRole('group', { name: title, exact: true });

/** The store's view of the learner, read in the page. */
function learner(page: Page) {
  // Only serialisable values cross from the page to the test, so each course is cut down to plain
  // strings here and nextLesson is called on the page's side.
  return page.evaluate(() => {
    const learning = window.lumoraScope?.learning;
    if (!learning) throw new Error('no scope');
    const describe = (list: typeof learning.enrolled) =>
      list.map((c) => ({ id: c.id, title: c.title, next: learning.nextLesson(c).title }));
    return { inProgress: describe(learning.inProgress), completed: describe(learning.completed) };
  });
}

/** The distinct left edges of the cells: one per column. */
async function columns(page: Page): Promise<number> {
  // offsetLeft ignores transforms, so a card still moving does not add a column. Cells at 16, 200,
  // 16 and 200 give the set {16, 200}, which is two columns.
  const lefts = await cells(page).evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).offsetLeft),
  );
  return new Set(lefts).size;
}

/**
 * Gives one height per cell in document order, so comparing the whole list also checks how many
 * cells there are.
 */
async function cellHeights(page: Page): Promise<number[]> {
  // Layout heights: an entrance's rise must not count.
  return cells(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight));
}

/**
 * A width of exactly 700 counts as a tablet. A page without a fixed viewport has a null size,
 * which falls back to 0 and counts as a phone.
 */
const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 700;

test.describe('My learning', () => {
  // The two loops make four tests, from "light" to "dark, reduced motion".
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const reducedMotion of [false, true]) {
      const name = `${colorScheme}${reducedMotion ? ', reduced motion' : ''}`;

      test(`the seeded learner's courses, split, counted and laid out (${name})`, async ({
        page,
      }, info) => {
        await openLearning(page, { colorScheme, reducedMotion });
        const { inProgress, completed } = await learner(page);
        // With an empty list the loops over courses below would pass without looking at a single
        // card.
        expect(inProgress.length).toBeGreaterThan(0);
        expect(completed.length).toBeGreaterThan(0);

        const progressTab = segment(page, /^In progress \(\d+\)$/);
        const completedTab = segment(page, /^Completed \(\d+\)$/);
        await expect(progressTab).toHaveText(`In progress (${inProgress.length})`);
        await expect(completedTab).toHaveText(`Completed (${completed.length})`);
        await expect(progressTab).toHaveAttribute('aria-pressed', 'true');
        await expect(completedTab).toHaveAttribute('aria-pressed', 'false');

        // This retries until the cards are there; the heights and columns further down are read
        // only once and rely on it.
        await expect(cells(page)).toHaveCount(inProgress.length);
        for (const course of inProgress) {
          const entry = card(page, course.title);
          await expect(entry.getByText(`Next: ${course.next}`, { exact: true })).toBeVisible();
          await expect(entry.getByRole('button', { name: 'Continue' })).toBeVisible();
        }
        // Every card is 196 px high whatever its title or next lesson; two courses must give
        // exactly [196, 196].
        expect(await cellHeights(page)).toEqual(inProgress.map(() => 196));
        expect(await columns(page)).toBe(isTablet(page) ? 2 : 1);
        // The picture is saved as an output and compared with nothing, but it should show cards at
        // rest. Tests that differ only in motion can share a file name, because outputPath points
        // into each test's own folder.
        await untilStill(screen(page));
        await page.screenshot({
          path: info.outputPath(`learning-in-progress-${colorScheme}.png`),
        });

        await completedTab.click();
        await expect(completedTab).toHaveAttribute('aria-pressed', 'true');
        // If both lists have the same length this count already holds before the switch; the
        // checks per card are what prove that the completed courses are on show.
        await expect(cells(page)).toHaveCount(completed.length);
        for (const course of completed) {
          const entry = card(page, course.title);
          await expect(entry.getByText('100%', { exact: true })).toBeVisible();
          await expect(entry.getByText(/^Completed /)).toBeVisible();
          await expect(entry.getByRole('button', { name: 'Certificate' })).toBeVisible();
        }
        expect(await cellHeights(page)).toEqual(completed.map(() => 196));
        // The thumb has come to rest over the chosen segment.
        const thumb = screen(page).locator('.my-courses__thumb');
        await untilStill(thumb);
        const [thumbBox, tabBox] = [await thumb.boundingBox(), await completedTab.boundingBox()];
        // Only the left edges are compared, with a little play: 100 against 101 passes, 100
        // against 102 does not.
        expect(Math.abs((thumbBox?.x ?? 0) - (tabBox?.x ?? 0))).toBeLessThan(1.5);
        await untilStill(screen(page));
        await page.screenshot({ path: info.outputPath(`learning-completed-${colorScheme}.png`) });
      });
    }
  }

  test('an enrolment elsewhere joins "In progress" at 0 % and raises the count', async ({
    page,
  }) => {
    await openLearning(page, {});
    // Must be read before the enrolment, as the expected label is this number plus one.
    const before = (await learner(page)).inProgress.length;
    const title = await page.evaluate(() => {
      const scope = window.lumoraScope;
      // A saved course the learner has not started.
      const course = scope?.bookmarks.items.find((c) => !scope.learning.isEnrolled(c));
      if (!scope || !course) throw new Error('no course to enrol in');
      // Enrols through the store and not through the screen, so the new card and count show that
      // the open tab follows changes made elsewhere.
      scope.learning.enroll(course);
      return course.title;
    });
    await expect(segment(page, /^In progress/)).toHaveText(`In progress (${before + 1})`);
    const entry = card(page, title);
    await expect(entry.getByText('0%', { exact: true })).toBeVisible();
    await expect(entry.getByText(/^Next: /)).toBeVisible();

    // Finishing it moves the card over, and both counts change together.
    const counts = await learner(page);
    // The title is passed as an argument because the function runs in the page and cannot see the
    // test's variables. The counts read just before already include the new course: with 3 at the
    // start they say 4, and finishing brings the label back to 3.
    await page.evaluate((courseTitle) => {
      const learning = window.lumoraScope?.learning;
      const course = learning?.enrolled.find((c) => c.title === courseTitle);
      if (!learning || !course) throw new Error('not enrolled');
      // Completes the lessons of every section, since a course moves over only once it is
      // finished.
      for (const lesson of course.sections.flatMap((s) => s.lessons))
        learning.complete(course, lesson);
    }, title);
    await expect(segment(page, /^In progress/)).toHaveText(
      `In progress (${counts.inProgress.length - 1})`,
    );
    await expect(segment(page, /^Completed/)).toHaveText(
      `Completed (${counts.completed.length + 1})`,
    );
    // "In progress" is still the chosen segment here, so no card with this title means it has left
    // that list.
    await expect(card(page, title)).toHaveCount(0);
    await segment(page, /^Completed/).click();
    await expect(card(page, title).getByRole('button', { name: 'Certificate' })).toBeVisible();
  });

  for (const reducedMotion of [false, true]) {
    test(`switching segments mid-entrance leaves every card whole (${
      reducedMotion ? 'reduced motion' : 'motion'
    })`, async ({ page }) => {
      await openLearning(page, { reducedMotion });
      // Back and forth while the first cards are still rising.
      await segment(page, /^Completed/).click();
      await segment(page, /^In progress/).click();
      await segment(page, /^Completed/).click();
      await expect(segment(page, /^Completed/)).toHaveAttribute('aria-pressed', 'true');
      // Read once, straight after the switches: under reduced motion there must be no animation or
      // transition to wait for, not even a short one.
      if (reducedMotion) {
        const moving = await screen(page).evaluate(
          (el) => el.getAnimations({ subtree: true }).length,
        );
        expect(moving).toBe(0);
      }
      await untilStill(screen(page));
      const looks = await cells(page).evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el);
          return `${style.opacity} ${style.transform}`;
        }),
      );
      expect(looks.length).toBeGreaterThan(0);
      // The set folds equal looks into one entry. A single card stuck half faded or shifted would
      // add a second entry beside "1 none" and fail the comparison.
      expect(new Set(looks)).toEqual(new Set(['1 none']));
    });
  }

  test('"Continue" opens the next lesson; "Certificate" opens the certificate', async ({
    page,
  }) => {
    await openLearning(page, { reducedMotion: true });
    const { inProgress, completed } = await learner(page);
    // Both courses are picked before any navigation, so the names stay fixed while the test moves
    // between screens.
    const [first] = inProgress;
    const [done] = completed;
    if (!first || !done) throw new Error('the seeds changed');

    await card(page, first.title).getByRole('button', { name: 'Continue' }).click();
    await expect(nav(page)).toBeHidden();
    // The lesson's title may stand in several places on its screen, and a strict locator needs one
    // match, hence the first.
    await expect(page.getByText(first.next, { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(nav(page)).toBeVisible();
    // The return to the tab is given time to finish before the next segment is clicked.
    await settle(page);

    await segment(page, /^Completed/).click();
    await card(page, done.title).getByRole('button', { name: 'Certificate' }).click();
    await expect(page.getByRole('heading', { name: 'Certificate', level: 1 })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Certificate of completion for / })).toBeVisible();
  });
});

test.describe('My learning of a learner with no courses', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`both segments are empty and lead to Explore (${colorScheme})`, async ({ page }, info) => {
      // Repeats the steps of openLearning because that helper is tied to the other harness page.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await servePhotos(page);
      await page.goto('/e2e/harness/learning.html');
      await nav(page).getByRole('button', { name: 'Learning', exact: true }).click();
      await expect(segment(page, /^In progress/)).toHaveText('In progress (0)');
      await expect(segment(page, /^Completed/)).toHaveText('Completed (0)');
      await expect(screen(page).getByText('Certs', { exact: true })).toBeVisible();

      for (const [tab, title] of [
        [/^In progress/, 'Nothing in progress'],
        [/^Completed/, 'No certificates yet'],
      ] as const) {
        await segment(page, tab).click();
        await expect(screen(page).getByRole('heading', { name: title })).toBeVisible();
        await expect(
          screen(page).getByText('Find a course you love and start learning today.'),
        ).toBeVisible();
        await expect(cells(page)).toHaveCount(0);
        // The first word of the title names the picture, as in learning-empty-Nothing-light.png
        // and learning-empty-No-light.png.
        await page.screenshot({
          path: info.outputPath(`learning-empty-${title.split(' ')[0]}-${colorScheme}.png`),
        });
      }

      // The loop ends on "Completed", so this presses the button of that segment's empty state.
      await screen(page).getByRole('button', { name: 'Explore courses' }).click();
      await expect(nav(page).getByRole('button', { name: 'Explore', exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );

      // Enrolling from anywhere fills the list again.
      await page.evaluate(() => {
        const scope = window.lumoraScope;
        // The empty default turns a missing scope into an undefined course, which the next line
        // reports as an error.
        const [course] = scope?.bookmarks.items ?? [];
        if (!scope || !course) throw new Error('nothing saved');
        scope.learning.enroll(course);
      });
      await nav(page).getByRole('button', { name: 'Learning', exact: true }).click();
      await expect(segment(page, /^In progress/)).toHaveText('In progress (1)');
    });
  }
});
