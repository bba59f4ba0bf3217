// The "Learning" tab: the learner's own courses, split by progress into the ones under way and
// the finished ones. The page follows the learning store; its only state is the chosen segment,
// which lives as long as the shell keeps the tab.
import { type CSSProperties, useCallback, useState } from 'react';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconBook from '~icons/material-symbols/menu-book-rounded';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import IconClock from '~icons/material-symbols/schedule-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { NavX, Reveal, SharedElement } from '../../core/motion/motion';
import { AppScope, sameItems, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet } from '../../core/theme/app_theme';
import { color, type PaletteToken, textClass, withAlpha } from '../../core/theme/tokens';
import { type IconComponent, Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { bottomSpace, EmptyState, ProgressBar } from '../../core/widgets/common';
import { FitLine } from '../../core/widgets/fit_line';
import { NetImage } from '../../core/widgets/net_image';
import { MockData } from '../../data/mock_data';
import { type Certificate, type Course, unsplash } from '../../data/models';
import { courseTag, openCertificate, openCourse, openLesson } from '../routes';
import './my_courses_screen.css';

export interface MyCoursesScreenProps {
  /** Switches the shell to its Explore tab. */
  onExplore: () => void;
}

/**
 * Goes into the photo's shared-element tag and into `openCourse`. Both must receive the same
 * prefix for the tags to agree.
 */
const _TAG_PREFIX = 'my';
/**
 * Width requested for the photo, well above the 84 it is drawn at, which leaves pixels to spare on
 * dense screens.
 */
const _PHOTO_WIDTH = 300;

/** What a course finished without a certificate of its own is awarded. */
const _FALLBACK_CERTIFICATE = { id: 'LUM-2026-50112', issued: '15 Dec 2026', score: '90%' };

/**
 * Gives `undefined` for a course without a record of its own. It is kept apart from
 * `certificateFor` because the card's date line must tell a real record from the fallback.
 */
function _builtInCertificate(course: Course): Certificate | undefined {
  return MockData.certificates.find((c) => c.courseId === course.id);
}

/** The certificate a finished course opens: its own, or the fixed one every other course gets. */
export function certificateFor(course: Course): Certificate {
  // An own certificate is returned as the very object in `MockData`, so callers must not modify
  // it. The fallback is a new object on each call, with only the course id filled in: c1 and c16
  // both get 'LUM-2026-50112' and differ in `courseId` alone.
  return _builtInCertificate(course) ?? { ..._FALLBACK_CERTIFICATE, courseId: course.id };
}

// ---------------------------------------------------------------------------------------------
// _Summary

interface _TileProps {
  icon: IconComponent;
  value: string;
  label: string;
  /**
   * A palette token, not a CSS colour. The badge derives two colours from it: the full one for the
   * icon and a 14 % tint behind it.
   */
  colour: PaletteToken;
}

function _SummaryTile({ icon: Icon, value, label, colour }: _TileProps) {
  return (
    <div className="surface-card my-courses__tile">
      <span
        className="my-courses__tile-badge"
        style={{ background: withAlpha(colour, 0.14), color: color(colour) }}
        aria-hidden="true"
      >
        <Icon className="my-courses__tile-icon" />
      </span>
      <div className="my-courses__tile-text">
        <FitLine
          boxClassName="my-courses__fit"
          className={cx(textClass('title-medium'), 'my-courses__fit-text')}
        >
          {value}
        </FitLine>
        <span className={cx(textClass('body-small'), 'my-courses__tile-label')}>{label}</span>
      </div>
    </div>
  );
}

/**
 * `certs` is the number of finished courses, not of certificate records, so one without its own
 * certificate counts too: finishing c2 takes the tile from 2 to 3.
 */
function _Summary({ certs }: { certs: number }) {
  return (
    <div className="my-courses__summary">
      <_SummaryTile icon={IconFire} value="12 days" label="Streak" colour="accent" />
      <_SummaryTile icon={IconClock} value="46h" label="Learned" colour="primary" />
      <_SummaryTile icon={IconPremium} value={String(certs)} label="Certs" colour="success" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// _Segmented

interface _SegmentedProps {
  selected: number;
  /**
   * Each label is a name followed by " (" and a count. The part before " (" becomes the button's
   * key, so names must be distinct. "In progress (4)" and "In progress (5)" share the key "In
   * progress", which keeps the same button mounted, focus included, when a count changes.
   */
  labels: readonly string[];
  onChanged: (index: number) => void;
}

function _Segmented({ selected, labels, onChanged }: _SegmentedProps) {
  // Keeps the index within the labels: 5 with two labels becomes 1, and -1 becomes 0. The thumb,
  // the pressed state and the selected style all use this value, so they cannot disagree.
  const at = Math.min(Math.max(selected, 0), labels.length - 1);
  // The two custom properties hand the number of segments and the chosen index to the stylesheet.
  // The cast is needed because `CSSProperties` does not know custom property names.
  return (
    <div
      className="my-courses__segmented"
      style={{ '--segments': labels.length, '--segment': at } as CSSProperties}
    >
      <span className="my-courses__thumb" aria-hidden="true" />
      {labels.map((label, i) => (
        <Pressable
          key={label.slice(0, label.indexOf(' ('))}
          as="button"
          pressedScale={0.97}
          onTap={() => onChanged(i)}
          aria-pressed={i === at}
          className="my-courses__segment"
          contentClassName={cx(
            textClass('label-large'),
            'my-courses__segment-label',
            i === at && 'is-selected',
          )}
        >
          {label}
        </Pressable>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// _EnrolledCard

interface _SmallActionProps {
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
  icon: IconComponent;
  colour: PaletteToken;
  onTap: () => void;
}

/**
 * Sits inside the card, which has a tap action of its own. A tap on the pill must run only this
 * `onTap`: pressing Continue opens the lesson and not the course page as well.
 */
function _SmallAction({ label, icon: Icon, colour, onTap }: _SmallActionProps) {
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-label={label}
      className="my-courses__action"
      contentClassName="my-courses__action-pill"
      contentStyle={{ background: color(colour) }}
    >
      <Icon className="my-courses__action-icon" aria-hidden="true" />
      <span className={cx(textClass('label-medium'), 'my-courses__action-label')}>{label}</span>
    </Pressable>
  );
}

const _EnrolledCard = function EnrolledCard({ course }: { course: Course }) {
  const nav = NavX.use();
  const learning = AppScope.of().learning;
  // A fraction, with 1 meaning finished: 0 reads "0%" and 1 reads "100%". The card reads the store
  // itself, so it follows progress without the page passing anything but the course.
  const progress = useStoreValue(learning, (l) => l.progress(course));
  // Read for finished courses too, since hooks may not be called conditionally; the result is then
  // left unused. This value is for the text line only, as Continue asks the store again at the
  // moment of the tap.
  const next = useStoreValue(learning, (l) => l.nextLesson(course));
  // Decides the tone, the text line and which of the two actions the card offers.
  const complete = progress >= 1;
  const tone: PaletteToken = complete ? 'success' : 'primary';
  const mentor = MockData.mentor(course.mentorId);
  // Looks at the course's own record only. A course on the fallback certificate therefore shows no
  // date here, although the certificate it opens carries one.
  const issued = _builtInCertificate(course)?.issued;
  const line = complete ? `Completed ${issued ?? ''}` : `Next: ${next.title}`;

  // The card is a labelled group rather than a button, because it contains buttons. The title
  // button has no handler of its own: its click reaches the card's `onTap`, which gives keyboard
  // users a way to open the course.
  return (
    <Pressable
      as="surface"
      pressedScale={0.96}
      onTap={() => void openCourse(nav, course, _TAG_PREFIX)}
      role="group"
      aria-label={course.title}
      className="my-courses__card"
      contentClassName="surface-card my-courses__card-box"
    >
      <div className="my-courses__card-head">
        <SharedElement tag={courseTag(_TAG_PREFIX, course.id)} className="my-courses__photo">
          <NetImage
            url={unsplash(course.imageId, _PHOTO_WIDTH)}
            width={84}
            height={84}
            radius={18}
          />
        </SharedElement>
        <div className="my-courses__card-body">
          <button type="button" className="stretched-action my-courses__open">
            <span className={cx(textClass('title-medium'), 'my-courses__title')}>
              {course.title}
            </span>
          </button>
          <span className={cx(textClass('body-small'), 'my-courses__line')}>{mentor.name}</span>
          <div className="my-courses__progress">
            <ProgressBar
              value={progress}
              height={7}
              colour={color(tone)}
              className="my-courses__bar"
            />
            <span
              className={cx(textClass('title-small'), 'my-courses__percent')}
              style={{ color: color(tone) }}
            >
              {`${Math.round(progress * 100)}%`}
            </span>
          </div>
        </div>
      </div>
      <div className="my-courses__card-foot">
        <span className={cx(textClass('body-small'), 'my-courses__line', 'my-courses__next')}>
          {line}
        </span>
        {complete ? (
          <_SmallAction
            label="Certificate"
            icon={IconPremium}
            colour="accent"
            onTap={() => void openCertificate(nav, certificateFor(course))}
          />
        ) : (
          <_SmallAction
            label="Continue"
            icon={IconPlay}
            colour="primary"
            onTap={() => void openLesson(nav, course, learning.nextLesson(course))}
          />
        )}
      </div>
    </Pressable>
  );
};

// ---------------------------------------------------------------------------------------------
// The page

export function MyCoursesScreen({ onExplore }: MyCoursesScreenProps) {
  const learning = AppScope.of().learning;
  // Both read the same store version in one render, so a course is always in exactly one list.
  const inProgress = useStoreValue(learning, (l) => l.inProgress, sameItems);
  // Its length supplies both the Completed label and the Certs tile, so the two always show the
  // same number.
  const completed = useStoreValue(learning, (l) => l.completed, sameItems);
  const isTablet = useIsTablet();
  // 0 is In progress and 1 is Completed. The order of the `labels` array below has to match.
  const [tab, setTab] = useState(0);
  // Choosing the current segment sets the state to the value it already has, so React keeps the
  // mounted cards as they are.
  const onChanged = useCallback((index: number) => setTab(index), []);
  const shown = tab === 0 ? inProgress : completed;

  // Keys carry the segment as well as the course. "0-c1" and "1-c1" are different elements, so a
  // card is never carried over and each switch mounts new `Reveal` wrappers. The empty state needs
  // this most: with both lists empty, a constant key would let React reuse the one block and
  // merely swap its title.
  return (
    <div className="screen-scroll my-courses">
      <Reveal index={0} className="my-courses__head">
        <h1 className={cx(textClass('display-small'), 'my-courses__heading')}>My learning</h1>
      </Reveal>
      <Reveal index={1} className="my-courses__block">
        <_Summary certs={completed.length} />
      </Reveal>
      <div className="my-courses__block">
        <_Segmented
          selected={tab}
          labels={[`In progress (${inProgress.length})`, `Completed (${completed.length})`]}
          onChanged={onChanged}
        />
      </div>
      {shown.length > 0 ? (
        <div className={cx('my-courses__grid', isTablet && 'is-tablet')}>
          {shown.map((course, i) => (
            <Reveal key={`${tab}-${course.id}`} index={i} className="my-courses__cell">
              <_EnrolledCard course={course} />
            </Reveal>
          ))}
        </div>
      ) : (
        <div key={`empty-${tab}`} className="my-courses__empty">
          <EmptyState
            icon={IconBook}
            title={tab === 0 ? 'Nothing in progress' : 'No certificates yet'}
            message="Find a course you love and start learning today."
            actionLabel="Explore courses"
            onAction={onExplore}
          />
        </div>
      )}
      <div
        className="my-courses__end"
        aria-hidden="true"
        style={{ height: `calc(${bottomSpace()} + 70px)` }}
      />
    </div>
  );
}
