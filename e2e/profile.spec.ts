/*
 * Drives the Profile tab of the app shell in the browser: its figures and chart, its menu and
 * sheets, and signing out. Every test starts from `openProfile`, which sets colour scheme and
 * motion before loading the page and then goes to the tab through the main navigation. What the
 * page shows is compared with fixed sample figures or with the app's own store, read through
 * `window.lumoraScope`. Navigation is judged by the number of `.nav-page` elements, so transitions
 * are left to settle before the next step back or forward.
 */
import type { TestInfo } from '@playwright/test';
import { expect, type Page, servePhotos, settle, test, untilStill } from './fixtures';

const HARNESS = '/e2e/harness/shell.html';
/**
 * Monday to Sunday. They add up to 316 minutes, the "5h 16m learned" expected below, and the
 * largest, 78, sets the scale of the bars. They must agree with the chart's accessible name, which
 * is written out separately.
 */
const MINUTES = [35, 52, 20, 64, 41, 78, 26];

/**
 * Each entry yields its own run of the looped tests. `as const` keeps the values as literals,
 * which `emulateMedia` requires, and lets `Mode` be derived from the list.
 */
const modes = [
  { name: 'light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'reduced motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;
type Mode = (typeof modes)[number];

/**
 * The fifth page of the shell, counted from zero, so this depends on the order of the tabs.
 * Lookups are scoped to it to keep out matches from the other pages.
 */
const profile = (page: Page) => page.locator('.home-shell__page').nth(4);
/**
 * One element per page on the navigation stack: 1 is the shell alone, 2 means something was pushed
 * over it.
 */
const pages = (page: Page) => page.locator('.nav-page');
const menuRow = (page: Page, label: string) =>
  profile(page).locator('.profile__row').filter({ hasText: label });

/**
 * The media settings come before `goto`, so the first render already has them. It returns once the
 * tab's heading is visible, though entrances may still be running; tests that measure wait for
 * stillness themselves.
 */
async function openProfile(page: Page, mode: Mode = modes[0]) {
  await servePhotos(page);
  await page.emulateMedia({ colorScheme: mode.colorScheme, reducedMotion: mode.reducedMotion });
  await page.goto(HARNESS);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  await expect(profile(page).getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

/**
 * Gives -1 when the store is not exposed, so that a missing store is not mistaken for one with no
 * courses.
 */
const enrolledCount = (page: Page) =>
  page.evaluate(() => window.lumoraScope?.learning.enrolled.length ?? -1);

/** The figure shown above `label` in its tile. */
const figure = (page: Page, label: string) =>
  profile(page)
    .locator('.profile__stat')
    .filter({ hasText: label })
    .locator('.profile__stat-figure');

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('Profile tab', () => {
  for (const mode of modes) {
    test(`figures, chart, badges and menu (${mode.name})`, async ({ page }, info) => {
      await openProfile(page, mode);
      const tab = profile(page);

      await expect(tab.getByText('Rhea Calloway', { exact: true })).toBeVisible();
      await expect(tab.getByText('LEVEL 7 · EXPLORER')).toBeVisible();
      await expect(tab.getByText('2,340 XP')).toBeVisible();
      // Together with the 2,340 XP above, this puts level 8 at 3,000.
      await expect(tab.getByText('660 XP to level 8')).toBeVisible();
      await expect(figure(page, 'Day streak')).toHaveText('12');
      await expect(figure(page, 'Time learned')).toHaveText('46h');
      // Taken from the store instead of being written out, so the sample enrolments can change
      // without breaking this check.
      await expect(figure(page, 'Courses')).toHaveText(String(await enrolledCount(page)));
      await expect(figure(page, 'Certificates')).toHaveText('2');

      // Two rows of two on phones, one row of four on tablets; every tile 2.1 times wider than high.
      const tiles = tab.locator('.profile__stat-cell');
      // The tiles may still be entering; a box measured in motion would give wrong tops and sizes.
      await untilStill(tab.locator('.profile__stats'));
      const boxes = await tiles.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { top: Math.round(r.top), width: r.width, height: r.height };
        }),
      );
      // Tiles in one row share a top edge, so the number of distinct tops is the number of rows.
      // The tops were rounded so that fractions of a pixel do not count as another row.
      const rows = new Set(boxes.map((b) => b.top)).size;
      expect(rows).toBe((page.viewportSize()?.width ?? 0) >= 700 ? 1 : 2);
      // One digit of precision accepts ratios from about 2.05 to 2.15.
      for (const b of boxes) expect(b.width / b.height).toBeCloseTo(2.1, 1);

      await expect(tab.getByText('5h 16m learned · goal 3h 30m')).toBeVisible();
      const chart = tab.getByRole('img', {
        name: 'Minutes per day: M 35, T 52, W 20, T 64, F 41, S 78, S 26',
      });
      await expect(chart).toBeVisible();
      // Checked before waiting for the chart to be still; after that wait an animation could have
      // ended unseen.
      if (mode.reducedMotion === 'reduce') {
        const moving = await tab.evaluate((el) => el.getAnimations({ subtree: true }).length);
        expect(moving).toBe(0);
      }
      await untilStill(chart);
      const heights = await chart
        .locator('.profile__bar')
        .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
      // The loop below goes over the bars it finds, so a missing bar would go unnoticed without
      // this count.
      expect(heights).toHaveLength(7);
      // The longest day fills 92 px and the others are in proportion: 78 minutes give 92, 35 give
      // about 41.3 and 20 about 23.6, each to within half a pixel.
      for (const [i, h] of heights.entries())
        expect(h).toBeCloseTo((92 * (MINUTES[i] ?? 0)) / 78, 0);

      // An earned badge has no suffix in its name and an unearned one ends in ", locked". `exact`
      // keeps the two apart, since a substring match would accept a locked badge as earned.
      for (const name of ['First course', '7-day streak', 'Quiz ace', 'Night owl'])
        await expect(tab.getByRole('img', { name: `${name} badge`, exact: true })).toBeAttached();
      await expect(
        tab.getByRole('img', { name: '30-day streak badge, locked', exact: true }),
      ).toBeAttached();

      // Given a list, `toHaveText` checks the number of rows and their order as well as the words.
      const rowsShown = tab.locator('.profile__row');
      await expect(rowsShown).toHaveText([
        'My courses',
        'Certificates',
        'Learning interests',
        'Settings',
        'Help centre',
      ]);
      await expect(tab.getByRole('button', { name: 'Sign out' })).toBeVisible();

      await untilStill(tab);
      await shoot(page, info, 'profile-top');
      // The tab scrolls inside its own element, not with the window. A `scrollTop` beyond the end
      // is clamped, so this lands at the bottom.
      await tab.locator('.profile').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await untilStill(tab.locator('.profile__badges'));
      await shoot(page, info, 'profile-bottom');
    });
  }

  test('the course count follows enrolment; nothing else moves', async ({ page }) => {
    await openProfile(page);
    // The starting count is read from the store, and the later check expects exactly one more.
    const before = await enrolledCount(page);
    await expect(figure(page, 'Courses')).toHaveText(String(before));
    const others = ['12', '46h', '2'];
    // Read again after enrolling, so that the same three figures are compared before and after.
    const shownOthers = async () => [
      await figure(page, 'Day streak').textContent(),
      await figure(page, 'Time learned').textContent(),
      await figure(page, 'Certificates').textContent(),
    ];
    expect(await shownOthers()).toEqual(others);
    // The store keeps ids only: enrolling needs no more of a course than its id.
    await page.evaluate(() => {
      const learning = window.lumoraScope?.learning;
      if (!learning) throw new Error('no scope');
      const taken = new Set(learning.enrolled.map((c) => c.id));
      // Picks the first of c1 to c16 that is not enrolled yet: with c1 and c2 taken it would be
      // c3. The count can only rise if one of the sixteen is still free.
      const id = Array.from({ length: 16 }, (_, i) => `c${i + 1}`).find((c) => !taken.has(c));
      learning.enroll({ id } as Parameters<typeof learning.enroll>[0]);
    });
    await expect(figure(page, 'Courses')).toHaveText(String(before + 1));
    expect(await shownOthers()).toEqual(others);
  });

  test('"Help centre" says when support replies', async ({ page }) => {
    await openProfile(page);
    await menuRow(page, 'Help centre').click();
    await expect(page.getByRole('status')).toHaveText('Our support team replies within 24 hours.');
  });

  test('"Settings" in the header and in the menu pushes the settings page', async ({ page }) => {
    await openProfile(page);
    // Two buttons carry this name, one in the header and one in the menu; the first in document
    // order is the header's. The menu's is tried after going back.
    await profile(page).getByRole('button', { name: 'Settings' }).first().click();
    await expect(pages(page)).toHaveCount(2);
    await settle(page);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // The way back has to finish before the second route is tried, or the click could fall into
    // the transition.
    await settle(page);
    await menuRow(page, 'Settings').click();
    await expect(pages(page)).toHaveCount(2);
  });
});

test.describe('Profile sheets', () => {
  for (const mode of modes) {
    test(`a certificate from the sheet opens its page, once (${mode.name})`, async ({
      page,
    }, info) => {
      await openProfile(page, mode);
      await menuRow(page, 'Certificates').click();
      const sheet = page.getByRole('dialog', { name: 'Your certificates' });
      await expect(sheet).toBeVisible();
      const entries = sheet.getByRole('button');
      // The same number as the "Certificates" figure on the tab. The entries are expected newest
      // first, November before October.
      await expect(entries).toHaveCount(2);
      await expect(entries.nth(0)).toContainText('Issued 28 Nov 2026 · Grade 96%');
      await expect(entries.nth(1)).toContainText('Issued 9 Oct 2026 · Grade 92%');
      await untilStill(sheet);
      await shoot(page, info, 'certificates-sheet');

      // Two taps while the sheet slides away still make one page.
      await entries.nth(0).dblclick();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Certificate', level: 1 })).toBeVisible();
      // Waiting here gives a second push time to appear; it would make three pages, and one step
      // back would not reach the profile.
      await settle(page);
      await expect(pages(page)).toHaveCount(2);
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await expect(profile(page)).toBeVisible();
    });

    test(`interests toggled in the sheet stay after Escape and a drag (${mode.name})`, async ({
      page,
    }, info) => {
      await openProfile(page, mode);
      const sheet = page.getByRole('dialog', { name: 'Learning interests' });
      const chip = (name: string) => sheet.getByRole('button', { name, exact: true });
      // Sorted so that the order of toggling does not matter, and spread into a new array first
      // because `sort` would otherwise reorder the store's own list.
      const interests = () =>
        page.evaluate(() => [...(window.lumoraScope?.learning.interests ?? [])].sort());

      await menuRow(page, 'Learning interests').click();
      await expect(sheet.getByText('We use these to personalise your home feed.')).toBeVisible();
      // Three of the eight chips start pressed. Adding Business to them gives the four ids
      // expected below.
      await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(3);
      await expect(sheet.locator('.app-chip')).toHaveCount(8);
      await untilStill(sheet);
      await shoot(page, info, 'interests-sheet');

      await chip('Business').click();
      await expect(chip('Business')).toHaveAttribute('aria-pressed', 'true');
      expect(await interests()).toEqual(['business', 'data', 'design', 'development']);
      // Closes the sheet without "Done": a choice counts from the moment it is toggled, not when
      // it is confirmed.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await menuRow(page, 'Learning interests').click();
      await expect(chip('Business')).toHaveAttribute('aria-pressed', 'true');
      await chip('Design').click();
      await expect(chip('Design')).toHaveAttribute('aria-pressed', 'false');
      // The drag starts from measured coordinates, so the sheet must have stopped moving before
      // its box is read.
      await untilStill(sheet);
      const box = await sheet.boundingBox();
      if (!box) throw new Error('no sheet');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 24);
      await page.mouse.down();
      // Twenty moves of 20 px, 400 px in all, so the sheet receives a continuous drag instead of a
      // single jump. It starts 24 px below the sheet's top edge, at the middle of its width.
      for (let dy = 20; dy <= 400; dy += 20) await page.mouse.move(x, box.y + 24 + dy);
      await page.mouse.up();
      await expect(sheet).toHaveCount(0);

      await menuRow(page, 'Learning interests').click();
      await expect(chip('Design')).toHaveAttribute('aria-pressed', 'false');
      await expect(chip('Business')).toHaveAttribute('aria-pressed', 'true');
      await sheet.getByRole('button', { name: 'Done' }).click();
      await expect(sheet).toHaveCount(0);
      // The net result of the three visits: business added, design removed, the other two
      // untouched.
      expect(await interests()).toEqual(['business', 'data', 'development']);
    });
  }
});

test.describe('Sign out', () => {
  test('leaves sign-in as the only page, keeps the stores, and back does not return', async ({
    page,
  }) => {
    await openProfile(page);
    // Remembered so that the check after signing out can show that the enrolments were kept.
    const enrolled = await enrolledCount(page);
    // Some history first: a page pushed and popped, a sheet opened and closed.
    await menuRow(page, 'Settings').click();
    await expect(pages(page)).toHaveCount(2);
    await settle(page);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await menuRow(page, 'Certificates').click();
    // Escape only once the sheet is there: pressed earlier it closes nothing.
    await expect(page.getByRole('dialog', { name: 'Your certificates' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settle(page);
    await menuRow(page, 'Help centre').click();
    // Seen here first, so the empty status after signing out means the message was cleared, not
    // that it never appeared.
    await expect(page.getByRole('status')).toHaveText('Our support team replies within 24 hours.');

    await profile(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back, lumora' })).toBeVisible();
    await settle(page);
    // Sign-in has replaced the shell instead of being pushed over it; the next line checks that
    // the shell has also left the DOM.
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('.home-shell')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('');
    expect(await enrolledCount(page)).toBe(enrolled);

    // The stack was cleared: back leaves the app instead of returning to the profile.
    await page.goBack();
    // Earlier steps back only closed pages within the same document; this one must leave the
    // document altogether.
    await expect(page).not.toHaveURL(/shell\.html/);
    await expect(page.locator('.home-shell')).toHaveCount(0);
  });
});
