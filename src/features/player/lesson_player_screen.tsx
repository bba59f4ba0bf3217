// The lesson player: a simulated video over the course photo, with chapters, captions, speed and
// seeking, and beside or below it the lesson's details with its three tabs. The playback lives in
// one `PlaybackClock` per page; every part reads from it only what it shows, so the four ticks a
// second re-render the time, the scrubber and the progress line and leave the rest alone.
import {
  type HTMLAttributes,
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import IconCheckCircleOutline from '~icons/material-symbols/check-circle-outline-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconChevronRight from '~icons/material-symbols/chevron-right-rounded';
import IconCaptionsOff from '~icons/material-symbols/closed-caption-disabled-outline-rounded';
import IconCaptions from '~icons/material-symbols/closed-caption-rounded';
import IconDownload from '~icons/material-symbols/download-rounded';
import IconEditNote from '~icons/material-symbols/edit-note-rounded';
import IconEqualizer from '~icons/material-symbols/equalizer-rounded';
import IconForward10 from '~icons/material-symbols/forward-10-rounded';
import IconFullScreen from '~icons/material-symbols/fullscreen-rounded';
import IconChevronDown from '~icons/material-symbols/keyboard-arrow-down-rounded';
import IconPause from '~icons/material-symbols/pause-rounded';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import IconQuiz from '~icons/material-symbols/quiz-outline-rounded';
import IconReplay10 from '~icons/material-symbols/replay-10-rounded';
import IconReplay from '~icons/material-symbols/replay-rounded';
import IconSend from '~icons/material-symbols/send-rounded';
import IconSkipNext from '~icons/material-symbols/skip-next-rounded';
import IconStickyNote from '~icons/material-symbols/sticky-note-2-outline-rounded';
import { NavX, Pop, Reveal, usePageActive, usePageShown } from '../../core/motion/motion';
import { Presence, type PresenceMotion } from '../../core/motion/presence';
import { useMediaQuery, useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { color, textClass } from '../../core/theme/tokens';
import { AppButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { SurfaceCard } from '../../core/widgets/common';
import { CircularProgress, Slider, TextArea } from '../../core/widgets/controls';
import { NetImage } from '../../core/widgets/net_image';
import { Pager, type PagerHandle } from '../../core/widgets/pager';
import { useSnack } from '../../core/widgets/snack';
import {
  type Course,
  courseLessons,
  type LearningNote,
  type Lesson,
  lessonDuration,
  type Resource,
  unsplash,
} from '../../data/models';
import { openQuiz } from '../routes';
import {
  type Chapter,
  captionAt,
  chapterAt,
  chaptersOf,
  formatTime,
  PlaybackClock,
  parseTime,
  START_DELAY_MS,
  speedText,
  startDownload,
} from './playback';
import './lesson_player_screen.css';

// Lessons open through the route table, which loads this page's code on first use.
export { openLesson } from '../routes';

/**
 * `lesson` only seeds the page's state and the clock's first duration. Once mounted, the page
 * moves between lessons through `_goTo`, so a later change of this prop does not switch the lesson
 * being played.
 */
export interface LessonPlayerScreenProps {
  course: Course;
  /** The lesson to start with. */
  lesson: Lesson;
}

/** Side by side from this width on, stacked below it. */
const _WIDE_QUERY = '(min-width: 935px)';
const _TAB_MS = 300;
/**
 * The position in this list is the tab's identity: index i ties together the button, the ids
 * `player-tab-i` and `player-view-i`, and the i-th entry of `views` in `_Details`. Reorder or
 * extend both lists together.
 */
const _TABS = ['Chapters', 'Notes', 'Resources'] as const;

/**
 * Every lesson shows this same list, since `_ResourcesTab` takes no props. Download progress is
 * kept by index into it, and the titles serve as React keys, so they must stay distinct.
 */
const _RESOURCES: ReadonlyArray<Resource> = [
  { title: 'Lesson slides', format: 'PDF', size: '2.4 MB' },
  { title: 'Exercise starter file', format: 'ZIP', size: '8.1 MB' },
  { title: 'Cheat sheet', format: 'PDF', size: '640 KB' },
];

/** A caption line or a lesson title giving way to the next: both fade over 320 ms, linear. */
const _CROSS_FADE: PresenceMotion = {
  enterFrom: { opacity: 0 },
  enterMs: 320,
  enterEasing: 'linear',
  exitTo: { opacity: 0 },
  exitMs: 320,
  exitEasing: 'linear',
};

const _fmt = formatTime;
/**
 * The way back from `_fmt` for notes: `_NoteField` stores the time as text and a tap on a note's
 * chip turns that text into seconds again, so the two functions must agree on the format.
 */
const _parse = parseTime;

/**
 * Gives seconds, the unit in which the clock, the chapters and every seek are counted: a lesson of
 * 12 minutes gives 720.
 */
function _duration(lesson: Lesson): number {
  return lesson.minutes * 60;
}

/** The lesson after `lesson` in the course's playing order, or null. */
function _after(course: Course, lesson: Lesson): Lesson | null {
  const lessons = courseLessons(course);
  const at = lessons.findIndex((l) => l.id === lesson.id);
  // The -1 of a lesson that is not in the course has to be caught first, as `lessons[-1 + 1]`
  // would hand back the first lesson. For the last lesson the index runs one past the end, and
  // `??` turns that undefined into null.
  return at < 0 ? null : (lessons[at + 1] ?? null);
}

// Selections read from the clock; module-level so that the store hook keeps its memo.
const _position = (c: PlaybackClock) => c.position;
const _durationOf = (c: PlaybackClock) => c.duration;
const _playing = (c: PlaybackClock) => c.playing;
const _shown = (c: PlaybackClock) => c.controlsShown;
const _ended = (c: PlaybackClock) => c.ended;
const _captions = (c: PlaybackClock) => c.captions;
const _speed = (c: PlaybackClock) => c.speed;
/**
 * Reduces the position to an index, which compares equal from tick to tick until playback or a
 * seek crosses into another chapter. That is what keeps the caption and the chapter list from
 * rendering on each tick.
 */
const _chapterIndex = (c: PlaybackClock) => chapterAt(chaptersOf(c.duration), c.position);
/**
 * Formats inside the selection, so ticks that come out as the same text count as no change for the
 * components that read it.
 */
const _timeText = (c: PlaybackClock) => _fmt(c.position);

/** What the page hands its parts: stable for the page's life. */
interface _Ops {
  _toggle: () => void;
  _seek: (t: number) => void;
  _showControls: () => void;
  _cycleSpeed: () => void;
  _setCaptions: (on: boolean) => void;
  _goTo: (lesson: Lesson) => void;
  _complete: () => void;
  _close: () => void;
  _fullScreen: () => void;
}

// ---------------------------------------------------------------------------------------------
// The picture and its controls

function _WhiteIconButton({
  icon: Icon,
  label,
  onTap,
  size = 24,
  pressed,
  keys,
}: {
  icon: IconComponent;
  label: string;
  onTap: () => void;
  size?: number;
  pressed?: boolean;
  /**
   * Only announces the shortcut to assistive technology. The key itself is handled by the window
   * listener in `LessonPlayerScreen`, so a key changed in that switch must be changed here too.
   */
  keys?: string;
}) {
  return (
    <span className="player-icon-button" title={label}>
      <Pressable
        as="button"
        pressedScale={0.9}
        onTap={onTap}
        aria-label={label}
        aria-pressed={pressed}
        aria-keyshortcuts={keys}
        contentClassName="player-icon-button__box"
      >
        <Icon width={size} height={size} aria-hidden="true" />
      </Pressable>
    </span>
  );
}

function _GlassChip({
  text,
  prefix,
  onTap,
  keys,
}: {
  text: string;
  /**
   * Completes the accessible name, because the chip shows nothing but a bare value: the speed chip
   * is read out as "Playback speed" followed by the speed.
   */
  prefix: string;
  onTap: () => void;
  keys?: string;
}) {
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-label={`${prefix} ${text}`}
      aria-keyshortcuts={keys}
      className="player-chip"
      contentClassName={cx('player-chip__pill', textClass('label-medium'))}
    >
      {text}
    </Pressable>
  );
}

function _RoundControl({
  icon: Icon,
  label,
  onTap,
  large = false,
  colour,
  keys,
}: {
  icon: IconComponent;
  label: string;
  onTap: () => void;
  large?: boolean;
  colour?: string;
  keys?: string;
}) {
  // The icon scales with the circle: a large control is 64 px with a glyph of 35.2 px, a normal
  // one 46 px with 25.3 px.
  const size = large ? 64 : 46;
  const glyph = size * 0.55;
  return (
    <Pressable
      as="button"
      pressedScale={0.85}
      onTap={onTap}
      aria-label={label}
      aria-keyshortcuts={keys}
      className="player-round"
      contentClassName="player-round__circle"
      contentStyle={{ width: size, height: size, background: colour }}
    >
      {/* Keyed by the label, so a new icon (play to pause) scales in as a new element. */}
      <span key={label} className="player-round__icon" aria-hidden="true">
        <Icon width={glyph} height={glyph} />
      </span>
    </Pressable>
  );
}

/** Where a chapter's mark starts: centred on the track, whose ends lie 12 inside the width. */
/** A chapter mark's left edge: on the thumb's path, which keeps 12 px from either end. */
function _markLeft(start: number, duration: number): string {
  // With a duration of 600 s, a chapter starting at 150 s and a width of 424 px, this gives 400 *
  // 0.25 + 11 = 111 px. The duration must not be zero; the scrubber draws its marks only after
  // checking that.
  return `calc((100% - 24px) * ${start / duration} + 11px)`;
}

const _Scrubber = memo(function _Scrubber({
  clock,
  chapters,
  onSeek,
}: {
  clock: PlaybackClock;
  chapters: ReadonlyArray<Chapter>;
  onSeek: (t: number) => void;
}) {
  const position = useStoreValue(clock, _position);
  const duration = useStoreValue(clock, _durationOf);
  // Keeps the slider's value within 0 and the duration. The outer `min` wins, so a duration of 0
  // gives a value of 0, and the next line then avoids dividing by it.
  const value = Math.min(duration, Math.max(0, position));
  const fraction = duration > 0 ? value / duration : 0;

  // The arrow keys step 5 s; Home and End go to the ends. Handled here so that the step does not
  // depend on the browser's choice for a continuous range.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLInputElement>) => {
    // Page Up and Page Down take longer steps of 30 s. Steps count from the clamped value, but the
    // sum is passed on as it is: at 3 s, ArrowLeft asks `onSeek` for -2.
    const step: Record<string, number> = {
      ArrowLeft: -5,
      ArrowDown: -5,
      ArrowRight: 5,
      ArrowUp: 5,
      PageDown: -30,
      PageUp: 30,
    };
    const by = step[e.key];
    if (by !== undefined) onSeek(value + by);
    else if (e.key === 'Home') onSeek(0);
    else if (e.key === 'End') onSeek(duration);
    else return;
    // Keeps the native range from moving a second time, and marks the event as handled for the
    // page's window listener, which ignores prevented events. Keys not listed here have already
    // returned, so K or C still reach the player while the scrubber has the focus.
    e.preventDefault();
  };

  // The first chapter gets no mark, as `slice(1)` leaves it out. Chapter titles are the React keys
  // here and in the chapter list, so they must differ within a lesson.
  return (
    <div className="player-scrubber">
      <div className="player-scrubber__track" aria-hidden="true">
        <div className="player-scrubber__played" style={{ width: `${fraction * 100}%` }} />
      </div>
      {duration > 0 &&
        chapters
          .slice(1)
          .map((chapter) => (
            <span
              key={chapter.title}
              className="player-scrubber__mark"
              style={{ left: _markLeft(chapter.start, duration) }}
              aria-hidden="true"
            />
          ))}
      <Slider
        className="player-scrubber__input"
        value={value}
        min={0}
        max={duration}
        onChange={onSeek}
        onKeyDown={onKeyDown}
        aria-label="Playback position"
        aria-valuetext={_fmt(value)}
      />
    </div>
  );
});

const _TimeText = memo(function _TimeText({ clock }: { clock: PlaybackClock }) {
  const now = useStoreValue(clock, _timeText);
  const duration = useStoreValue(clock, _durationOf);
  return (
    <span className={cx(textClass('label-medium'), 'player-time')}>
      {now} / {_fmt(duration)}
    </span>
  );
});

const _ProgressLine = memo(function _ProgressLine({
  clock,
  shown,
}: {
  clock: PlaybackClock;
  shown: boolean;
}) {
  // The line stays mounted and keeps following the clock while the controls cover it; `shown` only
  // changes its class, so it is already at the right width when the controls go away.
  const position = useStoreValue(clock, _position);
  const duration = useStoreValue(clock, _durationOf);
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <div className={cx('player-line', shown && 'is-on')} aria-hidden="true">
      <div className="player-line__fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
});

const _Caption = memo(function _Caption({
  clock,
  shown,
}: {
  clock: PlaybackClock;
  shown: boolean;
}) {
  const on = useStoreValue(clock, _captions);
  const ended = useStoreValue(clock, _ended);
  const chapter = useStoreValue(clock, _chapterIndex);
  // This return has to stay below the three reads above, because React needs the same hooks in the
  // same order on every render.
  if (!on || ended) return null;
  // The text is keyed by the chapter index, so `Presence` gets a new child, and cross-fades to it,
  // only when the chapter changes. There is one caption for each chapter, not for each moment.
  return (
    <div className={cx('player-caption', !shown && 'is-low')}>
      <Presence motion={_CROSS_FADE} className="player-caption__line">
        <span key={chapter} className="player-caption__pill">
          {captionAt(chapter)}
        </span>
      </Presence>
    </div>
  );
});

/**
 * Reads the flags and the speed from the clock but not the position, so ticks do not render it.
 * The two 10-second buttons therefore ask `clock.position` at the moment of the tap instead of
 * holding a value from the last render.
 */
const _VideoSurface = memo(function _VideoSurface({
  course,
  lesson,
  nextLesson,
  clock,
  chapters,
  ops,
}: {
  course: Course;
  lesson: Lesson;
  nextLesson: Lesson | null;
  clock: PlaybackClock;
  chapters: ReadonlyArray<Chapter>;
  ops: _Ops;
}) {
  const shown = useStoreValue(clock, _shown);
  const playing = useStoreValue(clock, _playing);
  const ended = useStoreValue(clock, _ended);
  const captions = useStoreValue(clock, _captions);
  const speed = useStoreValue(clock, _speed);
  const controls = useRef<HTMLDivElement>(null);

  // A keyboard reaching a control brings the controls up, as a tap would.
  useEffect(() => {
    // The layer stays in the tree when the controls are hidden and only loses its `is-on` class.
    // `focusin` bubbles, unlike `focus`, so one listener here covers the controls inside.
    const layer = controls.current;
    if (!layer) return;
    const reveal = () => clock.revealControls();
    layer.addEventListener('focusin', reveal);
    return () => layer.removeEventListener('focusin', reveal);
  }, [clock]);

  return (
    // The picture's own tap shows the controls; a pointer tap only, so keyboards use the buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard has the player's own keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="player-video"
      onClick={(e) => {
        // Clicks on the buttons and on the scrubber bubble up to this handler as well. `closest`
        // filters them out, including a click that lands on the icon inside a button, so that only
        // a tap on the picture itself counts.
        if (!(e.target as Element).closest('button, input')) ops._showControls();
      }}
    >
      <NetImage url={unsplash(course.imageId, 1200)} className="player-video__photo" />
      <div className={cx('player-video__shade', shown && 'is-on')} aria-hidden="true" />
      <_Caption clock={clock} shown={shown} />
      <div ref={controls} className={cx('player-controls', shown && 'is-on')}>
        <div className="player-tap-area" aria-hidden="true" />
        <div className="player-controls__top">
          <_WhiteIconButton
            icon={IconChevronDown}
            size={30}
            label="Close player"
            onTap={ops._close}
            keys="Escape"
          />
          <span className={cx(textClass('title-medium'), 'player-controls__title')}>
            {lesson.title}
          </span>
          <_GlassChip
            text={speedText(speed)}
            prefix="Playback speed"
            onTap={ops._cycleSpeed}
            keys="S"
          />
          <_WhiteIconButton
            icon={captions ? IconCaptions : IconCaptionsOff}
            label={captions ? 'Hide captions' : 'Show captions'}
            onTap={() => ops._setCaptions(!captions)}
            keys="C"
          />
        </div>
        <div className="player-controls__centre">
          {ended ? (
            <>
              <_RoundControl icon={IconReplay} label="Replay" onTap={() => ops._seek(0)} />
              {nextLesson && (
                <_RoundControl
                  icon={IconSkipNext}
                  label="Next lesson"
                  large
                  colour={color('accent')}
                  onTap={() => ops._goTo(nextLesson)}
                />
              )}
            </>
          ) : (
            <>
              <_RoundControl
                icon={IconReplay10}
                label="Back 10 seconds"
                onTap={() => ops._seek(clock.position - 10)}
                keys="ArrowLeft J"
              />
              <_RoundControl
                icon={playing ? IconPause : IconPlay}
                label={playing ? 'Pause' : 'Play'}
                large
                colour={color('primary')}
                onTap={ops._toggle}
                keys="Space K"
              />
              <_RoundControl
                icon={IconForward10}
                label="Forward 10 seconds"
                onTap={() => ops._seek(clock.position + 10)}
                keys="ArrowRight L"
              />
            </>
          )}
        </div>
        <div className="player-controls__bottom">
          <_TimeText clock={clock} />
          <_Scrubber clock={clock} chapters={chapters} onSeek={ops._seek} />
          <_WhiteIconButton icon={IconFullScreen} label="Full screen" onTap={ops._fullScreen} />
        </div>
      </div>
      <_ProgressLine clock={clock} shown={!shown} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The details panel

const _Header = memo(function _Header({
  course,
  lesson,
  nextLesson,
  ops,
}: {
  course: Course;
  lesson: Lesson;
  nextLesson: Lesson | null;
  ops: _Ops;
}) {
  const { learning } = AppScope.of();
  // The selection closes over the lesson and the course, so it follows both a change of lesson and
  // the moment the clock or the Complete button marks this one as done. The Done button gets no
  // `onPressed`: nothing here takes the mark back.
  const done = useStoreValue(learning, (l) => l.isDone(lesson, course));
  const lessons = courseLessons(course);
  // Counted from one for display: the lesson at index 2 reads "LESSON 3". A lesson that is not in
  // the course would give 0, since `findIndex` returns -1.
  const place = lessons.findIndex((l) => l.id === lesson.id) + 1;
  return (
    <div className="player-details__header">
      <p className={cx(textClass('label-small'), 'player-details__place')}>
        LESSON {place} OF {lessons.length} · {course.title.toUpperCase()}
      </p>
      <div className="player-details__titles">
        <Presence motion={_CROSS_FADE} className="player-details__title-line">
          <h1 key={lesson.id} className={textClass('headline-medium')}>
            {lesson.title}
          </h1>
        </Presence>
      </div>
      <div className="player-details__buttons">
        {done ? (
          <AppButton label="Done" icon={IconCheckCircle} style="ghost" height={46} />
        ) : (
          <AppButton
            label="Complete"
            icon={IconCheckCircleOutline}
            style="outline"
            height={46}
            onPressed={ops._complete}
          />
        )}
        {nextLesson && (
          <AppButton
            label="Next lesson"
            icon={IconSkipNext}
            style="primary"
            height={46}
            onPressed={() => ops._goTo(nextLesson)}
          />
        )}
      </div>
    </div>
  );
});

function _TimeBadge({ text, current }: { text: string; current: boolean }) {
  return (
    <span className={cx(textClass('label-medium'), 'chapter-tile__badge', current && 'is-current')}>
      {text}
    </span>
  );
}

const _UpNext = memo(function _UpNext({
  course,
  lesson,
  onGoTo,
}: {
  course: Course;
  lesson: Lesson;
  onGoTo: (lesson: Lesson) => void;
}) {
  const { learning } = AppScope.of();
  const lessons = courseLessons(course);
  const at = lessons.findIndex((l) => l.id === lesson.id);
  // Up to four lessons after this one: at index 2 the slice covers indexes 3 to 6. Near the end it
  // gets shorter and after the last lesson it is empty. A lesson unknown to the course falls back
  // to the first four.
  const upNext = at < 0 ? lessons.slice(0, 4) : lessons.slice(at + 1, at + 5);
  // One character for each listed lesson, so "0100" means that only the second is done. A string
  // compares by value; an array built anew on each read would look like a change every time. The
  // rows read it back by position, so it must follow the order of `upNext`.
  const doneKey = useStoreValue(learning, (l) =>
    upNext.map((next) => (l.isDone(next, course) ? '1' : '0')).join(''),
  );
  // Placed after the store read, so that the hooks run alike whether or not any lesson is left to
  // list.
  if (upNext.length === 0) return null;
  return (
    <section className="up-next" aria-label="Up next">
      <h2 className={cx(textClass('label-small'), 'up-next__heading')}>UP NEXT</h2>
      <ul className="up-next__list">
        {upNext.map((next, i) => {
          const done = doneKey[i] === '1';
          // Being done takes precedence over the kind, so a finished quiz shows the check mark and
          // not the quiz icon.
          const Icon = done ? IconCheck : next.kind === 'quiz' ? IconQuiz : IconPlay;
          // The button's label carries the title, the duration and the done state together. The
          // visible texts are hidden from assistive technology so that they are not read twice,
          // which means new information in a row belongs in the label too.
          return (
            <li key={next.id}>
              <Pressable
                as="button"
                pressedScale={0.98}
                onTap={() => onGoTo(next)}
                aria-label={`${next.title}, ${lessonDuration(next)}${done ? ', done' : ''}`}
                className="up-next__hit"
                contentClassName="up-next__row"
              >
                <span className={cx('up-next__box', done && 'is-done')} aria-hidden="true">
                  <Icon width={22} height={22} />
                </span>
                <span className="up-next__text" aria-hidden="true">
                  <span className={textClass('title-small')}>{next.title}</span>
                  <span className={textClass('body-small')}>{lessonDuration(next)}</span>
                </span>
                <IconChevronRight className="up-next__chevron" aria-hidden="true" />
              </Pressable>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

const _ChaptersTab = memo(function _ChaptersTab({
  course,
  lesson,
  clock,
  chapters,
  ops,
}: {
  course: Course;
  lesson: Lesson;
  clock: PlaybackClock;
  chapters: ReadonlyArray<Chapter>;
  ops: _Ops;
}) {
  const current = useStoreValue(clock, _chapterIndex);
  return (
    <div className="player-tab__list">
      <ul className="chapter-list">
        {chapters.map((chapter, i) => {
          // Also drives `aria-current` below, where `|| undefined` leaves the attribute off the
          // other rows instead of writing "false" on each of them.
          const isCurrent = i === current;
          const time = _fmt(chapter.start);
          return (
            <li key={chapter.title}>
              <Reveal index={i}>
                <Pressable
                  as="button"
                  pressedScale={0.98}
                  onTap={() => ops._seek(chapter.start)}
                  aria-label={`Chapter ${chapter.title} at ${time}`}
                  aria-current={isCurrent || undefined}
                  className="chapter-tile__hit"
                  contentClassName={cx('chapter-tile', isCurrent && 'is-current')}
                >
                  <_TimeBadge text={time} current={isCurrent} />
                  <span className={cx(textClass('title-small'), 'chapter-tile__title')}>
                    {chapter.title}
                  </span>
                  {isCurrent && <IconEqualizer className="chapter-tile__eq" aria-hidden="true" />}
                </Pressable>
              </Reveal>
            </li>
          );
        })}
      </ul>
      <_UpNext course={course} lesson={lesson} onGoTo={ops._goTo} />
    </div>
  );
});

// Notes carry no id; the store hands out the same record for as long as the note lives.
const _noteKeys = new WeakMap<LearningNote, number>();
let _lastNoteKey = 0;
/**
 * Gives a record a number when first seen and the same number afterwards. Time and text cannot
 * serve as a key, as two notes may share both, and an index would shift when the list changes. The
 * map is weak, so it does not keep a dropped note alive. A copied record would count as a new
 * note, and its row would be mounted afresh.
 */
function _noteKey(note: LearningNote): number {
  let key = _noteKeys.get(note);
  if (key === undefined) {
    _lastNoteKey += 1;
    key = _lastNoteKey;
    _noteKeys.set(note, key);
  }
  return key;
}

const _NoteList = memo(function _NoteList({
  lesson,
  onSeek,
}: {
  lesson: Lesson;
  onSeek: (t: number) => void;
}) {
  const { learning } = AppScope.of();
  const notes = useStoreValue(learning, (l) => l.notes(lesson));
  if (notes.length === 0) {
    return (
      <div className="notes-empty">
        <IconStickyNote className="notes-empty__icon" aria-hidden="true" />
        <p className={textClass('body-medium')}>
          Notes you take are pinned to the exact moment in the video.
        </p>
      </div>
    );
  }
  return (
    <ul className="note-list">
      {notes.map((note, i) => (
        <li key={_noteKey(note)}>
          <Reveal index={i}>
            <SurfaceCard padding={12} className="note-card">
              <Pressable
                as="button"
                pressedScale={0.96}
                onTap={() => onSeek(_parse(note.time))}
                aria-label={`Jump to ${note.time}`}
                className="note-card__chip-hit"
                contentClassName={cx(textClass('label-medium'), 'note-card__chip')}
              >
                {note.time}
              </Pressable>
              <p className={cx(textClass('body-medium'), 'note-card__text')}>{note.text}</p>
            </SurfaceCard>
          </Reveal>
        </li>
      ))}
    </ul>
  );
});

/**
 * Kept apart from `_NoteList` because its hint shows the running time: the field renders whenever
 * the time text changes or a letter is typed, while the memoised list, whose props stay the same,
 * is left alone.
 */
const _NoteField = memo(function _NoteField({
  clock,
  lesson,
  draft,
  onDraft,
}: {
  clock: PlaybackClock;
  lesson: Lesson;
  draft: string;
  onDraft: (text: string) => void;
}) {
  const { learning } = AppScope.of();
  const now = useStoreValue(clock, _timeText);
  const field = useRef<HTMLTextAreaElement>(null);

  const _save = () => {
    const text = draft.trim();
    // A draft of nothing but spaces or line breaks is not saved. It also stays in the field, and
    // the focus with it.
    if (text === '') return;
    // The time of the tap, not of the first keystroke.
    learning.addNote(lesson, { time: _fmt(clock.position), text });
    // Runs after the note is stored. Letting go of the focus then gives the player its shortcuts
    // back, because `_ownsKey` leaves every key to a focused text area; on a phone it also puts
    // the on-screen keyboard away.
    onDraft('');
    field.current?.blur();
  };

  return (
    <TextArea
      ref={field}
      className="notes-field"
      maxRows={3}
      hint={`Add a note at ${now}`}
      aria-label="Note"
      value={draft}
      onChange={(e) => onDraft(e.currentTarget.value)}
      enterKeyHint="done"
      onKeyDown={(e) => {
        // Shift+Enter falls through and starts a new line. The `isComposing` test lets Enter
        // confirm a word in an input method, as when typing Japanese, without saving the
        // unfinished note.
        if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
          // Without this the text area would add a line break of its own on the Enter that saves.
          e.preventDefault();
          _save();
        }
      }}
      leading={<IconEditNote width={22} height={22} />}
      trailing={
        <span title="Save note">
          <Pressable
            as="button"
            pressedScale={0.9}
            onTap={_save}
            aria-label="Save note"
            contentClassName="notes-field__send"
          >
            <IconSend width={22} height={22} aria-hidden="true" />
          </Pressable>
        </span>
      }
    />
  );
});

const _NotesTab = memo(function _NotesTab({
  lesson,
  clock,
  ops,
}: {
  lesson: Lesson;
  clock: PlaybackClock;
  ops: _Ops;
}) {
  // The draft belongs to this view: it carries over to another lesson, not to another tab.
  const [draft, setDraft] = useState('');
  return (
    <div className="player-tab__list">
      <_NoteField clock={clock} lesson={lesson} draft={draft} onDraft={setDraft} />
      <_NoteList lesson={lesson} onSeek={ops._seek} />
    </div>
  );
});

function _ResourceCard({
  resource,
  progress,
  onDownload,
  index,
}: {
  resource: Resource;
  progress: number | undefined;
  onDownload: (index: number) => void;
  index: number;
}) {
  const danger = resource.format === 'PDF';
  // Progress has three states: undefined before the start, a value below 1 while running, and
  // exactly 1 when finished. The comparison is strict, so at 0.99 the ring is still shown and the
  // button still says it is busy.
  const finished = progress === 1;
  // The button can be pressed in all three states; it is `_download` that ignores a repeated tap.
  return (
    <SurfaceCard padding={12} className="resource-card">
      <span
        className={cx(textClass('label-medium'), 'resource-card__badge', danger && 'is-danger')}
        aria-hidden="true"
      >
        {resource.format}
      </span>
      <span className="resource-card__text">
        <span className={textClass('title-small')}>{resource.title}</span>
        <span className={textClass('body-small')}>{resource.size}</span>
      </span>
      <Pressable
        as="button"
        pressedScale={0.96}
        onTap={() => onDownload(index)}
        aria-label={finished ? `${resource.title} downloaded` : `Download ${resource.title}`}
        aria-busy={(progress !== undefined && !finished) || undefined}
        className="resource-card__action"
        contentClassName="resource-card__action-box"
      >
        {progress === undefined ? (
          <IconDownload className="resource-card__download" aria-hidden="true" />
        ) : finished ? (
          <Pop>
            <IconCheckCircle className="resource-card__done" aria-hidden="true" />
          </Pop>
        ) : (
          <CircularProgress
            value={progress}
            size={26}
            stroke={3}
            aria-hidden="true"
            className="resource-card__ring"
          />
        )}
      </Pressable>
    </SurfaceCard>
  );
}

const _ResourcesTab = memo(function _ResourcesTab() {
  // Resource index to progress. An index without an entry has not been started, which the card
  // tells apart from a progress of 0.
  const [downloads, setDownloads] = useState<ReadonlyMap<number, number>>(() => new Map());
  // The stop functions of the downloads still under way, by resource index; an entry goes when its
  // download reports 1.
  const running = useRef(new Map<number, () => void>());
  // Every index asked for, finished ones included, so a finished resource is not fetched again. It
  // is a ref and not state because a second tap may come before the next render and must already
  // see the first.
  const started = useRef(new Set<number>());

  // Leaving the view stops every download at its next step; they are forgotten with it.
  useEffect(() => {
    const stops = running.current;
    const seen = started.current;
    return () => {
      for (const stop of stops.values()) stop();
      stops.clear();
      seen.clear();
    };
  }, []);

  const _download = useCallback((index: number) => {
    // Tested and marked before the download starts, so two quick taps on one resource begin a
    // single download. Other resources are free to run at the same time.
    if (started.current.has(index)) return;
    started.current.add(index);
    const stop = startDownload((value) => {
      // A new map each time, because React skips the render when it gets the same object back. The
      // function form builds on the latest map, so two downloads reporting before the next render
      // do not drop each other's value.
      setDownloads((map) => new Map(map).set(index, value));
      if (value === 1) running.current.delete(index);
    });
    if (started.current.has(index)) running.current.set(index, stop);
  }, []);

  return (
    <div className="player-tab__list">
      <ul className="resource-list">
        {_RESOURCES.map((resource, i) => (
          <li key={resource.title}>
            <Reveal index={i}>
              <_ResourceCard
                resource={resource}
                index={i}
                progress={downloads.get(i)}
                onDownload={_download}
              />
            </Reveal>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The tab bar over the pager of its views; a swipe or a tap switches. */
const _Tabs = memo(function _Tabs({
  tab,
  onTab,
  views,
}: {
  tab: number;
  onTab: (tab: number) => void;
  views: ReadonlyArray<() => ReactNode>;
}) {
  const pager = useRef<PagerHandle>(null);
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  // Where the pager is at this moment, which may lie between two views: 0.5 is halfway from
  // Chapters to Notes. `tab` is the whole index that the parent holds, and it decides which button
  // counts as selected.
  const [at, setAt] = useState(tab);
  // Left edge and width of each label, in tab order. It is empty until the first measurement, and
  // no indicator is drawn until then.
  const [marks, setMarks] = useState<ReadonlyArray<{ left: number; width: number }>>([]);

  useLayoutEffect(() => {
    const measure = () => {
      setMarks(
        labels.current.map((l) => ({ left: l?.offsetLeft ?? 0, width: l?.offsetWidth ?? 0 })),
      );
    };
    // The observer's first call comes once the page is laid out. Measuring here instead would
    // lay out the whole player inside the commit that builds it.
    if (typeof ResizeObserver !== 'function' || !bar.current) {
      measure();
      return;
    }
    // The labels too: they grow when their font arrives, and the bar does not.
    const observer = new ResizeObserver(measure);
    observer.observe(bar.current);
    for (const label of labels.current) if (label) observer.observe(label);
    return () => observer.disconnect();
  }, []);

  // The parent hears first, so the tapped tab is marked as selected at once, while the pager still
  // has to glide there. The indicator does not jump with the selection; it follows the positions
  // that arrive through `onMove`.
  const select = (index: number) => {
    onTab(index);
    pager.current?.moveTo(index);
  };

  // Blends the two labels around the pager's position. At 1.25 they are 1 and 2 with `t` 0.25:
  // lefts of 100 and 200 give 125, widths of 60 and 80 give 65. On a whole number both are the
  // same label. A little past either end they are also the same, so the indicator stays put.
  const low = Math.max(0, Math.floor(at));
  const high = Math.min(views.length - 1, Math.ceil(at));
  const from = marks[low];
  const to = marks[high];
  const t = at - low;
  const indicator =
    from && to
      ? {
          left: from.left + (to.left - from.left) * t,
          width: from.width + (to.width - from.width) * t,
        }
      : null;

  return (
    <>
      <div ref={bar} className="player-tabs" role="tablist" aria-label="Lesson details">
        {_TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`player-tab-${i}`}
            aria-selected={i === tab}
            aria-controls={`player-view-${i}`}
            tabIndex={i === tab ? 0 : -1}
            className={cx('player-tabs__tab', i === tab && 'is-selected')}
            onClick={() => select(i)}
            onKeyDown={(e) => {
              const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
              if (by === 0) return;
              e.preventDefault();
              // Wraps at both ends. Adding the length keeps the sum from going negative, since `%`
              // keeps the sign in JavaScript: ArrowLeft on tab 0 gives (0 - 1 + 3) % 3 = 2.
              const next = (i + by + _TABS.length) % _TABS.length;
              select(next);
              // Only the selected tab is in the Tab order, so the focus has to move along with the
              // selection. The new tab may still have a `tabIndex` of -1 at this point, which does
              // not keep `focus()` from working.
              document.getElementById(`player-tab-${next}`)?.focus();
            }}
          >
            <span
              ref={(el) => {
                // This function is new on every render, so React calls the old one with null and
                // then this one with the element. The slots are thus briefly empty during a
                // commit, and `measure` allows for a missing label.
                labels.current[i] = el;
              }}
              className={textClass('title-small')}
            >
              {name}
            </span>
          </button>
        ))}
        {indicator && (
          <span
            className="player-tabs__indicator"
            style={{ transform: `translateX(${indicator.left}px)`, width: indicator.width }}
            aria-hidden="true"
          />
        )}
      </div>
      <Pager
        ref={pager}
        items={views}
        keyOf={(_, i) => _TABS[i] ?? i}
        renderSlide={(view) => view()}
        label="Lesson details views"
        className="player-views"
        slideClassName="player-views__view"
        slideProps={_tabPanel}
        onlyCurrentReachable
        onlyNearRendered
        current={tab}
        glideMs={_TAB_MS}
        onMove={setAt}
        onPage={onTab}
      />
    </>
  );
});

/**
 * The other half of the link made by the tab buttons: these ids must match their `aria-controls`
 * and `id`. In a spread, a key given as undefined replaces an earlier value, and React then leaves
 * the attribute out.
 */
function _tabPanel(i: number): HTMLAttributes<HTMLDivElement> {
  return {
    id: `player-view-${i}`,
    role: 'tabpanel',
    'aria-roledescription': undefined,
    'aria-label': undefined,
    'aria-labelledby': `player-tab-${i}`,
  };
}

const _Details = memo(function _Details({
  course,
  lesson,
  nextLesson,
  clock,
  chapters,
  tab,
  onTab,
  ops,
}: {
  course: Course;
  lesson: Lesson;
  nextLesson: Lesson | null;
  clock: PlaybackClock;
  chapters: ReadonlyArray<Chapter>;
  tab: number;
  onTab: (tab: number) => void;
  ops: _Ops;
}) {
  // Functions and not elements, so that a view is built only when the pager renders its slide. The
  // memo leaves out `tab`, so switching tabs hands the pager the same array.
  const views = useMemo(
    () => [
      () => (
        <_ChaptersTab course={course} lesson={lesson} clock={clock} chapters={chapters} ops={ops} />
      ),
      () => <_NotesTab lesson={lesson} clock={clock} ops={ops} />,
      () => <_ResourcesTab />,
    ],
    [course, lesson, clock, chapters, ops],
  );
  return (
    <section className="player-details" aria-label="Lesson details">
      <_Header course={course} lesson={lesson} nextLesson={nextLesson} ops={ops} />
      <_Tabs tab={tab} onTab={onTab} views={views} />
    </section>
  );
});

// ---------------------------------------------------------------------------------------------
// The page

/** Elements that take typing or arrow keys of their own. */
function _ownsKey(target: EventTarget | null, key: string): boolean {
  // An event aimed at the document itself, for example, has no element that could want the key, so
  // the player may take it.
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    if (target.type !== 'range') return true;
    // The scrubber keeps just the keys that move it. Space, J, K, L, C and S go on to the player,
    // so a click on the scrubber, which leaves the focus there, does not switch the shortcuts off.
    return [
      'ArrowLeft',
      'ArrowRight',
      'ArrowUp',
      'ArrowDown',
      'Home',
      'End',
      'PageUp',
      'PageDown',
    ].includes(key);
  }
  // A focused button or tab presses itself with Space and Enter; tabs move with the arrows.
  const control = target.closest('button, [role="button"], [role="tab"]');
  // Without this, Space on a focused caption or close button would play or pause the lesson. Other
  // keys pass: K works with the focus on a button, and the arrows seek there too unless that
  // button is a tab.
  if (control && (key === ' ' || key === 'Enter')) return true;
  if (target.closest('[role="tab"]') && (key === 'ArrowLeft' || key === 'ArrowRight')) return true;
  return false;
}

/**
 * Owns what the two halves of the page share: the lesson, the open tab, the clock and the
 * operations on it. The page itself does not subscribe to the clock, so a tick passes it by; a new
 * lesson goes through `setCurrent` and reaches the parts as props.
 */
export function LessonPlayerScreen({ course, lesson }: LessonPlayerScreenProps) {
  const nav = NavX.use();
  const { learning } = AppScope.of();
  const snack = useSnack();
  const isOpen = usePageShown();
  const active = usePageActive();
  const reduceMotion = useReduceMotion();
  const wide = useMediaQuery(_WIDE_QUERY);
  const [current, setCurrent] = useState(lesson);
  // Kept here and not in `_Tabs`, and not touched by `_goTo`, so the open tab stays open when the
  // lesson changes.
  const [tab, setTab] = useState(0);
  // The text of the live region at the bottom of the page. Only the key handler sets it. Setting
  // the same text twice changes nothing in the page, so it gives no second announcement.
  const [said, setSaid] = useState('');
  // The clock's end callback is made once and `ops` is not rebuilt when the lesson changes, so
  // neither can close over `current`: they would go on completing the lesson the page was opened
  // with. They read this ref when they run.
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  }, [current]);

  // The initialiser function runs on mount and not on every render, and the setter is dropped, so
  // one clock serves all lessons of the page. `clock.load` gives it the next lesson's duration.
  const [clock] = useState(
    () =>
      new PlaybackClock(_duration(lesson), () => {
        // `_finish`: the clock has paused at exactly the end; the lesson counts as done.
        learning.complete(course, currentRef.current);
      }),
  );

  // The parts are memoised and take this object as a prop, so its identity matters. The lesson is
  // read through the ref and is not a dependency, which keeps the object the same across a change
  // of lesson.
  const ops = useMemo<_Ops>(
    () => ({
      _toggle: () => clock.toggle(),
      _seek: (t) => clock.seek(t),
      _showControls: () => clock.showControls(),
      _cycleSpeed: () => clock.cycleSpeed(),
      _setCaptions: (on) => clock.setCaptions(on),
      _goTo: (next) => {
        if (next.kind === 'quiz') {
          // Over the player, which stays as it is beneath.
          void openQuiz(nav, course);
          return;
        }
        // Set here without waiting for the layout effect, and before the clock is loaded, so that
        // an end reported before the next render is credited to the new lesson and not to the one
        // just left.
        currentRef.current = next;
        setCurrent(next);
        clock.load(_duration(next));
      },
      _complete: () => learning.complete(course, currentRef.current),
      _close: () => nav.pop(),
      _fullScreen: () => snack.show('Rotate your phone for full screen.'),
    }),
    [clock, course, learning, nav, snack],
  );

  // The clock lives as long as the page is open (twice over under StrictMode's rehearsal).
  useEffect(() => {
    // The clock lives in state and outlasts this effect, so a second run of the effect meets a
    // clock that the cleanup has closed. It has to be opened again before the timer asks it to
    // play.
    clock.reopen();
    const start = setTimeout(() => {
      // Asked when the timer fires and not when it is set, because the page may have been left
      // during the delay.
      if (isOpen()) clock.play();
    }, START_DELAY_MS);
    return () => {
      // Cancelled before the clock is closed, so that no late start can reach a closed clock.
      clearTimeout(start);
      clock.close();
    };
  }, [clock, isOpen]);

  // The player's keys, for as long as it is the page on top.
  useEffect(() => {
    if (!active) return;
    // Ctrl, Meta and Alt are left to the browser, so Ctrl+S does not change the speed. Shift is
    // let through, because many keyboards need it for ">". Prevented events are skipped, since the
    // scrubber or a tab has already acted on them.
    const onKey = (e: KeyboardEvent) => {
      // A synthetic event may come without a key.
      if (typeof e.key !== 'string' || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey)
        return;
      if (_ownsKey(e.target, e.key)) return;
      // Single characters are lowered so that the letters work with Caps Lock or Shift. Named keys
      // such as "ArrowLeft" keep their case, which the switch relies on.
      const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
      const say = (text: string) => setSaid(text);
      switch (key) {
        case ' ':
        case 'k':
          clock.toggle();
          // Read from the clock after the toggle, so the message tells the state that resulted.
          // The other cases follow the same order: act first, then announce what the clock says.
          say(
            clock.playing
              ? `Playing from ${_fmt(clock.position)}`
              : `Paused at ${_fmt(clock.position)}`,
          );
          break;
        case 'ArrowLeft':
        case 'j':
          // Steps of 10 s, like the buttons on the picture. With the focus on the scrubber the
          // arrows step 5 s instead, because `_ownsKey` leaves them to it.
          clock.seek(clock.position - 10);
          say(`At ${_fmt(clock.position)}`);
          break;
        case 'ArrowRight':
        case 'l':
          clock.seek(clock.position + 10);
          say(`At ${_fmt(clock.position)}`);
          break;
        case 'c':
          clock.setCaptions(!clock.captions);
          say(clock.captions ? 'Captions on' : 'Captions off');
          break;
        case 's':
        case '>':
          clock.cycleSpeed();
          say(`Speed ${speedText(clock.speed)}`);
          break;
        case 'Home':
          clock.seek(0);
          say(`At ${_fmt(clock.position)}`);
          break;
        case 'End':
          clock.seek(clock.duration);
          say(`At ${_fmt(clock.position)}`);
          break;
        case 'Escape':
          e.preventDefault();
          nav.pop();
          // Returns instead of breaking, so the controls are not brought up on a page that is
          // closing.
          return;
        default:
          // Leaves before `preventDefault`, so Tab and every other key the player does not use
          // keep their normal effect.
          return;
      }
      // Keeps the browser from scrolling the page on Space, the arrows, Home and End.
      e.preventDefault();
      clock.revealControls();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, clock, nav]);

  const duration = _duration(current);
  // Must be cut from the same duration that the clock was loaded with: `_chapterIndex` builds its
  // chapters from `clock.duration`, and the index it returns is used on this list. Lessons of
  // equal length keep the same array, so the memoised parts see no change in it.
  const chapters = useMemo(() => chaptersOf(duration), [duration]);
  // Null after the last lesson, which hides both Next lesson buttons, the one over the ended video
  // and the one in the header.
  const nextLesson = useMemo(() => _after(course, current), [course, current]);

  // Wide and narrow share one tree and differ only by a class, so turning a phone or resizing the
  // window keeps the open tab, a half-written note and running downloads.
  return (
    <div className={cx('player-page', wide && 'player-page--wide', reduceMotion && 'is-still')}>
      <div className="player-page__main">
        <_VideoSurface
          course={course}
          lesson={current}
          nextLesson={nextLesson}
          clock={clock}
          chapters={chapters}
          ops={ops}
        />
      </div>
      <_Details
        course={course}
        lesson={current}
        nextLesson={nextLesson}
        clock={clock}
        chapters={chapters}
        tab={tab}
        onTab={setTab}
        ops={ops}
      />
      <p className="sr-only" role="status" aria-live="polite">
        {said}
      </p>
    </div>
  );
}
