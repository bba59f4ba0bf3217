// Boxes kept mounted but hidden with `content-visibility: hidden` (covered pages, the tabs behind
// the one on show) skip style updates while hidden. Whatever restyles the whole document meanwhile
// (a new theme, a web font arriving, a rule on the root) would land on each of them in the very
// frame that shows it again. Restyled unseen, one box per idle moment, they come back with only
// their own changes left to draw; a box with nothing pending costs a fraction of a millisecond.
// A big box takes a frame's length or more to restyle, so each waits for a moment with no frame due.
import { whenIdle } from './idle';

/** Marks a box hidden that way (`data-hidden-box`); while hidden it must draw nothing of its own. */
const _HIDDEN_BOX_ATTRIBUTE = 'data-hidden-box';

/** An idle moment this long has no frame due in it. */
const _QUIET_MS = 30;
/** How long a pass waits for quiet moments; after that, any idle moment will do. */
const _PATIENCE_MS = 3000;

// Held weakly: a pass may wait long for a quiet moment, and a page closed meanwhile must go.
let _queue: WeakRef<HTMLElement>[] | null = null;
let _done: (() => void)[] = [];

const _live = (ref: WeakRef<HTMLElement>) => ref.deref()?.isConnected === true;

/**
 * Restyles every marked box in the coming idle moments, in document order; calls during a pass
 * join it. `done` runs once the pass that takes this call in has restyled its last box.
 */
export function freshenHiddenBoxesSoon(doc: Document = document, done?: () => void): void {
  const boxes = [...doc.querySelectorAll<HTMLElement>(`[${_HIDDEN_BOX_ATTRIBUTE}]`)];
  if (done) _done.push(done);
  if (_queue) {
    const queued = _queue.filter(_live);
    for (const box of boxes)
      if (!queued.some((ref) => ref.deref() === box)) queued.push(new WeakRef(box));
    _queue = queued;
    return;
  }
  _queue = boxes.map((box) => new WeakRef(box));
  const started = performance.now();
  const next = () => {
    let ref = _queue?.shift();
    while (ref && !_live(ref)) ref = _queue?.shift();
    if (!ref) {
      _queue = null;
      const finished = _done;
      _done = [];
      for (const f of finished) f();
      return;
    }
    const waiting = ref;
    whenIdle(
      () => {
        const box = waiting.deref();
        if (box) _restyleUnseen(box);
        next();
      },
      performance.now() - started < _PATIENCE_MS ? _QUIET_MS : 0,
    );
  };
  next();
}

function _restyleUnseen(box: HTMLElement): void {
  if (!box.isConnected) return;
  // The box and every marked box around it are let out for one style update, still invisible.
  const opened: HTMLElement[] = [];
  for (
    let el: HTMLElement | null = box;
    el;
    el = el.parentElement?.closest<HTMLElement>(`[${_HIDDEN_BOX_ATTRIBUTE}]`) ?? null
  ) {
    el.style.setProperty('content-visibility', 'visible');
    opened.push(el);
  }
  getComputedStyle(box).getPropertyValue('color');
  for (const el of opened) el.style.removeProperty('content-visibility');
}
