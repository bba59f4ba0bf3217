// The road from the home feed through a course page into an enrolment, in the app's shell: a
// popular course opened with its photo flying into the cover, a locked lesson leading to a paid
// checkout, all reviews dragged away, both instructor rows and the home mentor row opening mentor
// pages with their figures counting, and a free course found on its mentor's page.

import {
  expect,
  flights,
  type Page,
  recordFlights,
  servePhotos,
  settle,
  test,
  untilStill,
} from './fixtures';

const HARNESS = '/e2e/harness/shell.html';

const modes = [
  { name: 'light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'reduced motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;

/** A finger dragging the element vertically by a share of the viewport's height. */
async function dragDown(page: Page, selector: string, share: number) {
  await settle(page);
  // A sheet's entrance is not a page transition: wait until what is dragged has come to rest.
  const handle = page.locator(selector).first();
  await expect(handle).toBeInViewport();
  await untilStill(handle);
  const box = await handle.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box) throw new Error(`nothing to drag at ${selector}`);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 12);
  const steps = 16;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, from + (height * share * i) / steps);
  await page.mouse.up();
}

const top = (page: Page) => page.locator('.nav-page[data-nav-state="top"]');
const shown = (page: Page) => page.locator('.home-shell__page[data-current="true"]');

/** Closes the top page and waits until the page beneath is the top one again. */
async function back(page: Page) {
  await settle(page);
  const pages = page.locator('.nav-page');
  const depth = await pages.count();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(pages).toHaveCount(depth - 1);
  await settle(page);
}

for (const mode of modes) {
  test(`from a popular course to enrolments and mentors (${mode.name})`, async ({ page }) => {
    test.setTimeout(90_000);
    const still = mode.reducedMotion === 'reduce';
    await page.emulateMedia({ colorScheme: mode.colorScheme, reducedMotion: mode.reducedMotion });
    await servePhotos(page);
    await recordFlights(page);
    await page.goto(HARNESS);

    // A popular course: its photo flies into the course page's cover.
    const popular = shown(page).locator('.home-popular');
    const fullStack = popular.getByRole('button', { name: 'Full-Stack Web Development' });
    await expect(fullStack).toBeVisible({ timeout: 5000 });
    await fullStack.click();
    const course = top(page);
    await expect(
      course.getByRole('heading', { level: 1, name: 'Full-Stack Web Development' }),
    ).toBeVisible();
    if (still) expect(await flights(page)).toEqual([]);
    else expect((await flights(page))[0]).toContain('popular-c3');
    await settle(page);

    // A locked lesson of the open first section, then its ENROL action: the paid checkout.
    const locked = course.getByRole('button', { name: /, locked$/ }).first();
    await locked.click();
    await expect(page.getByText('Enrol to unlock this lesson.')).toBeVisible();
    await page.getByRole('button', { name: 'ENROL', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Enrol in course' });
    await expect(sheet.getByText('Visa •••• 4242')).toBeVisible();
    await sheet.getByRole('button', { name: 'Pay $79.00' }).click();
    await expect(sheet.getByText('You are in!')).toBeVisible({ timeout: 3000 });
    await expect(sheet).toBeHidden({ timeout: 4000 });
    await expect(
      page.getByText('You are enrolled in Full-Stack Web Development. Happy learning!'),
    ).toBeVisible();
    await expect(course.getByRole('button', { name: 'Start learning' })).toBeVisible();
    await expect(course.getByText('0%', { exact: true })).toBeVisible();
    await expect(course.getByRole('button', { name: /, locked$/ })).toHaveCount(0);

    // Every review, in a sheet dragged away.
    await course.getByRole('button', { name: 'See all' }).click();
    const reviews = page.getByRole('dialog', { name: 'Student reviews' });
    await expect(reviews.getByText('reviews', { exact: false }).first()).toBeVisible();
    await dragDown(page, '.sheet__handle-area', 0.6);
    await expect(reviews).toBeHidden({ timeout: 4000 });

    // Both instructor rows open the mentor's page; a double tap opens it once.
    await course.getByRole('button', { name: /^Instructor / }).dblclick();
    await settle(page);
    await expect(top(page).getByText('Courses by', { exact: false })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await back(page);
    await course.locator('.course-instructor').click();
    await settle(page);
    await expect(top(page).getByText('Courses by', { exact: false })).toBeVisible();
    await back(page);
    await back(page);

    // The home mentor row: the figures count to their values.
    const mentors = shown(page).locator('.home-strip--mentors');
    await mentors.getByRole('button', { name: 'Dr. Temi Bankole' }).click();
    const mentor = top(page);
    await expect(mentor.getByRole('heading', { name: 'Dr. Temi Bankole' })).toBeVisible();
    await expect(mentor.locator('.mentor-count__number').first()).toHaveText('84.2k', {
      timeout: 4000,
    });
    await back(page);

    // The free course, from its mentor's page.
    await mentors.getByRole('button', { name: 'Owen Tanaka' }).click();
    // Until the pushed page is on top, the top page is still Home, whose list has this course too.
    await expect(top(page).getByRole('heading', { name: 'Owen Tanaka' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Finance for Non-Finance Managers' }).click();
    const free = top(page);
    await expect(
      free.getByRole('heading', { level: 1, name: 'Finance for Non-Finance Managers' }),
    ).toBeVisible({ timeout: 4000 });
    await free.getByRole('button', { name: 'Enrol for free' }).click();
    const freeSheet = page.getByRole('dialog', { name: 'Enrol in course' });
    await expect(
      freeSheet.getByText('This course is free forever.', { exact: false }),
    ).toBeVisible();
    await freeSheet.getByRole('button', { name: 'Enrol for free' }).click();
    await expect(freeSheet).toBeHidden({ timeout: 5000 });
    await expect(
      page.getByText('You are enrolled in Finance for Non-Finance Managers. Happy learning!'),
    ).toBeVisible();
    await expect(free.getByRole('button', { name: 'Start learning' })).toBeVisible();
  });
}
