// Harness for the course page, in the app's frame. `?case=` names the course shown (c1 when
// absent, c10 is the free one); the cover carries the tag a popular tile would give it.

import { MockData } from '../../src/data/mock_data';
import { courseTag } from '../../src/features/course/course_card';
import { CourseScreen } from '../../src/features/course/course_screen';
import { harnessCase, mountApp } from './frame';

const course = MockData.course(harnessCase('c1'));
mountApp(<CourseScreen course={course} tag={courseTag('popular', course.id)} />);
