import type { Nav } from '../../core/motion/motion';
import type { Course, Lesson } from '../../data/models';

export function openLesson(_nav: Nav, _course: Course, _lesson: Lesson): Promise<void> {
  return Promise.resolve();
}
