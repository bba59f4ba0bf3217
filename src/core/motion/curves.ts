// The app's motion values in one place: durations in milliseconds and the easing curves, each as a
// JS function of progress t in [0, 1] (for motion's `ease` option and for tests) and as a CSS
// easing string (for CSS animations, transitions and view transitions).
//
// CSS has no ease-out-back or elastic-out keyword, and a cubic-bezier cannot oscillate, so those two
// are `linear()` functions sampled from the JS curve: the CSS and JS versions agree at every sample
// and differ by a hair between them.

/** Durations and delays, in milliseconds. */
export const durations = {
  /** A page coming in with the fade-rise route. */
  pageEnter: 520,
  /** A page leaving (popped) with the fade-rise route. */
  pageExit: 320,
  /** The reveal entrance's fade and rise. */
  reveal: 520,
  /** The reveal entrance's wait per stagger index. */
  revealStagger: 55,
  /** The pop entrance's fade. */
  popFade: 320,
  /** The pop entrance's scale. */
  popScale: 520,
  /** A modal bottom sheet sliding up and its scrim fading in. */
  sheetEnter: 300,
  /** A modal bottom sheet sliding down (scaled by the speed of a swipe that dismisses it). */
  sheetExit: 250,
  /** The snack bar coming in. */
  snackEnter: 250,
  /** The snack bar going out. */
  snackExit: 150,
} as const;

/** How far a fade-rise page starts below its place, as a fraction of its own height. */
export const PAGE_RISE = 0.04;

/** The default reveal offset, as a fraction of the component's own height. */
export const REVEAL_DY = 0.12;

/** The scale a pop entrance starts from. */
export const POP_FROM_SCALE = 0.6;

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** 1 − (1 − t)³: fast start, gentle landing. */
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

const _BACK = 1.70158;

/** Ease-out with a slight overshoot past 1 (about 10%) before settling (Penner's back curve). */
export const easeOutBack: Curve = (t) => {
  const u = t - 1;
  return 1 + (_BACK + 1) * u ** 3 + _BACK * u ** 2;
};

const _ELASTIC_PERIOD = 0.4;

/**
 * A spring that overshoots and rings out: 2^(−10t)·sin((t − p/4)·2π/p) + 1 with period p = 0.4,
 * the elastic-out curve of Material's motion toolkits.
 */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = _ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / _ELASTIC_PERIOD) + 1;
};

/** A CSS `linear()` easing through `samples + 1` evenly spaced points of `curve`. */
export function cssLinear(curve: Curve, samples: number): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = curve(i / samples);
    points.push(String(Math.round(v * 10_000) / 10_000));
  }
  return `linear(${points.join(', ')})`;
}

/** CSS easing strings of the curves above. */
export const cssEase = {
  linear: 'linear',
  /** The usual cubic-bezier fit of 1 − (1 − t)³. */
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeOutBack: cssLinear(easeOutBack, 40),
  elasticOut: cssLinear(elasticOut, 100),
  /** Material's standard decelerate: things that come onto the screen. */
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  /** Material's standard accelerate: things that leave the screen. */
  accelerate: 'cubic-bezier(0.4, 0, 1, 1)',
  /** A steeper accelerate for a sheet leaving: it keeps its speed to the edge and never hangs. */
  accelerateSharp: 'cubic-bezier(0.8, 0, 1, 1)',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
} as const;
