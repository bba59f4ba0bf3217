import type { Course, Lesson } from '../../data/models';

export function LessonPlayerScreen({ lesson }: { course: Course; lesson: Lesson }) {
  return <h1>{lesson.title}</h1>;
}
