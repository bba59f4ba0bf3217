// The small building blocks every screen shares. Colours come only from the theme's CSS variables.
import { type CSSProperties, type ReactNode, useState } from 'react';
import IconArrowForward from '~icons/material-symbols/arrow-forward-rounded';
import IconStarHalf from '~icons/material-symbols/star-half-rounded';
import IconStarOutline from '~icons/material-symbols/star-outline-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import { cssEase } from '../motion/curves';
import { Pop, Reveal } from '../motion/motion';
import { useReduceMotion } from '../platform/media';
import { color, textClass } from '../theme/tokens';
import { type IconComponent, Pressable } from './buttons';
import './widgets.css';
import { cx } from './class_names';

// ---------------------------------------------------------------------------------------------
// SectionHeader

export interface SectionHeaderProps {
  title: string;
  /** The link on the right ("See all"); nothing is shown without it. */
  actionLabel?: string;
  onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="section-header">
      <h2 className={cx(textClass('headline-small'), 'section-header__title')}>{title}</h2>
      {actionLabel !== undefined && (
        <Pressable
          as="button"
          pressedScale={0.96}
          onTap={onAction}
          className="section-header__action"
          contentClassName="section-header__action-content"
        >
          <span className={textClass('label-medium')}>{actionLabel}</span>
          <IconArrowForward className="section-header__arrow" aria-hidden="true" />
        </Pressable>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// AppChip

export interface AppChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: IconComponent;
}

/** A selectable pill; announced as a toggle button with its pressed state. */
export function AppChip({ label, selected, onTap, icon: Icon }: AppChipProps) {
  const reduceMotion = useReduceMotion();
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      aria-pressed={selected}
      className="app-chip"
      contentClassName={cx('app-chip__pill', reduceMotion && 'is-still')}
    >
      {Icon && <Icon className="app-chip__icon" aria-hidden="true" />}
      <span className={textClass('label-medium')}>{label}</span>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// RatingStars

export type StarKind = 'full' | 'half' | 'outline';

/** The five stars of a rating: full from i, half from i − 0.5. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) =>
    rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'outline',
  );
}

/** "Rated 4.0 out of 5": always one decimal. */
export function ratingLabel(rating: number): string {
  return `Rated ${rating.toFixed(1)} out of 5`;
}

const _starIcons: Record<StarKind, IconComponent> = {
  full: IconStar,
  half: IconStarHalf,
  outline: IconStarOutline,
};

export interface RatingStarsProps {
  rating: number;
  /** Size of each star (14 and 16 in the app). */
  size?: number;
}

export function RatingStars({ rating, size = 14 }: RatingStarsProps) {
  return (
    <span className="rating-stars" role="img" aria-label={ratingLabel(rating)}>
      {starKinds(rating).map((kind, i) => {
        const Star = _starIcons[kind];
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed slots, only their glyph changes
        return <Star key={i} data-star={kind} width={size} height={size} aria-hidden="true" />;
      })}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Tag

export interface TagProps {
  text: string;
  /** Fill, any CSS colour; usually `color('accent')` or a category colour. */
  colour: string;
  /** Text colour; onPrimary when absent. */
  textColour?: string;
}

export function Tag({ text, colour, textColour }: TagProps) {
  return (
    <span
      className={cx('tag', textClass('label-small'))}
      style={{ background: colour, color: textColour ?? color('onPrimary') }}
    >
      {text}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// CountBadge

interface _Shown {
  value: number;
  phase: 'still' | 'in' | 'out';
}

export interface CountBadgeProps {
  count: number;
  children: ReactNode;
}

/**
 * A numeric badge over the top-right corner of its child. The badge is decorative (aria-hidden):
 * the control it sits on must say the count in its own label, e.g. "Filters, 2 active".
 */
export function CountBadge({ count, children }: CountBadgeProps) {
  const reduceMotion = useReduceMotion();
  const [target, setTarget] = useState(count);
  const [numbers, setNumbers] = useState<_Shown[]>([{ value: count, phase: 'still' }]);

  // A new count scales in while the numbers it replaces scale out; each is keyed by its value.
  if (target !== count) {
    setTarget(count);
    setNumbers((shown) =>
      reduceMotion
        ? [{ value: count, phase: 'still' }]
        : [
            ...shown
              .filter((n) => n.value !== count)
              .map((n): _Shown => ({ value: n.value, phase: 'out' })),
            { value: count, phase: 'in' },
          ],
    );
  }

  const settle = (value: number) =>
    setNumbers((shown) =>
      shown.flatMap((n): _Shown[] => {
        if (n.value !== value) return [n];
        return n.phase === 'out' ? [] : [{ value, phase: 'still' }];
      }),
    );

  return (
    <span className="count-badge">
      {children}
      <span
        className={cx('count-badge__badge', count >= 1 && 'is-on', reduceMotion && 'is-still')}
        style={{ transitionTimingFunction: cssEase.easeOutBack }}
        aria-hidden="true"
      >
        {numbers.map((n) => (
          <span
            key={n.value}
            className={cx(
              'count-badge__number',
              textClass('label-small'),
              n.phase !== 'still' && `is-${n.phase}`,
            )}
            onAnimationEnd={() => settle(n.value)}
          >
            {n.value}
          </span>
        ))}
      </span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// EmptyState

function _ActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      className="empty-state__button"
      contentClassName="empty-state__button-box"
    >
      <span className={textClass('label-large')}>{label}</span>
    </Pressable>
  );
}

export interface EmptyStateProps {
  icon: IconComponent;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

export function EmptyState({ icon: Icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <div className="empty-state__column">
        <Pop>
          <div className="empty-state__circle">
            <Icon className="empty-state__icon" aria-hidden="true" />
          </div>
        </Pop>
        <Reveal index={1} className="empty-state__title">
          <h2 className={textClass('headline-small')}>{title}</h2>
        </Reveal>
        <Reveal index={2} className="empty-state__message">
          <p className={textClass('body-medium')}>{message}</p>
        </Reveal>
        <Reveal index={3} className="empty-state__action">
          <_ActionButton label={actionLabel} onTap={onAction} />
        </Reveal>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// SurfaceCard

export interface SurfaceCardProps {
  children?: ReactNode;
  /** Inner padding: pixels, or a CSS padding such as '8px 0'. */
  padding?: number | string;
  /** Makes the card a button that shrinks when pressed. */
  onTap?: () => void;
  /** Accessible name of a tappable card. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/** The rounded card surface; it has a soft shadow in the light theme only. */
export function SurfaceCard({
  children,
  padding = 16,
  onTap,
  'aria-label': ariaLabel,
  className,
  style,
}: SurfaceCardProps) {
  const box: CSSProperties = { ...style, padding };
  if (!onTap) {
    return (
      <div className={cx('surface-card', className)} style={box}>
        {children}
      </div>
    );
  }
  return (
    <Pressable
      pressedScale={0.96}
      onTap={onTap}
      aria-label={ariaLabel}
      className="surface-card-hit"
      contentClassName={cx('surface-card', className)}
      contentStyle={box}
    >
      {children}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// ContentWidth

export interface ContentWidthProps {
  children?: ReactNode;
  /** 460 to 820 in the app. */
  maxWidth: number;
  className?: string;
}

/** Keeps content at most `maxWidth` wide, centred; no effect on narrower screens. */
export function ContentWidth({ children, maxWidth, className }: ContentWidthProps) {
  return (
    <div className={cx('content-width', className)} style={{ maxWidth }}>
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress

export const PROGRESS_FILL_MS = 1040;

function _clamp01(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** "45 percent complete"; halves round away from zero and the value is not clamped. */
export function percentLabel(value: number): string {
  const percent = Math.sign(value) * Math.round(Math.abs(value * 100));
  return `${percent === 0 ? 0 : percent} percent complete`;
}

export interface ProgressBarProps {
  /** Fraction 0 to 1; values outside are drawn clamped. */
  value: number;
  /** Thickness, also the corner radius (6, 7 and 10 in the app). */
  height?: number;
  /** Fill colour; primary when absent. */
  colour?: string;
  className?: string;
}

// The fills move by CSS transitions: from 0 on their first display (@starting-style), from where
// they are on screen to a new value, and at once under reduced motion. The bar's runs on the
// compositor; neither re-renders nor runs script while it moves.

export function ProgressBar({ value, height = 6, colour, className }: ProgressBarProps) {
  const fraction = _clamp01(value);
  return (
    <div
      className={cx('progress-bar', className)}
      role="img"
      aria-label={percentLabel(value)}
      style={{ height, borderRadius: height }}
    >
      <div
        className="progress-bar__fill"
        data-fraction={fraction}
        style={
          {
            background: colour ?? color('primary'),
            '--fill': fraction,
            transitionDuration: `${PROGRESS_FILL_MS}ms`,
          } as CSSProperties
        }
      />
    </div>
  );
}

export interface ProgressRingProps {
  value: number;
  /** Outer diameter. */
  size: number;
  /** Ring thickness, drawn inside the square. */
  stroke: number;
  colour?: string;
  trackColour?: string;
  /** Centred over the ring; it stays readable to screen readers beside the ring's label. */
  children?: ReactNode;
  /** Fill animation time; 1040 ms when absent. */
  duration?: number;
}

export function ProgressRing({
  value,
  size,
  stroke,
  colour,
  trackColour,
  children,
  duration = PROGRESS_FILL_MS,
}: ProgressRingProps) {
  const r = Math.max(0, (size - stroke) / 2);
  const c = size / 2;
  const fraction = _clamp01(value);
  return (
    <div className="progress-ring" style={{ width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="img"
        aria-label={percentLabel(value)}
      >
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={trackColour ?? color('surfaceAlt')}
          strokeWidth={stroke}
        />
        {fraction > 0 && (
          <circle
            className="progress-ring__arc"
            data-arc=""
            data-fraction={fraction}
            // Dashes measured along a path of length 1, whatever the ring's size.
            pathLength={1}
            style={{ '--fill': fraction, transitionDuration: `${duration}ms` } as CSSProperties}
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={colour ?? color('primary')}
            strokeWidth={stroke}
            strokeLinecap="round"
            // From twelve o'clock, clockwise.
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      {children !== undefined && <div className="progress-ring__child">{children}</div>}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// MetaItem and bottom spacing

export interface MetaItemProps {
  icon: IconComponent;
  text: string;
}

export function MetaItem({ icon: Icon, text }: MetaItemProps) {
  return (
    <span className="meta-item">
      <Icon className="meta-item__icon" aria-hidden="true" />
      <span className={cx(textClass('body-small'), 'meta-item__text')}>{text}</span>
    </span>
  );
}

/** Space that ends a scrolling screen: the bottom safe inset plus 32 px, as a CSS length. */
export function bottomSpace(): string {
  return 'calc(env(safe-area-inset-bottom, 0px) + 32px)';
}

/** An empty block of `bottomSpace()` height to end a scrolling column with. */
export function BottomSpace() {
  return <div aria-hidden="true" style={{ height: bottomSpace(), flex: 'none' }} />;
}
