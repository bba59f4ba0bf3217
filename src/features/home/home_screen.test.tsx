/*
 * Checks the home tab from its pure rules up to the rendered screen. The greeting and auto-advance
 * tests run on faked time, so hour boundaries and five-second ticks are exact. The list tests
 * render the screen with a repository whose promises stay pending until the test settles them,
 * which lets each one look at the page between request and answer. The calls recorded for a list
 * are in request order: index 0 is the first load, index 1 the refresh. A refresh is started by a
 * simulated drag and followed through the indicator's data-state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import type { LearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import type { Course, Mentor } from '../../data/models';
import {
  type AutoAdvanceState,
  greetingFor,
  HomeScreen,
  nextAutoPage,
  startAutoAdvance,
} from './home_screen';

describe('greeting by local hour', () => {
  test.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['17:59', 'Good afternoon'],
    ['18:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('%s says %s', (time, greeting) => {
    // Just the hour reaches the function: '11:59' passes 11, so the minutes in the table mark the
    // edge of each range without being tested.
    expect(greetingFor(Number(time.slice(0, 2)))).toBe(greeting);
  });

  test('the header reads the local clock when it is built', () => {
    // Faking Date alone leaves real timers running for whatever the rendered screen schedules.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The parts are read as local time, so getHours gives
    // 17 in whatever time zone the test runs.
    vi.setSystemTime(new Date(2026, 2, 4, 17, 59));
    renderHome(createAppScope());
    expect(screen.getByText('Good afternoon, Rhea')).toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe('carousel auto-advance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Six pages, on screen and free to move; `advance` lands on the page it is given. */
  function carousel(changes: Partial<AutoAdvanceState> = {}) {
    // One object is shared by the clock and the test. Each tick reads it again, so changing a
    // field between ticks affects the next tick.
    const state: AutoAdvanceState = {
      attached: true,
      count: 6,
      page: 0,
      reduceMotion: false,
      active: true,
      focused: false,
      ...changes,
    };
    const moves: number[] = [];
    const cancel = startAutoAdvance(
      () => state,
      (page) => {
        moves.push(page);
        // Plays the part of the pager reporting its new page. Without this write every tick would
        // start from page 0 and ask for page 1 again.
        state.page = page;
      },
    );
    return { state, moves, cancel };
  }

  test('five ticks reach the last of six pages and the sixth wraps to the first', () => {
    const { state, moves, cancel } = carousel();
    // One millisecond short of the interval shows that nothing moves at the start. The next
    // millisecond gives page 1, four more intervals give 2 to 5, and the sixth tick computes (5 +
    // 1) % 6 = 0.
    vi.advanceTimersByTime(4999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(4 * 5000);
    expect(state.page).toBe(5);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([1, 2, 3, 4, 5, 0]);
    cancel();
  });

  test('a swipe changes the next target but keeps the clock', () => {
    const { state, moves, cancel } = carousel();
    vi.advanceTimersByTime(7000); // one tick, at 5 s
    state.page = 3; // the learner swipes at 7 s
    vi.advanceTimersByTime(3000); // the next tick still comes at 10 s
    expect(moves).toEqual([1, 4]);
    cancel();
  });

  test.each<[string, Partial<AutoAdvanceState>]>([
    ['not attached to a view', { attached: false }],
    ['without courses', { count: 0 }],
    ['under reduced motion', { reduceMotion: true }],
    ['while its page or tab is not on screen', { active: false }],
    ['while keyboard focus is inside it', { focused: true }],
  ])('holds still %s', (_name, changes) => {
    const { moves, cancel } = carousel(changes);
    // Thirty seconds cover six ticks, so the condition has to hold at each of them and not merely
    // delay the first move.
    vi.advanceTimersByTime(30_000);
    expect(moves).toEqual([]);
    cancel();
  });

  test('starts again from the state of the tick once it may move', () => {
    const { state, moves, cancel } = carousel({ active: false, page: 2 });
    // The ticks at 5 s and 10 s are skipped, not saved up. The one at 15 s moves once, from page 2
    // to 3.
    vi.advanceTimersByTime(10_000);
    state.active = true;
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([3]);
    cancel();
  });

  test('cancelling stops the clock', () => {
    const { moves, cancel } = carousel();
    cancel();
    vi.advanceTimersByTime(30_000);
    expect(moves).toEqual([]);
    // An empty timer count proves that the interval itself is gone, not just that its ticks have
    // no effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  // (0 + 1) % 1 is 0, not null, so a tick still asks for a move, to the page already shown.
  test('one course wraps onto itself', () => {
    expect(
      nextAutoPage({
        attached: true,
        count: 1,
        page: 0,
        reduceMotion: false,
        active: true,
        focused: false,
      }),
    ).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------
// Loading and refresh

interface _Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): _Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return. The compiler can't see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose answers the test hands out; each call is kept in order. */
function controlledRepository() {
  const calls = {
    featured: [] as _Deferred<ReadonlyArray<Course>>[],
    popular: [] as _Deferred<ReadonlyArray<Course>>[],
    mentors: [] as _Deferred<ReadonlyArray<Mentor>>[],
  };
  const take = <T,>(list: _Deferred<T>[]) => {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  };
  // Never settles, and a Promise<never> fits the return type of each remaining method.
  const unused = () => new Promise<never>(() => {});
  const repository: LearningRepository = {
    featured: () => take(calls.featured),
    popular: () => take(calls.popular),
    mentors: () => take(calls.mentors),
    browse: unused,
    byMentor: unused,
    reviews: unused,
    quiz: unused,
  };
  return { repository, calls };
}

function renderHome(scope: AppScopeValue) {
  return render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack
          initial={<HomeScreen onCategory={() => {}} onSeeAll={() => {}} onMyCourses={() => {}} />}
        />
      </ThemeProvider>
    </AppScope>,
  );
}

const courses = (...ids: string[]) => ids.map((id) => MockData.course(id));

/** A mouse drag down from the top edge of the page, far enough to refresh. */
function pullDown(scroller: Element) {
  // The press lands on the scroller, but the moves and the release go to window. The pointer
  // travels from y 10 to y 300.
  fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 60 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 300 });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: 300 });
}

/**
 * A query gives null for a missing card where a get would throw, so the same helper serves checks
 * for presence and absence. It matches the button's aria-label, which is the full mentor name.
 */
const mentorCard = (mentor: Mentor) => screen.queryByRole('button', { name: mentor.name });
const indicatorState = () =>
  document.querySelector('.ptr__indicator')?.getAttribute('data-state') ?? null;

describe('home lists', () => {
  test('asks once, shows each list as it arrives, and keeps old lists through a refresh', async () => {
    const { repository, calls } = controlledRepository();
    const scope = { ...createAppScope(), repository };
    const { container } = renderHome(scope);
    // The requests start while the screen first renders, so they are already counted here without
    // waiting.
    expect([calls.featured.length, calls.popular.length, calls.mentors.length]).toEqual([1, 1, 1]);

    const [first, second] = MockData.mentors;
    if (!first || !second) throw new Error('catalogue without mentors');
    // The async act lets the promise callbacks and the renders they cause finish before the
    // checks. Featured stays unanswered, which shows that the lists don't wait for one another.
    await act(async () => {
      calls.popular[0]?.resolve(courses('c5', 'c8'));
      calls.mentors[0]?.resolve([first]);
    });
    expect(screen.getByText('Digital Marketing Strategy')).toBeInTheDocument();
    expect(mentorCard(first)).toBeInTheDocument();

    const scroller = container.querySelector('.ptr');
    if (!scroller) throw new Error('no scroll container');
    act(() => pullDown(scroller));
    expect([calls.featured.length, calls.popular.length, calls.mentors.length]).toEqual([2, 2, 2]);
    expect(indicatorState()).toBe('refreshing');
    // The previous answers stay on screen while the new ones are pending.
    expect(screen.getByText('Digital Marketing Strategy')).toBeInTheDocument();
    expect(mentorCard(first)).toBeInTheDocument();

    // Mentors are replaced on their own, yet the indicator keeps turning because the refresh waits
    // for the popular promise.
    await act(async () => {
      calls.mentors[1]?.resolve([second]);
    });
    expect(mentorCard(first)).not.toBeInTheDocument();
    expect(mentorCard(second)).toBeInTheDocument();
    expect(indicatorState()).toBe('refreshing');

    // The indicator stops with the new popular list.
    await act(async () => {
      calls.popular[1]?.resolve(courses('c8'));
    });
    expect(screen.queryByText('Digital Marketing Strategy')).not.toBeInTheDocument();
    expect(indicatorState()).toBe('idle');
  });

  test('a failed refresh keeps the old list and stops the indicator', async () => {
    const { repository, calls } = controlledRepository();
    const { container } = renderHome({ ...createAppScope(), repository });
    await act(async () => calls.popular[0]?.resolve(courses('c5')));
    const scroller = container.querySelector('.ptr');
    if (!scroller) throw new Error('no scroll container');
    act(() => pullDown(scroller));
    // The rejection leaves the first answer in place, and the indicator has to settle on failure
    // as it does on success.
    await act(async () => calls.popular[1]?.reject(new Error('offline')));
    expect(screen.getByText('Digital Marketing Strategy')).toBeInTheDocument();
    expect(indicatorState()).toBe('idle');
  });

  test('answers that arrive after the screen is gone change nothing', async () => {
    const { repository, calls } = controlledRepository();
    const errors = vi.spyOn(console, 'error');
    const view = renderHome({ ...createAppScope(), repository });
    // Unmounting comes before the answer, so the effect's cleanup has already run when the promise
    // resolves and the late list is dropped.
    view.unmount();
    await act(async () => calls.popular[0]?.resolve(courses('c5')));
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain('Digital Marketing Strategy');
  });
});
