// The look of one open sheet, on Base UI's Drawer. Loaded with the first sheet, so the first screen
// carries none of it.

import { Drawer } from '@base-ui/react/drawer';
import { type CSSProperties, memo, useCallback } from 'react';
import type { SheetEntry, SheetStack } from './sheet_history';
import { SheetOpenContext, type SheetPayload } from './sheets';
import './sheets.css';

const DEFAULT_SNAP_POINTS = [0.5, 0.92];

type Entry = SheetEntry<SheetPayload>;
type Stack = SheetStack<SheetPayload>;

// Rendered as a component of its own, so the content keeps its state (and may use hooks) across
// the host's renders, and is rendered again only by its own updates.
const SheetContent = memo(function SheetContent({ entry }: { entry: Entry }) {
  const isOpen = useCallback(() => entry.open, [entry]);
  return (
    <SheetOpenContext.Provider value={isOpen}>
      {entry.payload.render(entry.close)}
    </SheetOpenContext.Provider>
  );
});

interface SheetViewProps {
  entry: Entry;
  stack: Stack;
  reduceMotion: boolean;
}

export default function SheetView({ entry, stack, reduceMotion }: SheetViewProps) {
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
