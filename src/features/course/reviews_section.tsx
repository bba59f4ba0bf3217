// The course page's closing section: rating summary, the first reviews, and every review in a sheet.
import type { Course, Review } from '../../data/models';

export interface ReviewsSectionProps {
  course: Course;
  /** The course's reviews as the page requested them, once. */
  reviews: Promise<ReadonlyArray<Review>>;
}

export function ReviewsSection({ course }: ReviewsSectionProps) {
  return (
    <section>
      <h2>Student reviews</h2>
      <p>{course.ratingCount} ratings</p>
    </section>
  );
}

export interface ReviewCardProps {
  review: Review;
}

export function ReviewCard({ review }: ReviewCardProps) {
  return (
    <article>
      <p>{review.author}</p>
      <p>{review.body}</p>
    </article>
  );
}
