// The one drag tracker behind every gesture of the app: the sheet, swipe-to-dismiss, pull-to-refresh,
// the header stretch, the snack swipe, and next the pagers and the player's scrubber. It does what
// each of them needs and nothing that is theirs to decide:
//
// - slop: a press is a tap until it moves DRAG_SLOP pixels along either axis;
// - axis lock: leaving the slop, the press locks to the axis it moved most along (a tie is
//   vertical, so a list keeps scrolling); a press that locks to an axis the gesture does not take,
//   or that `onStart` turns down, is followed to its end but moves nothing;
// - pointer capture: once a drag is taken, the element keeps receiving the pointer wherever it goes;
// - velocity: the speed at release, from the samples of its last VELOCITY_WINDOW_MS;
// - the click after a drag: a press that left the slop is no tap, so the one click that the browser
//   sends in the same turn (always after a mouse drag) is swallowed before it reaches anything.
//
// Input: pointer events by default, with the element's `touch-action` telling the browser which pans
// it keeps for itself. `touchEvents: true` follows touch through touch events instead (mouse and pen
// stay on pointer events): a scroller that takes a pull only in some states (at its top) must be
// able to cancel each move, which only a non-passive touchmove can do.
//
// Usage, for a horizontal slider that seeks from the first touch:
//
//   useEffect(() => trackDrag(track, {
//     axis: 'x',
//     onPress: () => 'drag',
//     onMove: (m) => seek(m.x),
//     onRelease: (r) => (r.cancelled ? undo() : commit(r.vx)),
//   }), []);
//
// Every callback runs outside React; the element's and the window's listeners, the capture and the
// one timer all go with the returned dispose function.

/**
 * Movement (px) before a press counts as a drag. One value for every gesture: 8 px is the touch slop
 * of Android's ViewConfiguration (8 dp) and close to iOS's pan recogniser, small enough that a drag
 * follows the finger at once and large enough that a tap with a trembling finger is still a tap.
 */
export const DRAG_SLOP = 8;

/** Only the last moments of a drag say how fast it was going when it was let go (ms). */
export const VELOCITY_WINDOW_MS = 100;

/**
 * A release at least this fast (px/ms, 700 px/s) is a fling: a thrown row, sheet or bar goes
 * wherever it was thrown whatever its distance (Material's fling threshold for a swipe-away).
 */
export const FLING_SPEED = 0.7;

/** Below this speed (px/ms) a release is a stop: a momentum scroll ends here. */
export const FLING_MIN_SPEED = 0.05;

/** Time constant of a momentum scroll's slow-down (ms): the travel left is velocity × this. */
export const FLING_TIME_CONSTANT_MS = 325;

// Samples kept per press; at 120 Hz that is well over the velocity window.
const _MAX_SAMPLES = 20;

export type DragAxis = 'x' | 'y';

export interface DragSample {
  /** Event time stamp, ms. */
  t: number;
  x: number;
  y: number;
}

/**
 * What a press that moved `dx`, `dy` from where it went down is so far: `pending` inside the slop,
 * then the axis it moved most along.
 */
export function lockAxis(dx: number, dy: number, slop = DRAG_SLOP): DragAxis | 'pending' {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < slop) return 'pending';
  return ax > ay ? 'x' : 'y';
}

/** Speed at the last sample over the last VELOCITY_WINDOW_MS, px/ms, positive rightwards and down. */
export function releaseVelocity(samples: ReadonlyArray<DragSample>): { vx: number; vy: number } {
  const last = samples.at(-1);
  if (!last) return { vx: 0, vy: 0 };
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i];
    if (!s || last.t - s.t > VELOCITY_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

export interface DragPress {
  x: number;
  y: number;
  /** `mouse`, `pen` or `touch`. */
  pointerType: string;
  /** The pointerdown or touchstart, for what only the caller can judge (its target, its offset). */
  event: Event;
}

export interface DragMove {
  startX: number;
  startY: number;
  x: number;
  y: number;
  /** From where the press went down. */
  dx: number;
  dy: number;
  /** The axis the drag locked to. */
  axis: DragAxis;
  pointerType: string;
}

export interface DragRelease extends DragMove {
  /** Speed at release, px/ms, positive rightwards and down; 0 for a cancelled drag. */
  vx: number;
  vy: number;
  /** The browser took the pointer (pointercancel, touchcancel, a second finger): no fling, no commit. */
  cancelled: boolean;
}

export interface DragOptions {
  /** The axis the gesture takes; a press that locks to the other is left alone. Default both. */
  axis?: DragAxis | 'both';
  /** Follow touch through touch events, whose moves can be cancelled (see above). */
  touchEvents?: boolean;
  /**
   * A press went down. `false`: not followed at all. `'drag'`: a drag from here, without the slop
   * (a finger catching something still moving, a slider seeking from the first touch), on the
   * gesture's axis (`y` for both).
   */
  onPress?: (press: DragPress) => boolean | 'drag' | undefined;
  /** The press left the slop along an axis the gesture takes: `false` turns it down. */
  onStart?: (move: DragMove) => boolean | undefined;
  /** A move of a taken drag; `false` lets go of it (no release follows). */
  onMove?: (move: DragMove) => boolean | undefined;
  /** A taken drag ended. */
  onRelease?: (release: DragRelease) => void;
}

interface _Press {
  /** Pointer id, or touch identifier in touch-event mode. */
  id: number;
  touch: boolean;
  pointerType: string;
  startX: number;
  startY: number;
  state: 'pending' | 'dragging' | 'ignored';
  axis: DragAxis;
  samples: DragSample[];
}

/** Follows drags on `element`; returns the function that stops it. */
export function trackDrag(element: HTMLElement, options: DragOptions): () => void {
  const taken = options.axis ?? 'both';
  let press: _Press | null = null;
  let swallowTimer: ReturnType<typeof setTimeout> | undefined;

  const moveOf = (p: _Press, x: number, y: number): DragMove => ({
    startX: p.startX,
    startY: p.startY,
    x,
    y,
    dx: x - p.startX,
    dy: y - p.startY,
    axis: p.axis,
    pointerType: p.pointerType,
  });

  const capture = (p: _Press) => {
    if (p.touch || !element.setPointerCapture) return;
    try {
      element.setPointerCapture(p.id);
    } catch {
      // The pointer is already gone; its up or cancel event ends the drag.
    }
  };

  const releaseCapture = (p: _Press) => {
    if (p.touch || !element.hasPointerCapture?.(p.id)) return;
    element.releasePointerCapture(p.id);
  };

  const sample = (p: _Press, t: number, x: number, y: number) => {
    p.samples.push({ t, x, y });
    if (p.samples.length > _MAX_SAMPLES) p.samples.shift();
  };

  // The click, if one follows, comes in this same turn; later ones are taps of their own. It is
  // caught on the window: a drag may end over anything, and with capture the click may go elsewhere.
  const onClick = (e: MouseEvent) => {
    stopSwallowing();
    e.stopPropagation();
    e.preventDefault();
  };
  const swallowNextClick = () => {
    stopSwallowing();
    window.addEventListener('click', onClick, true);
    swallowTimer = setTimeout(stopSwallowing, 0);
  };
  function stopSwallowing() {
    clearTimeout(swallowTimer);
    swallowTimer = undefined;
    window.removeEventListener('click', onClick, true);
  }

  const begin = (p: _Press) => {
    p.state = 'dragging';
    capture(p);
    // A mouse press may have started selecting text before it turned into a drag.
    if (p.pointerType === 'mouse') window.getSelection?.()?.removeAllRanges();
  };

  /** Whether the move belongs to a taken drag (and the browser must not act on it). */
  const move = (p: _Press, t: number, x: number, y: number): boolean => {
    if (p.state === 'ignored') return false;
    if (p.state === 'pending') {
      const axis = lockAxis(x - p.startX, y - p.startY);
      if (axis === 'pending') return false;
      p.axis = axis;
      if (taken !== 'both' && axis !== taken) {
        p.state = 'ignored';
        return false;
      }
      sample(p, t, x, y);
      if (options.onStart?.(moveOf(p, x, y)) === false) {
        p.state = 'ignored';
        return false;
      }
      begin(p);
    } else {
      sample(p, t, x, y);
    }
    if (options.onMove?.(moveOf(p, x, y)) === false) {
      releaseCapture(p);
      stopFollowing();
      return false;
    }
    return true;
  };

  const end = (p: _Press, t: number, x: number, y: number, cancelled: boolean) => {
    releaseCapture(p);
    stopFollowing();
    if (p.state !== 'pending' && !cancelled) swallowNextClick();
    if (p.state !== 'dragging') return;
    // A finger that rested before it lifted lets go without speed.
    sample(p, t, x, y);
    const { vx, vy } = cancelled ? { vx: 0, vy: 0 } : releaseVelocity(p.samples);
    options.onRelease?.({ ...moveOf(p, x, y), vx, vy, cancelled });
  };

  const last = (p: _Press) => p.samples.at(-1) ?? { t: 0, x: p.startX, y: p.startY };

  const start = (p: _Press, e: Event): boolean => {
    const decision = options.onPress?.({
      x: p.startX,
      y: p.startY,
      pointerType: p.pointerType,
      event: e,
    });
    if (decision === false) return false;
    press = p;
    if (decision === 'drag') {
      p.axis = taken === 'x' ? 'x' : 'y';
      begin(p);
    }
    return true;
  };

  // Pointer input. Moves and ends are followed on the window while a press lasts, so a mouse let go
  // outside the element still ends the press; with capture they arrive at the element and bubble.
  const onPointerMove = (e: PointerEvent) => {
    const p = press;
    if (!p || p.touch || p.id !== e.pointerId) return;
    if (move(p, e.timeStamp, e.clientX, e.clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    const p = press;
    if (!p || p.touch || p.id !== e.pointerId) return;
    end(p, e.timeStamp, e.clientX, e.clientY, false);
  };
  const onPointerCancel = (e: PointerEvent) => {
    const p = press;
    if (!p || p.touch || p.id !== e.pointerId) return;
    const at = last(p);
    end(p, e.timeStamp, at.x, at.y, true);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (options.touchEvents && e.pointerType === 'touch') return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A drag holds its pointer until it ends; a press that is only being watched may have ended out
    // of reach (a mouse let go outside the window), so a new one replaces it.
    if (press?.state === 'dragging') return;
    stopFollowing();
    const p: _Press = {
      id: e.pointerId,
      touch: false,
      pointerType: e.pointerType || 'mouse',
      startX: e.clientX,
      startY: e.clientY,
      state: 'pending',
      axis: 'y',
      samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
    };
    if (!start(p, e)) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };

  // Touch input, in touch-event mode: one finger at a time; a second one ends the gesture.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const p = press;
    if (e.touches.length !== 1 || !t) {
      if (p?.touch) {
        const at = last(p);
        end(p, e.timeStamp, at.x, at.y, true);
      }
      return;
    }
    if (p?.state === 'dragging') return;
    stopFollowing();
    start(
      {
        id: t.identifier,
        touch: true,
        pointerType: 'touch',
        startX: t.clientX,
        startY: t.clientY,
        state: 'pending',
        axis: 'y',
        samples: [{ t: e.timeStamp, x: t.clientX, y: t.clientY }],
      },
      e,
    );
  };
  const touchOf = (p: _Press, list: TouchList): Touch | undefined => {
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t.identifier === p.id) return t;
    }
    return undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const p = press;
    if (!p?.touch) return;
    const t = touchOf(p, e.touches);
    if (t && move(p, e.timeStamp, t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const p = press;
    if (!p?.touch || touchOf(p, e.touches)) return;
    const lifted = touchOf(p, e.changedTouches);
    const at = lifted ? { x: lifted.clientX, y: lifted.clientY } : last(p);
    end(p, e.timeStamp, at.x, at.y, e.type === 'touchcancel');
  };

  function stopFollowing() {
    press = null;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  }

  element.addEventListener('pointerdown', onPointerDown);
  if (options.touchEvents) {
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
  }
  return () => {
    const p = press;
    if (p) releaseCapture(p);
    stopFollowing();
    stopSwallowing();
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
  };
}
