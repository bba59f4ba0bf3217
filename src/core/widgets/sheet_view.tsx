// The look and the behaviour of one open sheet: scrim, panel, entrance and exit, the swipe down that
// dismisses it, the modal focus and Escape. Loaded with the first sheet, so the first screen carries
// none of it.
//
// The sheet is built in a transition, so that the tap that opens it paints its own feedback first,
// and mounts open: its entrance comes from `@starting-style`, with no second render and nothing
// measured in the commit between the tap and the first frame of the slide.

import {
  type CSSProperties,
  memo,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { cssEase, durations } from '../motion/curves';
import { reduceMotionNow } from '../platform/media';
import {
  FLING_MIN_SPEED,
  FLING_SPEED,
  FLING_TIME_CONSTANT_MS,
  trackDrag,
  VELOCITY_WINDOW_MS,
} from './drag_tracker';
import { type FreeDragExtents, freeDragStep } from './free_drag';
import { SheetOpenContext, type SheetPayload } from './sheet_context';
import type { SheetEntry, SheetStack } from './sheet_history';
import './sheets.css';

const DEFAULT_SNAP_POINTS = [0.5, 0.92];

// The platform's standard sheet motion: up with a decelerate curve, down with an accelerate one.
const _MOTION = {
  '--sheet-enter-duration': `${durations.sheetEnter}ms`,
  '--sheet-enter-ease': cssEase.decelerate,
  '--sheet-exit-duration': `${durations.sheetExit}ms`,
  '--sheet-exit-ease': cssEase.accelerateSharp,
} as CSSProperties;

type Entry = SheetEntry<SheetPayload>;
type Stack = SheetStack<SheetPayload>;

// Rendered as a component of its own, so the content keeps its state (and may use hooks) across
// the host's renders, and is rendered again only by its own updates.
const SheetContent = memo(function SheetContent({ entry }: { entry: Entry }) {
  const isOpen = useCallback(() => entry.open, [entry]);
  return (
    <SheetOpenContext.Provider value={isOpen}>
      {entry.payload.render(entry.close)}
    </SheetOpenContext.Provider>
  );
});

function _isTop(stack: Stack, entry: Entry): boolean {
  const entries = stack.getSnapshot();
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.open) return entries[i] === entry;
  return false;
}

/** The height a sheet may take: the viewport less its top inset. */
function _screen(popup: HTMLElement): number {
  const viewport = popup.parentElement;
  if (!viewport) return window.innerHeight;
  const padding = Number.parseFloat(getComputedStyle(viewport).paddingTop) || 0;
  return viewport.clientHeight - padding;
}

// Everything beside the open sheets leaves the accessibility tree while one is open. Counted, as
// sheets may stack; live regions stay, so a message still reaches a screen reader.
const _hiddenBy = new Map<Element, number>();

function _hideOthers(layer: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child === layer || child.hasAttribute('data-sheet-layer')) continue;
    if (child instanceof HTMLScriptElement || child.hasAttribute('aria-live')) continue;
    const count = _hiddenBy.get(child);
    if (count === undefined) {
      if (child.getAttribute('aria-hidden') === 'true') continue;
      child.setAttribute('aria-hidden', 'true');
    }
    _hiddenBy.set(child, (count ?? 0) + 1);
    hidden.push(child);
  }
  return () => {
    for (const child of hidden) {
      const count = (_hiddenBy.get(child) ?? 1) - 1;
      if (count > 0) {
        _hiddenBy.set(child, count);
        continue;
      }
      _hiddenBy.delete(child);
      child.removeAttribute('aria-hidden');
    }
  };
}

const _TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function _tabbables(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(_TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  );
}

/** Focus goes back to `returnTo` unless it has moved on from the sheet already. */
function _giveFocusBack(popup: HTMLElement, returnTo: { current: Element | null }) {
  const back = returnTo.current;
  returnTo.current = null;
  const at = document.activeElement;
  const focusInside = at === null || at === document.body || popup.contains(at);
  if (focusInside && back instanceof HTMLElement && back.isConnected) {
    back.focus({ preventScroll: true });
  }
}

/**
 * Modal focus: focus moves into the sheet as it opens, Tab cycles inside it, focus that lands
 * outside is brought back, Escape dismisses the top sheet, and focus returns to where it was when
 * the sheet starts to leave (not when it has left, so that a page pushed on the answer keeps it).
 */
function useModalFocus(
  entry: Entry,
  stack: Stack,
  layerRef: RefObject<HTMLDivElement | null>,
  popupRef: RefObject<HTMLDivElement | null>,
) {
  const open = entry.open;
  const returnTo = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const popup = popupRef.current;
    if (!open || !layer || !popup) return;
    returnTo.current = document.activeElement;
    popup.focus({ preventScroll: true });
    const unhide = _hideOthers(layer);

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !_isTop(stack, entry)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        if (entry.dismissible) stack.close(entry, undefined);
        return;
      }
      if (e.key !== 'Tab') return;
      const all = _tabbables(popup);
      const first = all[0];
      const last = all.at(-1);
      if (!first || !last) {
        e.preventDefault();
        popup.focus({ preventScroll: true });
        return;
      }
      const at = document.activeElement;
      if (e.shiftKey && (at === first || at === popup || !popup.contains(at))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !popup.contains(at))) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!_isTop(stack, entry) || !(e.target instanceof Node)) return;
      if (!popup.contains(e.target)) popup.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      unhide();
      // Unmounted while open; a close gives focus back below.
      if (entry.open) _giveFocusBack(popup, returnTo);
    };
  }, [open, entry, stack, layerRef, popupRef]);

  // After the commit: React puts focus back where it was before a commit that moved it, and the
  // cleanups above run inside the commit.
  useLayoutEffect(() => {
    const popup = popupRef.current;
    if (!open && popup) _giveFocusBack(popup, returnTo);
  }, [open, popupRef]);
}

/**
 * The on-screen keyboard's height, for a sheet whose content must stay clear of it: the part of
 * the layout viewport that the visual viewport no longer shows at the bottom.
 */
function useKeyboardInset(open: boolean, popupRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const popup = popupRef.current;
    const vv = window.visualViewport;
    if (!open || !popup || !vv) return;
    const update = () => {
      const inset = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      popup.style.setProperty('--sheet-keyboard-inset', `${Math.round(inset)}px`);
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [open, popupRef]);
}

/**
 * The swipe of a sheet that rests at its content height or at snap points: the sheet follows the
 * finger down (and up to its highest snap point), the scrim fades with it, and a release settles at
 * the snap point nearest to where the motion would carry it, or dismisses the sheet when that is
 * below the lowest one. A press on a list that can still scroll up, or on a text field, is left to
 * it.
 */
function useSwipe(
  entry: Entry,
  stack: Stack,
  scrimRef: RefObject<HTMLDivElement | null>,
  snap: { points: number[]; initial: number; max: number } | undefined,
  on: boolean,
) {
  return useCallback(
    (popup: HTMLDivElement | null) => {
      if (!on || !popup) return;
      const body = popup.querySelector<HTMLElement>('.sheet__body');
      // Offsets from the sheet's highest position, px, lowest first.
      const offsets = () => {
        if (!snap) return [0];
        const screen = _screen(popup);
        return snap.points.map((p) => (snap.max - p) * screen).sort((a, b) => b - a);
      };
      let offset = snap ? (snap.max - snap.initial) * _screen(popup) : 0;
      // Measured once a drag starts: a reading after each move's write would lay the page out
      // again on every move.
      let rests = [0];
      let height = 0;
      const write = (drag: number) => {
        const lowest = rests[0] ?? 0;
        const progress = Math.min(
          1,
          Math.max(0, (offset + drag - lowest) / Math.max(1, height - lowest)),
        );
        popup.style.setProperty('--sheet-offset', `${offset}px`);
        popup.style.setProperty('--sheet-drag', `${drag}px`);
        scrimRef.current?.style.setProperty('--sheet-progress', String(progress));
      };
      if (snap) popup.style.setProperty('--sheet-offset', `${offset}px`);
      const swiping = (value: boolean) => {
        popup.toggleAttribute('data-swiping', value);
        scrimRef.current?.toggleAttribute('data-swiping', value);
      };

      let drag = 0;
      const stop = trackDrag(popup, {
        axis: 'y',
        onPress: (press) => {
          if (!entry.open || !entry.dismissible) return false;
          const target = press.event.target;
          if (target instanceof Element) {
            if (target.closest('input, textarea, select, [contenteditable="true"]')) return false;
            if (body?.contains(target) && body.scrollTop > 0) return false;
          }
          return true;
        },
        onStart: (m) => {
          rests = offsets();
          height = popup.offsetHeight;
          const highest = rests.at(-1) ?? 0;
          // Up only while a higher snap point is left; otherwise the list takes it.
          if (m.dy < 0 && offset <= highest) return false;
          drag = 0;
          swiping(true);
          return true;
        },
        onMove: (m) => {
          const highest = rests.at(-1) ?? 0;
          drag = Math.max(highest - offset, m.dy);
          write(drag);
          return true;
        },
        onRelease: (r) => {
          const lowest = rests[0] ?? 0;
          const position = offset + drag;
          const carried = position + (r.cancelled ? 0 : r.vy * VELOCITY_WINDOW_MS * 2);
          // Dismissed when thrown down or carried past the middle of what the lowest rest shows.
          const thrown = !r.cancelled && r.vy >= FLING_SPEED && drag > 0 && !snap;
          if (thrown || carried > lowest + (height - lowest) / 2) {
            const left = Math.max(0, height - position);
            const speed = Math.max(r.vy, FLING_MIN_SPEED);
            const share = Math.min(1, Math.max(0.3, left / speed / durations.sheetExit));
            popup.style.setProperty('--sheet-exit-scale', share.toFixed(2));
            swiping(false);
            stack.close(entry, undefined);
            return;
          }
          let nearest = lowest;
          for (const o of rests)
            if (Math.abs(o - carried) < Math.abs(nearest - carried)) nearest = o;
          offset = nearest;
          drag = 0;
          swiping(false);
          write(0);
        },
      });
      return stop;
    },
    [on, entry, stack, scrimRef, snap],
  );
}

const _WHEEL_LINE = 16;

/**
 * Drives a free-dragging sheet: pointer and wheel input move the height (`--sheet-extent`) and the
 * body's scroll together through `freeDragStep`. Touch input does not pan natively (touch-action:
 * none) so that one gesture can pass from the sheet to the list and back; a release keeps the
 * motion going with a fling that slows down, which lands at once under reduced motion.
 */
function useFreeDrag(entry: Entry, stack: Stack, extents: FreeDragExtents | undefined) {
  const { initial, min, max } = extents ?? { initial: 0, min: 0, max: 0 };
  const on = extents !== undefined;
  return useCallback(
    (popup: HTMLDivElement | null) => {
      if (!on || !popup) return;
      const body = popup.querySelector<HTMLElement>('.sheet__body');
      if (!body) return;
      const frame = { initial, min, max };
      let extent = initial;
      let fling = 0;

      // Moves by `delta` pixels (positive: content up); false once nothing more can move. Only a
      // drag closes the sheet at its lowest: a wheel's or a trackpad's momentum stops there.
      const move = (delta: number, closeAtMin = true): boolean => {
        if (!entry.open) return false;
        const step = freeDragStep({ extent, scrollTop: body.scrollTop }, delta, {
          screen: _screen(popup),
          maxScroll: Math.max(0, body.scrollHeight - body.clientHeight),
          extents: frame,
        });
        if (step.extent !== extent) {
          extent = step.extent;
          popup.style.setProperty('--sheet-extent', String(extent));
        }
        if (step.scrollTop !== body.scrollTop) body.scrollTop = step.scrollTop;
        if (step.atMin && closeAtMin && entry.dismissible) {
          stack.close(entry, undefined);
          return false;
        }
        return Math.abs(step.rest) < Math.abs(delta);
      };

      const stopFling = () => {
        cancelAnimationFrame(fling);
        fling = 0;
      };

      const startFling = (velocity: number) => {
        if (Math.abs(velocity) < FLING_MIN_SPEED) return;
        if (reduceMotionNow()) {
          move(velocity * FLING_TIME_CONSTANT_MS);
          return;
        }
        let v = velocity;
        let last: number | undefined;
        const tick = (now: number) => {
          const dt = last === undefined ? 16 : Math.min(64, now - last);
          last = now;
          const decay = Math.exp(-dt / FLING_TIME_CONSTANT_MS);
          const travelled = v * FLING_TIME_CONSTANT_MS * (1 - decay);
          v *= decay;
          fling =
            move(travelled) && Math.abs(v) >= FLING_MIN_SPEED ? requestAnimationFrame(tick) : 0;
        };
        fling = requestAnimationFrame(tick);
      };

      // A sideways press is left to whatever it lands on.
      let lastY = 0;
      const stopTracking = trackDrag(popup, {
        axis: 'y',
        onPress: (press) => {
          stopFling();
          // The body's own scroll bar keeps working with the mouse.
          const e = press.event as PointerEvent;
          return !(e.target === body && e.offsetX > body.clientWidth);
        },
        onStart: (m) => {
          lastY = m.startY;
          popup.toggleAttribute('data-free-dragging', true);
          return true;
        },
        onMove: (m) => {
          const delta = lastY - m.y;
          lastY = m.y;
          if (delta !== 0) move(delta);
          return true;
        },
        onRelease: (r) => {
          popup.toggleAttribute('data-free-dragging', false);
          // The tracker's speed is positive downwards; the sheet's moves are positive upwards.
          if (!r.cancelled && entry.open) startFling(-r.vy);
        },
      });

      const onWheel = (e: WheelEvent) => {
        if (e.ctrlKey) return; // pinch zoom
        const unit =
          e.deltaMode === WheelEvent.DOM_DELTA_LINE
            ? _WHEEL_LINE
            : e.deltaMode === WheelEvent.DOM_DELTA_PAGE
              ? _screen(popup)
              : 1;
        const delta = e.deltaY * unit;
        // Only the parts the list cannot do alone are taken from the browser.
        const sheetFirst = (delta > 0 && extent < max) || (delta < 0 && body.scrollTop <= 0);
        if (!sheetFirst) return;
        e.preventDefault();
        stopFling();
        move(delta, false);
      };

      popup.addEventListener('wheel', onWheel, { passive: false });
      return () => {
        stopFling();
        stopTracking();
        popup.removeEventListener('wheel', onWheel);
      };
    },
    [on, initial, min, max, entry, stack],
  );
}

/**
 * A tap beside the sheet dismisses it. Only a press that also went down beside it counts: one that
 * starts inside it (a drag, a text selection) and ends beside it does not.
 */
function useScrimTap(entry: Entry, stack: Stack, viewportRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    let pressedOutside = false;
    const onDown = (e: PointerEvent) => {
      pressedOutside = e.target === viewport;
    };
    const onClick = (e: MouseEvent) => {
      const outside = pressedOutside && e.target === viewport;
      pressedOutside = false;
      if (outside && entry.open && entry.dismissible) stack.close(entry, undefined);
    };
    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('click', onClick);
    return () => {
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('click', onClick);
    };
  }, [entry, stack, viewportRef]);
}

/** Removes the entry once its exit has played: at once under reduced motion. */
function useExit(
  entry: Entry,
  stack: Stack,
  reduceMotion: boolean,
  popupRef: RefObject<HTMLDivElement | null>,
) {
  const open = entry.open;
  useEffect(() => {
    if (open) return;
    const popup = popupRef.current;
    if (reduceMotion || !popup) {
      stack.remove(entry);
      return;
    }
    const done = () => stack.remove(entry);
    const onEnd = (e: TransitionEvent) => {
      if (e.target === popup && e.propertyName === 'transform') done();
    };
    popup.addEventListener('transitionend', onEnd);
    popup.addEventListener('transitioncancel', onEnd);
    // A sheet already below the screen has nothing to play, and a hidden page plays nothing.
    const fallback = window.setTimeout(done, durations.sheetExit + 100);
    return () => {
      popup.removeEventListener('transitionend', onEnd);
      popup.removeEventListener('transitioncancel', onEnd);
      window.clearTimeout(fallback);
    };
  }, [open, entry, stack, reduceMotion, popupRef]);
}

interface SheetViewProps {
  entry: Entry;
  stack: Stack;
  reduceMotion: boolean;
}

export default function SheetView(props: SheetViewProps) {
  const { entry, stack } = props;
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  // Closed before it was built: there is no exit to play.
  useEffect(() => {
    if (!built && !entry.open) stack.remove(entry);
  });
  return built ? <OpenSheet {...props} /> : null;
}

function OpenSheet({ entry, stack, reduceMotion }: SheetViewProps) {
  const { options } = entry.payload;
  const { label, freeDrag } = options;
  const draggable = !freeDrag && options.draggable === true;
  const { open } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);

  const snapPoints = draggable ? (options.snapPoints ?? DEFAULT_SNAP_POINTS) : undefined;
  const initialSnap = snapPoints ? (options.initialSnap ?? snapPoints[0] ?? 1) : 1;
  const maxSnap = snapPoints ? Math.min(1, Math.max(...snapPoints)) : 1;
  const snapKey = snapPoints?.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the points' values, not their array
  const snap = useMemo(
    () => (snapPoints ? { points: snapPoints, initial: initialSnap, max: maxSnap } : undefined),
    [snapKey, initialSnap, maxSnap],
  );
  const swipeRef = useSwipe(entry, stack, scrimRef, snap, !freeDrag);
  const freeDragRef = useFreeDrag(entry, stack, freeDrag);
  const popupCallbackRef = useCallback(
    (popup: HTMLDivElement | null) => {
      popupRef.current = popup;
      const stopSwipe = swipeRef(popup);
      const stopFree = freeDragRef(popup);
      return () => {
        stopSwipe?.();
        stopFree?.();
        popupRef.current = null;
      };
    },
    [swipeRef, freeDragRef],
  );

  useModalFocus(entry, stack, layerRef, popupRef);
  useScrimTap(entry, stack, viewportRef);
  useKeyboardInset(open, popupRef);
  useExit(entry, stack, reduceMotion, popupRef);

  const motionAttr = reduceMotion ? { 'data-reduce-motion': '' } : {};
  const stateAttr = open ? {} : { 'data-ending-style': '' };
  // The initial extent only: the drag writes the live one straight into the element, and React
  // leaves a style property alone while its value here does not change.
  const popupStyle = freeDrag
    ? ({ ..._MOTION, '--sheet-extent': freeDrag.initial } as CSSProperties)
    : snapPoints
      ? ({ ..._MOTION, '--sheet-max-snap': maxSnap } as CSSProperties)
      : _MOTION;

  return createPortal(
    <div ref={layerRef} className="sheet-layer" data-sheet-layer="">
      <div
        ref={scrimRef}
        className="sheet-scrim"
        style={_MOTION}
        aria-hidden="true"
        {...motionAttr}
        {...stateAttr}
      />
      <div ref={viewportRef} className="sheet-viewport">
        <div
          ref={popupCallbackRef}
          className="sheet"
          role="dialog"
          aria-label={label}
          aria-modal="true"
          tabIndex={-1}
          data-draggable={draggable ? '' : undefined}
          data-free-drag={freeDrag ? '' : undefined}
          {...motionAttr}
          {...stateAttr}
          style={popupStyle}
        >
          <div className="sheet__handle-area" aria-hidden="true">
            <div className="sheet__handle" />
          </div>
          <div className="sheet__body">
            <SheetContent entry={entry} />
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
