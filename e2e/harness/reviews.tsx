// Harness for the reviews section: a course page's scrolling column with some text above the
// section, which gets its reviews from the scope's repository like the course page does. `?case=`
// names the course (c1 by default).
import { useState } from 'react';
import { AppScope } from '../../src/core/state/app_scope';
import { textClass } from '../../src/core/theme/tokens';
import { BottomSpace, ContentWidth } from '../../src/core/widgets/common';
import { MockData } from '../../src/data/mock_data';
import { ReviewsSection } from '../../src/features/course/reviews_section';
import { harnessCase, mountApp } from './frame';

const course = MockData.course(harnessCase('c1'));

function ReviewsPage() {
  const { repository } = AppScope.of();
  const [reviews] = useState(() => repository.reviews(course));
  return (
    <div className="screen-scroll">
      <ContentWidth maxWidth={820}>
        <div style={{ padding: '24px 20px 0', display: 'grid', gap: 16 }}>
          <h1 className={textClass('headline-medium')}>{course.title}</h1>
          <p className={textClass('body-medium')}>{course.subtitle}</p>
          <ReviewsSection course={course} reviews={reviews} />
        </div>
      </ContentWidth>
      <BottomSpace />
    </div>
  );
}

mountApp(<ReviewsPage />);
