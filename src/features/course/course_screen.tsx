// The course page as far as it is built: the cover the card's photo flies into, the header's
// controls, and the course's name and price.
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { NavX, SharedElement } from '../../core/motion/motion';
import { useThemeX } from '../../core/theme/app_theme';
import { textClass } from '../../core/theme/tokens';
import { CircleIconButton } from '../../core/widgets/buttons';
import { BottomSpace, ContentWidth } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { MockData } from '../../data/mock_data';
import { type Course, unsplash } from '../../data/models';
import { BookmarkButton, PriceLabel } from './course_card';
import './course_screen.css';

export interface CourseScreenProps {
  course: Course;
  /** Tag of the cover photo, formed by `openCourse` from the list the course was opened from. */
  tag: string;
}

export function CourseScreen({ course, tag }: CourseScreenProps) {
  const nav = NavX.use();
  const { isTablet } = useThemeX();
  const mentor = MockData.mentor(course.mentorId);
  return (
    <div className="screen-scroll course-page">
      <div className="course-page__header" style={{ height: isTablet ? 420 : 300 }}>
        <SharedElement tag={tag} className="course-page__cover">
          <NetImage url={unsplash(course.imageId, 900)} />
        </SharedElement>
        <div className="course-page__bar">
          <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
          <BookmarkButton course={course} size={44} />
        </div>
      </div>
      <ContentWidth maxWidth={820}>
        <div className="course-page__content">
          <h1 className={textClass('headline-medium')}>{course.title}</h1>
          <p className={textClass('body-medium')}>{mentor.name}</p>
          <PriceLabel course={course} large />
          <p className={textClass('body-medium')}>
            The full course page arrives in a later update.
          </p>
        </div>
      </ContentWidth>
      <BottomSpace />
    </div>
  );
}
