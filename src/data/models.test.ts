/*
 * Pins the exact text and numbers that the pure helpers in ./models produce: course totals, lesson
 * lengths, mentor names, filter counts, photo addresses and short counts. Two small builders
 * supply lessons and courses, so a test spells out just the fields it measures. The expected
 * strings sit on rounding and unit boundaries, so a changed threshold fails here. The one value
 * shared between tests is the imported defaultFilter, which has to stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import {
  activeCount,
  type Course,
  type CourseSection,
  compactCount,
  copyWith,
  courseHours,
  courseLessons,
  courseMinutes,
  defaultFilter,
  firstName,
  type Lesson,
  type LessonKind,
  type Level,
  lessonCount,
  lessonDuration,
  levelLabel,
  levels,
  plainName,
  sectionMinutes,
  unsplash,
} from './models';

/**
 * For a quiz, `minutes` carries the number of questions, not a time.
 */
const lesson = (minutes: number, kind: LessonKind = 'video', id = 'x'): Lesson => ({
  id,
  title: id,
  minutes,
  kind,
  isPreview: false,
});

/**
 * Called with no arguments it gives a course without sections, the empty case for the totals.
 */
function courseOf(...sections: CourseSection[]): Course {
  return {
    id: 'cx',
    title: 'Fixture',
    subtitle: '',
    categoryId: 'design',
    mentorId: 'm1',
    imageId: '',
    price: 0,
    rating: 0,
    ratingCount: 0,
    students: 0,
    level: 'beginner',
    description: '',
    outcomes: [],
    sections,
    isBestseller: false,
    isNew: false,
  };
}

/** A one-section course whose timed lessons add up to `minutes`. */
const courseOfMinutes = (minutes: number) => courseOf({ title: 's', lessons: [lesson(minutes)] });

describe('course totals', () => {
  it('lists lessons section by section and leaves quiz questions out of the minutes', () => {
    const a = lesson(200, 'video', 'a');
    const b = lesson(34, 'reading', 'b');
    const q = lesson(5, 'quiz', 'q');
    const c = courseOf({ title: 'one', lessons: [a, q] }, { title: 'two', lessons: [b] });
    expect(courseLessons(c).map((l) => l.id)).toEqual(['a', 'q', 'b']);
    expect(lessonCount(c)).toBe(3);
    // 200 + 34 = 234; the quiz's 5 is left out although the quiz still counts as a lesson above.
    // 234 / 60 gives the 3.9h below.
    expect(courseMinutes(c)).toBe(234);
    expect(courseHours(c)).toBe('3.9h');
    expect(sectionMinutes({ title: 'quiz only', lessons: [q] })).toBe(0);
  });

  it('returns a new lesson list on every call', () => {
    const c = courseOfMinutes(10);
    // `toBe` compares identity, so handing back a cached array would fail even with equal
    // contents.
    expect(courseLessons(c)).not.toBe(courseLessons(c));
  });

  // The format is picked from the raw minutes before rounding: 599 is under ten hours and keeps
  // its decimal (9.98 becomes 10.0h), while 600 and up round to whole hours, 629 / 60 = 10.48 to
  // 10 and 631 / 60 = 10.52 to 11.
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1.0h'],
    [234, '3.9h'],
    [256, '4.3h'],
    [599, '10.0h'],
    [600, '10h'],
    [629, '10h'],
    [631, '11h'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(courseHours(minutes === 0 ? courseOf() : courseOfMinutes(minutes))).toBe(text);
  });
});

describe('lessonDuration', () => {
  // The kind decides the unit: 75 splits into 1h 15m for a video but stays a plain count for a
  // quiz.
  it.each<[number, LessonKind, string]>([
    [12, 'video', '12 min'],
    [59, 'reading', '59 min'],
    [60, 'video', '1h 0m'],
    [65, 'video', '1h 5m'],
    [75, 'video', '1h 15m'],
    [1, 'quiz', '1 questions'],
    [75, 'quiz', '75 questions'],
  ])('%i of %s reads %s', (minutes, kind, text) => {
    expect(lessonDuration(lesson(minutes, kind))).toBe(text);
  });
});

describe('mentor names', () => {
  it.each([
    ['Dr. Temi Bankole', 'Temi Bankole', 'Temi'],
    ['Prof. Chiara Valli', 'Chiara Valli', 'Chiara'],
    ['Tomas Ferro', 'Tomas Ferro', 'Tomas'],
    ['Madonna', 'Madonna', 'Madonna'],
    // Only the first occurrence of each title goes.
    ['Dr. Prof. Ann Dr. Lee', 'Ann Dr. Lee', 'Ann'],
  ])('%s gives %s and %s', (name, plain, first) => {
    expect(plainName({ name })).toBe(plain);
    expect(firstName({ name })).toBe(first);
  });
});

describe('CourseFilter', () => {
  it('counts levels, free-only and a minimum rating, never category or sort', () => {
    expect(activeCount(defaultFilter)).toBe(0);
    const busy = copyWith(defaultFilter, {
      categoryId: 'data',
      sort: 'rating',
      levels: new Set<Level>(['beginner', 'advanced']),
      freeOnly: true,
      minRating: 4.5,
    });
    // Two levels add 2, free-only 1 and the rating 1.
    expect(activeCount(busy)).toBe(4);
    expect(activeCount(copyWith(busy, { categoryId: 'all', sort: 'popular' }))).toBe(4);
  });

  it('copyWith replaces only the given fields and leaves the original alone', () => {
    const busy = copyWith(defaultFilter, {
      categoryId: 'data',
      levels: new Set<Level>(['advanced']),
      freeOnly: true,
      minRating: 4.5,
    });
    // An explicit undefined counts as not given, so minRating stays 4.5; a bare object spread
    // would overwrite it.
    const sorted = copyWith(busy, { sort: 'newest', minRating: undefined });
    expect(sorted).toEqual({ ...busy, sort: 'newest' });
    expect(busy.sort).toBe('popular');
    expect(copyWith(sorted, { categoryId: 'all' }).categoryId).toBe('all');
    expect(defaultFilter).toEqual({
      categoryId: 'all',
      levels: new Set(),
      freeOnly: false,
      minRating: 0,
      sort: 'popular',
    });
  });
});

it('levels read as their display words, in order', () => {
  expect(levels.map(levelLabel)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
});

it('unsplash builds the photo address at a whole-number width', () => {
  expect(unsplash('1558655146-9f40138edfeb', 299.6)).toBe(
    `${config.photoHost}photo-1558655146-9f40138edfeb?auto=format&fit=crop&w=300&q=80`,
  );
});

describe('compactCount', () => {
  // 1150 guards the rounding: 1.15 is stored slightly below its decimal value, so `toFixed(1)` on
  // 1150 / 1000 would give 1.1.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1150, '1.2k'],
    [6240, '6.2k'],
    [12480, '12.5k'],
    [31480, '31.5k'],
    [84210, '84.2k'],
  ])('%d reads %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});
