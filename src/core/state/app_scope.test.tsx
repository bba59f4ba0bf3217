/*
 * Tests the learning, bookmark and theme stores, the scope that hands them to components, and the
 * hook that reads them. The store tests send commands to a fresh instance and read the outcome
 * back through its getters, with courses looked up by id in the mock catalogue. The later tests
 * render: consumers under one provider must get the same scope object, and `useStoreValue` must
 * re-render its caller only when the selected value changes, not at each notification.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MockLearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import { type Course, courseLessons } from '../../data/models';
import {
  AppScope,
  BookmarkStore,
  createAppScope,
  LearningStore,
  type Observable,
  sameItems,
  ThemeController,
  useStoreValue,
} from './app_scope';

const course = MockData.course;
const ids = (courses: ReadonlyArray<Course>) => courses.map((c) => c.id);
/**
 * `n` counts from 1, so lesson 10 is read at index 9. A number outside the course throws here and
 * names the course, instead of passing undefined on to a store.
 */
const lessonOf = (courseId: string, n: number) => {
  const found = courseLessons(course(courseId))[n - 1];
  if (!found) throw new Error(`no lesson ${n} in ${courseId}`);
  return found;
};
/**
 * The lesson count doubles as the number of the last lesson, because `lessonOf` counts from 1.
 */
const lastLesson = (courseId: string) => lessonOf(courseId, courseLessons(course(courseId)).length);

describe('LearningStore', () => {
  it('starts from the demo learner', () => {
    const store = new LearningStore();
    // Order matters in these lists: `toEqual` compares them position by position, and the four
    // courses in progress come before the two completed ones.
    expect(ids(store.enrolled)).toEqual(['c1', 'c2', 'c4', 'c14', 'c12', 'c6']);
    expect(ids(store.inProgress)).toEqual(['c1', 'c2', 'c4', 'c14']);
    expect(ids(store.completed)).toEqual(['c12', 'c6']);
    expect([...store.interests]).toEqual(['design', 'development', 'data']);
    expect(store.hasInterest('data')).toBe(true);
    expect(store.hasInterest('music')).toBe(false);
  });

  it.each([
    ['c1', 9 / 17, 'c1l10', 8],
    ['c2', 0.4, 'c2l5', 6],
    ['c4', 6 / 7, 'c4l7', 1],
    ['c14', 1 / 6, 'c14l2', 5],
    ['c12', 1, 'c12l1', 0],
    ['c6', 1, 'c6l1', 0],
    ['c3', 0, 'c3l1', 12],
  ])('seeds %s at progress %d, next %s, %i left', (id, progress, next, left) => {
    const store = new LearningStore();
    // The three expectations of a row agree with each other: c1 has 9 of 17 lessons done, so 8 are
    // left and lesson 10 is next. A finished course such as c12 stands at 1 with 0 left, and its
    // next lesson is the first again.
    expect(store.progress(course(id))).toBeCloseTo(progress, 10);
    expect(store.nextLesson(course(id)).id).toBe(next);
    expect(store.lessonsLeft(course(id))).toBe(left);
  });

  it('knows which seeded lessons are done', () => {
    const store = new LearningStore();
    // Lessons 9 and 10 sit on either side of the edge of what is seeded as done in c1.
    expect(store.isDone(lessonOf('c1', 9), course('c1'))).toBe(true);
    expect(store.isDone(lessonOf('c1', 10), course('c1'))).toBe(false);
    expect(store.isDone(lessonOf('c3', 1), course('c3'))).toBe(false);
    expect(store.isEnrolled(course('c3'))).toBe(false);
  });

  it('completing the last lesson of c4 completes the course and replays it from the start', () => {
    const store = new LearningStore();
    // c4 is seeded with 6 of its 7 lessons done, so this one command finishes it.
    store.complete(course('c4'), lastLesson('c4'));
    expect(ids(store.inProgress)).not.toContain('c4');
    // c4 goes ahead of c12 and c6 because the completed list follows enrolment order, not the
    // order in which courses were finished.
    expect(ids(store.completed)).toEqual(['c4', 'c12', 'c6']);
    expect(store.nextLesson(course('c4')).id).toBe('c4l1');
    expect(store.lessonsLeft(course('c4'))).toBe(0);
  });

  it('completing a lesson of a course not enrolled enrols it last', () => {
    const store = new LearningStore();
    // Lesson 2 is done while lesson 1 is skipped: progress counts 1 of 12, and the next lesson is
    // still c3l1, not the one after the lesson just done.
    store.complete(course('c3'), lessonOf('c3', 2));
    expect(ids(store.enrolled).at(-1)).toBe('c3');
    expect(store.progress(course('c3'))).toBeCloseTo(1 / 12, 10);
    expect(store.nextLesson(course('c3')).id).toBe('c3l1');
  });

  it('enrolling with nothing done puts the course in progress at 0', () => {
    const store = new LearningStore();
    store.enroll(course('c9'));
    expect(store.isEnrolled(course('c9'))).toBe(true);
    // Being in progress takes only enrolment and an unfinished course; no lesson has to be done.
    expect(ids(store.inProgress).at(-1)).toBe('c9');
    expect(store.progress(course('c9'))).toBe(0);
  });

  it('notifies once per command, even when nothing changed', () => {
    const store = new LearningStore();
    const listener = vi.fn();
    store.subscribe(listener);
    // The snapshot is a number that goes up by one with each command, so the distance from here
    // counts the commands.
    const before = store.getSnapshot();
    const c1 = course('c1');

    // c1 is already enrolled and its lesson 1 already done, so this command and the `complete`
    // below leave the data as it was, yet both must notify.
    store.enroll(c1);
    expect(ids(store.enrolled)).toEqual(['c1', 'c2', 'c4', 'c14', 'c12', 'c6']);
    expect(store.progress(c1)).toBeCloseTo(9 / 17, 10);
    store.complete(c1, lessonOf('c1', 1));
    expect(store.lessonsLeft(c1)).toBe(8);
    store.addNote(lessonOf('c2', 1), { time: '00:10', text: 'x' });
    store.toggleInterest('music');

    expect(listener).toHaveBeenCalledTimes(4);
    expect(store.getSnapshot()).toBe(before + 4);
  });

  it('lists notes newest first and leaves earlier lists as they were', () => {
    const store = new LearningStore();
    const c1l10 = lessonOf('c1', 10);
    // Held across the `addNote` below, to show that adding builds a new list and does not grow the
    // one already handed out.
    const seeded = store.notes(c1l10);
    expect(seeded.map((n) => n.time)).toEqual(['03:12', '07:45', '11:20']);
    expect(seeded[1]?.text).toBe(
      'Line length for body text: 45\u201375 characters. Check the card layout on the profile screen.',
    );

    store.addNote(c1l10, { time: '15:00', text: 'Check focus rings' });
    // Newest means added last, whatever the time in the lesson: 15:00 stands before 03:12.
    expect(store.notes(c1l10).map((n) => n.time)).toEqual(['15:00', '03:12', '07:45', '11:20']);
    expect(seeded).toHaveLength(3);

    const other = lessonOf('c1', 3);
    // A lesson without notes answers with an empty list, and the first note added then starts its
    // own.
    expect(store.notes(other)).toEqual([]);
    store.addNote(other, { time: '00:05', text: 'First' });
    expect(store.notes(other).map((n) => n.text)).toEqual(['First']);
  });

  it('toggling an interest twice moves it to the end', () => {
    const store = new LearningStore();
    const before = store.interests;
    store.toggleInterest('design');
    expect(store.hasInterest('design')).toBe(false);
    store.toggleInterest('design');
    // Switching off removes the entry and switching on appends it, so design moves from first to
    // last.
    expect([...store.interests]).toEqual(['development', 'data', 'design']);
    // The collection read before the toggles keeps its content, so a reader holding it can tell
    // old from new by reference.
    expect([...before]).toEqual(['design', 'development', 'data']);
  });

  it('keeps separate stores apart', () => {
    const a = new LearningStore();
    const b = new LearningStore();
    // If the instances shared their starting data, this would enrol c3 in `b` as well.
    a.complete(course('c3'), lessonOf('c3', 1));
    expect(b.isEnrolled(course('c3'))).toBe(false);
  });
});

describe('BookmarkStore', () => {
  it('starts with four saved courses, listed in catalogue order', () => {
    const store = new BookmarkStore();
    expect(store.count).toBe(4);
    expect(ids(store.items)).toEqual(['c3', 'c7', 'c11', 'c13']);
    expect(store.contains(course('c11'))).toBe(true);
    expect(store.contains(course('c1'))).toBe(false);
  });

  it('lists a newly saved course in catalogue order', () => {
    const store = new BookmarkStore();
    store.toggle(course('c1'));
    expect(store.count).toBe(5);
    // c1 was saved last but is listed first: the order comes from the catalogue, not from the time
    // of saving.
    expect(ids(store.items)).toEqual(['c1', 'c3', 'c7', 'c11', 'c13']);
  });

  it('toggling twice restores the list and notifies each time', () => {
    const store = new BookmarkStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.toggle(course('c11'));
    expect(store.contains(course('c11'))).toBe(false);
    store.toggle(course('c11'));
    expect(store.count).toBe(4);
    // c11 returns to its place between c7 and c13, whereas an interest toggled twice goes to the
    // end.
    expect(ids(store.items)).toEqual(['c3', 'c7', 'c11', 'c13']);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('ThemeController', () => {
  it('notifies only on a real change', () => {
    const theme = new ThemeController();
    const listener = vi.fn();
    theme.subscribe(listener);
    expect(theme.mode).toBe('system');
    // Setting the mode already in force is ignored, so of these three calls only the first change
    // to dark notifies and moves the snapshot, from 0 to 1.
    theme.setMode('system');
    theme.setMode('dark');
    theme.setMode('dark');
    expect(theme.mode).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(theme.getSnapshot()).toBe(1);
  });
});

describe('listeners', () => {
  it('are called synchronously in subscription order, until they unsubscribe', () => {
    const store = new BookmarkStore();
    const calls: string[] = [];
    const offA = store.subscribe(() => calls.push('a'));
    store.subscribe(() => calls.push('b'));
    const offC = store.subscribe(() => calls.push('c'));
    store.toggle(course('c1'));
    // Checked with no await after the toggle, so a listener called later, in a microtask say,
    // would fail here.
    expect(calls).toEqual(['a', 'b', 'c']);

    // The first and the last listener go, which shows that the one between them keeps its place.
    offA();
    offC();
    // Emptied in place, because the listeners push into this very array.
    calls.length = 0;
    store.toggle(course('c1'));
    expect(calls).toEqual(['b']);
  });

  it('skips one removed by an earlier listener in the same round', () => {
    const store = new BookmarkStore();
    const later = vi.fn();
    // Starts as a no-op because the listener that calls it is subscribed before `later` is. That
    // listener looks the variable up when it runs, so by then it finds the real unsubscribe.
    let offLater = () => {};
    store.subscribe(() => offLater());
    offLater = store.subscribe(later);
    store.toggle(course('c1'));
    // Looping over a plain copy of the listeners would still call this one; a removal has to count
    // within the running round.
    expect(later).not.toHaveBeenCalled();
  });

  it('treat the same function subscribed twice as two subscriptions', () => {
    const store = new BookmarkStore();
    const listener = vi.fn();
    const off = store.subscribe(listener);
    store.subscribe(listener);
    off();
    store.toggle(course('c1'));
    // If subscriptions were told apart by function alone, `off` would take both away and the count
    // would be 0.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reads the scope during render, where a provider above can supply it, and passes it out for the
 * test to compare.
 */
function Probe({ onScope }: { onScope: (scope: unknown) => void }) {
  onScope(AppScope.of());
  return null;
}

describe('AppScope', () => {
  it('builds the four members with the documented defaults', () => {
    const scope = createAppScope();
    expect(scope.theme.mode).toBe('system');
    expect(scope.bookmarks.count).toBe(4);
    expect(ids(scope.learning.enrolled)).toHaveLength(6);
    expect(scope.repository).toBeInstanceOf(MockLearningRepository);
    expect((scope.repository as MockLearningRepository).latency).toBe(750);
  });

  it('starts without the catalogue, which only the record lists need', async () => {
    // Clears the module registry, so the import below evaluates a fresh copy of the module,
    // untouched by whatever the modules imported at the top have loaded.
    vi.resetModules();
    const fresh = await import('./app_scope');
    const scope = fresh.createAppScope();
    // Records handed in are enough for every question about one course.
    expect(scope.learning.progress(course('c1'))).toBeCloseTo(9 / 17, 10);
    expect(scope.learning.nextLesson(course('c12')).id).toBe('c12l1');
    expect(scope.bookmarks.contains(course('c3'))).toBe(true);
    // The count is known without the catalogue, while listing `items` needs the course records and
    // throws.
    expect(scope.bookmarks.count).toBe(4);
    // Wrapped in a function because the getter throws as it is read, which must happen inside
    // `expect`.
    expect(() => scope.learning.enrolled).toThrow(/before it was loaded/);
    expect(() => scope.bookmarks.items).toThrow(/before it was loaded/);
  });

  it('fails clearly outside its provider', () => {
    // React logs an error thrown during render; muting the console keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => AppScope.of())).toThrow(/outside <AppScope>/);
  });

  it('hands every consumer the same members', () => {
    const scope = createAppScope();
    const seen: unknown[] = [];
    const onScope = (s: unknown) => seen.push(s);
    render(
      <AppScope value={scope}>
        <Probe onScope={onScope} />
        <div>
          <Probe onScope={onScope} />
        </div>
      </AppScope>,
    );
    expect(seen).toHaveLength(2);
    // `toBe` compares identity: an equal copy would not do, as its stores would take separate
    // subscriptions.
    expect(seen[0]).toBe(scope);
    expect(seen[1]).toBe(scope);
  });
});

/** A store of one number that counts its subscriptions. */
class _Counter implements Observable {
  value = 0;
  /**
   * Moves on at each `set`, even to an equal value, so the snapshot tells that a command ran, not
   * that the value differs.
   */
  private _version = 0;
  readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    // A new function for each subscription: the Set would merge one listener added twice, and the
    // first removal would then end both.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };
  readonly getSnapshot = () => this._version;
  /**
   * Value and version change before anyone is told, because a listener may read the snapshot at
   * once and would otherwise see the old one.
   */
  set(value: number): void {
    this.value = value;
    this._version += 1;
    // Loops over a copy, so subscriptions that come or go during the round do not disturb it.
    for (const listener of [...this.listeners]) listener();
  }
}

describe('useStoreValue', () => {
  type Scope = ReturnType<typeof createAppScope>;
  // These helpers take the course first and the scope later, so the table of cases can be written
  // before any scope exists; each test then applies them to its own.
  const saved = (id: string) => (s: Scope) => s.bookmarks.contains(course(id));
  const toggle = (id: string) => (s: Scope) => s.bookmarks.toggle(course(id));
  const progress = (id: string) => (s: Scope) => s.learning.progress(course(id));
  const complete = (id: string, n: number) => (s: Scope) =>
    s.learning.complete(course(id), lessonOf(id, n));
  // What a component reads, the store it reads it from, a command, and whether it re-renders.
  const cases: ReadonlyArray<
    [string, 'bookmarks' | 'learning', (s: Scope) => unknown, (s: Scope) => void, boolean]
  > = [
    ['c1 saved, c1 toggled', 'bookmarks', saved('c1'), toggle('c1'), true],
    ['c1 saved, c3 toggled', 'bookmarks', saved('c1'), toggle('c3'), false],
    ['saved count, c3 toggled', 'bookmarks', (s) => s.bookmarks.count, toggle('c3'), true],
    ['c1 progress, a lesson of c1 done', 'learning', progress('c1'), complete('c1', 10), true],
    ['c1 progress, a done lesson done again', 'learning', progress('c1'), complete('c1', 1), false],
    ['c1 progress, a lesson of c2 done', 'learning', progress('c1'), complete('c2', 5), false],
    [
      'next lesson of c1, a note added',
      'learning',
      (s) => s.learning.nextLesson(course('c1')),
      (s) => s.learning.addNote(lessonOf('c1', 2), { time: '00:01', text: 'x' }),
      false,
    ],
    [
      'interests, c9 enrolled',
      'learning',
      (s) => s.learning.interests,
      (s) => s.learning.enroll(course('c9')),
      false,
    ],
    [
      'interests, music toggled',
      'learning',
      (s) => s.learning.interests,
      (s) => s.learning.toggleInterest('music'),
      true,
    ],
  ];

  it.each(cases)('%s: re-renders %s', (_name, from, select, command, rerenders) => {
    const scope = createAppScope();
    let renders = 0;
    renderHook(() => {
      renders += 1;
      // The selector is a new function on every render, and it reads through `scope` instead of
      // the store it is handed; `from` only decides whose notifications are heard.
      return useStoreValue(scope[from], () => select(scope));
    });
    // Renders made while mounting are set aside, so the difference below belongs to the command
    // alone.
    const first = renders;
    // `act` flushes the updates React has queued, so the count is final when it is read.
    act(() => command(scope));
    // A false row still notifies: doing lesson 1 of c1 again leaves progress at 9/17, and the
    // equal value must stop the render.
    expect(renders - first).toBe(rerenders ? 1 : 0);
  });

  it('keeps a list it was told how to compare, and follows a changed selector', () => {
    const scope = createAppScope();
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => {
        renders += 1;
        // The third argument decides whether two lists count as the same, so a notification that
        // leaves the members as they were causes no render.
        const list = useStoreValue(scope.learning, (l) => l.inProgress, sameItems);
        // This selector closes over `id`, so the hook must use the one from the latest render and
        // not the one it first subscribed with.
        const left = useStoreValue(scope.learning, (l) => l.lessonsLeft(course(id)));
        return `${ids(list).join(' ')} / ${left}`;
      },
      { initialProps: { id: 'c1' } },
    );
    expect(result.current).toBe('c1 c2 c4 c14 / 8');
    const first = renders;

    // c1 is already enrolled, so the store notifies while both selected values stay equal.
    act(() => scope.learning.enroll(course('c1')));
    expect(renders).toBe(first);
    act(() => scope.learning.enroll(course('c9')));
    expect(result.current).toBe('c1 c2 c4 c14 c9 / 8');
    // The new course changes the list but not the 8 lessons left in c1, and the two subscriptions
    // together cost a single render.
    expect(renders).toBe(first + 1);

    rerender({ id: 'c4' });
    // No command ran here; only the prop changed, and the count goes from the 8 left in c1 to the
    // 1 left in c4.
    expect(result.current).toBe('c1 c2 c4 c14 c9 / 1');
  });

  it('unsubscribes on unmount and reads nothing after', () => {
    const store = new _Counter();
    // A spy, so that reads of the store can be counted after the unmount.
    const select = vi.fn((s: _Counter) => s.value);
    const { result, unmount } = renderHook(() => useStoreValue(store, select), {
      reactStrictMode: true,
    });
    // Strict mode subscribes, unsubscribes and subscribes again on mount; a single listener shows
    // that the first one was removed.
    expect(store.listeners.size).toBe(1);
    act(() => store.set(2));
    expect(result.current).toBe(2);

    unmount();
    expect(store.listeners.size).toBe(0);
    // Taken after the unmount, so a single further read caused by `set(3)` would raise the count
    // and fail the test.
    const calls = select.mock.calls.length;
    store.set(3);
    expect(select).toHaveBeenCalledTimes(calls);
  });
});
