// Modal bottom sheets that answer their caller. One <SheetHost/> near the root renders every open
// sheet; `useSheets().showSheet(render, options)` opens one and resolves with the value handed to
// `close`, or with undefined when the learner dismisses it (scrim tap, Escape, drag down, back).
// The back action and the history entry of each sheet are handled in sheet_history.ts.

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
import { activateSheetStack, type SheetEntry, SheetStack } from './sheet_history';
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

interface SheetPayload {
  render: SheetRender<unknown>;
  options: SheetOptions;
}

type Entry = SheetEntry<SheetPayload>;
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

/** Opens modal bottom sheets; needs one <SheetHost/> mounted near the root. */
export function useSheets(): SheetApi {
  return sheetApi;
}

// Rendered as a component of its own, so the content keeps its state (and may use hooks) across
// the host's renders, and is rendered again only by its own updates.
const SheetContent = memo(function SheetContent({ entry }: { entry: Entry }) {
  return entry.payload.render(entry.close);
});

interface SheetViewProps {
  entry: Entry;
  stack: Stack;
  reduceMotion: boolean;
}

function SheetView({ entry, stack, reduceMotion }: SheetViewProps) {
  const { options } = entry.payload;
  const { label, draggable = false } = options;
  const { dismissible } = entry;
  const snapPoints = draggable ? (options.snapPoints ?? DEFAULT_SNAP_POINTS) : undefined;
  const initialSnap = snapPoints ? (options.initialSnap ?? snapPoints[0]) : undefined;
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

  return (
    <>
      {entries.map((entry) => (
        <SheetView key={entry.id} entry={entry} stack={stack} reduceMotion={reduceMotion} />
      ))}
    </>
  );
}
