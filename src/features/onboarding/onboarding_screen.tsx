import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, lazy, useCallback, useEffect, useRef, useState } from 'react';
import IconArrowForward from '~icons/material-symbols/arrow-forward-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconPlayCircle from '~icons/material-symbols/play-circle-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { cssEase, easeOutCubic } from '../../core/motion/curves';
import { AppRoute, NavX, PageActivity, Reveal, usePageHidden } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope, useStore } from '../../core/state/app_scope';
import { argbToCss, color, type PaletteToken, textClass, withAlpha } from '../../core/theme/tokens';
import { AppButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { ContentWidth } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { MockData } from '../../data/mock_data';
import { type Category, type OnboardingPage, unsplash } from '../../data/models';
import './onboarding_screen.css';

const _loadSignIn = () => import('../auth/sign_in_screen');
const _SignInScreen = lazy(() => _loadSignIn().then((m) => ({ default: m.SignInScreen })));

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
  colour: PaletteToken;
}

/** The first badge of story page i is `_badges[i % 3]`. */
const _badges: readonly _Badge[] = [
  { icon: IconFire, text: '12-day streak', colour: 'accent' },
  { icon: IconPlayCircle, text: '8 min lessons', colour: 'primary' },
  { icon: IconPremium, text: 'Certified', colour: 'success' },
];

const _ratingBadge: _Badge = { icon: IconStar, text: '4.9 avg rating', colour: 'warning' };

/** Three story pages, then the interest picker. */
const _PAGE_COUNT = _pages.length + 1;
const _PICKER = _pages.length;

const _MOVE_MS = 520;

function _cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The pager position as a page index with a fraction (1.5 is halfway between pages 1 and 2), or
 * null before the pager has measured anything.
 */
function _position(api: { scrollProgress(): number }): number | null {
  const p = api.scrollProgress() * (_PAGE_COUNT - 1);
  return Number.isFinite(p) ? Math.min(_PAGE_COUNT - 1, Math.max(0, p)) : null;
}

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
  onEntered?: () => void;
}

/** A floating pill over the photo; it pops in, then bobs gently for as long as it is on show. */
function _FloatChip({ badge, order, className, enter, bob, paused, onEntered }: FloatChipProps) {
  const Icon = badge.icon;
  const playState = paused ? 'paused' : 'running';
  return (
    <div
      className={_cx('float-chip', className, bob && 'float-chip--bob')}
      style={{ animationPlayState: playState }}
    >
      <div
        className={_cx('float-chip__pill', enter && 'float-chip__pill--enter')}
        style={
          {
            '--chip-colour': color(badge.colour),
            '--chip-tint': withAlpha(badge.colour, 0.16),
            animationDelay: enter ? `${300 + 200 * order}ms, ${300 + 200 * order}ms` : undefined,
            animationPlayState: playState,
          } as CSSProperties
        }
        onAnimationEnd={(e) => {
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

function StoryPage({ page, index }: { page: OnboardingPage; index: number }) {
  const reduceMotion = useReduceMotion();
  const paused = usePageHidden();
  // Built with motion reduced, the badges never play their entrance.
  const [entering, setEntering] = useState(() => !reduceMotionNow());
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
        <h2 className={_cx(textClass('display-small'), 'story-page__title')}>{page.title}</h2>
      </Reveal>
      <Reveal index={3}>
        <p className={_cx(textClass('body-large'), 'story-page__body')}>{page.body}</p>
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

function _InterestTile({ category, selected, onTap, still }: InterestTileProps) {
  const Icon = category.icon;
  const hue = argbToCss(category.color);
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-label={category.name}
      aria-pressed={selected}
      className="interest-tile"
      contentClassName={_cx('interest-tile__box', selected && 'is-selected', still && 'is-still')}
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
      <span className={_cx(textClass('title-medium'), 'interest-tile__name')} aria-hidden="true">
        {category.name}
      </span>
      <IconCheckCircle className="interest-tile__check" aria-hidden="true" />
    </Pressable>
  );
}

function InterestPicker() {
  const learning = useStore(AppScope.of().learning);
  const reduceMotion = useReduceMotion();
  return (
    <div className="interest-picker">
      <Reveal index={0}>
        <h2 className={textClass('display-small')}>What do you want to learn?</h2>
      </Reveal>
      <Reveal index={1}>
        <p className={_cx(textClass('body-large'), 'interest-picker__sentence')}>
          Pick a few topics and we will tailor your home feed.
        </p>
      </Reveal>
      <div className="interest-picker__grid">
        {MockData.categories.map((category, i) => (
          <Reveal key={category.id} index={i + 2} className="interest-picker__cell">
            <_InterestTile
              category={category}
              selected={learning.hasInterest(category.id)}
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
  return (
    <div className="page-dots" role="img" aria-label={`Page ${page + 1} of ${_PAGE_COUNT}`}>
      {Array.from({ length: _PAGE_COUNT }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, never reordered
          key={i}
          className={_cx('page-dots__dot', i === page && 'is-current', reduceMotion && 'is-still')}
        />
      ))}
    </div>
  );
}

function MainButton({ page, onNext }: { page: number; onNext: () => void }) {
  const learning = useStore(AppScope.of().learning);
  if (page < _PICKER) {
    return <AppButton label="Next" icon={IconArrowForward} style="primary" onPressed={onNext} />;
  }
  const count = learning.interests.size;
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
  const [emblaRef, api] = useEmblaCarousel({ align: 'start', skipSnaps: false });
  const [_page, _setPage] = useState(0);
  // The pages with any part on screen; the others hold their entrances and bobbing still.
  const [inView, setInView] = useState<readonly number[]>([0]);
  const tween = useRef(0);

  useEffect(() => {
    void _loadSignIn();
  }, []);

  // The page nearest the middle; mid-swipe both neighbours count as in view.
  const follow = useCallback(() => {
    if (!api) return;
    const at = _position(api) ?? api.selectedScrollSnap();
    _setPage(Math.round(at));
    const low = Math.floor(at + 0.001);
    const high = Math.ceil(at - 0.001);
    setInView((seen) =>
      seen.length === (high > low ? 2 : 1) && seen[0] === low && seen.at(-1) === high
        ? seen
        : high > low
          ? [low, high]
          : [low],
    );
  }, [api]);

  const stopTween = useCallback(() => {
    cancelAnimationFrame(tween.current);
    tween.current = 0;
  }, []);

  useEffect(() => {
    if (!api) return;
    // Reduced motion: a released swipe lands on its page at once instead of gliding there.
    const land = () => {
      if (reduceMotionNow()) api.scrollTo(api.selectedScrollSnap(), true);
    };
    api.on('scroll', follow).on('settle', follow).on('reInit', follow);
    api.on('pointerDown', stopTween).on('reInit', stopTween).on('pointerUp', land);
    follow();
    return () => {
      stopTween();
      api.off('scroll', follow).off('settle', follow).off('reInit', follow);
      api.off('pointerDown', stopTween).off('reInit', stopTween).off('pointerUp', land);
    };
  }, [api, follow, stopTween]);

  /**
   * Glides to `index` over 520 ms on an ease-out cubic curve (the carousel's own glide is a
   * spring with no set length). The carousel is told the destination at once, so a finger that
   * catches the pager mid-way drags from where it is, counting from the destination.
   */
  const moveTo = (index: number) => {
    if (!api) return;
    stopTween();
    const engine = api.internalEngine();
    const from = engine.offsetLocation.get();
    api.scrollTo(index, true);
    if (reduceMotionNow()) {
      follow();
      return;
    }
    const to = engine.location.get();
    const place = (x: number) => {
      engine.location.set(x);
      engine.previousLocation.set(x);
      engine.offsetLocation.set(x);
      engine.translate.to(x);
      follow();
    };
    place(from);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / _MOVE_MS));
      place(from + (to - from) * easeOutCubic(t));
      tween.current = t < 1 ? requestAnimationFrame(step) : 0;
    };
    tween.current = requestAnimationFrame(step);
  };

  const _skipToPicker = () => moveTo(_PICKER);

  const _finish = () => {
    void nav.replace(AppRoute.fadeRise(<_SignInScreen />));
  };

  const _next = () => {
    if (_page >= _PICKER) _finish();
    else moveTo(_page + 1);
  };

  const onPicker = _page === _PICKER;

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
            className={_cx('onboarding__skip', onPicker && 'is-gone', reduceMotion && 'is-still')}
            contentClassName="onboarding__skip-box"
          >
            <span className={_cx(textClass('label-large'), 'onboarding__skip-label')}>Skip</span>
          </Pressable>
        </header>

        <section
          className="onboarding__pager"
          ref={emblaRef}
          aria-roledescription="carousel"
          aria-label="Introduction"
        >
          <div className="onboarding__track">
            {Array.from({ length: _PAGE_COUNT }, (_, i) => {
              const story = _pages[i];
              return (
                // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed positions
                  key={i}
                  className="onboarding__slide"
                  role="group"
                  aria-roledescription="slide"
                  aria-label={`${i + 1} of ${_PAGE_COUNT}`}
                  inert={i !== _page}
                >
                  <PageActivity active={inView.includes(i)}>
                    {story ? <StoryPage page={story} index={i} /> : <InterestPicker />}
                  </PageActivity>
                </div>
              );
            })}
          </div>
        </section>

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
