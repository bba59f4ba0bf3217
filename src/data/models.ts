// The records every screen speaks in. All of them are immutable values created once by the
// catalogue and shared by reference; derived values are pure functions recomputed on each call.
import type { ComponentType, SVGProps } from 'react';
import { config } from '../config';

export const levels = ['beginner', 'intermediate', 'advanced'] as const;
export type Level = (typeof levels)[number];

const _levelLabels: Readonly<Record<Level, string>> = {
  beginner: 'Beginner',
  intermediate: 'Intermediate',
  advanced: 'Advanced',
};

/** The level's display word ("Beginner"); the course screen shows it in capitals. */
export function levelLabel(level: Level): string {
  return _levelLabels[level];
}

export const lessonKinds = ['video', 'reading', 'quiz'] as const;
export type LessonKind = (typeof lessonKinds)[number];

export const courseSorts = ['popular', 'rating', 'newest', 'priceLow'] as const;
export type CourseSort = (typeof courseSorts)[number];

/** A compile-time SVG icon component (unplugin-icons). */
export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

export interface Category {
  readonly id: string;
  readonly name: string;
  readonly icon: IconComponent;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export interface Mentor {
  readonly id: string;
  /** Full display name, possibly with a title ("Dr. ", "Prof. "). */
  readonly name: string;
  readonly role: string;
  readonly avatarId: string;
  readonly bio: string;
  readonly rating: number;
  readonly students: number;
  readonly reviewCount: number;
  readonly skills: ReadonlyArray<string>;
  readonly location: string;
}

export interface Lesson {
  /** Course id, "l" and the lesson number ("c1l10"); unique across the catalogue. */
  readonly id: string;
  readonly title: string;
  /** Length in minutes; for a quiz, the number of questions. */
  readonly minutes: number;
  readonly kind: LessonKind;
  /** Free preview: playable without enrolment. */
  readonly isPreview: boolean;
}

export interface CourseSection {
  readonly title: string;
  readonly lessons: ReadonlyArray<Lesson>;
}

export interface Course {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly categoryId: string;
  readonly mentorId: string;
  readonly imageId: string;
  /** Dollars; exactly 0 means free. */
  readonly price: number;
  /** List price before a discount; absent when there is none. */
  readonly originalPrice?: number;
  readonly rating: number;
  readonly ratingCount: number;
  readonly students: number;
  readonly level: Level;
  readonly description: string;
  readonly outcomes: ReadonlyArray<string>;
  readonly sections: ReadonlyArray<CourseSection>;
  readonly isBestseller: boolean;
  readonly isNew: boolean;
}

export interface Review {
  readonly author: string;
  readonly avatarId: string;
  /** Stars in halves (4.5, 5.0). */
  readonly rating: number;
  /** Already worded ("2 days ago"). */
  readonly when: string;
  readonly body: string;
  readonly helpful: number;
}

export interface QuizQuestion {
  readonly prompt: string;
  readonly options: ReadonlyArray<string>;
  /** Index of the right option, from 0. */
  readonly answer: number;
  readonly explanation: string;
}

export interface Quiz {
  readonly title: string;
  readonly questions: ReadonlyArray<QuizQuestion>;
  /** Fraction of right answers needed; a score exactly at the mark passes. */
  readonly passMark: number;
}

export interface Certificate {
  /** "LUM-", the year, "-", five digits. */
  readonly id: string;
  readonly courseId: string;
  /** Already worded ("28 Nov 2026"). */
  readonly issued: string;
  /** Already worded ("96%"). */
  readonly score: string;
}

export interface LearningNote {
  /** Video position as "mm:ss". */
  readonly time: string;
  readonly text: string;
}

export interface Resource {
  readonly title: string;
  /** File type in capitals ("PDF"). */
  readonly format: string;
  /** Already worded ("2.4 MB"). */
  readonly size: string;
}

export interface OnboardingPage {
  readonly title: string;
  readonly body: string;
  readonly imageId: string;
}

export interface CourseFilter {
  /** A category id, or "all". */
  readonly categoryId: string;
  /** Accepted levels; empty accepts every level. */
  readonly levels: ReadonlySet<Level>;
  readonly freeOnly: boolean;
  /** Lowest accepted rating; 0 accepts all. */
  readonly minRating: number;
  readonly sort: CourseSort;
}

/** The unfiltered state the browse screen starts from and returns to. */
export const defaultFilter: CourseFilter = {
  categoryId: 'all',
  levels: new Set<Level>(),
  freeOnly: false,
  minRating: 0,
  sort: 'popular',
};

/** Active refinements: each level, free-only and a minimum rating. Category and sort never count. */
export function activeCount(filter: CourseFilter): number {
  return filter.levels.size + (filter.freeOnly ? 1 : 0) + (filter.minRating > 0 ? 1 : 0);
}

/** A new filter with the given fields replaced; an omitted (or undefined) field keeps its value. */
export function copyWith(filter: CourseFilter, changes: Partial<CourseFilter>): CourseFilter {
  return {
    categoryId: changes.categoryId ?? filter.categoryId,
    levels: changes.levels ?? filter.levels,
    freeOnly: changes.freeOnly ?? filter.freeOnly,
    minRating: changes.minRating ?? filter.minRating,
    sort: changes.sort ?? filter.sort,
  };
}

/** Every lesson of the course, section by section, in playing order (a new list each call). */
export function courseLessons(course: Course): Lesson[] {
  return course.sections.flatMap((section) => section.lessons);
}

export function lessonCount(course: Course): number {
  return course.sections.reduce((sum, section) => sum + section.lessons.length, 0);
}

/** Timed minutes of a section: a quiz's number counts questions, not minutes. */
export function sectionMinutes(section: CourseSection): number {
  return section.lessons.reduce((sum, l) => (l.kind === 'quiz' ? sum : sum + l.minutes), 0);
}

export function courseMinutes(course: Course): number {
  return course.sections.reduce((sum, section) => sum + sectionMinutes(section), 0);
}

/** Total time as "3.9h", "10h" (from 10 hours on, no decimals) or "45m" (under an hour). */
export function formatHours(minutes: number): string {
  const h = minutes / 60;
  if (h >= 1) return h < 10 ? `${h.toFixed(1)}h` : `${Math.round(h)}h`;
  return `${Math.round(minutes)}m`;
}

/**
 * A count as people read it at a glance: plain digits below 1000, otherwise thousands with exactly
 * one decimal and "k" (6240 gives "6.2k", 1000 gives "1.0k"). Rounds halves up on the decimal
 * digit itself, so 1150 reads "1.2k" (floating-point toFixed would say "1.1k").
 */
export function compactCount(count: number): string {
  if (count < 1000) return String(Math.round(count));
  const tenths = Math.round(count / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}k`;
}

export function courseHours(course: Course): string {
  return formatHours(courseMinutes(course));
}

/** "12 min", "1h 5m", or for a quiz "5 questions" (plural for every count). */
export function lessonDuration(lesson: Lesson): string {
  const m = lesson.minutes;
  if (lesson.kind === 'quiz') return `${m} questions`;
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)}h ${m % 60}m`;
}

/** The name without its title: "Dr. Temi Bankole" gives "Temi Bankole". */
export function plainName(mentor: Pick<Mentor, 'name'>): string {
  return mentor.name.replace('Dr. ', '').replace('Prof. ', '');
}

export function firstName(mentor: Pick<Mentor, 'name'>): string {
  const plain = plainName(mentor);
  return plain.split(' ')[0] ?? plain;
}

/** Address of a photo on the photo service, scaled and cropped to `width` pixels. */
export function unsplash(photoId: string, width: number): string {
  return `${config.photoHost}photo-${photoId}?auto=format&fit=crop&w=${Math.round(width)}&q=80`;
}
