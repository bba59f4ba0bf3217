// The history side of the sheet host, kept apart from its look so that the page stack can import it
// without the view.
//
// Each open sheet owns one history entry, so the browser's back action closes the sheet instead of
// the page beneath. Opening pushes an entry whose state is a copy of the current one plus a sheet
// marker; closing in any other way steps back over it. A sheet's promise settles only once its
// history entry is gone, so a caller may push a page straight after awaiting it.
//
// Every `popstate` that is the sheets' own (their steps back, and a back action while a sheet is
// open) is claimed here. Window listeners run in the order they were added, whatever their phase, so
// a claimed event is stopped with stopImmediatePropagation when this module's listener runs first;
// a popstate listener that may have been added earlier asks `claimPopState(event)` first and
// ignores the event when it answers true.

const HISTORY_KEY = 'lumoraSheet';

export interface SheetEntry<Payload> {
  readonly id: number;
  readonly payload: Payload;
  readonly dismissible: boolean;
  readonly close: (value?: unknown) => void;
  open: boolean;
  result: unknown;
  settled: boolean;
  resolve: (value: unknown) => void;
}

function historyState(extra: Record<string, unknown>): Record<string, unknown> {
  const current: unknown = window.history.state;
  const base = current !== null && typeof current === 'object' ? current : {};
  return { ...base, ...extra };
}

export class SheetStack<Payload> {
  /** What the host renders, in opening order; an entry leaves after its exit animation. */
  entries: readonly SheetEntry<Payload>[] = [];
  /** Entries whose history entry is live, in push order. */
  private pushed: SheetEntry<Payload>[] = [];
  /** Steps back issued by the stack; the head is in flight, later ones wait for it. */
  private backs: { steps: number; done: () => void }[] = [];
  /** Work that must wait until no step back is in flight (a push would race it). */
  private afterBacks: (() => void)[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.entries;

  private emit() {
    this.entries = [...this.entries];
    for (const listener of this.listeners) listener();
  }

  /** Opens a sheet; the promise settles with its answer once its history entry is gone. */
  open<T>(payload: Payload, dismissible: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: SheetEntry<Payload> = {
        id,
        payload,
        dismissible,
        close: (value) => this.close(entry, value),
        open: true,
        result: undefined,
        settled: false,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.whenIdle(() => {
        if (!entry.open) return;
        window.history.pushState(historyState({ [HISTORY_KEY]: id }), '');
        this.pushed.push(entry);
      });
      this.emit();
    });
  }

  /** Close by code (`close(value)`) or by a dismissal the view reports (value undefined). */
  close(entry: SheetEntry<Payload>, value: unknown) {
    if (!entry.open) return;
    entry.open = false;
    entry.result = value;
    this.emit();
    if (!this.pushed.includes(entry)) {
      this.settle(entry);
      return;
    }
    this.unwind();
    // Still beneath an open sheet: its history entry goes when that one closes.
    if (!entry.settled && this.pushed.includes(entry)) this.settle(entry);
  }

  /** The exit animation has finished. */
  remove(entry: SheetEntry<Payload>) {
    if (entry.open || !this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  /** Handles one history traversal; true when it was the sheets' own. */
  handlePopState(): boolean {
    const back = this.backs[0];
    if (back) {
      this.backs.shift();
      back.done();
      const next = this.backs[0];
      if (next) window.history.go(-next.steps);
      else this.drainAfterBacks();
      return true;
    }
    const top = this.pushed.pop();
    if (!top) return false;
    if (top.open && !top.dismissible) {
      window.history.pushState(historyState({ [HISTORY_KEY]: top.id }), '');
      this.pushed.push(top);
      return true;
    }
    if (top.open) {
      top.open = false;
      top.result = undefined;
      this.emit();
    }
    this.settle(top);
    this.unwind();
    return true;
  }

  /** The host went away: every open sheet answers undefined; history is left as it is. */
  dispose() {
    for (const entry of this.entries) {
      entry.open = false;
      entry.result = undefined;
      this.settle(entry);
    }
    for (const entry of this.pushed) this.settle(entry);
    this.entries = [];
    this.pushed = [];
    this.backs = [];
    this.afterBacks = [];
  }

  /** Steps back over the closed sheets at the top of the history, then settles them. */
  private unwind() {
    const gone: SheetEntry<Payload>[] = [];
    for (let top = this.pushed.at(-1); top && !top.open; top = this.pushed.at(-1)) {
      gone.push(this.pushed.pop() as SheetEntry<Payload>);
    }
    if (gone.length === 0) return;
    this.backs.push({
      steps: gone.length,
      done: () => {
        for (const entry of gone) this.settle(entry);
      },
    });
    if (this.backs.length === 1) window.history.go(-gone.length);
  }

  private settle(entry: SheetEntry<Payload>) {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(entry.result);
  }

  private whenIdle(work: () => void) {
    if (this.backs.length === 0) work();
    else this.afterBacks.push(work);
  }

  private drainAfterBacks() {
    const work = this.afterBacks;
    this.afterBacks = [];
    for (const w of work) w();
  }
}

interface PopStateHandler {
  handlePopState(): boolean;
}

let activeStack: PopStateHandler | null = null;

/** Makes `stack` the one the history listener serves; returns the undo. */
export function activateSheetStack(stack: PopStateHandler): () => void {
  if (activeStack && activeStack !== stack)
    throw new Error('Only one <SheetHost/> may be mounted.');
  activeStack = stack;
  return () => {
    if (activeStack === stack) activeStack = null;
  };
}

const claims = new WeakMap<Event, boolean>();

/**
 * Whether this history traversal belongs to the sheets (and has been handled by them). Answers the
 * same for every call with the same event, so any number of listeners may ask.
 */
export function claimPopState(event: PopStateEvent): boolean {
  let claimed = claims.get(event);
  if (claimed === undefined) {
    claimed = activeStack?.handlePopState() ?? false;
    claims.set(event, claimed);
  }
  return claimed;
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event) => {
      if (claimPopState(event)) event.stopImmediatePropagation();
    },
    true,
  );
}
