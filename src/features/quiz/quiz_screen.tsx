// The quiz as far as it is built: which course it belongs to.
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { NavX } from '../../core/motion/motion';
import { textClass } from '../../core/theme/tokens';
import { CircleIconButton } from '../../core/widgets/buttons';
import { BottomSpace } from '../../core/widgets/common';
import type { Course } from '../../data/models';
import './quiz_screen.css';

export interface QuizScreenProps {
  course: Course;
}

export function QuizScreen({ course }: QuizScreenProps) {
  const nav = NavX.use();
  return (
    <div className="screen-scroll quiz-page">
      <div className="quiz-page__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
      </div>
      <div className="quiz-page__content">
        <h1 className={textClass('headline-medium')}>Quiz</h1>
        <p className={textClass('body-medium')}>{course.title}</p>
        <p className={textClass('body-medium')}>The quiz arrives in a later update.</p>
      </div>
      <BottomSpace />
    </div>
  );
}
