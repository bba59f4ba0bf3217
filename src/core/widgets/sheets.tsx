// Modal bottom sheets that answer their caller. One <SheetHost/> near the root renders every open
// sheet; `useSheets().showSheet(render, options)` opens one and resolves with the value handed to
// `close`, or with undefined when the learner dismisses it (scrim tap, Escape, drag down, back).
//
// History: each open sheet owns one history entry, so the browser's back action closes the sheet
// instead of the page beneath. Opening pushes an entry whose state is a copy of the current one plus
// a sheet marker; closing in any other way steps back over it. Every `popstate` that is the sheets'
// own (their steps back, and a back action while a sheet is open) is stopped with
// stopImmediatePropagation, so the page stack only ever sees page traversals. Window listeners run
// in the order they were added, whatever their phase, so this module adds its listener when it is
// first evaluated: before any listener added in an effect or by a module that imports this one.
// A sheet's promise settles only once its history entry is gone, so a caller may push a page
// straight after awaiting it.

import { Drawer } from '@base-ui/react/drawer';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { useReduceMotion } from '../platform/media';
import './sheets.css';

export interface SheetOptions {
  /** Accessible name of the dialog. */
  label: string;
  /** A sheet that rests at snap points (fractions of the screen height) instead of its content height. */
  draggable?: boolean;
  /** Resting heights of a draggable sheet, fractions of the screen height. Default [0.5, 0.92]. */
  snapPoints?: number[];
  /** The snap point a draggable sheet opens at. Default: the first snap point. */
  initialSnap?: number;
  /** False keeps the sheet open against scrim taps, Escape, dragging and back; only `close` ends it. */
  dismissible?: boolean;
}

export type SheetClose<T> = (value?: T) => void;
export type SheetRender<T> = (close: SheetClose<T>) => ReactNode;

export interface SheetApi {
  showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined>;
}

const DEFAULT_SNAP_POINTS = [0.5, 0.92];
const HISTORY_KEY = 'lumoraSheet';

interface SheetEntry {
  readonly id: number;
  readonly render: SheetRender<unknown>;
  readonly options: SheetOptions;
  readonly close: SheetClose<unknown>;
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

class SheetStack {
  /** What the host renders, in opening order; an entry leaves after its exit animation. */
  entries: readonly SheetEntry[] = [];
  /** Entries whose history entry is live, in push order. */
  private pushed: SheetEntry[] = [];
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

  open<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: SheetEntry = {
        id,
        render: render as SheetRender<unknown>,
        options,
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

  /** Close by code (`close(value)`) or by a dismissal Base UI reports (value undefined). */
  close(entry: SheetEntry, value: unknown) {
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
  remove(entry: SheetEntry) {
    if (entry.open || !this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  onPopState = (event: PopStateEvent) => {
    const back = this.backs[0];
    if (back) {
      event.stopImmediatePropagation();
      this.backs.shift();
      back.done();
      const next = this.backs[0];
      if (next) window.history.go(-next.steps);
      else this.drainAfterBacks();
      return;
    }
    const top = this.pushed.pop();
    if (!top) return;
    event.stopImmediatePropagation();
    if (top.open && top.options.dismissible === false) {
      window.history.pushState(historyState({ [HISTORY_KEY]: top.id }), '');
      this.pushed.push(top);
      return;
    }
    if (top.open) {
      top.open = false;
      top.result = undefined;
      this.emit();
    }
    this.settle(top);
    this.unwind();
  };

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
    const gone: SheetEntry[] = [];
    for (let top = this.pushed.at(-1); top && !top.open; top = this.pushed.at(-1)) {
      gone.push(this.pushed.pop() as SheetEntry);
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

  private settle(entry: SheetEntry) {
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

let activeStack: SheetStack | null = null;

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => activeStack?.onPopState(event), true);
}

const sheetApi: SheetApi = {
  showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined> {
    if (!activeStack) throw new Error('showSheet needs a mounted <SheetHost/>.');
    return activeStack.open(render, options);
  },
};

/** Opens modal bottom sheets; needs one <SheetHost/> mounted near the root. */
export function useSheets(): SheetApi {
  return sheetApi;
}

// Rendered as a component of its own, so the content keeps its state (and may use hooks) across
// the host's renders, and is rendered again only by its own updates.
const SheetContent = memo(function SheetContent({ entry }: { entry: SheetEntry }) {
  return entry.render(entry.close);
});

interface SheetViewProps {
  entry: SheetEntry;
  stack: SheetStack;
  reduceMotion: boolean;
}

function SheetView({ entry, stack, reduceMotion }: SheetViewProps) {
  const { label, draggable = false, dismissible = true } = entry.options;
  const snapPoints = draggable ? (entry.options.snapPoints ?? DEFAULT_SNAP_POINTS) : undefined;
  const initialSnap = snapPoints ? (entry.options.initialSnap ?? snapPoints[0]) : undefined;
  const maxSnap = snapPoints ? Math.min(1, Math.max(...snapPoints)) : undefined;
  const motionAttr = reduceMotion ? { 'data-reduce-motion': '' } : {};

  return (
    <Drawer.Root
      open={entry.open}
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
          <Drawer.Backdrop className="sheet-scrim" {...motionAttr} />
          <Drawer.Viewport className="sheet-viewport">
            <Drawer.Popup
              className="sheet"
              aria-label={label}
              aria-modal="true"
              data-draggable={draggable ? '' : undefined}
              {...motionAttr}
              style={maxSnap ? ({ '--sheet-max-snap': maxSnap } as CSSProperties) : undefined}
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

/** Renders the open sheets. Mount once, inside the app's scope so sheet content can read it. */
export function SheetHost() {
  const stack = useMemo(() => new SheetStack(), []);
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (activeStack && activeStack !== stack) {
      throw new Error('Only one <SheetHost/> may be mounted.');
    }
    activeStack = stack;
    return () => {
      if (activeStack === stack) activeStack = null;
      stack.dispose();
    };
  }, [stack]);

  return (
    <>
      {entries.map((entry) => (
        <SheetView key={entry.id} entry={entry} stack={stack} reduceMotion={reduceMotion} />
      ))}
    </>
  );
}
