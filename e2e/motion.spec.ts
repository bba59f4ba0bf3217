import { expect, type Page, settle, test } from './fixtures';

const STACK = '/e2e/harness/motion.html';
const ENTRANCES = '/e2e/harness/motion.html?case=entrances';

declare global {
  interface Window {
    /** Transition types of every view transition started, in order. */
    __vt: string[][];
    /** The state of each page box whose own fade-rise started, in order. */
    __played: string[];
    /** When set, the next page change's animations are paused as soon as they exist. */
    __freeze: boolean;
    __frozen: Animation[] | null;
    __frozenAt: number;
  }
}

/** Records page changes and lets a test freeze one to sample it. */
async function watchTransitions(page: Page) {
  await page.addInitScript(() => {
    window.__vt = [];
    window.__played = [];
    window.__freeze = false;
    window.__frozen = null;
    const start = document.startViewTransition?.bind(document);
    if (start) {
      document.startViewTransition = ((arg: StartViewTransitionOptions) => {
        window.__vt.push([...(arg.types ?? [])]);
        return start(arg);
      }) as typeof document.startViewTransition;
    }
    // A pushed or popped page plays on itself, and its shared elements' copies fly beside it.
    document.addEventListener(
      'animationstart',
      (event) => {
        const box = event.target as HTMLElement;
        if (event.animationName !== 'nav-fade-rise' || !box.matches('.nav-page')) return;
        window.__played.push(box.dataset.navState ?? '');
        if (!window.__freeze) return;
        window.__freeze = false;
        const running = document.getAnimations().filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return (
            (a as CSSAnimation).animationName === 'nav-fade-rise' ||
            (target instanceof Element && target.closest('.nav-flights') !== null)
          );
        });
        for (const a of running) a.pause();
        window.__frozen = running;
        window.__frozenAt = performance.now();
      },
      true,
    );
  });
}

interface Sample {
  /** The pseudo-element that plays it, or the state of the page box that plays it itself. */
  pseudo: string;
  duration: number;
  direction: string;
  opacity: number;
  /** Vertical offset as a fraction of the page's height. */
  rise: number;
}

/** Moves the frozen transition to `time` and reads the page picture that runs the fade-rise. */
function sampleAt(page: Page, time: number): Promise<Sample> {
  return page.evaluate((t) => {
    const frozen = window.__frozen ?? [];
    for (const a of frozen) a.currentTime = t;
    const fade = frozen.find((a) => (a as CSSAnimation).animationName === 'nav-fade-rise');
    if (!fade) throw new Error('no fade-rise animation');
    const effect = fade.effect as KeyframeEffect;
    const target = effect.target as HTMLElement;
    const pseudo = effect.pseudoElement ?? `page ${target.dataset.navState}`;
    const style = getComputedStyle(target, effect.pseudoElement);
    const dy = style.translate.split(' ')[1] ?? '0%';
    return {
      pseudo,
      duration: Number(effect.getTiming().duration),
      direction: String(effect.getTiming().direction),
      opacity: Number(style.opacity),
      rise: dy.endsWith('%') ? Number.parseFloat(dy) / 100 : 0,
    };
  }, time);
}

function resume(page: Page) {
  return page.evaluate(() => {
    for (const a of window.__frozen ?? []) a.play();
    window.__frozen = null;
  });
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The page boxes of the stack, bottom to top. */
const boxes = (page: Page) => page.locator('.nav-page');
const result = (page: Page) => page.getByTestId('result');

test.describe('page stack', () => {
  test.beforeEach(async ({ page }) => {
    await watchTransitions(page);
    await page.goto(STACK);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('a pushed page fades in and rises 4% over 520 ms; the page beneath stays', async ({
    page,
  }) => {
    await page.evaluate(() => {
      window.__freeze = true;
    });
    await page.getByRole('button', { name: 'Push' }).click();
    await page.waitForFunction(() => window.__frozen !== null);
    // Held well past twice its length, as the slowest frames would: the page and the flight
    // still wait for their motions to end.
    await page.waitForFunction(() => performance.now() - window.__frozenAt > 1200);

    const start = await sampleAt(page, 0);
    // The page itself, live, not a picture of it.
    expect(start.pseudo).toBe('page top');
    expect(start.duration).toBe(520);
    expect(start.opacity).toBeCloseTo(0, 2);
    expect(start.rise).toBeCloseTo(0.04, 3);
    const middle = await sampleAt(page, 260);
    expect(middle.opacity).toBeCloseTo(easeOutCubic(0.5), 1);
    expect(middle.rise).toBeCloseTo(0.04 * (1 - easeOutCubic(0.5)), 2);
    // The page beneath is painted, unmoved, under the incoming one.
    await expect(boxes(page).first()).toHaveCSS('content-visibility', 'visible');
    // The tile flies into the cover for the length of the page change, above both pages, and
    // the two originals are hidden meanwhile.
    const flight = await page.evaluate(() =>
      (window.__frozen ?? [])
        .map((a) => a.effect as KeyframeEffect)
        .filter((e) => (e.target as HTMLElement | null)?.dataset.flight === 'popular-c3')
        .map((e) => e.getTiming().duration),
    );
    expect(flight).toEqual([520]);
    await expect(page.locator('[style*="opacity: 0"]')).toHaveCount(2);
    expect(await page.evaluate(() => window.__vt)).toEqual([]);
    // What lies beyond the first screenful waits for the entrance to have played.
    await expect(page.getByText('Built after the entrance')).toHaveCount(0);
    await resume(page);

    await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await expect(page.getByText('Built after the entrance')).toBeVisible();
    // Right beneath the top page, it stays painted, out of reach and out of the tree.
    const home = boxes(page).first();
    await expect(home).toHaveCSS('content-visibility', 'visible');
    await expect(home).toHaveAttribute('data-nav-state', 'covered');
    await expect(home).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
    // Focus moved into the new page; the flight has landed once the change has played.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest<HTMLElement>('.nav-page')?.dataset.navState,
        ),
      )
      .toBe('top');
    await expect(page.locator('.nav-flight')).toHaveCount(0);
    await expect(page.locator('[style*="opacity"]')).toHaveCount(0);
  });

  test('popping with true completes the caller with true; the page sinks out over 320 ms', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    // From rest: a pop during the entrance turns the running entrance round instead.
    await expect(page.locator('[data-nav-enter]')).toHaveCount(0);
    await page.evaluate(() => {
      window.__freeze = true;
    });
    await page.getByRole('button', { name: 'Pop with true' }).click();
    await page.waitForFunction(() => window.__frozen !== null);

    const start = await sampleAt(page, 0);
    expect(start.pseudo).toBe('page leaving');
    expect(start.duration).toBe(320);
    expect(start.direction).toBe('reverse');
    expect(start.opacity).toBeCloseTo(1, 2);
    // The same curve backwards: three quarters through, the curve is at its first quarter.
    const late = await sampleAt(page, 240);
    expect(late.opacity).toBeCloseTo(easeOutCubic(0.25), 1);
    expect(late.rise).toBeCloseTo(0.04 * (1 - easeOutCubic(0.25)), 2);
    // Out of reach while it goes.
    expect(
      await page.evaluate(
        () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.className,
      ),
    ).toBe('nav-shield');
    await resume(page);

    await expect(result(page)).toHaveText('true');
    await expect(boxes(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Push' })).toBeFocused();
  });

  test('the back action pops without a value; the page beneath kept its text, count and scroll', async ({
    page,
  }) => {
    await page.getByLabel('Note').fill('draft');
    await page.getByRole('button', { name: 'Count 0' }).click();
    await page.getByRole('button', { name: 'Count 1' }).click();
    await boxes(page)
      .first()
      .evaluate((box) => {
        box.scrollTop = 500;
      });
    // A plain click, so the button is not scrolled into view first.
    await page.getByRole('button', { name: 'Push' }).evaluate((b: HTMLElement) => b.click());
    await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await settle(page);

    await page.goBack();
    await expect(result(page)).toHaveText('undefined');
    await expect(page.getByLabel('Note')).toHaveValue('draft');
    await expect(page.getByRole('button', { name: 'Count 2' })).toBeAttached();
    expect(
      await boxes(page)
        .first()
        .evaluate((box) => box.scrollTop),
    ).toBe(500);
    await expect(boxes(page).first()).not.toHaveAttribute('aria-hidden');
    // The back action plays the page's exit too.
    // Its animationstart comes a frame after the pop has committed.
    await expect.poll(() => page.evaluate(() => window.__played)).toEqual(['top', 'leaving']);
  });

  test('an entrance built under the top page waits until its page is shown', async ({ page }) => {
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new Event('harness-late-answer')));
    const row = page.locator('.late-reveal');
    await expect(row).toBeAttached();
    const state = () =>
      row.evaluate((e) => e.getAnimations().map((a) => [a.playState, a.currentTime]));
    expect(await state()).toEqual([['paused', 0]]);

    await page.getByRole('button', { name: 'Pop with true' }).click();
    await expect(result(page)).toHaveText('true');
    await expect.poll(state).not.toEqual([['paused', 0]]);
    await expect.poll(async () => (await state()).length).toBe(0);
    await expect(row).toHaveCSS('opacity', '1');
  });

  test('replace takes the page out of the history: back skips it', async ({ page }) => {
    await page.getByRole('button', { name: 'Push' }).click();
    await page.getByRole('button', { name: 'Push another' }).click();
    await expect(page.getByRole('heading', { name: 'Detail 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('heading', { name: 'Replacement' })).toBeVisible();
    await expect(boxes(page)).toHaveCount(3);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(result(page)).toHaveText('undefined');
  });

  test('reset leaves one page, and back then leaves the app', async ({ page }) => {
    await page.getByRole('button', { name: 'Push' }).click();
    await page.getByRole('button', { name: 'Push another' }).click();
    await expect(page.getByRole('heading', { name: 'Detail 2' })).toBeVisible();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('heading', { name: 'Fresh' })).toBeVisible();
    await expect(boxes(page)).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => history.state?.lumoraPage?.depth)).toBe(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

declare global {
  interface Window {
    /** How the next view transition is cut short, if at all. */
    __cut: 'skip' | 'hold' | null;
    /** Lets a held view transition's update go on. */
    __release: (() => void) | null;
    /** Why each view transition's `ready` rejected, in order. */
    __skips: string[];
  }
}

/**
 * Lets a test cut the next view transition short: `skip` calls skipTransition() as it starts;
 * `hold` keeps its update waiting (as React does for fonts and photos) until `__release()`, so the
 * viewport can change size while the old page is captured.
 */
async function cutTransitions(page: Page) {
  await page.addInitScript(() => {
    window.__cut = null;
    window.__release = null;
    window.__skips = [];
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((arg: StartViewTransitionOptions) => {
      const cut = window.__cut;
      window.__cut = null;
      const update = arg.update;
      const held =
        cut === 'hold' && update
          ? () =>
              new Promise<void>((resolve) => {
                window.__release = resolve;
              }).then(update)
          : update;
      const transition = start({ ...arg, update: held });
      // Observed only: the app's own handling is what the test checks.
      transition.ready.then(
        () => {},
        (error: DOMException) => window.__skips.push(error.name),
      );
      if (cut === 'skip') transition.skipTransition();
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const stackDepth = (page: Page) =>
  page.evaluate(() => (history.state?.lumoraPage?.depth ?? null) as number | null);

test.describe('page stack when the browser cuts a transition short', () => {
  test.beforeEach(async ({ page }) => {
    await cutTransitions(page);
    await page.goto(STACK);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  /** Cuts the transition that `act` starts short in the way `how` says. */
  async function cutShort(page: Page, how: 'skip' | 'resize', act: () => Promise<void>) {
    const before = await page.evaluate(() => window.__skips.length);
    await page.evaluate(
      (cut) => {
        window.__cut = cut;
      },
      how === 'skip' ? ('skip' as const) : ('hold' as const),
    );
    await act();
    if (how === 'resize') {
      await page.waitForFunction(() => window.__release !== null);
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      await page.setViewportSize({ width: size.width - 40, height: size.height - 60 });
      await page.evaluate(() => window.__release?.());
    }
    await expect.poll(() => page.evaluate(() => window.__skips.length)).toBe(before + 1);
  }

  for (const how of ['skip', 'resize'] as const) {
    test(`${how}: a replace and a reset cut short land where played ones do, with no error`, async ({
      page,
    }) => {
      await page.getByRole('button', { name: 'Push' }).click();
      await page.getByRole('button', { name: 'Push another' }).click();
      await expect(page.getByRole('heading', { name: 'Detail 2' })).toBeVisible();

      await cutShort(page, how, () => page.getByRole('button', { name: 'Replace' }).click());
      await expect(page.getByRole('heading', { name: 'Replacement' })).toBeVisible();
      await expect(boxes(page)).toHaveCount(3);
      await expect(boxes(page).nth(1)).toHaveAttribute('aria-hidden', 'true');
      await expect(boxes(page).last()).toHaveAttribute('data-nav-state', 'top');
      expect(await stackDepth(page)).toBe(2);

      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Detail 1' })).toBeVisible();
      await page.getByRole('button', { name: 'Push another' }).click();
      await expect(page.getByRole('heading', { name: 'Detail 2' })).toBeVisible();
      await cutShort(page, how, () => page.getByRole('button', { name: 'Reset' }).click());
      await expect(page.getByRole('heading', { name: 'Fresh' })).toBeVisible();
      await expect(boxes(page)).toHaveCount(1);
      await expect(boxes(page).first()).not.toHaveAttribute('aria-hidden');
      expect(await stackDepth(page)).toBe(0);
      // A resize lands while the update is held; if applying it takes the browser longer than its
      // limit for an update, the transition ends on that limit instead, skipped all the same.
      const skips = await page.evaluate(() => window.__skips);
      expect(skips).toHaveLength(2);
      for (const skip of skips)
        expect(how === 'skip' ? ['AbortError'] : ['InvalidStateError', 'TimeoutError']).toContain(
          skip,
        );
    });
  }
});

test.describe('page stack with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchTransitions(page);
    await page.goto(STACK);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('pages swap at once, with no view transition', async ({ page }) => {
    await page.getByRole('button', { name: 'Push' }).click();
    const detail = page.getByRole('heading', { name: 'Detail 1' });
    await expect(detail).toBeVisible();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.getByRole('button', { name: 'Pop with true' }).click();
    await expect(result(page)).toHaveText('true');
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('undefined');
    expect(await page.evaluate(() => window.__vt)).toEqual([]);
  });
});

interface EntranceTiming {
  name: string;
  delay: number;
  duration: number;
  end: number;
}

/** Shows the entrances and freezes their animations in the same task, before a frame passes. */
function showEntrances(page: Page) {
  return page.evaluate(async () => {
    document.querySelector<HTMLButtonElement>('button')?.click();
    // React commits the click's update in a microtask.
    await Promise.resolve();
    const timings: Record<string, EntranceTiming[]> = {};
    for (const cls of ['reveal-4', 'reveal-flat', 'pop-200']) {
      const element = document.querySelector(`.${cls}`);
      const animations = element?.getAnimations() ?? [];
      for (const a of animations) a.pause();
      timings[cls] = animations.map((a) => {
        const t = (a.effect as KeyframeEffect).getComputedTiming();
        return {
          name: (a as CSSAnimation).animationName,
          delay: Number(t.delay),
          duration: Number(t.duration),
          end: Number(t.endTime),
        };
      });
    }
    return timings;
  });
}

/** Moves the frozen animations of `cls` to `time` and reads opacity, translate and scale. */
function entranceAt(page: Page, cls: string, time: number) {
  return page.evaluate(
    ([c, t]) => {
      const element = document.querySelector(`.${c}`) as HTMLElement;
      for (const a of element.getAnimations()) a.currentTime = t;
      const style = getComputedStyle(element);
      return {
        opacity: Number(style.opacity),
        dy:
          style.translate === 'none' ? 0 : Number.parseFloat(style.translate.split(' ')[1] ?? '0'),
        scale: style.scale === 'none' ? 1 : Number.parseFloat(style.scale),
        height: element.getBoundingClientRect().height,
      };
    },
    [cls, time] as const,
  );
}

test.describe('entrances', () => {
  test('reveal at index 4 starts at 220 ms and ends at 740 ms, rising 12% of its height', async ({
    page,
  }) => {
    await page.goto(ENTRANCES);
    const timings = await showEntrances(page);
    expect(timings['reveal-4']).toEqual([
      { name: 'lm-reveal', delay: 220, duration: 520, end: 740 },
    ]);

    const waiting = await entranceAt(page, 'reveal-4', 200);
    expect(waiting.opacity).toBe(0);
    expect(waiting.dy).toBeCloseTo(0.12 * waiting.height, 1);
    const middle = await entranceAt(page, 'reveal-4', 220 + 260);
    expect(middle.opacity).toBeCloseTo(easeOutCubic(0.5), 1);
    const done = await entranceAt(page, 'reveal-4', 740);
    expect(done).toMatchObject({ opacity: 1, dy: 0 });
    // dy 0 only fades.
    const flat = await entranceAt(page, 'reveal-flat', 100);
    expect(flat.dy).toBe(0);
    expect(flat.opacity).toBeGreaterThan(0);
    expect(flat.opacity).toBeLessThan(1);
  });

  test('pop with a 200 ms delay is opaque at 520 ms and settles at full size at 720 ms', async ({
    page,
  }) => {
    await page.goto(ENTRANCES);
    const timings = await showEntrances(page);
    expect(timings['pop-200']).toEqual([
      { name: 'lm-pop-fade', delay: 200, duration: 320, end: 520 },
      { name: 'lm-pop-scale', delay: 200, duration: 520, end: 720 },
    ]);

    expect(await entranceAt(page, 'pop-200', 200)).toMatchObject({ opacity: 0, scale: 0.6 });
    expect((await entranceAt(page, 'pop-200', 520)).opacity).toBe(1);
    // Ease-out-back overshoots past full size before settling.
    expect((await entranceAt(page, 'pop-200', 560)).scale).toBeGreaterThan(1.02);
    expect(await entranceAt(page, 'pop-200', 720)).toMatchObject({ opacity: 1, scale: 1 });
  });

  test('entrances cut short by hiding their part are not started over when it shows again', async ({
    page,
  }) => {
    await page.goto(ENTRANCES);
    await page.getByRole('button', { name: 'Show entrances' }).click();
    // Stopped 100 ms in: the flat reveal is running, the others are still waiting for their delay.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 100;
      }
    });
    await page.getByRole('button', { name: 'Hide entrances' }).click();
    await expect(page.locator('.reveal-flat')).toBeHidden();
    await page.getByRole('button', { name: 'Show entrances again' }).click();
    for (const cls of ['reveal-4', 'reveal-flat', 'pop-200']) {
      const part = page.locator(`.${cls}`);
      await expect(part).toBeVisible();
      expect(await part.evaluate((e) => e.getAnimations().length)).toBe(0);
      await expect(part).toHaveCSS('opacity', '1');
    }
  });

  test('with reduced motion the entrances show their final state at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(ENTRANCES);
    const timings = await showEntrances(page);
    expect(timings).toEqual({ 'reveal-4': [], 'reveal-flat': [], 'pop-200': [] });
    await expect(page.locator('.reveal-4')).toHaveCSS('opacity', '1');
    await expect(page.locator('.pop-200')).toHaveCSS('opacity', '1');
  });
});
