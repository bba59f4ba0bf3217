// The learner's lasting state and the one scope that hands it, with the repository, to every screen.
// Stores keep ids only and resolve them through the catalogue, so records are never copied. They
// start without it (it is not part of the first screen's code) and look records up only in the
// queries that the screens after sign-in make.
import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import { catalogue } from '../../data/catalogue';
import { type LearningRepository, MockLearningRepository } from '../../data/learning_repository';
import {
  type Course,
  courseLessons,
  type LearningNote,
  type Lesson,
  lessonCount,
} from '../../data/models';
import type { ThemeMode } from '../theme/tokens';

type Listener = () => void;

/** Something `useStoreValue` can follow: a change bumps the snapshot and calls every listener. */
export interface Observable {
  readonly subscribe: (listener: Listener) => () => void;
  /** A version number, bumped on every notification. */
  readonly getSnapshot: () => number;
}

class _Notifier implements Observable {
  private _version = 0;
  // Wrapped so that subscribing the same function twice gives two independent subscriptions.
  private readonly _listeners = new Set<{ readonly call: Listener }>();

  // Arrow fields: React calls these unbound.
  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = { call: listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): number => this._version;

  /** Calls listeners synchronously in subscription order; one removed mid-round is skipped. */
  protected notify(): void {
    this._version += 1;
    for (const entry of [...this._listeners]) {
      if (this._listeners.has(entry)) entry.call();
    }
  }
}

/**
 * Enrolments, done lessons, notes and interests. Every command notifies once, even when it changed
 * nothing; the record only grows, except interests, which toggle.
 */
export class LearningStore extends _Notifier {
  // Course id -> done lesson ids; a course is enrolled exactly when it is a key. Insertion order is
  // enrolment order.
  private readonly _doneLessons = new Map<string, Set<string>>();
  // Course id -> how many of its first lessons the seed marks done, until the course's record is
  // first seen: seeding by count needs no catalogue at start-up.
  private readonly _seedCounts = new Map<string, number>();
  // Lesson id -> notes, newest first. Lists are replaced, never mutated, so a list handed out
  // earlier stays as it was.
  private readonly _notesByLesson = new Map<string, ReadonlyArray<LearningNote>>();
  private _interests: ReadonlySet<string>;

  constructor() {
    super();
    this._notesByLesson.set('c1l10', [
      {
        time: '03:12',
        text: 'Spacing scale: 4, 8, 12, 16, 24, 32. Use 8 between related items, 24 between groups.',
      },
      {
        time: '07:45',
        text: 'Line length for body text: 45\u201375 characters. Check the card layout on the profile screen.',
      },
      { time: '11:20', text: 'Contrast: 4.5:1 for body text, 3:1 for large headings and icons.' },
    ]);
    this._interests = new Set(['design', 'development', 'data']);
    this._seed('c1', 9);
    this._seed('c2', 4);
    this._seed('c4', 6);
    this._seed('c14', 1);
    this._seed('c12', 99);
    this._seed('c6', 99);
  }

  private _seed(courseId: string, count: number): void {
    this._doneLessons.set(courseId, new Set());
    this._seedCounts.set(courseId, count);
  }

  /** The course's done lessons, undefined when not enrolled; every read goes through here. */
  private _done(course: Course): Set<string> | undefined {
    const done = this._doneLessons.get(course.id);
    const seeded = this._seedCounts.get(course.id);
    if (done && seeded !== undefined) {
      this._seedCounts.delete(course.id);
      for (const lesson of courseLessons(course).slice(0, seeded)) done.add(lesson.id);
    }
    return done;
  }

  private _doneSet(course: Course): Set<string> {
    let done = this._done(course);
    if (!done) {
      done = new Set();
      this._doneLessons.set(course.id, done);
    }
    return done;
  }

  enroll(course: Course): void {
    this._doneSet(course);
    this.notify();
  }

  /** Marks the lesson done, enrolling the course first when needed. */
  complete(course: Course, lesson: Lesson): void {
    this._doneSet(course).add(lesson.id);
    this.notify();
  }

  addNote(lesson: Lesson, note: LearningNote): void {
    this._notesByLesson.set(lesson.id, [note, ...(this._notesByLesson.get(lesson.id) ?? [])]);
    this.notify();
  }

  /** Removes the category if picked, else adds it at the end. */
  toggleInterest(categoryId: string): void {
    const next = new Set(this._interests);
    if (!next.delete(categoryId)) next.add(categoryId);
    this._interests = next;
    this.notify();
  }

  isEnrolled(course: Course): boolean {
    return this._doneLessons.has(course.id);
  }

  isDone(lesson: Lesson, course: Course): boolean {
    return this._done(course)?.has(lesson.id) ?? false;
  }

  /** Done lessons over all lessons, 0 to 1; quiz lessons count like any lesson. */
  progress(course: Course): number {
    const done = this._done(course);
    const total = lessonCount(course);
    if (!done || total === 0) return 0;
    return done.size / total;
  }

  lessonsLeft(course: Course): number {
    return lessonCount(course) - (this._done(course)?.size ?? 0);
  }

  /** The first lesson not done; a finished (or untouched) course starts again from its first. */
  nextLesson(course: Course): Lesson {
    const lessons = courseLessons(course);
    const done = this._done(course);
    const first = lessons[0];
    if (!first) throw new Error(`Course "${course.id}" has no lessons`);
    return lessons.find((l) => !done?.has(l.id)) ?? first;
  }

  /** Enrolled courses in enrolment order. */
  get enrolled(): Course[] {
    const { course } = catalogue();
    return [...this._doneLessons.keys()].map((id) => course(id));
  }

  get inProgress(): Course[] {
    return this.enrolled.filter((c) => this.progress(c) < 1);
  }

  get completed(): Course[] {
    return this.enrolled.filter((c) => this.progress(c) >= 1);
  }

  /** The lesson's notes, newest first. */
  notes(lesson: Lesson): ReadonlyArray<LearningNote> {
    return this._notesByLesson.get(lesson.id) ?? [];
  }

  /** Picked category ids in the order they were picked. */
  get interests(): ReadonlySet<string> {
    return this._interests;
  }

  hasInterest(categoryId: string): boolean {
    return this._interests.has(categoryId);
  }
}

/** The courses saved for later. */
export class BookmarkStore extends _Notifier {
  private readonly _savedIds = new Set<string>(['c3', 'c11', 'c13', 'c7']);

  contains(course: Course): boolean {
    return this._savedIds.has(course.id);
  }

  /** Saves or unsaves the course, then notifies. */
  toggle(course: Course): void {
    if (!this._savedIds.delete(course.id)) this._savedIds.add(course.id);
    this.notify();
  }

  get count(): number {
    return this._savedIds.size;
  }

  /** The saved courses in catalogue order, not the order they were saved in. */
  get items(): Course[] {
    return catalogue().courses.filter((c) => this._savedIds.has(c.id));
  }
}

/** The learner's theme choice; notifies only on a real change. */
export class ThemeController extends _Notifier {
  private _mode: ThemeMode;

  constructor(mode: ThemeMode = 'system') {
    super();
    this._mode = mode;
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  setMode(mode: ThemeMode): void {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notify();
  }
}

/**
 * One value read from `store`: `select` runs after every notification, and the caller re-renders
 * only when the selected value changes (`isEqual`, `Object.is` by default). So `select` must return
 * a primitive or a reference that stays the same while its content does (a record, a set the store
 * replaces on change); for a list built afresh on each call, pass `sameItems`.
 */
export function useStoreValue<S extends Observable, T>(
  store: S,
  select: (store: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // React asks for the snapshot several times per render and per notification: the selection is
  // recomputed only when the store's version or the selector changed, and an equal result keeps
  // the previous reference, so React sees no change and renders nothing.
  const memo = useRef<{ store: S; version: number; select: (store: S) => T; value: T } | null>(
    null,
  );
  const getSnapshot = (): T => {
    const version = store.getSnapshot();
    const last = memo.current;
    if (last && last.store === store && last.version === version && last.select === select) {
      return last.value;
    }
    const next = select(store);
    const value = last && last.store === store && isEqual(last.value, next) ? last.value : next;
    memo.current = { store, version, select, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** Equality for `useStoreValue` over lists: the same items in the same order. */
export function sameItems<T>(a: ReadonlyArray<T>, b: ReadonlyArray<T>): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

export interface AppScopeValue {
  readonly repository: LearningRepository;
  readonly theme: ThemeController;
  readonly bookmarks: BookmarkStore;
  readonly learning: LearningStore;
}

/** The members, created in start-up order. Build once per run and hand to `<AppScope>`. */
export function createAppScope(): AppScopeValue {
  const theme = new ThemeController('system');
  const bookmarks = new BookmarkStore();
  const learning = new LearningStore();
  const repository = new MockLearningRepository(750);
  return { repository, theme, bookmarks, learning };
}

const ScopeContext = createContext<AppScopeValue | null>(null);

export interface AppScopeProps {
  readonly value: AppScopeValue;
  readonly children?: ReactNode;
}

/**
 * Owns the repository and the stores for the whole run. The value never changes, so reading it
 * subscribes nobody; follow a store's changes with `useStoreValue`.
 */
export function AppScope({ value, children }: AppScopeProps) {
  return <ScopeContext value={value}>{children}</ScopeContext>;
}

/** The nearest scope's members; a component outside every `<AppScope>` is a programming error. */
export function useAppScope(): AppScopeValue {
  const scope = useContext(ScopeContext);
  if (!scope) {
    throw new Error(
      'AppScope.of() was called outside <AppScope>; wrap the app in <AppScope value={…}>.',
    );
  }
  return scope;
}

AppScope.of = useAppScope;
