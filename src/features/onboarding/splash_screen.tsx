import { type Ref, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import IconSchool from '~icons/material-symbols/school-rounded';
import { AppRoute, NavX, usePageShown } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { textClass } from '../../core/theme/tokens';
import './splash_screen.css';

/** How long the splash holds, counted from the first paint of index.html. */
const HOLD_MS = 2200;

/**
 * When the onboarding's code is fetched: well after the entrance (850 ms) has played and the
 * splash's own files have settled, and still 600 ms ahead of the hand-over, time enough for its
 * 10 kB on a slow phone network.
 */
const FETCH_NEXT_MS = 1600;

/** The id of the copy that index.html paints before any script runs. */
export const SPLASH_PRERENDER_ID = 'splash-prerender';

const loadOnboarding = () => import('./onboarding_screen');

interface OrbProps {
  placement: 'top' | 'bottom';
}

/** A filled circle; its diameter, colour and place come from the sheet. */
function _Orb({ placement }: OrbProps) {
  return <div className={`splash__orb splash__orb--${placement}`} />;
}

export interface SplashViewProps {
  /** Play the entrance (off for reduced motion). */
  enter: boolean;
  /** Marks the static copy written into index.html at build time. */
  prerendered?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The splash's markup and nothing else: the build renders it into index.html for the first paint,
 * and `SplashScreen` renders the same thing live, so the two cannot drift apart.
 */
export function SplashView({ enter, prerendered = false, ref }: SplashViewProps) {
  return (
    <div
      ref={ref}
      className={enter ? 'splash splash--enter' : 'splash'}
      id={prerendered ? SPLASH_PRERENDER_ID : undefined}
      data-prerendered={prerendered ? '' : undefined}
    >
      <div className="splash__backdrop" aria-hidden="true">
        <_Orb placement="top" />
        <_Orb placement="bottom" />
      </div>
      <div className="splash__column">
        <div className="splash__logo" aria-hidden="true">
          <IconSchool className="splash__icon" />
          <div className="splash__dot" />
        </div>
        <h1 className={`${textClass('display-large')} splash__title`}>Lumora</h1>
        <p className={`${textClass('label-small')} splash__tagline`}>LEARN SOMETHING GREAT TODAY</p>
      </div>
    </div>
  );
}

/**
 * When the pre-rendered copy's entrance started, on the document timeline (the clock of
 * `performance.now()`); null while it has not painted yet. With reduced motion it has no
 * animations, and its first paint stands in.
 */
function prerenderedStart(prerendered: Element): {
  entrance: number | null;
  painted: number | null;
} {
  for (const animation of prerendered.getAnimations?.({ subtree: true }) ?? []) {
    const start = Number(animation.startTime ?? Number.NaN);
    if (Number.isFinite(start)) return { entrance: start, painted: start };
  }
  const paint = performance.getEntriesByType('paint')[0];
  return { entrance: null, painted: paint ? paint.startTime : null };
}

/** The first page: the brand mark animates in, holds, and hands over to the onboarding. */
export function SplashScreen() {
  const reduceMotion = useReduceMotion();
  const nav = NavX.use();
  const isShown = usePageShown();
  const view = useRef<HTMLDivElement>(null);
  // When the page was first shown: the pre-rendered copy's first paint if there was one.
  const openedAt = useRef<number | null>(null);

  // Before this frame paints: the live copy takes the pre-rendered one's place and its clock, so
  // the entrance carries on where it is instead of starting again, and the static copy goes.
  useLayoutEffect(() => {
    const prerendered = document.getElementById(SPLASH_PRERENDER_ID);
    const start = prerendered ? prerenderedStart(prerendered) : null;
    openedAt.current ??= start?.painted ?? performance.now();
    if (start?.entrance != null) {
      for (const animation of view.current?.getAnimations?.({ subtree: true }) ?? []) {
        animation.startTime = start.entrance;
      }
    }
    prerendered?.remove();
  }, []);

  // The onboarding replaces the splash, so back from it leaves the app instead of coming here.
  const leave = useEffectEvent(async () => {
    const { OnboardingScreen } = await loadOnboarding();
    if (isShown()) void nav.replace(AppRoute.fadeRise(<OnboardingScreen />));
  });

  useEffect(() => {
    const openedAtMs = openedAt.current ?? performance.now();
    const after = (ms: number) => Math.max(0, openedAtMs + ms - performance.now());
    // The splash's own code, styles and fonts have the network to themselves until the splash has
    // settled; the next page's code comes after (and the hand-over waits for it should it be late).
    const fetchNext = setTimeout(() => void loadOnboarding(), after(FETCH_NEXT_MS));
    const timer = setTimeout(() => {
      if (isShown()) void leave();
    }, after(HOLD_MS));
    return () => {
      clearTimeout(fetchNext);
      clearTimeout(timer);
    };
  }, [isShown]);

  return <SplashView enter={!reduceMotion} ref={view} />;
}
