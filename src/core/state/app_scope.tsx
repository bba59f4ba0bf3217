// The learner's lasting state and the one scope that hands it, with the repository, to every screen.
// Stores keep ids only and resolve them through the catalogue, so records are never copied.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type LearningRepository, MockLearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import {
  type Course,
  courseLessons,
  type LearningNote,
  type Lesson,
  lessonCount,
} from '../../data/models';
import type { ThemeMode } from '../theme/tokens';

type Listener = () => void;

/** Something `useStore` can follow: a change bumps the snapshot and calls every listener. */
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
    const lessons = courseLessons(MockData.course(courseId)).slice(0, count);
    this._doneLessons.set(courseId, new Set(lessons.map((l) => l.id)));
  }

  private _doneSet(course: Course): Set<string> {
    let done = this._doneLessons.get(course.id);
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
    return this._doneLessons.get(course.id)?.has(lesson.id) ?? false;
  }

  /** Done lessons over all lessons, 0 to 1; quiz lessons count like any lesson. */
  progress(course: Course): number {
    const done = this._doneLessons.get(course.id);
    const total = lessonCount(course);
    if (!done || total === 0) return 0;
    return done.size / total;
  }

  lessonsLeft(course: Course): number {
    return lessonCount(course) - (this._doneLessons.get(course.id)?.size ?? 0);
  }

  /** The first lesson not done; a finished (or untouched) course starts again from its first. */
  nextLesson(course: Course): Lesson {
    const lessons = courseLessons(course);
    const done = this._doneLessons.get(course.id);
    const first = lessons[0];
    if (!first) throw new Error(`Course "${course.id}" has no lessons`);
    return lessons.find((l) => !done?.has(l.id)) ?? first;
  }

  /** Enrolled courses in enrolment order. */
  get enrolled(): Course[] {
    return [...this._doneLessons.keys()].map((id) => MockData.course(id));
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
    return MockData.courses.filter((c) => this._savedIds.has(c.id));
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

/** Re-renders the caller on each notification of `store`, and returns the store. */
export function useStore<S extends Observable>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return store;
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
 * subscribes nobody; follow a store's changes with `useStore`.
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
