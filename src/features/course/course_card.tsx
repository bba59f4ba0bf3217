import type { Nav } from '../../core/motion/motion';
import type { Course } from '../../data/models';

export interface CourseTileProps {
  course: Course;
  tagPrefix: string;
}

export function CourseTile({ course }: CourseTileProps) {
  return <div>{course.title}</div>;
}

export function ContinueCard({ course }: CourseTileProps) {
  return <div>{course.title}</div>;
}

export function CourseTileSkeleton() {
  return <div />;
}

export function PriceLabel({ course }: { course: Course; large?: boolean }) {
  return <span>{course.price}</span>;
}

export function BookmarkButton(_props: { course: Course; size: number }) {
  return null;
}

export function openCourse(_nav: Nav, _course: Course, _tagPrefix: string): Promise<void> {
  return Promise.resolve();
}
