/*
 * Tests the drag tracker: axis locking and release speed as pure functions, then `trackDrag` on a
 * real element with a button inside, driven by synthetic pointer and touch events. `track` wraps
 * the callbacks of a test so that they log to `calls` in order and keep the last release in
 * `released`; this state is shared and reset before each test. Faked timers hold back the
 * zero-delay timer that ends click swallowing, so a test chooses whether a click falls before or
 * after it.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DRAG_SLOP,
  type DragOptions,
  type DragRelease,
  lockAxis,
  releaseVelocity,
  trackDrag,
} from './drag_tracker';

describe('lockAxis', () => {
  test.each([
    ['still inside the slop', DRAG_SLOP - 1, -(DRAG_SLOP - 1), 'pending'],
    ['mostly sideways', -12, 5, 'x'],
    ['mostly vertical', 4, 12, 'y'],
    ['a diagonal tie stays with the scroll', 10, -10, 'y'],
  ] as const)('%s', (_name, dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis);
  });
});

describe('releaseVelocity', () => {
  // In the last case the sample at 200 is exactly 100 ms old and still counts, while the one at 0
  // does not: 50 px over 100 ms gives 0.5, and −100 px gives −1. A single sample spans no time, so
  // its speed is 0 rather than a division by zero.
  test.each([
    { name: 'no samples', samples: [], v: { vx: 0, vy: 0 } },
    { name: 'a finger held still', samples: [{ t: 0, x: 5, y: 500 }], v: { vx: 0, vy: 0 } },
    {
      name: 'over the last 100 ms only, positive rightwards and down',
      samples: [
        { t: 0, x: 0, y: 900 },
        { t: 200, x: 0, y: 600 },
        { t: 250, x: 25, y: 550 },
        { t: 300, x: 50, y: 500 },
      ],
      v: { vx: 0.5, vy: -1 },
    },
  ])('$name', ({ samples, v }) => {
    const { vx, vy } = releaseVelocity(samples);
    expect(vx).toBeCloseTo(v.vx, 6);
    expect(vy).toBeCloseTo(v.vy, 6);
  });
});

type Point = [x: number, y: number, t: number];

function pointer(target: Element, type: string, [x, y, t]: Point, pointerType = 'touch') {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 7,
    pointerType,
    button: 0,
  });
  // The tracker computes speed from `timeStamp`, so it is overridden to make the result
  // independent of how fast the test runs.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(target, event);
  return event;
}

describe('trackDrag', () => {
  let el: HTMLDivElement;
  let button: HTMLButtonElement;
  let stop: () => void;
  const tapped = vi.fn();
  const calls: string[] = [];
  let released: DragRelease | undefined;

  // Passes the answers of `onStart` and `onMove` through, because `false` from either changes what
  // the tracker does. An `onRelease` given in `options` is replaced by the logger, not called.
  function track(options: DragOptions = {}) {
    stop = trackDrag(el, {
      ...options,
      onStart: (m) => {
        calls.push(`start ${m.axis}`);
        return options.onStart?.(m);
      },
      onMove: (m) => {
        calls.push(`move ${m.dx},${m.dy}`);
        return options.onMove?.(m);
      },
      onRelease: (r) => {
        released = r;
        calls.push(r.cancelled ? 'cancel' : 'release');
      },
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement('div');
    button = document.createElement('button');
    button.addEventListener('click', tapped);
    el.append(button);
    document.body.append(el);
    el.setPointerCapture = vi.fn();
    // The tracker releases a capture only if the element says it holds one, so this must answer
    // true for the releases to be seen.
    el.hasPointerCapture = vi.fn(() => true);
    el.releasePointerCapture = vi.fn();
    calls.length = 0;
    released = undefined;
    tapped.mockClear();
  });

  afterEach(() => {
    // Each test has to call `track` first. A second stop does no harm: no press is left and
    // removing absent listeners does nothing.
    stop();
    el.remove();
    vi.useRealTimers();
  });

  test('a press is followed only once it leaves the slop, then captured and sampled', () => {
    track({ axis: 'y' });
    pointer(button, 'pointerdown', [100, 100, 0]);
    pointer(button, 'pointermove', [102, 105, 16]);
    expect(calls).toEqual([]);
    expect(el.setPointerCapture).not.toHaveBeenCalled();
    // This one move leaves the slop, so it logs both the start and the first move, and it is the
    // move that takes the capture.
    const moved = pointer(button, 'pointermove', [102, 140, 32]);
    pointer(button, 'pointermove', [102, 180, 48]);
    pointer(button, 'pointerup', [102, 180, 64]);
    expect(calls).toEqual(['start y', 'move 2,40', 'move 2,80', 'release']);
    expect(el.setPointerCapture).toHaveBeenCalledWith(7);
    expect(el.releasePointerCapture).toHaveBeenCalledWith(7);
    // The browser does nothing of its own with a taken drag's moves.
    expect(moved.defaultPrevented).toBe(true);
    // 80 px over the 64 ms from the press to the lift, which rested 16 ms after the last move.
    expect(released?.vy).toBeCloseTo(80 / 64, 6);
  });

  // The wrong axis is ignored before `onStart` is asked, while the second case logs a start and is
  // then refused. That is why the starts are filtered out below.
  test.each([
    ['locks to the other axis', { axis: 'x' } as DragOptions],
    ['is turned down', { axis: 'y', onStart: () => false } as DragOptions],
  ])('a press that %s moves nothing, yet is no tap', (_name, options) => {
    track(options);
    pointer(button, 'pointerdown', [100, 100, 0], 'mouse');
    pointer(button, 'pointermove', [100, 160, 16], 'mouse');
    pointer(button, 'pointerup', [100, 160, 32], 'mouse');
    fireEvent.click(button);
    expect(calls.filter((c) => !c.startsWith('start'))).toEqual([]);
    expect(tapped).not.toHaveBeenCalled();
  });

  test('only the click in the same turn as a drag is swallowed; a tap still clicks', () => {
    track();
    pointer(button, 'pointerdown', [100, 100, 0], 'mouse');
    pointer(button, 'pointermove', [160, 100, 16], 'mouse');
    pointer(button, 'pointerup', [160, 100, 32], 'mouse');
    // The first click is stopped at the window in the capture phase and removes the listener as it
    // goes, so the second one reaches the button.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);

    // A finger drag ends without a click: a later keyboard press is a tap of its own.
    pointer(button, 'pointerdown', [100, 100, 100]);
    pointer(button, 'pointermove', [160, 100, 116]);
    pointer(button, 'pointerup', [160, 100, 132]);
    vi.advanceTimersByTime(0);
    fireEvent.click(button, { detail: 0 });
    expect(tapped).toHaveBeenCalledTimes(2);

    pointer(button, 'pointerdown', [100, 100, 200], 'mouse');
    // One pixel stays inside the slop, so the press is still pending at the lift and no click is
    // swallowed.
    pointer(button, 'pointerup', [101, 100, 216], 'mouse');
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(3);
  });

  test("'drag' from the press skips the slop; false from a move lets go without a release", () => {
    // The 2 px move is reported although it is inside the slop, and no start is logged. At 70 px
    // `onMove` answers false, so the press is dropped and the later move and lift find nothing to
    // act on.
    track({ axis: 'x', onPress: () => 'drag', onMove: (m) => m.dx < 50 });
    pointer(el, 'pointerdown', [10, 10, 0]);
    pointer(el, 'pointermove', [12, 10, 16]);
    pointer(el, 'pointermove', [80, 10, 32]);
    pointer(el, 'pointermove', [90, 10, 48]);
    pointer(el, 'pointerup', [90, 10, 64]);
    expect(calls).toEqual(['move 2,0', 'move 70,0']);
  });

  test('a cancelled drag ends without speed; a press the gesture refuses is not followed', () => {
    track({ onPress: (p) => p.x < 200 });
    pointer(el, 'pointerdown', [300, 10, 0]);
    pointer(el, 'pointermove', [300, 90, 16]);
    expect(calls).toEqual([]);

    pointer(el, 'pointerdown', [10, 10, 100]);
    pointer(el, 'pointermove', [10, 90, 116]);
    // The cancel event's own coordinates are not used: the drag ends at its last sample, y = 90,
    // hence dy 80 and not −10.
    pointer(el, 'pointercancel', [0, 0, 132]);
    expect(calls.at(-1)).toBe('cancel');
    expect(released).toMatchObject({ vx: 0, vy: 0, dy: 80 });
  });

  test('a mouse let go out of reach does not leave the tracker deaf', () => {
    track();
    pointer(el, 'pointerdown', [10, 10, 0], 'mouse');
    pointer(el, 'pointermove', [10, 12, 16], 'mouse');
    // The first press moved 2 px and is still pending; only a taken drag would block this new one.
    pointer(el, 'pointerdown', [10, 10, 100], 'mouse');
    pointer(el, 'pointermove', [40, 10, 116], 'mouse');
    expect(calls).toEqual(['start x', 'move 30,0']);
  });

  test('touch events: the moves of a taken drag are cancelled, a second finger ends it', () => {
    track({ axis: 'y', touchEvents: true });
    const touch = (y: number) => ({ identifier: 3, target: el, clientX: 50, clientY: y });
    fireEvent.touchStart(el, { touches: [touch(10)] });
    const early = fireEvent.touchMove(el, { touches: [touch(14)] });
    const late = fireEvent.touchMove(el, { touches: [touch(60)] });
    // fireEvent answers false when the default was prevented.
    expect([early, late]).toEqual([true, false]);
    // Two touches at once cancel the drag at its last sampled position.
    fireEvent.touchStart(el, { touches: [touch(60), { ...touch(80), identifier: 4 }] });
    expect(calls).toEqual(['start y', 'move 0,50', 'cancel']);

    // Touch pointer events are left to the touch events in this mode.
    pointer(el, 'pointerdown', [10, 10, 0]);
    pointer(el, 'pointermove', [10, 90, 16]);
    expect(calls).toHaveLength(3);
  });

  test('stopping leaves no listener, capture or timer behind', () => {
    track();
    pointer(el, 'pointerdown', [10, 10, 0], 'mouse');
    pointer(el, 'pointermove', [10, 90, 16], 'mouse');
    pointer(el, 'pointerup', [10, 90, 32], 'mouse');
    pointer(el, 'pointerdown', [10, 10, 100], 'mouse');
    pointer(el, 'pointermove', [10, 90, 116], 'mouse');
    // Stops with a drag in progress and the first drag's swallow timer still pending. The second
    // capture release comes from stopping itself, which reports neither a release nor a cancel,
    // and the click below gets through because the window listener is gone.
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(el.releasePointerCapture).toHaveBeenCalledTimes(2);
    pointer(el, 'pointermove', [10, 200, 132], 'mouse');
    fireEvent.click(button);
    expect(calls).toEqual(['start y', 'move 0,80', 'release', 'start y', 'move 0,80']);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
