// The quiz as far as it is built: which course it belongs to.
import { HoldingPage } from '../../core/widgets/holding_page';
import type { Course } from '../../data/models';

export interface QuizScreenProps {
  course: Course;
}

export function QuizScreen({ course }: QuizScreenProps) {
  return (
    <HoldingPage
      className="quiz-page"
      title="Quiz"
      lines={[course.title, 'The quiz arrives in a later update.']}
    />
  );
}
