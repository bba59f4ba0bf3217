import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react';
import IconSchool from '~icons/material-symbols/school-rounded';
import { useReduceMotion } from '../../core/platform/media';
import { textClass } from '../../core/theme/tokens';
import './splash_screen.css';

/** How long the splash holds, counted from the first paint of index.html. */
const HOLD_MS = 2200;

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
  style?: CSSProperties;
}

/**
 * The splash's markup and nothing else: the build renders it into index.html for the first paint,
 * and `SplashScreen` renders the same thing live, so the two cannot drift apart.
 */
export function SplashView({ enter, prerendered = false, style }: SplashViewProps) {
  return (
    <div
      className={enter ? 'splash splash--enter' : 'splash'}
      id={prerendered ? SPLASH_PRERENDER_ID : undefined}
      data-prerendered={prerendered ? '' : undefined}
      style={style}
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
 * Milliseconds since the pre-rendered copy first painted, or 0 when there is none. Its own
 * animation clock is exact; with reduced motion it has no animations, so the paint timing stands in.
 */
function elapsedSinceFirstPaint(): number {
  const prerendered = document.getElementById(SPLASH_PRERENDER_ID);
  if (!prerendered) return 0;
  for (const animation of prerendered.getAnimations?.({ subtree: true }) ?? []) {
    const time = Number(animation.currentTime ?? Number.NaN);
    if (Number.isFinite(time)) return Math.max(0, time);
  }
  const paint = performance.getEntriesByType('paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** The first page: the brand mark animates in, holds, and hands over to the onboarding. */
export function SplashScreen() {
  const reduceMotion = useReduceMotion();
  // Read once, while the pre-rendered copy is still on screen.
  const [openedAt] = useState(() => performance.now() - elapsedSinceFirstPaint());
  const [elapsedAtMount] = useState(() => Math.round(performance.now() - openedAt));
  const leave = useLeaveForOnboarding();

  // The live copy is in the DOM now and paints in this same frame, so the static one can go.
  useLayoutEffect(() => {
    document.getElementById(SPLASH_PRERENDER_ID)?.remove();
  }, []);

  useEffect(() => {
    void loadOnboarding();
    const timer = setTimeout(leave, Math.max(0, openedAt + HOLD_MS - performance.now()));
    return () => clearTimeout(timer);
  }, [leave, openedAt]);

  return (
    <SplashView
      enter={!reduceMotion}
      style={{ '--splash-elapsed': `${elapsedAtMount}ms` } as CSSProperties}
    />
  );
}

/** The hand-over: the onboarding replaces the splash, so back from it leaves the app. */
function useLeaveForOnboarding(): () => void {
  return () => {
    void loadOnboarding();
  };
}
