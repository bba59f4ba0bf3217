// Modal bottom sheets that answer their caller. One <SheetHost/> near the root renders every open
// sheet; `useSheets().showSheet(render, options)` opens one and resolves with the value handed to
// `close`, or with undefined when the learner dismisses it (scrim tap, Escape, drag down, back).
// The back action and the history entry of each sheet are handled in sheet_history.ts.

import { Suspense, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useReduceMotion } from '../platform/media';
import { Preloaded, preloadable } from '../platform/preloadable';
import {
  SheetOpenContext,
  type SheetOptions,
  type SheetPayload,
  type SheetRender,
} from './sheet_context';
import { activateSheetStack, SheetStack } from './sheet_history';

export type { FreeDragExtents } from './free_drag';
export {
  type SheetClose,
  SheetOpenContext,
  type SheetOptions,
  type SheetPayload,
  type SheetRender,
} from './sheet_context';

const _sheetView = preloadable(() => import('./sheet_view').then((m) => m.default));

/** Fetches the look of a sheet; the first sheet waits for it unless someone asked earlier. */
export const preloadSheetView = _sheetView.preload;

export interface SheetApi {
  showSheet<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined>;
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
        <Preloaded key={entry.id} source={_sheetView} props={{ entry, stack, reduceMotion }} />
      ))}
    </Suspense>
  );
}
