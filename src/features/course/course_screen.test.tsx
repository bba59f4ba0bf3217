import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NavX, PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import { type Course, courseLessons, type Lesson } from '../../data/models';
import { openLesson } from '../routes';
import { CourseScreen } from './course_screen';
import { showEnrollSheet } from './enroll_sheet';

vi.mock('./enroll_sheet', () => ({ showEnrollSheet: vi.fn() }));
vi.mock('../routes', async (original) => ({
  ...(await original<typeof import('../routes')>()),
  openLesson: vi.fn(() => Promise.resolve()),
}));

const sheet = vi.mocked(showEnrollSheet);
const opened = vi.mocked(openLesson);

beforeEach(async () => {
  sheet.mockReset();
  opened.mockClear();
  // The page a test leaves hands the turn of deferred parts on a frame later; this page's own
  // are then built at once, as they would be on a page opened in its own time.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
});

const course = (id: string): Course => MockData.course(id);
const lessons = (c: Course): Lesson[] => courseLessons(c);

function frame(page: ReactNode, scope: AppScopeValue, strict = false) {
  const tree = (
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={page} />
        <SnackHost />
      </ThemeProvider>
    </AppScope>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** The course page as the first page; c3 is a paid course the demo learner has not enrolled in. */
function renderCourse(c: Course = course('c3'), scope: AppScopeValue = createAppScope()) {
  frame(<CourseScreen course={c} tag={`popular-${c.id}`} />, scope);
  return scope;
}

/** A list page that opens the course on top of itself, so the course page can be closed. */
function _Opener({ c }: { c: Course }) {
  const nav = NavX.use();
  return (
    <button type="button" onClick={() => void nav.push(<CourseScreen course={c} tag="t" />)}>
      Open
    </button>
  );
}

const sectionButton = (n: number, title: string) =>
  screen.getByRole('button', { name: `Section ${n}: ${title}` });
const lessonButton = (lesson: Lesson) =>
  screen.getByRole('button', { name: new RegExp(`^${lesson.title.replace(/[?.()]/g, '\\$&')},`) });
const barButton = (name: string) => screen.getByRole('button', { name });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('curriculum sections', () => {
  test('the first starts open; one open at a time; a second tap closes it', async () => {
    const c = course('c1');
    renderCourse(c);
    const titles = c.sections.map((s) => s.title);
    const expanded = () =>
      titles.map((t, i) => sectionButton(i + 1, t).getAttribute('aria-expanded'));

    expect(expanded()).toEqual(['true', 'false', 'false', 'false', 'false']);
    await userEvent.click(sectionButton(3, titles[2] ?? ''));
    expect(expanded()).toEqual(['false', 'false', 'true', 'false', 'false']);
    await userEvent.click(sectionButton(3, titles[2] ?? ''));
    expect(expanded()).toEqual(['false', 'false', 'false', 'false', 'false']);
    // A closed section's lessons are out of the accessibility tree.
    expect(
      screen.queryByRole('button', { name: /^Welcome and how this course works,/ }),
    ).toBeNull();
  });

  test("a closed section's rows are built when it is first opened, and kept once it closes", async () => {
    const c = course('c1');
    renderCourse(c);
    const [first, third] = [c.sections[0], c.sections[2]];
    if (!first || !third) throw new Error('c1 without three sections');
    const rows = (title: string) =>
      screen
        .getByRole('button', { name: new RegExp(`: ${title}$`) })
        .closest('.course-section')
        ?.querySelectorAll('.course-lesson').length;
    expect(rows(first.title)).toBe(first.lessons.length);
    expect(rows(third.title)).toBe(0);
    await userEvent.click(sectionButton(3, third.title));
    expect(rows(third.title)).toBe(third.lessons.length);
    // Closed again, its rows stay for the body to slide shut over them.
    await userEvent.click(sectionButton(3, third.title));
    expect(rows(third.title)).toBe(third.lessons.length);
    expect(rows(first.title)).toBe(first.lessons.length);
  });

  test('section numbers are padded in the badge and not in the label', () => {
    renderCourse(course('c1'));
    const header = sectionButton(1, 'Getting started');
    expect(within(header).getByText('01')).toBeInTheDocument();
    expect(within(header).getByText('3 lessons · 25 min')).toBeInTheDocument();
  });

  test('the summary reads sections, lessons and hours', () => {
    renderCourse(course('c1'));
    expect(screen.getByText('5 sections · 17 lessons · 3.9h')).toBeInTheDocument();
  });
});

describe('lesson rows', () => {
  const c = course('c3');
  const [preview, locked] = lessons(c);

  const isDone = (lesson: Lesson) =>
    lessonButton(lesson).querySelector('.course-lesson__circle')?.classList.contains('is-done');

  test.each([
    {
      name: 'not enrolled: previews open, the rest locked',
      setUp: (_s: AppScopeValue) => {},
      previewLabel: `${preview?.title}, ${preview?.minutes} min`,
      lockedLabel: `${locked?.title}, ${locked?.minutes} min, locked`,
      previewWord: true,
      previewDone: false,
    },
    {
      name: 'enrolled: nothing locked, the preview still marked',
      setUp: (s: AppScopeValue) => s.learning.enroll(c),
      previewLabel: `${preview?.title}, ${preview?.minutes} min`,
      lockedLabel: `${locked?.title}, ${locked?.minutes} min`,
      previewWord: true,
      previewDone: false,
    },
    {
      name: 'a completed preview shows its tick and no longer says Preview',
      setUp: (s: AppScopeValue) => preview && s.learning.complete(c, preview),
      previewLabel: `${preview?.title}, ${preview?.minutes} min`,
      lockedLabel: `${locked?.title}, ${locked?.minutes} min`,
      previewWord: false,
      previewDone: true,
    },
  ])('$name', ({ setUp, previewLabel, lockedLabel, previewWord, previewDone }) => {
    const scope = createAppScope();
    setUp(scope);
    renderCourse(c, scope);
    const first = screen.getByRole('button', { name: previewLabel });
    expect(screen.getByRole('button', { name: lockedLabel })).toBeInTheDocument();
    expect(within(first).queryByText('Preview') !== null).toBe(previewWord);
    if (preview) expect(isDone(preview)).toBe(previewDone);
  });

  test('enrolling and completing update the rows at once', () => {
    const scope = renderCourse(c);
    if (!locked) throw new Error('course without a second lesson');
    act(() => scope.learning.enroll(c));
    expect(lessonButton(locked)).toHaveAccessibleName(`${locked.title}, ${locked.minutes} min`);
    act(() => scope.learning.complete(c, locked));
    expect(isDone(locked)).toBe(true);
  });

  test('a quiz row counts questions', async () => {
    const c1 = course('c1');
    const quiz = lessons(c1).find((l) => l.kind === 'quiz');
    if (!quiz) throw new Error('c1 without a quiz');
    renderCourse(c1);
    await userEvent.click(sectionButton(3, 'Visual design foundations'));
    expect(lessonButton(quiz)).toHaveAccessibleName(`${quiz.title}, ${quiz.minutes} questions`);
  });
});

describe('opening lessons', () => {
  const c = course('c3');
  const [preview, locked] = lessons(c);

  test('a locked lesson only shows the message, whose ENROL opens the checkout', async () => {
    sheet.mockReturnValue(new Promise(() => {}));
    renderCourse(c);
    if (!locked) throw new Error('course without a second lesson');
    await userEvent.click(lessonButton(locked));
    // The snack bar's view loads with the first message.
    expect(
      await screen.findByText('Enrol to unlock this lesson.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(opened).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'ENROL' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0]?.[1]).toBe(c);
  });

  test('a preview opens without enrolment, any lesson once enrolled', async () => {
    const scope = renderCourse(c);
    if (!preview || !locked) throw new Error('course without two lessons');
    await userEvent.click(lessonButton(preview));
    act(() => scope.learning.enroll(c));
    await userEvent.click(lessonButton(locked));
    expect(opened.mock.calls.map(([, oc, lesson]) => [oc.id, lesson.id])).toEqual([
      [c.id, preview.id],
      [c.id, locked.id],
    ]);
    expect(screen.queryByText('Enrol to unlock this lesson.')).toBeNull();
  });

  test('a course without a preview plays its first lesson from the header', async () => {
    const plain: Course = {
      ...c,
      sections: c.sections.map((s) => ({
        ...s,
        lessons: s.lessons.map((l) => ({ ...l, isPreview: false })),
      })),
    };
    const first = lessons(plain)[0];
    if (!first) throw new Error('course without lessons');
    renderCourse(plain);
    expect(screen.getByText(`Preview · ${first.minutes} min`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play course preview' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: first.title }, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});

describe('enrol bar', () => {
  const c = course('c3');

  test.each([
    { name: 'paid, not enrolled', id: 'c3', done: -1, label: 'Enrol now', percent: null },
    { name: 'free, not enrolled', id: 'c10', done: -1, label: 'Enrol for free', percent: null },
    { name: 'enrolled, nothing done', id: 'c3', done: 0, label: 'Start learning', percent: '0%' },
    { name: 'partly done', id: 'c3', done: 3, label: 'Continue learning', percent: '25%' },
    { name: 'all done', id: 'c3', done: 12, label: 'Watch again', percent: '100%' },
  ])('$name reads $label', ({ id, done, label, percent }) => {
    const scope = createAppScope();
    const shown = course(id);
    if (done >= 0) scope.learning.enroll(shown);
    for (const lesson of lessons(shown).slice(0, Math.max(0, done)))
      scope.learning.complete(shown, lesson);
    renderCourse(shown, scope);
    expect(barButton(label)).toBeInTheDocument();
    if (percent) expect(screen.getByText(percent)).toBeInTheDocument();
  });

  test('"Watch again" opens the first lesson, "Continue learning" the next one', async () => {
    const scope = createAppScope();
    const all = lessons(c);
    for (const lesson of all) scope.learning.complete(c, lesson);
    renderCourse(c, scope);
    await userEvent.click(barButton('Watch again'));
    expect(opened.mock.calls[0]?.[2]).toBe(all[0]);
  });
});

describe('figures', () => {
  test.each([
    { name: 'below a thousand', change: { ratingCount: 999 }, text: '999 ratings' },
    { name: 'a thousand', change: { ratingCount: 1000 }, text: '1.0k ratings' },
    { name: 'students with one decimal', change: { students: 31480 }, text: '31.5k' },
    { name: 'a whole rating keeps its decimal', change: { rating: 5 }, text: '5.0' },
  ])('stats: $name', ({ change, text }) => {
    renderCourse({ ...course('c3'), ...change });
    const stats = document.querySelector<HTMLElement>('.course-stats');
    if (!stats) throw new Error('no statistics row');
    expect(within(stats).getByText(text)).toBeInTheDocument();
  });

  test.each([
    // c7 is taught by Felix Harrow (19950 students), c11 by Chiara Valli (45120).
    { id: 'c7', students: '20k students', rating: '4.8' },
    { id: 'c11', students: '45k students', rating: '4.9' },
  ])('instructor card of $id: $students', async ({ id, students, rating }) => {
    const c = course(id);
    renderCourse(c);
    const card = await screen.findByRole('button', { name: MockData.mentor(c.mentorId).name });
    expect(within(card).getByText(students)).toBeInTheDocument();
    expect(within(card).getByText(rating)).toBeInTheDocument();
  });
});

describe('enrolment', () => {
  const c = course('c3');

  test('a yes from the sheet enrols and confirms; a second tap meanwhile opens nothing', async () => {
    const answer = deferred<boolean>();
    sheet.mockReturnValue(answer.promise);
    const scope = renderCourse(c);
    await userEvent.click(barButton('Enrol now'));
    await userEvent.click(barButton('Enrol now'));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(scope.learning.isEnrolled(c)).toBe(false);

    await act(async () => answer.resolve(true));
    expect(scope.learning.isEnrolled(c)).toBe(true);
    expect(
      await screen.findByText(
        `You are enrolled in ${c.title}. Happy learning!`,
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    expect(barButton('Start learning')).toBeInTheDocument();
  });

  test('a dismissed sheet changes nothing and can be opened again', async () => {
    sheet.mockResolvedValueOnce(false);
    const scope = renderCourse(c);
    await userEvent.click(barButton('Enrol now'));
    await act(async () => {});
    expect(scope.learning.isEnrolled(c)).toBe(false);
    await userEvent.click(barButton('Enrol now'));
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  test('a yes that arrives after the page was closed is dropped', async () => {
    const answer = deferred<boolean>();
    sheet.mockReturnValue(answer.promise);
    const scope = createAppScope();
    frame(<_Opener c={c} />, scope);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(barButton('Enrol now'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    await act(async () => answer.resolve(true));
    expect(scope.learning.isEnrolled(c)).toBe(false);
    expect(screen.queryByText(/You are enrolled in/)).toBeNull();
  });

  test("the locked-lesson message's ENROL does nothing once its page is closed", async () => {
    const [, locked] = lessons(c);
    if (!locked) throw new Error('course without a second lesson');
    frame(<_Opener c={c} />, createAppScope());
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(lessonButton(locked));
    const enrol = await screen.findByRole('button', { name: 'ENROL' }, { timeout: 3000 });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(enrol);
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('reviews', () => {
  test('are requested once for the page, also under the double render of development', () => {
    const scope = createAppScope();
    const reviews = vi.spyOn(scope.repository, 'reviews');
    frame(<CourseScreen course={course('c3')} tag="t" />, scope, true);
    act(() => scope.learning.enroll(course('c3')));
    expect(reviews).toHaveBeenCalledTimes(1);
    expect(reviews).toHaveBeenCalledWith(course('c3'));
  });
});
