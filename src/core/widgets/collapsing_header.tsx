// A page that scrolls under a tall photo header: the header collapses into a pinned toolbar.
//
// Pinning is plain CSS (a sticky header whose top edge may go up by the collapse range, with a sticky
// toolbar inside it), so it holds for every kind of scrolling even before any script runs. A passive
// scroll listener then paints the rest once per animation frame by writing transforms and one
// opacity directly on the layers: the parallax of the background, the page colour fading in over it
// at the end of the collapse, and the stretch at the top. Nothing goes through React state while the
// page scrolls.
//
// The stretch comes from two sources that look the same: a finger pulling down while the page is at
// its top (followed here, resisted, and sprung back on release), and the browser's own rubber band
// (iOS, trackpads), which reports a negative scrollTop and already moves everything down with it.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { easeOutCubic } from '../motion/curves';
import { reduceMotionNow } from '../platform/media';
import { cx } from './class_names';
import { trackDrag } from './drag_tracker';
import './collapsing_header.css';

export interface CollapsingHeaderScrollProps {
  /** Height of the open header, below the top safe-area inset. */
  expandedHeight: number;
  /** Height the header keeps once collapsed, below the top safe-area inset. */
  toolbarHeight?: number;
  /** Layers filling the header (photo, gradients, overlays). */
  background: ReactNode;
  /** The toolbar's leading control. */
  leading?: ReactNode;
  /** The toolbar's trailing controls. */
  actions?: ReactNode;
  /** Content below the header. */
  children: ReactNode;
  className?: string;
  /** Accessible name of the toolbar group. */
  toolbarLabel?: string;
}

/** How much slower than the content the background moves up while the header collapses. */
export const PARALLAX_FACTOR = 0.5;
/** Duration of the spring back after a stretch is let go, in milliseconds. */
export const STRETCH_RETURN_MS = 300;
const _STRETCH_MAX = 240;
const _RESISTANCE = 0.5;

/**
 * The stretch shown for a finger `dy` pixels below where it went down: half the distance at first,
 * stiffening towards a limit the way a rubber band does.
 */
export function stretchDistance(dy: number): number {
  if (dy <= 0) return 0;
  const pulled = dy * _RESISTANCE;
  return (pulled * _STRETCH_MAX) / (_STRETCH_MAX + pulled);
}

/** The finger distance that gives `stretch`: where a new touch picks up a stretch still returning. */
function _fingerDistance(stretch: number): number {
  const s = Math.min(Math.max(0, stretch), _STRETCH_MAX - 1);
  return (s * _STRETCH_MAX) / (_STRETCH_MAX - s) / _RESISTANCE;
}

export interface HeaderGeometry {
  expandedHeight: number;
  toolbarHeight: number;
  /** The top safe-area inset in pixels. */
  safeTop: number;
}

/** What the header looks like for one scroll position. */
export interface HeaderFrame {
  /** How far the header has collapsed, from 0 to the expanded height less the toolbar height. */
  collapse: number;
  /** How far the header is stretched beyond its open height. */
  stretch: number;
  /** Visible height of the header, from the top edge of the page, safe-area inset included. */
  height: number;
  /** How far the background sits below where the header's own movement would put it. */
  backgroundOffset: number;
  /** Scale of the background (from its top edge) so that it covers a stretched header. */
  backgroundScale: number;
  /** Opacity of the page colour over the background, 1 once collapsed. */
  toolbarOpacity: number;
}

/**
 * The header for `offset`: the scroll position, negative while the header is stretched (by a pull
 * or the browser's own overscroll). The page colour comes in over the last toolbar height of the
 * collapse, as a native collapsing app bar does.
 */
export function headerFrame(offset: number, geometry: HeaderGeometry): HeaderFrame {
  const { expandedHeight, toolbarHeight, safeTop } = geometry;
  const range = Math.max(0, expandedHeight - toolbarHeight);
  const collapse = Math.min(range, Math.max(0, offset));
  const stretch = Math.max(0, -offset);
  const full = safeTop + expandedHeight;
  const fadeStart = Math.max(0, range - toolbarHeight);
  const toolbarOpacity =
    range === fadeStart
      ? 1
      : Math.min(1, Math.max(0, (collapse - fadeStart) / (range - fadeStart)));
  return {
    collapse,
    stretch,
    height: full - collapse + stretch,
    backgroundOffset: collapse * PARALLAX_FACTOR,
    backgroundScale: full > 0 ? (full + stretch) / full : 1,
    toolbarOpacity,
  };
}

export function CollapsingHeaderScroll({
  expandedHeight,
  toolbarHeight = 56,
  background,
  leading,
  actions,
  children,
  className,
  toolbarLabel,
}: CollapsingHeaderScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const parallax = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const heights = useRef({ expandedHeight, toolbarHeight });
  heights.current = { expandedHeight, toolbarHeight };
  const repaint = useRef<() => void>(() => {});

  useEffect(() => {
    const el = scroller.current;
    const headerEl = header.current;
    if (!el || !headerEl) return;
    let frame = 0;
    let pull = 0;
    // Finger travel a new touch starts with: the stretch still returning when it landed.
    let caught = 0;
    let spring: { from: number; start: number | null } | null = null;
    // The header's full height at rest, as the resize observer reports it after each layout: read
    // here, it would lay out the page being mounted there and then.
    let full = 0;
    // The finger pulls only from the very top, where the page has nothing left to scroll up.
    const atTop = () => Math.abs(el.scrollTop) < 1;
    const shown = { clip: '', hit: '', parallax: '', scrim: '', toolbar: '', body: '' };

    const write = (
      target: HTMLElement | null,
      key: keyof typeof shown,
      prop: string,
      v: string,
    ) => {
      if (!target || shown[key] === v) return;
      shown[key] = v;
      target.style.setProperty(prop, v);
    };

    const paint = () => {
      const { expandedHeight: expanded, toolbarHeight: bar } = heights.current;
      const top = el.scrollTop;
      // The browser's own overscroll has already moved the header down by this much.
      const native = Math.max(0, -top);
      const f = headerFrame(pull > 0 ? -(native + pull) : top, {
        expandedHeight: expanded,
        toolbarHeight: bar,
        safeTop: Math.max(0, full - expanded),
      });
      write(
        clip.current,
        'clip',
        'transform',
        f.stretch > 0 ? `translate3d(0, ${-native}px, 0) scale(${f.backgroundScale})` : '',
      );
      // Controls on the photo (a play button) sink under the bar: they stop taking taps meant for it.
      write(clip.current, 'hit', 'pointer-events', f.toolbarOpacity >= 0.5 ? 'none' : '');
      write(
        parallax.current,
        'parallax',
        'transform',
        f.backgroundOffset > 0 ? `translate3d(0, ${f.backgroundOffset}px, 0)` : '',
      );
      write(scrim.current, 'scrim', 'opacity', String(f.toolbarOpacity));
      write(toolbar.current, 'toolbar', 'transform', native > 0 ? `translateY(${-native}px)` : '');
      write(body.current, 'body', 'transform', pull > 0 ? `translate3d(0, ${pull}px, 0)` : '');
    };

    const onFrame = (now: number) => {
      frame = 0;
      if (spring) {
        spring.start ??= now;
        const t = Math.min(1, (now - spring.start) / STRETCH_RETURN_MS);
        pull = spring.from * (1 - easeOutCubic(t));
        if (t >= 1) {
          spring = null;
          pull = 0;
        } else {
          frame = requestAnimationFrame(onFrame);
        }
      }
      paint();
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(onFrame);
    };
    repaint.current = schedule;

    const release = () => {
      if (pull <= 0) return;
      if (reduceMotionNow()) {
        pull = 0;
        spring = null;
      } else {
        spring = { from: pull, start: null };
      }
      schedule();
    };

    // Touch only (a mouse has no rubber band to imitate), through touch events so that the moves of
    // a pull can hold the page's own scroll still.
    const stopTracking = trackDrag(el, {
      axis: 'y',
      touchEvents: true,
      onPress: (press) => {
        if (press.pointerType !== 'touch') return false;
        if (!atTop()) {
          release();
          return false;
        }
        // A finger that lands while a stretch is still returning takes it over where it is.
        spring = null;
        caught = _fingerDistance(pull);
        return pull > 0 ? 'drag' : true;
      },
      onStart: (m) => m.dy > 0 && atTop(),
      onMove: (m) => {
        const dy = m.dy + caught;
        // Back above where it started, the finger scrolls the page again.
        if (dy <= 0 || !atTop()) {
          pull = 0;
          schedule();
          return false;
        }
        pull = stretchDistance(dy);
        schedule();
        return true;
      },
      onRelease: release,
    });

    // Its first report comes with the first layout, and paints the header for where the page is.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            full = entry?.borderBoxSize?.[0]?.blockSize ?? headerEl.offsetHeight;
            paint();
          });
    resize?.observe(headerEl);

    el.addEventListener('scroll', schedule, { passive: true });
    if (!resize) {
      full = headerEl.offsetHeight;
      paint();
    }
    return () => {
      cancelAnimationFrame(frame);
      repaint.current = () => {};
      resize?.disconnect();
      el.removeEventListener('scroll', schedule);
      stopTracking();
    };
  }, []);

  // New heights (the tablet layout) repaint at the same scroll position.
  useLayoutEffect(() => repaint.current());

  const range = Math.max(0, expandedHeight - toolbarHeight);
  return (
    // Focusable from a click, so that the keys scroll this page and not whatever holds focus above it.
    <div
      ref={scroller}
      className={cx('screen-scroll', 'collapsing-scroll', className)}
      tabIndex={-1}
    >
      <div
        ref={header}
        className="collapsing-scroll__header"
        style={{ height: `calc(var(--safe-top) + ${expandedHeight}px)`, top: -range }}
      >
        <div ref={clip} className="collapsing-scroll__background">
          <div ref={parallax} className="collapsing-scroll__parallax">
            {background}
          </div>
        </div>
        <div ref={scrim} className="collapsing-scroll__scrim" aria-hidden />
        {/* biome-ignore lint/a11y/useSemanticElements: a bar of page controls, not a form's fieldset */}
        <div
          ref={toolbar}
          role="group"
          aria-label={toolbarLabel}
          className="collapsing-scroll__toolbar"
          style={{ height: toolbarHeight }}
        >
          <div className="collapsing-scroll__leading">{leading}</div>
          <div className="collapsing-scroll__actions">{actions}</div>
        </div>
      </div>
      <div ref={body} className="collapsing-scroll__body">
        {children}
      </div>
    </div>
  );
}
