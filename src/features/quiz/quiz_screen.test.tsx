import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavX, PageStack } from '../../core/motion/motion';
import { haptics } from '../../core/platform/haptics';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { MockData } from '../../data/mock_data';
import { openQuizResult } from '../routes';
import { QuizScreen } from './quiz_screen';

vi.mock('../routes', async (original) => ({
  ...(await original<typeof import('../routes')>()),
  openQuizResult: vi.fn(() => Promise.resolve()),
}));

const results = vi.mocked(openQuizResult);
const course = MockData.course('c1');
// The built-in quiz's right answers, by letter.
const RIGHT = ['C', 'C', 'B', 'B', 'C'];

beforeEach(() => {
  vi.useFakeTimers();
  results.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

function _Opener({ scope }: { scope: AppScopeValue }) {
  const nav = NavX.use();
  return (
    <button type="button" onClick={() => void nav.push(<QuizScreen course={course} />)}>
      {`Open quiz ${scope.learning.getSnapshot()}`}
    </button>
  );
}

function frame(page: ReactNode, scope: AppScopeValue) {
  return render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={page} />
      </ThemeProvider>
    </AppScope>,
  );
}

/** Opens the quiz from a page beneath it, and waits out the repository's 750 ms. */
async function openQuiz(scope = createAppScope()) {
  frame(<_Opener scope={scope} />, scope);
  fireEvent.click(screen.getByRole('button', { name: /^Open quiz/ }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(750);
  });
  return scope;
}

const option = (letter: string) =>
  screen.getByRole('button', { name: new RegExp(`^Option ${letter}:`) });
const button = (name: string) => screen.getByRole('button', { name });
const clock = () => screen.getByRole('timer');
/** The explanation panel's title, or null while it is closed. */
const verdict = () => document.querySelector('.quiz-explanation__title')?.textContent ?? null;

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function answer(letter: string) {
  fireEvent.click(option(letter));
  fireEvent.click(button('Check answer'));
}

describe('loading', () => {
  test('placeholders without a close button, then the first question with the clock', async () => {
    const scope = createAppScope();
    const asked = vi.spyOn(scope.repository, 'quiz');
    frame(<_Opener scope={scope} />, scope);
    fireEvent.click(screen.getByRole('button', { name: /^Open quiz/ }));
    await tick(700);
    expect(screen.getByText('Loading quiz')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Quit quiz' })).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    await tick(50);
    expect(screen.getByText('QUESTION 1 OF 5 · VISUAL FOUNDATIONS')).toBeInTheDocument();
    // The clock counts from the opening, the loading included.
    expect(clock()).toHaveAccessibleName('Time 00:00');
    await tick(250);
    expect(clock()).toHaveAccessibleName('Time 00:01');
    // A rebuild every second asks for nothing again.
    await tick(5000);
    expect(clock()).toHaveAccessibleName('Time 00:06');
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the elapsed time', () => {
  test.each([
    [7, '00:07'],
    [275, '04:35'],
    [3662, '61:02'],
    [7500, '125:00'],
  ])('%i s read %s', async (seconds, text) => {
    await openQuiz();
    // Jump the wall clock to a second short of the mark; the next tick reads it.
    vi.setSystemTime(Date.now() + (seconds - 1) * 1000 - 750);
    await tick(1000);
    expect(clock()).toHaveAccessibleName(`Time ${text}`);
  });
});

describe('answering', () => {
  test('a re-pick moves the pick; checking judges the last one; checked options are frozen', async () => {
    await openQuiz();
    expect(button('Check answer')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(option('B'));
    fireEvent.click(option('C'));
    expect(option('B')).toHaveAttribute('aria-pressed', 'false');
    expect(option('C')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('img', { name: '0 percent complete' })).toBeInTheDocument();

    const light = vi.spyOn(haptics, 'lightImpact');
    const click = vi.spyOn(haptics, 'selectionClick');
    fireEvent.click(button('Check answer'));
    expect(light).toHaveBeenCalledTimes(1);
    expect(option('C')).toHaveAccessibleName('Option C: 24 px, correct answer');
    expect(option('B')).toHaveAccessibleName('Option B: 14 px');
    expect(verdict()).toBe('Correct! +20 XP');
    expect(screen.getByRole('img', { name: '20 percent complete' })).toBeInTheDocument();

    click.mockClear();
    fireEvent.click(option('A'));
    expect(click).not.toHaveBeenCalled();
    expect(option('A')).toHaveAccessibleName('Option A: 10 px');
    expect(option('A')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a wrong pick shows it red and the right one green, and counts nothing', async () => {
    await openQuiz();
    const heavy = vi.spyOn(haptics, 'heavyImpact');
    answer('A');
    expect(heavy).toHaveBeenCalledTimes(1);
    expect(option('A')).toHaveAccessibleName('Option A: 10 px, incorrect');
    expect(option('C')).toHaveAccessibleName('Option C: 24 px, correct answer');
    expect(verdict()).toBe('Not quite');
    expect(button('Next question')).toBeEnabled();
  });

  test('the last question leads to the result with the count and the time of the tap', async () => {
    await openQuiz();
    // One wrong answer, then four right ones.
    for (const [i, letter] of ['A', ...RIGHT.slice(1)].entries()) {
      answer(letter);
      if (i < 4) {
        expect(screen.queryByRole('button', { name: 'See results' })).toBeNull();
        fireEvent.click(button('Next question'));
        await tick(600);
      }
    }
    expect(screen.getByRole('img', { name: '100 percent complete' })).toBeInTheDocument();
    // Time passes between the last check and the tap; the tap's time is the one handed on.
    await tick(12_000);
    fireEvent.click(button('See results'));
    fireEvent.click(button('See results'));
    expect(results).toHaveBeenCalledTimes(1);
    const [, outcome] = results.mock.calls[0] ?? [];
    expect(outcome).toMatchObject({ course, correctCount: 4, elapsed: '00:15' });
    expect(outcome?.quiz.questions).toHaveLength(5);
  });
});

describe('keyboard', () => {
  test('digits and letters pick, Enter checks and goes on', async () => {
    await openQuiz();
    fireEvent.keyDown(document.body, { key: '2' });
    expect(option('B')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.keyDown(document.body, { key: 'c' });
    expect(option('C')).toHaveAttribute('aria-pressed', 'true');
    // Past the last option, nothing.
    fireEvent.keyDown(document.body, { key: '5' });
    fireEvent.keyDown(document.body, { key: 'E' });
    expect(option('C')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Option C: 24 px, selected');

    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(verdict()).toBe('Correct! +20 XP');
    expect(screen.getByRole('status')).toHaveTextContent('Correct! +20 XP');
    // Checked: picks are over.
    fireEvent.keyDown(document.body, { key: '1' });
    expect(option('A')).toHaveAccessibleName('Option A: 10 px');

    fireEvent.keyDown(document.body, { key: 'Enter' });
    await tick(600);
    expect(screen.getByText(/^QUESTION 2 OF 5/)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Question 2 of 5');
    // Enter with nothing picked does nothing.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(verdict()).toBeNull();
  });

  test('a key event without a key (a synthetic one) is ignored', async () => {
    await openQuiz();
    const bare = new KeyboardEvent('keydown', { bubbles: true });
    Object.defineProperty(bare, 'key', { value: undefined });
    expect(() => document.body.dispatchEvent(bare)).not.toThrow();
    expect(option('A')).toHaveAttribute('aria-pressed', 'false');
  });

  test('keys do nothing once the quiz is closed', async () => {
    await openQuiz();
    fireEvent.click(button('Quit quiz'));
    await tick(400);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(() => fireEvent.keyDown(document.body, { key: '1' })).not.toThrow();
  });
});

describe('leaving', () => {
  test('quitting midway records nothing and stops the clock; a new quiz starts afresh', async () => {
    const scope = await openQuiz();
    const version = scope.learning.getSnapshot();
    answer('C');
    fireEvent.click(button('Next question'));
    await tick(3000);
    fireEvent.click(button('Quit quiz'));
    await tick(1000);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(scope.learning.getSnapshot()).toBe(version);

    fireEvent.click(screen.getByRole('button', { name: /^Open quiz/ }));
    await tick(750);
    expect(screen.getByText(/^QUESTION 1 OF 5/)).toBeInTheDocument();
    expect(clock()).toHaveAccessibleName('Time 00:00');
  });
});
