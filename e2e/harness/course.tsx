// Harness for the course page, in the app's frame. `?case=` names the course shown (c1 when
// absent, c10 is the free one); `long` is c1 with a description too long for six lines. The cover
// carries the tag a popular tile would give it.

import { MockData } from '../../src/data/mock_data';
import type { Course } from '../../src/data/models';
import { courseTag } from '../../src/features/course/course_card';
import { CourseScreen } from '../../src/features/course/course_screen';
import { harnessCase, mountApp } from './frame';

function pick(name: string): Course {
  if (name !== 'long') return MockData.course(name);
  const base = MockData.course('c1');
  return { ...base, description: Array(10).fill(base.description).join(' ') };
}

const course = pick(harnessCase('c1'));
mountApp(<CourseScreen course={course} tag={courseTag('popular', course.id)} />);
