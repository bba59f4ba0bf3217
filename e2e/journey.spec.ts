// The road from a fresh start to finding and keeping a course, in the real app: splash,
// onboarding, sign-in, the home feed, Explore on a category, search with a filter and a sort,
// saving and un-saving with the shell's badge following, and a saved course swiped away and back.

import { expect, type Page, servePhotos, settle, test } from './fixtures';

const modes = [
  { name: 'light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'reduced motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;

/** A finger swiping horizontally across the first element matching `selector`. */
async function swipe(page: Page, selector: string, from: number, to: number) {
  await settle(page);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const y = Math.round(box.y + box.height / 2);
  const at = (f: number) => Math.round(box.x + box.width * f);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at(from), y }],
  });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at(from + ((to - from) * i) / 12), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });

/** The tab page on show: the shell keeps the others mounted but hidden from assistive tech. */
const shown = (page: Page) => page.locator('.home-shell__page[data-current="true"]');

for (const mode of modes) {
  test(`from a fresh start to a saved course (${mode.name})`, async ({ page }, info) => {
    test.setTimeout(60_000);
    const tablet = info.project.name === 'tablet';
    await page.emulateMedia({ colorScheme: mode.colorScheme, reducedMotion: mode.reducedMotion });
    await servePhotos(page);
    await page.goto('/');

    // Splash, then the stories.
    await expect(page.getByRole('heading', { name: 'Lumora' }).first()).toBeVisible();
    await expect(page.getByText('Learn from the people doing the work')).toBeVisible({
      timeout: 5000,
    });

    // A swipe to the second story, then "Skip" to the picker.
    const storyShown = page.locator('.onboarding__slide:not([inert])');
    await expect(storyShown).toHaveAttribute('aria-label', '1 of 4');
    // The stories scroll natively, and on a busy machine the browser now and then leaves them
    // where they were after this first synthetic swipe. The onboarding tests cover the swipe
    // itself; here a swipe that moved nothing is made again.
    await expect(async () => {
      if ((await storyShown.getAttribute('aria-label')) === '1 of 4')
        await swipe(page, '.onboarding__pager', 0.8, 0.2);
      await expect(storyShown).toHaveAttribute('aria-label', '2 of 4', { timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await expect(storyShown.getByText('Build a habit that actually sticks')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('What do you want to learn?')).toBeInViewport();
    const next = page.getByRole('button', { name: 'Continue (3)' });
    await expect(next).toBeEnabled();
    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('button', { name: 'Continue (4)' }).click();

    // Sign-in with the prefilled demo learner.
    await expect(page.getByText('Welcome back, lumora')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('rhea.calloway@lumora.app');
    await expect(page.getByLabel('Password', { exact: true })).not.toHaveValue('');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    // The home feed, its lists after their latency.
    await expect(page.getByText('Ready to learn today?')).toBeVisible({ timeout: 5000 });
    const home = shown(page);
    await expect(home.getByText('Popular this week')).toBeVisible();
    await expect(home.locator('.home-popular .course-tile')).toHaveCount(tablet ? 8 : 5, {
      timeout: 5000,
    });

    // A category from home opens Explore on it.
    await home.getByRole('button', { name: 'Design', exact: true }).click();
    const explore = shown(page);
    await expect(explore.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(explore.getByRole('button', { name: 'Design', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(explore.getByText(/^\d+ courses found$/)).toBeVisible({ timeout: 5000 });

    // Search from the home bar, with a filter and a sort.
    await tab(page, 'Home').click();
    await shown(page).getByRole('button', { name: 'Search courses' }).click();
    const top = page.locator('.nav-page[data-nav-state="top"]');
    const search = top.getByRole('searchbox');
    await expect(search).toBeFocused({ timeout: 3000 });
    await search.fill('design');
    await expect(top.getByText(/^\d+ courses found$/)).toBeVisible({ timeout: 5000 });
    await top.getByRole('button', { name: /^Filters/ }).click();
    await page.getByRole('button', { name: 'Beginner' }).click();
    await page.getByRole('button', { name: 'Show results' }).click();
    await expect(top.getByRole('button', { name: /^Filters, 1 active/ })).toBeVisible();
    await top.getByRole('button', { name: /Most popular/ }).click();
    await page.getByText('Highest rated').click();
    await expect(top.getByRole('button', { name: /Highest rated/ })).toBeVisible();
    await expect(top.getByText(/^\d+ courses found$/)).toBeVisible({ timeout: 5000 });
    await top.getByRole('button', { name: 'Back' }).click();

    // Saving and un-saving a course: the Saved badge follows (on phones; the rail has none).
    const saved = tab(page, 'Saved');
    const firstPopular = shown(page).locator('.home-popular .course-tile').first();
    const bookmark = firstPopular.getByRole('button', { name: /^(Bookmark|Remove bookmark)$/ });
    const wasSaved = (await bookmark.getAttribute('aria-pressed')) === 'true';
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', wasSaved ? 'false' : 'true');
    if (!tablet) await expect(saved).toContainText(wasSaved ? '3' : '5');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', wasSaved ? 'true' : 'false');
    if (!tablet) await expect(saved).toContainText('4');

    // Swiping a saved course away and undoing it.
    await saved.click();
    const list = shown(page);
    await expect(list.getByText('4 courses')).toBeVisible();
    await swipe(page, '.home-shell__page[data-current="true"] .dismissible__slide', 0.9, 0.1);
    await expect(list.getByText('3 courses')).toBeVisible();
    await expect(page.getByText(/^Removed /)).toBeVisible();
    await page.getByRole('button', { name: 'UNDO' }).click();
    await expect(list.getByText('4 courses')).toBeVisible();
  });
}
