import { darkPalette, lightPalette } from '../src/core/theme/tokens';
import { expect, type Page, servePhotos, test } from './fixtures';

const TITLE = 'Lumora';
const TAGLINE = 'LEARN SOMETHING GREAT TODAY';
/** The live splash; the static copy may be replaced between finding it and reading it. */
const LIVE_SPLASH = '.splash:not([data-prerendered])';

// The onboarding that follows asks for photos: a stand-in answers, so no test needs the network.
test.beforeEach(async ({ page }) => {
  await servePhotos(page);
});

/** A palette colour as getComputedStyle writes it. */
function rgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** Holds the app's script back, so the pre-rendered splash is on screen alone for a while. */
async function delayScript(page: Page, ms: number): Promise<void> {
  await page.route('**/assets/main-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

interface Frame {
  t: number;
  prerendered: boolean;
  /** The splash is what the top-left corner of the screen shows, at full strength. */
  splashOnTop: boolean;
  onboarding: boolean;
  backdrop: string;
  title: number;
  tagline: number;
}

/** Records, every frame from the first one, what the screen shows. */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.addInitScript(() => {
    const frames: unknown[] = [];
    (window as unknown as { frames_: unknown[] }).frames_ = frames;
    // The topmost box at the top-left corner that paints anything must be a splash's backdrop,
    // and nothing may fade it.
    const splashOnTop = () => {
      const painted = document.elementsFromPoint(8, 8).find((el) => {
        const style = getComputedStyle(el);
        return style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      });
      if (!painted?.classList.contains('splash__backdrop')) return false;
      for (let el: Element | null = painted; el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    };
    const sample = () => {
      const splashes = document.querySelectorAll('.splash');
      const top = splashes[splashes.length - 1];
      const backdrop = top?.querySelector('.splash__backdrop');
      const opacity = (sel: string) => {
        const el = top?.querySelector(sel);
        return el ? Number(getComputedStyle(el).opacity) : Number.NaN;
      };
      frames.push({
        t: performance.now(),
        prerendered: document.getElementById('splash-prerender') !== null,
        splashOnTop: splashOnTop(),
        onboarding: document.querySelector('.onboarding') !== null,
        backdrop: backdrop ? getComputedStyle(backdrop).backgroundImage : '',
        title: opacity('.splash__title'),
        tagline: opacity('.splash__tagline'),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

/** Stops the page's timers from the start: the splash stays until the clock goes on. */
async function holdClock(page: Page): Promise<void> {
  const start = new Date('2026-03-02T09:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

async function firstPaintAt(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByType('paint')[0]?.startTime ?? 0);
}

for (const [colorScheme, palette] of [
  ['light', lightPalette],
  ['dark', darkPalette],
] as const) {
  for (const javaScriptEnabled of [true, false]) {
    test.describe(`in ${colorScheme}${javaScriptEnabled ? '' : ', before any script runs'}`, () => {
      test.use({ colorScheme, javaScriptEnabled });

      test('the brand gradient, the logo and both texts', async ({ page }) => {
        // Held on a still clock, so that the splash is there to be read however busy the machine.
        if (javaScriptEnabled) await holdClock(page);
        await page.goto('/');
        const splash = page.locator('.splash');
        await expect(splash).toHaveCount(1);
        await expect(splash.getByRole('heading', { name: TITLE })).toBeVisible();
        await expect(splash.getByText(TAGLINE, { exact: true })).toBeVisible();
        if (javaScriptEnabled) await expect(splash).not.toHaveAttribute('data-prerendered');
        else await expect(splash).toHaveAttribute('data-prerendered', '');

        const look = await splash.evaluate((el) => {
          const css = (sel: string) => getComputedStyle(el.querySelector(sel) as Element);
          return {
            gradient: css('.splash__backdrop').backgroundImage,
            tile: css('.splash__logo').backgroundColor,
            icon: css('.splash__icon').color,
            dot: css('.splash__dot').backgroundColor,
            title: css('.splash__title').color,
            titleSize: css('.splash__title').fontSize,
          };
        });
        expect(look.gradient).toMatch(/^linear-gradient\(/);
        expect(look.gradient.match(/rgb\([^)]*\)/g)).toEqual([
          rgb(palette.primary),
          rgb(palette.primaryDeep),
        ]);
        expect(look).toMatchObject({
          tile: 'rgb(255, 255, 255)',
          icon: rgb(palette.primary),
          dot: rgb(palette.accent),
          title: 'rgb(255, 255, 255)',
          titleSize: '48px',
        });
      });
    });
  }
}

test.describe('entrance', () => {
  test('the title fades in and the splash then gives way to the onboarding', async ({ page }) => {
    // Watched from the first frame on: on a busy machine the page may be ready to answer only once
    // the fade has played.
    await page.addInitScript(() => {
      const w = window as unknown as { __faintest?: number };
      const watch = () => {
        const el = document.querySelector('.splash__title');
        if (el) w.__faintest = Math.min(w.__faintest ?? 1, Number(getComputedStyle(el).opacity));
        if (el || w.__faintest === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    const title = page.locator('.splash__title');
    const opacity = () => title.evaluate((el) => Number(getComputedStyle(el).opacity));
    await expect.poll(opacity, { timeout: 5000 }).toBe(1);
    const faintest = await page.evaluate(
      () => (window as unknown as { __faintest?: number }).__faintest,
    );
    expect(faintest).toBeLessThan(1);

    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 4000 });
    await expect(page.locator('.splash')).toHaveCount(0);
    // The onboarding replaced the splash: going back leaves it behind rather than showing it again.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await expect(page.locator('.splash')).toHaveCount(0);
  });

  test('follows the entrance timeline', async ({ page }) => {
    await page.goto('/');
    // Paused and seeked, so the values depend on the timeline alone, not on when they are read.
    const at = await page.locator(LIVE_SPLASH).evaluate((splash) => {
      const animations = splash.getAnimations({ subtree: true });
      for (const a of animations) a.pause();
      const part = (sel: string) => getComputedStyle(splash.querySelector(sel) as Element);
      // The vertical translation as a fraction of the part's own height.
      const rise = (sel: string) => {
        const y = part(sel).translate.split(' ')[1] ?? '0px';
        const height = (splash.querySelector(sel) as HTMLElement).offsetHeight;
        return y.endsWith('%') ? Number.parseFloat(y) / 100 : Number.parseFloat(y) / height;
      };
      const frame = (t: number) => {
        for (const a of animations) a.currentTime = t;
        return {
          logoScale: Number(part('.splash__logo').scale),
          logoOpacity: Number(part('.splash__logo').opacity),
          logoTurn: Number.parseFloat(part('.splash__logo').rotate) / 360,
          title: Number(part('.splash__title').opacity),
          titleRise: rise('.splash__title'),
          tagline: Number(part('.splash__tagline').opacity),
          taglineRise: rise('.splash__tagline'),
        };
      };
      return Object.fromEntries([0, 320, 520, 350, 600, 700, 950, 1300].map((t) => [t, frame(t)]));
    });
    const expected: Record<number, Partial<Record<keyof (typeof at)[number], number>>> = {
      0: { logoScale: 0.3, logoOpacity: 0, logoTurn: 0, title: 0, titleRise: 0.4, tagline: 0 },
      // Elastic out meets its target at a tenth of the way, before ringing around it.
      320: { logoTurn: -0.02 },
      520: { logoTurn: 0 },
      350: { title: 0, titleRise: 0.4 },
      600: { title: 0.5, tagline: 0 },
      700: { tagline: 0, taglineRise: 0.6 },
      950: { tagline: 0.5 },
      1300: { logoScale: 1, logoOpacity: 1, logoTurn: 0, title: 1, titleRise: 0, tagline: 1 },
    };
    for (const [t, values] of Object.entries(expected)) {
      for (const [key, value] of Object.entries(values)) {
        expect(at[t]?.[key as keyof (typeof at)[number]], `${key} at ${t} ms`).toBeCloseTo(
          value,
          2,
        );
      }
    }
    expect(at[1300]?.taglineRise).toBeCloseTo(0, 2);
  });

  test('takes over from the pre-rendered copy without a flash, a replay or a later hand-over', async ({
    page,
  }) => {
    const frames = await recordFrames(page);
    // Long enough for frames of the pre-rendered copy alone; short enough that a busy machine, slow
    // to run the script once it has come, still hands over before the 1.3 s entrance has ended.
    await delayScript(page, 150);
    await page.goto('/');
    await expect(page.locator('.onboarding')).toBeVisible({ timeout: 5000 });
    const seen = await frames();
    const paintedAt = await firstPaintAt(page);

    // From the first frame that shows anything of the app up to the hand-over.
    const splashFrames = seen
      .slice(seen.findIndex((f) => f.prerendered))
      .filter((f) => !f.onboarding);
    const takeover = splashFrames.findIndex((f) => !f.prerendered);
    expect(takeover, 'some frames show the pre-rendered copy alone').toBeGreaterThan(0);
    // The live copy took over mid-entrance, so this run says something about the entrance.
    expect(splashFrames[takeover]?.tagline).toBeLessThan(1);
    for (const f of splashFrames) {
      expect(f.splashOnTop, `splash on screen at ${f.t}`).toBe(true);
      expect(f.backdrop).toBe(splashFrames[0]?.backdrop);
    }
    // Opacities only grow: the live copy carries on instead of starting over.
    for (const part of ['title', 'tagline'] as const) {
      splashFrames.reduce((previous, f) => {
        expect(f[part], `${part} at ${f.t}`).toBeGreaterThanOrEqual(previous - 0.02);
        return f[part];
      }, 0);
    }

    // The hold counts from the first paint, not from when the script arrived.
    const handOver = seen.find((f) => f.onboarding)?.t ?? Number.NaN;
    expect(handOver - paintedAt).toBeGreaterThan(2150);
    expect(handOver - paintedAt).toBeLessThan(2600);
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('everything is in its final state at once, and the onboarding still follows', async ({
    page,
  }) => {
    await holdClock(page);
    await page.goto('/');
    const splash = page.locator(LIVE_SPLASH);
    await expect(splash).toHaveCount(1);
    const state = await splash.evaluate((el) => ({
      animations: el.getAnimations({ subtree: true }).length,
      opacities: ['.splash__logo', '.splash__title', '.splash__tagline'].map(
        (sel) => getComputedStyle(el.querySelector(sel) as Element).opacity,
      ),
      logo: getComputedStyle(el.querySelector('.splash__logo') as Element).scale,
    }));
    expect(state).toEqual({ animations: 0, opacities: ['1', '1', '1'], logo: 'none' });
    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 4000 });
  });
});

test.describe('first paint', () => {
  test('paints before any of the app’s own files is asked for, and the app still takes over', async ({
    page,
  }) => {
    // The app's stylesheets and modules are held until the splash has painted without them.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/assets/*.{css,js}', async (route) => {
      await held;
      await route.continue();
    });
    // Not `load`: the held files, asked for after the first paint, would hold that event back too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    release();
    await expect(page.locator(LIVE_SPLASH)).toHaveCount(1);

    const { painted, requested } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      requested: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+\.(css|js)$/.test(new URL(e.name).pathname))
        .map((e) => ({ file: new URL(e.name).pathname, at: e.startTime })),
    }));
    expect(requested.length).toBeGreaterThan(0);
    for (const { file, at } of requested) expect(at, file).toBeGreaterThan(painted);
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test.describe(`with reduced motion ${reducedMotion}`, () => {
      test.use({ reducedMotion });

      test('the largest contentful paint is the first paint, not the live copy taking over', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.locator(LIVE_SPLASH)).toHaveCount(1);
        const { painted, largest } = await page.evaluate(async () => {
          // Two frames, so a paint of the live copy would have been reported by now.
          for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
          const entries = await new Promise<PerformanceEntryList>((done) => {
            new PerformanceObserver((list) => done(list.getEntries())).observe({
              type: 'largest-contentful-paint',
              buffered: true,
            });
          });
          return {
            painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
            largest: entries.map((e) => e.startTime),
          };
        });
        expect(largest.length).toBeGreaterThan(0);
        expect(largest.at(-1)).toBeCloseTo(painted, 0);
      });
    });
  }
});
