// The player's logic without the page: the time format, the speed steps, the chapters and
// captions of a lesson, the simulated playback clock with its auto-hide, and a resource's
// download steps. Everything runs on plain timers, so tests drive it with fake ones.
import type { Observable } from '../../core/state/app_scope';

/** The clock's period, and the seconds of real time each tick stands for at 1.0x. */
export const TICK_MS = 250;
const _TICK_SECONDS = TICK_MS / 1000;
/** Playback waits this long after the page opens, so the page has settled when it starts. */
export const START_DELAY_MS = 520;
/** The controls go away after this much playback without a touch. */
export const HIDE_AFTER_MS = 3000;
/** Where a lesson opens, as a fraction of its length. */
export const START_FRACTION = 0.27;
/** A resource's download waits this long between steps. */
export const DOWNLOAD_STEP_MS = 90;

function _pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss" of whole seconds rounded half away from zero; minutes may run past 99 (102:05). */
export function formatTime(seconds: number): string {
  const whole = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const total = Math.max(0, whole);
  return `${_pad(Math.floor(total / 60))}:${_pad(total % 60)}`;
}

/** Seconds of a time text written by `formatTime` or by the store's seeded notes. */
export function parseTime(text: string): number {
  const [minutes = '0', seconds = '0'] = text.split(':');
  return Number.parseInt(minutes, 10) * 60 + Number.parseInt(seconds, 10);
}

/** The speeds in the order the speed chip steps through them. */
export const SPEEDS = [1.0, 1.25, 1.5, 2.0, 0.75] as const;

/** "1.0x", "2.0x", "1.25x", "0.75x": a whole speed keeps one decimal. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The speed after `speed` in `SPEEDS`, wrapping; a speed not in the list is followed by 1.0. */
export function nextSpeed(speed: number): number {
  const at = SPEEDS.indexOf(speed as (typeof SPEEDS)[number]);
  return at < 0 ? 1.0 : (SPEEDS[(at + 1) % SPEEDS.length] ?? 1.0);
}

export interface Chapter {
  readonly title: string;
  /** Start, in seconds. */
  readonly start: number;
}

const _CHAPTERS: ReadonlyArray<readonly [string, number]> = [
  ['Introduction', 0],
  ['The core idea', 0.18],
  ['Worked example', 0.46],
  ['Common mistakes', 0.72],
  ['Recap & your task', 0.88],
];

/** The five chapters every lesson of `duration` seconds has. */
export function chaptersOf(duration: number): Chapter[] {
  return _CHAPTERS.map(([title, at]) => ({ title, start: duration * at }));
}

/** The last chapter that has started at `position`. */
export function chapterAt(chapters: ReadonlyArray<Chapter>, position: number): number {
  let index = 0;
  chapters.forEach((chapter, i) => {
    if (chapter.start <= position) index = i;
  });
  return index;
}

export const CAPTIONS = [
  'Let us start with the idea that ties this whole lesson together.',
  'Notice how the spacing creates groups before any colour is added.',
  'Here is the same screen with the type scale applied consistently.',
  'A common mistake is mixing too many sizes on a single screen.',
  'Your task: redesign the profile card using what we covered.',
] as const;

export function captionAt(chapterIndex: number): string {
  return CAPTIONS[chapterIndex % CAPTIONS.length] ?? '';
}

/**
 * The simulated playback of one page: position, speed, captions and whether the controls are
 * wanted, with the one play clock and the one hide timer. Readers follow it with `useStoreValue`
 * and pick only what they show, so a tick re-renders the time, the scrubber and little else.
 */
export class PlaybackClock implements Observable {
  position: number;
  duration: number;
  playing = false;
  controlsVisible = true;
  captions = true;
  speed = 1.0;

  private _version = 0;
  private readonly _listeners = new Set<{ readonly call: () => void }>();
  private _playTimer: ReturnType<typeof setInterval> | undefined;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  /** `onEnd` runs once the clock itself reaches the end (not on a seek there). */
  constructor(
    duration: number,
    private readonly onEnd: () => void,
  ) {
    this.duration = duration;
    this.position = duration * START_FRACTION;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = { call: listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): number => this._version;

  get ended(): boolean {
    return this.position >= this.duration;
  }

  /** The controls are on screen: wanted, or paused (paused always shows them). */
  get controlsShown(): boolean {
    return this.controlsVisible || !this.playing;
  }

  /** Timers running now, for tests: never more than one of each. */
  get timers(): { play: boolean; hide: boolean } {
    return { play: this._playTimer !== undefined, hide: this._hideTimer !== undefined };
  }

  play(): void {
    if (this._closed) return;
    this._stopClock();
    this._playTimer = setInterval(this._tick, TICK_MS);
    this.playing = true;
    this._notify();
    this.scheduleHide();
  }

  pause(): void {
    this._stopClock();
    this._stopHide();
    this.playing = false;
    this.controlsVisible = true;
    this._notify();
  }

  toggle(): void {
    if (this.playing) this.pause();
    else this.play();
  }

  /** Moves to `t` within the lesson; playback keeps running or stays paused. */
  seek(t: number): void {
    if (this._closed) return;
    this.position = Math.min(this.duration, Math.max(0, t));
    this._notify();
    if (this.playing) this.scheduleHide();
  }

  /** A tap on the picture: flips whether the controls are wanted. */
  showControls(): void {
    if (this._closed) return;
    this.controlsVisible = !this.controlsVisible;
    this._notify();
    if (this.controlsVisible) this.scheduleHide();
  }

  /** Brings the controls up without ever putting them away (a key, keyboard focus). */
  revealControls(): void {
    if (this._closed) return;
    if (!this.controlsVisible) {
      this.controlsVisible = true;
      this._notify();
    }
    if (this.playing) this.scheduleHide();
  }

  cycleSpeed(): void {
    if (this._closed) return;
    this.speed = nextSpeed(this.speed);
    this._notify();
  }

  setCaptions(on: boolean): void {
    if (this._closed) return;
    this.captions = on;
    this._notify();
  }

  scheduleHide(): void {
    this._stopHide();
    if (this._closed) return;
    this._hideTimer = setTimeout(() => {
      this._hideTimer = undefined;
      if (this._closed || !this.playing) return;
      this.controlsVisible = false;
      this._notify();
    }, HIDE_AFTER_MS);
  }

  /** Another lesson from its start, playing: speed and captions stay. */
  load(duration: number): void {
    if (this._closed) return;
    this.pause();
    this.duration = duration;
    this.position = 0;
    this._notify();
    this.play();
  }

  /** The page is gone: every timer stops and nothing changes any more. */
  close(): void {
    this._closed = true;
    this._stopClock();
    this._stopHide();
  }

  /** Undoes `close` for a page mounted again (React's StrictMode rehearses unmounting). */
  reopen(): void {
    this._closed = false;
  }

  private readonly _tick = (): void => {
    if (this._closed) return;
    const next = this.position + this.speed * _TICK_SECONDS;
    if (next < this.duration) {
      this.position = next;
      this._notify();
      return;
    }
    this._finish();
  };

  // The end is set in the same change that pauses, so no frame shows a time past the length.
  private _finish(): void {
    this._stopClock();
    this._stopHide();
    this.playing = false;
    this.controlsVisible = true;
    this.position = this.duration;
    this._notify();
    this.onEnd();
  }

  private _stopClock(): void {
    clearInterval(this._playTimer);
    this._playTimer = undefined;
  }

  private _stopHide(): void {
    clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  private _notify(): void {
    this._version += 1;
    for (const entry of [...this._listeners]) {
      if (this._listeners.has(entry)) entry.call();
    }
  }
}

/**
 * The values a download shows, one per 90 ms step: from 0 by 0.1 while at most 1. Ten additions of
 * 0.1 fall a hair short of 1, so there are eleven, the last just under 1.
 */
export function downloadSteps(): number[] {
  const steps: number[] = [];
  for (let value = 0; value <= 1; value += 0.1) steps.push(value);
  return steps;
}

/**
 * Runs one download: `onValue` gets each step's value, 90 ms apart, then exactly 1. The returned
 * function stops it; nothing is called after that.
 */
export function startDownload(onValue: (value: number) => void): () => void {
  const steps = downloadSteps();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = (i: number) => {
    timer = undefined;
    if (stopped) return;
    const value = steps[i];
    if (value === undefined) {
      onValue(1);
      return;
    }
    onValue(value);
    timer = setTimeout(() => step(i + 1), DOWNLOAD_STEP_MS);
  };
  step(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
