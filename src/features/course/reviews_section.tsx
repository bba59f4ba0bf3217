// The course page's closing section: rating summary, the first reviews, and every review in a sheet.
import { startTransition, useEffect, useState } from 'react';
import IconStar from '~icons/material-symbols/star-rounded';
import IconThumbUpOutline from '~icons/material-symbols/thumb-up-outline-rounded';
import IconThumbUp from '~icons/material-symbols/thumb-up-rounded';
import { Reveal, usePageShown } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { color, textClass } from '../../core/theme/tokens';
import { Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { ProgressBar, RatingStars, SurfaceCard } from '../../core/widgets/common';
import { NetImage, Skeleton } from '../../core/widgets/net_image';
import { type SheetApi, useSheets } from '../../core/widgets/sheets';
import { MockData } from '../../data/mock_data';
import { type Course, type Review, unsplash } from '../../data/models';
import './reviews_section.css';

// Share of ratings per star count, the same for every course.
const _HISTOGRAM: ReadonlyArray<readonly [stars: number, share: number]> = [
  [5, 0.78],
  [4, 0.16],
  [3, 0.04],
  [2, 0.01],
  [1, 0.01],
];

/**
 * Settings for dragging the sheet of all reviews: it starts at 0.75 and may move between 0.25 and
 * 0.92.
 */
const _ALL_REVIEWS_DRAG = { initial: 0.75, min: 0.25, max: 0.92 };

/**
 * Score and count come from the course, the bars from the fixed table, so two courses with
 * different ratings show the same bars. One decimal is always printed: 4.66 reads 4.7 and 5 reads
 * 5.0.
 */
function _RatingSummary({ course }: { course: Course }) {
  return (
    <SurfaceCard className="reviews-summary">
      <div className="reviews-summary__score">
        <span className={textClass('display-medium')}>{course.rating.toFixed(1)}</span>
        <RatingStars rating={course.rating} size={16} />
        <span className={textClass('body-small')}>{course.ratingCount} ratings</span>
      </div>
      <div className="reviews-summary__bars">
        {_HISTOGRAM.map(([stars, share]) => (
          <div key={stars} className="reviews-summary__row">
            <span className={cx(textClass('body-small'), 'reviews-summary__stars')}>{stars}</span>
            <IconStar className="reviews-summary__star" aria-hidden="true" />
            <ProgressBar
              value={share}
              height={6}
              colour={color('accent')}
              className="reviews-summary__bar"
            />
          </div>
        ))}
      </div>
    </SurfaceCard>
  );
}

/**
 * Author and time together form the key, so that pair must be unique within a list. The key ties a
 * card's helpful mark to its review and not to its position.
 */
function _ReviewList({ reviews }: { reviews: ReadonlyArray<Review> }) {
  return reviews.map((review, i) => (
    <Reveal key={`${review.author} ${review.when}`} index={i}>
      <ReviewCard review={review} />
    </Reveal>
  ));
}

/**
 * Reads the catalogue directly and not the section's promise, so the sheet can be filled even
 * while the section still shows placeholders. The heading gives the course's rating count and not
 * the length of the list, for example "6240 reviews" above four cards.
 */
function _AllReviews({ course }: { course: Course }) {
  return (
    <div className="reviews-all">
      <h2 className={cx(textClass('headline-small'), 'reviews-all__title')}>
        {course.ratingCount} reviews
      </h2>
      <_ReviewList reviews={MockData.reviews} />
    </div>
  );
}

/**
 * The sheet has no answer to give: its content ignores the close function, and the caller discards
 * the promise.
 */
function _showAll(sheets: SheetApi, course: Course): Promise<unknown> {
  return sheets.showSheet(() => <_AllReviews course={course} />, {
    label: 'Student reviews',
    freeDrag: _ALL_REVIEWS_DRAG,
  });
}

export interface ReviewsSectionProps {
  course: Course;
  /** The course's reviews as the page requested them, once. */
  reviews: Promise<ReadonlyArray<Review>>;
}

/**
 * The summary shows at once, while the list waits for the promise. The parent should hand over the
 * same promise on each render; a new one brings the placeholders back until it settles.
 */
export function ReviewsSection({ course, reviews }: ReviewsSectionProps) {
  const sheets = useSheets();
  // Called when the answer arrives and not during render, so it tells whether the page is shown at
  // that moment.
  const pageShown = usePageShown();
  // The list is stored together with the promise it came from, so that a render can tell whether
  // it still belongs to the current `reviews`.
  const [arrived, setArrived] = useState<{
    from: Promise<ReadonlyArray<Review>>;
    list: ReadonlyArray<Review>;
  } | null>(null);

  useEffect(() => {
    // Belongs to a single run of the effect: each run has its own flag, and an older run cannot
    // pass for the current one.
    let live = true;
    reviews.then((list) => {
      // Often lands while the page is still coming in: rendered in slices between its frames.
      if (live && pageShown()) startTransition(() => setArrived({ from: reviews, list }));
    });
    // Runs on unmount and before the effect starts again for another promise. A promise cannot be
    // cancelled, so its late answer is ignored instead.
    return () => {
      live = false;
    };
  }, [reviews, pageShown]);

  // When the promise changes, the old list is dropped in that very render, before the effect runs,
  // so reviews of the previous promise are not shown under the new one.
  const list = arrived?.from === reviews ? arrived.list : null;
  return (
    <section className="reviews" aria-label="Student reviews">
      <div className="reviews__heading">
        <h2 className={cx(textClass('headline-small'), 'reviews__title')}>Student reviews</h2>
        <Pressable
          as="button"
          pressedScale={0.96}
          onTap={() => void _showAll(sheets, course)}
          className="reviews__see-all"
          contentClassName="reviews__see-all-content"
        >
          <span className={textClass('label-large')}>See all</span>
        </Pressable>
      </div>
      <_RatingSummary course={course} />
      <div className="reviews__list">
        {list ? (
          <_ReviewList reviews={list.slice(0, 2)} />
        ) : (
          <div className="reviews__placeholders">
            <Skeleton height={110} radius={24} />
            <Skeleton height={110} radius={24} />
          </div>
        )}
      </div>
    </section>
  );
}

export interface ReviewCardProps {
  review: Review;
}

/**
 * The mark lives only in this card and the review object is never changed. Two cards for the same
 * review, one in the section and one in the sheet, therefore toggle separately, and a remounted
 * card starts unmarked.
 */
export function ReviewCard({ review }: ReviewCardProps) {
  // With reduced motion the icon still changes but does not get the entrance class.
  const reduceMotion = useReduceMotion();
  // `flipped`: only a change scales the icon in, not the card's first showing.
  const [{ markedHelpful, flipped }, setMark] = useState({ markedHelpful: false, flipped: false });
  // The outlined and filled icons are drawn under different keys, so each toggle mounts a new
  // element and the entrance animation can start again.
  const Thumb = markedHelpful ? IconThumbUp : IconThumbUpOutline;
  return (
    <SurfaceCard className="review-card">
      <div className="review-card__head">
        <NetImage url={unsplash(review.avatarId, 120)} width={38} height={38} radius={19} />
        <div className="review-card__who">
          <span className={textClass('title-small')}>{review.author}</span>
          <span className={textClass('body-small')}>{review.when}</span>
        </div>
        <RatingStars rating={review.rating} size={14} />
      </div>
      <p className={cx(textClass('body-medium'), 'review-card__body')}>{review.body}</p>
      <Pressable
        as="button"
        pressedScale={0.96}
        onTap={() => setMark((mark) => ({ markedHelpful: !mark.markedHelpful, flipped: true }))}
        aria-label="Mark review helpful"
        aria-pressed={markedHelpful}
        className="review-card__helpful"
        contentClassName={cx('review-card__helpful-content', markedHelpful && 'is-marked')}
      >
        <Thumb
          key={markedHelpful ? 'marked' : 'unmarked'}
          className={cx(
            'review-card__thumb',
            flipped && !reduceMotion && 'review-card__thumb--enter',
          )}
          aria-hidden="true"
        />
        <span className={textClass('body-small')}>
          Helpful ({review.helpful + (markedHelpful ? 1 : 0)})
        </span>
      </Pressable>
    </SurfaceCard>
  );
}
