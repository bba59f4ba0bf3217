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

/** The fly-out or snap-back after the finger lifts. */
export const DISMISS_MOVE_MS = 200;
/** The closing of the space the row leaves. */
export const DISMISS_CLOSE_MS = 300;
/** Movement before the gesture is judged a swipe or a scroll. */
const _SLOP = 8;
/** Share of the row's width past which letting go dismisses. */
const _THRESHOLD = 0.4;
/** Pixels per millisecond (700 per second) that count as a fling. */
const _FLING = 0.7;
/** Only the last moments of a drag say how fast it was going at the end. */
const _VELOCITY_WINDOW_MS = 100;

export type SwipeAxis = 'pending' | 'swipe' | 'ignore';

/**
 * What a gesture that moved `dx`, `dy` from where it went down is: too short to tell, a swipe
 * towards the leading edge (`leading` is −1 when that edge is on the left, +1 when on the right),
 * or anything else (a scroll, a swipe towards the trailing edge), which the row ignores.
 */
export function swipeAxis(dx: number, dy: number, leading: -1 | 1): SwipeAxis {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < _SLOP) return 'pending';
  return Math.abs(dx) > Math.abs(dy) && dx * leading > 0 ? 'swipe' : 'ignore';
}

/**
 * Whether letting go dismisses: a fling towards the leading edge always does, one back towards
 * the trailing edge never does, and otherwise the row must have travelled 40% of its width.
 * `pull` and `velocity` are measured towards the leading edge.
 */
export function shouldDismiss(pull: number, width: number, velocity: number): boolean {
  if (velocity >= _FLING) return true;
  if (velocity <= -_FLING) return false;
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

interface _Drag {
  pointerId: number;
  x: number;
  y: number;
  leading: -1 | 1;
  axis: SwipeAxis;
  pull: number;
  samples: Array<{ t: number; x: number }>;
}

function _velocity(samples: ReadonlyArray<{ t: number; x: number }>, leading: -1 | 1): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= _VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) * leading) / dt : 0;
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
    let drag: _Drag | null = null;
    // After the finger lifts the row moves on its own; it takes no new gesture until it rests.
    let busy = false;
    // A drag ends in a click on whatever it started on (always with a mouse); that is not a tap.
    let swallowClick = false;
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

    const onDown = (e: PointerEvent) => {
      swallowClick = false;
      // A swipe holds its pointer until it ends; any other tracked gesture may have ended out of
      // reach (a mouse let go outside the row), so a new one replaces it.
      if (busy || drag?.axis === 'swipe') return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const leading = getComputedStyle(root).direction === 'rtl' ? 1 : -1;
      drag = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        leading,
        axis: 'pending',
        pull: 0,
        samples: [],
      };
    };

    const onMove = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.pointerId !== e.pointerId) return;
      if (d.axis === 'ignore') return;
      if (d.axis === 'pending') {
        d.axis = swipeAxis(e.clientX - d.x, e.clientY - d.y, d.leading);
        // A drag the row does not take is still followed to its end: it is no tap either.
        if (d.axis !== 'swipe') return;
        // The row follows from here, so it does not jump by the slop.
        d.x = e.clientX;
        if (root.setPointerCapture) {
          try {
            root.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is already gone; its up or cancel event ends the drag.
          }
        }
        setDragging(true);
        setUncovered(true);
      }
      if (e.cancelable) e.preventDefault(); // no text selection under a mouse drag
      d.pull = Math.max(0, (e.clientX - d.x) * d.leading);
      d.samples.push({ t: e.timeStamp, x: e.clientX });
      if (d.samples.length > 20) d.samples.shift();
      place(d.pull * d.leading, 'none');
    };

    const onUp = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.pointerId !== e.pointerId) return;
      drag = null;
      if (d.axis === 'pending') return;
      // The click, if one follows, comes in this same turn; later ones are taps of their own.
      swallowClick = true;
      later(0, () => {
        swallowClick = false;
      });
      if (d.axis !== 'swipe') return;
      setDragging(false);
      settle(shouldDismiss(d.pull, slide.offsetWidth, _velocity(d.samples, d.leading)), d.leading);
    };

    const onCancel = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.pointerId !== e.pointerId) return;
      drag = null;
      if (d.axis !== 'swipe') return;
      setDragging(false);
      settle(false, d.leading);
    };

    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('pointerdown', onDown);
    root.addEventListener('pointermove', onMove);
    root.addEventListener('pointerup', onUp);
    root.addEventListener('pointercancel', onCancel);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onCancel);
      root.removeEventListener('click', onClick, true);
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
