// A mentor's profile page: banner and portrait, follow and message, the figures counting up, the
// biography and skills, and the mentor's courses as the repository delivers them.
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconChat from '~icons/material-symbols/chat-bubble-outline-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconLocation from '~icons/material-symbols/location-on-outline-rounded';
import IconPersonAdd from '~icons/material-symbols/person-add-rounded';
import { easeOutCubic } from '../../core/motion/curves';
import { NavX, Reveal, SharedElement, usePageHidden, usePageShown } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope } from '../../core/state/app_scope';
import { textClass } from '../../core/theme/tokens';
import { AppButton, CircleIconButton } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { BottomSpace, ContentWidth, MetaItem, SurfaceCard } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { useSnack } from '../../core/widgets/snack';
import { type Course, compactCount, firstName, type Mentor, unsplash } from '../../data/models';
import { CourseTile, CourseTileSkeleton } from '../course/course_card';
import './mentor_screen.css';

export interface MentorScreenProps {
  mentor: Mentor;
  /** Tag of the portrait, shared with the one that was tapped. */
  tag: string;
}

/**
 * One full count takes this many milliseconds however far the figure has to go. An interrupted
 * count that resumes, or one given a new target, gets the whole duration again for the distance
 * that is left.
 */
const _COUNT_MS = 1200;

/**
 * The text of a figure showing `v` (a value on its way to an integer target): `fixedText` when
 * given; with `compact`, thousands with one decimal and "k" from 1000 up; else `v` rounded, halves
 * away from zero.
 */
export function countText(v: number, compact: boolean, fixedText?: string): string {
  // The fixed text wins over both the value and `compact`: 84210 with '4.9' reads "4.9".
  if (fixedText !== undefined) return fixedText;
  // The threshold looks at the unrounded value, so 999.5 misses it and is rounded to "1000" below,
  // while 1000 itself reads "1.0k".
  if (compact && v >= 1000) return compactCount(v);
  // `Math.round` sends halves towards positive infinity, which would turn -2.5 into -2. Rounding
  // the magnitude and putting the sign back gives -3, the mirror image of 2.5 giving 3.
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  return String(rounded === 0 ? 0 : rounded);
}

interface _CountProps {
  value: number;
  label: string;
  compact?: boolean;
  /**
   * Shown as it stands and never animated. The rating needs it, because counting would round 4.9
   * to a whole 5.
   */
  text?: string;
}

/** One figure: counts from what it shows to `value`; screen readers get only the final text. */
const _Count = memo(function _Count({ value, label, compact = false, text }: _CountProps) {
  const reduceMotion = useReduceMotion();
  const pageHidden = usePageHidden();
  // The exact, unrounded number on display. It is a ref so that it outlives effect runs and can be
  // written on each frame without a render. Under reduced motion it starts at the target, so even
  // the first paint shows the final figure.
  const shown = useRef(reduceMotionNow() ? value : 0);
  const [frameText, setFrameText] = useState(() => countText(shown.current, compact, text));

  // Runs again when the target, the motion setting or the page's visibility changes. The cleanup
  // of the previous run has cancelled its frame by then, so two counts never write to `shown` at
  // once.
  useEffect(() => {
    if (text !== undefined) return;
    // A page still being prepared or covered by another waits, and counts on once it is shown.
    if (pageHidden && !reduceMotion) return;
    // Starting from the displayed number rather than 0 lets a figure continue after its page was
    // covered, and lets Courses climb from "0" once the list arrives.
    const from = shown.current;
    // Nothing to animate: the figure is already at its target, or reduced motion is on, possibly
    // switched on in the middle of a count, and the figure jumps to the end.
    if (reduceMotion || from === value) {
      shown.current = value;
      setFrameText(countText(value, compact));
      return;
    }
    // Taken from the first frame's own timestamp, so a delay between this effect and that frame
    // does not eat into the count.
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      // Elapsed share of the duration, capped at 1 because the last frame usually lands late: 300
      // ms in gives 0.25, 1210 ms gives 1.
      const t = Math.min(1, (now - start) / _COUNT_MS);
      // The last frame stores the target itself, not a computed float, so the `from === value`
      // check holds on a later run.
      shown.current = t >= 1 ? value : from + (value - from) * easeOutCubic(t);
      // Equal texts do not re-render, so most frames of a compact figure cost nothing.
      setFrameText(countText(shown.current, compact));
      // Reassigning `frame` keeps the cleanup pointed at the request that is still pending.
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, compact, text, reduceMotion, pageHidden]);

  // Worked out from the target, not from `shown`, so screen readers get the end value from the
  // first render on. Under reduced motion it is also what is drawn, without waiting for the effect
  // to update `frameText`.
  const finalText = countText(value, compact, text);
  return (
    <div className="mentor-count">
      <span className={cx(textClass('headline-small'), 'mentor-count__number')} aria-hidden="true">
        {text ?? (reduceMotion ? finalText : frameText)}
      </span>
      <span className="sr-only">{finalText}</span>
      <span className={textClass('body-small')}>{label}</span>
    </div>
  );
});

function _Divider() {
  return <span className="mentor-figures__divider" aria-hidden="true" />;
}

/**
 * Memoised so that the page's render on the arrival of the courses skips it. That works only while
 * `onTap` keeps its identity.
 */
const _FollowButton = memo(function _FollowButton({
  following,
  onTap,
}: {
  following: boolean;
  onTap: () => void;
}) {
  return (
    <div className="mentor-page__action">
      <AppButton
        label={following ? 'Following' : 'Follow'}
        icon={following ? IconCheck : IconPersonAdd}
        style={following ? 'ghost' : 'primary'}
        height={48}
        pressed={following}
        onPressed={onTap}
      />
    </div>
  );
});

/** The mentor's courses once they have arrived; `undefined` while the request is pending. */
function useMentorCourses(mentorId: string): ReadonlyArray<Course> | undefined {
  const { repository } = AppScope.of();
  const isOpen = usePageShown();
  // Kept across StrictMode's second effect run, so the page asks once.
  const request = useRef<Promise<ReadonlyArray<Course>> | null>(null);
  // Stays `undefined` if the request fails, and the placeholders then remain.
  const [courses, setCourses] = useState<ReadonlyArray<Course>>();

  useEffect(() => {
    // A later run attaches to the promise already held instead of calling the repository again.
    request.current ??= repository.byMentor(mentorId);
    // Belongs to one effect run. After StrictMode's rehearsal two handlers wait on the same
    // promise, and only the run not yet cleaned up may store the list.
    let current = true;
    request.current.then(
      (list) => {
        // `isOpen` is asked when the answer arrives, not at render time. The transition makes
        // rendering the tiles interruptible, so it need not hold up the counting figures.
        if (current && isOpen()) startTransition(() => setCourses(list));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [repository, mentorId, isOpen]);

  return courses;
}

function _CourseList({ courses }: { courses: ReadonlyArray<Course> | undefined }) {
  // Only `undefined` means pending. An empty array is truthy and renders an empty list without
  // placeholders.
  if (!courses) {
    return (
      <div className="mentor-page__courses is-pending">
        <div className="mentor-page__tile">
          <CourseTileSkeleton />
        </div>
        <div className="mentor-page__tile">
          <CourseTileSkeleton />
        </div>
      </div>
    );
  }
  return (
    <div className="mentor-page__courses">
      {courses.map((course, i) => (
        <Reveal key={course.id} index={i} className="mentor-page__tile">
          <CourseTile course={course} tagPrefix="mentor" />
        </Reveal>
      ))}
    </div>
  );
}

export function MentorScreen({ mentor, tag }: MentorScreenProps) {
  const nav = NavX.use();
  const snack = useSnack();
  // Feeds both the tiles and the Courses figure, whose target is 0 until the list is here.
  const courses = useMentorCourses(mentor.id);
  // Held by this page alone: it starts at false on each mount and is not written to any store.
  const [following, setFollowing] = useState(false);
  // The updater form needs no dependencies, so the callback stays the same and `_FollowButton` can
  // skip renders.
  const toggleFollow = useCallback(() => setFollowing((f) => !f), []);
  const first = firstName(mentor);

  return (
    <div className="screen-scroll mentor-page">
      <div className="mentor-page__header">
        <div className="mentor-page__banner" aria-hidden="true">
          <div className="mentor-page__circle" />
        </div>
        <CircleIconButton
          icon={IconBack}
          label="Back"
          onTap={() => nav.pop()}
          className="mentor-page__back"
        />
        <div className="mentor-page__ring">
          <SharedElement tag={tag} className="mentor-page__portrait">
            <NetImage url={unsplash(mentor.avatarId, 400)} width={116} height={116} radius={58} />
          </SharedElement>
        </div>
      </div>

      <ContentWidth maxWidth={720} className="mentor-page__body">
        <Reveal index={0}>
          <h1 className={cx(textClass('headline-medium'), 'mentor-page__name')}>{mentor.name}</h1>
        </Reveal>
        <Reveal index={1}>
          <p className={cx(textClass('body-medium'), 'mentor-page__role')}>{mentor.role}</p>
        </Reveal>
        <Reveal index={2} className="mentor-page__location">
          <MetaItem icon={IconLocation} text={mentor.location} />
        </Reveal>
        <Reveal index={3} className="mentor-page__actions">
          <_FollowButton following={following} onTap={toggleFollow} />
          <div className="mentor-page__action">
            <AppButton
              label="Message"
              icon={IconChat}
              style="outline"
              height={48}
              onPressed={() => snack.show(`${first} usually replies within a day.`)}
            />
          </div>
        </Reveal>
        <Reveal index={4} className="mentor-page__figures">
          <SurfaceCard>
            <div className="mentor-figures">
              <_Count value={mentor.students} label="Students" compact />
              <_Divider />
              <_Count value={mentor.rating} label="Rating" text={mentor.rating.toFixed(1)} />
              <_Divider />
              <_Count value={mentor.reviewCount} label="Reviews" compact />
              <_Divider />
              <_Count value={courses?.length ?? 0} label="Courses" />
            </div>
          </SurfaceCard>
        </Reveal>

        <h2 className={cx(textClass('headline-small'), 'mentor-page__heading')}>About</h2>
        <p className={cx(textClass('body-medium'), 'mentor-page__bio')}>{mentor.bio}</p>
        <ul className="mentor-page__skills" aria-label="Skills">
          {mentor.skills.map((skill) => (
            <li key={skill} className={cx(textClass('label-medium'), 'mentor-page__skill')}>
              {skill}
            </li>
          ))}
        </ul>

        <h2 className={cx(textClass('headline-small'), 'mentor-page__heading')}>
          {`Courses by ${first}`}
        </h2>
        <_CourseList courses={courses} />
      </ContentWidth>
      <BottomSpace />
    </div>
  );
}
