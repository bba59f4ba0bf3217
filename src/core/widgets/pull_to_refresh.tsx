// Pull-to-refresh for a page that scrolls itself: the component is the scroll container. A drag
// that starts while the content is at its top edge pulls an indicator down; let go past the trigger
// and it spins until the refresh settles. Touch and mouse drags both work; a drag that starts lower
// down, goes up first or turns sideways (a carousel swipe) stays an ordinary scroll.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useReduceMotion } from '../platform/media';
import { CircularProgress } from './controls';
import './pull_to_refresh.css';
import { cx } from './class_names';

/** How far the indicator's top edge settles below the container's top edge while refreshing. */
export const REFRESH_OFFSET = 40;
/** The pull (after resistance) at which letting go refreshes. */
export const PULL_TRIGGER = 80;
const _PULL_MAX = 120;
const _RESISTANCE = 0.5;
// Movement before a drag is judged a pull, a scroll or a sideways swipe.
const _SLOP = 6;
const _INDICATOR = 40;

/** The pull shown for a finger `dy` pixels below where it went down. */
export function pullDistance(dy: number): number {
  return Math.min(_PULL_MAX, Math.max(0, dy) * _RESISTANCE);
}

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Classes of the scroll container. */
  className?: string;
}

interface _Drag {
  x: number;
  y: number;
  pulling: boolean;
}

export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const reduceMotion = useReduceMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let alive = true;
    let drag: _Drag | null = null;
    let shown = 0;
    let clickGuard: ReturnType<typeof setTimeout> | undefined;

    const show = (value: number) => {
      shown = value;
      setPull(value);
    };

    const begin = (x: number, y: number): boolean => {
      if (refreshingRef.current || el.scrollTop > 0) return false;
      drag = { x, y, pulling: false };
      return true;
    };

    // Whether the move belongs to the pull (and must not scroll the page).
    const move = (x: number, y: number): boolean => {
      const d = drag;
      if (!d) return false;
      const dx = x - d.x;
      const dy = y - d.y;
      if (!d.pulling) {
        if (Math.abs(dx) < _SLOP && Math.abs(dy) < _SLOP) return false;
        if (dy <= 0 || Math.abs(dx) > dy || el.scrollTop > 0) {
          drag = null;
          return false;
        }
        d.pulling = true;
        setDragging(true);
      }
      show(pullDistance(dy));
      return true;
    };

    const end = (): boolean => {
      const d = drag;
      drag = null;
      if (!d?.pulling) return false;
      setDragging(false);
      if (shown < PULL_TRIGGER) {
        show(0);
        return true;
      }
      show(0);
      refreshingRef.current = true;
      setRefreshing(true);
      const settle = () => {
        refreshingRef.current = false;
        if (alive) setRefreshing(false);
      };
      onRefreshRef.current().then(settle, settle);
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        drag = null;
        return;
      }
      begin(t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };

    // The click that ends a mouse pull is not a tap on whatever lies under the pointer.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      if (!end()) return;
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      clickGuard = setTimeout(
        () => window.removeEventListener('click', swallowClick, { capture: true }),
        0,
      );
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch pointers are followed through touch events, which can hold the page's scroll still.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (!begin(e.clientX, e.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      alive = false;
      clearTimeout(clickGuard);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      window.removeEventListener('click', swallowClick, { capture: true });
    };
  }, []);

  // Top edge of the indicator: hidden above the container at rest, following the pull, then
  // parked at its offset while the refresh runs.
  const top = refreshing ? REFRESH_OFFSET : pull - _INDICATOR;
  const visible = refreshing || pull > 0;
  return (
    <div ref={scroller} className={cx('ptr', dragging && 'is-pulling', className)}>
      <div className="ptr__anchor">
        <div
          className={cx(
            'ptr__indicator',
            visible && 'is-visible',
            (dragging || reduceMotion) && 'is-still',
          )}
          data-state={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
          style={{ transform: `translateY(${top}px)` }}
          aria-hidden={refreshing ? undefined : true}
        >
          {visible && (
            <CircularProgress
              size={22}
              stroke={2.5}
              color="var(--primary)"
              trackColor="transparent"
              value={refreshing ? undefined : Math.min(1, pull / PULL_TRIGGER) * 0.8}
              aria-label={refreshing ? 'Refreshing' : undefined}
            />
          )}
        </div>
      </div>
      {children}
    </div>
  );
}
