// How a free-dragging sheet shares one gesture between its own height and the scroll of its list,
// like a draggable scrollable sheet on native platforms: moving up first grows the sheet to its
// highest extent and only then scrolls the list; moving down first scrolls the list back to its top
// and only then shrinks the sheet. Kept free of the DOM so the rule can be checked on its own.

/** Heights of a free-dragging sheet, as fractions of the screen height. */
export interface FreeDragExtents {
  /** Where the sheet opens. */
  initial: number;
  /** Dragging down to here closes a dismissible sheet; it is the lowest it goes otherwise. */
  min: number;
  /** The highest it goes. */
  max: number;
}

export interface FreeDragState {
  /** Current height, a fraction of `screen`. */
  extent: number;
  /** The list's scroll offset, 0 to `maxScroll`. */
  scrollTop: number;
}

export interface FreeDragFrame {
  /** Pixels the fractions refer to. */
  screen: number;
  /** How far the list can scroll at the moment. */
  maxScroll: number;
  extents: FreeDragExtents;
}

export interface FreeDragStep extends FreeDragState {
  /** The sheet reached its lowest extent while moving down. */
  atMin: boolean;
  /** Pixels of the movement nothing could take (the list's end, the sheet's limits). */
  rest: number;
}

// Fractions that differ by less than this are the same height (a pixel is about 0.001).
const _EPSILON = 1e-4;

/**
 * Applies `delta` pixels of movement, positive when the content moves up (the finger goes up, the
 * wheel scrolls down).
 */
export function freeDragStep(
  state: FreeDragState,
  delta: number,
  { screen, maxScroll, extents }: FreeDragFrame,
): FreeDragStep {
  let { extent, scrollTop } = state;
  let rest = delta;
  if (screen <= 0) return { extent, scrollTop, atMin: false, rest };
  if (rest > 0) {
    const grow = Math.min(rest, Math.max(0, (extents.max - extent) * screen));
    extent += grow / screen;
    rest -= grow;
    const scroll = Math.min(rest, Math.max(0, maxScroll - scrollTop));
    scrollTop += scroll;
    rest -= scroll;
  } else if (rest < 0) {
    const back = Math.min(-rest, Math.max(0, scrollTop));
    scrollTop -= back;
    rest += back;
    const shrink = Math.min(-rest, Math.max(0, (extent - extents.min) * screen));
    extent -= shrink / screen;
    rest += shrink;
  }
  if (Math.abs(extent - extents.max) < _EPSILON) extent = extents.max;
  const atMin = delta < 0 && extent <= extents.min + _EPSILON;
  if (atMin) extent = extents.min;
  return { extent, scrollTop, atMin, rest };
}
