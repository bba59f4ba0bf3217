// The app's motion language: the page stack with its fade-rise route (page_stack.tsx), the reveal
// and pop entrances, and the one reduced-motion switch every animated part asks.
//
// The entrances are CSS animations on a wrapper, timed inline from curves.ts. They only touch
// opacity, translate and scale, so the wrapper has its final size and place from the first frame.
// Each plays once: when it ends, the wrapper drops the animation, so neither a re-render nor the
// wrapper being hidden and shown again (display: none restarts CSS animations) plays it again. An
// entrance cut short by display: none (a hidden tab, a hidden <Activity>) counts as played: it
// shows its final state when it is shown again instead of starting over. One built in a page that
// is not shown (a list arriving under the page on top) waits, paused, until its page is shown.

import {
  Children,
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useState,
} from 'react';
import { reduceMotionNow, useReduceMotion } from '../platform/media';
import { cssEase, durations, POP_FROM_SCALE, REVEAL_DY } from './curves';
import { usePageActivity, usePageEntered } from './page_stack';
import './motion.css';

export {
  AppRoute,
  isSkippedViewTransition,
  type Nav,
  NavX,
  PageActivity,
  type PageActivityProps,
  type PageActivitySource,
  PageStack,
  type PageStackProps,
  type Route,
  reportRecoverableError,
  SharedElement,
  type SharedElementProps,
  usePageActive,
  usePageActivity,
  usePageHidden,
  usePageShown,
} from './page_stack';

// Elements whose entrance is being watched. A native listener, added once per element: React has
// no animationcancel event, and a listener tied to an effect or a ref cleanup would already be gone
// when a hidden <Activity> cancels the animation (it detaches both while it sets display: none).
const _watched = new WeakSet<Element>();

function _watchEntrance(
  element: HTMLElement,
  animations: readonly string[],
  settle: () => void,
): void {
  if (_watched.has(element)) return;
  _watched.add(element);
  const last = animations.at(-1);
  const onEvent = (event: AnimationEvent) => {
    if (event.target !== element) return;
    const ended =
      event.type === 'animationend'
        ? event.animationName === last
        : animations.includes(event.animationName);
    if (!ended) return;
    element.removeEventListener('animationend', onEvent);
    element.removeEventListener('animationcancel', onEvent);
    // A cancel also comes after the element has left the document; nothing is left to update then.
    if (element.isConnected) settle();
  };
  element.addEventListener('animationend', onEvent);
  element.addEventListener('animationcancel', onEvent);
}

/**
 * Whether an entrance should play. Decided when the component is built (a part already on screen
 * does not start moving when reduced motion is switched off); switching it on stops a running one.
 * `animations` are the entrance's own animation names, the one that ends last at the end.
 */
function useEntrance(animations: readonly string[]) {
  const reduceMotion = useReduceMotion();
  const activity = usePageActivity();
  const [pending, setPending] = useState(() => !reduceMotionNow());
  const playing = pending && !reduceMotion;
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !playing) return;
      _watchEntrance(element, animations, () => setPending(false));
      // Written on the element rather than rendered, so that a tab switch renders no entrance.
      const hold = () => {
        const state = activity.hidden() ? 'paused' : 'running';
        element.style.animationPlayState = animations.map(() => state).join(', ');
      };
      hold();
      const unsubscribe = activity.subscribe(hold);
      return () => {
        unsubscribe();
        element.style.animationPlayState = '';
      };
    },
    [animations, playing, activity],
  );
  return { playing, ref };
}

const _REVEAL_ANIMATIONS = ['lm-reveal'] as const;
// The scale outlasts the fade, so it comes last.
const _POP_ANIMATIONS = ['lm-pop-fade', 'lm-pop-scale'] as const;

export interface RevealProps {
  /** Stagger position: the entrance waits 55 ms per index. */
  index?: number;
  /** Start offset below the final place, as a fraction of the component's own height. */
  dy?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Fades in while rising `dy` of its height into place, 55 ms × `index` after it is first shown. */
export function Reveal({ index = 0, dy = REVEAL_DY, className, style, children }: RevealProps) {
  const { playing, ref } = useEntrance(_REVEAL_ANIMATIONS);
  const animation: CSSProperties | undefined = playing
    ? ({
        '--lm-reveal-dy': dy,
        animationName: 'lm-reveal',
        animationDuration: `${durations.reveal}ms`,
        animationTimingFunction: cssEase.easeOutCubic,
        animationDelay: `${durations.revealStagger * index}ms`,
        animationFillMode: 'both',
      } as CSSProperties)
    : undefined;
  return (
    <div ref={ref} className={className} style={animation ? { ...style, ...animation } : style}>
      {children}
    </div>
  );
}

export interface PopProps {
  /** Wait before the entrance starts, in milliseconds. */
  delay?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** After `delay`, fades in (320 ms, linear) while scaling from 0.6 with a slight overshoot (520 ms). */
export function Pop({ delay = 0, className, style, children }: PopProps) {
  const { playing, ref } = useEntrance(_POP_ANIMATIONS);
  const animation: CSSProperties | undefined = playing
    ? ({
        '--lm-pop-from': POP_FROM_SCALE,
        animationName: 'lm-pop-fade, lm-pop-scale',
        animationDuration: `${durations.popFade}ms, ${durations.popScale}ms`,
        animationTimingFunction: `${cssEase.linear}, ${cssEase.easeOutBack}`,
        animationDelay: `${delay}ms, ${delay}ms`,
        animationFillMode: 'both',
      } as CSSProperties)
    : undefined;
  return (
    <div ref={ref} className={className} style={animation ? { ...style, ...animation } : style}>
      {children}
    </div>
  );
}

export interface AfterEntranceProps {
  /** How many of the children, from the first, are built with the page all the same. */
  atOnce?: number;
  children: ReactNode;
}

// Parts waiting to be built, one at a time. Every deferred part of a page falls due at once, when
// its entrance has played; built in one commit they would all be styled, laid out and painted in
// one frame. So each waits for the one before it to commit, and then for the next frame.
const _due: (() => void)[] = [];
/** A build holds the turn. */
let _building = false;
/** The turn was handed on: the next build waits for the next frame, whenever it was queued. */
let _resting = false;

function _buildNext(): void {
  const next = _due.shift();
  _building = next !== undefined;
  next?.();
}

/**
 * Queues `build` behind every other part waiting to be built. Returns its withdrawal: before its
 * turn it leaves the queue; once built (its commit is in) it hands the turn on, a frame later.
 */
export function buildInTurn(build: () => void): () => void {
  _due.push(build);
  if (!_building && !_resting) _buildNext();
  let withdrawn = false;
  return () => {
    if (withdrawn) return;
    withdrawn = true;
    const at = _due.indexOf(build);
    if (at >= 0) {
      _due.splice(at, 1);
      return;
    }
    // In a hidden document the frame comes once it is shown again, and the queue goes on then.
    _building = false;
    if (_resting) return;
    _resting = true;
    requestAnimationFrame(() => {
      _resting = false;
      if (!_building) _buildNext();
    });
  };
}

/**
 * What lies beyond a page's first screenful: built once the page is on show and its entrance has
 * played, in a transition that React renders in slices, so that neither the first frame of the
 * page nor the frames of its entrance lay out more than it shows. Several such parts are built one
 * after the other, a frame apart. By the time the learner scrolls there, it is there.
 */
export const AfterEntrance = memo(function AfterEntrance({ atOnce, children }: AfterEntranceProps) {
  const active = usePageEntered();
  const [built, setBuilt] = useState(false);
  // The cleanup runs in the commit that builds the part, or when the part goes before its turn.
  useLayoutEffect(() => {
    if (active && !built) return buildInTurn(() => startTransition(() => setBuilt(true)));
  }, [active, built]);
  if (atOnce === undefined) return built ? children : null;
  // The same keys before and after, so that the children built first stay as they are.
  const items = Children.toArray(children);
  return built ? items : items.slice(0, atOnce);
});

/** The reduced-motion switch: live in components, and a plain read for handlers and timers. */
export const MotionContext = { useReduceMotion, reduceMotionNow };
