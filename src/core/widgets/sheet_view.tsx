// The look of one open sheet, on Base UI's Drawer. Loaded with the first sheet, so the first screen
// carries none of it.

import { Drawer } from '@base-ui/react/drawer';
import { type CSSProperties, memo, useCallback, useEffect, useState } from 'react';
import { cssEase, durations } from '../motion/curves';
import { reduceMotionNow } from '../platform/media';
import { FLING_MIN_SPEED, FLING_TIME_CONSTANT_MS, trackDrag } from './drag_tracker';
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

const _WHEEL_LINE = 16;

/**
 * Drives a free-dragging sheet by hand: Base UI only snaps, so the popup is marked to be ignored by
 * its swipe, and pointer and wheel input here move the height (`--sheet-extent`) and the body's
 * scroll together through `freeDragStep`. Touch input does not pan natively (touch-action: none)
 * so that one gesture can pass from the sheet to the list and back; a release keeps the motion
 * going with a fling that slows down, which lands at once under reduced motion.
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

      const screen = () => {
        const viewport = popup.parentElement;
        if (!viewport) return window.innerHeight;
        const padding = Number.parseFloat(getComputedStyle(viewport).paddingTop) || 0;
        return viewport.clientHeight - padding;
      };

      // Moves by `delta` pixels (positive: content up); false once nothing more can move. Only a
      // drag closes the sheet at its lowest: a wheel's or a trackpad's momentum stops there.
      const move = (delta: number, closeAtMin = true): boolean => {
        if (!entry.open) return false;
        const step = freeDragStep({ extent, scrollTop: body.scrollTop }, delta, {
          screen: screen(),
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
              ? screen()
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

interface SheetViewProps {
  entry: Entry;
  stack: Stack;
  reduceMotion: boolean;
}

export default function SheetView({ entry, stack, reduceMotion }: SheetViewProps) {
  const { options } = entry.payload;
  const { label, freeDrag } = options;
  const draggable = !freeDrag && options.draggable === true;
  const { dismissible } = entry;
  const freeDragRef = useFreeDrag(entry, stack, freeDrag);
  // Base UI plays the enter transition only for a drawer that opens after it has mounted: one that
  // mounts open appears whole in its first frame. So the view mounts closed and opens right after.
  const [mounted, setMounted] = useState(reduceMotion);
  useEffect(() => setMounted(true), []);
  // Closed before it ever opened: there is no exit to wait for.
  useEffect(() => {
    if (!mounted && !entry.open) stack.remove(entry);
  });
  const snapPoints = draggable ? (options.snapPoints ?? DEFAULT_SNAP_POINTS) : undefined;
  const initialSnap = snapPoints ? (options.initialSnap ?? snapPoints[0]) : undefined;
  const maxSnap = snapPoints ? Math.min(1, Math.max(...snapPoints)) : undefined;
  const motionAttr = reduceMotion ? { 'data-reduce-motion': '' } : {};
  // The initial extent only: the drag writes the live one straight into the element, and React
  // leaves a style property alone while its value here does not change.
  const popupStyle = freeDrag
    ? ({ ..._MOTION, '--sheet-extent': freeDrag.initial } as CSSProperties)
    : maxSnap
      ? ({ ..._MOTION, '--sheet-max-snap': maxSnap } as CSSProperties)
      : _MOTION;

  return (
    <Drawer.Root
      open={entry.open && mounted}
      modal
      swipeDirection="down"
      disablePointerDismissal={!dismissible}
      snapPoints={snapPoints}
      defaultSnapPoint={initialSnap}
      onOpenChange={(open, details) => {
        if (open) return;
        if (!dismissible) {
          details.cancel();
          return;
        }
        stack.close(entry, undefined);
      }}
      onOpenChangeComplete={(open) => {
        if (!open) stack.remove(entry);
      }}
    >
      <Drawer.VirtualKeyboardProvider>
        <Drawer.Portal>
          <Drawer.Backdrop className="sheet-scrim" style={_MOTION} {...motionAttr} />
          <Drawer.Viewport className="sheet-viewport">
            <Drawer.Popup
              ref={freeDragRef}
              className="sheet"
              aria-label={label}
              aria-modal="true"
              data-draggable={draggable ? '' : undefined}
              data-free-drag={freeDrag ? '' : undefined}
              data-base-ui-swipe-ignore={freeDrag ? '' : undefined}
              {...motionAttr}
              style={popupStyle}
            >
              <div className="sheet__handle-area" aria-hidden="true">
                <div className="sheet__handle" />
              </div>
              <Drawer.Content className="sheet__body">
                <SheetContent entry={entry} />
              </Drawer.Content>
            </Drawer.Popup>
          </Drawer.Viewport>
        </Drawer.Portal>
      </Drawer.VirtualKeyboardProvider>
    </Drawer.Root>
  );
}
