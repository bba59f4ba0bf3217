// The score of a finished quiz and the ways on from it. A pass counts as the course's quiz lesson
// done, so that a course with a quiz can reach 100 %; a fail, like leaving the quiz, records nothing.
// The certificate a pass opens is made up on the spot and is not kept among the learner's.
import { type CSSProperties, memo, useEffect, useRef, useState } from 'react';
import IconBolt from '~icons/material-symbols/bolt-rounded';
import IconCancel from '~icons/material-symbols/cancel-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconClose from '~icons/material-symbols/close-rounded';
import IconRefresh from '~icons/material-symbols/refresh-rounded';
import IconTimer from '~icons/material-symbols/timer-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { easeOutCubic } from '../../core/motion/curves';
import { NavX, Reveal } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope } from '../../core/state/app_scope';
import { color, type PaletteToken, textClass } from '../../core/theme/tokens';
import {
  AppButton,
  CircleIconButton,
  type IconComponent,
  Pressable,
} from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { BottomSpace, ContentWidth, ProgressRing, SurfaceCard } from '../../core/widgets/common';
import { type Certificate, type Course, courseLessons, type Quiz } from '../../data/models';
import { openCertificate, openQuiz } from '../routes';
import './quiz_result_screen.css';

/**
 * Nothing here clamps or checks the count: ratio, wrong answers and XP are computed straight from
 * correctCount, so the caller must pass a whole number from 0 to the quiz's question count. The
 * elapsed text is shown exactly as it arrives.
 */
export interface QuizResultScreenProps {
  course: Course;
  quiz: Quiz;
  correctCount: number;
  /** The quiz clock when the results were asked for, "mm:ss". */
  elapsed: string;
}

/**
 * passed is judged on the unrounded ratio, while percent and passPercent are rounded for display,
 * so the two can seem to disagree: 16 of 23 is 0.6957, shown as 70%, yet it fails a mark of 0.7.
 */
export interface ResultFigures {
  /** Questions asked. */
  total: number;
  /** Right answers over questions, 0 to 1. */
  ratio: number;
  /** At or above the pass mark. */
  passed: boolean;
  /** The score as a whole percentage. */
  percent: number;
  /**
   * The remainder after the right answers, so a question counted as not right for whatever reason
   * lands here.
   */
  wrong: number;
  /** Experience points: 20 a right answer. */
  xp: number;
  /** The pass mark as a whole percentage. */
  passPercent: number;
}

/** What the result page shows for `correctCount` right answers to `quiz`. */
export function resultFigures(quiz: Quiz, correctCount: number): ResultFigures {
  const total = quiz.questions.length;
  // Without the guard an empty quiz would give 0 / 0, which is NaN, and the score would read
  // "NaN%".
  const ratio = total === 0 ? 0 : correctCount / total;
  // For 4 of 5 at a mark of 0.7: ratio 0.8, passed, 80 percent, 1 wrong, 80 XP, pass mark 70. Keep
  // the pass test as a plain division against the mark: 7 / 10 gives the same double as the
  // literal 0.7, so a score exactly at the mark passes.
  return {
    total,
    ratio,
    passed: ratio >= quiz.passMark,
    percent: Math.round(ratio * 100),
    wrong: total - correctCount,
    xp: correctCount * 20,
    passPercent: Math.round(quiz.passMark * 100),
  };
}

/**
 * The ring in _Dial gets its own literal 1600; change both together, or the number and the arc no
 * longer run for the same time.
 */
const _COUNT_MS = 1600;
/**
 * Side of the burst's square in px. A 115 px flight plus half of a 10 px particle is 120, exactly
 * half of this side.
 */
const _DIAL = 240;
/**
 * Tied to the angle step of π / 8 in _Burst: 16 steps make one full turn, so another count needs
 * another divisor.
 */
const _PARTICLES = 16;
const _PINK = '#ec4899';
/**
 * _Burst picks by k % 4, so the list has to keep four entries or that divisor must change with it.
 */
const _particleColours = [color('primary'), color('accent'), color('success'), _PINK];

/**
 * The id and issue date are the same on every call; the course and the rounded score are what
 * vary, so 4 of 5 right gives "80%".
 */
function _certificate(course: Course, figures: ResultFigures): Certificate {
  return {
    id: 'LUM-2026-51907',
    courseId: course.id,
    issued: '15 Dec 2026',
    score: `${figures.percent}%`,
  };
}

// ---------------------------------------------------------------------------------------------
// Burst

/** Sixteen particles flying out of the dial's centre once, 22.5° apart, then fading. */
function _Burst() {
  const c = _DIAL / 2;
  return (
    <svg
      className="quiz-burst"
      width={_DIAL}
      height={_DIAL}
      viewBox={`0 0 ${_DIAL} ${_DIAL}`}
      aria-hidden="true"
    >
      {Array.from({ length: _PARTICLES }, (_, k) => {
        const size = k % 2 === 0 ? 10 : 7;
        const angle = (k * Math.PI) / 8;
        // The end offset goes to the stylesheet as custom properties; the cast is needed because
        // CSSProperties has no keys for them. For k = 2 the angle is 45°, so both offsets are 115
        // × 0.7071, or 81.32px, and as y grows downwards that points to the lower right.
        const style = {
          '--dx': `${(115 * Math.cos(angle)).toFixed(2)}px`,
          '--dy': `${(115 * Math.sin(angle)).toFixed(2)}px`,
        } as CSSProperties;
        const fill = _particleColours[k % 4];
        // Every third particle, from k = 0 to 15, is a square, which makes six squares and ten
        // circles. The size is a square's side but a circle's diameter, and a square is placed by
        // its corner, hence the shift by half its size to centre it.
        return k % 3 === 0 ? (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set, numbered by position
            key={k}
            className="quiz-burst__particle"
            x={c - size / 2}
            y={c - size / 2}
            width={size}
            height={size}
            fill={fill}
            style={style}
          />
        ) : (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set, numbered by position
            key={k}
            className="quiz-burst__particle"
            cx={c}
            cy={c}
            r={size / 2}
            fill={fill}
            style={style}
          />
        );
      })}
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------
// Dial

/** Counts from 0 to `target` over 1600 ms (ease-out cubic); at once under reduced motion. */
function useCountUp(target: number): number {
  const reduceMotion = useReduceMotion();
  // Reading the preference in the initialiser makes the very first render show the target under
  // reduced motion, with no flash of 0.
  const [shown, setShown] = useState(() => (reduceMotionNow() ? target : 0));
  useEffect(() => {
    if (reduceMotion) {
      setShown(target);
      return;
    }
    // The start is taken from the first frame's own timestamp, so t begins at 0 however late that
    // frame comes. With a target of 80, the frame 800 ms later has t = 0.5 and shows 80 ×
    // easeOutCubic(0.5).
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / _COUNT_MS);
      // The last frame writes the target itself, so the count ends on it without relying on the
      // curve's rounding.
      setShown(t >= 1 ? target : target * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Each step stores its successor's id in frame, so this cancels the pending one when the
    // target or preference changes or the dial unmounts.
    return () => cancelAnimationFrame(frame);
  }, [target, reduceMotion]);
  // If reduced motion is switched on midway, this render already shows the target, before the
  // effect has stored it.
  return reduceMotion ? target : shown;
}

/**
 * The count's state lives in the dial, so its updates on each frame re-render the dial and not the
 * whole page. data-final holds the finished score while the visible number is still climbing.
 */
const _Dial = memo(function _Dial({ figures }: { figures: ResultFigures }) {
  const reduceMotion = useReduceMotion();
  const percent = useCountUp(figures.ratio * 100);
  const outcome = color(figures.passed ? 'success' : 'accent');
  return (
    <div className="quiz-result__dial">
      {figures.passed && !reduceMotion && <_Burst />}
      <ProgressRing value={figures.ratio} size={190} stroke={16} colour={outcome} duration={1600}>
        <div className="quiz-result__score">
          <span
            className={cx(textClass('display-large'), 'quiz-result__percent')}
            style={{ color: outcome }}
            data-final={`${figures.percent}%`}
          >
            {`${Math.round(percent)}%`}
          </span>
          <span className={textClass('body-small')}>your score</span>
        </div>
      </ProgressRing>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Figures

interface _StatProps {
  icon: IconComponent;
  value: string;
  label: string;
  colour: PaletteToken;
}

/**
 * The value must stay directly before the label: the tests find a figure as the label's previous
 * sibling. The prop is renamed to Icon because JSX treats a lowercase tag as an HTML element.
 */
function _Stat({ icon: Icon, value, label, colour }: _StatProps) {
  return (
    <SurfaceCard padding="14px 6px" className="quiz-stat">
      <Icon className="quiz-stat__icon" style={{ color: color(colour) }} aria-hidden="true" />
      <span className={textClass('title-medium')}>{value}</span>
      <span className={textClass('body-small')}>{label}</span>
    </SurfaceCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen

export function QuizResultScreen({ course, quiz, correctCount, elapsed }: QuizResultScreenProps) {
  const nav = NavX.use();
  const learning = AppScope.of().learning;
  const figures = resultFigures(quiz, correctCount);
  const { passed } = figures;
  // A ref outlives effect re-runs, such as StrictMode's double run. Without it a second run would
  // skip the lesson just completed and complete the course's next open quiz lesson, if it has one.
  const recorded = useRef(false);

  // A pass completes the course's quiz lesson: the first one not yet done, if any is left.
  useEffect(() => {
    if (!passed || recorded.current) return;
    // Set before the search, so a course with no open quiz lesson also counts as handled and is
    // not searched again.
    recorded.current = true;
    const lesson = courseLessons(course).find(
      (l) => l.kind === 'quiz' && !learning.isDone(l, course),
    );
    if (lesson) learning.complete(course, lesson);
  }, [passed, course, learning]);

  // Both the certificate and the retake ask to replace this page instead of stacking on it, while
  // Close and Back pop it. On a fail the certificate button is absent and the retake takes the
  // primary style.
  return (
    <div className="quiz-result">
      <div className="quiz-result__scroll">
        <ContentWidth maxWidth={560} className="quiz-result__column">
          <div className="quiz-result__close">
            <CircleIconButton icon={IconClose} label="Close" onTap={() => nav.pop()} />
          </div>
          <_Dial figures={figures} />
          <Reveal index={3}>
            <h1 className={cx(textClass('display-small'), 'quiz-result__headline')}>
              {passed ? 'Brilliant work, Rhea!' : 'So close, keep going!'}
            </h1>
          </Reveal>
          <Reveal index={4}>
            <p className={cx(textClass('body-large'), 'quiz-result__line')}>
              {passed
                ? `You passed "${quiz.title}" and unlocked your course certificate.`
                : `You need ${figures.passPercent}% to pass. Review the lessons and try again.`}
            </p>
          </Reveal>
          <Reveal index={5} className="quiz-result__stats">
            <_Stat
              icon={IconCheckCircle}
              value={`${correctCount}`}
              label="Correct"
              colour="success"
            />
            <_Stat icon={IconCancel} value={`${figures.wrong}`} label="Wrong" colour="danger" />
            <_Stat icon={IconTimer} value={elapsed} label="Time" colour="primary" />
            <_Stat icon={IconBolt} value={`+${figures.xp}`} label="XP" colour="accent" />
          </Reveal>
          <div className="quiz-result__actions">
            {passed && (
              <Reveal index={6}>
                <AppButton
                  label="View certificate"
                  icon={IconPremium}
                  style="highlight"
                  height={54}
                  onPressed={() =>
                    void openCertificate(nav, _certificate(course, figures), { replace: true })
                  }
                />
              </Reveal>
            )}
            <Reveal index={7}>
              <AppButton
                label="Retake quiz"
                icon={IconRefresh}
                style={passed ? 'outline' : 'primary'}
                height={54}
                onPressed={() => void openQuiz(nav, course, { replace: true })}
              />
            </Reveal>
            <Pressable
              as="button"
              pressedScale={0.96}
              onTap={() => nav.pop()}
              className="quiz-result__back"
              contentClassName="quiz-result__back-box"
            >
              <span className={cx(textClass('label-large'), 'quiz-result__back-text')}>
                Back to course
              </span>
            </Pressable>
          </div>
          <BottomSpace />
        </ContentWidth>
      </div>
    </div>
  );
}
