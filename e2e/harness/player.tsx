// Harness for the lesson player, in the app's frame. `?case=` names the lesson shown (c1l2, the
// 12-minute one, when absent); its course is the one the id starts with.

import { MockData } from '../../src/data/mock_data';
import { courseLessons } from '../../src/data/models';
import { LessonPlayerScreen } from '../../src/features/player/lesson_player_screen';
import { harnessCase, mountApp } from './frame';

const lessonId = harnessCase('c1l2');
const course = MockData.course(lessonId.slice(0, lessonId.indexOf('l')));
const lesson = courseLessons(course).find((l) => l.id === lessonId);
if (!lesson) throw new Error(`No lesson "${lessonId}"`);
mountApp(<LessonPlayerScreen course={course} lesson={lesson} />);
