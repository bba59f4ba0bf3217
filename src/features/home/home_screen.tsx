// The first tab: greeting, search, today's goal, the courses in progress, categories, a
// self-advancing carousel of featured courses, the week's popular courses and the top mentors.
import {
  type CSSProperties,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import IconSearch from '~icons/material-symbols/search-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import IconTune from '~icons/material-symbols/tune-rounded';
import {
  AfterEntrance,
  buildInTurn,
  NavX,
  Pop,
  Reveal,
  SharedElement,
  usePageActivity,
  usePageShown,
} from '../../core/motion/motion';
import { whenIdle } from '../../core/platform/idle';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope, sameItems, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet, useThemeX } from '../../core/theme/app_theme';
import { argbToCss, color, textClass } from '../../core/theme/tokens';
import { Pressable } from '../../core/widgets/buttons';
import { bottomSpace, ProgressRing, SectionHeader, Tag } from '../../core/widgets/common';
import { NetImage, Skeleton } from '../../core/widgets/net_image';
import { Pager, type PagerHandle } from '../../core/widgets/pager';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { Strip } from '../../core/widgets/strip';
import { MockData } from '../../data/mock_data';
import { type Course, type Mentor, plainName, unsplash } from '../../data/models';
import {
  BookmarkButton,
  ContinueCard,
  CourseTile,
  CourseTileSkeleton,
  courseTag,
  openCourse,
} from '../course/course_card';
import { openLesson, openMentor, openSearch, preloadLikelyPages } from '../routes';
import './home_screen.css';
import { cx } from '../../core/widgets/class_names';

export interface HomeScreenProps {
  onCategory: (categoryId: string) => void;
  onSeeAll: () => void;
  onMyCourses: () => void;
}

// The demo learner and today's goal are fixed content of this screen, not store state.
const _AVATAR_ID = '1534528741775-53994a69daeb';
const _LEARNER_FIRST_NAME = 'Rhea';
const _STREAK_DAYS = 12;
const _GOAL_DONE = 22;
const _GOAL_TOTAL = 30;
const _RESUME_COURSE_ID = 'c1';

/** The greeting for a local hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

// ---------------------------------------------------------------------------------------------
// Carousel auto-advance

export const AUTO_ADVANCE_MS = 5000;

/** What a tick of the auto-advance looks at. */
export interface AutoAdvanceState {
  /** The carousel has a view to move. */
  attached: boolean;
  count: number;
  page: number;
  reduceMotion: boolean;
  /** Its page and tab are the ones on screen. */
  active: boolean;
  /** Keyboard focus is inside it: a card being read does not slide away. */
  focused: boolean;
}

/** The page a tick moves to, or null when the carousel holds still. */
export function nextAutoPage(s: AutoAdvanceState): number | null {
  if (!s.attached || s.count === 0 || s.reduceMotion || !s.active || s.focused) return null;
  return (s.page + 1) % s.count;
}

/**
 * Ticks every `interval` ms for as long as it runs, moving to `nextAutoPage` of what `read` says
 * then. The state is read at each tick, so a swipe changes the next target without restarting
 * the clock. Returns the cancel.
 */
export function startAutoAdvance(
  read: () => AutoAdvanceState,
  advance: (page: number) => void,
  interval: number = AUTO_ADVANCE_MS,
): () => void {
  const timer = setInterval(() => {
    const next = nextAutoPage(read());
    if (next !== null) advance(next);
  }, interval);
  return () => clearInterval(timer);
}

// ---------------------------------------------------------------------------------------------
// Loading

interface _Lists {
  featured?: ReadonlyArray<Course>;
  popular?: ReadonlyArray<Course>;
  mentors?: ReadonlyArray<Mentor>;
}

interface _Pending {
  featured: Promise<ReadonlyArray<Course>>;
  popular: Promise<ReadonlyArray<Course>>;
  mentors: Promise<ReadonlyArray<Mentor>>;
}

// ---------------------------------------------------------------------------------------------
// Header, search and goal

const _Header = memo(function _Header() {
  const greeting = greetingFor(new Date().getHours());
  return (
    <Reveal index={0} className="home-header">
      <div className="home-header__ring">
        <NetImage url={unsplash(_AVATAR_ID, 160)} width={44} height={44} radius={22} />
      </div>
      <div className="home-header__text">
        <p className={textClass('body-medium')}>
          {greeting}, {_LEARNER_FIRST_NAME}
        </p>
        <h1 className={textClass('title-large')}>Ready to learn today?</h1>
      </div>
      <Pop delay={400} className="home-streak-pop">
        <div className="home-streak" role="img" aria-label={`${_STREAK_DAYS} day streak`}>
          <IconFire className="home-streak__icon" aria-hidden="true" />
          <span className={cx(textClass('title-medium'), 'home-streak__text')} aria-hidden="true">
            {_STREAK_DAYS}
          </span>
        </div>
      </Pop>
    </Reveal>
  );
});

const _SearchPill = memo(function _SearchPill() {
  const nav = NavX.use();
  return (
    <Reveal index={1} className="home-search">
      <SharedElement tag="search-bar" className="home-search__shared">
        <Pressable
          as="button"
          pressedScale={0.98}
          onTap={() => void openSearch(nav)}
          className="home-search__hit"
          contentClassName="home-search__bar"
        >
          <IconSearch className="home-search__icon" aria-hidden="true" />
          <span className={cx(textClass('body-medium'), 'home-search__placeholder')}>
            Search courses, mentors, skills…
          </span>
          <span className="home-search__tune" aria-hidden="true">
            <IconTune />
          </span>
        </Pressable>
      </SharedElement>
    </Reveal>
  );
});

const _GoalCard = memo(function _GoalCard() {
  const nav = NavX.use();
  const { learning } = AppScope.of();
  const resume = () => {
    const course = MockData.course(_RESUME_COURSE_ID);
    void openLesson(nav, course, learning.nextLesson(course));
  };
  return (
    <Reveal index={2} className="home-goal">
      <div className="home-goal__card">
        <div className="home-goal__circle" aria-hidden="true" />
        <div className="home-goal__row">
          <ProgressRing
            value={_GOAL_DONE / _GOAL_TOTAL}
            size={86}
            stroke={9}
            colour={color('accent')}
            trackColour="rgb(255 255 255 / 0.18)"
            duration={1400}
          >
            <span className={cx(textClass('headline-medium'), 'home-goal__done')}>
              {_GOAL_DONE}
            </span>
            <span className={cx(textClass('body-small'), 'home-goal__of')}>
              of {_GOAL_TOTAL} min
            </span>
          </ProgressRing>
          <div className="home-goal__column">
            <span className={cx(textClass('label-small'), 'home-goal__label')}>Daily goal</span>
            <p className={cx(textClass('title-medium'), 'home-goal__message')}>
              {_GOAL_TOTAL - _GOAL_DONE} more minutes to keep your streak alive
            </p>
            <Pressable
              as="button"
              pressedScale={0.96}
              onTap={resume}
              aria-label="Resume lesson"
              className="home-goal__resume-hit"
              contentClassName="home-goal__resume"
            >
              <IconPlay className="home-goal__play" aria-hidden="true" />
              <span className={textClass('label-medium')}>Resume lesson</span>
            </Pressable>
          </div>
        </div>
      </div>
    </Reveal>
  );
});

// ---------------------------------------------------------------------------------------------
// Rows

const _ContinueRow = memo(function _ContinueRow() {
  const inProgress = useStoreValue(AppScope.of().learning, (l) => l.inProgress, sameItems);
  // A phone shows the first two cards before the row is scrolled.
  const atOnce = useIsTablet() ? undefined : 2;
  return (
    <Strip className="home-strip home-strip--continue" atOnce={atOnce}>
      {inProgress.map((course, i) => (
        <Reveal key={course.id} index={i} dy={0} className="home-strip__item">
          <ContinueCard course={course} tagPrefix="continue" />
        </Reveal>
      ))}
    </Strip>
  );
});

const _Categories = memo(function _Categories({
  onCategory,
}: {
  onCategory: (categoryId: string) => void;
}) {
  const { isDark } = useThemeX();
  // A phone shows the first five categories before the row is scrolled.
  const atOnce = useIsTablet() ? undefined : 5;
  return (
    <Strip className="home-strip home-strip--categories" atOnce={atOnce}>
      {MockData.categories.map((category, i) => {
        const hue = argbToCss(category.color);
        const Icon = category.icon;
        return (
          <Reveal key={category.id} index={i} dy={0.3} className="home-category">
            <Pressable
              as="button"
              pressedScale={0.96}
              onTap={() => onCategory(category.id)}
              aria-label={category.name}
              className="home-category__hit"
              contentClassName="home-category__content"
            >
              <span
                className="home-category__square"
                style={{
                  background: `color-mix(in srgb, ${hue} ${isDark ? 22 : 12}%, transparent)`,
                }}
                aria-hidden="true"
              >
                <Icon className="home-category__icon" style={{ color: hue }} />
              </span>
              <span
                className={cx(textClass('label-medium'), 'home-category__name')}
                aria-hidden="true"
              >
                {category.name}
              </span>
            </Pressable>
          </Reveal>
        );
      })}
    </Strip>
  );
});

function _price(course: Course): string {
  return course.price === 0 ? 'Free' : `$${Math.round(course.price)}`;
}

const _FeaturedCard = memo(function _FeaturedCard({ course }: { course: Course }) {
  const nav = NavX.use();
  const mentor = MockData.mentor(course.mentorId);
  return (
    <Pressable
      as="surface"
      pressedScale={0.98}
      onTap={() => void openCourse(nav, course, 'featured')}
      role="group"
      aria-label={course.title}
      className="home-featured"
      contentClassName="home-featured__card"
    >
      <SharedElement tag={courseTag('featured', course.id)} className="home-featured__photo">
        {/* The auto-advance brings every slide on screen: its photos are in place when it does. */}
        <NetImage url={unsplash(course.imageId, 900)} eager />
      </SharedElement>
      <div className="home-featured__shade" aria-hidden="true" />
      <div className="home-featured__content">
        <div className="home-featured__top">
          <span aria-hidden="true">
            {course.isBestseller ? (
              <Tag text="BESTSELLER" colour={color('accent')} />
            ) : (
              <Tag text="NEW" colour={color('primary')} />
            )}
          </span>
          <BookmarkButton course={course} size={36} />
        </div>
        <button type="button" className="stretched-action">
          <span className={cx(textClass('headline-small'), 'home-featured__title')}>
            {course.title}
          </span>
        </button>
        <div className="home-featured__meta" aria-hidden="true">
          <NetImage url={unsplash(mentor.avatarId, 80)} width={24} height={24} radius={12} eager />
          <span className={cx(textClass('body-small'), 'home-featured__mentor')}>
            {mentor.name}
          </span>
          <IconStar className="home-featured__star" />
          <span className={cx(textClass('title-small'), 'home-featured__white')}>
            {course.rating.toFixed(1)}
          </span>
          <span className={cx(textClass('title-medium'), 'home-featured__white')}>
            {_price(course)}
          </span>
        </div>
      </div>
    </Pressable>
  );
});

const _FeaturedCarousel = memo(function _FeaturedCarousel({
  courses,
}: {
  courses: ReadonlyArray<Course> | undefined;
}) {
  const isTablet = useIsTablet();
  const reduceMotion = useReduceMotion();
  // Asked at each tick: a tab switch does not render the carousel.
  const activity = usePageActivity();
  const pager = useRef<PagerHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const count = courses?.length ?? 0;

  const live = useRef({ count, page, reduceMotion, activity });
  live.current = { count, page, reduceMotion, activity };

  // One clock for the carousel's whole life; each tick decides from what is true then.
  useEffect(
    () =>
      startAutoAdvance(
        () => {
          const s = live.current;
          const view = pager.current;
          const state = {
            attached: view?.attached() === true,
            count: s.count,
            page: s.page,
            reduceMotion: s.reduceMotion || reduceMotionNow(),
            active: s.activity.active(),
            focused: box.current?.matches(':focus-within') === true,
          };
          // Positions the view can reach: on a wide screen the last cards share the final one.
          // Counting them measures the slides, which lays out the whole document when it is
          // pending (a sheet opening on another tab), so only a tick that moves counts them.
          if (view && nextAutoPage(state) !== null) state.count = view.stops();
          return state;
        },
        (next) => pager.current?.moveTo(next),
      ),
    [],
  );

  if (!courses) {
    return (
      <div className="home-featured-skeleton">
        <Skeleton height={210} radius={24} />
      </div>
    );
  }
  const last = courses.length - 1;
  return (
    <div ref={box} className="home-carousel">
      <Pager
        // Crossing the tablet breakpoint brings a new view, at page 0.
        key={isTablet ? 'tablet' : 'phone'}
        ref={pager}
        items={courses}
        keyOf={(course) => course.id}
        renderSlide={(course) => <_FeaturedCard course={course} />}
        label="Featured courses"
        className={cx('home-carousel__viewport', isTablet && 'is-tablet')}
        slideClassName="home-carousel__slide"
        slideStyle={(i) =>
          ({
            '--slide-left': `${i === 0 ? 20 : 8}px`,
            '--slide-right': `${i === last ? 20 : 0}px`,
          }) as CSSProperties
        }
        onPage={setPage}
      />
      <div className={cx('home-dots', reduceMotion && 'is-still')} aria-hidden="true">
        {courses.map((course, i) => (
          <span
            key={course.id}
            className={cx('home-dots__dot', i === page && 'is-current')}
            data-current={i === page}
          />
        ))}
      </div>
    </div>
  );
});

const _PopularGrid = memo(function _PopularGrid({
  courses,
}: {
  courses: ReadonlyArray<Course> | undefined;
}) {
  const isTablet = useIsTablet();
  return (
    <div className={cx('home-popular', isTablet && 'is-tablet')}>
      {courses
        ? courses.slice(0, isTablet ? 8 : 5).map((course, i) => (
            <Reveal key={course.id} index={i} className="home-popular__item">
              <CourseTile course={course} tagPrefix="popular" />
            </Reveal>
          ))
        : [0, 1, 2, 3].map((i) => (
            <div key={i} className="home-popular__item">
              <CourseTileSkeleton />
            </div>
          ))}
    </div>
  );
});

const _MentorRow = memo(function _MentorRow({
  mentors,
}: {
  mentors: ReadonlyArray<Mentor> | undefined;
}) {
  const nav = NavX.use();
  if (!mentors) {
    return (
      <Strip className="home-strip home-strip--mentors">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="home-strip__item">
            <Skeleton width={112} height={150} radius={24} />
          </div>
        ))}
      </Strip>
    );
  }
  return (
    <Strip className="home-strip home-strip--mentors">
      {mentors.map((mentor, i) => {
        const tag = `mentor-home-${mentor.id}`;
        return (
          <Reveal key={mentor.id} index={i} dy={0} className="home-strip__item">
            <Pressable
              as="button"
              pressedScale={0.96}
              onTap={() => void openMentor(nav, mentor, tag)}
              aria-label={mentor.name}
              className="home-mentor"
              contentClassName="home-mentor__card"
            >
              <SharedElement tag={tag} className="home-mentor__portrait">
                <NetImage url={unsplash(mentor.avatarId, 200)} width={62} height={62} radius={31} />
              </SharedElement>
              <span
                className={cx(textClass('title-small'), 'home-mentor__name')}
                aria-hidden="true"
              >
                {plainName(mentor)}
              </span>
              <span
                className={cx(textClass('body-small'), 'home-mentor__skill')}
                aria-hidden="true"
              >
                {mentor.skills[0]}
              </span>
            </Pressable>
          </Reveal>
        );
      })}
    </Strip>
  );
});

// ---------------------------------------------------------------------------------------------
// Screen

export function HomeScreen({ onCategory, onSeeAll, onMyCourses }: HomeScreenProps) {
  const { repository } = AppScope.of();
  const isOpen = usePageShown();
  const load = useCallback(
    (): _Pending => ({
      featured: repository.featured(),
      popular: repository.popular(),
      mentors: repository.mentors(),
    }),
    [repository],
  );
  // The three requests go out before the first build and are replaced together on a refresh.
  const [pending, setPending] = useState(load);
  // The last answer of each list: a refresh keeps showing it until the new one arrives.
  const [lists, setLists] = useState<_Lists>({});

  // Called once a list shown has committed.
  const onListShown = useRef<(() => void) | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each commit of a list
  useEffect(() => onListShown.current?.(), [lists]);

  useEffect(() => {
    let current = true;
    // An answer renders in slices between frames: the lists are the biggest build of start-up.
    // Answers that come in together go on screen one after the other, in turn with the page's
    // other deferred parts, so that no one frame lays out and paints them all.
    const withdrawals = new Set<() => void>();
    const deliver =
      <K extends keyof _Lists>(key: K) =>
      (value: NonNullable<_Lists[K]>) => {
        if (!current || !isOpen()) return;
        const withdraw = buildInTurn(() => {
          onListShown.current = () => {
            onListShown.current = null;
            withdrawals.delete(withdraw);
            withdraw();
          };
          startTransition(() => setLists((shown) => ({ ...shown, [key]: value })));
        });
        withdrawals.add(withdraw);
      };
    // A failed request leaves its list as it was.
    const ignore = () => {};
    pending.featured.then(deliver('featured'), ignore);
    pending.popular.then(deliver('popular'), ignore);
    pending.mentors.then(deliver('mentors'), ignore);
    return () => {
      current = false;
      onListShown.current = null;
      for (const withdraw of withdrawals) withdraw();
    };
  }, [pending, isOpen]);

  // Once the lists are in and the browser has nothing else to do, the code of what a tap here
  // most likely opens is fetched, so the first course page comes in as quickly as later ones.
  const settled = lists.popular !== undefined;
  useEffect(() => (settled ? whenIdle(() => void preloadLikelyPages()) : undefined), [settled]);

  const refresh = useCallback(() => {
    const next = load();
    setPending(next);
    return next.popular;
  }, [load]);

  return (
    <PullToRefresh onRefresh={refresh} className="home">
      <_Header />
      <_SearchPill />
      <_GoalCard />
      <SectionHeader title="Continue learning" actionLabel="My courses" onAction={onMyCourses} />
      <_ContinueRow />
      <SectionHeader title="Categories" actionLabel="Explore" onAction={onSeeAll} />
      <_Categories onCategory={onCategory} />
      <SectionHeader title="Featured courses" actionLabel="See all" onAction={onSeeAll} />
      <_FeaturedCarousel courses={lists.featured} />
      {/* Below a phone's first screenful. */}
      <AfterEntrance>
        <SectionHeader title="Popular this week" actionLabel="See all" onAction={onSeeAll} />
        <_PopularGrid courses={lists.popular} />
        <SectionHeader title="Top mentors" />
        <_MentorRow mentors={lists.mentors} />
      </AfterEntrance>
      <div aria-hidden="true" style={{ height: `calc(${bottomSpace()} + 70px)` }} />
    </PullToRefresh>
  );
}
