// The page of one course: a collapsing cover with the trailer button, what the course is about,
// its curriculum, the instructor and the reviews, over a bottom bar that enrols the learner or
// leads into the next lesson. Enrolment itself happens here, once the checkout sheet says yes.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconArticle from '~icons/material-symbols/article-outline-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconChevronRight from '~icons/material-symbols/chevron-right-rounded';
import IconGroupOutline from '~icons/material-symbols/group-outline-rounded';
import IconGroup from '~icons/material-symbols/group-rounded';
import IconChevronDown from '~icons/material-symbols/keyboard-arrow-down-rounded';
import IconLock from '~icons/material-symbols/lock-outline-rounded';
import IconMovie from '~icons/material-symbols/movie-outline-rounded';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import IconPlayCircleOutline from '~icons/material-symbols/play-circle-outline-rounded';
import IconPlayCircle from '~icons/material-symbols/play-circle-rounded';
import IconQuiz from '~icons/material-symbols/quiz-outline-rounded';
import IconSchedule from '~icons/material-symbols/schedule-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconShare from '~icons/material-symbols/share-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import { cssEase } from '../../core/motion/curves';
import {
  AfterEntrance,
  NavX,
  Reveal,
  SharedElement,
  usePageActive,
  usePageHidden,
  usePageShown,
} from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope, sameItems, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet } from '../../core/theme/app_theme';
import { argbToCss, color, textClass } from '../../core/theme/tokens';
import {
  AppButton,
  CircleIconButton,
  type IconComponent,
  Pressable,
} from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { CollapsingHeaderScroll } from '../../core/widgets/collapsing_header';
import { ContentWidth, MetaItem, ProgressRing, SurfaceCard, Tag } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { useSheets } from '../../core/widgets/sheets';
import { liftSnacks, useSnack } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import {
  type Course,
  type CourseSection,
  compactCount,
  courseHours,
  courseLessons,
  type Lesson,
  type LessonKind,
  lessonCount,
  lessonDuration,
  levelLabel,
  type Mentor,
  type Review,
  sectionMinutes,
  unsplash,
} from '../../data/models';
import { openLesson, openMentor, openPlayer } from '../routes';
import { BookmarkButton, PriceLabel } from './course_card';
import { showEnrollSheet } from './enroll_sheet';
import { ReviewsSection } from './reviews_section';
import './course_screen.css';

export interface CourseScreenProps {
  /**
   * Needs at least one lesson: the screen picks the trailer lesson while it renders, and a course
   * without lessons throws there instead of showing a page.
   */
  course: Course;
  /** Tag of the cover photo, formed by `openCourse` from the list the course was opened from. */
  tag: string;
}

/**
 * A fixed colour, whereas the other three stat icons take theirs from the theme through color(),
 * so this one stays the same whatever the palette.
 */
const _PINK = argbToCss(0xffec4899);
/**
 * Used to work out the height the closing box shrinks to. The visible cut comes from the
 * is-clamped class, so the two must agree on the number of lines; otherwise the box jumps when the
 * class takes over at the end of the glide.
 */
const _ABOUT_LINES = 6;
/** Sections, the description and the bar change over this long. */
const _CHANGE_MS = 320;

/** The lesson the trailer plays: the first preview, or the first lesson when none is flagged. */
function _previewLesson(course: Course): Lesson {
  const lessons = courseLessons(course);
  // The search runs in the order courseLessons gives, so with several previews the earliest wins.
  // For an empty list lessons[0] is undefined, which the check below turns into an error that
  // names the course.
  const lesson = lessons.find((l) => l.isPreview) ?? lessons[0];
  if (!lesson) throw new Error(`Course "${course.id}" has no lessons`);
  return lesson;
}

/** The instructor card's student figure: whole thousands, no decimal (19950 gives "20k"). */
function _wholeThousands(count: number): string {
  // The limit is tested before rounding: 999 stays "999", 1499 becomes "1k" and 1500 becomes "2k".
  return count < 1000 ? String(Math.round(count)) : `${Math.round(count / 1000)}k`;
}

/** "5 sections · 17 lessons · 3.9h". */
function _curriculumSummary(course: Course): string {
  return `${course.sections.length} sections · ${lessonCount(course)} lessons · ${courseHours(course)}`;
}

// ---------------------------------------------------------------------------------------------
// Header

const _PlayTrailer = memo(function _PlayTrailer({ onTap }: { onTap: () => void }) {
  const reduceMotion = useReduceMotion();
  // A hidden page pauses the halo where it is and a shown one lets it run on, while reduced motion
  // takes the is-pulsing class away altogether.
  const hidden = usePageHidden();
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-label="Play course preview"
      className="course-trailer"
      contentClassName="course-trailer__content"
    >
      <span
        className={cx('course-trailer__halo', !reduceMotion && 'is-pulsing')}
        style={{ animationPlayState: hidden ? 'paused' : 'running' }}
        aria-hidden="true"
      />
      <span className="course-trailer__button" aria-hidden="true">
        <IconPlay className="course-trailer__icon" />
      </span>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// Course facts

interface _Stat {
  icon: IconComponent;
  colour: string;
  value: string;
  label: string;
}

function _StatsRow({ course }: { course: Course }) {
  // The order here is the order of the cells. Labels also serve as list keys further down, so a
  // new stat needs a label of its own.
  const stats: _Stat[] = [
    {
      icon: IconStar,
      colour: color('accent'),
      value: course.rating.toFixed(1),
      label: `${compactCount(course.ratingCount)} ratings`,
    },
    {
      icon: IconGroup,
      colour: color('primary'),
      value: compactCount(course.students),
      label: 'students',
    },
    { icon: IconSchedule, colour: color('success'), value: courseHours(course), label: 'total' },
    {
      icon: IconPlayCircle,
      colour: _PINK,
      value: String(lessonCount(course)),
      label: 'lessons',
    },
  ];
  // The ratings label carries its count, so it is keyed by the fixed word instead: a changed count
  // then updates the cell in place rather than replacing it. The other labels are constant and can
  // be keys themselves.
  return (
    <ul className="course-stats">
      {stats.map(({ icon: Icon, colour, value, label }) => (
        <li key={label.endsWith('ratings') ? 'ratings' : label} className="course-stats__cell">
          <Icon className="course-stats__icon" style={{ color: colour }} aria-hidden="true" />
          <span className={textClass('title-medium')}>{value}</span>
          <span className="course-stats__label">{label}</span>
        </li>
      ))}
    </ul>
  );
}

const _MentorRow = memo(function _MentorRow({ mentor }: { mentor: Mentor }) {
  const nav = NavX.use();
  // The same mentor appears twice on this page, here and in the instructor card. Each place has
  // its own tag prefix, so the photo that flies to the mentor page is the one that was tapped.
  const tag = `mentor-course-${mentor.id}`;
  return (
    <Pressable
      as="button"
      pressedScale={0.98}
      onTap={() => void openMentor(nav, mentor, tag)}
      aria-label={`Instructor ${mentor.name}`}
      className="course-mentor"
      contentClassName="course-mentor__row"
    >
      <SharedElement tag={tag} className="course-mentor__photo">
        <NetImage url={unsplash(mentor.avatarId, 120)} width={40} height={40} radius={20} />
      </SharedElement>
      <span className="course-mentor__text" aria-hidden="true">
        <span className={textClass('title-medium')}>{mentor.name}</span>
        <span className={cx(textClass('body-small'), 'course-muted')}>{mentor.role}</span>
      </span>
      <IconChevronRight className="course-mentor__chevron" aria-hidden="true" />
    </Pressable>
  );
});

function _Outcomes({ course }: { course: Course }) {
  // Rows are keyed by their text, so the outcomes of one course have to differ from each other.
  return (
    <SurfaceCard className="course-outcomes">
      <ul className="course-outcomes__list">
        {course.outcomes.map((outcome) => (
          <li key={outcome} className="course-outcomes__line">
            <IconCheckCircle className="course-outcomes__icon" aria-hidden="true" />
            <span>{outcome}</span>
          </li>
        ))}
      </ul>
    </SurfaceCard>
  );
}

/**
 * The description, cut to six lines until it is opened. The height glides between the two; while
 * it shrinks the full text stays, so the ellipsis only appears once the cut is reached.
 */
const _About = memo(function _About({ course }: { course: Course }) {
  const reduceMotion = useReduceMotion();
  // Two flags, because closing has a stage in between. Closed is expanded false with clamped true,
  // and open is the reverse. While the box shrinks both are false: the button already reads "Read
  // more", but the text is still uncut.
  const [expanded, setExpanded] = useState(false);
  const [clamped, setClamped] = useState(true);
  // The element whose height is animated. The paragraph inside keeps its natural height, which is
  // why the full height can be measured at any point of a glide.
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  // The running glide, or a finished closing one whose last frame is still held. Whoever starts
  // another or takes the cut over cancels this one first.
  const glide = useRef<Animation | null>(null);
  // Carries the starting height from the tap to the layout effect that runs after the opening
  // commit. Null means no opening is waiting; zero is a valid height, so test against null.
  const growFrom = useRef<number | null>(null);

  // Glides the box between two pixel heights. With done, the end frame is held until the caller's
  // state change lets it go; without it, the box returns to its natural height at the end. Where
  // nothing can be animated, done runs at once, so the state still reaches its end.
  const animate = (from: number, to: number, done?: () => void) => {
    const element = box.current;
    // A cancelled animation does not fire onfinish. Tapping again during a closing glide therefore
    // drops its pending setClamped(true), which would otherwise cut the text that was just opened.
    glide.current?.cancel();
    glide.current = null;
    // The rendered preference and the one read at this moment are both checked, so either of them
    // is enough to skip the glide.
    if (!element || typeof element.animate !== 'function' || reduceMotion || reduceMotionNow()) {
      done?.();
      return;
    }
    const animation = element.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: _CHANGE_MS,
      easing: cssEase.easeOutCubic,
      fill: 'forwards',
    });
    // Stored before the finish handler can run, since that handler compares itself with this ref.
    glide.current = animation;
    animation.onfinish = () => {
      // Closing hands over to done and keeps the held frame, because dropping it here would show
      // the full text at full height until the cut is rendered.
      if (done) done();
      else if (glide.current === animation) {
        // After opening, the forwards fill would pin the box to a pixel height. Cancelling returns
        // it to automatic height, so the text can wrap anew when the width changes.
        animation.cancel();
        glide.current = null;
      }
    };
  };

  // Opening: the full text is laid out by now; grow from where the box was.
  useLayoutEffect(() => {
    // This effect has no dependency list and so runs after every commit. Reading and clearing the
    // ref at once makes each opening start a single glide and leaves all other commits without
    // effect.
    const from = growFrom.current;
    growFrom.current = null;
    if (from === null || !text.current) return;
    // offsetHeight is the uncut height here, as the commit that removed is-clamped has just been
    // applied. Being a layout effect, this starts the glide before the browser paints, so the full
    // height never flashes up.
    animate(from, text.current.offsetHeight);
  });

  // Closing: the cut is applied once the box has shrunk to it; the held end frame can go then.
  useLayoutEffect(() => {
    // True in the closed state, including the first mount, where there is no glide to cancel. It
    // must stay a layout effect: the held height and the new cut then change places within one
    // frame.
    if (clamped && !expanded) {
      glide.current?.cancel();
      glide.current = null;
    }
  }, [clamped, expanded]);

  // Stops a glide still running when the page goes, so its finish handler does not set state
  // afterwards.
  useEffect(() => () => glide.current?.cancel(), []);

  const toggle = () => {
    // Measured before any state changes and with a running glide included, so a tap halfway
    // through turns the box round from where it is instead of jumping to one end.
    const from = box.current?.getBoundingClientRect().height ?? 0;
    if (expanded) {
      setExpanded(false);
      const p = text.current;
      // The computed line height is normally in pixels, so "22px" parses to 22. The keyword
      // "normal" gives NaN, and the target below then falls back to the full height.
      const line = p ? Number.parseFloat(getComputedStyle(p).lineHeight) : Number.NaN;
      const full = p?.offsetHeight ?? 0;
      // With 22px lines, a ten-line text has a full height of 220 and closes to 132, six lines. A
      // three-line text of 66 is below the cut, so the target stays 66 and the box is not
      // stretched.
      const to = Number.isFinite(line) ? Math.min(full, line * _ABOUT_LINES) : full;
      animate(from, to, () => setClamped(true));
    } else {
      // The target height is not known yet, since the paragraph is still cut. Only the start is
      // noted here; the layout effect measures and animates once the uncut text is in place.
      growFrom.current = from;
      setExpanded(true);
      setClamped(false);
    }
  };

  return (
    <>
      <div ref={box} className="course-about">
        <p
          ref={text}
          className={cx(textClass('body-medium'), 'course-about__text', clamped && 'is-clamped')}
        >
          {course.description}
        </p>
      </div>
      <Pressable
        as="button"
        pressedScale={0.96}
        onTap={toggle}
        aria-expanded={expanded}
        className="course-about__toggle"
        contentClassName="course-about__toggle-content"
      >
        <span className={textClass('label-large')}>{expanded ? 'Show less' : 'Read more'}</span>
      </Pressable>
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// Curriculum

const _kindIcons: Record<LessonKind, IconComponent> = {
  video: IconPlay,
  reading: IconArticle,
  quiz: IconQuiz,
};

interface _LessonRowProps {
  lesson: Lesson;
  /**
   * Independent of done: a row can have both set, and each part of the row decides for itself
   * which one counts.
   */
  locked: boolean;
  done: boolean;
  onTap: () => void;
}

/**
 * A locked row stays a working button. The tap goes up to the screen, which answers with the
 * enrolment message instead of opening the lesson.
 */
function _LessonRow({ lesson, locked, done, onTap }: _LessonRowProps) {
  const Icon = done ? IconCheck : _kindIcons[lesson.kind];
  const duration = lessonDuration(lesson);
  // Done outranks locked for the circle, as it does for the icon above. The spoken label, the
  // title and the symbol at the end of the row look at locked alone.
  const state = done ? 'done' : locked ? 'locked' : 'open';
  return (
    <Pressable
      as="button"
      pressedScale={0.98}
      onTap={onTap}
      aria-label={`${lesson.title}, ${duration}${locked ? ', locked' : ''}`}
      className="course-lesson"
      contentClassName="course-lesson__row"
    >
      <span className={cx('course-lesson__circle', `is-${state}`)} aria-hidden="true">
        <Icon className="course-lesson__icon" />
      </span>
      <span
        className={cx(textClass('body-medium'), 'course-lesson__title', locked && 'is-locked')}
        aria-hidden="true"
      >
        {lesson.title}
      </span>
      {lesson.isPreview && !locked && !done && (
        <span
          className={cx(textClass('label-medium'), 'course-lesson__preview')}
          aria-hidden="true"
        >
          Preview
        </span>
      )}
      <span className={cx(textClass('body-small'), 'course-muted')} aria-hidden="true">
        {duration}
      </span>
      {locked ? (
        <IconLock className="course-lesson__end is-locked" aria-hidden="true" />
      ) : (
        <IconPlayCircleOutline className="course-lesson__end" aria-hidden="true" />
      )}
    </Pressable>
  );
}

interface _SectionTileProps {
  index: number;
  section: CourseSection;
  /**
   * Held by the curriculum and not by the tile, so that opening one section can close another.
   */
  expanded: boolean;
  enrolled: boolean;
  /** Ids of the course's lessons that are done. */
  done: ReadonlyArray<string>;
  onToggle: () => void;
  onOpenLesson: (lesson: Lesson) => void;
}

const _SectionTile = memo(function _SectionTile({
  index,
  section,
  expanded,
  enrolled,
  done,
  onToggle,
  onOpenLesson,
}: _SectionTileProps) {
  // Counted from one for the reader: index 0 shows "01" and index 9 shows "10".
  const number = index + 1;
  // A section's rows are built when it is first opened, and kept so that closing can slide. Built
  // in the same commit as the opening, they still glide open: the body's height starts from none.
  const [built, setBuilt] = useState(expanded);
  // Setting state during render makes React run this component again before it renders the
  // children, so the rows are there in the opening commit itself. The check on built stops it from
  // looping, and nothing sets the flag back to false.
  if (expanded && !built) setBuilt(true);
  return (
    <div className={cx('course-section', expanded && 'is-expanded')}>
      <Pressable
        as="button"
        pressedScale={0.99}
        onTap={onToggle}
        aria-expanded={expanded}
        aria-label={`Section ${number}: ${section.title}`}
        className="course-section__header"
        contentClassName="course-section__header-row"
      >
        <span className={cx(textClass('title-small'), 'course-section__badge')} aria-hidden="true">
          {String(number).padStart(2, '0')}
        </span>
        <span className="course-section__text" aria-hidden="true">
          <span className={textClass('title-medium')}>{section.title}</span>
          <span className={cx(textClass('body-small'), 'course-muted')}>
            {`${section.lessons.length} lessons · ${sectionMinutes(section)} min`}
          </span>
        </span>
        <IconChevronDown className="course-section__chevron" aria-hidden="true" />
      </Pressable>
      {/* Kept mounted so that closing can slide; a closed body is out of reach and unseen. */}
      <div className="course-section__body" inert={!expanded} aria-hidden={!expanded}>
        <div className="course-section__clip">
          <div className="course-section__divider" />
          {built &&
            section.lessons.map((lesson) => (
              <_LessonRow
                key={lesson.id}
                lesson={lesson}
                locked={!enrolled && !lesson.isPreview}
                done={done.includes(lesson.id)}
                onTap={() => onOpenLesson(lesson)}
              />
            ))}
        </div>
      </div>
    </div>
  );
});

const _Curriculum = memo(function _Curriculum({
  course,
  onOpenLesson,
}: {
  course: Course;
  onOpenLesson: (lesson: Lesson) => void;
}) {
  const learning = AppScope.of().learning;
  const enrolled = useStoreValue(learning, (l) => l.isEnrolled(course));
  // One list for the whole course, shared by the tiles, each of which looks up its own lessons.
  // The selector builds a new array on every run, so sameItems compares by content; by identity,
  // equal lists would look like a change.
  const done = useStoreValue(
    learning,
    (l) => courseLessons(course).flatMap((lesson) => (l.isDone(lesson, course) ? [lesson.id] : [])),
    sameItems,
  );
  // Index of the one open section, or -1 for none; the first starts open. With 0 open, tapping
  // section 2 sets 2 and so closes 0, and tapping it again sets -1.
  const [openSection, setOpenSection] = useState(0);
  const isTablet = useIsTablet();
  const tiles = course.sections.map((section, i) => (
    <_SectionTile
      // biome-ignore lint/suspicious/noArrayIndexKey: the sections of a course never change
      key={i}
      index={i}
      section={section}
      expanded={openSection === i}
      enrolled={enrolled}
      done={done}
      onToggle={() => setOpenSection((open) => (open === i ? -1 : i))}
      onOpenLesson={onOpenLesson}
    />
  ));
  // Only the first section can be in the first screenful, and only on a tablet's: on a phone the
  // curriculum starts below it.
  return (
    <div className="course-curriculum">
      <AfterEntrance atOnce={isTablet ? 1 : 0}>{tiles}</AfterEntrance>
    </div>
  );
});

const _InstructorCard = memo(function _InstructorCard({ mentor }: { mentor: Mentor }) {
  const nav = NavX.use();
  // Has to differ from the tag of the mentor row higher up, which shows the same photo on the same
  // page.
  const tag = `mentor-card-${mentor.id}`;
  return (
    <SurfaceCard
      onTap={() => void openMentor(nav, mentor, tag)}
      aria-label={mentor.name}
      className="course-instructor"
    >
      <div className="course-instructor__row">
        <SharedElement tag={tag} className="course-instructor__photo">
          <NetImage url={unsplash(mentor.avatarId, 200)} width={64} height={64} radius={18} />
        </SharedElement>
        <div className="course-instructor__column">
          <span className={textClass('title-large')}>{mentor.name}</span>
          <span className={cx(textClass('body-small'), 'course-muted')}>{mentor.role}</span>
          <span className="course-instructor__line">
            <IconStar className="course-instructor__star" aria-hidden="true" />
            <span className={textClass('title-small')}>{mentor.rating.toFixed(1)}</span>
            <MetaItem
              icon={IconGroupOutline}
              text={`${_wholeThousands(mentor.students)} students`}
            />
          </span>
        </div>
      </div>
      <p className={cx(textClass('body-medium'), 'course-instructor__bio')}>{mentor.bio}</p>
    </SurfaceCard>
  );
});

// ---------------------------------------------------------------------------------------------
// Bottom bar

const _EnrollBar = memo(function _EnrollBar({
  course,
  onEnroll,
}: {
  course: Course;
  onEnroll: () => void;
}) {
  const nav = NavX.use();
  const learning = AppScope.of().learning;
  const enrolled = useStoreValue(learning, (l) => l.isEnrolled(course));
  // A fraction from 0 to 1 that feeds the ring, its percentage and the button text.
  const progress = useStoreValue(learning, (l) => l.progress(course));
  const reduceMotion = useReduceMotion();
  const active = usePageActive();
  const inner = useRef<HTMLDivElement>(null);
  // At 0 the button reads "Start learning", at 0.35 "Continue learning" and from 1 on "Watch
  // again".
  const label =
    progress >= 1 ? 'Watch again' : progress > 0 ? 'Continue learning' : 'Start learning';

  // Snack messages float above the bar while this page is the one on screen.
  useEffect(() => {
    const element = inner.current;
    // Depends on active, so the lift is given back when another page comes to the front and taken
    // again on return.
    if (!active || !element) return;
    // Does nothing until the first measurement, so cleaning up before the observer has reported is
    // harmless.
    let release = () => {};
    const place = () => {
      // The bar's top hairline plus its row; the bottom inset is the snack host's own.
      const next = liftSnacks(`${element.offsetHeight + 1}px`);
      // The new lift is taken before the old one is given back, so during a resize there is no
      // moment without one. A row 78px high asks for "79px".
      release();
      release = next;
    };
    // The observer's first call comes once the page is laid out; measuring here instead would
    // lay out the page in the middle of its entrance.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    if (observer) observer.observe(element);
    else place();
    // The observer goes first, so that it cannot take a new lift after the last one has been
    // released.
    return () => {
      observer?.disconnect();
      release();
    };
  }, [active]);

  // Both rows stay mounted and swap the is-on class when enrolment changes. The one that is off is
  // also inert and hidden from assistive technology, so its button can be neither focused nor
  // pressed.
  return (
    <div className={cx('course-bar', reduceMotion && 'is-still')}>
      <ContentWidth maxWidth={820}>
        <div ref={inner} className="course-bar__inner">
          <div
            className={cx('course-bar__row', !enrolled && 'is-on')}
            inert={enrolled}
            aria-hidden={enrolled}
          >
            <div className="course-bar__price">
              <span className={cx(textClass('body-small'), 'course-muted')}>Price</span>
              <PriceLabel course={course} large />
            </div>
            <AppButton
              label={course.price === 0 ? 'Enrol for free' : 'Enrol now'}
              icon={IconSchool}
              style="highlight"
              height={54}
              onPressed={onEnroll}
              className="course-bar__button"
            />
          </div>
          <div
            className={cx('course-bar__row', enrolled && 'is-on')}
            inert={!enrolled}
            aria-hidden={!enrolled}
          >
            <ProgressRing value={progress} size={48} stroke={5}>
              <span className={cx(textClass('label-small'), 'course-bar__percent')}>
                {`${Math.round(progress * 100)}%`}
              </span>
            </ProgressRing>
            <AppButton
              label={label}
              icon={IconPlay}
              style="primary"
              height={54}
              onPressed={() => void openLesson(nav, course, learning.nextLesson(course))}
              className="course-bar__button"
            />
          </div>
        </div>
      </ContentWidth>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Screen

export function CourseScreen({ course, tag }: CourseScreenProps) {
  const nav = NavX.use();
  const { repository, learning } = AppScope.of();
  const isTablet = useIsTablet();
  const reduceMotion = useReduceMotion();
  const snack = useSnack();
  const sheets = useSheets();
  const isOpen = usePageShown();
  const mentor = MockData.mentor(course.mentorId);
  const category = MockData.category(course.categoryId);
  const preview = _previewLesson(course);

  // Requested once for the page's life. A ref rather than a state initialiser: development's
  // double render calls initialisers twice, and that would be a second request.
  const reviews = useRef<Promise<ReadonlyArray<Review>> | null>(null);
  // Every render hands the same promise to the reviews section. It belongs to the course of the
  // first render; another course in the same mounted screen would not trigger a new request.
  reviews.current ??= repository.reviews(course);

  // One sheet at a time, whichever of the bar and the locked-lesson message asked for it. The
  // message can outlive the page, and its ENROL must not open a checkout for a page now gone.
  const enrolling = useRef(false);
  const enroll = useCallback(async () => {
    // This return sits outside the try block on purpose of order: a refused second call must not
    // reach the finally below and clear the flag of the sheet that is still open.
    if (enrolling.current || !isOpen()) return;
    // Set before the first await, so a second tap is turned away even while the sheet has yet to
    // appear. A ref takes effect at once, where state would wait for the next render.
    enrolling.current = true;
    try {
      const ok = await showEnrollSheet(sheets, course);
      // The page is checked again because it may have closed while the sheet was waiting. In that
      // case a yes enrols nobody and shows no message.
      if (!ok || !isOpen()) return;
      // Updates the store that the bar and the curriculum listen to: the bar switches to its
      // learning row and the locks disappear without any state in this component.
      learning.enroll(course);
      snack.show(`You are enrolled in ${course.title}. Happy learning!`);
    } finally {
      // Runs after a yes, a no and an error alike, so the learner can open the sheet again.
      enrolling.current = false;
    }
  }, [sheets, course, isOpen, learning, snack]);

  const openCourseLesson = useCallback(
    (lesson: Lesson) => {
      // The same rule that draws the lock in the section tile, so change both together. Enrolment
      // is read from the store at the moment of the tap, not from an earlier render.
      if (!learning.isEnrolled(course) && !lesson.isPreview) {
        snack.show('Enrol to unlock this lesson.', {
          action: { label: 'ENROL', onAction: () => void enroll() },
        });
        return;
      }
      void openLesson(nav, course, lesson);
    },
    [learning, course, snack, enroll, nav],
  );

  // The trailer opens the player directly, without the enrolment check lesson taps go through. The
  // pill shows the length of that same lesson, so label and video match.
  const background = (
    <>
      <SharedElement tag={tag} className="course-page__cover">
        <NetImage url={unsplash(course.imageId, 1200)} />
      </SharedElement>
      <div className="course-page__shade" aria-hidden="true" />
      <div className="course-page__trailer">
        <_PlayTrailer onTap={() => void openPlayer(nav, course, preview)} />
      </div>
      <div className="course-page__pill">
        <IconMovie className="course-page__pill-icon" aria-hidden="true" />
        <span className={textClass('label-medium')}>{`Preview · ${lessonDuration(preview)}`}</span>
      </div>
    </>
  );

  // The bar is a sibling of the scroller and not part of its content, so it stays put while the
  // page scrolls. The Reveal indexes count up from the tags to the mentor row and should stay in
  // reading order.
  return (
    <div className={cx('course-page', reduceMotion && 'is-still')}>
      <CollapsingHeaderScroll
        expandedHeight={isTablet ? 420 : 300}
        toolbarHeight={56}
        background={background}
        leading={<CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />}
        actions={
          <>
            <BookmarkButton course={course} size={44} />
            <CircleIconButton
              icon={IconShare}
              label="Share"
              onTap={() => snack.show('Course link copied.')}
            />
          </>
        }
        className="course-page__scroll"
      >
        <ContentWidth maxWidth={820}>
          <div className="course-page__content">
            <Reveal index={0} className="course-page__tags">
              {/* A category's own colour, not the palette's: its text stays white in every theme. */}
              <Tag
                text={category.name.toUpperCase()}
                colour={argbToCss(category.color)}
                textColour="#ffffff"
              />
              {course.isBestseller && <Tag text="BESTSELLER" colour={color('accent')} />}
              {course.isNew && <Tag text="NEW" colour={color('primary')} />}
              <Tag
                text={levelLabel(course.level).toUpperCase()}
                colour={color('surfaceAlt')}
                textColour={color('ink')}
              />
            </Reveal>
            <Reveal index={1} className="course-page__title">
              <h1 className={textClass('display-small')}>{course.title}</h1>
            </Reveal>
            <Reveal index={2} className="course-page__subtitle">
              <p className={cx(textClass('body-large'), 'course-muted')}>{course.subtitle}</p>
            </Reveal>
            <Reveal index={3} className="course-page__stats">
              <_StatsRow course={course} />
            </Reveal>
            <Reveal index={4} className="course-page__mentor">
              <_MentorRow mentor={mentor} />
            </Reveal>

            <h2 className={cx(textClass('headline-small'), 'course-page__heading')}>
              What you will learn
            </h2>
            <_Outcomes course={course} />

            <h2 className={cx(textClass('headline-small'), 'course-page__heading')}>
              About this course
            </h2>
            <_About course={course} />

            <div className="course-page__curriculum-head">
              <h2 className={textClass('headline-small')}>Curriculum</h2>
              <span className={cx(textClass('body-small'), 'course-muted')}>
                {_curriculumSummary(course)}
              </span>
            </div>
            <_Curriculum course={course} onOpenLesson={openCourseLesson} />

            <AfterEntrance>
              <h2 className={cx(textClass('headline-small'), 'course-page__heading')}>
                Your instructor
              </h2>
              <_InstructorCard mentor={mentor} />

              <div className="course-page__reviews">
                <ReviewsSection course={course} reviews={reviews.current} />
              </div>
            </AfterEntrance>
          </div>
        </ContentWidth>
        <div className="course-page__end" aria-hidden="true" />
      </CollapsingHeaderScroll>
      <_EnrollBar course={course} onEnroll={() => void enroll()} />
    </div>
  );
}
