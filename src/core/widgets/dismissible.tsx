// A row that the learner swipes away towards its leading edge (right to left in left-to-right
// text). A drag the other way, or one that starts vertically, is left alone so the list keeps
// scrolling: the row takes `touch-action: pan-y` and decides the axis after a few pixels. Let go
// far enough or fast enough and the row flies out, then its space closes; otherwise it snaps back.
// Touch and mouse drags both work, and a drag never counts as a tap on what the row holds.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssEase } from '../motion/curves';
import { reduceMotionNow, useReduceMotion } from '../platform/media';
import './dismissible.css';
import { cx } from './class_names';
import { FLING_SPEED, lockAxis, trackDrag } from './drag_tracker';

/** The fly-out or snap-back after the finger lifts. */
export const DISMISS_MOVE_MS = 200;
/** The closing of the space the row leaves. */
export const DISMISS_CLOSE_MS = 300;
/** Share of the row's width past which letting go dismisses. */
const _THRESHOLD = 0.4;

export type SwipeAxis = 'pending' | 'swipe' | 'ignore';

/**
 * What a gesture that moved `dx`, `dy` from where it went down is: too short to tell, a swipe
 * towards the leading edge (`leading` is −1 when that edge is on the left, +1 when on the right),
 * or anything else (a scroll, a swipe towards the trailing edge), which the row ignores.
 */
export function swipeAxis(dx: number, dy: number, leading: -1 | 1): SwipeAxis {
  const axis = lockAxis(dx, dy);
  if (axis === 'pending') return axis;
  return axis === 'x' && dx * leading > 0 ? 'swipe' : 'ignore';
}

/**
 * Whether letting go dismisses: a fling towards the leading edge always does, one back towards
 * the trailing edge never does, and otherwise the row must have travelled 40% of its width.
 * `pull` and `velocity` are measured towards the leading edge.
 */
export function shouldDismiss(pull: number, width: number, velocity: number): boolean {
  if (velocity >= FLING_SPEED) return true;
  if (velocity <= -FLING_SPEED) return false;
  return width > 0 && pull >= width * _THRESHOLD;
}

export interface DismissibleProps {
  children: ReactNode;
  /** Runs once the row has left and its space has closed; the owner then drops the row. */
  onDismissed: () => void;
  /** What the moving row uncovers, filling the row's box. */
  background: ReactNode;
  /** Blank space after the row that closes together with it, in pixels. */
  spacing?: number;
  className?: string;
}

export function Dismissible({
  children,
  onDismissed,
  background,
  spacing = 0,
  className,
}: DismissibleProps) {
  const reduceMotion = useReduceMotion();
  const rootRef = useRef<HTMLDivElement>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const [uncovered, setUncovered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [closing, setClosing] = useState(false);
  const onDismissedRef = useRef(onDismissed);
  onDismissedRef.current = onDismissed;

  // Reduced motion switched on mid-move: the row jumps to where it was going.
  useEffect(() => {
    if (reduceMotion && slideRef.current) slideRef.current.style.transition = 'none';
  }, [reduceMotion]);

  useEffect(() => {
    const root = rootRef.current;
    const slide = slideRef.current;
    if (!root || !slide) return;
    let busy = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const later = (ms: number, action: () => void) => {
      const id = setTimeout(() => {
        timers.delete(id);
        action();
      }, ms);
      timers.add(id);
    };

    const place = (offset: number, animate: 'none' | 'move') => {
      slide.style.transition =
        animate === 'move' ? `transform ${DISMISS_MOVE_MS}ms ${cssEase.easeOutCubic}` : 'none';
      slide.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    };

    const settle = (dismiss: boolean, leading: -1 | 1) => {
      const still = reduceMotionNow();
      busy = true;
      if (!dismiss) {
        place(0, still ? 'none' : 'move');
        const rest = () => {
          slide.style.transition = '';
          setUncovered(false);
          busy = false;
        };
        if (still) rest();
        else later(DISMISS_MOVE_MS, rest);
        return;
      }
      slide.style.transition = still
        ? 'none'
        : `transform ${DISMISS_MOVE_MS}ms ${cssEase.easeOutCubic}`;
      slide.style.transform = `translateX(${leading * 100}%)`;
      if (still) {
        setClosing(true);
        onDismissedRef.current();
        return;
      }
      later(DISMISS_MOVE_MS, () => {
        setClosing(true);
        later(DISMISS_CLOSE_MS, () => onDismissedRef.current());
      });
    };

    let leading: -1 | 1 = -1;
    // Where the row starts following: the end of the slop, so it does not jump by it.
    let fromX = 0;
    let pull = 0;

    const stopTracking = trackDrag(root, {
      axis: 'x',
      // After the finger lifts the row moves on its own; it takes no new gesture until it rests.
      onPress: () => {
        if (busy) return false;
        leading = getComputedStyle(root).direction === 'rtl' ? 1 : -1;
        return true;
      },
      // A swipe towards the trailing edge is left alone (and, being a drag, is no tap either).
      onStart: (m) => {
        if (swipeAxis(m.dx, m.dy, leading) !== 'swipe') return false;
        fromX = m.x;
        pull = 0;
        setDragging(true);
        setUncovered(true);
        return true;
      },
      onMove: (m) => {
        pull = Math.max(0, (m.x - fromX) * leading);
        place(pull * leading, 'none');
        return true;
      },
      onRelease: (r) => {
        setDragging(false);
        const dismiss = !r.cancelled && shouldDismiss(pull, slide.offsetWidth, r.vx * leading);
        settle(dismiss, leading);
      },
    });

    return () => {
      stopTracking();
      for (const id of timers) clearTimeout(id);
    };
  }, []);

  return (
    <div
      ref={rootRef}
      className={cx(
        'dismissible',
        (uncovered || closing) && 'is-open',
        closing && 'is-closing',
        dragging && 'is-dragging',
        reduceMotion && 'is-still',
        className,
      )}
      style={{ transitionDuration: `${DISMISS_CLOSE_MS}ms` }}
    >
      <div className="dismissible__clip">
        <div className="dismissible__row" style={spacing ? { marginBottom: spacing } : undefined}>
          {uncovered && (
            <div className="dismissible__background" aria-hidden="true">
              {background}
            </div>
          )}
          <div ref={slideRef} className="dismissible__slide">
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
