// What the sheet host and the sheet view both speak: a sheet's options, its render and close, and
// the context telling its content whether it is still open. Kept apart so that the host can load
// the view lazily without the view importing the host back.
import { createContext, type ReactNode } from 'react';
import type { FreeDragExtents } from './free_drag';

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

export interface SheetPayload {
  render: SheetRender<unknown>;
  options: SheetOptions;
}

const _alwaysOpen = () => true;

/** Provided by the host around each sheet's content. */
export const SheetOpenContext = createContext<() => boolean>(_alwaysOpen);
