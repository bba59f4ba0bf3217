import { expect, type Page, setAnimationRate, test } from './fixtures';

const HARNESS = '/e2e/harness/theme.html';
const LIGHT_BG = 'rgb(245, 247, 255)';
const DARK_BG = 'rgb(11, 15, 36)';
const SURFACE_ALT_LIGHT = 'rgb(234, 238, 251)';
const SURFACE_ALT_DARK = 'rgb(31, 37, 71)';

type Rgb = [number, number, number];

/** Channels 0 to 255 of an opaque computed colour, `rgb()` or (from color-mix) `color(srgb …)`. */
function rgb(css: string): Rgb {
  const m = css.match(/^rgb\((\d+), (\d+), (\d+)\)$/);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const srgb = css.match(/^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)\)$/);
  if (srgb) return [1, 2, 3].map((i) => Math.round(Number(srgb[i]) * 255)) as Rgb;
  throw new Error(`not an opaque sRGB colour: ${css}`);
}

/** Where `now` lies between `from` and `to`, channel by channel (0 at `from`, 1 at `to`). */
function blendFractions(from: string, to: string, now: string): number[] {
  const a = rgb(from);
  const b = rgb(to);
  return rgb(now).map((c, i) => (c - (a[i] ?? 0)) / ((b[i] ?? 0) - (a[i] ?? 0)));
}

async function open(page: Page, query = '') {
  await page.goto(`${HARNESS}${query}`);
  // The blend is armed a couple of frames after the first themed paint.
  await expect(page.locator('html[data-theme-blend]')).toBeAttached();
}

function background(page: Page) {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

async function readout(page: Page) {
  return JSON.parse((await page.getByTestId('themex').textContent()) ?? '{}') as {
    isDark: boolean;
    isTablet: boolean;
    width: number;
  };
}

// `track`: the off switch's track, whose colour is mixed in CSS rather than read from one variable.
type Sample = { t: number; bg: string; track: string; chaser: string };

/**
 * Reads the body background and the off switch's track on every frame for `ms`, and runs `change` (a scheme switch) once the
 * first frames have been read, so the samples always begin before the switch.
 */
async function sampleAcross(page: Page, ms: number, change: () => Promise<void>) {
  const done = page.evaluate(
    (duration) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        (window as unknown as { __samples: Sample[] }).__samples = samples;
        const start = performance.now();
        const track = document.querySelector('.sw:not(.sw--on) .sw__track') as Element;
        const chaser = document.querySelector('[data-testid="chaser"]') as Element;
        const tick = () => {
          const t = performance.now() - start;
          samples.push({
            t,
            bg: getComputedStyle(document.body).backgroundColor,
            track: getComputedStyle(track).backgroundColor,
            chaser: getComputedStyle(chaser).backgroundColor,
          });
          if (t < duration) requestAnimationFrame(tick);
          else resolve(samples);
        };
        tick();
      }),
    ms,
  );
  await page.waitForFunction(
    () => ((window as unknown as { __samples?: Sample[] }).__samples?.length ?? 0) > 2,
  );
  await change();
  const samples = await done;
  expect(samples[0]?.bg, 'sampling began after the switch').toBe(LIGHT_BG);
  return samples;
}

test.describe('theme', () => {
  for (const [scheme, bg, meta] of [
    ['light', LIGHT_BG, '#f5f7ff'],
    ['dark', DARK_BG, '#0b0f24'],
  ] as const) {
    test(`mode system follows a ${scheme} device`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await open(page);
      expect(await background(page)).toBe(bg);
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', meta);
      expect(
        await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
      ).toBe(scheme);
      const tablet = info.project.name === 'tablet';
      expect(await readout(page)).toMatchObject({
        isDark: scheme === 'dark',
        isTablet: tablet,
        width: tablet ? 1024 : 390,
      });
    });
  }

  test('a forced mode ignores the device', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await open(page, '?mode=dark');
    expect(await background(page)).toBe(DARK_BG);
    expect((await readout(page)).isDark).toBe(true);

    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, '?mode=light');
    expect(await background(page)).toBe(LIGHT_BG);
    expect((await readout(page)).isDark).toBe(false);
  });

  test('a device switch blends every colour over 200 ms, channel by channel', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await open(page);
    // Played four times slower, so that a busy machine still draws frames in the middle of it.
    const slow = 4;
    await setAnimationRate(page, 1 / slow);
    const samples = await sampleAcross(page, 900 * slow, () =>
      page.emulateMedia({ colorScheme: 'dark' }),
    );

    const first = samples.findIndex((s) => s.bg !== LIGHT_BG);
    expect(first, 'the background never changed').toBeGreaterThan(-1);
    const t0 = samples[first]?.t ?? 0;
    // The frame nearest 100 ms into the blend, among those caught in the middle of it: the first
    // changed frame may come well after the blend began on a busy machine, so a frame soon after
    // it may already show the end.
    const during = samples.filter((s) => s.t >= t0 && s.bg !== LIGHT_BG && s.bg !== DARK_BG);
    const mid = during.reduce<(typeof samples)[number] | undefined>(
      (best, s) =>
        !best || Math.abs(s.t - t0 - 100 * slow) < Math.abs(best.t - t0 - 100 * slow) ? s : best,
      undefined,
    );
    const settled = samples.filter((s) => s.t >= t0 + 400 * slow);
    expect(mid, 'no frame during the blend').toBeDefined();
    expect(settled.length, 'no frame 400 ms after the switch').toBeGreaterThan(0);

    const fractions = blendFractions(LIGHT_BG, DARK_BG, mid?.bg ?? '');
    for (const [i, f] of fractions.entries()) {
      expect(f > 0 && f < 1, `channel ${i} of ${mid?.bg}`).toBe(true);
    }
    // One blend fraction for all channels: a linear sRGB mix, as lerpPalette computes it.
    expect(Math.max(...fractions) - Math.min(...fractions)).toBeLessThan(0.03);
    for (const s of settled) expect(s.bg).toBe(DARK_BG);

    // Controls move with the root's blend instead of trailing it with transitions of their own.
    const bgAt = fractions[0] ?? 0;
    for (const f of blendFractions(SURFACE_ALT_LIGHT, SURFACE_ALT_DARK, mid?.track ?? '')) {
      expect(Math.abs(f - bgAt), `switch track ${mid?.track}`).toBeLessThan(0.05);
    }
    for (const s of settled) expect(rgb(s.track)).toEqual(rgb(SURFACE_ALT_DARK));
    // Even a colour with a transition of its own follows the one blend and settles with it.
    for (const f of blendFractions(SURFACE_ALT_LIGHT, SURFACE_ALT_DARK, mid?.chaser ?? '')) {
      expect(Math.abs(f - bgAt), `own transition ${mid?.chaser}`).toBeLessThan(0.05);
    }
    for (const s of settled) expect(rgb(s.chaser)).toEqual(rgb(SURFACE_ALT_DARK));
  });

  test('with reduced motion the colours switch at once', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await open(page);
    // Long enough for a busy machine to show the change at all.
    const samples = await sampleAcross(page, 2000, () =>
      page.emulateMedia({ colorScheme: 'dark' }),
    );
    expect(new Set(samples.map((s) => s.bg))).toEqual(new Set([LIGHT_BG, DARK_BG]));
    expect(samples.at(-1)?.bg).toBe(DARK_BG);
  });

  test('text styles render in the bundled Nunito and Nunito Sans; the script face waits', async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fontRequests.push(r.url());
    });
    await open(page);
    await page.evaluate(() => document.fonts.ready);

    const family = (style: string) =>
      page
        .locator(`[data-style="${style}"]`)
        .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]?.trim());
    expect(await family('headline-small')).toBe('"Nunito Variable"');
    expect(await family('body-medium')).toBe('"Nunito Sans Variable"');
    expect(
      await page.evaluate(() => [
        document.fonts.check('800 19px "Nunito Variable"'),
        document.fonts.check('500 14px "Nunito Sans Variable"'),
      ]),
    ).toEqual([true, true]);
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replaceAll('"', '')),
      );
    expect(await loaded()).toEqual(
      expect.arrayContaining(['Nunito Variable', 'Nunito Sans Variable']),
    );
    expect(fontRequests.every((u) => /-latin-wght-normal-/.test(u))).toBe(true);
    expect(fontRequests.some((u) => u.includes('dancing-script'))).toBe(false);

    await page.getByRole('button', { name: 'Load script font' }).click();
    await expect(page.getByTestId('script')).toHaveAttribute('data-state', 'loaded');
    expect(await loaded()).toContain('Dancing Script Variable');
    expect(fontRequests.filter((u) => u.includes('dancing-script'))).toHaveLength(1);
  });

  test('controls take their colours from the theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page);
    const look = (name: string, part: string) =>
      page
        .getByRole('switch', { name })
        .locator(part)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Track and thumb, on and off.
    expect(rgb(await look('Daily reminder', '.sw__track'))).toEqual(rgb('rgb(91, 111, 255)'));
    expect(rgb(await look('Daily reminder', '.sw__thumb'))).toEqual(rgb('rgb(255, 255, 255)'));
    expect(rgb(await look('Offers and news', '.sw__track'))).toEqual(rgb(SURFACE_ALT_DARK));
    expect(rgb(await look('Offers and news', '.sw__thumb'))).toEqual(rgb('rgb(158, 164, 199)'));

    const email = page.getByRole('textbox', { name: 'Email' });
    // Only the colour: Chromium snaps the 1.6 px focus width to whole device pixels.
    const outline = () =>
      page
        .locator('.tf', { has: email })
        .locator('.tf__outline')
        .evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(await outline()).toBe('rgb(38, 44, 82)');
    await email.focus();
    expect(await outline()).toBe('rgb(91, 111, 255)');
    await expect(
      page.getByRole('textbox', { name: 'Password', exact: true }),
    ).toHaveAccessibleDescription('Password must be at least 6 characters');
  });
});
