import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import { courseLessons, type Lesson } from '../../data/models';
import { openQuiz } from '../routes';
import { LessonPlayerScreen } from './lesson_player_screen';

// Counts renders of the parts the four ticks a second must leave alone: chapter tiles, note and
// resource cards all sit in a Reveal; note and resource cards in a SurfaceCard.
const renders = vi.hoisted(() => ({ reveal: 0, card: 0 }));
vi.mock('../../core/motion/motion', async (original) => {
  const actual = await original<typeof import('../../core/motion/motion')>();
  return {
    ...actual,
    Reveal: (props: Parameters<typeof actual.Reveal>[0]) => {
      renders.reveal += 1;
      return actual.Reveal(props);
    },
  };
});
vi.mock('../../core/widgets/common', async (original) => {
  const actual = await original<typeof import('../../core/widgets/common')>();
  return {
    ...actual,
    SurfaceCard: (props: Parameters<typeof actual.SurfaceCard>[0]) => {
      renders.card += 1;
      return actual.SurfaceCard(props);
    },
  };
});

vi.mock('../routes', async (original) => ({
  ...(await original<typeof import('../routes')>()),
  openQuiz: vi.fn(() => Promise.resolve()),
}));

const c1 = MockData.course('c1');
const lesson = (id: string): Lesson => {
  const found = courseLessons(c1).find((l) => l.id === id);
  if (!found) throw new Error(id);
  return found;
};

function mount(start: Lesson, scope: AppScopeValue = createAppScope()) {
  const tree: ReactNode = (
    <StrictMode>
      <AppScope value={scope}>
        <ThemeProvider mode="light">
          <PageStack initial={<LessonPlayerScreen course={c1} lesson={start} />} />
          <SnackHost />
        </ThemeProvider>
      </AppScope>
    </StrictMode>
  );
  const view = render(tree);
  return { scope, view };
}

const time = () => screen.getByText(/^\d\d:\d\d \/ \d\d:\d\d$/).textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const key = (k: string, target: Element | Window = window) =>
  act(() => {
    fireEvent.keyDown(target, { key: k });
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(openQuiz).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('LessonPlayerScreen', () => {
  test('opens at 03:14 / 12:00 in "The core idea" and plays 520 ms later', async () => {
    mount(lesson('c1l2'));
    await advance(0);
    expect(time()).toBe('03:14 / 12:00');
    expect(screen.getByText(/Notice how the spacing creates groups/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chapter The core idea at 02:10' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(screen.getByText('LESSON 2 OF 17 · UI/UX DESIGN MASTERCLASS')).toBeInTheDocument();
    await advance(519);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await advance(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await advance(2000);
    expect(time()).toBe('03:16 / 12:00');
  });

  test('the keys play, seek, switch captions and speed, and say so politely', async () => {
    mount(lesson('c1l2'));
    await advance(0);
    const said = () =>
      screen.getAllByRole('status').find((s) => s.closest('.player-page'))?.textContent;
    await key(' ');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await key('k');
    expect(said()).toBe('Paused at 03:14');
    await key('l');
    expect(time()).toBe('03:24 / 12:00');
    await key('ArrowLeft');
    await key('ArrowLeft');
    expect(time()).toBe('03:04 / 12:00');
    await key('c');
    expect(said()).toBe('Captions off');
    expect(screen.queryByText(/Notice how the spacing/)).toBeNull();
    await key('s');
    await key('>');
    expect(said()).toBe('Speed 1.5x');
    expect(screen.getByRole('button', { name: 'Playback speed 1.5x' })).toBeInTheDocument();
    await key('End');
    expect(time()).toBe('12:00 / 12:00');
    expect(screen.getByRole('button', { name: 'Replay' })).toBeInTheDocument();
    await key('Home');
    expect(time()).toBe('00:00 / 12:00');
  });

  test('playing re-renders neither the chapter tiles nor the notes, only what shows the time', async () => {
    mount(lesson('c1l10'));
    await advance(520);
    renders.reveal = 0;
    await advance(1000);
    expect(renders.reveal).toBe(0);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Notes' }));
    });
    await advance(0);
    renders.reveal = 0;
    renders.card = 0;
    const before = time();
    await advance(2000);
    expect(time()).not.toBe(before);
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveAttribute(
      'placeholder',
      'Add a note at 05:43',
    );
    expect(renders).toEqual({ reveal: 0, card: 0 });
  });

  test('typing in the notes field is not taken for keys; a note keeps the time of the tap', async () => {
    const { scope } = mount(lesson('c1l2'));
    await advance(0);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Notes' }));
    });
    const field = screen.getByRole('textbox', { name: 'Note' });
    expect(field).toHaveAttribute('placeholder', 'Add a note at 03:14');
    await act(() => {
      fireEvent.change(field, { target: { value: '  spacing first \n' } });
    });
    await key('k', field);
    await key(' ', field);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await advance(520);
    // Playing now; the note takes the time at the moment of saving.
    await advance(750);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save note' }));
    });
    const notes = scope.learning.notes(lesson('c1l2'));
    expect(notes).toEqual([{ time: '03:15', text: 'spacing first' }]);
    expect(field).toHaveValue('');
    // A blank draft is no note.
    await act(() => {
      fireEvent.change(field, { target: { value: '   ' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save note' }));
    });
    expect(scope.learning.notes(lesson('c1l2'))).toHaveLength(1);
    expect(field).toHaveValue('   ');
  });

  test('seeded notes show newest first; the 07:45 chip seeks to 465 s', async () => {
    mount(lesson('c1l10'));
    await advance(0);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Notes' }));
    });
    const chips = screen.getAllByRole('button', { name: /^Jump to / });
    expect(chips.map((c) => c.textContent)).toEqual(['03:12', '07:45', '11:20']);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Jump to 07:45' }));
    });
    expect(time()).toBe('07:45 / 21:00');
  });

  test('reaching the end completes the lesson; "Next lesson" onto a quiz opens the quiz over it', async () => {
    const { scope } = mount(lesson('c1l10'));
    await advance(520);
    const before = scope.learning.progress(c1);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    });
    await key('End', screen.getByRole('slider', { name: 'Playback position' }));
    await advance(250);
    expect(scope.learning.isDone(lesson('c1l10'), c1)).toBe(true);
    expect(scope.learning.progress(c1)).toBeGreaterThan(before);
    expect(screen.getByRole('button', { name: 'Done' })).toHaveAttribute('aria-disabled', 'true');
    const surface = screen.getByRole('button', { name: 'Replay' }).closest('.player-video');
    if (!(surface instanceof HTMLElement)) throw new Error('no surface');
    await act(() => {
      fireEvent.click(within(surface).getByRole('button', { name: 'Next lesson' }));
    });
    expect(openQuiz).toHaveBeenCalledTimes(1);
    expect(time()).toBe('21:00 / 21:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the last lesson has no "Next lesson" and no "UP NEXT"', async () => {
    mount(lesson('c1l17'));
    await advance(0);
    expect(screen.queryByRole('button', { name: 'Next lesson' })).toBeNull();
    expect(screen.queryByText('UP NEXT')).toBeNull();
  });

  test('a download runs to its check, once; leaving the tab forgets it and stops it', async () => {
    mount(lesson('c1l2'));
    await advance(0);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Resources' }));
    });
    const slides = screen.getByRole('button', { name: 'Download Lesson slides' });
    await act(() => {
      fireEvent.click(slides);
      fireEvent.click(slides);
    });
    await advance(990);
    expect(screen.getByRole('button', { name: 'Lesson slides downloaded' })).toBeInTheDocument();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Download Cheat sheet' }));
    });
    await advance(180);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Chapters' }));
    });
    await advance(400);
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Resources' }));
    });
    expect(screen.getByRole('button', { name: 'Download Lesson slides' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download Cheat sheet' })).toBeInTheDocument();
  });

  test('closing stops every timer', async () => {
    const { view } = mount(lesson('c1l2'));
    await advance(600);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
