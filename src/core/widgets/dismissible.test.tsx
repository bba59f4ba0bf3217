/*
 * Tests the swipe-away row at two levels: the pure decisions through tables, and the mounted
 * component through synthetic pointer events. `renderRow` mounts a row holding a button, `steady`
 * builds a path, and `drag` plays it through `pointer`, whose time stamps decide the speed seen at
 * release. Timers are faked, so the fly-out and the closing of the gap advance only when a test
 * moves the clock, inside `act` because they set React state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DISMISS_CLOSE_MS,
  DISMISS_MOVE_MS,
  Dismissible,
  shouldDismiss,
  swipeAxis,
} from './dismissible';

const WIDTH = 300;

describe('which gestures the row takes', () => {
  test.each([
    ['too short to tell', 5, -3, -1, 'pending'],
    ['right to left, leading edge on the left', -12, 3, -1, 'swipe'],
    ['left to right, leading edge on the left', 12, 3, -1, 'ignore'],
    ['mostly vertical, even while drifting left', -8, 14, -1, 'ignore'],
    ['left to right with the leading edge on the right', 12, 2, 1, 'swipe'],
    ['right to left with the leading edge on the right', -12, 2, 1, 'ignore'],
  ] as const)('%s', (_name, dx, dy, leading, axis) => {
    expect(swipeAxis(dx, dy, leading)).toBe(axis);
  });

  // At a width of 300 the distance limit is 120 px, hence 121 and 119. A speed of 1.2 px/ms is
  // past FLING_SPEED (0.7) and overrules distance in both directions.
  test.each([
    ['past 40% of the width, slow', 121, 0.1, true],
    ['short of 40%, slow', 119, 0.1, false],
    ['short, but flung towards the leading edge', 30, 1.2, true],
    ['past 40%, but flung back', 200, -1.2, false],
  ])('%s: dismiss %s', (_name, pull, velocity, dismiss) => {
    expect(shouldDismiss(pull, WIDTH, velocity)).toBe(dismiss);
  });
});

type Point = [x: number, y: number, t: number];

/** Fires a pointer event at `el` with a chosen time stamp. */
function pointer(el: Element, type: string, [x, y, t]: Point, pointerType: string) {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType,
    button: 0,
  });
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/**
 * Plays a whole gesture, lifting at the last point with that point's time stamp. A single point
 * gives a press and a lift in place, which is a tap; an empty list fires nothing.
 */
function drag(el: Element, points: Point[], pointerType = 'touch') {
  const [first, ...rest] = points;
  if (!first) return;
  pointer(el, 'pointerdown', first, pointerType);
  for (const p of rest) pointer(el, 'pointermove', p, pointerType);
  pointer(el, 'pointerup', rest.at(-1) ?? first, pointerType);
}

function renderRow() {
  const onDismissed = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <Dismissible onDismissed={onDismissed} background={<span data-testid="panel" />}>
      <button type="button" onClick={onTap}>
        Course
      </button>
    </Dismissible>,
  );
  const slide = view.container.querySelector<HTMLElement>('.dismissible__slide');
  if (!slide) throw new Error('no sliding part');
  // Distance is judged against `offsetWidth`, and a slow release never dismisses at width 0, so
  // the width is fixed here.
  Object.defineProperty(slide, 'offsetWidth', { value: WIDTH });
  return { ...view, onDismissed, onTap, slide, button: screen.getByRole('button') };
}

// A slow, steady drag from x = 320 by `dx` pixels, 16 ms a step.
function steady(dx: number, dy = 0): Point[] {
  // Eleven points 100 ms apart: `steady(-200)` runs from 320 to 120 at 0.2 px/ms, too slow for a
  // fling, so distance alone decides.
  const steps = 10;
  return Array.from({ length: steps + 1 }, (_, i) => [
    320 + (dx * i) / steps,
    200 + (dy * i) / steps,
    1000 + i * 100,
  ]);
}

describe('Dismissible', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts back `matchMedia`, which the reduced-motion test replaces.
    vi.restoreAllMocks();
  });

  test.each(['touch', 'mouse'])(
    'a %s drag far to the left flies out, closes the gap, then reports',
    (kind) => {
      const { button, slide, onDismissed } = renderRow();
      drag(button, steady(-200), kind);
      expect(slide.style.transform).toBe('translateX(-100%)');
      act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS));
      expect(slide.closest('.dismissible')).toHaveClass('is-closing');
      // The closing timer is set only when the fly-out timer fires, so the report is due exactly
      // DISMISS_CLOSE_MS after that moment.
      act(() => vi.advanceTimersByTime(DISMISS_CLOSE_MS - 1));
      expect(onDismissed).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onDismissed).toHaveBeenCalledTimes(1);
    },
  );

  // Two routes to being ignored: the rightward drag locks to x but is turned down at its start,
  // while the vertical one locks to y at 8 px, and its later 200 px jump to the left cannot revive
  // it.
  test.each([
    ['left to right', steady(200)],
    ['vertical, then sideways', [...steady(0, 40), [120, 240, 3000] as Point]],
  ])('a drag %s does not move the row', (_name, points) => {
    const { button, slide, onDismissed } = renderRow();
    drag(button, points);
    expect(slide.style.transform).toBe('');
    expect(screen.queryByTestId('panel')).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(onDismissed).not.toHaveBeenCalled();
  });

  test('the row follows only leftwards, uncovers the panel, and snaps back when let go short', () => {
    const { button, slide, onDismissed } = renderRow();
    pointer(button, 'pointerdown', [320, 200, 0], 'touch');
    pointer(button, 'pointermove', [310, 200, 16], 'touch'); // decides: a swipe
    pointer(button, 'pointermove', [250, 200, 400], 'touch');
    // Following starts where the slop was left, at 310, not at 320: 310 − 250 = 60.
    expect(slide.style.transform).toBe('translateX(-60px)');
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    pointer(button, 'pointermove', [340, 200, 800], 'touch'); // back past where it began
    expect(slide.style.transform).toBe('');
    pointer(button, 'pointermove', [280, 200, 1200], 'touch');
    pointer(button, 'pointerup', [280, 200, 1600], 'touch');
    expect(slide.style.transform).toBe('');
    act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS));
    expect(screen.queryByTestId('panel')).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(onDismissed).not.toHaveBeenCalled();
  });

  test('a quick short flick dismisses; a long drag flung back does not', () => {
    const flick = renderRow();
    // The pull is only 40 px, but 50 px in 40 ms is 1.25 px/ms, a fling.
    drag(flick.button, [
      [320, 200, 0],
      [310, 200, 10],
      [270, 200, 40],
    ]);
    act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS + DISMISS_CLOSE_MS));
    expect(flick.onDismissed).toHaveBeenCalledTimes(1);
    // `renderRow` uses `getByRole`, which throws on two matches, so the first row must go before
    // the second mounts.
    flick.unmount();

    const back = renderRow();
    // From x = 70 back to 250 in 60 ms is −3 px/ms towards the leading edge, which rules out
    // dismissal before distance is considered.
    drag(back.button, [...steady(-250), [150, 200, 2020], [250, 200, 2060]]);
    act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS + DISMISS_CLOSE_MS));
    expect(back.onDismissed).not.toHaveBeenCalled();
  });

  test.each([
    ['right to left', -60],
    ['left to right', 60],
  ])('a %s mouse drag is not a tap on what the row holds; a tap still is', (_name, dx) => {
    const { button, onTap } = renderRow();
    drag(button, steady(dx), 'mouse');
    fireEvent.click(button); // the click a mouse drag ends with
    expect(onTap).not.toHaveBeenCalled();
    // After the leftward drag the row refuses presses until its snap-back ends.
    act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS));

    drag(button, [[320, 200, 5000]], 'mouse');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a finger drag that ends without a click does not swallow a later keyboard tap', () => {
    const { button, onTap } = renderRow();
    drag(button, steady(-60));
    act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS));
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a mouse let go outside the row does not leave it deaf', () => {
    const { button, slide } = renderRow();
    pointer(button, 'pointerdown', [320, 200, 0], 'mouse');
    pointer(button, 'pointermove', [320, 260, 50], 'mouse'); // a vertical drag, released elsewhere
    // No lift was seen, but the first press is merely ignored, not a taken drag, so this one
    // replaces it.
    pointer(button, 'pointerdown', [320, 200, 1000], 'mouse');
    pointer(button, 'pointermove', [300, 200, 1050], 'mouse');
    pointer(button, 'pointermove', [260, 200, 1100], 'mouse');
    expect(slide.style.transform).toBe('translateX(-40px)');
  });

  test('under reduced motion the row goes at once', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query.includes('prefers-reduced-motion'),
          media: query,
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    const { button, slide, onDismissed } = renderRow();
    drag(button, steady(-200));
    // The clock has not moved: the report comes synchronously from the lift.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(slide.style.transition).toBe('none');
  });

  test('a row removed mid-flight reports nothing and leaves no timer behind', () => {
    const { button, onDismissed, unmount } = renderRow();
    // Leaves two timers pending, the fly-out and the zero-delay one that ends click swallowing;
    // unmounting must clear both.
    drag(button, steady(-200));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
