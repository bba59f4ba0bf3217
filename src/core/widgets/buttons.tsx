// Touch feedback and the two buttons of the design system. Every tappable element of the app goes
// through `Pressable`: a shrink while the finger is down, a selection click, then the action.
import {
  type AriaAttributes,
  type AriaRole,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type SVGProps,
  type TransitionEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { haptics } from '../platform/haptics';
import { useReduceMotion } from '../platform/media';
import { color, type PaletteToken, textClass, withAlpha } from '../theme/tokens';
import './widgets.css';
import { cx } from './class_names';

/** A glyph component such as `~icons/material-symbols/school-rounded`. */
export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

const _LONG_PRESS_MS = 500;

// A native event that an inner Pressable has already answered. Nested pressables (a bookmark on a
// card) must not both react, yet the event keeps bubbling so carousels and sheets still see it.
const _claimed = new WeakSet<Event>();

export interface PressableProps extends AriaAttributes {
  children?: ReactNode;
  /** Absent makes the element inert: no shrink, no haptic, no action. */
  onTap?: () => void;
  /** Fires after the finger rests 500 ms; the gesture then no longer counts as a tap. */
  onLongPress?: () => void;
  /** Scale of the content while pressed (0.8 to 0.98 in the app). */
  pressedScale: number;
  /**
   * `button` for standalone controls; `div` (role button) for a tappable box without controls of
   * its own; `surface` for a card that holds controls: the box itself is no control, its action
   * belongs to a `stretched-action` button inside it, laid over the whole card, so that the other
   * controls sit beside that button instead of within it.
   */
  as?: 'div' | 'button' | 'surface';
  role?: AriaRole;
  id?: string;
  tabIndex?: number;
  /** Outer element: the hit area, never scaled. */
  className?: string;
  style?: CSSProperties;
  /** Inner element: the part that shrinks. Put the visible box here. */
  contentClassName?: string;
  contentStyle?: CSSProperties;
}

/**
 * Wraps content with the app's press feedback. The outer element keeps its size so the finger does
 * not slip off a shrinking target; the inner element scales about its centre.
 */
export function Pressable({
  children,
  onTap,
  onLongPress,
  pressedScale,
  as = 'div',
  role,
  id,
  tabIndex,
  className,
  style,
  contentClassName,
  contentStyle,
  ...aria
}: PressableProps) {
  const reduceMotion = useReduceMotion();
  const [pressed, setPressed] = useState(false);
  // The tracked pointer: `down` ends at lift; `cancelled` stops the click that may follow.
  const gesture = useRef<{ pointerId: number; down: boolean; cancelled: boolean } | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const active = onTap !== undefined;

  const clearLongPress = () => {
    clearTimeout(longPressTimer.current);
    longPressTimer.current = undefined;
  };
  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  // Dropping the action mid-gesture (a button switching to loading) must not leave it shrunk.
  if (!active && pressed) setPressed(false);

  const cancel = () => {
    clearLongPress();
    if (gesture.current) gesture.current.cancelled = true;
    setPressed(false);
  };

  const activate = () => {
    haptics.selectionClick();
    onTap?.();
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!active || _claimed.has(e.nativeEvent)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (gesture.current?.down && !gesture.current.cancelled) return; // a second finger
    _claimed.add(e.nativeEvent);
    // Touch pointers are captured by the element under the finger (often an inner label or icon),
    // which would hide the finger sliding off where no scroll takes the gesture (a carousel).
    const target = e.target as Element;
    if (target.hasPointerCapture?.(e.pointerId)) target.releasePointerCapture(e.pointerId);
    gesture.current = { pointerId: e.pointerId, down: true, cancelled: false };
    setPressed(true);
    if (onLongPress && e.pointerType !== 'mouse') {
      clearLongPress();
      longPressTimer.current = setTimeout(() => {
        longPressTimer.current = undefined;
        cancel();
        onLongPress();
      }, _LONG_PRESS_MS);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g?.pointerId !== e.pointerId) return;
    g.down = false;
    clearLongPress();
    setPressed(false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (g?.down && g.pointerId === e.pointerId) cancel();
  };

  // The action runs on click, which browsers withhold when a scroll or a carousel drag took the
  // gesture, and which keyboards and screen readers produce too (with detail 0).
  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (!active || _claimed.has(e.nativeEvent)) return;
    _claimed.add(e.nativeEvent);
    const g = gesture.current;
    gesture.current = null;
    if (e.detail !== 0 && g?.cancelled) return;
    setPressed(false);
    activate();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // A native button turns Enter and Space into a click by itself; so does a surface's own one.
    if (as !== 'div' || !active || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' && !e.repeat) {
      e.preventDefault();
      activate();
    } else if (e.key === ' ') {
      e.preventDefault(); // no page scroll; the tap fires on release, like a button
    }
  };

  const onKeyUp = (e: KeyboardEvent<HTMLElement>) => {
    if (as !== 'div' || !active || e.target !== e.currentTarget) return;
    if (e.key === ' ') activate();
  };

  const Tag = as === 'surface' ? 'div' : as;
  const Content = as === 'button' ? 'span' : 'div';
  return (
    <Tag
      {...aria}
      id={id}
      className={cx(
        'pressable',
        active && 'pressable--active',
        as === 'surface' && 'pressable--surface',
        className,
      )}
      style={style}
      role={role ?? (as === 'div' && active ? 'button' : undefined)}
      tabIndex={tabIndex ?? (as === 'div' && active ? 0 : undefined)}
      type={as === 'button' ? 'button' : undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onContextMenu={(e) => {
        // A held finger opens the context menu on touch screens; the long press owns that gesture.
        if (onLongPress && gesture.current?.down) e.preventDefault();
      }}
    >
      <Content
        className={cx('pressable__content', reduceMotion && 'is-still', contentClassName)}
        style={{ ...contentStyle, transform: pressed ? `scale(${pressedScale})` : undefined }}
      >
        {children}
      </Content>
    </Tag>
  );
}

export type AppButtonStyle = 'primary' | 'highlight' | 'outline' | 'ghost';

interface _Look {
  fill: PaletteToken | null;
  foreground: string;
  border: string;
  shadow: boolean;
}

const _looks: Record<AppButtonStyle, _Look> = {
  primary: { fill: 'primary', foreground: color('onPrimary'), border: 'transparent', shadow: true },
  highlight: {
    fill: 'accent',
    foreground: color('onPrimary'),
    border: 'transparent',
    shadow: true,
  },
  outline: { fill: null, foreground: color('ink'), border: color('border'), shadow: false },
  ghost: { fill: 'surfaceAlt', foreground: color('ink'), border: 'transparent', shadow: false },
};

// Shadows always keep the same shape so that a change between states interpolates.
const _NO_SHADOW = '0 8px 18px 0 transparent';

function _Spinner({ colour }: { colour: string }) {
  return (
    <svg className="spinner" viewBox="0 0 22 22" width={22} height={22} aria-hidden="true">
      <circle
        className="spinner__arc"
        cx={11}
        cy={11}
        r={9.8}
        fill="none"
        stroke={colour}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface AppButtonProps {
  /** Shown on the button and used as its accessible name. */
  label: string;
  /** Absent (and not loading) means disabled. */
  onPressed?: () => void;
  icon?: IconComponent;
  style?: AppButtonStyle;
  /** A spinner replaces the content and taps do nothing; the button still reads as enabled. */
  loading?: boolean;
  height?: number;
  /** Makes it a toggle button with this state. */
  pressed?: boolean;
  className?: string;
}

/** The full-width call-to-action button. */
export function AppButton({
  label,
  onPressed,
  icon: Icon,
  style = 'primary',
  loading = false,
  height = 54,
  pressed,
  className,
}: AppButtonProps) {
  const reduceMotion = useReduceMotion();
  const look = _looks[style];
  const disabled = onPressed === undefined && !loading;

  // The spinner keeps turning while it fades out, then leaves the page so it costs nothing.
  const [spinnerFading, setSpinnerFading] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    setSpinnerFading(!loading && !reduceMotion);
  }

  // From the native event: React's own transitioncancel event carries no propertyName.
  const endSpinnerFade = (e: TransitionEvent<HTMLSpanElement>) => {
    if (e.nativeEvent.propertyName === 'opacity' && e.target === e.currentTarget)
      setSpinnerFading(false);
  };

  const fill = look.fill
    ? disabled
      ? withAlpha(look.fill, 0.4)
      : color(look.fill)
    : 'transparent';
  const shadow =
    look.shadow && look.fill
      ? `0 8px 18px 0 ${withAlpha(look.fill, disabled ? 0 : 0.32)}`
      : _NO_SHADOW;

  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={loading ? undefined : onPressed}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-busy={loading || undefined}
      aria-pressed={pressed}
      className={cx('app-button', className)}
    >
      <span
        className={cx('app-button__box', reduceMotion && 'is-still')}
        style={
          {
            height,
            '--button-fill': fill,
            '--button-border': look.border,
            '--button-shadow': shadow,
          } as CSSProperties
        }
      >
        <span className="app-button__stack" aria-hidden="true">
          <span
            className={cx('app-button__layer', !loading && 'is-on', reduceMotion && 'is-still')}
          >
            {Icon && <Icon className="app-button__icon" style={{ color: look.foreground }} />}
            <span
              className={cx(textClass('label-large'), 'app-button__label')}
              style={{ color: look.foreground }}
            >
              {label}
            </span>
          </span>
          <span
            className={cx('app-button__layer', loading && 'is-on', reduceMotion && 'is-still')}
            onTransitionEnd={endSpinnerFade}
            // An interrupted fade (reduced motion switched on, the page hidden) never ends.
            onTransitionCancel={endSpinnerFade}
          >
            {(loading || (spinnerFading && !reduceMotion)) && <_Spinner colour={look.foreground} />}
          </span>
        </span>
      </span>
    </Pressable>
  );
}

export interface CircleIconButtonProps {
  icon: IconComponent;
  onTap: () => void;
  /** Accessible name and tooltip ("Back", "Share", "Settings"). */
  label: string;
  className?: string;
}

const _HOVER_DELAY_MS = 500;
const _TOUCH_TOOLTIP_MS = 1500;

/** The round 44 px header button. */
export function CircleIconButton({ icon: Icon, onTap, label, className }: CircleIconButtonProps) {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fromTouch = useRef(false);

  const later = (ms: number, action: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <span
      className={cx('circle-icon-button', className)}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') later(_HOVER_DELAY_MS, () => setTooltip(true));
      }}
      onPointerLeave={(e) => {
        if (e.pointerType !== 'mouse') return;
        clearTimeout(timer.current);
        setTooltip(false);
      }}
      onPointerUp={() => {
        if (fromTouch.current) {
          fromTouch.current = false;
          later(_TOUCH_TOOLTIP_MS, () => setTooltip(false));
        }
      }}
    >
      <Pressable
        as="button"
        pressedScale={0.9}
        onTap={onTap}
        onLongPress={() => {
          fromTouch.current = true;
          clearTimeout(timer.current);
          setTooltip(true);
        }}
        aria-label={label}
        className="circle-icon-button__hit"
        contentClassName="circle-icon-button__circle"
      >
        <Icon className="circle-icon-button__icon" aria-hidden="true" />
      </Pressable>
      {tooltip && (
        <span className="tooltip" aria-hidden="true">
          {label}
        </span>
      )}
    </span>
  );
}
