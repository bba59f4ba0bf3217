// The lesson player as far as it is built: which lesson of which course is open.
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { NavX } from '../../core/motion/motion';
import { textClass } from '../../core/theme/tokens';
import { CircleIconButton } from '../../core/widgets/buttons';
import { BottomSpace } from '../../core/widgets/common';
import type { Course, Lesson } from '../../data/models';
import './lesson_player_screen.css';

export interface LessonPlayerScreenProps {
  course: Course;
  lesson: Lesson;
}

export function LessonPlayerScreen({ course, lesson }: LessonPlayerScreenProps) {
  const nav = NavX.use();
  return (
    <div className="screen-scroll player-page">
      <div className="player-page__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
      </div>
      <div className="player-page__content">
        <h1 className={textClass('headline-medium')}>{lesson.title}</h1>
        <p className={textClass('body-medium')}>{course.title}</p>
        <p className={textClass('body-medium')}>The lesson player arrives in a later update.</p>
      </div>
      <BottomSpace />
    </div>
  );
}
