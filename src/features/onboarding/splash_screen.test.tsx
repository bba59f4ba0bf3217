/*
 * Follows the splash under fake timers from its first render, through the hold, to the onboarding
 * taking its place. Each test renders it in a page stack with a new scope, so the hand-over goes
 * through actual navigation. Reduced motion and a pre-rendered copy have to be set up before
 * rendering, because the splash looks for the copy while it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, createAppScope } from '../../core/state/app_scope';
import { SPLASH_PRERENDER_ID, SplashScreen } from './splash_screen';

/**
 * Compared as a whole string in answerMedia, so even different spacing would count as no match.
 */
const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * Only the listed queries match. The listener methods do nothing, so an answer does not change by
 * itself; a second call replaces the first, which is how a test overrides the empty list from
 * beforeEach.
 */
function answerMedia(matching: string[]) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: matching.includes(query),
        media: query,
        onchange: null,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
        dispatchEvent: () => false,
      }) as unknown as MediaQueryList,
  );
}

/** Puts a pre-rendered copy in the document whose entrance started `msAgo` milliseconds ago. */
function prerenderedCopy(msAgo: number): HTMLElement {
  const copy = document.createElement('div');
  copy.id = SPLASH_PRERENDER_ID;
  // With msAgo 900 the entrance began 900 ms before now, which leaves 2200 - 900 = 1300 ms of the
  // hold.
  const startTime = performance.now() - msAgo;
  // The splash reads only startTime from the copy's animations, so a bare object is enough.
  copy.getAnimations = () => [{ startTime } as unknown as Animation];
  document.body.append(copy);
  return copy;
}

/**
 * The async variant lets promises settle between timers, which the hand-over needs because it
 * awaits an import; act applies the resulting React updates.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The onboarding it hands over to reads the learner's interests from the scope.
const renderSplash = () =>
  render(
    <AppScope value={createAppScope()}>
      <PageStack initial={<SplashScreen />} />
    </AppScope>,
  );

/**
 * The onboarding shows the same name, but in a span, so the heading role tells the two screens
 * apart.
 */
const splashShown = () => screen.queryByRole('heading', { name: 'Lumora' }) !== null;
const onboardingShown = () => screen.queryByRole('button', { name: 'Skip' }) !== null;

beforeAll(async () => {
  // Loaded once up front, so the hand-over's import settles within the advanced time.
  await import('./onboarding_screen');
});

beforeEach(() => {
  vi.useFakeTimers();
  answerMedia([]);
});

afterEach(() => {
  vi.useRealTimers();
  // The copy was appended straight to the body, outside the tree that Testing Library unmounts.
  document.getElementById(SPLASH_PRERENDER_ID)?.remove();
});

describe('SplashScreen', () => {
  it('shows the brand mark and plays its entrance', () => {
    renderSplash();
    expect(screen.getByRole('heading', { name: 'Lumora' })).toBeInTheDocument();
    expect(screen.getByText('LEARN SOMETHING GREAT TODAY')).toBeInTheDocument();
    expect(document.querySelector('.splash')).toHaveClass('splash--enter');
  });

  it('shows everything at rest with reduced motion', () => {
    answerMedia([REDUCE]);
    renderSplash();
    expect(document.querySelector('.splash')).not.toHaveClass('splash--enter');
  });

  it.each([
    { case: 'opened by the script', motion: [], prerenderedMsAgo: null, hold: 2200 },
    { case: 'with reduced motion', motion: [REDUCE], prerenderedMsAgo: null, hold: 2200 },
    { case: 'after a pre-rendered first paint', motion: [], prerenderedMsAgo: 900, hold: 1300 },
    { case: 'when the script came after the hold', motion: [], prerenderedMsAgo: 2500, hold: 0 },
  ])(
    'hands over to the onboarding 2200 ms after it was first shown, $case',
    async ({ motion, prerenderedMsAgo, hold }) => {
      answerMedia(motion);
      if (prerenderedMsAgo !== null) prerenderedCopy(prerenderedMsAgo);
      renderSplash();
      expect(document.getElementById(SPLASH_PRERENDER_ID)).toBeNull();

      // One millisecond short of the hold the splash must still be up. A hold of 0 has no such
      // moment to look at.
      if (hold > 0) {
        await advance(hold - 1);
        expect(splashShown()).toBe(true);
        expect(onboardingShown()).toBe(false);
      }
      await advance(1);
      // Leaves time for the page transition, after which the splash must be gone.
      await advance(600);
      expect(onboardingShown()).toBe(true);
      expect(splashShown()).toBe(false);
    },
  );

  it('replaces itself, so the history does not grow', async () => {
    const before = window.history.length;
    renderSplash();
    await advance(2200 + 600);
    expect(onboardingShown()).toBe(true);
    expect(window.history.length).toBe(before);
  });

  it('does nothing once it is gone', async () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderSplash();
    // Leaves before the fetch at 1600 ms and the hand-over at 2200 ms; the next 2000 ms pass both,
    // so a timer left behind would fire.
    await advance(1000);
    unmount();
    await advance(2000);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
