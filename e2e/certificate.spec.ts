/*
 * Checks a certificate page from its texts and colours to its layout, messages, entrance, script
 * font and accessibility. Each test gets there through a button on the harness's first page, since
 * the entrance and the font request both start when the page opens. The static checks run with
 * reduced motion, so they read the final state, while the entrance test freezes playback instead.
 * The message tests install a controlled clock before loading and move it forward by hand.
 */
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { expect, type Page, setAnimationRate, test } from './fixtures';

const HARNESS = '/e2e/harness/certificate.html';

/**
 * The full accessible name. It is also the whole accessibility snapshot of the card, so a change
 * in wording shows up in both checks.
 */
const C12_LABEL =
  'Certificate of completion for Rhea Calloway, Public Speaking with Confidence, issued 28 Nov 2026';

/**
 * Matches on the opening words, so the same locator serves every certificate the harness opens.
 */
const card = (page: Page) => page.getByRole('img', { name: /^Certificate of completion for / });
/**
 * A bar marked aria-hidden no longer counts as shown, even while it is still in the document.
 */
const snackBars = (page: Page) => page.getByRole('status').locator('.snack:not([aria-hidden])');

/** Opens the harness and, from its first page, the certificate behind `button`. */
async function open(page: Page, button = 'Open c12 certificate') {
  await page.goto(HARNESS);
  await page.getByRole('button', { name: button }).click();
  await expect(card(page)).toBeVisible();
}

/** The computed `property` of the first element matching `selector` inside the card. */
function styleOf(page: Page, selector: string, property: string) {
  // getPropertyValue takes hyphenated CSS names such as "background-color", not camelCase ones.
  // The property is passed as an argument because the function runs in the page.
  return card(page)
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
}

/** Names and timings of the animations running on the card and inside it. */
function cardAnimations(page: Page) {
  return card(page).evaluate((e) =>
    e.getAnimations({ subtree: true }).map((a) => {
      // The cast gives access to getKeyframes. Below, "from" is the first keyframe's transform, or
      // its opacity when it has none: the tilt reports its rotation and the fade reports "0".
      const effect = a.effect as KeyframeEffect;
      const timing = effect.getTiming();
      return {
        id: a.id,
        delay: timing.delay,
        duration: timing.duration,
        easing: timing.easing,
        from: effect.getKeyframes()[0]?.transform ?? effect.getKeyframes()[0]?.opacity,
      };
    }),
  );
}

/**
 * as const keeps "light" and "dark" as literal types, which the colorScheme option requires.
 */
const THEMES = [
  { colorScheme: 'light', primary: 'rgb(48, 71, 232)' },
  { colorScheme: 'dark', primary: 'rgb(91, 111, 255)' },
] as const;

for (const { colorScheme, primary } of THEMES) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('the c12 certificate: one labelled node, its texts, the light paper and a themed frame', async ({
      page,
    }, testInfo) => {
      await open(page);
      await expect(page.getByRole('heading', { name: 'Certificate', level: 1 })).toBeVisible();
      await expect(card(page)).toHaveAccessibleName(C12_LABEL);
      // Screen readers meet the card as one node, none of the texts inside it.
      expect(await page.locator('.certificate-card').ariaSnapshot()).toBe(`- img "${C12_LABEL}"`);

      // These texts must lie on the paper itself; the verification line further down is looked up
      // on the whole page. getByText goes by the DOM, so it finds them although the card hides
      // them from screen readers.
      const paper = card(page).locator('.certificate-card__paper');
      for (const text of [
        'Lumora',
        'CERTIFICATE OF COMPLETION',
        'This certifies that',
        'Rhea Calloway',
        'has successfully completed',
        'Public Speaking with Confidence',
        '4 lessons · 50m of video · Final grade 96%',
        'Chiara Valli',
        'Instructor',
        '28 Nov 2026',
        'Date issued',
        'Certificate ID LUM-2026-48213',
      ])
        await expect(paper.getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByText('Verified · lumora.app/verify/LUM-2026-48213')).toBeVisible();

      // The paper and its ink are the same in both themes; the frame takes the palette.
      expect(await styleOf(page, '.certificate-card__paper', 'background-color')).toBe(
        'rgb(255, 253, 247)',
      );
      expect(await styleOf(page, '.certificate-card__name', 'color')).toBe('rgb(17, 23, 53)');
      expect(await styleOf(page, '.certificate-card__course', 'color')).toBe('rgb(17, 23, 53)');
      expect(await styleOf(page, '.certificate-card__lead', 'color')).toBe('rgb(107, 113, 148)');
      // The frame is drawn as a background image. Its computed value spells colours as rgb(), so
      // the theme's primary can be searched for as text.
      expect(await card(page).evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
        primary,
      );
      expect(await styleOf(page, '.certificate-card__kind', 'color')).toBe(primary);

      // Waits for the fonts, so that the picture does not show fallback faces. It is stored with
      // the test's output and compared with nothing.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`certificate-${colorScheme}.png`) });
    });
  });
}

test.describe('layout', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the list is at most 640 wide and centred; the signatures stand on one line', async ({
    page,
  }) => {
    await open(page);
    const viewport = page.viewportSize();
    const box = await card(page).boundingBox();
    if (!viewport || !box) throw new Error('no layout');
    // The 640 limit belongs to the list; the card inside gets 40 less.
    expect(box.width).toBeLessThanOrEqual(600);
    // Compares centres: in a viewport 1280 wide, a card 600 wide should start at 340, since 340 +
    // 300 = 640. The margin allows for fractions of a pixel.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);

    const bottoms = await card(page)
      .locator('.certificate-card__signatures > *')
      .evaluateAll((items) => items.map((i) => Math.round(i.getBoundingClientRect().bottom)));
    expect(bottoms).toHaveLength(3);
    // A set drops duplicates, so a size of 1 means that the three bottoms agree. They were rounded
    // first, so a fraction of a pixel does not count.
    expect(new Set(bottoms).size).toBe(1);
    const seal = await card(page).locator('.certificate-seal').boundingBox();
    expect(seal?.width).toBe(70);
    expect(seal?.height).toBe(70);

    // The two lower buttons share their row equally.
    const pdf = await page.getByRole('button', { name: 'PDF' }).boundingBox();
    const profile = await page.getByRole('button', { name: 'Profile' }).boundingBox();
    // Also rules out a missing box: with both buttons gone, the two comparisons below would match
    // undefined with undefined.
    expect(pdf?.height).toBe(54);
    expect(pdf?.width).toBe(profile?.width);
    expect(pdf?.y).toBe(profile?.y);
  });

  test('the certificate a pass builds, and a mentor signing without a title', async ({ page }) => {
    await open(page, 'Open pass certificate');
    await expect(card(page)).toHaveAccessibleName(
      'Certificate of completion for Rhea Calloway, UI/UX Design Masterclass, issued 15 Dec 2026',
    );
    await expect(
      card(page).getByText('17 lessons · 3.9h of video · Final grade 80%'),
    ).toBeVisible();
    await expect(card(page).getByText('Certificate ID LUM-2026-51907')).toBeVisible();
    await expect(page.getByText('Verified · lumora.app/verify/LUM-2026-51907')).toBeVisible();

    // The other certificate's button is on the harness's first page, so the test has to go back
    // before opening it.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open Dr. certificate' }).click();
    await expect(card(page).getByText('Temi Bankole', { exact: true })).toBeVisible();
    await expect(card(page).getByText(/Dr\./)).toHaveCount(0);
  });

  test('a signature too long for its half shrinks to fit on one line', async ({ page }) => {
    // Narrowed before the certificate opens, so the signatures are laid out at this width from the
    // start.
    await page.setViewportSize({ width: 320, height: 700 });
    await open(page, 'Open Dr. certificate');
    const fits = await card(page)
      .locator('.certificate-sign')
      .evaluateAll((signs) =>
        signs.map((sign) => {
          const text = sign.querySelector('.certificate-sign__text') as HTMLElement;
          const box = sign.getBoundingClientRect();
          // getBoundingClientRect includes transforms, so this is the width after shrinking, with
          // half a pixel allowed for rounding. An inline element has one client rect per line, so
          // a single rect means one line.
          const drawn = text.getBoundingClientRect();
          return drawn.width <= box.width + 0.5 && text.getClientRects().length === 1;
        }),
      );
    expect(fits).toEqual([true, true]);
    const scales = await card(page)
      .locator('.certificate-sign__text')
      .evaluateAll((texts) => texts.map((t) => (t as HTMLElement).style.transform));
    // At least one signature must really have been scaled down, or the fit would prove nothing.
    // "scale(0.87)" matches; "scale(1)" does not.
    expect(scales.some((s) => /^scale\(0\.\d+\)$/.test(s))).toBe(true);
  });
});

test.describe('the messages', () => {
  test.use({ reducedMotion: 'reduce' });

  test('three taps on "PDF" give three messages in turn, 4 s each', async ({ page }) => {
    // Installed before the page loads, so that the page's timers and performance.now() run on the
    // controlled clock.
    await page.clock.install();
    await open(page);
    // Each message bar on show, with the page-clock times it came and went: the clock also runs on
    // its own, so times read between steps would drift with a busy machine.
    await page.evaluate(() => {
      // One entry per message, in order of arrival. An entry has no "to" while its bar is still on
      // show.
      const shown: { text: string; from: number; to?: number }[] = [];
      // Keyed by element, not by text, because the three messages read the same. An entry stays
      // here only while its bar is on show.
      const bars = new Map<Element, (typeof shown)[number]>();
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      // Compares the bars now on show with those known, after each batch of DOM changes.
      // Attributes are watched too, because setting aria-hidden is enough to end a bar's time.
      // Departures and arrivals in one batch share the same time, so a direct changeover counts as
      // a gap of 0.
      new MutationObserver(() => {
        const now = performance.now();
        const live = new Set(
          document.querySelectorAll('[role="status"] .snack:not([aria-hidden])'),
        );
        // Deleting the current entry while looping over a Map is allowed and skips none of the
        // others.
        for (const [bar, entry] of bars)
          if (!live.has(bar)) {
            entry.to = now;
            bars.delete(bar);
          }
        for (const bar of live)
          if (!bars.has(bar)) {
            const entry = { text: bar.textContent ?? '', from: now };
            bars.set(bar, entry);
            shown.push(entry);
          }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const pdf = page.getByRole('button', { name: 'PDF' });
    for (let i = 0; i < 3; i++) await pdf.click();
    // Three messages of 4 s make 12 s, and 2 more leave room for the changeovers. runFor fires the
    // timers on the way, so each message can start the next.
    await page.clock.runFor(14_000);
    await expect(snackBars(page)).toHaveCount(0);
    const shown = await page.evaluate(
      () =>
        (window as unknown as { __shown: { text: string; from: number; to: number }[] }).__shown,
    );
    expect(shown.map((s) => s.text)).toEqual(Array(3).fill('Certificate saved to Downloads.'));
    // A precision of -2 allows a difference below 50 ms. An entry that never ended gives NaN,
    // which fails.
    for (const s of shown) expect(s.to - s.from).toBeCloseTo(4000, -2);
    // In turn: each one comes as the one before it goes.
    for (const [i, s] of shown.entries())
      if (i > 0) expect(s.from - (shown[i - 1]?.to ?? 0)).toBeLessThan(100);
  });

  test('each action tells its own message, queued behind the one shown', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await page.getByRole('button', { name: 'Share certificate' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    // Given an array, toHaveText also checks the number of bars, so this shows that the second
    // message is waiting and not on show beside the first.
    await expect(snackBars(page)).toHaveText(['Share link copied to clipboard.']);
    await page.clock.runFor(4000);
    await expect(snackBars(page)).toHaveText(['Certificate added to your profile.']);
  });
});

test.describe('the entrance', () => {
  test('the card fades and tilts into place, then one shimmer sweeps across it', async ({
    page,
  }) => {
    // Held while they are read: on a busy machine the 500 ms fade could be over by then.
    await page.goto(HARNESS);
    // Set after loading but before the click: the entrance animations are created yet do not move
    // on, so they can be read at their start.
    await setAnimationRate(page, 0);
    await page.getByRole('button', { name: 'Open c12 certificate' }).click();
    await expect(card(page)).toBeVisible();
    const started = await cardAnimations(page);
    await setAnimationRate(page, 1);
    // The shimmer waits 1000 ms, so it starts 200 ms after the 800 ms tilt has ended and finishes
    // at 1000 + 1400 = 2400 ms. That is well inside the 5 s wait below.
    expect(started).toEqual(
      expect.arrayContaining([
        { id: 'certificate-fade', delay: 0, duration: 500, easing: 'linear', from: '0' },
        {
          id: 'certificate-tilt',
          delay: 0,
          duration: 800,
          easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
          from: 'perspective(500px) rotateX(45deg)',
        },
        {
          id: 'certificate-shimmer',
          delay: 1000,
          duration: 1400,
          easing: 'linear',
          from: 'translateX(-100%)',
        },
      ]),
    );
    // Then the card rests flat and opaque, and the sweep is gone.
    await expect(card(page).locator('.certificate-card__shimmer')).toHaveCount(0, {
      timeout: 5000,
    });
    // An animation that holds its end state would still be listed. An empty list, with transform
    // "none" and opacity 1, shows that the card rests on its plain styles.
    expect(await cardAnimations(page)).toEqual([]);
    expect(
      await card(page).evaluate((e) => [
        getComputedStyle(e).transform,
        getComputedStyle(e).opacity,
      ]),
    ).toEqual(['none', '1']);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the card and the rows below it are shown at once: no fade, tilt or shimmer', async ({
      page,
    }) => {
      await open(page);
      expect(await cardAnimations(page)).toEqual([]);
      await expect(card(page).locator('.certificate-card__shimmer')).toHaveCount(0);
      // Direct children of the list other than the card. They have an entrance of their own, so
      // they are checked apart from it.
      const rows = page.locator('.certificate-page__list > :not(.certificate-card)');
      await expect(rows).toHaveCount(3);
      expect(
        await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).animationName)),
      ).toEqual(['none', 'none', 'none']);
      // Counts running animations alone, because getAnimations can also return finished ones that
      // still hold their end state.
      expect(
        await page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      ).toBe(0);
    });
  });
});

test.describe('the script face', () => {
  test.use({ reducedMotion: 'reduce' });

  test('is fetched when the page opens, not before, and sets the name', async ({ page }) => {
    const scriptFonts: string[] = [];
    // Attached before the page loads, because requests made earlier would not be reported.
    page.on('request', (r) => {
      if (r.url().includes('dancing-script')) scriptFonts.push(new URL(r.url()).pathname);
    });
    await page.goto(HARNESS);
    await expect(page.getByRole('button', { name: 'Open c12 certificate' })).toBeVisible();
    // Resolves when the font loads under way are done, so a script font wanted by the first page
    // would have been requested by now.
    await page.evaluate(() => document.fonts.ready);
    expect(scriptFonts).toEqual([]);

    await page.getByRole('button', { name: 'Open c12 certificate' }).click();
    await expect(card(page)).toBeVisible();
    // The request follows the drawing of the name, so it may come a little after the card is
    // visible.
    await expect.poll(() => scriptFonts.some((p) => p.endsWith('.woff2'))).toBe(true);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('700 38px "Dancing Script Variable"')))
      .toBe(true);
    const family = await styleOf(page, '.certificate-card__name', 'font-family');
    // The computed value is the whole fallback list, and browsers may quote names with spaces. The
    // first name is taken and its quotes are stripped.
    expect(family.split(',')[0]?.replace(/["']/g, '')).toBe('Dancing Script Variable');
    expect(await styleOf(page, '.certificate-card__name', 'font-weight')).toBe('700');
  });
});

/**
 * ES modules have no require of their own. This one is made to find the script's path in the
 * installed package.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Describes the global that the injected script adds. It is optional because it does not exist
 * until that script has run.
 */
declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

// The designed palette's own pairs that fall short of AA on this page, kept on purpose (the app's
// axe scan allows the same); the high-contrast palettes must leave nothing at all.
const DESIGNED_PAIRS = new Set([
  '#ffffff on #f2870c', // white on accent: "Share certificate"
  '#6b7194 on #f5f7ff', // muted on background: the verification line
  '#ffffff on #f59a2b', // white on accent, dark
]);

// Two themes by two contrast settings give four scans.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`axe, ${colorScheme} theme, contrast ${contrast}: nothing outside the designed pairs`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme, contrast, reducedMotion: 'reduce' });
      await open(page);
      // Added after the page has loaded, since a navigation would discard the global it creates.
      await page.addScriptTag({ path: AXE_SCRIPT });
      const findings = await page.evaluate(async () => {
        const axe = window.axe;
        // Stops with a clear message, and narrows the optional global to a defined value for the
        // call below.
        if (!axe) throw new Error('axe did not load');
        const results = await axe.run(document, {
          runOnly: {
            type: 'tag',
            values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
          },
          resultTypes: ['violations'],
        });
        // One rule can fail on several nodes, so the result is flattened to one finding per node
        // and each is judged by itself.
        return results.violations.flatMap((v) =>
          v.nodes.map((n) => {
            // The colours come from the contrast check's data and are joined in the form used by
            // DESIGNED_PAIRS, as in "#ffffff on #f2870c". If that data is missing, the pair reads
            // "undefined on undefined", matches nothing and stays a finding.
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
            return {
              rule: v.id,
              target: n.target.join(' '),
              pair: v.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor}` : '',
            };
          }),
        );
      });
      // Excuses a finding only at normal contrast, for the contrast rule and for a listed pair.
      // With contrast "more" this is false for each finding, so one of the listed pairs fails as
      // well.
      const allowed = (f: { rule: string; pair: string }) =>
        contrast === 'no-preference' && f.rule === 'color-contrast' && DESIGNED_PAIRS.has(f.pair);
      expect(findings.filter((f) => !allowed(f))).toEqual([]);
    });
  }
}
