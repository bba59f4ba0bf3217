// Transient messages: one slot at the bottom of the screen with a queue behind it. `show` hides the
// current message and shows the new one at once; `enqueue` waits for the current one to end. A
// message ends after 4 s, except one with an action, which stays until its action is used, it is
// swiped away or closed, or another message replaces it.

import { AnimatePresence, LazyMotion, useIsPresent } from 'motion/react';
import * as m from 'motion/react-m';
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import IconClose from '~icons/material-symbols/close-rounded';
import { useReduceMotion } from '../platform/media';
import { color, textClass } from '../theme/tokens';
import './snack.css';

export const SNACK_DURATION_MS = 4000;

export interface SnackAction {
  label: string;
  onAction: () => void;
}

export interface SnackOptions {
  action?: SnackAction;
}

export interface SnackApi {
  /** Hides the message shown now, if any, and shows this one at once. */
  show(message: string, options?: SnackOptions): void;
  /** Shows this message after the ones already shown or waiting. */
  enqueue(message: string, options?: SnackOptions): void;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackAction;
}

/** The slot and its queue, on plain timers. */
export class SnackQueue {
  private shown: SnackMessage | null = null;
  private waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The message on screen, or null. */
  current = (): SnackMessage | null => this.shown;

  show(text: string, options?: SnackOptions) {
    this.present(this.make(text, options));
  }

  enqueue(text: string, options?: SnackOptions) {
    const message = this.make(text, options);
    if (this.shown) this.waiting.push(message);
    else this.present(message);
  }

  /** The learner used the action of message `id`: it goes away and the action runs, once. */
  act(id: number) {
    const message = this.shown;
    if (!message || message.id !== id) return;
    this.dismiss(id);
    message.action?.onAction();
  }

  /** Message `id` goes away (timer, swipe, close); the next waiting one follows. */
  dismiss(id: number) {
    if (!this.shown || this.shown.id !== id) return;
    this.present(this.waiting.shift() ?? null);
  }

  /** Stops the timer and drops every message, without notifying: the host is going away. */
  dispose() {
    this.clearTimer();
    this.shown = null;
    this.waiting = [];
  }

  private make(text: string, options?: SnackOptions): SnackMessage {
    return { id: this.nextId++, text, action: options?.action };
  }

  private present(message: SnackMessage | null) {
    this.clearTimer();
    this.shown = message;
    if (message && !message.action) {
      this.timer = setTimeout(() => this.dismiss(message.id), SNACK_DURATION_MS);
    }
    for (const listener of this.listeners) listener();
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let activeQueue: SnackQueue | null = null;

function requireQueue(): SnackQueue {
  if (!activeQueue) throw new Error('useSnack needs a mounted <SnackHost/>.');
  return activeQueue;
}

const snackApi: SnackApi = {
  show: (message, options) => requireQueue().show(message, options),
  enqueue: (message, options) => requireQueue().enqueue(message, options),
};

/** Shows transient messages; needs one <SnackHost/> mounted near the root. */
export function useSnack(): SnackApi {
  return snackApi;
}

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

/** The one snack bar slot and its always-present live region. Mount once near the root. */
export function SnackHost() {
  const queue = useMemo(() => new SnackQueue(), []);
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (activeQueue && activeQueue !== queue) {
      throw new Error('Only one <SnackHost/> may be mounted.');
    }
    activeQueue = queue;
    return () => {
      if (activeQueue === queue) activeQueue = null;
      queue.dispose();
    };
  }, [queue]);

  const bar = message && (
    <SnackBar key={message.id} message={message} queue={queue} reduceMotion={reduceMotion} />
  );

  return (
    <div className="snack-region" role="status" aria-live="polite">
      {reduceMotion ? (
        bar && <div className="snack-slot">{bar}</div>
      ) : (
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
      )}
    </div>
  );
}
