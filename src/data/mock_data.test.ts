/*
 * Pins the shape of the built-in catalogue: a table of expected totals per course, the order of
 * the lists, the links between records by id, and the quiz answers. The totals come from the
 * helpers in models, so a failing row can mean either a changed lesson or a changed helper. The
 * lookups are checked for returning shared records and for throwing on unknown ids.
 */
import { describe, expect, it } from 'vitest';
import { MockData } from './mock_data';
import { courseHours, courseLessons, courseMinutes, lessonCount } from './models';

describe('catalogue', () => {
  // course, sections, lessons, preview lessons, minutes, hours
  const derived: ReadonlyArray<[string, number, number, number, number, string]> = [
    ['c1', 5, 17, 2, 234, '3.9h'],
    ['c2', 3, 10, 2, 163, '2.7h'],
    ['c3', 4, 12, 1, 256, '4.3h'],
    ['c4', 2, 7, 1, 107, '1.8h'],
    ['c5', 3, 7, 1, 113, '1.9h'],
    ['c6', 3, 7, 1, 118, '2.0h'],
    ['c7', 3, 7, 1, 126, '2.1h'],
    ['c8', 3, 6, 1, 117, '1.9h'],
    ['c9', 3, 6, 1, 101, '1.7h'],
    ['c10', 2, 5, 5, 80, '1.3h'],
    ['c11', 2, 6, 1, 95, '1.6h'],
    ['c12', 2, 4, 1, 50, '50m'],
    ['c13', 3, 6, 1, 106, '1.8h'],
    ['c14', 3, 6, 1, 114, '1.9h'],
    ['c15', 2, 4, 1, 69, '1.1h'],
    ['c16', 2, 4, 1, 58, '58m'],
  ];

  it('holds the 16 courses in catalogue order', () => {
    expect(MockData.courses.map((c) => c.id)).toEqual(derived.map(([id]) => id));
  });

  it.each(derived)(
    '%s: %i sections, %i lessons, %i previews, %i min, %s',
    (id, sections, lessons, previews, minutes, hours) => {
      const course = MockData.course(id);
      const all = courseLessons(course);
      expect(course.sections).toHaveLength(sections);
      expect(lessonCount(course)).toBe(lessons);
      expect(all.filter((l) => l.isPreview)).toHaveLength(previews);
      // Quiz lessons add nothing to this total, because their minutes field holds a number of
      // questions. The figures of c1 sum to 239, and leaving out the 5 of its quiz gives 234; its
      // reading lesson does count.
      expect(courseMinutes(course)).toBe(minutes);
      // Totals under an hour are expected in whole minutes, as 50m for c12, and longer ones with
      // one decimal, so the 118 minutes of c6 read 2.0h.
      expect(courseHours(course)).toBe(hours);
      // Lesson ids are the course id, "l" and the running number.
      expect(all.map((l) => l.id)).toEqual(all.map((_, i) => `${id}l${i + 1}`));
    },
  );

  it('has 114 lessons and 8 categories and mentors', () => {
    expect(MockData.courses.reduce((n, c) => n + lessonCount(c), 0)).toBe(114);
    expect(MockData.categories.map((c) => c.id)).toEqual([
      'design',
      'development',
      'data',
      'business',
      'marketing',
      'photography',
      'music',
      'science',
    ]);
    expect(MockData.mentors.map((m) => m.id)).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
      'm5',
      'm6',
      'm7',
      'm8',
    ]);
  });

  it('refers only to ids that exist', () => {
    for (const c of MockData.courses) {
      expect(() => MockData.category(c.categoryId)).not.toThrow();
      expect(() => MockData.mentor(c.mentorId)).not.toThrow();
    }
    expect(MockData.certificates.map((c) => MockData.course(c.courseId).id)).toEqual(['c12', 'c6']);
  });

  it('has c10 as its only free course, every lesson a preview', () => {
    expect(MockData.courses.filter((c) => c.price === 0).map((c) => c.id)).toEqual(['c10']);
    expect(courseLessons(MockData.course('c10')).every((l) => l.isPreview)).toBe(true);
  });

  it('has a c1 quiz lesson that lists as many questions as the quiz asks', () => {
    const quizLessons = courseLessons(MockData.course('c1')).filter((l) => l.kind === 'quiz');
    // The third value is a question count, so adding a question to the quiz means changing c1l11
    // as well.
    expect(quizLessons.map((l) => [l.id, l.title, l.minutes])).toEqual([
      ['c1l11', 'Quiz: visual foundations', MockData.quiz.questions.length],
    ]);
  });

  it('keeps the quiz typography and answers', () => {
    const [, , q3, q4] = MockData.quiz.questions;
    expect(q3?.options[1]).toBe('45\u201375 characters');
    expect(q3?.explanation).toContain('45\u201375');
    expect(q4?.prompt.endsWith('by\u2026')).toBe(true);
    // Answers are zero-based positions in the options, so the 1 of the third question is the
    // option checked above.
    expect(MockData.quiz.questions.map((q) => q.answer)).toEqual([2, 2, 1, 1, 2]);
    expect(MockData.quiz.passMark).toBe(0.7);
  });
});

describe('lookups', () => {
  it('return the shared instances', () => {
    expect(MockData.course('c16').title).toBe('Creative Writing Workshop');
    // Checks for the same object, since a copy would pass an equality test unnoticed.
    expect(MockData.course('c1')).toBe(MockData.courses[0]);
    expect(MockData.mentor('m7').name).toBe('Prof. Chiara Valli');
    expect(MockData.category('data').name).toBe('Data Science');
  });

  it.each([
    ['course', () => MockData.course('C1')],
    ['course', () => MockData.course('c17')],
    ['mentor', () => MockData.mentor('m9')],
    ['category', () => MockData.category('Design')],
    ['category', () => MockData.category('')],
  ])('fail on an unknown %s id', (_what, lookup) => {
    // Ids match exactly: a different case or an empty id throws like a missing one.
    expect(lookup).toThrow(Error);
  });
});
