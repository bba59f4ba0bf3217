import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import type { LearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import type { Course } from '../../data/models';
import { countText, MentorScreen } from './mentor_screen';

// The tile is the course cards' own; here it tells which list it was given, and a tap covers the
// mentor page with another one that has a "Close" button.
vi.mock('../course/course_card', async (original) => {
  const { NavX } = await import('../../core/motion/motion');
  function Cover() {
    const nav = NavX.use();
    return (
      <button type="button" onClick={() => nav.pop()}>
        Close
      </button>
    );
  }
  function CourseTile({ course, tagPrefix }: { course: Course; tagPrefix: string }) {
    const nav = NavX.use();
    return (
      <button
        type="button"
        data-testid="tile"
        data-prefix={tagPrefix}
        onClick={() => void nav.push(<Cover />)}
      >
        {course.title}
      </button>
    );
  }
  return { ...(await original<typeof import('../course/course_card')>()), CourseTile };
});

describe('countText', () => {
  test.each<[number, boolean, string | undefined, string]>([
    [0, true, undefined, '0'],
    [0.4, false, undefined, '0'],
    [0.5, false, undefined, '1'],
    [2.5, false, undefined, '3'],
    [950, true, undefined, '950'],
    [999.4, true, undefined, '999'],
    [999.5, true, undefined, '1000'],
    [1000, true, undefined, '1.0k'],
    [1049.9, true, undefined, '1.0k'],
    [12480, true, undefined, '12.5k'],
    [84210, true, undefined, '84.2k'],
    [84210, false, undefined, '84210'],
    [1234.5, false, undefined, '1235'],
    [0, true, '4.9', '4.9'],
    [84210, true, '4.9', '4.9'],
  ])('%d (compact %s, fixed %s) reads %s', (v, compact, fixed, text) => {
    expect(countText(v, compact, fixed)).toBe(text);
  });
});

// ---------------------------------------------------------------------------------------------

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A repository whose `byMentor` answers when the test says so. */
function controlledRepository() {
  const calls: { id: string; answer: ReturnType<typeof deferred<ReadonlyArray<Course>>> }[] = [];
  const unused = () => new Promise<never>(() => {});
  const repository: LearningRepository = {
    featured: unused,
    popular: unused,
    mentors: unused,
    browse: unused,
    byMentor: (id) => {
      const answer = deferred<ReadonlyArray<Course>>();
      calls.push({ id, answer });
      return answer.promise;
    },
    reviews: unused,
    quiz: unused,
  };
  return { repository, calls };
}

function renderMentor(mentorId: string) {
  const { repository, calls } = controlledRepository();
  const mentor = MockData.mentor(mentorId);
  const view = render(
    <StrictMode>
      <AppScope value={{ ...createAppScope(), repository }}>
        <ThemeProvider mode="light">
          <PageStack initial={<MentorScreen mentor={mentor} tag={`mentor-home-${mentorId}`} />} />
          <SnackHost />
        </ThemeProvider>
      </AppScope>
    </StrictMode>,
  );
  const answer = async (courses: ReadonlyArray<Course>) => {
    await act(async () => calls[0]?.answer.resolve(courses));
  };
  return { view, calls, mentor, answer };
}

const coursesOf = (mentorId: string) => MockData.courses.filter((c) => c.mentorId === mentorId);

/** The figures as drawn (frame by frame) and as screen readers read them, left to right. */
function figures() {
  const cells = Array.from(document.querySelectorAll('.mentor-count'));
  return {
    drawn: cells.map((c) => c.querySelector('.mentor-count__number')?.textContent),
    read: cells.map((c) => c.querySelector('.sr-only')?.textContent),
  };
}

/** Runs animation frames for `ms` of fake time. */
function frames(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

describe('figures', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('count up to their targets; the rating never counts; courses wait for the answer', async () => {
    const { answer } = renderMentor('m1');
    expect(figures().drawn).toEqual(['0', '4.9', '0', '0']);
    // Screen readers hear the final figures only, never the frames.
    expect(figures().read).toEqual(['84.2k', '4.9', '12.5k', '0']);

    frames(300);
    const [students, rating, reviews] = figures().drawn;
    expect(students).not.toBe('0');
    expect(students).not.toBe('84.2k');
    expect(reviews).not.toBe('12.5k');
    expect(rating).toBe('4.9');

    frames(1000);
    expect(figures().drawn).toEqual(['84.2k', '4.9', '12.5k', '0']);

    const m1Courses = coursesOf('m1');
    await answer(m1Courses);
    const total = String(m1Courses.length);
    expect(figures().read[3]).toBe(total);
    frames(1300);
    expect(figures().drawn).toEqual(['84.2k', '4.9', '12.5k', total]);
  });

  test('show their final values at once under reduced motion', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query.includes('prefers-reduced-motion: reduce'),
          media: query,
          onchange: null,
          addEventListener() {},
          removeEventListener() {},
          addListener() {},
          removeListener() {},
          dispatchEvent: () => false,
        }) as MediaQueryList,
    );
    const { answer } = renderMentor('m1');
    expect(figures().drawn).toEqual(['84.2k', '4.9', '12.5k', '0']);
    await answer(coursesOf('m1'));
    expect(figures().drawn[3]).toBe(String(coursesOf('m1').length));
  });

  test('hold still while another page covers theirs, and count on when it is shown again', async () => {
    const { answer } = renderMentor('m1');
    await answer(coursesOf('m1'));
    frames(200);
    const [students] = figures().drawn;
    expect(students).not.toBe('84.2k');

    fireEvent.click(screen.getAllByTestId('tile')[0] as HTMLElement);
    frames(3000);
    expect(figures().drawn[0]).toBe(students);

    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    frames(1300);
    expect(figures().drawn).toEqual(['84.2k', '4.9', '12.5k', '2']);
  });

  test('leave no frame running after the page is gone', () => {
    const { view } = renderMentor('m1');
    frames(100);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('actions', () => {
  // The snack bar's look loads with the first message; fetched here so a busy machine's import time
  // is not counted against the wait for the message.
  beforeAll(async () => {
    await import('../../core/widgets/snack_view');
  });

  test('Follow flips to Following and back, with its pressed state', () => {
    renderMentor('m2');
    const follow = screen.getByRole('button', { name: 'Follow' });
    expect(follow).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(follow);
    expect(screen.getByRole('button', { name: 'Following' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    expect(screen.getByRole('button', { name: 'Follow' })).toHaveAttribute('aria-pressed', 'false');
  });

  test.each([
    ['m1', 'Temi usually replies within a day.'], // "Dr. Temi Bankole"
    ['m7', 'Chiara usually replies within a day.'], // "Prof. Chiara Valli"
    ['m2', 'Tomas usually replies within a day.'],
  ])('Message for %s says "%s"', async (id, text) => {
    renderMentor(id);
    fireEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('courses', () => {
  test('are asked for once; placeholders until the answer, then mentor tiles in its order', async () => {
    const { calls, answer } = renderMentor('m3');
    expect(calls.map((c) => c.id)).toEqual(['m3']);
    expect(document.querySelectorAll('.course-tile-skeleton')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Courses by Ingrid' })).toBeInTheDocument();

    const [a, b] = MockData.courses;
    if (!a || !b) throw new Error('catalogue without courses');
    await answer([b, a]);
    expect(document.querySelectorAll('.course-tile-skeleton')).toHaveLength(0);
    const tiles = screen.getAllByTestId('tile');
    expect(tiles.map((t) => t.textContent)).toEqual([b.title, a.title]);
    expect(tiles.map((t) => t.dataset.prefix)).toEqual(['mentor', 'mentor']);
    expect(calls).toHaveLength(1);
  });

  test('an answer after the page is gone changes nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const { view, answer } = renderMentor('m1');
    view.unmount();
    await answer(coursesOf('m1'));
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toContain(coursesOf('m1')[0]?.title ?? '?');
  });
});
