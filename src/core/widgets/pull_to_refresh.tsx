// Pull-to-refresh for a page that scrolls itself: the component is the scroll container. A drag
// that starts while the content is at its top edge pulls an indicator down; let go past the trigger
// and it spins until the refresh settles. Touch and mouse drags both work; a drag that starts lower
// down, goes up first or turns sideways (a carousel swipe) stays an ordinary scroll.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useReduceMotion } from '../platform/media';
import { CircularProgress } from './controls';
import './pull_to_refresh.css';
import { cx } from './class_names';
import { trackDrag } from './drag_tracker';

/** How far the indicator's top edge settles below the container's top edge while refreshing. */
export const REFRESH_OFFSET = 40;
/** The pull (after resistance) at which letting go refreshes. */
export const PULL_TRIGGER = 80;
const _PULL_MAX = 120;
const _RESISTANCE = 0.5;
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
    let shown = 0;

    const show = (value: number) => {
      shown = value;
      setPull(value);
    };

    // Touch goes through touch events, which can hold the page's own scroll still while it pulls.
    const stopTracking = trackDrag(el, {
      axis: 'y',
      touchEvents: true,
      onPress: () => !refreshingRef.current && el.scrollTop <= 0,
      // Only down, and only while the content is still at its top edge.
      onStart: (m) => {
        if (m.dy <= 0 || el.scrollTop > 0) return false;
        setDragging(true);
        return true;
      },
      onMove: (m) => {
        show(pullDistance(m.dy));
        return true;
      },
      onRelease: (r) => {
        setDragging(false);
        const trigger = !r.cancelled && shown >= PULL_TRIGGER;
        show(0);
        if (!trigger) return;
        refreshingRef.current = true;
        setRefreshing(true);
        const settle = () => {
          refreshingRef.current = false;
          if (alive) setRefreshing(false);
        };
        onRefreshRef.current().then(settle, settle);
      },
    });

    return () => {
      alive = false;
      stopTracking();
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
