// Keeps the browser's session history in step with the page stack, one history entry per page.
//
// Each entry the stack owns carries a mark { sid, depth } in its history state: `depth` is the page's
// index in the stack, `sid` tells this run's entries from older ones (a reload keeps the history but
// starts a new stack). The stack changes first and history follows:
// - push: pushState with the new depth;
// - pop by code: go(-1);
// - replace: replaceState at the same depth;
// - clear (reset to one page): go back to depth 0, then replaceState, so the back action then leaves
//   the app instead of returning to the cleared pages.
//
// A traversal (`go`) is asynchronous in browsers, and a pushState issued while one is in flight
// races it, so operations wait in a queue until the popstate of our own traversal has arrived. Any
// other popstate is the learner's back (or forward) action and is handed to the stack.

const MARK_KEY = 'lumoraPage';

interface PageMark {
  sid: string;
  depth: number;
}

type Op = { kind: 'push' | 'replace'; depth: number } | { kind: 'go'; delta: number };

/** The part of `window.history` this module uses. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

function readMark(state: unknown): PageMark | null {
  if (state === null || typeof state !== 'object') return null;
  const mark: unknown = (state as Record<string, unknown>)[MARK_KEY];
  if (mark === null || typeof mark !== 'object') return null;
  const { sid, depth } = mark as Record<string, unknown>;
  return typeof sid === 'string' && typeof depth === 'number' ? { sid, depth } : null;
}

export class PageHistory {
  private readonly queue: Op[] = [];
  private traversing = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly sid: string = Math.random().toString(36).slice(2),
  ) {}

  /** Claims the current entry for the page at `depth` (the stack's first page: 0). */
  start(depth: number) {
    this.run({ kind: 'replace', depth });
  }

  push(depth: number) {
    this.run({ kind: 'push', depth });
  }

  replace(depth: number) {
    this.run({ kind: 'replace', depth });
  }

  go(delta: number) {
    if (delta !== 0) this.run({ kind: 'go', delta });
  }

  /**
   * Called on every popstate. Answers the depth the learner moved to, or null when the event
   * completes one of our own traversals or lands on an entry this stack does not own.
   */
  onPopState(state: unknown): number | null {
    if (this.traversing) {
      this.traversing = false;
      this.flush();
      return null;
    }
    const mark = readMark(state);
    return mark && mark.sid === this.sid ? mark.depth : null;
  }

  private run(op: Op) {
    this.queue.push(op);
    this.flush();
  }

  // Re-entrant: some environments fire popstate synchronously inside go().
  private flush() {
    while (!this.traversing) {
      const op = this.queue.shift();
      if (!op) return;
      if (op.kind === 'go') {
        this.traversing = true;
        this.history.go(op.delta);
      } else if (op.kind === 'push') {
        this.history.pushState(this.stateFor(op.depth, null), '');
      } else {
        this.history.replaceState(this.stateFor(op.depth, this.history.state), '');
      }
    }
  }

  private stateFor(depth: number, base: unknown): Record<string, unknown> {
    const rest = base !== null && typeof base === 'object' ? base : {};
    return { ...rest, [MARK_KEY]: { sid: this.sid, depth } satisfies PageMark };
  }
}
