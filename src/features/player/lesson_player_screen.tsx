// The lesson player as far as it is built: which lesson of which course is open.
import { HoldingPage } from '../../core/widgets/holding_page';
import type { Course, Lesson } from '../../data/models';

// Lessons open through the route table, which loads this page's code on first use.
export { openLesson } from '../routes';

export interface LessonPlayerScreenProps {
  course: Course;
  lesson: Lesson;
}

export function LessonPlayerScreen({ course, lesson }: LessonPlayerScreenProps) {
  return (
    <HoldingPage
      className="player-page"
      title={lesson.title}
      lines={[course.title, 'The lesson player arrives in a later update.']}
    />
  );
}
