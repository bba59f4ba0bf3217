// The road from home to a course and back with the keyboard alone: every step a Tab, Enter,
// Space or Escape, focus always drawn, and after each page change or closed sheet it stands
// where the learner can go on from.

import { expect, type Page, servePhotos, settle, test, untilStill } from './fixtures';

interface Focused {
  /** What has focus, for the failure message: tag, name and classes. */
  what: string;
  ring: boolean;
}

/** The focused element and whether a focus ring is drawn for it (on it, its overlay or inside). */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { what: 'body', ring: false };
    const drawn = (s: CSSStyleDeclaration) =>
      (s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) > 0) ||
      (s.boxShadow !== 'none' &&
        !/^((rgba\(0, 0, 0, 0\)|transparent)[^,]*,?\s*)+$/.test(s.boxShadow));
    const own = [
      getComputedStyle(el),
      getComputedStyle(el, '::after'),
      getComputedStyle(el, '::before'),
    ];
    const inner = [...el.querySelectorAll('*')].map((c) => getComputedStyle(c));
    // A text field draws its focus as its outline turning primary and thicker.
    const probe = document.createElement('span');
    probe.style.color = 'var(--primary)';
    document.body.append(probe);
    const primary = getComputedStyle(probe).color;
    probe.remove();
    const fieldOutline = [...(el.parentElement?.children ?? [])].some((sibling) => {
      const s = getComputedStyle(sibling);
      return (
        sibling !== el && s.borderTopColor === primary && Number.parseFloat(s.borderTopWidth) >= 1
      );
    });
    // A ring drawn around a box as large as the screen falls outside it, unseen.
    const box = el.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= innerHeight &&
      box.right <= innerWidth &&
      box.width * box.height < innerWidth * innerHeight * 0.5;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return {
      what: `${el.tagName.toLowerCase()} "${name}" .${[...el.classList].join('.')}`,
      ring:
        onScreen &&
        el.matches(':focus-visible') &&
        (own.some(drawn) || inner.some(drawn) || fieldOutline),
    };
  });
}

async function expectRing(page: Page) {
  const now = await focused(page);
  expect(now.ring, `no focus ring on ${now.what}`).toBe(true);
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has focus, checking the ring at every stop.
 */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, back = false) {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // Past either end of the document Tab visits the browser's own controls.
    if ((await focused(page)).what === 'body') continue;
    await expectRing(page);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

const shown = (page: Page) => page.locator('.home-shell__page[data-current="true"]');
const topPage = (page: Page) => page.locator('.nav-page[data-nav-state="top"]');

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`home to a course and back by keyboard (${reducedMotion} motion)`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await page.emulateMedia({ reducedMotion });
    await servePhotos(page);
    await page.goto('/e2e/harness/shell.html');
    await expect(shown(page).locator('.home-popular .course-tile')).not.toHaveCount(0, {
      timeout: 5000,
    });

    // Home to Explore through the main navigation.
    const nav = page.getByRole('navigation', { name: 'Main' });
    const explore = nav.getByRole('button', { name: 'Explore', exact: true });
    // The shortest way: the phone's bar ends the page, the tablet's rail starts it.
    await tabTo(page, explore, info.project.name === 'phone');
    await page.keyboard.press('Enter');
    await expect(explore).toHaveAttribute('aria-current', 'page');
    await expect(explore).toBeFocused();

    // A search.
    const field = shown(page).getByRole('searchbox');
    await tabTo(page, field);
    await page.keyboard.type('design');
    await expect(shown(page).getByText(/^\d+ courses found$/)).toBeVisible({ timeout: 5000 });

    // A filter changed in the sheet, which Escape closes; focus goes back to its button.
    const filters = shown(page).getByRole('button', { name: /^Filters/ });
    await tabTo(page, filters);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await expect(sheet).toBeVisible();
    // The sheet slides up as it opens; its controls are on screen once it rests.
    await untilStill(sheet);
    const beginner = sheet.getByRole('button', { name: 'Beginner' });
    await tabTo(page, beginner);
    await page.keyboard.press('Space');
    await expect(beginner).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(filters).toBeFocused();
    await expectRing(page);

    // A course opened with Enter: focus moves into the course page.
    const title = shown(page).locator('.course-tile__action').first();
    const courseTitle = (await title.textContent()) ?? '';
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    const course = topPage(page);
    await expect(course.getByRole('heading', { level: 1, name: courseTitle })).toBeVisible();
    await settle(page);
    await expect.poll(async () => (await focused(page)).what).not.toBe('body');
    expect(await course.evaluate((p) => p.contains(document.activeElement))).toBe(true);
    await expectRing(page);

    // The enrol sheet, opened and closed again with Escape.
    const enrol = course.getByRole('button', { name: /^Enrol/ });
    await tabTo(page, enrol);
    await page.keyboard.press('Enter');
    const checkout = page.getByRole('dialog', { name: 'Enrol in course' });
    await expect(checkout).toBeVisible();
    await untilStill(checkout);
    expect(await checkout.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(checkout).toHaveCount(0);
    await expect(enrol).toBeFocused();
    await expectRing(page);

    // Back with the browser: focus returns to the course it came from.
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await settle(page);
    await expect(title).toBeFocused();
    await expectRing(page);
  });
}
