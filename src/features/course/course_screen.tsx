import type { Course } from '../../data/models';

export function CourseScreen({ course }: { course: Course; tag: string }) {
  return <h1>{course.title}</h1>;
}
