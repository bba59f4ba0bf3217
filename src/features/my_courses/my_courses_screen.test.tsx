import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import {
  AppScope,
  type AppScopeValue,
  createAppScope,
  LearningStore,
} from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { MockData } from '../../data/mock_data';
import { type Course, courseLessons } from '../../data/models';
import { openCertificate, openCourse, openLesson } from '../routes';
import { certificateFor, MyCoursesScreen } from './my_courses_screen';

vi.mock('../routes', async (original) => ({
  ...(await original<typeof import('../routes')>()),
  openCertificate: vi.fn(() => Promise.resolve()),
  openCourse: vi.fn(() => Promise.resolve()),
  openLesson: vi.fn(() => Promise.resolve()),
}));

/** A learner who has enrolled in nothing yet. */
class _NewLearner extends LearningStore {
  override get enrolled(): Course[] {
    return [];
  }
}

function renderLearning(scope: AppScopeValue = createAppScope(), onExplore = () => {}) {
  render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={<MyCoursesScreen onExplore={onExplore} />} />
      </ThemeProvider>
    </AppScope>,
  );
  return scope;
}

const course = (id: string) => MockData.course(id);

/** The cards on screen, top to bottom, by course title. */
function cards(): string[] {
  return screen.queryAllByRole('group').map((el) => el.getAttribute('aria-label') ?? '');
}

function card(id: string): HTMLElement {
  return screen.getByRole('group', { name: course(id).title });
}

const segment = (name: RegExp) => screen.getByRole('button', { name });

/** The value shown on the "Certs" tile. */
function certs(): string {
  const tile = screen.getByText('Certs').closest('.my-courses__tile');
  return tile?.querySelector('.my-courses__fit-text')?.textContent ?? '';
}

function finish(scope: AppScopeValue, id: string) {
  act(() => {
    for (const lesson of courseLessons(course(id))) scope.learning.complete(course(id), lesson);
  });
}

describe('MyCoursesScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(openCertificate).mockClear();
    vi.mocked(openCourse).mockClear();
    vi.mocked(openLesson).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  test('the demo learner: four courses under way, two finished, counted in the labels and tile', () => {
    renderLearning();
    expect(screen.getByRole('heading', { name: 'My learning' })).toBeInTheDocument();
    expect(segment(/^In progress \(4\)$/)).toHaveAttribute('aria-pressed', 'true');
    expect(segment(/^Completed \(2\)$/)).toHaveAttribute('aria-pressed', 'false');
    expect(certs()).toBe('2');
    expect(cards()).toEqual(['c1', 'c2', 'c4', 'c14'].map((id) => course(id).title));

    const scope = createAppScope();
    const next = scope.learning.nextLesson(course('c1'));
    const c1 = card('c1');
    expect(within(c1).getByText(`Next: ${next.title}`)).toBeInTheDocument();
    expect(within(c1).getByRole('button', { name: 'Continue' })).toBeInTheDocument();

    fireEvent.click(segment(/^Completed/));
    expect(segment(/^Completed \(2\)$/)).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toEqual(['c12', 'c6'].map((id) => course(id).title));
    expect(within(card('c12')).getByText('Completed 28 Nov 2026')).toBeInTheDocument();
    expect(within(card('c6')).getByText('Completed 9 Oct 2026')).toBeInTheDocument();
    expect(within(card('c6')).getByText('100%')).toBeInTheDocument();
  });

  test('the lists follow the store: an enrolment joins at 0 %, a finished course moves over', () => {
    const scope = renderLearning();
    const fresh = course('c3');
    act(() => scope.learning.enroll(fresh));
    expect(segment(/^In progress \(5\)$/)).toBeInTheDocument();
    const entry = card('c3');
    expect(within(entry).getByText('0%')).toBeInTheDocument();
    expect(within(entry).getByText(`Next: ${courseLessons(fresh)[0]?.title}`)).toBeInTheDocument();

    finish(scope, 'c2');
    expect(segment(/^In progress \(4\)$/)).toBeInTheDocument();
    expect(segment(/^Completed \(3\)$/)).toBeInTheDocument();
    expect(certs()).toBe('3');
    expect(cards()).not.toContain(course('c2').title);

    fireEvent.click(segment(/^Completed/));
    expect(cards()).toEqual(['c2', 'c12', 'c6'].map((id) => course(id).title));
    // No certificate of its own: the line ends after the word.
    expect(within(card('c2')).getByText(/^Completed/).textContent).toBe('Completed ');
  });

  test('switching segments builds fresh cards; tapping the chosen one changes nothing', () => {
    renderLearning();
    const before = card('c1');
    fireEvent.click(segment(/^In progress/));
    expect(card('c1')).toBe(before);
    fireEvent.click(segment(/^Completed/));
    fireEvent.click(segment(/^In progress/));
    expect(card('c1')).not.toBe(before);
    expect(cards()).toHaveLength(4);
  });

  test.each([
    { tab: /^In progress \(0\)$/, title: 'Nothing in progress' },
    { tab: /^Completed \(0\)$/, title: 'No certificates yet' },
  ])('a new learner sees "$title" leading to Explore', ({ tab, title }) => {
    const onExplore = vi.fn();
    const scope = { ...createAppScope(), learning: new _NewLearner() };
    renderLearning(scope, onExplore);
    expect(segment(/^In progress \(0\)$/)).toBeInTheDocument();
    expect(segment(/^Completed \(0\)$/)).toBeInTheDocument();
    expect(certs()).toBe('0');
    fireEvent.click(segment(tab));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Find a course you love and start learning today.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Explore courses' }));
    expect(onExplore).toHaveBeenCalledTimes(1);
  });

  test('the card actions: continue at the next lesson, the certificate, the course page', () => {
    const scope = renderLearning();
    fireEvent.click(within(card('c4')).getByRole('button', { name: 'Continue' }));
    expect(openLesson).toHaveBeenCalledWith(
      expect.anything(),
      course('c4'),
      scope.learning.nextLesson(course('c4')),
    );
    expect(openCourse).not.toHaveBeenCalled();

    fireEvent.click(within(card('c4')).getByRole('button', { name: course('c4').title }));
    expect(openCourse).toHaveBeenCalledWith(expect.anything(), course('c4'), 'my');

    finish(scope, 'c1');
    fireEvent.click(segment(/^Completed/));
    fireEvent.click(within(card('c12')).getByRole('button', { name: 'Certificate' }));
    fireEvent.click(within(card('c1')).getByRole('button', { name: 'Certificate' }));
    expect(vi.mocked(openCertificate).mock.calls.map((call) => call[1])).toEqual([
      MockData.certificates[0],
      { id: 'LUM-2026-50112', courseId: 'c1', issued: '15 Dec 2026', score: '90%' },
    ]);
  });
});

describe('certificateFor', () => {
  test.each([
    { id: 'c12', expected: { id: 'LUM-2026-48213', issued: '28 Nov 2026', score: '96%' } },
    { id: 'c6', expected: { id: 'LUM-2026-39760', issued: '9 Oct 2026', score: '92%' } },
    { id: 'c1', expected: { id: 'LUM-2026-50112', issued: '15 Dec 2026', score: '90%' } },
    { id: 'c16', expected: { id: 'LUM-2026-50112', issued: '15 Dec 2026', score: '90%' } },
  ])('$id gets $expected.id', ({ id, expected }) => {
    expect(certificateFor(course(id))).toEqual({ ...expected, courseId: id });
  });

  test('a built-in certificate is handed out as it is, not copied', () => {
    expect(certificateFor(course('c12'))).toBe(MockData.certificates[0]);
  });
});
