/*
 * Exercises the time text, speed steps, chapter lookup, simulated clock and download steps without
 * rendering a page. The text and chapter checks are plain calls with worked values. The clock and
 * download groups install fake timers before each test, then move time by exact milliseconds and
 * read the public state or the values handed to a callback. Timer counts are checked along with
 * positions, because a leftover interval would speed playback up or keep reporting after a stop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  chapterAt,
  chaptersOf,
  downloadSteps,
  formatTime,
  nextSpeed,
  PlaybackClock,
  parseTime,
  speedText,
  startDownload,
} from './playback';

// Rounding comes before the split into minutes and seconds, so 59.6 becomes 60 and reads 01:00
// instead of 00:60. The 194.4 and 194.5 rows pin the rounding boundary.
describe('time text', () => {
  test.each([
    [194.4, '03:14'],
    [194.5, '03:15'],
    [194.6, '03:15'],
    [3725, '62:05'],
    [0, '00:00'],
    [59.6, '01:00'],
    [6125, '102:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  test.each([
    ['03:12', 192],
    ['07:45', 465],
    ['102:05', 6125],
    ['00:00', 0],
  ])('%s is %s s', (text, seconds) => {
    expect(parseTime(text)).toBe(seconds);
  });
});

describe('speed', () => {
  test.each([
    [1.0, '1.0x'],
    [2.0, '2.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [0.75, '0.75x'],
  ])('%s reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Five steps make one full turn of the list, so the wrap from 0.75 to 1.0 is covered. 3 is not
  // in the list, so its lookup gives -1 and the fallback answers.
  test('steps 1.0, 1.25, 1.5, 2.0, 0.75 and back to 1.0; an unknown speed goes to 1.0', () => {
    const seen: number[] = [];
    let speed = 1.0;
    for (let i = 0; i < 5; i++) {
      speed = nextSpeed(speed);
      seen.push(speed);
    }
    expect(seen).toEqual([1.25, 1.5, 2.0, 0.75, 1.0]);
    expect(nextSpeed(3)).toBe(1.0);
  });
});

describe('chapters', () => {
  // Starts are fractions of the length: 720 × 0.18 = 129.6 and 720 × 0.46 = 331.2, so 27 % (194.4
  // s) lies in the second chapter. A chapter's start belongs to it, hence index 1 at exactly
  // 129.6.
  test('a 12-minute lesson opens in "The core idea" at 27 %', () => {
    const chapters = chaptersOf(720);
    expect(chapters.map((c) => c.start)).toEqual([0, 129.6, 331.2, 518.4, 633.6]);
    expect(chapters[chapterAt(chapters, 720 * 0.27)]?.title).toBe('The core idea');
    expect(chapterAt(chapters, 0)).toBe(0);
    expect(chapterAt(chapters, 129.6)).toBe(1);
    expect(chapterAt(chapters, 720)).toBe(4);
  });
});

describe('PlaybackClock', () => {
  // The clock takes its timers from the globals when it plays, so the fakes must be in place
  // before any test calls `play`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function clock(seconds = 720) {
    const onEnd = vi.fn();
    return { clock: new PlaybackClock(seconds, onEnd), onEnd };
  }

  test('opens paused at 27 % with the controls, captions on and 1.0x', () => {
    const { clock: c } = clock();
    expect(c.position).toBeCloseTo(194.4);
    expect([c.playing, c.controlsShown, c.captions, c.speed]).toEqual([false, true, true, 1]);
    expect(c.timers).toEqual({ play: false, hide: false });
  });

  test.each([
    [1.0, 0.25],
    [2.0, 0.5],
    [0.75, 0.1875],
  ])('at %sx a tick moves %s s', (speed, step) => {
    const { clock: c } = clock();
    c.speed = speed;
    c.seek(100);
    c.play();
    vi.advanceTimersByTime(250);
    expect(c.position).toBeCloseTo(100 + step, 10);
    // Five ticks have run by now, 1250 ms in all. At 0.75x that is 5 × 0.1875 = 0.9375 s of
    // lesson.
    vi.advanceTimersByTime(1000);
    expect(c.position).toBeCloseTo(100 + 5 * step, 10);
  });

  test('hides the controls after 3 s of playback; a tap first only shows them again', () => {
    const { clock: c } = clock();
    c.play();
    vi.advanceTimersByTime(2999);
    expect(c.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.controlsShown).toBe(false);
    // `showControls` flips the flag, so this call shows them because they are hidden. It also
    // starts a new 3 s wait.
    c.showControls();
    expect([c.controlsShown, c.playing]).toEqual([true, true]);
    vi.advanceTimersByTime(3000);
    expect(c.controlsShown).toBe(false);
  });

  test('a seek while playing keeps the controls another 3 s; seeks never start or stop playback', () => {
    const { clock: c } = clock();
    c.play();
    vi.advanceTimersByTime(2000);
    // The seek at 2 s replaces the pending hide, moving it from 3 s to 5 s. The checks at 4 s and
    // 5 s sit on either side of that.
    c.seek(10);
    vi.advanceTimersByTime(2000);
    expect(c.controlsShown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([c.controlsShown, c.playing]).toEqual([false, true]);
    c.pause();
    c.seek(0);
    expect([c.position, c.playing, c.controlsShown]).toEqual([0, false, true]);
  });

  test('seeks clamp to the lesson: back 10 at 4 s goes to 0, forward past the end stops there', () => {
    const { clock: c, onEnd } = clock();
    c.seek(4);
    c.seek(c.position - 10);
    expect(c.position).toBe(0);
    c.seek(715);
    c.seek(c.position + 10);
    expect(c.position).toBe(720);
    expect(c.ended).toBe(true);
    // Paused at the end shows the ended controls, but only the clock completes the lesson.
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('forward to the end while playing: the next tick finishes exactly at the length, once', () => {
    const { clock: c, onEnd } = clock();
    const positions: number[] = [];
    c.subscribe(() => positions.push(c.position));
    c.play();
    // Seeking to 725 clamps to 720 and leaves the interval running. The next tick computes 720.25,
    // which is not below the length, so the clock finishes and calls `onEnd`.
    c.seek(715);
    c.seek(c.position + 10);
    vi.advanceTimersByTime(250);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([c.position, c.playing, c.controlsShown]).toEqual([720, false, true]);
    expect(c.timers).toEqual({ play: false, hide: false });
    expect(Math.max(...positions)).toBe(720);
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('a tick that would pass the end never shows a time beyond it', () => {
    const { clock: c, onEnd } = clock(60);
    const positions: number[] = [];
    c.subscribe(() => positions.push(c.position));
    c.speed = 2;
    // At 2x a tick adds 0.5 s, so 59.9 would become 60.4. The subscriber records what a reader
    // would see at every notification, which catches an overshoot that is corrected a moment
    // later.
    c.seek(59.9);
    c.play();
    vi.advanceTimersByTime(250);
    expect(positions.every((p) => p >= 0 && p <= 60)).toBe(true);
    expect(c.position).toBe(60);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('one play clock and one hide timer whatever the order of play, load and pause', () => {
    const { clock: c } = clock();
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    c.play();
    c.play();
    c.load(600);
    c.play();
    // Two timers are the play interval and the pending hide. `play` clears the old interval before
    // setting another, so the repeated calls and the one inside `load` don't add up.
    expect(vi.getTimerCount()).toBe(2);
    c.seek(10);
    // The first call hides the controls and leaves the pending timer alone; the second shows them
    // and replaces it. The count stays at two.
    c.showControls();
    c.showControls();
    expect(vi.getTimerCount()).toBe(2);
    c.seek(0);
    vi.advanceTimersByTime(1000);
    // Four ticks of one clock, not of several.
    expect(c.position).toBeCloseTo(1, 10);
    c.pause();
    expect(vi.getTimerCount()).toBe(0);
    expect(setInterval).toHaveBeenCalled();
    setInterval.mockRestore();
  });

  test('moving to another lesson starts it from 0, playing, keeping speed and captions', () => {
    const { clock: c } = clock();
    c.cycleSpeed();
    c.setCaptions(false);
    // `load` starts at 0, unlike a new clock, which opens at 27 % of its length.
    c.load(300);
    expect([c.position, c.duration, c.playing, c.speed, c.captions]).toEqual([
      0,
      300,
      true,
      1.25,
      false,
    ]);
  });

  test('closed, nothing ticks, hides or changes any more', () => {
    const { clock: c, onEnd } = clock();
    c.play();
    c.close();
    expect(vi.getTimerCount()).toBe(0);
    const at = c.position;
    // After `close`, both calls return before touching the position or setting a timer.
    c.play();
    c.seek(10);
    vi.advanceTimersByTime(10_000);
    expect(c.position).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('eleven steps from 0, the last just under 1', () => {
    // Adding 0.1 ten times in floating point gives 0.9999999999999999, which still passes the `<=
    // 1` test. The exact 1 is therefore reported separately by `startDownload`.
    const steps = downloadSteps();
    expect(steps).toHaveLength(11);
    expect(steps[0]).toBe(0);
    const last = steps.at(-1) ?? 0;
    expect(last).toBeLessThan(1);
    expect(last).toBeGreaterThan(0.99);
  });

  test('shows each step 90 ms apart, then exactly 1', () => {
    const values: number[] = [];
    startDownload((v) => values.push(v));
    // The first value arrives synchronously, before any timer fires. The eleventh comes at 900 ms
    // and the closing 1 at 990 ms, after which no timer is set.
    expect(values).toEqual([0]);
    vi.advanceTimersByTime(90 * 10);
    expect(values).toHaveLength(11);
    vi.advanceTimersByTime(89);
    expect(values).toHaveLength(11);
    vi.advanceTimersByTime(1);
    expect(values.at(-1)).toBe(1);
    expect(values).toHaveLength(12);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('stopped midway, it reports nothing more', () => {
    const values: number[] = [];
    const stop = startDownload((v) => values.push(v));
    // Values arrive at 0, 90, 180 and 270 ms, which makes the four expected below.
    vi.advanceTimersByTime(270);
    stop();
    vi.advanceTimersByTime(2000);
    expect(values).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
