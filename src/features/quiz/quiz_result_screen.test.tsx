import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { MockData } from '../../data/mock_data';
import { courseLessons, type Quiz } from '../../data/models';
import { openCertificate, openQuiz } from '../routes';
import { QuizResultScreen, resultFigures } from './quiz_result_screen';

vi.mock('../routes', async (original) => ({
  ...(await original<typeof import('../routes')>()),
  openCertificate: vi.fn(() => Promise.resolve()),
  openQuiz: vi.fn(() => Promise.resolve()),
}));

const certificate = vi.mocked(openCertificate);
const retake = vi.mocked(openQuiz);

beforeEach(() => {
  certificate.mockClear();
  retake.mockClear();
});

const quiz = MockData.quiz;

/** A quiz of `n` copies of the first question, passed at `passMark`. */
function quizOf(n: number, passMark: number): Quiz {
  return { ...quiz, passMark, questions: Array(n).fill(quiz.questions[0]) };
}

describe('resultFigures', () => {
  test.each([
    ['4 of 5 pass', quiz, 4, { passed: true, percent: 80, wrong: 1, xp: 80 }],
    ['3 of 5 fail', quiz, 3, { passed: false, percent: 60, wrong: 2, xp: 60 }],
    ['5 of 5', quiz, 5, { passed: true, percent: 100, wrong: 0, xp: 100 }],
    ['0 right', quiz, 0, { passed: false, percent: 0, wrong: 5, xp: 0, ratio: 0 }],
    ['exactly at the mark, 7 of 10 at 0.7', quizOf(10, 0.7), 7, { passed: true, percent: 70 }],
    ['exactly at the mark, 3 of 5 at 0.6', quizOf(5, 0.6), 3, { passed: true, percent: 60 }],
    ['exactly at the mark, 3 of 10 at 0.3', quizOf(10, 0.3), 3, { passed: true, percent: 30 }],
    ['just under the mark, 6 of 10 at 0.7', quizOf(10, 0.7), 6, { passed: false, percent: 60 }],
  ] as const)('%s', (_, q, right, expected) => {
    expect(resultFigures(q, right)).toMatchObject(expected);
  });

  test('the pass mark reads as a whole percentage', () => {
    expect(resultFigures(quiz, 0).passPercent).toBe(70);
  });
});

function renderResult(courseId: string, correctCount: number, strict = false) {
  const scope = createAppScope();
  const course = MockData.course(courseId);
  const tree = (
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack
          initial={
            <QuizResultScreen
              course={course}
              quiz={quiz}
              correctCount={correctCount}
              elapsed="02:41"
            />
          }
        />
      </ThemeProvider>
    </AppScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { scope, course };
}

const stat = (label: string) =>
  screen.getByText(label, { selector: '.quiz-stat span' }).previousElementSibling?.textContent;

describe('a pass', () => {
  test('celebrates, shows the figures and offers the certificate of this attempt', () => {
    const { course } = renderResult('c1', 4);
    expect(screen.getByRole('heading', { name: 'Brilliant work, Rhea!' })).toBeInTheDocument();
    expect(
      screen.getByText('You passed "Visual foundations" and unlocked your course certificate.'),
    ).toBeInTheDocument();
    expect(document.querySelectorAll('.quiz-burst__particle')).toHaveLength(16);
    expect([stat('Correct'), stat('Wrong'), stat('Time'), stat('XP')]).toEqual([
      '4',
      '1',
      '02:41',
      '+80',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'View certificate' }));
    expect(certificate).toHaveBeenCalledWith(
      expect.anything(),
      { id: 'LUM-2026-51907', courseId: course.id, issued: '15 Dec 2026', score: '80%' },
      { replace: true },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retake quiz' }));
    expect(retake).toHaveBeenCalledWith(expect.anything(), course, { replace: true });
  });

  test.each([
    // c1: 9 of 17 done, its quiz lesson c1l11 not among them.
    ['c1', 'c1l11', 10 / 17],
    // c4: everything but its quiz is done, so the pass finishes the course.
    ['c4', 'c4l7', 1],
  ])('completes the quiz lesson of %s, once', (courseId, lessonId, progress) => {
    const before = createAppScope().learning.getSnapshot();
    const { scope, course } = renderResult(courseId, 4, true);
    const lesson = courseLessons(course).find((l) => l.id === lessonId);
    expect(lesson && scope.learning.isDone(lesson, course)).toBe(true);
    // One command, though the strict tree runs the page's effects twice.
    expect(scope.learning.getSnapshot()).toBe(before + 1);
    expect(scope.learning.progress(course)).toBeCloseTo(progress);
  });
});

describe('a fail', () => {
  test('encourages, asks for the pass mark, offers no certificate and records nothing', () => {
    const scope = createAppScope();
    const before = scope.learning.getSnapshot();
    const { scope: used, course } = renderResult('c4', 3);
    expect(screen.getByRole('heading', { name: 'So close, keep going!' })).toBeInTheDocument();
    expect(
      screen.getByText('You need 70% to pass. Review the lessons and try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View certificate' })).toBeNull();
    expect(document.querySelector('.quiz-burst')).toBeNull();
    expect([stat('Correct'), stat('Wrong'), stat('XP')]).toEqual(['3', '2', '+60']);
    expect(used.learning.getSnapshot()).toBe(before);
    expect(used.learning.progress(course)).toBeCloseTo(6 / 7);
  });

  test('0 right: an empty ring, 0% and +0', () => {
    renderResult('c1', 0);
    expect(document.querySelector('[data-arc]')).toBeNull();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(stat('XP')).toBe('+0');
  });
});
