// The quiz result as far as it is built: which course, and how many answers were right.
import { HoldingPage } from '../../core/widgets/holding_page';
import type { Course, Quiz } from '../../data/models';

export interface QuizResultScreenProps {
  course: Course;
  quiz: Quiz;
  correctCount: number;
  /** The quiz clock when the results were asked for, "m:ss". */
  elapsed: string;
}

export function QuizResultScreen({ course, quiz, correctCount, elapsed }: QuizResultScreenProps) {
  return (
    <HoldingPage
      className="quiz-result-page"
      title="Quiz result"
      lines={[
        course.title,
        `${correctCount} of ${quiz.questions.length} right in ${elapsed}`,
        'The quiz result arrives in a later update.',
      ]}
    />
  );
}
