// Transient messages: one slot at the bottom of the screen with a queue behind it. `show` hides the
// current message and shows the new one at once; `enqueue` waits for the current one to end. A
// message ends after 4 s, except one with an action, which stays until its action is used, it is
// swiped away or closed, or another message replaces it.

import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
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
  /** Hides the message shown now and drops the waiting ones (a whole frame of pages is leaving). */
  clear(): void;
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
  /** Whether a view shows the messages. Until one does, no message's time runs. */
  private viewing: boolean;

  constructor({ viewing = true }: { viewing?: boolean } = {}) {
    this.viewing = viewing;
  }

  /**
   * A view now shows the messages: the one waiting for it starts its time. The host's view loads
   * with the first message, and that message's 4 s are counted from when it can be seen.
   */
  viewReady = () => {
    if (this.viewing) return;
    this.viewing = true;
    if (this.shown) this.startTimer(this.shown);
  };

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

  /** Hides the message on screen and drops the waiting ones. */
  clear() {
    this.waiting = [];
    if (this.shown) this.present(null);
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
    if (message && this.viewing) this.startTimer(message);
    for (const listener of this.listeners) listener();
  }

  private startTimer(message: SnackMessage) {
    if (message.action) return;
    this.timer = setTimeout(() => this.dismiss(message.id), SNACK_DURATION_MS);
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
  clear: () => requireQueue().clear(),
};

/** Shows transient messages; needs one <SnackHost/> mounted near the root. */
export function useSnack(): SnackApi {
  return snackApi;
}

// Lifts asked for by bars at the bottom of the screen, latest last: the latest one still held wins.
// Written on the host's own element, so a lift restyles the snack bar and nothing else.
const _lifts: Array<{ readonly offset: string }> = [];
let _region: HTMLElement | null = null;

function _placeRegion(): void {
  const lift = _lifts.at(-1);
  if (!_region) return;
  if (lift) _region.style.setProperty('--snack-offset', lift.offset);
  else _region.style.removeProperty('--snack-offset');
}

/**
 * Raises snack bars by `offset` (a CSS length) above the bottom edge's inset, for a bar that sits
 * there; the returned function lets go. Works before or after the host is mounted.
 */
export function liftSnacks(offset: string): () => void {
  const lift = { offset };
  _lifts.push(lift);
  _placeRegion();
  return () => {
    const at = _lifts.indexOf(lift);
    if (at < 0) return;
    _lifts.splice(at, 1);
    _placeRegion();
  };
}

const SnackSlot = lazy(() => import('./snack_view'));

/** The one snack bar slot and its always-present live region. Mount once near the root. */
export function SnackHost() {
  const queue = useMemo(() => new SnackQueue({ viewing: false }), []);
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Once a message has been shown the slot stays mounted, so later swaps can animate out.
  const [used, setUsed] = useState(false);
  if (message && !used) setUsed(true);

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

  const regionRef = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    _region = element;
    _placeRegion();
    return () => {
      if (_region === element) _region = null;
    };
  }, []);

  return (
    <div ref={regionRef} className="snack-region" role="status" aria-live="polite">
      {(used || message) && (
        <Suspense fallback={null}>
          <SnackSlot message={message} queue={queue} />
        </Suspense>
      )}
    </div>
  );
}
