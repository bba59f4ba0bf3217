import { type CSSProperties, useEffect, useRef, useState } from 'react';
import IconArrowForward from '~icons/material-symbols/arrow-forward-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconPlayCircle from '~icons/material-symbols/play-circle-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { cssEase, easeOutCubic } from '../../core/motion/curves';
import { NavX, PageActivity, Reveal, usePageHidden } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { argbToCss, color, type PaletteToken, textClass, withAlpha } from '../../core/theme/tokens';
import { AppButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { ContentWidth } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { categories } from '../../data/categories';
import { type Category, type OnboardingPage, unsplash } from '../../data/models';
import { openSignIn, pages } from '../routes';
import './onboarding_screen.css';
import { cx } from '../../core/widgets/class_names';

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

/** Mouse travel before a press becomes a drag, in px. */
const _DRAG_SLOP = 6;
/** A mouse drag let go at least this fast (px/ms), and this far (px), goes on to the next page. */
const _FLICK_SPEED = 0.5;
const _FLICK_DISTANCE = 48;
/** A drag held still this long before release (ms) is let go without speed. */
const _FLICK_STALE_MS = 100;

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

interface _Drag {
  pointerId: number;
  x: number;
  y: number;
  fromScroll: number;
  fromPage: number;
  moved: boolean;
  lastX: number;
  lastTime: number;
  /** Pointer speed in px/ms, positive to the right. */
  speed: number;
}

/**
 * Drives the native scroll-snap pager where the browser doesn't: glides of a set length and
 * curve, and mouse drags (desktop browsers don't drag-scroll). Across resizes the browser keeps
 * the page it snapped to, and a glide steps in pages, not pixels. It reports the position in
 * pages (1.5 is halfway between pages 1 and 2) on every scroll.
 */
// A jump can land while the browser is still about to settle the finger's last swipe on its own
// page (its snap animation starts a moment after the finger lifts and ignores our scroll): for a
// short while after a jump, the pager goes back to where it was sent once such scrolling ends.
const _JUMP_HOLD_MS = 1000;

class _Pager {
  private tween = 0;
  private drag: _Drag | null = null;
  private held: { to: number; until: number } | null = null;

  constructor(
    private readonly el: HTMLElement,
    private readonly onMove: (at: number) => void,
  ) {
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('scrollend', this.onScrollEnd);
    el.addEventListener('pointerdown', this.onPointerDown);
    el.addEventListener('pointermove', this.onPointerMove);
    el.addEventListener('pointerup', this.onPointerUp);
    el.addEventListener('pointercancel', this.onPointerUp);
    el.addEventListener('wheel', this.stop, { passive: true });
    el.addEventListener('dragstart', this.onDragStart);
    this.report();
  }

  dispose(): void {
    cancelAnimationFrame(this.tween);
    this.tween = 0;
    const el = this.el;
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('scrollend', this.onScrollEnd);
    el.removeEventListener('pointerdown', this.onPointerDown);
    el.removeEventListener('pointermove', this.onPointerMove);
    el.removeEventListener('pointerup', this.onPointerUp);
    el.removeEventListener('pointercancel', this.onPointerUp);
    el.removeEventListener('wheel', this.stop);
    el.removeEventListener('dragstart', this.onDragStart);
  }

  /** Moves to page `index`: at once, or gliding over 520 ms on an ease-out cubic curve. */
  moveTo(index: number, instant: boolean): void {
    this.stop();
    const to = _clamp(index, 0, _PAGE_COUNT - 1);
    const from = this.position();
    if (instant || Math.abs(to - from) < 0.001) {
      this.place(to);
      this.snap(true);
      this.report();
      this.held = { to, until: performance.now() + _JUMP_HOLD_MS };
      return;
    }
    // Snapping would pull every step of the glide back to a page.
    this.snap(false);
    const start = performance.now();
    const step = (now: number) => {
      const t = _clamp((now - start) / _MOVE_MS, 0, 1);
      this.place(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this.tween = requestAnimationFrame(step);
      } else {
        this.tween = 0;
        this.snap(true);
      }
    };
    this.tween = requestAnimationFrame(step);
  }

  /** Stops a glide where it is; snapping then settles the pager on the nearest page. */
  private readonly stop = () => {
    this.held = null;
    if (this.tween === 0) return;
    cancelAnimationFrame(this.tween);
    this.tween = 0;
    this.snap(true);
  };

  private position(): number {
    const width = this.el.clientWidth;
    return width > 0 ? _clamp(this.el.scrollLeft / width, 0, _PAGE_COUNT - 1) : 0;
  }

  private place(at: number): void {
    this.el.scrollLeft = at * this.el.clientWidth;
  }

  private snap(on: boolean): void {
    this.el.style.scrollSnapType = on ? '' : 'none';
  }

  private report(): void {
    this.onMove(this.position());
  }

  private readonly onScroll = () => this.report();

  private readonly onScrollEnd = () => {
    const held = this.held;
    if (!held) return;
    if (performance.now() > held.until) {
      this.held = null;
      return;
    }
    if (Math.abs(this.position() - held.to) > 0.001) {
      this.place(held.to);
      this.report();
    }
  };

  private readonly onPointerDown = (e: PointerEvent) => {
    this.stop();
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    this.drag = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      fromScroll: this.el.scrollLeft,
      fromPage: Math.round(this.position()),
      moved: false,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
    };
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    // The button came up where no pointerup reached us.
    if (e.buttons === 0) {
      this.onPointerUp(e);
      return;
    }
    const dx = e.clientX - d.x;
    if (!d.moved) {
      const dy = e.clientY - d.y;
      if (Math.abs(dy) > _DRAG_SLOP && Math.abs(dy) > Math.abs(dx)) {
        this.drag = null;
        return;
      }
      if (Math.abs(dx) < _DRAG_SLOP) return;
      d.moved = true;
      this.el.setPointerCapture(e.pointerId);
      this.el.classList.add('is-dragging');
      window.getSelection()?.removeAllRanges();
      this.snap(false);
    }
    this.el.scrollLeft = d.fromScroll - dx;
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
  };

  private readonly onPointerUp = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    this.drag = null;
    if (!d.moved) return;
    this.el.classList.remove('is-dragging');
    const at = this.position();
    const speed = e.timeStamp - d.lastTime > _FLICK_STALE_MS ? 0 : d.speed;
    let target = Math.round(at);
    if (Math.abs(d.lastX - d.x) >= _FLICK_DISTANCE && Math.abs(speed) >= _FLICK_SPEED) {
      target = speed < 0 ? Math.ceil(at) : Math.floor(at);
    }
    this.moveTo(_clamp(target, d.fromPage - 1, d.fromPage + 1), reduceMotionNow());
  };

  private readonly onDragStart = (e: DragEvent) => {
    // A photo dragged out of the page would take the gesture from the pager.
    e.preventDefault();
  };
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
  const count = useStoreValue(AppScope.of().learning, (l) => l.interests.size);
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
  const pagerRef = useRef<HTMLElement>(null);
  const pager = useRef<_Pager | null>(null);
  const [_page, _setPage] = useState(0);
  // The pages with any part on screen; the others hold their entrances and bobbing still.
  const [inView, setInView] = useState<readonly number[]>([0]);

  useEffect(() => {
    pages.signIn.preload().catch(() => {});
  }, []);

  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    // The page nearest the middle; mid-swipe both neighbours count as in view.
    const follow = (at: number) => {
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
    };
    const p = new _Pager(el, follow);
    pager.current = p;
    return () => {
      p.dispose();
      pager.current = null;
    };
  }, []);

  const moveTo = (index: number) => pager.current?.moveTo(index, reduceMotionNow());

  const _skipToPicker = () => moveTo(_PICKER);

  const _finish = () => {
    void openSignIn(nav);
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
            className={cx('onboarding__skip', onPicker && 'is-gone', reduceMotion && 'is-still')}
            contentClassName="onboarding__skip-box"
          >
            <span className={cx(textClass('label-large'), 'onboarding__skip-label')}>Skip</span>
          </Pressable>
        </header>

        <section
          className="onboarding__pager"
          ref={pagerRef}
          aria-roledescription="carousel"
          aria-label="Introduction"
        >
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
