// The course quiz, one question at a time: pick, check, read why, move on. The attempt lives only
// in this page, so leaving it anywhere throws the attempt away; the result page takes it from here.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import IconForward from '~icons/material-symbols/arrow-forward-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconClose from '~icons/material-symbols/close-rounded';
import IconLightbulb from '~icons/material-symbols/lightbulb-outline-rounded';
import IconTimer from '~icons/material-symbols/timer-outline-rounded';
import IconTrophy from '~icons/material-symbols/trophy-rounded';
import { cssEase } from '../../core/motion/curves';
import { NavX, Pop, Reveal, usePageActive, usePageShown } from '../../core/motion/motion';
import { Presence, type PresenceMotion, usePresent } from '../../core/motion/presence';
import { haptics } from '../../core/platform/haptics';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope } from '../../core/state/app_scope';
import { textClass } from '../../core/theme/tokens';
import { AppButton, CircleIconButton, Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { ContentWidth, ProgressBar } from '../../core/widgets/common';
import { Skeleton } from '../../core/widgets/net_image';
import type { Course, Quiz, QuizQuestion } from '../../data/models';
import { openQuizResult, pages } from '../routes';
import './quiz_screen.css';

export interface QuizScreenProps {
  course: Course;
}

/**
 * Before the check an option is idle or picked; after it, correct, wrong or idle. The value also
 * lands in data-state and picks the spoken suffix.
 */
type _OptState = 'idle' | 'picked' | 'correct' | 'wrong';

const _SWAP_MS = 520;
const _BADGE_SWAP_MS = 180;
const _SHAKE_MS = 450;
/**
 * The two legs add up to the pulse's running time, 380 ms, and their ratio places its peak.
 */
const _PULSE_UP_MS = 160;
const _PULSE_DOWN_MS = 220;

/** "mm:ss" of the time since `started`; minutes are not capped, so an hour reads 60:00. */
function _elapsed(started: number, now: number = Date.now()): string {
  // A clock set back would give a negative span, so it is held at zero. 65 400 ms truncates to 65
  // s, which reads 01:05.
  const s = Math.max(0, Math.trunc((now - started) / 1000));
  const m = Math.trunc(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The option's letter: A, B, C … by position. */
function _letter(i: number): string {
  // 65 is the code of "A", so 0 gives A and 2 gives C. Past 25 the result is no longer a letter.
  return String.fromCharCode(65 + i);
}

// Opacity switches linearly while the slide eases out, so each property carries its own easing.
const _QUESTION_SWAP: PresenceMotion = {
  enterFrom: [
    { offset: 0, opacity: 0, easing: cssEase.linear },
    { offset: 0, transform: 'translateX(15%)', easing: cssEase.easeOutCubic },
    { offset: 1, opacity: 1, transform: 'none' },
  ],
  enterMs: _SWAP_MS,
  enterEasing: cssEase.linear,
  exitTo: [
    { offset: 0, opacity: 1, easing: cssEase.linear },
    { offset: 0, transform: 'none', easing: cssEase.easeOutCubic },
    { offset: 1, opacity: 0, transform: 'translateX(15%)' },
  ],
  exitMs: _SWAP_MS,
  exitEasing: cssEase.linear,
  // A fade carries no movement, so the swap keeps it under reduced motion.
  reduced: {
    enterFrom: { opacity: 0 },
    enterMs: _SWAP_MS,
    enterEasing: cssEase.linear,
    exitTo: { opacity: 0 },
    exitMs: _SWAP_MS,
    exitEasing: cssEase.linear,
  },
};

const _BADGE_SWAP: PresenceMotion = {
  enterFrom: { transform: 'scale(0)' },
  enterMs: _BADGE_SWAP_MS,
  enterEasing: cssEase.linear,
  exitTo: { transform: 'scale(0)' },
  exitMs: _BADGE_SWAP_MS,
  exitEasing: cssEase.linear,
};

// Two full swings of 6 px: x = 6 · sin(2π · 2 · t).
const _SHAKE: Keyframe[] = Array.from({ length: 33 }, (_, i) => ({
  transform: `translateX(${(6 * Math.sin(2 * Math.PI * 2 * (i / 32))).toFixed(3)}px)`,
}));

/**
 * The peak sits at 160 / 380, about 0.42 of the way, so the rise takes 160 ms and the fall 220 ms
 * when played over their sum.
 */
const _PULSE: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.03)', offset: _PULSE_UP_MS / (_PULSE_UP_MS + _PULSE_DOWN_MS) },
  { transform: 'scale(1)' },
];

// ---------------------------------------------------------------------------------------------
// Option

interface _OptionProps {
  letter: string;
  label: string;
  state: _OptState;
  /** Absent: the option cannot be tapped. */
  onTap?: () => void;
}

/**
 * Picked has no suffix because aria-pressed already says it. The Record type makes a new state
 * fail to compile until it has an entry here.
 */
const _stateSuffix: Record<_OptState, string> = {
  idle: '',
  picked: '',
  correct: ', correct answer',
  wrong: ', incorrect',
};

/**
 * Idle and picked share the letter as key, so picking leaves the badge content in place. The check
 * mark and the cross have keys of their own, so a check hands Presence a different child to swap
 * in.
 */
function _Badge({ letter, state }: { letter: string; state: _OptState }) {
  const content =
    state === 'correct' ? (
      <IconCheck key="ok" className="quiz-option__icon" />
    ) : state === 'wrong' ? (
      <IconClose key="no" className="quiz-option__icon" />
    ) : (
      <span key={letter} className={textClass('title-small')}>
        {letter}
      </span>
    );
  return (
    <span className="quiz-option__badge" aria-hidden="true">
      <Presence motion={_BADGE_SWAP} className="quiz-option__badge-content" initial={false}>
        {content}
      </Presence>
    </span>
  );
}

const _Option = memo(function _Option({ letter, label, state, onTap }: _OptionProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at the first state, so an option that mounts already correct or wrong does not animate.
  const shown = useRef(state);

  // A wrong pick shakes and a right one pulses, once, as the option takes that look.
  useLayoutEffect(() => {
    const was = shown.current;
    // Recorded before the early return below, so a change skipped under reduced motion is not
    // replayed later.
    shown.current = state;
    const el = ref.current;
    // The last test covers DOMs without the Web Animations API, where calling animate would throw.
    if (was === state || !el || reduceMotionNow() || typeof el.animate !== 'function') return;
    const animation =
      state === 'wrong'
        ? el.animate(_SHAKE, { duration: _SHAKE_MS })
        : state === 'correct'
          ? el.animate(_PULSE, { duration: _PULSE_UP_MS + _PULSE_DOWN_MS })
          : null;
    if (!animation) return;
    // Cancelling an animation rejects its finished promise; without this handler the cleanup would
    // raise an unhandled rejection.
    animation.finished.catch(() => {});
    // Runs on the next state change and on unmount, so a shake cannot run on into another look.
    return () => animation.cancel();
  }, [state]);

  // The button's label carries letter, text and outcome, so the visible badge and text are hidden
  // from assistive technology to avoid hearing them twice. The shortcut list names both keys: for
  // B, 66 - 64 gives "2 B".
  return (
    <div ref={ref} className="quiz-option" data-state={state}>
      <Pressable
        as="button"
        pressedScale={0.98}
        onTap={onTap}
        aria-label={`Option ${letter}: ${label}${_stateSuffix[state]}`}
        aria-pressed={state === 'picked'}
        aria-disabled={onTap ? undefined : true}
        aria-keyshortcuts={`${letter.charCodeAt(0) - 64} ${letter}`}
        contentClassName="quiz-option__body"
      >
        <_Badge letter={letter} state={state} />
        <span className={cx(textClass('title-medium'), 'quiz-option__label')} aria-hidden="true">
          {label}
        </span>
      </Pressable>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Explanation

function _Explanation({ correct, text }: { correct: boolean; text: string }) {
  const Icon = correct ? IconTrophy : IconLightbulb;
  return (
    <Reveal className={cx('quiz-explanation', correct ? 'is-correct' : 'is-wrong')}>
      <Pop className="quiz-explanation__icon-box">
        <Icon className="quiz-explanation__icon" aria-hidden="true" />
      </Pop>
      <div className="quiz-explanation__text">
        <p className={cx(textClass('title-medium'), 'quiz-explanation__title')}>
          {correct ? 'Correct! +20 XP' : 'Not quite'}
        </p>
        <p className={cx(textClass('body-medium'), 'quiz-explanation__body')}>{text}</p>
      </div>
    </Reveal>
  );
}

// ---------------------------------------------------------------------------------------------
// Question page

interface _QuestionPageProps {
  quiz: Quiz;
  index: number;
  /**
   * Position in the question's options, or null before a choice.
   */
  picked: number | null;
  /**
   * Once true, the options stop taking taps, the answer is marked and the explanation is rendered.
   */
  checked: boolean;
  onPick: (i: number) => void;
}

/**
 * The answer is tested before the pick, so a right pick reads correct. With answer 2 and pick 0
 * after a check, option 0 is wrong, option 2 is correct and the rest stay idle.
 */
function _optionState(question: QuizQuestion, i: number, picked: number | null, checked: boolean) {
  if (!checked) return i === picked ? 'picked' : 'idle';
  if (i === question.answer) return 'correct';
  return i === picked ? 'wrong' : 'idle';
}

const _QuestionPage = memo(function _QuestionPage({
  quiz,
  index,
  picked,
  checked,
  onPick,
}: _QuestionPageProps) {
  // False once this page is on its way out. It then turns inert and its options lose their tap
  // handlers, so a late tap cannot set a choice on the question that follows.
  const present = usePresent();
  // The cast rests on the caller, which renders this page only when the question at index exists.
  const question = quiz.questions[index] as QuizQuestion;
  const reduceMotion = useReduceMotion();
  const n = quiz.questions.length;
  // The explanation slot stays in the tree before the check and only its content is conditional,
  // so is-open lands on an element that is already there.
  return (
    <div className="quiz-page__scroll" inert={!present} aria-hidden={!present || undefined}>
      <p className={cx(textClass('label-small'), 'quiz-page__caption')}>
        {`QUESTION ${index + 1} OF ${n} · ${quiz.title.toUpperCase()}`}
      </p>
      <Reveal index={0} className="quiz-card">
        <h1 className={cx(textClass('headline-medium'), 'quiz-card__prompt')}>{question.prompt}</h1>
      </Reveal>
      <div className="quiz-page__options">
        {question.options.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the page is keyed by question; positions are the options' identity
          <Reveal key={i} index={i + 1}>
            <_Option
              letter={_letter(i)}
              label={label}
              state={_optionState(question, i, picked, checked)}
              onTap={checked || !present ? undefined : () => onPick(i)}
            />
          </Reveal>
        ))}
      </div>
      <div
        className={cx('quiz-page__explain-slot', checked && 'is-open', reduceMotion && 'is-still')}
      >
        <div className="quiz-page__explain-inner">
          {checked && (
            <_Explanation correct={picked === question.answer} text={question.explanation} />
          )}
        </div>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Clock

/**
 * The time since the page opened, redrawn every second on its own, so the page's questions (and
 * their entrances) are left alone. The ticks keep to whole seconds from `started`, as the page's
 * own clock would.
 */
const _ClockPill = memo(function _ClockPill({ started }: { started: number }) {
  const isShown = usePageShown();
  const [text, setText] = useState(() => _elapsed(started));
  // A chain of single timeouts, each aimed at the next whole second, so a late tick does not push
  // the later ones back as a sum of delays would.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const since = Date.now() - started;
      // 3250 ms in, the remainder is 250 and the wait 750. The second modulo keeps the remainder
      // positive if the clock was set back: -300 becomes 700, a wait of 300. The wait stays above
      // 0 and at most 1000.
      timer = setTimeout(tick, 1000 - (((since % 1000) + 1000) % 1000));
    };
    const tick = () => {
      // Returning before schedule ends the chain; it starts again only when the effect runs anew.
      if (!isShown()) return;
      setText(_elapsed(started));
      schedule();
    };
    // Time may have passed between the first render and this effect, so the text is brought up to
    // date before the first wait.
    setText(_elapsed(started));
    schedule();
    // schedule reassigns timer on every round, so this clears the pending timeout and not just the
    // first one.
    return () => clearTimeout(timer);
  }, [started, isShown]);
  return (
    <span className="quiz-clock" role="timer" aria-label={`Time ${text}`}>
      <IconTimer className="quiz-clock__icon" aria-hidden="true" />
      <span className={cx(textClass('label-medium'), 'quiz-clock__text')} aria-hidden="true">
        {text}
      </span>
    </span>
  );
});

// ---------------------------------------------------------------------------------------------
// Screen

function _Loading() {
  // The hidden text gives assistive technology something to read, since the skeleton blocks are
  // shapes without words.
  return (
    <div className="quiz-page__loading" aria-busy="true">
      <span className="sr-only">Loading quiz</span>
      <Skeleton height={12} radius={6} />
      <Skeleton height={160} radius={24} />
      <Skeleton height={60} radius={18} />
      <Skeleton height={60} radius={18} />
      <Skeleton height={60} radius={18} />
    </div>
  );
}

/**
 * Matched with closest, so a key pressed in an element nested inside an editable region counts as
 * typing too.
 */
const _TYPING = 'input, textarea, select, [contenteditable="true"]';
// Enter on a focused control is that control's own click.
const _CONTROLS = 'button, a[href], [role="button"], input, textarea, select, summary';

/**
 * Shows the loading state until the quiz arrives, then goes round the same cycle for each
 * question: a pick sets picked, check locks it and counts it, next clears both and moves index on.
 * After the last question next opens the result in place of this page. Buttons and keyboard end in
 * the same check and next, whose own guards keep the order.
 */
export function QuizScreen({ course }: QuizScreenProps) {
  const nav = NavX.use();
  const repository = AppScope.of().repository;
  const isShown = usePageShown();
  const active = usePageActive();
  // Fixed at the first build, so the time spent loading counts. The clock and the result both
  // measure from this value.
  const [started] = useState(() => Date.now());
  // Asked once, at the first build; later builds reuse the answer.
  const [pending] = useState(() => repository.quiz(course));
  const [quiz, setQuiz] = useState<Quiz | null>(null);
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  // Raised in check, at most once a question, because check refuses to run again while checked is
  // set.
  const [correctCount, setCorrectCount] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  // A ref takes effect at once, where state would wait for a render. It stops a second press from
  // opening the result twice while that page's code is still being fetched.
  const leaving = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. A rerun attaches to the same pending promise with a flag
    // of its own, so the quiz is not asked for again.
    let live = true;
    void pending.then((loaded) => {
      if (!live || !isShown()) return;
      // Marked as a transition so that building the first question does not hold up more urgent
      // updates.
      startTransition(() => setQuiz(loaded));
      // The result is the only way on from here: have its code in hand by the last question.
      void pages.quizResult.preload().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, [pending, isShown]);

  // Undefined while there is no quiz or when index is past the end; the render below treats both
  // as loading.
  const question = quiz?.questions[index];
  const last = quiz !== null && index === quiz.questions.length - 1;

  // Keeps one identity across renders, so the memoised question page is not redrawn just because
  // this screen was.
  const pick = useCallback((i: number) => setPicked(i), []);

  const check = () => {
    // The Enter key reaches this without going through the button, so the button being disabled is
    // not enough to keep out a check without a pick.
    if (!quiz || !question || picked === null || checked) return;
    const right = picked === question.answer;
    if (right) {
      setCorrectCount((c) => c + 1);
      haptics.lightImpact();
    } else {
      haptics.heavyImpact();
    }
    // Together with the count in one update: it marks the options, opens the explanation, advances
    // the bar and turns the button into the way on.
    setChecked(true);
    setAnnouncement(
      right
        ? 'Correct! +20 XP'
        : `Not quite. The answer is ${_letter(question.answer)}: ${question.options[question.answer]}`,
    );
  };

  const next = () => {
    if (!quiz || !checked || leaving.current) return;
    if (!last) {
      // These updates are batched, so the new question does not render with the old pick. The
      // announcement adds 2 because index is zero-based and still the old one: leaving index 0
      // says "Question 2".
      setIndex(index + 1);
      setPicked(null);
      setChecked(false);
      setAnnouncement(`Question ${index + 2} of ${quiz.questions.length}`);
      return;
    }
    leaving.current = true;
    // The last answer is already in correctCount, since next needs a render in which checked is
    // true. The elapsed text is taken at the press, so fetching the result page adds nothing to
    // it.
    void openQuizResult(nav, { course, quiz, correctCount, elapsed: _elapsed(started) });
  };

  // The keyboard's own way through: 1–n or A–D pick, Enter checks and goes on.
  const keys = useRef({ check, next });
  // Refreshed on every render because the listener is not attached again when picked changes. With
  // a captured check, Enter after a pick would still see picked as null and do nothing.
  keys.current = { check, next };
  const options = question?.options;
  useEffect(() => {
    if (!active || !options) return;
    const onKey = (e: KeyboardEvent) => {
      // Synthetic key events may come without a key.
      if (typeof e.key !== 'string') return;
      // Keys another handler has used, browser shortcuts and keystrokes that are part of composing
      // text are left alone.
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(_TYPING)) return;
      if (e.key === 'Enter') {
        // Ignoring repeats keeps a held Enter from checking the answer and then skipping past its
        // explanation.
        if (e.repeat || target?.closest(_CONTROLS)) return;
        e.preventDefault();
        if (checked) keys.current.next();
        else keys.current.check();
        return;
      }
      // Named keys such as "Tab" or "ArrowDown" are longer than one character and drop out here.
      if (checked || e.key.length !== 1) return;
      const key = e.key.toUpperCase();
      // "3" gives 2 and "c" becomes "C", 67 - 65, also 2. "0" is not in the digit range and gives
      // 48 - 65 = -17, which the next line rejects.
      const i = /[1-9]/.test(key) ? Number(key) - 1 : key.charCodeAt(0) - 65;
      if (i < 0 || i >= options.length || i > 25) return;
      e.preventDefault();
      haptics.selectionClick();
      setPicked(i);
      // Focus need not be on the option when it is picked by key, so the choice is spoken through
      // the status line.
      setAnnouncement(`Option ${_letter(i)}: ${options[i]}, selected`);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, options, checked]);

  // The bar counts a question as done from its check: with five questions, the second one shows
  // 0.2 before it and 0.4 after. The status line sits outside the loading branch, so it is in the
  // page before its first text arrives, which screen readers need in order to announce it.
  return (
    <div className="quiz-page">
      <ContentWidth maxWidth={640} className="quiz-page__column">
        {quiz === null || question === undefined ? (
          <_Loading />
        ) : (
          <>
            <div className="quiz-page__header">
              <CircleIconButton icon={IconClose} label="Quit quiz" onTap={() => nav.pop()} />
              <ProgressBar
                value={(index + (checked ? 1 : 0)) / quiz.questions.length}
                height={10}
                className="quiz-page__progress"
              />
              <_ClockPill started={started} />
            </div>
            <div className="quiz-page__stage">
              <Presence motion={_QUESTION_SWAP} className="quiz-page__question" initial={false}>
                <_QuestionPage
                  key={index}
                  quiz={quiz}
                  index={index}
                  picked={picked}
                  checked={checked}
                  onPick={pick}
                />
              </Presence>
            </div>
            <div className="quiz-page__action">
              <AppButton
                label={checked ? (last ? 'See results' : 'Next question') : 'Check answer'}
                icon={checked ? IconForward : undefined}
                style={checked ? 'highlight' : 'primary'}
                height={54}
                onPressed={checked ? next : picked === null ? undefined : check}
              />
            </div>
          </>
        )}
      </ContentWidth>
      <p className="sr-only" role="status">
        {announcement}
      </p>
    </div>
  );
}
