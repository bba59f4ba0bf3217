/*
 * Drives a mounted PullToRefresh with synthetic mouse and touch drags and checks when a refresh
 * starts, what the indicator's data-state says, and when it ends. `setup` mounts the component and
 * hands back the scroll container, two spies and a state reader; the drag helpers replay a list of
 * points as press, moves and release. State updates caused by a drag are flushed by wrapping it in
 * `act`, so the assertions after it see the re-rendered indicator.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PULL_TRIGGER, PullToRefresh, pullDistance } from './pull_to_refresh';

interface _Point {
  x: number;
  y: number;
}

function setup(scrollTop = 0) {
  // This promise never settles, so after a completed pull the indicator stays in 'refreshing' and
  // a later pull meets a refresh that is still running.
  const onRefresh = vi.fn(() => new Promise<void>(() => {}));
  const tapped = vi.fn();
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={tapped}>
        Row
      </button>
    </PullToRefresh>,
  );
  const scroller = container.querySelector<HTMLElement>('.ptr');
  if (!scroller) throw new Error('no scroll container');
  // Setting this after the render is early enough, since the component reads scrollTop during the
  // gesture, not at mount.
  scroller.scrollTop = scrollTop;
  const state = () => container.querySelector('.ptr__indicator')?.getAttribute('data-state');
  return { scroller, onRefresh, tapped, state };
}

/**
 * Only the press goes to the target; moves and release are dispatched on the window. An empty path
 * does nothing.
 */
function mouseDrag(target: Element, path: _Point[]) {
  const [start, ...rest] = path;
  if (!start) return;
  fireEvent.pointerDown(target, {
    pointerType: 'mouse',
    button: 0,
    clientX: start.x,
    clientY: start.y,
  });
  for (const p of rest) fireEvent.pointerMove(window, { clientX: p.x, clientY: p.y });
  const end = rest.at(-1) ?? start;
  fireEvent.pointerUp(window, { clientX: end.x, clientY: end.y });
}

function touchDrag(target: Element, path: _Point[]) {
  // One identifier for each point makes the events read as a single finger.
  const touch = (p: _Point) => ({ identifier: 1, target, clientX: p.x, clientY: p.y });
  const [start, ...rest] = path;
  if (!start) return;
  fireEvent.touchStart(target, { touches: [touch(start)] });
  for (const p of rest) fireEvent.touchMove(target, { touches: [touch(p)] });
  // The list is empty because the finger has left the screen.
  fireEvent.touchEnd(target, { touches: [] });
}

// Far enough past the trigger, after the resistance halves the finger's travel.
const long = PULL_TRIGGER / 0.5 + 40;

describe('pull-to-refresh', () => {
  test.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ] as const)('a %s pull from the top edge refreshes once and spins', (_name, drag) => {
    const { scroller, onRefresh, state } = setup();
    // The last point lies 200 px below the press, which resistance turns into a pull of 100, past
    // the trigger of 80.
    act(() =>
      drag(scroller, [
        { x: 50, y: 10 },
        { x: 52, y: 40 },
        { x: 52, y: 10 + long },
      ]),
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state()).toBe('refreshing');

    // A second pull while it spins starts nothing.
    act(() =>
      drag(scroller, [
        { x: 50, y: 10 },
        { x: 50, y: 10 + long },
      ]),
    );
    // The press is refused while the earlier refresh is pending, so the count stays at one.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, the starting scrollTop and the path. The short one travels 80
  // px, a pull of only 40.
  test.each<[string, number, _Point[]]>([
    [
      'too short',
      0,
      [
        { x: 50, y: 10 },
        { x: 50, y: 10 + PULL_TRIGGER },
      ],
    ],
    [
      'started below the top edge',
      120,
      [
        { x: 50, y: 10 },
        { x: 50, y: 10 + long },
      ],
    ],
    [
      'going up first',
      0,
      [
        { x: 50, y: 300 },
        { x: 50, y: 280 },
        { x: 50, y: 300 + long },
      ],
    ],
    [
      'sideways (a carousel swipe)',
      0,
      [
        { x: 300, y: 10 },
        { x: 200, y: 30 },
        { x: 100, y: 10 + long },
      ],
    ],
  ])('a drag %s does not refresh', (_name, scrollTop, path) => {
    const { scroller, onRefresh, state } = setup(scrollTop);
    act(() => mouseDrag(scroller, path));
    // Reuses the component the mouse drag has just left, so the assertions below cover the two
    // inputs together.
    act(() => touchDrag(scroller, path));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(state()).toBe('idle');
  });

  test('the indicator stops when the refresh settles, also when it fails', async () => {
    let fail: (reason: unknown) => void = () => {};
    const onRefresh = () =>
      new Promise<void>((_resolve, reject) => {
        // Runs synchronously when the release calls onRefresh, so `fail` is the real reject by the
        // time the drag returns.
        fail = reject;
      });
    const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
    const scroller = container.querySelector('.ptr');
    if (!scroller) throw new Error('no scroll container');
    act(() =>
      mouseDrag(scroller, [
        { x: 0, y: 0 },
        { x: 0, y: 10 },
        { x: 0, y: long },
      ]),
    );
    const indicator = () => container.querySelector('.ptr__indicator');
    expect(indicator()).toHaveAttribute('data-state', 'refreshing');
    expect(container.querySelector('[role="progressbar"]')).toHaveAccessibleName('Refreshing');
    // The async form lets the rejection handler, a microtask, run and re-render before the next
    // assertion.
    await act(async () => fail(new Error('offline')));
    expect(indicator()).toHaveAttribute('data-state', 'idle');
  });

  test('the click that ends a mouse pull does not reach what lies under the pointer', () => {
    const { scroller, tapped } = setup();
    const row = scroller.querySelector('button');
    if (!row) throw new Error('no row');
    act(() => {
      mouseDrag(row, [
        { x: 0, y: 0 },
        { x: 0, y: 10 },
        { x: 0, y: long },
      ]);
      // Fired by hand, since synthetic pointer events produce no click of their own.
      fireEvent.click(row);
    });
    expect(tapped).not.toHaveBeenCalled();
    // A later click must get through: only the one ending the pull is swallowed.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  test('resistance halves the travel and caps it', () => {
    // Upward travel clamps to 0, 60 px halves to 30, and 1000 px would give 500 but stops at 120.
    expect([pullDistance(-20), pullDistance(60), pullDistance(1000)]).toEqual([0, 30, 120]);
  });
});
