// The snack bar itself: its look, swipe to dismiss and the presence swap. Loaded with the first
// message, so the first screen carries none of it.

import { useEffect, useLayoutEffect, useRef } from 'react';
import IconClose from '~icons/material-symbols/close-rounded';
import { cssEase, durations } from '../motion/curves';
import { Presence, type PresenceMotion, usePresent } from '../motion/presence';
import { reduceMotionNow } from '../platform/media';
import { color, textClass } from '../theme/tokens';
import { FLING_SPEED, trackDrag } from './drag_tracker';
import type { SnackMessage, SnackQueue } from './snack';

/** Distance (px) past which letting go of a swipe dismisses: sideways, and down. */
const SWIPE_DISMISS_X = 96;
const SWIPE_DISMISS_Y = 40;

// Up into place as it comes; a shorter drop as it goes, so a replacement is not kept waiting.
const _SWAP: PresenceMotion = {
  enterFrom: { opacity: 0, transform: 'translateY(24px)' },
  enterMs: durations.snackEnter,
  enterEasing: cssEase.decelerate,
  exitTo: { opacity: 0, transform: 'translateY(12px)' },
  exitMs: durations.snackExit,
  exitEasing: cssEase.accelerate,
};

interface SnackBarProps {
  message: SnackMessage;
  queue: SnackQueue;
}

function SnackBar({ message, queue }: SnackBarProps) {
  const isPresent = usePresent();
  const barRef = useRef<HTMLDivElement>(null);
  const { id } = message;

  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const place = (dx: number, dy: number, animate: boolean) => {
      bar.style.transition = animate && !reduceMotionNow() ? 'transform 200ms ease-out' : 'none';
      bar.style.transform = dx === 0 && dy === 0 ? '' : `translate(${dx}px, ${dy}px)`;
    };
    // Sideways either way, or down; the bar follows the axis the swipe locked to. The capture that
    // comes with the drag only starts past the slop, so a plain tap still clicks the action.
    return trackDrag(bar, {
      onMove: (m) => {
        if (m.axis === 'x') place(m.dx, 0, false);
        else place(0, Math.max(0, m.dy), false);
        return true;
      },
      onRelease: (r) => {
        const gone =
          !r.cancelled &&
          (r.axis === 'x'
            ? Math.abs(r.dx) >= SWIPE_DISMISS_X || Math.abs(r.vx) >= FLING_SPEED
            : r.dy >= SWIPE_DISMISS_Y || r.vy >= FLING_SPEED);
        if (gone) queue.dismiss(id);
        else place(0, 0, true);
      },
    });
  }, [queue, id]);

  const { action } = message;
  return (
    <div
      ref={barRef}
      className={action ? 'snack snack--action' : 'snack'}
      aria-hidden={isPresent ? undefined : true}
      inert={!isPresent}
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
}

export default function SnackSlot({ message, queue }: SnackSlotProps) {
  useLayoutEffect(() => queue.viewReady(), [queue]);
  return (
    <Presence motion={_SWAP} className="snack-slot">
      {message && <SnackBar key={message.id} message={message} queue={queue} />}
    </Presence>
  );
}
