// The one way into a lesson.
import { lazy } from 'react';
import type { Nav } from '../../core/motion/motion';
import type { Course, Lesson } from '../../data/models';

const _LessonPlayerScreen = lazy(() =>
  import('./lesson_player_screen').then((m) => ({ default: m.LessonPlayerScreen })),
);

/** Pushes the player for `lesson` of `course`; completes when the player is closed. */
export function openLesson(nav: Nav, course: Course, lesson: Lesson): Promise<void> {
  return nav.push(<_LessonPlayerScreen course={course} lesson={lesson} />).then(() => undefined);
}
