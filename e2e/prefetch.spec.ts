// The pages a learner is likely to open from home are fetched while the browser is idle, so the
// first tap on a course starts its transition as soon as a later one would.
import { expect, type Page, recordFlights, servePhotos, settle, test } from './fixtures';

const HARNESS = '/e2e/harness/home.html';
const COURSE_CHUNK = /\/course_screen-[\w-]+\.js$/;
const SHEET_CHUNK = /\/sheet_view-[\w-]+\.js$/;

declare global {
  interface Window {
    /** `performance.now()` at the latest click, taken before any handler of the page runs. */
    __tapAt?: number;
  }
}

/** Paths of the scripts the page has finished fetching. */
function fetchedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType !== 'img')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
}

test('the first course page and sheet opened after home has settled need no new code', async ({
  page,
}, info) => {
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') requested.push(new URL(r.url()).pathname);
  });
  await servePhotos(page);
  await recordFlights(page);
  await page.goto(HARNESS);
  const tile = page.locator('.home-popular .course-tile').first();
  await expect(tile).toBeVisible();
  await settle(page);

  // Idle time after the lists came in: the course page and the sheet view arrive unasked.
  await expect
    .poll(async () => {
      const scripts = await fetchedScripts(page);
      return [COURSE_CHUNK, SHEET_CHUNK].every((chunk) => scripts.some((s) => chunk.test(s)));
    })
    .toBe(true);
  // And the browser is idle again: the fetched code has run, as it would have by a learner's tap.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));

  const before = requested.length;
  await page.evaluate(() => {
    window.__flightStarts = [];
    document.addEventListener(
      'click',
      () => {
        window.__tapAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await tile.click();
  await expect(page.locator('.nav-page .course-page__cover')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__flightStarts.length)).toBeGreaterThan(0);
  const latency = await page.evaluate(
    () => (window.__flightStarts[0] ?? Number.NaN) - (window.__tapAt ?? Number.NaN),
  );
  // A figure for the record: this machine is shared, so the promise checked is the fetch above.
  info.annotations.push({ type: 'first course open', description: `${Math.round(latency)} ms` });
  console.log(`[${info.project.name}] first course open: ${Math.round(latency)} ms to transition`);
  expect(Number.isFinite(latency)).toBe(true);

  // The first sheet, the enrolment, needs nothing new either.
  await settle(page);
  await page.getByRole('button', { name: 'Enrol now' }).click();
  await expect(page.getByRole('dialog', { name: 'Enrol in course' })).toBeVisible();
  expect(requested.slice(before)).toEqual([]);
});
