/*
 * Tests the saved-courses screen against a real app scope and snack host, so a swipe passes
 * through the row, the bookmark store and the undo message as it does in the app. The helpers
 * render the screen, read the listed tiles from the DOM, play a timed drag and wait for the
 * message. Each test then compares the tiles with the store, whose order is the expected one. The
 * drag and the message both rest on timers, so fake timers must be on before a test renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { DISMISS_CLOSE_MS, DISMISS_MOVE_MS } from '../../core/widgets/dismissible';
import { SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import { BookmarksScreen } from './bookmarks_screen';

/**
 * Returns the scope so that a test can read the store or change it behind the screen. Pass a
 * prepared scope to start from other bookmarks than the default ones.
 */
function renderSaved(scope: AppScopeValue = createAppScope(), onExplore = () => {}) {
  render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={<BookmarksScreen onExplore={onExplore} />} />
        <SnackHost />
      </ThemeProvider>
    </AppScope>,
  );
  return scope;
}

/** Titles of the listed courses, top to bottom. */
function listed(): string[] {
  return Array.from(document.querySelectorAll('.course-tile')).map(
    (el) => el.getAttribute('aria-label') ?? '',
  );
}

function titles(...ids: string[]): string[] {
  return ids.map((id) => MockData.course(id).title);
}

/** The saved courses in catalogue order, as titles. */
function catalogueOrder(scope: AppScopeValue): string[] {
  return scope.bookmarks.items.map((c) => c.title);
}

/** Swipes the entry of course `id` right to left and lets it leave. */
function swipeAway(id: string) {
  // Looks the tile up by its accessible name, so the course must still be listed; `getByRole`
  // throws otherwise.
  const tile = screen.getByRole('button', { name: MockData.course(id).title });
  const slide = tile.closest<HTMLElement>('.dismissible__slide');
  if (!slide) throw new Error('entry without a swipe row');
  // A test DOM without layout reports a width of 0, which would leave a swipe nothing to be
  // measured against. With 350 the drag below covers 250 of 350 px, about 71 percent.
  Object.defineProperty(slide, 'offsetWidth', { value: 350, configurable: true });
  const at = (type: string, x: number, t: number) => {
    const event = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: 300,
      pointerId: 1,
      pointerType: 'touch',
    });
    // `timeStamp` is read-only on events, so an own property shadows it. The drag then has a fixed
    // pace whatever the real clock does.
    Object.defineProperty(event, 'timeStamp', { value: t });
    fireEvent(tile, event);
  };
  at('pointerdown', 340, 0);
  // Ten steps of 25 px, 100 ms apart, run from x = 315 down to x = 90, where the pointer is
  // lifted: 250 px in one second.
  for (let i = 1; i <= 10; i++) at('pointermove', 340 - i * 25, i * 100);
  at('pointerup', 90, 1000);
  // The row first moves out and then closes its gap, so both durations have to pass. `act` applies
  // the state changes those timers cause.
  act(() => vi.advanceTimersByTime(DISMISS_MOVE_MS + DISMISS_CLOSE_MS));
}

/** The message on screen (not one on its way out). */
async function shownMessage(): Promise<HTMLElement> {
  let bar: HTMLElement | undefined;
  // With fake timers on, `vi.waitFor` moves the clock forward between its tries, so a message that
  // appears after a delay is still found.
  await vi.waitFor(() => {
    const bars = Array.from(document.querySelectorAll<HTMLElement>('.snack:not([aria-hidden])'));
    expect(bars).toHaveLength(1);
    bar = bars[0];
  });
  if (!bar) throw new Error('no message');
  return bar;
}

describe('BookmarksScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('the demo learner sees four saved courses in catalogue order, counted in the pill', () => {
    const scope = renderSaved();
    expect(screen.getByRole('heading', { name: 'Saved' })).toBeInTheDocument();
    expect(screen.getByText('4 courses')).toBeInTheDocument();
    expect(screen.getByText('Swipe left on a course to remove it.')).toBeInTheDocument();
    expect(listed()).toEqual(catalogueOrder(scope));
    expect(listed()).toHaveLength(4);
  });

  test('a swipe unsaves the course and offers it back; undo puts it at its catalogue place', async () => {
    const scope = renderSaved();
    // Taken before the swipe, because afterwards the first item of the store is another course.
    const [first] = scope.bookmarks.items;
    if (!first) throw new Error('nothing saved');
    swipeAway(first.id);
    expect(scope.bookmarks.contains(first)).toBe(false);
    expect(listed()).not.toContain(first.title);
    expect(screen.getByText('3 courses')).toBeInTheDocument();

    const bar = await shownMessage();
    expect(bar).toHaveTextContent(`Removed ${first.title}`);
    fireEvent.click(within(bar).getByRole('button', { name: 'UNDO' }));
    expect(listed()).toEqual(catalogueOrder(scope));
    expect(listed()[0]).toBe(first.title);
  });

  test('two quick removals leave only the second message, whose undo brings back only the second', async () => {
    const scope = renderSaved();
    swipeAway('c3');
    swipeAway('c13');
    const bar = await shownMessage();
    expect(bar).toHaveTextContent(`Removed ${MockData.course('c13').title}`);
    fireEvent.click(within(bar).getByRole('button', { name: 'UNDO' }));
    expect(scope.bookmarks.contains(MockData.course('c13'))).toBe(true);
    expect(scope.bookmarks.contains(MockData.course('c3'))).toBe(false);
    expect(listed()).toEqual(catalogueOrder(scope));
  });

  test('undo after the course was saved again elsewhere keeps it saved', async () => {
    const scope = renderSaved();
    const course = MockData.course('c7');
    swipeAway('c7');
    const bar = await shownMessage();
    // The swipe left the course unsaved, so this toggle saves it. The undo must now do nothing,
    // since a second toggle would remove it again.
    act(() => scope.bookmarks.toggle(course)); // the bookmark button on another page
    fireEvent.click(within(bar).getByRole('button', { name: 'UNDO' }));
    expect(scope.bookmarks.contains(course)).toBe(true);
  });

  test('the last removal shows the empty state without pill or hint; undo brings one entry back', async () => {
    const scope = createAppScope();
    // `slice` makes its own array before the loop starts, so the toggles cannot shift what is
    // being iterated. One of the four courses is left.
    for (const c of scope.bookmarks.items.slice(1)) scope.bookmarks.toggle(c);
    const onExplore = vi.fn();
    renderSaved(scope, onExplore);
    const [last] = scope.bookmarks.items;
    if (!last) throw new Error('nothing saved');
    expect(screen.getByText('1 courses')).toBeInTheDocument();

    swipeAway(last.id);
    expect(screen.getByText('No saved courses')).toBeInTheDocument();
    expect(
      screen.getByText('Tap the bookmark on any course to keep it here for later.'),
    ).toBeInTheDocument();
    // The pattern matches a pill with whatever number, so a leftover "0 courses" would fail here
    // too.
    expect(screen.queryByText(/^\d+ courses$/)).toBeNull();
    expect(screen.queryByText('Swipe left on a course to remove it.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Explore courses' }));
    expect(onExplore).toHaveBeenCalledTimes(1);

    const bar = await shownMessage();
    fireEvent.click(within(bar).getByRole('button', { name: 'UNDO' }));
    expect(listed()).toEqual([last.title]);
  });

  test('a course saved elsewhere appears at its catalogue position', () => {
    const scope = renderSaved();
    // Neither course is among the four saved at the start, so each toggle adds one: 4 + 2 = 6.
    act(() => scope.bookmarks.toggle(MockData.course('c1')));
    act(() => scope.bookmarks.toggle(MockData.course('c8')));
    expect(listed()).toEqual(catalogueOrder(scope));
    expect(listed()).toEqual(expect.arrayContaining(titles('c1', 'c8')));
    expect(screen.getByText('6 courses')).toBeInTheDocument();
  });
});
