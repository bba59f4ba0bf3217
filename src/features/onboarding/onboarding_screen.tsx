/*
 * Shows an introduction in a pager: a slide for each story in a fixed list, then a grid of topics
 * to choose from. The buttons never change the page themselves. They ask the pager to move through
 * its handle, and it reports back twice: a fractional position that decides which slides may
 * animate, and a page number that drives the dots, Skip and the main button. Chosen topics live in
 * the learning store, so the grid and the count on the button read the same set. Going on from the
 * last slide opens sign-in, whose code is requested as soon as the screen mounts.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import IconArrowForward from '~icons/material-symbols/arrow-forward-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconPlayCircle from '~icons/material-symbols/play-circle-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { cssEase } from '../../core/motion/curves';
import { NavX, PageActivity, Reveal, usePageHidden } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { argbToCss, color, type PaletteToken, textClass, withAlpha } from '../../core/theme/tokens';
import { AppButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { ContentWidth } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { Pager, type PagerHandle } from '../../core/widgets/pager';
import { categories } from '../../data/categories';
import { type Category, type OnboardingPage, unsplash } from '../../data/models';
import { openSignIn, pages } from '../routes';
import './onboarding_screen.css';
import { cx } from '../../core/widgets/class_names';

/**
 * The order here is the order of the slides, and an entry's position also picks its first badge.
 * _PAGE_COUNT, _PICKER and _SLIDES derive from this list, so adding a story moves the picker along
 * by itself.
 */
const _pages: readonly OnboardingPage[] = [
  {
    title: 'Learn from the people doing the work',
    body: 'Short, practical lessons from designers, engineers and scientists who ship every day.',
    imageId: '1513258496099-48168024aec0',
  },
  {
    title: 'Build a habit that actually sticks',
    body: 'Daily goals, streaks and bite-sized lessons that fit between meetings and lectures.',
    imageId: '1531482615713-2afd69097998',
  },
  {
    title: 'Earn certificates you can share',
    body: 'Finish a course, pass the quiz and add a verified certificate to your profile.',
    imageId: '1522202176988-66273c2fd55f',
  },
];

interface _Badge {
  icon: IconComponent;
  text: string;
  /**
   * A palette token rather than a CSS colour, because the chip derives two values from it: the
   * full colour and a tint at 0.16 alpha.
   */
  colour: PaletteToken;
}

/** The first badge of story page i is `_badges[i % 3]`. */
const _badges: readonly _Badge[] = [
  { icon: IconFire, text: '12-day streak', colour: 'accent' },
  { icon: IconPlayCircle, text: '8 min lessons', colour: 'primary' },
  { icon: IconPremium, text: 'Certified', colour: 'success' },
];

/**
 * The second chip on every story page. It also satisfies the type of the indexed lookup for the
 * first chip, though index % 3 always lands on one of the three entries there.
 */
const _ratingBadge: _Badge = { icon: IconStar, text: '4.9 avg rating', colour: 'warning' };

/** Three story pages, then the interest picker. */
const _PAGE_COUNT = _pages.length + 1;
/**
 * Zero-based index of the last slide: with three stories this is 3, while _PAGE_COUNT is 4.
 */
const _PICKER = _pages.length;
/** The pager's slides: a story page each, then the picker. */
const _SLIDES: readonly (OnboardingPage | undefined)[] = [..._pages, undefined];

// ---------------------------------------------------------------------------------------------
// Story page

interface FloatChipProps {
  badge: _Badge;
  /** Entrance order: 0 starts after 300 ms, 1 after 500 ms. */
  order: number;
  className: string;
  /** Play the entrance (it plays once, and never with motion reduced). */
  enter: boolean;
  /** Bob up and down (off with motion reduced). */
  bob: boolean;
  /** Hold every animation where it is (the page is not on show). */
  paused: boolean;
  /**
   * Runs when the pill's scale animation ends, so a chip that plays no entrance does not report
   * one.
   */
  onEntered?: () => void;
}

/** A floating pill over the photo; it pops in, then bobs gently for as long as it is on show. */
function _FloatChip({ badge, order, className, enter, bob, paused, onEntered }: FloatChipProps) {
  const Icon = badge.icon;
  // Set on both elements below, because the bob class sits on the outer one and the entrance class
  // on the pill, and animation-play-state is not inherited. Pausing keeps the progress made, so an
  // interrupted entrance resumes where it stopped.
  const playState = paused ? 'paused' : 'running';
  return (
    <div
      className={cx('float-chip', className, bob && 'float-chip--bob')}
      style={{ animationPlayState: playState }}
    >
      <div
        className={cx('float-chip__pill', enter && 'float-chip__pill--enter')}
        style={
          {
            '--chip-colour': color(badge.colour),
            '--chip-tint': withAlpha(badge.colour, 0.16),
            animationDelay: enter ? `${300 + 200 * order}ms, ${300 + 200 * order}ms` : undefined,
            animationPlayState: playState,
          } as CSSProperties
        }
        onAnimationEnd={(e) => {
          // animationend bubbles and fires once per animation. The target check ignores animations
          // that end inside the pill, and the name check lets only the scale animation count as
          // the entrance.
          if (e.target === e.currentTarget && e.animationName === 'float-chip-scale') onEntered?.();
        }}
      >
        <span className="float-chip__circle" aria-hidden="true">
          <Icon className="float-chip__icon" />
        </span>
        <span className={textClass('title-small')}>{badge.text}</span>
      </div>
    </div>
  );
}

/**
 * Both chips share one entrance flag, cleared when the rating chip has finished. After that the
 * entrance class is gone, so later renders cannot start it again.
 */
function StoryPage({ page, index }: { page: OnboardingPage; index: number }) {
  const reduceMotion = useReduceMotion();
  const paused = usePageHidden();
  // Built with motion reduced, the badges never play their entrance.
  const [entering, setEntering] = useState(() => !reduceMotionNow());
  // The state remembers whether the entrance is still due; the live setting is checked as well, so
  // turning on reduced motion while the page is open stops both the entrance and the bobbing.
  const chip = { enter: entering && !reduceMotion, bob: !reduceMotion, paused };
  return (
    <div className="story-page">
      <Reveal index={0} className="story-page__photo-area">
        <NetImage url={unsplash(page.imageId, 900)} radius={32} className="story-page__photo" />
        <_FloatChip
          {...chip}
          badge={_badges[index % _badges.length] ?? _ratingBadge}
          order={0}
          className="story-page__chip story-page__chip--first"
        />
        <_FloatChip
          {...chip}
          badge={_ratingBadge}
          order={1}
          className="story-page__chip story-page__chip--rating"
          // The later of the two: once it is in place, both are.
          onEntered={() => setEntering(false)}
        />
      </Reveal>
      <Reveal index={2}>
        <h2 className={cx(textClass('display-small'), 'story-page__title')}>{page.title}</h2>
      </Reveal>
      <Reveal index={3}>
        <p className={cx(textClass('body-large'), 'story-page__body')}>{page.body}</p>
      </Reveal>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Interest picker

interface InterestTileProps {
  category: Category;
  selected: boolean;
  onTap: () => void;
  /** No transitions (motion reduced). */
  still: boolean;
}

/**
 * Keeps no state of its own: the selection comes in and taps go out. The button carries the name
 * as its label and the selection as aria-pressed, so the visible text and icons are hidden from
 * assistive technology and the name is not read twice.
 */
function _InterestTile({ category, selected, onTap, still }: InterestTileProps) {
  const Icon = category.icon;
  // One CSS colour feeds all three custom properties: used as it is for the hue, and mixed with
  // transparent at 12% for the fill and 14% for the square.
  const hue = argbToCss(category.color);
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-label={category.name}
      aria-pressed={selected}
      className="interest-tile"
      contentClassName={cx('interest-tile__box', selected && 'is-selected', still && 'is-still')}
      contentStyle={
        {
          '--tile-hue': hue,
          '--tile-fill': `color-mix(in srgb, ${hue} 12%, transparent)`,
          '--tile-square': `color-mix(in srgb, ${hue} 14%, transparent)`,
        } as CSSProperties
      }
    >
      <span className="interest-tile__square" aria-hidden="true">
        <Icon className="interest-tile__icon" />
      </span>
      <span className={cx(textClass('title-medium'), 'interest-tile__name')} aria-hidden="true">
        {category.name}
      </span>
      <IconCheckCircle className="interest-tile__check" aria-hidden="true" />
    </Pressable>
  );
}

/**
 * Reads the chosen ids from the learning store and writes taps straight back to it, with no local
 * copy to keep in step. The tiles' reveal order starts at 2, following the heading at 0 and the
 * sentence at 1.
 */
function InterestPicker() {
  const learning = AppScope.of().learning;
  const interests = useStoreValue(learning, (l) => l.interests);
  const reduceMotion = useReduceMotion();
  return (
    <div className="interest-picker">
      <Reveal index={0}>
        <h2 className={textClass('display-small')}>What do you want to learn?</h2>
      </Reveal>
      <Reveal index={1}>
        <p className={cx(textClass('body-large'), 'interest-picker__sentence')}>
          Pick a few topics and we will tailor your home feed.
        </p>
      </Reveal>
      <div className="interest-picker__grid">
        {categories.map((category, i) => (
          <Reveal key={category.id} index={i + 2} className="interest-picker__cell">
            <_InterestTile
              category={category}
              selected={interests.has(category.id)}
              onTap={() => learning.toggleInterest(category.id)}
              still={reduceMotion}
            />
          </Reveal>
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Footer

function PageDots({ page }: { page: number }) {
  const reduceMotion = useReduceMotion();
  // Assistive technology gets the row as a single image with a label counted from one: page 0
  // reads "Page 1 of 4".
  return (
    <div className="page-dots" role="img" aria-label={`Page ${page + 1} of ${_PAGE_COUNT}`}>
      {Array.from({ length: _PAGE_COUNT }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, never reordered
          key={i}
          className={cx('page-dots__dot', i === page && 'is-current', reduceMotion && 'is-still')}
        />
      ))}
    </div>
  );
}

function MainButton({ page, onNext }: { page: number; onNext: () => void }) {
  // Read before the branch, although only the picker shows it, because hooks must run in the same
  // order on every render.
  const count = useStoreValue(AppScope.of().learning, (l) => l.interests.size);
  // Story pages can always go on. On the picker the handler is left out while the count is 0, so
  // at least one topic is needed to continue.
  if (page < _PICKER) {
    return <AppButton label="Next" icon={IconArrowForward} style="primary" onPressed={onNext} />;
  }
  return (
    <AppButton
      label={`Continue (${count})`}
      icon={IconArrowForward}
      style="highlight"
      onPressed={count > 0 ? onNext : undefined}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Screen

/** Three story pages and the interest picker, between the splash and sign-in. */
export function OnboardingScreen() {
  const nav = NavX.use();
  const reduceMotion = useReduceMotion();
  // Null until the pager has mounted, hence the optional call in moveTo.
  const pager = useRef<PagerHandle>(null);
  // Set only by the pager's onPage, so a swipe and a button press update the footer in the same
  // way.
  const [_page, _setPage] = useState(0);
  // The pages with any part on screen; the others hold their entrances and bobbing still.
  const [inView, setInView] = useState<readonly number[]>([0]);

  // A head start only: a failed preload is swallowed here so that it does not surface as an
  // unhandled rejection.
  useEffect(() => {
    pages.signIn.preload().catch(() => {});
  }, []);

  // Mid-swipe both neighbours count as in view.
  const follow = useCallback((at: number) => {
    // The 0.001 margin treats a position a hair off a page as resting on it: 1.0004 gives low 1
    // and high 1, so only page 1 is in view. At 1.4 the results are 1 and 2, and both are.
    const low = Math.floor(at + 0.001);
    const high = Math.ceil(at - 0.001);
    // Handing back the same array when nothing changed lets React skip the update, which matters
    // because positions can arrive many times during one swipe.
    setInView((seen) =>
      seen.length === (high > low ? 2 : 1) && seen[0] === low && seen.at(-1) === high
        ? seen
        : high > low
          ? [low, high]
          : [low],
    );
  }, []);

  const moveTo = (index: number) => pager.current?.moveTo(index);

  const _skipToPicker = () => moveTo(_PICKER);

  const _finish = () => {
    void openSignIn(nav);
  };

  // Pages 0 to 2 move one slide on; page 3 finishes. The number of chosen topics is not checked
  // here, so that rule rests on MainButton withholding this handler.
  const _next = () => {
    if (_page >= _PICKER) _finish();
    else moveTo(_page + 1);
  };

  // On the picker, Skip stays in the tree but loses its tap handler and is marked disabled.
  // Elsewhere the "|| undefined" leaves the aria-disabled attribute out altogether.
  const onPicker = _page === _PICKER;

  // Slides are keyed by index because their order is fixed and the picker's entry is undefined,
  // with nothing to build a key from. That same undefined is what selects InterestPicker when a
  // slide is rendered.
  return (
    <div
      className="onboarding"
      style={{ '--onboarding-ease-out-back': cssEase.easeOutBack } as CSSProperties}
    >
      <ContentWidth maxWidth={560} className="onboarding__column">
        <header className="onboarding__header">
          <IconSchool className="onboarding__logo" aria-hidden="true" />
          <span className={textClass('title-large')}>Lumora</span>
          <Pressable
            as="button"
            pressedScale={0.94}
            onTap={onPicker ? undefined : _skipToPicker}
            aria-disabled={onPicker || undefined}
            className={cx('onboarding__skip', onPicker && 'is-gone', reduceMotion && 'is-still')}
            contentClassName="onboarding__skip-box"
          >
            <span className={cx(textClass('label-large'), 'onboarding__skip-label')}>Skip</span>
          </Pressable>
        </header>

        <Pager
          ref={pager}
          items={_SLIDES}
          keyOf={(_, i) => i}
          renderSlide={(story, i) => (
            <PageActivity active={inView.includes(i)}>
              {story ? <StoryPage page={story} index={i} /> : <InterestPicker />}
            </PageActivity>
          )}
          label="Introduction"
          className="onboarding__pager"
          slideClassName="onboarding__slide"
          onlyCurrentReachable
          onMove={follow}
          onPage={_setPage}
        />

        <footer className="onboarding__footer">
          <PageDots page={_page} />
          <div className="onboarding__main">
            <MainButton page={_page} onNext={_next} />
          </div>
        </footer>
      </ContentWidth>
    </div>
  );
}
