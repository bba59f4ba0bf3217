/*
 * Exercises snack messages at three levels: the queue alone, the mounted host with its live
 * region, and the lifts that raise the bar. The queue tests run on fake timers, so they can check
 * both sides of the 4 s limit to the millisecond. The host tests reach the queue through the api
 * that a probe component captures, and mostly wait in real time for the view to render. The lift
 * test reads the offset from the host's own element.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { liftSnacks, SNACK_DURATION_MS, SnackHost, SnackQueue, useSnack } from './snack';

describe('SnackQueue', () => {
  let queue: SnackQueue;
  // Reads the queue variable at each call, so it follows a test that puts another queue in its
  // place.
  const shown = () => queue.current()?.text ?? null;

  beforeEach(() => {
    // Fake timers must be on before a message is shown, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    queue = new SnackQueue();
  });

  afterEach(() => {
    queue.dispose();
    vi.useRealTimers();
  });

  test('a plain message goes after 4 s', () => {
    queue.show('Saved');
    vi.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(shown()).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  test('a message waiting for the view to load gets its 4 s from when the view is ready', () => {
    queue = new SnackQueue({ viewing: false });
    queue.show('Saved');
    // Far past 4000 ms, yet nothing ends: without a view, present() stores the message but starts
    // no timer. viewReady() below starts it.
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('Saved');
    queue.viewReady();
    vi.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(shown()).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  test('a message with an action outlives its 4 s and ends when the action is used', () => {
    const onAction = vi.fn();
    queue.show('Removed Design Systems', { action: { label: 'UNDO', onAction } });
    vi.advanceTimersByTime(60_000);
    const message = queue.current();
    expect(message?.text).toBe('Removed Design Systems');

    // act() dismisses the message before it runs the action, so the second call finds the slot
    // empty and returns. The fallback -1 can't match a message, as ids count up from 1.
    queue.act(message?.id ?? -1);
    queue.act(message?.id ?? -1);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  test('show replaces the current message at once, and the old timer cannot end the new one', () => {
    queue.show('First');
    vi.advanceTimersByTime(3000);
    queue.show('Second');
    expect(shown()).toBe('Second');
    // First's timer was due at 4000 ms, only 1000 ms after Second appeared, but present() cleared
    // it. Second began at 3000 ms, so it is still there at 6999 and ends at 7000.
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  test('replacing an action message drops its action without running it', () => {
    const onAction = vi.fn();
    queue.show('Removed A', { action: { label: 'UNDO', onAction } });
    const first = queue.current();
    queue.show('Removed B', { action: { label: 'UNDO', onAction } });
    // Both messages share one onAction, so the mock would notice either action running. The first
    // id no longer matches the shown message, and act() returns early.
    queue.act(first?.id ?? -1);
    expect(onAction).not.toHaveBeenCalled();
    expect(shown()).toBe('Removed B');
  });

  test('enqueue shows messages one after another, in order', () => {
    queue.enqueue('One');
    queue.enqueue('Two');
    queue.enqueue('Three');
    // One went straight into the empty slot and the other two wait. Each 4000 ms step then ends
    // one message and starts the next one's full time, and the third step leaves null.
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(SNACK_DURATION_MS);
      seen.push(shown());
    }
    expect(seen).toEqual(['One', 'Two', 'Three', null]);
  });

  test('a queued message waits behind an action message until it is dismissed', () => {
    queue.show('Removed A', { action: { label: 'UNDO', onAction: () => {} } });
    queue.enqueue('Course link copied.');
    vi.advanceTimersByTime(10_000);
    expect(shown()).toBe('Removed A');
    queue.dismiss(queue.current()?.id ?? -1);
    expect(shown()).toBe('Course link copied.');
    // The queued message's 4 s run from when it is shown; the 10 s it spent waiting don't count.
    vi.advanceTimersByTime(SNACK_DURATION_MS);
    expect(shown()).toBeNull();
  });

  test('dismissing a message that has already gone changes nothing', () => {
    queue.show('First');
    const first = queue.current();
    queue.show('Second');
    queue.dismiss(first?.id ?? -1);
    expect(shown()).toBe('Second');
  });

  test('clear takes the shown message down and drops the waiting ones, timer included', () => {
    queue.show('Our support team replies within 24 hours.');
    queue.enqueue('Next');
    let notified = 0;
    // Subscribed after both messages were added, so the count covers clear() alone. It must be
    // one, because the waiting message is dropped without being shown in between.
    queue.subscribe(() => notified++);
    queue.clear();
    expect(shown()).toBeNull();
    expect(notified).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(SNACK_DURATION_MS * 2);
    expect(shown()).toBeNull();
  });

  test('dispose stops the timer', () => {
    const listener = vi.fn();
    queue.subscribe(listener);
    queue.show('Saved');
    // Forgets the notification that show() caused, so any later call would come from dispose() or
    // a timer that outlived it.
    listener.mockClear();
    queue.dispose();
    vi.advanceTimersByTime(SNACK_DURATION_MS * 2);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

let api: ReturnType<typeof useSnack> | undefined;
function Probe() {
  api = useSnack();
  return null;
}

describe('SnackHost', () => {
  // The bar's view loads with the first message; loaded up front, a busy machine's slow first load
  // stays out of the waits of whichever test runs first.
  beforeAll(async () => {
    await import('./snack_view');
  });

  afterEach(() => {
    api = undefined;
    vi.useRealTimers();
  });

  test('the live region is always there and carries the message', async () => {
    render(
      <>
        <Probe />
        <SnackHost />
      </>,
    );
    // The region has to exist before the first message, since screen readers announce changes
    // inside a live region they already know.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();

    act(() => api?.show('Course link copied.'));
    // The bar's view loads with the first message.
    await vi.waitFor(() => expect(region).toHaveTextContent('Course link copied.'));
  });

  test('tapping the action runs it once and takes the message down', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    render(
      <>
        <Probe />
        <SnackHost />
      </>,
    );
    act(() => api?.show('Removed Design Systems', { action: { label: 'UNDO', onAction } }));
    await user.click(await screen.findByRole('button', { name: 'UNDO' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByText('Removed Design Systems')).toBeNull());
  });

  test('a new message replaces the shown one, which leaves hidden from readers and taps', async () => {
    render(
      <>
        <Probe />
        <SnackHost />
      </>,
    );
    act(() => api?.show('Removed A', { action: { label: 'UNDO', onAction: () => {} } }));
    await screen.findByRole('button', { name: 'UNDO' });
    act(() => api?.show('Course link copied.'));
    const region = screen.getByRole('status');
    const leaving = screen.getByText('Removed A').closest('.snack');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(leaving).toHaveAttribute('inert');
    // Role queries skip aria-hidden content, so the button counts as gone even while its message
    // is still in the document.
    expect(screen.queryByRole('button', { name: 'UNDO' })).toBeNull();
    // Text content includes hidden elements, so the anchored pattern matches only once the leaving
    // message has been removed altogether.
    await vi.waitFor(() => expect(region).toHaveTextContent(/^Course link copied\.$/));
  });

  test('unmounting the host leaves no timer behind and the hook then refuses', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <>
        <Probe />
        <SnackHost />
      </>,
    );
    // Every useSnack() call returns the same object, which looks up the active queue at each use.
    // Kept past the unmount, it finds none and throws.
    const snack = api;
    act(() => snack?.show('Saved'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => snack?.show('Too late')).toThrow(/SnackHost/);
  });
});

describe('liftSnacks', () => {
  const offset = () => screen.getByRole('status').style.getPropertyValue('--snack-offset');

  test('the latest lift still held wins, on the host alone, whenever the host mounts', () => {
    // Asked for before the host is there: it takes the lift when it mounts.
    const shell = liftSnacks('80px');
    const { unmount } = render(<SnackHost />);
    // The lift was only stored at first, with no element to write to; the region's ref callback
    // applied it on mount.
    expect(offset()).toBe('80px');
    const course = liftSnacks('73px');
    expect(offset()).toBe('73px');
    // Let go out of order: the shell's leaving keeps the course page's.
    shell();
    expect(offset()).toBe('73px');
    // Letting go twice must do nothing. The lift is no longer in the list, so indexOf gives -1,
    // and without the early return splice(-1, 1) would remove the course page's lift.
    shell();
    expect(offset()).toBe('73px');
    course();
    expect(offset()).toBe('');
    expect(document.documentElement.style.getPropertyValue('--snack-offset')).toBe('');
    unmount();
  });
});
