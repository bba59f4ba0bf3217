// The route table: every page whose code loads on first use, and the one way to open each. Screens
// open one another only through these openers, so no screen imports another's module, and the
// pages a learner is likely to want next can be fetched ahead of the tap.
//
// The pages come in through Vite's glob import rather than `import()`. Each is still a chunk of
// its own, but the import-cycle rule counts every `import()` as an edge, and a page that opens the
// course page through this table while the table loads that page would read as a cycle although
// the page's code arrives long after both modules have run. Every static import stays under the
// rule.
import type { ComponentType, ReactNode } from 'react';
import { AppRoute, type Nav } from '../core/motion/motion';
import { type Preloadable, Preloaded, preloadable } from '../core/platform/preloadable';
import { preloadSheetView } from '../core/widgets/sheets';
import type { Certificate, Course, Lesson, Mentor } from '../data/models';
import type { QuizResultScreenProps } from './quiz/quiz_result_screen';

interface _Modules {
  './auth/sign_in_screen.tsx': typeof import('./auth/sign_in_screen');
  './shell/home_shell.tsx': typeof import('./shell/home_shell');
  './browse/browse_screen.tsx': typeof import('./browse/browse_screen');
  './course/course_screen.tsx': typeof import('./course/course_screen');
  './mentor/mentor_screen.tsx': typeof import('./mentor/mentor_screen');
  './player/lesson_player_screen.tsx': typeof import('./player/lesson_player_screen');
  './quiz/quiz_screen.tsx': typeof import('./quiz/quiz_screen');
  './quiz/quiz_result_screen.tsx': typeof import('./quiz/quiz_result_screen');
  './certificate/certificate_screen.tsx': typeof import('./certificate/certificate_screen');
  './profile/settings_screen.tsx': typeof import('./profile/settings_screen');
}

const _modules = import.meta.glob([
  './auth/sign_in_screen.tsx',
  './shell/home_shell.tsx',
  './browse/browse_screen.tsx',
  './course/course_screen.tsx',
  './mentor/mentor_screen.tsx',
  './player/lesson_player_screen.tsx',
  './quiz/quiz_screen.tsx',
  './quiz/quiz_result_screen.tsx',
  './certificate/certificate_screen.tsx',
  './profile/settings_screen.tsx',
]) as { [P in keyof _Modules]: () => Promise<_Modules[P]> };

function _lazyPage<K extends keyof _Modules, P extends object>(
  path: K,
  pick: (module: _Modules[K]) => ComponentType<P>,
): Preloadable<P> {
  return preloadable(() => _modules[path]().then(pick));
}

/** The lazily loaded pages, by the page each shows. */
export const pages = {
  signIn: _lazyPage('./auth/sign_in_screen.tsx', (m) => m.SignInScreen),
  homeShell: _lazyPage('./shell/home_shell.tsx', (m) => m.HomeShell),
  search: _lazyPage('./browse/browse_screen.tsx', (m) => m.BrowseScreen),
  course: _lazyPage('./course/course_screen.tsx', (m) => m.CourseScreen),
  mentor: _lazyPage('./mentor/mentor_screen.tsx', (m) => m.MentorScreen),
  player: _lazyPage('./player/lesson_player_screen.tsx', (m) => m.LessonPlayerScreen),
  quiz: _lazyPage('./quiz/quiz_screen.tsx', (m) => m.QuizScreen),
  quizResult: _lazyPage('./quiz/quiz_result_screen.tsx', (m) => m.QuizResultScreen),
  certificate: _lazyPage('./certificate/certificate_screen.tsx', (m) => m.CertificateScreen),
  settings: _lazyPage('./profile/settings_screen.tsx', (m) => m.SettingsScreen),
} as const;

const _done = () => undefined;

/**
 * Shows `page` through `show` (a push, a replace, a reset) once its code is in. Waiting here
 * rather than letting the new page suspend spares the tap React's throttle on revealing a
 * suspended page: the transition starts as soon as the code has arrived. A fetch that fails
 * shows the page anyway, which asks again and reports the failure.
 */
function _open<P extends object>(
  page: Preloadable<P>,
  props: P,
  show: (element: ReactNode) => Promise<unknown>,
): Promise<void> {
  const element = <Preloaded source={page} props={props} />;
  const shown = page.loaded
    ? show(element)
    : page.preload().then(
        () => show(element),
        () => show(element),
      );
  return shown.then(_done);
}

const _fadeRise = (nav: Nav, how: 'push' | 'replace' | 'resetTo') => (element: ReactNode) =>
  nav[how](AppRoute.fadeRise(element));

// ---------------------------------------------------------------------------------------------
// Entry into the app

/** Puts sign-in in place of the calling page (the onboarding), or, `reset`, as the only page. */
export function openSignIn(nav: Nav, { reset = false }: { reset?: boolean } = {}): Promise<void> {
  return _open(pages.signIn, {}, _fadeRise(nav, reset ? 'resetTo' : 'replace'));
}

/** Clears the stack and shows the home shell as its only page. */
export function openHomeShell(nav: Nav): Promise<void> {
  return _open(pages.homeShell, {}, _fadeRise(nav, 'resetTo'));
}

// ---------------------------------------------------------------------------------------------
// Discovery

/** The shared-element tag of a course's photo in the list named `prefix`: "popular-c3". */
export function courseTag(prefix: string, courseId: string): string {
  return `${prefix}-${courseId}`;
}

/** Pushes the course page, its cover under the tag of the list it was opened from. */
export function openCourse(nav: Nav, course: Course, tagPrefix: string): Promise<void> {
  const tag = courseTag(tagPrefix, course.id);
  return _open(pages.course, { course, tag }, _fadeRise(nav, 'push'));
}

/** Pushes a mentor's page, the portrait under `tag`, shared with the one that was tapped. */
export function openMentor(nav: Nav, mentor: Mentor, tag: string): Promise<void> {
  return _open(pages.mentor, { mentor, tag }, _fadeRise(nav, 'push'));
}

/** Pushes the catalogue in search mode, its field under the search bar's tag. */
export function openSearch(nav: Nav): Promise<void> {
  return _open(pages.search, { searchMode: true }, _fadeRise(nav, 'push'));
}

// ---------------------------------------------------------------------------------------------
// Learning

/** Opens `lesson` of `course`: a quiz lesson opens the quiz, every other lesson the player. */
export function openLesson(nav: Nav, course: Course, lesson: Lesson): Promise<void> {
  return lesson.kind === 'quiz' ? openQuiz(nav, course) : openPlayer(nav, course, lesson);
}

/** Pushes the player on `lesson`, whatever its kind (the course page's preview does). */
export function openPlayer(nav: Nav, course: Course, lesson: Lesson): Promise<void> {
  return _open(pages.player, { course, lesson }, _fadeRise(nav, 'push'));
}

/** Pushes the quiz of `course`, or, `replace`, puts a fresh one in place of the calling page. */
export function openQuiz(
  nav: Nav,
  course: Course,
  { replace = false }: { replace?: boolean } = {},
): Promise<void> {
  return _open(pages.quiz, { course }, _fadeRise(nav, replace ? 'replace' : 'push'));
}

/** Puts the result in place of the quiz page, so back does not lead into the finished quiz. */
export function openQuizResult(nav: Nav, outcome: QuizResultScreenProps): Promise<void> {
  return _open(pages.quizResult, outcome, _fadeRise(nav, 'replace'));
}

/** Pushes a certificate, or, `replace`, puts it in place of the calling page (the result). */
export function openCertificate(
  nav: Nav,
  certificate: Certificate,
  { replace = false }: { replace?: boolean } = {},
): Promise<void> {
  return _open(pages.certificate, { certificate }, _fadeRise(nav, replace ? 'replace' : 'push'));
}

// ---------------------------------------------------------------------------------------------
// The personal area

/** Pushes the settings page. */
export function openSettings(nav: Nav): Promise<void> {
  return _open(pages.settings, {}, _fadeRise(nav, 'push'));
}

// ---------------------------------------------------------------------------------------------
// Fetching ahead

/**
 * Fetches the code of what a learner is likely to open from home: the course page, the look of
 * a sheet (filters, enrolment) and the search page. A failure is left to the tap that needs it.
 */
export function preloadLikelyPages(): Promise<void> {
  return Promise.all([pages.course.preload(), preloadSheetView(), pages.search.preload()]).then(
    _done,
    _done,
  );
}
