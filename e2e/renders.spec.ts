// How far a change reaches: the render counter of the renders harness says which screens and
// course cards rendered after a bookmark toggle and after a resize.

import { expect, type Page, servePhotos, settle, test } from './fixtures';
import type { RenderEntry } from './harness/renders';

const HARNESS = '/e2e/harness/renders.html';

const top = (page: Page) => page.locator('.nav-page[data-nav-state="top"]');

const updates = (page: Page): Promise<RenderEntry[]> =>
  page.evaluate(() => (window.renderCounter?.entries() ?? []).filter((e) => e.kind === 'update'));

const resetCounter = (page: Page) => page.evaluate(() => window.renderCounter?.reset());

/** Two frames: by then every commit an event handled before has caused is in. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** The shell on Home with the course page of Full-Stack Web Development (c3, saved) on top. */
async function openCourse(page: Page) {
  await servePhotos(page);
  await page.goto(HARNESS);
  const tile = page.locator('.home-popular').getByRole('button', {
    name: 'Full-Stack Web Development',
  });
  // A cold start on a busy machine can take a while.
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // Tabs are built on their first showing: Explore, whose tiles are then among the buttons the
  // toggle could reach once its results are in, and Saved, whose list follows the toggle.
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Explore', exact: true }).click();
  await expect(page.locator('.browse__grid .course-tile').first()).toBeAttached();
  await nav.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByText(/^\d+ courses$/)).toBeVisible();
  await nav.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(
    top(page).getByRole('heading', { level: 1, name: 'Full-Stack Web Development' }),
  ).toBeVisible();
  await settle(page);
}

test('a bookmark toggle re-renders the bookmark buttons of that course and the Saved list only', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openCourse(page);
  await resetCounter(page);

  const button = top(page).getByRole('button', { name: 'Remove bookmark', exact: true });
  await button.click();
  await expect(top(page).getByRole('button', { name: 'Bookmark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await twoFrames(page);

  const all = await updates(page);
  const outsideSaved = all.filter(
    (e) => e.screen !== 'BookmarksScreen' && e.component !== 'BookmarksScreen',
  );
  const where = new Set(outsideSaved.map((e) => e.screen));
  expect(outsideSaved.filter((e) => e.component !== 'BookmarkButton' || e.course !== 'c3')).toEqual(
    [],
  );
  // The course page's button and the home list's, hidden beneath, both followed.
  expect(where.has('CourseScreen')).toBe(true);
  expect(where.has('HomeScreen')).toBe(true);
  // The Saved page lists the saved courses, so it is the one screen that has to render again.
  expect(all.filter((e) => e.component === 'BookmarksScreen')).not.toEqual([]);
  expect(
    all.filter((e) => e.component.endsWith('Screen') && e.component !== 'BookmarksScreen'),
  ).toEqual([]);
});

test('a resize within the phone range re-renders no screen and no card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCourse(page);
  await resetCounter(page);

  for (const width of [360, 414, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
    await twoFrames(page);
  }

  expect(await updates(page)).toEqual([]);

  // Across the breakpoint the layout does change, and the counter sees it.
  await page.setViewportSize({ width: 800, height: 844 });
  await expect
    .poll(async () => (await updates(page)).some((e) => e.component === 'HomeShell'))
    .toBe(true);
});
