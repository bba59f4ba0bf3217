// The screens' only way to ask for catalogue data a real service would serve. The mock answers from
// the built-in catalogue, held back by a simulated latency so that loading states are really seen.
// It is built at start-up, before the catalogue is loaded; only the screens that ask it come later.
import { catalogue } from './catalogue';
import type { Course, CourseFilter, CourseSort, Mentor, Quiz, Review } from './models';

/** Every answer arrives later and never fails. */
export interface LearningRepository {
  /** Bestsellers and new courses, in catalogue order. */
  featured(): Promise<ReadonlyArray<Course>>;
  /** The 8 courses with the most students, most first. */
  popular(): Promise<ReadonlyArray<Course>>;
  mentors(): Promise<ReadonlyArray<Mentor>>;
  /** Courses matching the query and filter, in the filter's sort order. */
  browse(query: string, filter: CourseFilter): Promise<ReadonlyArray<Course>>;
  byMentor(mentorId: string): Promise<ReadonlyArray<Course>>;
  reviews(course: Course): Promise<ReadonlyArray<Review>>;
  quiz(course: Course): Promise<Quiz>;
}

const _browseLatency = 380;

// The value is computed by the caller before the wait; only its delivery is held back.
function _delay<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

// Array.prototype.sort is stable, so equal courses keep catalogue order.
const _comparators: Record<Exclude<CourseSort, 'newest'>, (a: Course, b: Course) => number> = {
  popular: (a, b) => b.students - a.students,
  rating: (a, b) => b.rating - a.rating,
  priceLow: (a, b) => a.price - b.price,
};

function _sorted(courses: Course[], sort: CourseSort): Course[] {
  if (sort === 'newest') {
    return [...courses.filter((c) => c.isNew), ...courses.filter((c) => !c.isNew)];
  }
  return courses.sort(_comparators[sort]);
}

function _matchesText(course: Course, needle: string): boolean {
  if (needle === '') return true;
  const haystacks = [
    course.title,
    course.subtitle,
    course.description,
    catalogue().mentor(course.mentorId).name,
    catalogue().category(course.categoryId).name,
  ];
  return haystacks.some((text) => text.toLowerCase().includes(needle));
}

function _passes(course: Course, filter: CourseFilter, needle: string): boolean {
  return (
    (filter.categoryId === 'all' || filter.categoryId === course.categoryId) &&
    (filter.levels.size === 0 || filter.levels.has(course.level)) &&
    (!filter.freeOnly || course.price === 0) &&
    course.rating >= filter.minRating &&
    _matchesText(course, needle)
  );
}

export class MockLearningRepository implements LearningRepository {
  /** Milliseconds every answer except `browse` is held back. */
  readonly latency: number;

  constructor(latency: number) {
    this.latency = latency;
  }

  featured(): Promise<ReadonlyArray<Course>> {
    return _delay(
      catalogue().courses.filter((c) => c.isBestseller || c.isNew),
      this.latency,
    );
  }

  popular(): Promise<ReadonlyArray<Course>> {
    return _delay(_sorted([...catalogue().courses], 'popular').slice(0, 8), this.latency);
  }

  mentors(): Promise<ReadonlyArray<Mentor>> {
    return _delay([...catalogue().mentors], this.latency);
  }

  browse(query: string, filter: CourseFilter): Promise<ReadonlyArray<Course>> {
    const needle = query.trim().toLowerCase();
    const kept = catalogue().courses.filter((c) => _passes(c, filter, needle));
    return _delay(_sorted(kept, filter.sort), _browseLatency);
  }

  byMentor(mentorId: string): Promise<ReadonlyArray<Course>> {
    return _delay(
      catalogue().courses.filter((c) => c.mentorId === mentorId),
      this.latency,
    );
  }

  reviews(_course: Course): Promise<ReadonlyArray<Review>> {
    return _delay(catalogue().reviews, this.latency);
  }

  quiz(_course: Course): Promise<Quiz> {
    return _delay(catalogue().quiz, this.latency);
  }
}
