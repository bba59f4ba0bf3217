// The app's one horizontal pager (the onboarding's pages, home's featured carousel): the browser's
// own scroll snapping, so a finger swipe, a fling and the glide to a page are the platform's. What
// the browser does not do is added here: mouse drags, arrow keys, and reporting where it stands.
import {
  type CSSProperties,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { easeOutCubic } from '../motion/curves';
import { reduceMotionNow } from '../platform/media';
import { cx } from './class_names';
import { FLING_SPEED, trackDrag } from './drag_tracker';
import './pager.css';

export interface PagerHandle {
  /** Moves to page `index`: a smooth scroll, or at once while motion is reduced. */
  moveTo(index: number): void;
  /** The positions it can rest on: slides that only fit together at the end share the last. */
  stops(): number;
  /** Whether its view is in the document. */
  attached(): boolean;
}

export interface PagerProps<T> {
  ref?: Ref<PagerHandle>;
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  renderSlide: (item: T, index: number) => ReactNode;
  /** What the carousel holds, for assistive technology. */
  label: string;
  className?: string;
  slideClassName?: string;
  slideStyle?: (index: number) => CSSProperties | undefined;
  /** Attributes a slide takes over its own (a tab's panel names itself after its tab). */
  slideProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  /** Pages as wide as the view: the slides off screen are out of reach of keyboard and reader. */
  onlyCurrentReachable?: boolean;
  /**
   * Only the page on show and the one being moved into are built; a page left behind is dropped
   * with its state.
   */
  onlyNearRendered?: boolean;
  /** The page on show when its owner knows it before the scroll gets there (a tapped tab). */
  current?: number;
  /** Moves glide over this long on an ease-out curve instead of the browser's own smooth scroll. */
  glideMs?: number;
  /** The position in pages on every scroll (1.5 is halfway between pages 1 and 2). */
  onMove?: (at: number) => void;
  /** The page nearest the start, each time it changes. */
  onPage?: (page: number) => void;
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Whether `el` and its focus ring lie wholly inside the sides of `view`. */
function _ringShows(el: Element, view: Element): boolean {
  const style = getComputedStyle(el);
  const reach = Math.max(
    0,
    Number.parseFloat(style.outlineOffset) + Number.parseFloat(style.outlineWidth),
  );
  const box = el.getBoundingClientRect();
  const frame = view.getBoundingClientRect();
  return box.left - reach >= frame.left - 0.5 && box.right + reach <= frame.right + 0.5;
}

// A jump can land while the browser is still about to settle the finger's last swipe on its own
// page (its snap starts a moment after the finger lifts and ignores our scroll): a move made this
// soon after a touch ends goes back to where it was sent if such scrolling takes the pager away.
const _SETTLE_HOLD_MS = 1000;

/**
 * Tracks the snap positions of the slides and moves between them. Across resizes the browser
 * keeps the page it snapped to, so a move is always to a page, never to pixels.
 */
class _Scroller {
  /** The page a smooth move is heading for, until its scroll ends. */
  private heading: number | null = null;
  private held: { to: number; until: number } | null = null;
  private touchEnded = Number.NEGATIVE_INFINITY;
  private frame: number | null = null;
  private readonly untrackDrags: () => void;

  constructor(
    readonly el: HTMLElement,
    private readonly onMove: (at: number) => void,
    private readonly glideMs: () => number | undefined = () => undefined,
  ) {
    el.addEventListener('scroll', this.report, { passive: true });
    el.addEventListener('scrollend', this.onScrollEnd);
    el.addEventListener('pointerdown', this.stop);
    el.addEventListener('wheel', this.stop, { passive: true });
    el.addEventListener('touchend', this.onTouchEnd, { passive: true });
    el.addEventListener('keydown', this.onKeyDown);
    el.addEventListener('focusin', this.onFocusIn);
    this.untrackDrags = _trackMouseDrags(this);
    // A new element stands at its first stop. Measuring to find that out would lay out the whole
    // page being mounted, in the same task as the commit that mounts it.
    this.onMove(0);
  }

  dispose(): void {
    const el = this.el;
    el.removeEventListener('scroll', this.report);
    el.removeEventListener('scrollend', this.onScrollEnd);
    el.removeEventListener('pointerdown', this.stop);
    el.removeEventListener('wheel', this.stop);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('keydown', this.onKeyDown);
    el.removeEventListener('focusin', this.onFocusIn);
    this.untrackDrags();
    this.endGlide();
  }

  /** Whether a timed glide is under way. */
  gliding(): boolean {
    return this.frame !== null;
  }

  /** Scroll offsets the pager can rest on, one per stop. */
  offsets(): number[] {
    const el = this.el;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const left = el.getBoundingClientRect().left - el.scrollLeft;
    const offsets: number[] = [];
    for (const slide of el.children) {
      const at = _clamp(slide.getBoundingClientRect().left - left, 0, max);
      const last = offsets.at(-1);
      if (last !== undefined && at - last < 1) continue;
      offsets.push(at);
    }
    return offsets.length > 0 ? offsets : [0];
  }

  /** Where the pager stands, in pages between its stops. */
  position(): number {
    const offsets = this.offsets();
    const x = this.el.scrollLeft;
    for (let i = 0; i < offsets.length - 1; i++) {
      const from = offsets[i] ?? 0;
      const to = offsets[i + 1] ?? from;
      if (x <= to) return i + _clamp((x - from) / (to - from), 0, 1);
    }
    return offsets.length - 1;
  }

  moveTo(index: number, instant: boolean): void {
    this.held = null;
    this.endGlide();
    const offsets = this.offsets();
    const to = _clamp(Math.round(index), 0, offsets.length - 1);
    const left = offsets[to] ?? 0;
    if (performance.now() - this.touchEnded < _SETTLE_HOLD_MS) {
      this.held = { to, until: performance.now() + _SETTLE_HOLD_MS };
    }
    if (instant || Math.abs(left - this.el.scrollLeft) < 0.5) {
      this.heading = null;
      this.el.scrollTo({ left, behavior: 'instant' });
      this.snap(true);
      this.report();
      return;
    }
    // Left unsnapped by a mouse drag, the pager stays so until the glide ends: snapping now would
    // first jump to the nearest page.
    this.heading = to;
    const ms = this.glideMs();
    if (ms) {
      this.glide(left, ms);
      return;
    }
    this.el.scrollTo({ left, behavior: 'smooth' });
  }

  // Snapping would fight a scroll driven frame by frame, so it waits until the glide lands.
  private glide(left: number, ms: number): void {
    const el = this.el;
    const from = el.scrollLeft;
    const start = performance.now();
    this.snap(false);
    const step = (now: number) => {
      const t = _clamp((now - start) / ms, 0, 1);
      el.scrollLeft = from + (left - from) * easeOutCubic(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.heading = null;
      this.snap(true);
      this.report();
    };
    this.frame = requestAnimationFrame(step);
  }

  private endGlide(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** The page a move from here counts from: where a glide is heading, or the nearest. */
  page(): number {
    return this.heading ?? Math.round(this.position());
  }

  /** Stops a glide and lands on the nearest page. */
  readonly stop = () => {
    this.held = null;
    this.endGlide();
    if (this.heading === null) return;
    this.heading = null;
    this.snap(true);
    const nearest = this.offsets()[Math.round(this.position())] ?? 0;
    this.el.scrollTo({ left: nearest, behavior: 'instant' });
  };

  snap(on: boolean): void {
    this.el.style.scrollSnapType = on ? '' : 'none';
  }

  private readonly report = () => this.onMove(this.position());

  private readonly onScrollEnd = () => {
    // Each frame of a timed glide ends a scroll of its own.
    if (this.frame !== null) return;
    if (this.heading !== null) {
      this.heading = null;
      this.snap(true);
    }
    const held = this.held;
    if (!held) return;
    if (performance.now() > held.until) {
      this.held = null;
      return;
    }
    const left = this.offsets()[held.to] ?? 0;
    if (Math.abs(this.el.scrollLeft - left) > 0.5) {
      this.el.scrollTo({ left, behavior: 'instant' });
      this.report();
    }
  };

  private readonly onTouchEnd = () => {
    this.touchEnded = performance.now();
  };

  // A slide's control reached by keyboard brings its page into view with its whole ring; a partly
  // shown slide would otherwise stay where it is. A tap's focus moves nothing.
  private readonly onFocusIn = (e: FocusEvent) => {
    const target = e.target;
    if (!(target instanceof Element) || target === this.el) return;
    if (!target.matches(':focus-visible')) return;
    const slide = [...this.el.children].findIndex((child) => child.contains(target));
    if (slide < 0 || _ringShows(target, this.el)) return;
    this.moveTo(Math.min(slide, this.offsets().length - 1), reduceMotionNow());
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.target !== this.el) {
      // The browser would scroll the pager sideways under a focused control, past the snap and
      // out from under the focus; fields keep their arrows for the caret.
      const field = (e.target as Element).closest('input, textarea, select, [contenteditable]');
      if ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !field) e.preventDefault();
      return;
    }
    const last = this.offsets().length - 1;
    const next =
      e.key === 'ArrowRight'
        ? this.page() + 1
        : e.key === 'ArrowLeft'
          ? this.page() - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    e.preventDefault();
    this.moveTo(_clamp(next, 0, last), reduceMotionNow());
  };
}

/**
 * Mouse drags, which desktop browsers do not turn into scrolling (fingers scroll natively). A drag
 * moves the pager with the mouse; let go, it settles on the nearest page, or on the next one in the
 * direction of a fling, never more than one page from where it started. Returns the stop.
 */
function _trackMouseDrags(scroller: _Scroller): () => void {
  const el = scroller.el;
  let fromScroll = 0;
  let fromPage = 0;
  const untrack = trackDrag(el, {
    axis: 'x',
    onPress: (press) => {
      if (press.pointerType !== 'mouse') return false;
      fromScroll = el.scrollLeft;
      fromPage = scroller.page();
      return undefined;
    },
    onStart: () => {
      el.classList.add('is-dragging');
      scroller.snap(false);
      return undefined;
    },
    onMove: (move) => {
      el.scrollLeft = fromScroll - move.dx;
      return undefined;
    },
    onRelease: (release) => {
      el.classList.remove('is-dragging');
      const at = scroller.position();
      let target = Math.round(at);
      if (!release.cancelled && Math.abs(release.vx) >= FLING_SPEED) {
        target = release.vx < 0 ? Math.ceil(at) : Math.floor(at);
      }
      scroller.moveTo(_clamp(target, fromPage - 1, fromPage + 1), reduceMotionNow());
    },
  });
  // A photo dragged out of the page would take the gesture from the pager.
  const onDragStart = (e: DragEvent) => e.preventDefault();
  el.addEventListener('dragstart', onDragStart);
  return () => {
    untrack();
    el.removeEventListener('dragstart', onDragStart);
    el.classList.remove('is-dragging');
  };
}

/**
 * A row of slides, one page per swipe. The scroller itself takes keyboard focus (a scroll area
 * must be reachable without a pointer), and the arrow keys, Home and End move it a page at a time.
 */
export function Pager<T>({
  ref,
  items,
  keyOf,
  renderSlide,
  label,
  className,
  slideClassName,
  slideStyle,
  slideProps,
  onlyCurrentReachable = false,
  onlyNearRendered = false,
  current,
  glideMs,
  onMove,
  onPage,
}: PagerProps<T>) {
  const viewRef = useRef<HTMLElement>(null);
  const scroller = useRef<_Scroller | null>(null);
  const [page, setPage] = useState(0);
  // The pages either side of where it stands: one while at rest, two while between.
  const [near, setNear] = useState({ low: 0, high: 0 });
  const listeners = useRef({ onMove, onPage, onlyNearRendered, glideMs });
  listeners.current = { onMove, onPage, onlyNearRendered, glideMs };
  const reported = useRef(-1);

  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const s = new _Scroller(
      el,
      (at) => {
        listeners.current.onMove?.(at);
        if (listeners.current.onlyNearRendered) {
          const low = Math.floor(at);
          const high = Math.ceil(at);
          setNear((was) => (was.low === low && was.high === high ? was : { low, high }));
        }
        // A timed glide tells where it lands, not each page it passes.
        if (scroller.current?.gliding()) return;
        const nearest = Math.round(at);
        if (nearest === reported.current) return;
        reported.current = nearest;
        setPage(nearest);
        listeners.current.onPage?.(nearest);
      },
      () => listeners.current.glideMs,
    );
    scroller.current = s;
    return () => {
      s.dispose();
      scroller.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (index) => scroller.current?.moveTo(index, reduceMotionNow()),
      stops: () => scroller.current?.offsets().length ?? 0,
      attached: () => viewRef.current?.isConnected === true,
    }),
    [],
  );

  const count = items.length;
  const shown = current ?? page;
  return (
    <section
      ref={viewRef}
      className={cx('pager', className)}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must be reachable by keyboard
      tabIndex={0}
      aria-roledescription="carousel"
      aria-label={label}
    >
      {items.map((item, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
        <div
          key={keyOf(item, i)}
          className={cx('pager__slide', slideClassName)}
          style={slideStyle?.(i)}
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${count}`}
          inert={onlyCurrentReachable && i !== shown}
          {...slideProps?.(i)}
        >
          {!onlyNearRendered || i === shown || (i >= near.low && i <= near.high)
            ? renderSlide(item, i)
            : null}
        </div>
      ))}
    </section>
  );
}
