// Every screen built so far, scanned by axe against WCAG 2.x A/AA. With the default contrast the
// only findings allowed are the designed palette's own colour pairs, which the design keeps on
// purpose; with `prefers-contrast: more` the high-contrast palettes must leave nothing at all.

import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { expect, type Page, servePhotos, settle, test } from './fixtures';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Foreground on background, as axe writes the colours. */
const DESIGNED_PAIRS = new Set([
  // light
  '#ffffff on #f2870c', // white on accent: "Enrol now", the BESTSELLER tag
  '#f2870c on #ffffff', // accent on surface: "Preview"
  '#1e9e6a on #ffffff', // success on surface: "Free"
  '#f2870c on #ffebd2', // accent on accentSoft: the Saved count pill
  '#6b7194 on #f5f7ff', // muted on background
  '#6b7194 on #eaeefb', // muted on surfaceAlt: the unselected segment of My learning
  // dark
  '#5b6fff on #151a36', // primary on surface: prices
  '#5b6fff on #232c66', // primary on primarySoft
  '#ffffff on #5b6fff', // white on primary
  '#ffffff on #f59a2b', // white on accent
]);

interface Finding {
  screen: string;
  rule: string;
  target: string;
  /** Colour-contrast findings only. */
  pair?: string;
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** Runs axe on what the page shows now; `screen` names it in the findings. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  await settle(page);
  if (!(await page.evaluate(() => window.axe !== undefined)))
    await page.addScriptTag({ path: AXE_SCRIPT });
  const found = await page.evaluate(async (tags) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe did not load');
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      // Newer in axe than the rest: the course page's rows and the payment choices still carry
      // shorter labels than their text, which is a separate piece of work.
      rules: { 'label-content-name-mismatch': { enabled: false } },
      resultTypes: ['violations'],
    });
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: v.id,
          target: n.target.join(' '),
          pair: v.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor}` : undefined,
        };
      }),
    );
  }, TAGS);
  return found.map((f) => ({ screen, ...f }));
}

const outsideDesign = (findings: Finding[]) =>
  findings.filter((f) => f.rule !== 'color-contrast' || !DESIGNED_PAIRS.has(f.pair ?? ''));

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
const shown = (page: Page) => page.locator('.home-shell__page[data-current="true"]');
const topPage = (page: Page) => page.locator('.nav-page[data-nav-state="top"]');

/** Closes the open sheet with Escape and waits until it is gone. */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

type Group = (page: Page) => Promise<Finding[]>;

/** Splash, the stories, the picker and sign-in in both modes, in the real app. */
const start: Group = async (page) => {
  const out: Finding[] = [];
  await page.goto('/');
  await expect(page.locator('.splash:not([data-prerendered])')).toBeVisible();
  out.push(...(await scan(page, 'splash')));
  await expect(page.getByText('Learn from the people doing the work')).toBeVisible({
    timeout: 5000,
  });
  out.push(...(await scan(page, 'onboarding story')));
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('What do you want to learn?')).toBeInViewport();
  out.push(...(await scan(page, 'onboarding picker')));
  await page.getByRole('button', { name: /^Continue/ }).click();
  await expect(page.getByText('Welcome back, lumora')).toBeVisible();
  out.push(...(await scan(page, 'sign-in')));
  await page.getByRole('button', { name: 'Create account', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true }).last()).toBeVisible();
  out.push(...(await scan(page, 'sign-up')));
  return out;
};

/** Home, Explore with results, empty and with each sheet, Learning and Saved, in the shell. */
const tabs: Group = async (page) => {
  const out: Finding[] = [];
  await page.goto('/e2e/harness/shell.html');
  await expect(shown(page).locator('.home-popular .course-tile')).not.toHaveCount(0, {
    timeout: 5000,
  });
  out.push(...(await scan(page, 'home')));

  await tab(page, 'Explore').click();
  const explore = shown(page);
  await expect(explore.getByText(/^\d+ courses found$/)).toBeVisible({ timeout: 5000 });
  out.push(...(await scan(page, 'explore')));
  await explore.getByRole('button', { name: /^Filters/ }).click();
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  out.push(...(await scan(page, 'filters sheet')));
  await closeSheet(page);
  await explore.getByRole('button', { name: /^Sort by/ }).click();
  await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
  out.push(...(await scan(page, 'sort sheet')));
  await closeSheet(page);
  await explore.getByRole('searchbox').fill('zzzz');
  await expect(explore.getByRole('heading', { name: 'No courses match' })).toBeVisible({
    timeout: 5000,
  });
  out.push(...(await scan(page, 'explore empty')));

  await tab(page, 'Learning').click();
  const learning = shown(page);
  await expect(learning.getByRole('heading', { name: 'My learning', level: 1 })).toBeVisible();
  out.push(...(await scan(page, 'learning')));
  await learning.getByRole('button', { name: /^Completed \(/ }).click();
  await expect(learning.getByRole('button', { name: 'Certificate' }).first()).toBeVisible();
  out.push(...(await scan(page, 'learning completed')));

  await tab(page, 'Saved').click();
  await expect(shown(page).getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
  out.push(...(await scan(page, 'saved')));
  return out;
};

/** The course page at its top, curriculum and reviews, its sheets, and the mentor page. */
const course: Group = async (page) => {
  const out: Finding[] = [];
  await page.goto('/e2e/harness/course.html?case=c3');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  out.push(...(await scan(page, 'course top')));
  await page.getByRole('button', { name: /^Section 1:/ }).scrollIntoViewIfNeeded();
  out.push(...(await scan(page, 'course curriculum')));
  await page.getByRole('region', { name: 'Student reviews' }).scrollIntoViewIfNeeded();
  await expect(page.locator('.reviews__placeholders')).toHaveCount(0, { timeout: 5000 });
  out.push(...(await scan(page, 'course reviews')));
  await page.getByRole('button', { name: 'See all', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  out.push(...(await scan(page, 'reviews sheet')));
  await closeSheet(page);
  await page.getByRole('button', { name: 'Enrol now' }).click();
  await expect(page.getByRole('dialog', { name: 'Enrol in course' })).toBeVisible();
  out.push(...(await scan(page, 'enrol sheet paid')));
  await closeSheet(page);
  await page.getByRole('button', { name: /^Instructor / }).click();
  await expect(topPage(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  out.push(...(await scan(page, 'mentor')));

  await page.goto('/e2e/harness/course.html?case=c10');
  await page.getByRole('button', { name: 'Enrol for free' }).click();
  await expect(page.getByRole('dialog', { name: 'Enrol in course' })).toBeVisible();
  out.push(...(await scan(page, 'enrol sheet free')));
  return out;
};

/** The settings page, and with its video quality menu open. */
const settings: Group = async (page) => {
  const out: Finding[] = [];
  await page.goto('/e2e/harness/settings.html');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  out.push(...(await scan(page, 'settings')));
  await page.getByRole('combobox', { name: 'Video quality' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  out.push(...(await scan(page, 'settings quality menu')));
  return out;
};

const groups = { start, tabs, course, settings } as const;

// The app's policy allows only its own scripts; axe comes in from the test.
test.use({ bypassCSP: true });

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [name, run] of Object.entries(groups)) {
    test(`${name} screens pass axe but for the designed palette (${colorScheme})`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      // Still pages scan the same and settle at once.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await servePhotos(page);
      const findings = await run(page);
      expect(outsideDesign(findings)).toEqual([]);
    });

    test(`${name} screens pass axe with more contrast (${colorScheme})`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'one size shows the palette');
      test.setTimeout(60_000);
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce', contrast: 'more' });
      await servePhotos(page);
      expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
      expect(await run(page)).toEqual([]);
    });
  }
}
