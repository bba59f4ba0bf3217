// The one way into a lesson: a quiz lesson opens the quiz, every other lesson the player.
import { lazy } from 'react';
import type { Nav } from '../../core/motion/motion';
import type { Course, Lesson } from '../../data/models';

const _LessonPlayerScreen = lazy(() =>
  import('./lesson_player_screen').then((m) => ({ default: m.LessonPlayerScreen })),
);

const _QuizScreen = lazy(() =>
  import('../quiz/quiz_screen').then((m) => ({ default: m.QuizScreen })),
);

/** Opens `lesson` of `course`; completes when its page is closed. */
export function openLesson(nav: Nav, course: Course, lesson: Lesson): Promise<void> {
  const page =
    lesson.kind === 'quiz' ? (
      <_QuizScreen course={course} />
    ) : (
      <_LessonPlayerScreen course={course} lesson={lesson} />
    );
  return nav.push(page).then(() => undefined);
}
