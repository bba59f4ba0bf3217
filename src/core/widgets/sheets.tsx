// Modal bottom sheets that answer their caller. One <SheetHost/> near the root renders every open
// sheet; `useSheets().showSheet(render, options)` opens one and resolves with the value handed to
// `close`, or with undefined when the learner dismisses it (scrim tap, Escape, drag down, back).
// The back action and the history entry of each sheet are handled in sheet_history.ts.

import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { useReduceMotion } from '../platform/media';
import type { FreeDragExtents } from './free_drag';
import { activateSheetStack, SheetStack } from './sheet_history';

export type { FreeDragExtents } from './free_drag';

const SheetView = lazy(() => import('./sheet_view'));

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
  /**
   * A sheet that rests wherever it is let go between `min` and `max` (fractions of the screen
   * height), opening at `initial`, and closes when dragged down to `min`. Its content is one list
   * that shares the gesture with the sheet: dragging up grows the sheet to `max` before the list
   * scrolls, dragging down scrolls the list back to its top before the sheet shrinks. Wins over
   * `draggable`. The reviews list uses `{ initial: 0.75, min: 0.25, max: 0.92 }`.
   */
  freeDrag?: FreeDragExtents;
}

export type SheetClose<T> = (value?: T) => void;
export type SheetRender<T> = (close: SheetClose<T>) => ReactNode;

export interface SheetApi {
  showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined>;
}

export interface SheetPayload {
  render: SheetRender<unknown>;
  options: SheetOptions;
}

type Stack = SheetStack<SheetPayload>;

let hostStack: Stack | null = null;

const sheetApi: SheetApi = {
  showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined> {
    const stack = hostStack;
    if (!stack) throw new Error('showSheet needs a mounted <SheetHost/>.');
    const payload: SheetPayload = { render: render as SheetRender<unknown>, options };
    return stack.open<T>(payload, options.dismissible !== false);
  },
};

const _alwaysOpen = () => true;

/** Provided by the host around each sheet's content. */
export const SheetOpenContext = createContext<() => boolean>(_alwaysOpen);

/**
 * Inside a sheet's content: a function telling whether the sheet is still open. A sheet stays
 * mounted through its exit animation after a dismissal, so a late timer asks this before it acts.
 */
export function useSheetOpen(): () => boolean {
  return useContext(SheetOpenContext);
}

/** Opens modal bottom sheets; needs one <SheetHost/> mounted near the root. */
export function useSheets(): SheetApi {
  return sheetApi;
}

/** Renders the open sheets. Mount once, inside the app's scope so sheet content can read it. */
export function SheetHost() {
  const stack = useMemo<Stack>(() => new SheetStack(), []);
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    const deactivate = activateSheetStack(stack);
    hostStack = stack;
    return () => {
      deactivate();
      if (hostStack === stack) hostStack = null;
      stack.dispose();
    };
  }, [stack]);

  if (entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {entries.map((entry) => (
        <SheetView key={entry.id} entry={entry} stack={stack} reduceMotion={reduceMotion} />
      ))}
    </Suspense>
  );
}
