/*
 * Checks that the openers lead to the right page and that the route table can load what it lists.
 * A small start page captures the navigator of a real page stack, and the tests call openLesson
 * with it and wait for what the opened screen shows.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { type Nav, NavX, PageStack } from '../core/motion/motion';
import { AppScope, createAppScope } from '../core/state/app_scope';
import { ThemeProvider } from '../core/theme/app_theme';
import { MockData } from '../data/mock_data';
import { courseLessons, type Lesson, type LessonKind } from '../data/models';
import { openLesson, pages } from './routes';

/**
 * Set while _Start renders, so it can be read only after mount has rendered the stack.
 */
let nav: Nav | undefined;

function _Start() {
  nav = NavX.use();
  return <h1>Start</h1>;
}

function mount() {
  render(
    <AppScope value={createAppScope()}>
      <ThemeProvider mode="light">
        <PageStack initial={<_Start />} />
      </ThemeProvider>
    </AppScope>,
  );
  if (!nav) throw new Error('no page stack');
  return nav;
}

describe('openLesson', () => {
  const course = MockData.course('c1');
  // The tests reuse this one lesson and override its kind, so the kind alone decides the page.
  const first = courseLessons(course)[0] as Lesson;

  // Fetched up front: a first import can outlast the wait for the heading on a busy machine.
  beforeAll(() => Promise.all([pages.player.preload(), pages.quiz.preload()]));

  test.each<[LessonKind, string]>([
    ['video', first.title],
    ['reading', first.title],
  ])('a %s lesson opens the page headed "%s"', async (kind, heading) => {
    const opener = mount();
    await act(async () => {
      void openLesson(opener, course, { ...first, kind });
    });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The player names the course in capitals, in its lesson line.
    expect(screen.getAllByText(new RegExp(course.title, 'i')).length).toBeGreaterThan(0);
  });

  test('a quiz lesson opens the quiz, loading', async () => {
    const opener = mount();
    await act(async () => {
      void openLesson(opener, course, { ...first, kind: 'quiz' });
    });
    // The code is fetched already, so this text is the screen's own wait for its questions.
    expect(await screen.findByText('Loading quiz')).toBeInTheDocument();
  });
});

describe('the route table', () => {
  test.each(Object.entries(pages))('%s loads a screen', async (_name, page) => {
    // A component wrapped in memo is an object and would fail here.
    expect(typeof (await page.preload())).toBe('function');
  });

  test('a page and its early fetch share one request', () => {
    // toBe compares identity: both calls must return the very same promise.
    expect(pages.course.preload()).toBe(pages.course.preload());
  });
});
