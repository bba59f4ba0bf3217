// A course as every list outside its own page shows it, and the two small pieces the course page
// shares with the lists: the price and the bookmark toggle. `openCourse` is the one way into the
// course page; its tag lets the tapped card's photo fly into the page's cover.
import { type CSSProperties, useState } from 'react';
import IconBookmarkOutline from '~icons/material-symbols/bookmark-outline-rounded';
import IconBookmark from '~icons/material-symbols/bookmark-rounded';
import IconPlayCircle from '~icons/material-symbols/play-circle-outline-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import { cssEase } from '../../core/motion/curves';
import { NavX, SharedElement, usePageActivity } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { textClass, withAlpha } from '../../core/theme/tokens';
import { Pressable } from '../../core/widgets/buttons';
import { MetaItem, ProgressBar } from '../../core/widgets/common';
import { NetImage, Skeleton } from '../../core/widgets/net_image';
import { MockData } from '../../data/mock_data';
import { type Course, lessonCount, unsplash } from '../../data/models';
import { courseTag, openCourse } from '../routes';
import './course_card.css';
import { cx } from '../../core/widgets/class_names';

// The course page opens through the route table; its opener is known by this module's name too.
export { courseTag, openCourse } from '../routes';

const _PHOTO_WIDTH = 300;
const _ICON_SWAP_MS = 320;

function _dollars(amount: number): string {
  return `$${Math.round(amount)}`;
}

export interface PriceLabelProps {
  course: Course;
  /** The course page's size; tiles use the small one. */
  large?: boolean;
}

export function PriceLabel({ course, large = false }: PriceLabelProps) {
  const free = course.price === 0;
  return (
    <span className="price-label">
      <span
        className={cx(
          textClass(large ? 'headline-medium' : 'title-medium'),
          'price-label__price',
          free && 'is-free',
        )}
      >
        {free ? 'Free' : _dollars(course.price)}
      </span>
      {course.originalPrice !== undefined && (
        <s className={cx(textClass('body-small'), 'price-label__was')}>
          {_dollars(course.originalPrice)}
        </s>
      )}
    </span>
  );
}

export interface BookmarkButtonProps {
  course: Course;
  /** Diameter: 30 on tiles, 36 on featured cards, 44 in the course page header. */
  size: number;
}

interface _Swap {
  saved: boolean;
  /** The icon on its way out while the new one pops in; null when nothing moves. */
  leaving: boolean | null;
  /** Counts changes, so a quick second toggle restarts the pop on fresh elements. */
  gen: number;
}

export function BookmarkButton({ course, size }: BookmarkButtonProps) {
  const bookmarks = AppScope.of().bookmarks;
  const saved = useStoreValue(bookmarks, (b) => b.contains(course));
  const reduceMotion = useReduceMotion();
  // Read only when the bookmark changes: a tab switch does not render the button.
  const activity = usePageActivity();

  const [swap, setSwap] = useState<_Swap>({ saved, leaving: null, gen: 0 });
  if (swap.saved !== saved) {
    // A button on a page out of view has nobody to show the pop to.
    const animate = !reduceMotion && !activity.hidden();
    setSwap({ saved, leaving: animate ? swap.saved : null, gen: swap.gen + 1 });
  } else if (reduceMotion && swap.leaving !== null) {
    setSwap({ ...swap, leaving: null });
  }
  const moving = swap.leaving !== null && !reduceMotion;

  const icon = (isSaved: boolean, phase: 'in' | 'out' | null, key: string) => {
    const Icon = isSaved ? IconBookmark : IconBookmarkOutline;
    return (
      <Icon
        key={key}
        aria-hidden="true"
        className={cx(
          'bookmark-button__icon',
          isSaved && 'is-saved',
          phase && `bookmark-button__icon--${phase}`,
        )}
        style={
          phase
            ? {
                animationDuration: `${_ICON_SWAP_MS}ms`,
                animationTimingFunction: cssEase.easeOutBack,
              }
            : undefined
        }
        onAnimationEnd={
          phase === 'out'
            ? () => setSwap((s) => (s.gen === swap.gen ? { ...s, leaving: null } : s))
            : undefined
        }
      />
    );
  };

  return (
    <Pressable
      as="button"
      pressedScale={0.8}
      onTap={() => bookmarks.toggle(course)}
      aria-pressed={saved}
      aria-label={saved ? 'Remove bookmark' : 'Bookmark'}
      className="bookmark-button"
      style={{ width: size, height: size, '--bookmark-size': `${size}px` } as CSSProperties}
      contentClassName="bookmark-button__circle"
      contentStyle={{ background: withAlpha('surface', 0.94) }}
    >
      {moving && icon(swap.leaving === true, 'out', `out-${swap.gen}`)}
      {icon(saved, moving ? 'in' : null, `in-${swap.gen}`)}
    </Pressable>
  );
}

export interface CourseTileProps {
  course: Course;
  /** Names the list the card sits in; with the course id it forms the photo's tag. */
  tagPrefix: string;
}

/**
 * The list card: photo, title with the bookmark, mentor, rating, lessons and price. The title is
 * the button that opens the course, stretched over the card; the bookmark sits beside it.
 */
export function CourseTile({ course, tagPrefix }: CourseTileProps) {
  const nav = NavX.use();
  const mentor = MockData.mentor(course.mentorId);
  return (
    <Pressable
      as="surface"
      pressedScale={0.98}
      onTap={() => void openCourse(nav, course, tagPrefix)}
      role="group"
      aria-label={course.title}
      className="course-tile"
      contentClassName="course-card course-tile__card"
    >
      <SharedElement tag={courseTag(tagPrefix, course.id)} className="course-tile__photo">
        <NetImage url={unsplash(course.imageId, _PHOTO_WIDTH)} width={92} height={92} radius={18} />
      </SharedElement>
      <div className="course-tile__body">
        <div className="course-tile__head">
          <button type="button" className="stretched-action course-tile__action">
            <span className={cx(textClass('title-medium'), 'course-tile__title')}>
              {course.title}
            </span>
          </button>
          <BookmarkButton course={course} size={30} />
        </div>
        <span className={cx(textClass('body-small'), 'course-card__line')}>{mentor.name}</span>
        <div className="course-tile__meta">
          <span className="course-tile__rating">
            <IconStar className="course-tile__star" aria-hidden="true" />
            <span className={textClass('title-small')}>{course.rating.toFixed(1)}</span>
          </span>
          <MetaItem icon={IconPlayCircle} text={`${lessonCount(course)} lessons`} />
          <span className="course-tile__price">
            <PriceLabel course={course} />
          </span>
        </div>
      </div>
    </Pressable>
  );
}

/** The wide card of the home "Continue learning" row, with the learner's progress. */
export function ContinueCard({ course, tagPrefix }: CourseTileProps) {
  const nav = NavX.use();
  const learning = AppScope.of().learning;
  const progress = useStoreValue(learning, (l) => l.progress(course));
  const next = useStoreValue(learning, (l) => l.nextLesson(course));
  const left = useStoreValue(learning, (l) => l.lessonsLeft(course));
  return (
    <Pressable
      as="div"
      pressedScale={0.97}
      onTap={() => void openCourse(nav, course, tagPrefix)}
      className="continue-card"
      contentClassName="course-card continue-card__card"
    >
      {/* Named by what it shows, so that a voice command naming the visible title reaches it. */}
      <span className="sr-only">Continue</span>
      <SharedElement tag={courseTag(tagPrefix, course.id)} className="continue-card__photo">
        <NetImage url={unsplash(course.imageId, _PHOTO_WIDTH)} width={78} height={96} radius={18} />
      </SharedElement>
      <div className="continue-card__body">
        <span className={cx(textClass('title-medium'), 'course-card__line')}>{course.title}</span>
        <span className={cx(textClass('body-small'), 'course-card__line')}>
          {`Next: ${next.title}`}
        </span>
        <div className="continue-card__progress">
          <ProgressBar value={progress} height={7} className="continue-card__bar" />
          <span className={cx(textClass('title-small'), 'continue-card__percent')}>
            {`${Math.round(progress * 100)}%`}
          </span>
        </div>
        <span className={cx(textClass('body-small'), 'course-card__line')}>
          {`${left} lessons left`}
        </span>
      </div>
    </Pressable>
  );
}

/** Stands in for a `CourseTile` while its list loads. */
export function CourseTileSkeleton() {
  return (
    <div className="course-card course-tile__card course-tile-skeleton" aria-hidden="true">
      <Skeleton width={92} height={92} radius={18} className="course-tile-skeleton__photo" />
      <div className="course-tile-skeleton__bars">
        <Skeleton width={180} height={14} radius={6} className="course-tile-skeleton__bar" />
        <Skeleton width={110} height={12} radius={6} className="course-tile-skeleton__bar" />
        <Skeleton width={150} height={12} radius={6} className="course-tile-skeleton__bar" />
      </div>
    </div>
  );
}
