// The snack bar itself: its look, swipe to dismiss and the presence swap. Loaded with the first
// message, so the first screen carries none of it (nor motion's presence code).

import { AnimatePresence, LazyMotion, useIsPresent } from 'motion/react';
import * as m from 'motion/react-m';
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import IconClose from '~icons/material-symbols/close-rounded';
import { color, textClass } from '../theme/tokens';
import type { SnackMessage, SnackQueue } from './snack';

const loadFeatures = () => import('./snack_motion').then((mod) => mod.default);

/** Distance (px) a swipe must travel before the bar follows it, and before release dismisses it. */
const SWIPE_SLOP = 8;
const SWIPE_DISMISS_X = 96;
const SWIPE_DISMISS_Y = 40;

interface SnackBarProps {
  message: SnackMessage;
  queue: SnackQueue;
  reduceMotion: boolean;
}

function SnackBar({ message, queue, reduceMotion }: SnackBarProps) {
  const isPresent = useIsPresent();
  const barRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; x: number; y: number; active: boolean } | null>(null);

  const offset = (event: ReactPointerEvent, start: { x: number; y: number }) => ({
    dx: event.clientX - start.x,
    dy: Math.max(0, event.clientY - start.y),
  });

  const place = (dx: number, dy: number, animate: boolean) => {
    const bar = barRef.current;
    if (!bar) return;
    bar.style.transition = animate && !reduceMotion ? 'transform 200ms ease-out' : 'none';
    bar.style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, active: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    const { dx, dy } = offset(event, start);
    if (!start.active) {
      if (Math.hypot(dx, dy) < SWIPE_SLOP) return;
      // Capture only once it is a swipe, so a plain tap still clicks the action button.
      start.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (Math.abs(dx) >= dy) place(dx, 0, false);
    else place(0, dy, false);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    drag.current = null;
    if (!start.active) return;
    const { dx, dy } = offset(event, start);
    const horizontal = Math.abs(dx) >= dy;
    if (
      event.type === 'pointerup' &&
      (horizontal ? Math.abs(dx) >= SWIPE_DISMISS_X : dy >= SWIPE_DISMISS_Y)
    ) {
      queue.dismiss(message.id);
    } else {
      place(0, 0, true);
    }
  };

  const { action } = message;
  return (
    <div
      ref={barRef}
      className={action ? 'snack snack--action' : 'snack'}
      aria-hidden={isPresent ? undefined : true}
      inert={!isPresent}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span
        className={`snack__text ${textClass('body-medium')}`}
        style={{ color: color('background') }}
      >
        {message.text}
      </span>
      {action && (
        <>
          <button
            type="button"
            className={`snack__action ${textClass('label-large')}`}
            style={{ color: color('primarySoft') }}
            onClick={() => queue.act(message.id)}
          >
            {action.label}
          </button>
          <button
            type="button"
            className="snack__close"
            aria-label="Dismiss message"
            style={{ color: color('background') }}
            onClick={() => queue.dismiss(message.id)}
          >
            <IconClose aria-hidden="true" width={20} height={20} />
          </button>
        </>
      )}
    </div>
  );
}

interface SnackSlotProps {
  message: SnackMessage | null;
  queue: SnackQueue;
  reduceMotion: boolean;
}

export default function SnackSlot({ message, queue, reduceMotion }: SnackSlotProps) {
  const bar = message && (
    <SnackBar key={message.id} message={message} queue={queue} reduceMotion={reduceMotion} />
  );
  if (reduceMotion) return bar && <div className="snack-slot">{bar}</div>;
  return (
    <LazyMotion features={loadFeatures}>
      <AnimatePresence initial={false}>
        {message && (
          <m.div
            key={message.id}
            className="snack-slot"
            initial={{ opacity: 0, y: 24 }}
            animate={{ opacity: 1, y: 0, transition: { duration: 0.25, ease: [0, 0, 0.2, 1] } }}
            exit={{ opacity: 0, y: 12, transition: { duration: 0.15, ease: [0.4, 0, 1, 1] } }}
          >
            {bar}
          </m.div>
        )}
      </AnimatePresence>
    </LazyMotion>
  );
}
