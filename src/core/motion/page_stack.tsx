// The page stack: full-screen pages on top of each other, the top one shown and the ones beneath
// kept mounted (their state, inputs and scroll positions live on) but hidden, out of reach and out
// of the accessibility tree. Every change of page plays the fade-rise route on the pages
// themselves, or for a replace or reset through the View Transitions API, driven by React's
// <ViewTransition> and transition types; with reduced motion, or where the browser has no View
// Transitions, pages swap at once.
//
// How a change plays (see motion.css for the keyframes):
// - Each page sits in a <ViewTransition> whose classes only answer our own transition types, so no
//   other transition in the app ever animates a page.
// - A page that comes in (push, replace, reset) is first mounted hidden, so that its shared
//   elements exist before the visible change starts: its empty slot by an urgent update (React
//   starts a view transition for every transition that inserts a <ViewTransition>), its content
//   then in an untyped transition, rendered in slices so that frames keep coming. Once its content
//   has committed (a lazily loaded page may take a while, the page beneath stays shown meanwhile),
//   a typed transition reveals it: it rises and fades in over 520 ms while the page beneath stays
//   where it is, still painted. A pushed page plays this on itself, live, over the live page
//   beneath (no picture of the whole screen is taken: that capture was the longest frame of a
//   push). A replaced or cleared page is gone from the document, so its picture is held under the
//   incoming page's picture, which React sees as an update of that page. A popped page stays in
//   the document above the page it uncovers while it fades and sinks over 320 ms, on itself too,
//   under a shield that takes its taps, and goes once that has played. Which of the leaving page's
//   shared elements are on show is noted when the change is asked for, while its layout is clean.
// - Shared elements fly with a pushed or popped page: React pairs named <ViewTransition>s only
//   across a removed and an inserted tree, while our pages beneath stay mounted, and a view
//   transition would photograph both states in one long frame. So the stack flies them itself:
//   when the incoming page is shown, a copy of each element the two pages share travels from the
//   leaving element's box to the arriving one's, above both pages, cross-fading from one copy to
//   the other, while the two originals are hidden; when it has landed, the originals show again.
// - A covered page's content is skipped (motion.css): not drawn, hit, focused or read out, and what
//   changes inside it costs nothing until it is shown again. The page right beneath the top one is
//   the exception: it stays painted, so that a pop does not draw it afresh in one frame, and the
//   stack sends any focus that reaches it back to the top page. Nothing inherited (visibility, inert)
//   is flipped on a page box: that would restyle the whole page inside the change that shows it.
// - The popstate of a back action is handled in a task of its own, because React commits
//   transitions started inside popstate synchronously and skips their view transition.

import {
  addTransitionType,
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  ViewTransition,
  type ViewTransitionClass,
} from 'react';
import { freshenHiddenBoxesSoon } from '../platform/hidden_boxes';
import { afterMotions } from '../platform/in_play';
import { reduceMotionNow, useReduceMotion } from '../platform/media';
import { cssEase, durations } from './curves';
import { type HistoryPort, PageHistory } from './page_history';
import './motion.css';
import { claimPopState } from '../widgets/sheet_history';

declare const routeResult: unique symbol;

/** A page together with the transition that shows it. Build one with `AppRoute.fadeRise`. */
export interface Route<T = unknown> {
  readonly page: ReactNode;
  readonly transition: 'fadeRise';
  /** Type-only: the value the page is popped with. */
  readonly [routeResult]?: T;
}

const _routeBrand = Symbol('route');

export const AppRoute = {
  /** The app's one page route: full-screen and opaque, fading in while rising 4% into place. */
  fadeRise<T = unknown>(page: ReactNode): Route<T> {
    return Object.freeze({ page, transition: 'fadeRise', [_routeBrand]: true }) as Route<T>;
  },
};

function _toRoute<T>(pageOrRoute: ReactNode | Route<T>): Route<T> {
  if (
    pageOrRoute !== null &&
    typeof pageOrRoute === 'object' &&
    _routeBrand in (pageOrRoute as object)
  ) {
    return pageOrRoute as Route<T>;
  }
  return AppRoute.fadeRise<T>(pageOrRoute as ReactNode);
}

/** What `NavX.use()` answers: the page stack, as seen from the page that asks. */
export interface Nav {
  /**
   * Shows `page` on top; completes with the value it is popped with (undefined for back). Asked
   * from a page that is not the top page (a second tap while the first one's page comes in), it
   * opens nothing and completes with undefined at once.
   */
  push<T = unknown>(page: ReactNode | Route<T>): Promise<T | undefined>;
  /** Closes the calling page with `value`, if it is the top page and not the only one. */
  pop(value?: unknown): void;
  /**
   * Puts `page` in place of the calling page (if it is the top page); the replaced page leaves the
   * history, so back skips it, and its own pending result completes with undefined.
   */
  replace<T = unknown>(page: ReactNode | Route<T>): Promise<T | undefined>;
  /** Clears the stack and shows `page` as its only page; back then leaves the app. Top page only. */
  resetTo<T = unknown>(page: ReactNode | Route<T>): Promise<T | undefined>;
  /** Whether the stack holds more than one page right now. */
  readonly canPop: boolean;
}

type _NavType = 'nav-push' | 'nav-pop' | 'nav-replace' | 'nav-reset';

interface _Entry {
  readonly key: number;
  readonly route: Route<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly page: _PageHandle;
}

/** What a page's subtree reads through context. */
interface _PageHandle {
  readonly nav: Nav;
  readonly isOpen: () => boolean;
  readonly registerShared: (tag: string, element: HTMLElement) => () => void;
}

interface _Flight {
  readonly from: number;
  readonly to: number;
  readonly tags: readonly string[];
  /** The length of the page change it flies with. */
  readonly duration: number;
}

interface _View {
  /** The pages on screen, bottom to top. */
  readonly shown: readonly _Entry[];
  /** A page mounted but still hidden, waiting for its entrance. */
  readonly preparing: _Entry | null;
  /** The page whose entrance this view plays (it was preparing in the view before). */
  readonly entering: number | null;
  /**
   * Whether that entrance plays on the page itself, over the live page beneath, rather than on
   * its picture in the view transition.
   */
  readonly live: boolean;
  /** A popped page still on screen, above the top page, playing its exit on itself. */
  readonly leaving: _Entry | null;
  readonly flight: _Flight | null;
}

// What the browser rejects a view transition's `ready` with when it skips the animation: the tab
// was hidden, the viewport changed size, skipTransition() was called, a newer transition took
// over, or the update outlasted the browser's time limit (it still runs to its end when it comes
// back). The update has been applied all the same (the page stack is exactly where a played change
// leaves it), so none of these is an error.
const _SKIP_ERRORS = new Set(['AbortError', 'InvalidStateError', 'TimeoutError']);

/**
 * Whether `error` only says that a view transition was skipped, its DOM update applied anyway.
 * React's development build hands the browser's reason on as the `cause` of an error of its own.
 */
export function isSkippedViewTransition(error: unknown): boolean {
  const reason = error instanceof Error && !(error instanceof DOMException) ? error.cause : error;
  return (
    reason instanceof DOMException &&
    _SKIP_ERRORS.has(reason.name) &&
    /transition/i.test(reason.message)
  );
}

/**
 * The root's `onRecoverableError` (createRoot's option): React hands it the reason a view
 * transition was skipped, matching only a few of the browsers' wordings itself ("Transition was
 * aborted because of invalid state. Viewport size changed" slips through). Skips are dropped; any
 * other error is reported as React's default does.
 */
export function reportRecoverableError(error: unknown): void {
  if (isSkippedViewTransition(error)) return;
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

function _viewTransitionsSupported(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

/** The document's running view transition, where the browser tells it. */
function _activeViewTransition(): ViewTransition | null {
  return (
    (document as { activeViewTransition?: ViewTransition | null }).activeViewTransition ?? null
  );
}

/** Resolves when the view transition running now, if any, has ended. */
function _whenViewTransitionsEnd(): Promise<unknown> {
  // Asking the document for its running transition reads no styles; listing its animations
  // recalculates the styles of the whole document, so that is only for browsers without it.
  if ('activeViewTransition' in document) {
    const active = _activeViewTransition();
    return active ? active.finished.catch(() => undefined) : Promise.resolve();
  }
  if (typeof document.getAnimations !== 'function') return Promise.resolve();
  const running = document.getAnimations().filter((a) => {
    const effect = a.effect as KeyframeEffect | null;
    return effect?.pseudoElement?.startsWith('::view-transition') ?? false;
  });
  return Promise.allSettled(running.map((a) => a.finished));
}

/** Whether `element` is rendered (not on a hidden tab, say), so has a picture to fly from. */
function _rendered(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** Where a shared element sits once its page is at rest, in the stack's own coordinates. */
interface _Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: string;
}

/**
 * The box of `element` as it is when its page is at rest: a page that is coming in is still
 * lowered by its entrance, which the flight must not aim at.
 */
function _restingBox(element: HTMLElement, origin: DOMRect): _Box {
  const rect = element.getBoundingClientRect();
  const page = element.closest('.nav-page')?.getBoundingClientRect();
  const dx = page ? page.x - origin.x : 0;
  const dy = page ? page.y - origin.y : 0;
  return {
    x: rect.x - origin.x - dx,
    y: rect.y - origin.y - dy,
    width: rect.width,
    height: rect.height,
    radius: getComputedStyle(element).borderRadius,
  };
}

function _boxFrame(box: _Box): Keyframe {
  return {
    translate: `${box.x}px ${box.y}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: box.radius,
  };
}

const _COPY_STYLE =
  'position:absolute;inset:0;width:100%;height:100%;margin:0;border-radius:0;translate:none;' +
  'transform:none;opacity:1;animation:none;transition:none;' +
  'mix-blend-mode:plus-lighter';

/** A copy of `element` that fills the flying box, with nothing of its own in motion. */
function _stillCopy(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  for (const node of copy.querySelectorAll('[id]')) node.removeAttribute('id');
  // Inline, so that it wins over the element's own size and place, whatever its rules.
  copy.style.cssText = _COPY_STYLE;
  // A photo that has loaded shows in the copy even if its own fade-in has not begun: the copy
  // lives outside the component that would start it.
  const photos = element.querySelectorAll('img');
  copy.querySelectorAll('img').forEach((photo, i) => {
    const original = photos[i];
    if (original?.complete && original.naturalWidth > 0) photo.style.opacity = '1';
  });
  // What fills the element at a size of its own (a photo sized in pixels) fills the copy.
  for (const child of copy.children) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.style.width) child.style.width = '100%';
    if (child.style.height) child.style.height = '100%';
  }
  return copy;
}

class _NavController {
  entries: _Entry[] = [];
  /** The view last handed to React; `committed` is the one on screen. */
  private requested: _View;
  private committed: _View | null = null;
  private setView: ((view: _View) => void) | null = null;
  /** How the page being prepared will be shown once it is ready. */
  private pending: { type: _NavType; animate: boolean } | null = null;
  private nextKey = 1;
  private readonly shared = new Map<number, Map<string, HTMLElement>>();
  /** Where flying copies are put, above every page. */
  private layer: HTMLElement | null = null;
  /** The flight of the change asked for last, until it takes off. */
  private armed: _Flight | null = null;
  private landing: (() => void) | null = null;
  private readonly boxes = new Map<number, HTMLElement>();
  /** Views handed over in a typed transition: their change plays as a view transition. */
  private readonly animated = new WeakSet<_View>();
  /** The shared elements of page `key` that were rendered when its change was asked for. */
  private flyable: { key: number; elements: Set<HTMLElement> } | null = null;
  private readonly savedFocus = new Map<number, Element>();
  private readonly history: PageHistory;
  private popTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initial: ReactNode | Route<unknown>, history: HistoryPort) {
    this.history = new PageHistory(history);
    this.entries.push(this.makeEntry(_toRoute(initial), () => {}));
    this.requested = {
      shown: [...this.entries],
      preparing: null,
      entering: null,
      live: false,
      leaving: null,
      flight: null,
    };
  }

  get view(): _View {
    return this.requested;
  }

  attach(setView: (view: _View) => void) {
    this.setView = setView;
    return () => {
      this.setView = null;
    };
  }

  connect() {
    this.history.start(this.entries.length - 1);
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.popTimer);
      this.land();
    };
  }

  // --- commands -------------------------------------------------------------------------------

  // Only the top page may push or reset: a second tap that lands while the first one's page is on
  // its way comes from a page that is no longer on top, and opens nothing.
  push<T>(from: _Entry, pageOrRoute: ReactNode | Route<T>): Promise<T | undefined> {
    if (this.entries.at(-1) !== from) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.makeEntry(_toRoute(pageOrRoute), resolve as (v: unknown) => void));
      this.history.push(this.entries.length - 1);
      this.change('nav-push');
    });
  }

  pop(from: _Entry, value: unknown) {
    if (this.entries.length < 2 || this.entries.at(-1) !== from) return;
    this.entries.pop();
    this.history.go(-1);
    this.change('nav-pop');
    from.resolve(value);
  }

  replace<T>(from: _Entry, pageOrRoute: ReactNode | Route<T>): Promise<T | undefined> {
    if (this.entries.at(-1) !== from) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries.pop();
      this.entries.push(this.makeEntry(_toRoute(pageOrRoute), resolve as (v: unknown) => void));
      this.history.replace(this.entries.length - 1);
      this.change('nav-replace');
      from.resolve(undefined);
    });
  }

  resetTo<T>(from: _Entry, pageOrRoute: ReactNode | Route<T>): Promise<T | undefined> {
    if (this.entries.at(-1) !== from) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const gone = this.entries.splice(0);
      this.entries.push(this.makeEntry(_toRoute(pageOrRoute), resolve as (v: unknown) => void));
      this.history.go(-(gone.length - 1));
      this.history.replace(0);
      this.change('nav-reset');
      for (const entry of gone.reverse()) entry.resolve(undefined);
    });
  }

  // The learner's back or forward action.
  private onPopState = (event: PopStateEvent) => {
    // A sheet's own history step (its close, or a back action that closes it) is not a page change.
    if (claimPopState(event)) return;
    const depth = this.history.onPopState(event.state);
    if (depth === null) return;
    const top = this.entries.length - 1;
    if (depth > top) {
      // Forward onto a page that was closed: it cannot come back, so step back to the top page.
      this.history.go(top - depth);
      return;
    }
    if (depth === top) return;
    const gone = this.entries.splice(Math.max(depth, 0) + 1);
    // The browser may already have animated the back gesture itself.
    const motion = !('hasUAVisualTransition' in event && event.hasUAVisualTransition === true);
    clearTimeout(this.popTimer);
    this.popTimer = setTimeout(() => this.change('nav-pop', motion), 0);
    for (const entry of gone.reverse()) entry.resolve(undefined);
  };

  // --- showing a change -----------------------------------------------------------------------

  private change(type: _NavType, motion = true) {
    const top = this.entries.at(-1) as _Entry;
    const shownTop = this.committed?.shown.at(-1);
    if (shownTop && shownTop !== top) this.rememberFocus(shownTop);

    const animate = motion && _viewTransitionsSupported() && !reduceMotionNow();
    const req = this.requested;
    if (animate) this.noteFlyable(shownTop);
    if (!req.shown.includes(top)) {
      // Mounted hidden first; `onReady` shows it once its content has committed.
      this.pending = { type, animate };
      if (req.preparing !== top) {
        this.commit(
          {
            shown: req.shown,
            preparing: top,
            entering: null,
            live: false,
            leaving: req.leaving,
            flight: null,
          },
          null,
        );
      }
      return;
    }
    this.pending = null;
    this.show(shownTop, type, animate, null);
  }

  /** The content of page `key` has committed. */
  onReady(key: number) {
    const pending = this.pending;
    const preparing = this.requested.preparing;
    if (!pending || preparing?.key !== key || preparing !== this.entries.at(-1)) return;
    this.pending = null;
    this.show(this.requested.shown.at(-1), pending.type, pending.animate, key);
  }

  private show(
    from: _Entry | undefined,
    type: _NavType,
    animate: boolean,
    entering: number | null,
  ) {
    const top = this.entries.at(-1) as _Entry;
    this.commit(
      {
        shown: [...this.entries],
        preparing: null,
        entering: animate ? entering : null,
        // A pushed page fades in over the page it covers, which stays in the document, live: no
        // picture of either is taken. A replaced or cleared page is gone from the document, so
        // its picture is held, and the incoming page's picture plays above it.
        live: animate && entering !== null && type === 'nav-push',
        // A popped page, likewise, sinks out on itself over the live page it uncovers, and leaves
        // the document once it has.
        leaving:
          animate && type === 'nav-pop' && from && !this.entries.includes(from) ? from : null,
        flight: animate ? this.arm(from, top, type) : null,
      },
      animate ? type : null,
    );
  }

  /** The live entrance of page `key` has played (or was cut short): the page beneath may hide. */
  onEntered(key: number) {
    const req = this.requested;
    if (req.entering !== key || !req.live) return;
    this.commit({ ...req, entering: null, live: false, flight: null }, null);
  }

  /** The popped page `key` has played its exit (or it was cut short): it goes. */
  onLeft(key: number) {
    const req = this.requested;
    if (req.leaving?.key !== key) return;
    this.commit({ ...req, leaving: null, flight: null }, null);
  }

  /** Runs in the layout phase of every commit of the stack, inside any view transition's update. */
  onCommitted(view: _View) {
    this.committed = view;
    const flight = view.flight;
    if (flight && flight === this.armed) {
      this.armed = null;
      this.fly(flight);
    }
  }

  /** Runs after a commit; React holds it back until the commit's view transition has played. */
  afterCommit(view: _View) {
    if (!this.animated.has(view)) {
      freshenHiddenBoxesSoon();
      return;
    }
    void _whenViewTransitionsEnd().then(() => {
      if (this.committed === view) freshenHiddenBoxesSoon();
    });
  }

  /** Hands `view` to React: in a typed transition when it animates, else as an urgent update. */
  private commit(view: _View, type: _NavType | null) {
    this.requested = view;
    const setView = this.setView;
    if (!setView) return;
    if (!type) {
      setView(view);
      return;
    }
    this.animated.add(view);
    startTransition(() => {
      addTransitionType(type);
      setView(view);
    });
  }

  // --- shared elements ------------------------------------------------------------------------

  /**
   * Notes which of the leaving page's shared elements are rendered, while the page is still as the
   * learner sees it: asked later, inside the commit that adds the incoming page, the question
   * would lay out the whole new page there and then.
   */
  private noteFlyable(from: _Entry | undefined) {
    this.flyable = null;
    const source = from && this.shared.get(from.key);
    if (!from || !source) return;
    const elements = new Set<HTMLElement>();
    for (const element of source.values()) if (_rendered(element)) elements.add(element);
    this.flyable = { key: from.key, elements };
  }

  /**
   * The tags of the leaving page's shared elements on show that the incoming page has too: they
   * fly when a pushed page comes in or a popped one goes, both live.
   */
  private arm(from: _Entry | undefined, to: _Entry, type: _NavType): _Flight | null {
    this.land();
    this.armed = null;
    const noted = from && this.flyable?.key === from.key ? this.flyable.elements : null;
    this.flyable = null;
    if (!from || from === to || (type !== 'nav-push' && type !== 'nav-pop')) return null;
    const source = this.shared.get(from.key);
    const target = this.shared.get(to.key);
    if (!source || !target) return null;
    const tags: string[] = [];
    for (const [tag, element] of source) {
      // Elements on a hidden tab or otherwise not rendered have no box to fly from.
      if (target.has(tag) && (noted ? noted.has(element) : _rendered(element))) tags.push(tag);
    }
    if (tags.length === 0) return null;
    const duration = type === 'nav-push' ? durations.pageEnter : durations.pageExit;
    this.armed = { from: from.key, to: to.key, tags, duration };
    return this.armed;
  }

  registerLayer(layer: HTMLElement) {
    this.layer = layer;
    return () => {
      if (this.layer === layer) this.layer = null;
    };
  }

  /**
   * Starts a flight once its incoming page is shown. Runs in the commit's layout phase: its
   * boxes are read in the one layout that frame needs anyway, and its copies are in that frame.
   */
  private fly(flight: _Flight) {
    const layer = this.layer;
    const source = this.shared.get(flight.from);
    const target = this.shared.get(flight.to);
    if (!layer || !source || !target || typeof layer.animate !== 'function') return;
    const pairs: { tag: string; from: HTMLElement; to: HTMLElement }[] = [];
    for (const tag of flight.tags) {
      const from = source.get(tag);
      const to = target.get(tag);
      if (from?.isConnected && to?.isConnected) pairs.push({ tag, from, to });
    }
    if (pairs.length === 0) return;
    // Every read before any write, so that they share one layout.
    const origin = layer.getBoundingClientRect();
    const spans = pairs.map(({ from, to }) => [_restingBox(from, origin), _restingBox(to, origin)]);
    const timing: KeyframeAnimationOptions = {
      duration: flight.duration,
      easing: cssEase.easeOutCubic,
      fill: 'both',
    };
    const copies: HTMLElement[] = [];
    const motions: Animation[] = [];
    pairs.forEach(({ tag, from, to }, i) => {
      const [start, end] = spans[i] as [_Box, _Box];
      const copy = document.createElement('div');
      copy.className = 'nav-flight';
      copy.dataset.flight = tag;
      copy.setAttribute('aria-hidden', 'true');
      const leaving = _stillCopy(from);
      const arriving = _stillCopy(to);
      copy.append(leaving, arriving);
      layer.append(copy);
      copies.push(copy);
      motions.push(
        copy.animate([_boxFrame(start), _boxFrame(end)], timing),
        leaving.animate([{ opacity: 1 }, { opacity: 0 }], timing),
        arriving.animate([{ opacity: 0 }, { opacity: 1 }], timing),
      );
    });
    // Hidden by opacity, which nothing inherits: both stay focusable and read out meanwhile (a
    // search field takes the focus while its page comes in), and only their own boxes restyle.
    const hidden = pairs.flatMap(({ from, to }) => [from, to]);
    const opacities = hidden.map((element) => element.style.opacity);
    for (const element of hidden) element.style.opacity = '0';
    // A timer stands in for an end that never comes (a hidden tab's animations hold still).
    const cancelFallback = afterMotions(
      2 * flight.duration,
      () => motions,
      () => this.land(),
    );
    const landing = () => {
      cancelFallback();
      for (const copy of copies) copy.remove();
      hidden.forEach((element, i) => {
        element.style.opacity = opacities[i] ?? '';
      });
    };
    this.landing = landing;
    void Promise.allSettled(motions.map((motion) => motion.finished)).then(() => {
      if (this.landing === landing) this.land();
    });
  }

  /** Ends the flight in the air, if any: its copies go and its originals show again. */
  private land() {
    const landing = this.landing;
    this.landing = null;
    landing?.();
  }

  // --- focus ----------------------------------------------------------------------------------

  registerBox(key: number, box: HTMLElement) {
    this.boxes.set(key, box);
    return () => {
      if (this.boxes.get(key) === box) this.boxes.delete(key);
      this.savedFocus.delete(key);
    };
  }

  /**
   * Focus stays on the top page: the page right beneath it is still painted, so its controls can
   * take the focus (a Tab past the top page's last control), and are sent back up.
   */
  onFocus = (event: FocusEvent) => {
    const box = (event.target as Element).closest<HTMLElement>('.nav-page');
    const top = this.entries.at(-1);
    const topBox = top && this.boxes.get(top.key);
    if (!box || !topBox || box === topBox || box.dataset.navState === 'leaving') return;
    _firstControl(topBox).focus({ preventScroll: true });
  };

  private rememberFocus(entry: _Entry) {
    const box = this.boxes.get(entry.key);
    const active = document.activeElement;
    if (box && active && box.contains(active)) this.savedFocus.set(entry.key, active);
  }

  /**
   * A page has become the top page: focus goes back where it was, or to the page's first control
   * (its Back button, usually), or to the page itself when it has none.
   */
  onTop(key: number, box: HTMLElement) {
    const saved = this.savedFocus.get(key);
    this.savedFocus.delete(key);
    // The first page of the app keeps the browser's own initial focus.
    if (this.committed === null) return;
    const place = () => {
      if (this.entries.at(-1)?.key !== key || box.contains(document.activeElement)) return;
      const target = saved?.isConnected && box.contains(saved) ? saved : _firstControl(box);
      if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    };
    // Inside a view transition's update, finding and focusing the control lays out the new page
    // in the one long frame between the old picture and the first moving one; the first frame of
    // the motion has time for it.
    const active = _activeViewTransition();
    if (active) {
      void active.ready.catch(() => undefined).then(() => requestAnimationFrame(place));
      return;
    }
    // While a page comes or goes live, finding and focusing a control inside the commit would
    // bring the page's styles up to date there, on top of the frame that draws it (for a page
    // uncovered by a pop, its whole content). Once that frame is out, the focus costs nothing.
    if (this.requested.live || this.requested.leaving) {
      requestAnimationFrame(() => requestAnimationFrame(place));
      return;
    }
    place();
  }

  // --- entries --------------------------------------------------------------------------------

  private makeEntry(route: Route<unknown>, resolve: (value: unknown) => void): _Entry {
    const key = this.nextKey++;
    const controller = this;
    let settled = false;
    const entry: _Entry = {
      key,
      route,
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
      page: {
        nav: {
          push: (page) => controller.push(entry, page),
          pop: (value) => controller.pop(entry, value),
          replace: (page) => controller.replace(entry, page),
          resetTo: (page) => controller.resetTo(entry, page),
          get canPop() {
            return controller.entries.length > 1;
          },
        },
        isOpen: () => controller.entries.includes(entry),
        registerShared: (tag, element) => {
          let tags = controller.shared.get(key);
          if (!tags) {
            tags = new Map();
            controller.shared.set(key, tags);
          }
          // A tag names one element per page; a second one with the same tag stays out of flights.
          if (tags.has(tag)) return () => {};
          tags.set(tag, element);
          return () => {
            if (tags.get(tag) !== element) return;
            tags.delete(tag);
            if (tags.size === 0) controller.shared.delete(key);
          };
        },
      },
    };
    return entry;
  }
}

const _PageContext = createContext<_PageHandle | null>(null);
const _PageActiveContext = createContext(false);
// Whether the page is on top with no page change in play: what it builds beyond its first
// screenful waits for this, so that it does not land in the frames of the entrance and the flight,
// nor in those of a change that follows at once.
const _PageEnteredContext = createContext(false);

type _SlotState = 'top' | 'covered' | 'preparing' | 'leaving';

// The picture of an incoming page plays only for a replace or reset; a pushed page plays its
// entrance on itself (data-nav-enter).
const _ENTER: ViewTransitionClass = {
  'nav-replace': 'nav-enter',
  'nav-reset': 'nav-enter',
  default: 'none',
};
const _EXIT_TOP: ViewTransitionClass = {
  // A replaced or cleared page stays in view, unmoved, under the page that comes in.
  'nav-replace': 'nav-hold',
  'nav-reset': 'nav-hold',
  default: 'none',
};

const _CONTROLS =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The first control of `box` a keyboard can reach, or `box` itself: its own ring stays unseen. */
function _firstControl(box: HTMLElement): HTMLElement {
  for (const el of box.querySelectorAll<HTMLElement>(_CONTROLS)) {
    if (
      el.closest('[inert]') === null &&
      el.checkVisibility?.({ visibilityProperty: true }) !== false
    )
      return el;
  }
  return box;
}

/** Commits together with the page's content, once nothing in it is suspended. */
function ReadySignal({ controller, pageKey }: { controller: _NavController; pageKey: number }) {
  useLayoutEffect(() => controller.onReady(pageKey), [controller, pageKey]);
  return null;
}

interface _PageSlotProps {
  entry: _Entry;
  state: _SlotState;
  /** How this page's entrance plays in this view: on the page itself, on its picture, or not. */
  entrance: 'live' | 'picture' | null;
  /** Covered, but lying right under the top page: still painted, so that a pop shows it at once. */
  under: boolean;
  /** On top with no page change in play: its entrance has played, and no other page is coming. */
  settled: boolean;
  motion: boolean;
  controller: _NavController;
}

const _PageSlot = memo(function _PageSlot({
  entry,
  state,
  entrance,
  under,
  settled,
  motion,
  controller,
}: _PageSlotProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const top = state === 'top';
  // A page that comes in is built in a transition of its own, which React renders in slices
  // between frames; the page's entrance waits for it (see ReadySignal).
  const [built, setBuilt] = useState(state !== 'preparing');

  useLayoutEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    return box ? controller.registerBox(entry.key, box) : undefined;
  }, [controller, entry.key]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (top && box) controller.onTop(entry.key, box);
  }, [controller, entry.key, top]);

  // The page's own entrance or exit: its end is listened for from the layout phase, because a
  // view transition holds back passive effects until it has played, by when the motion may be
  // over. A timer stands in for an end that never comes (no animation ran), so that a leaving
  // page can never stay on screen.
  const moving = entrance === 'live' ? 'entrance' : state === 'leaving' ? 'exit' : null;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!moving || !box) return;
    const done = () =>
      moving === 'entrance' ? controller.onEntered(entry.key) : controller.onLeft(entry.key);
    const over = (event: Event) => {
      if (event.target === box) done();
    };
    const cancelFallback = afterMotions(
      2 * (moving === 'entrance' ? durations.pageEnter : durations.pageExit),
      () => box.getAnimations?.() ?? [],
      done,
    );
    box.addEventListener('animationend', over);
    box.addEventListener('animationcancel', over);
    return () => {
      cancelFallback();
      box.removeEventListener('animationend', over);
      box.removeEventListener('animationcancel', over);
    };
  }, [controller, entry.key, moving]);

  return (
    <ViewTransition
      enter={motion ? _ENTER : 'none'}
      exit={motion && top ? _EXIT_TOP : 'none'}
      update={motion && entrance === 'picture' ? _ENTER : 'none'}
      share="none"
      default="none"
    >
      <div
        ref={boxRef}
        className="nav-page"
        data-nav-state={state}
        data-nav-enter={entrance === 'live' ? '' : undefined}
        data-nav-under={under ? '' : undefined}
        data-hidden-box=""
        aria-hidden={top ? undefined : true}
        tabIndex={-1}
      >
        <_PageContext value={entry.page}>
          <_PageActiveContext value={top}>
            <_PageEnteredContext value={settled}>
              {/* A page that suspends (a lazily loaded screen) stays hidden until it has loaded,
                  with the page beneath still shown. */}
              <Suspense fallback={null}>
                {built && entry.route.page}
                {/* After the page, so that the page's own layout effects have run before it. */}
                {built && <ReadySignal controller={controller} pageKey={entry.key} />}
              </Suspense>
            </_PageEnteredContext>
          </_PageActiveContext>
        </_PageContext>
      </div>
    </ViewTransition>
  );
});

/** Holds the copies of shared elements in flight; React never renders into it. */
const _FlightLayer = memo(function _FlightLayer({ controller }: { controller: _NavController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    return layer ? controller.registerLayer(layer) : undefined;
  }, [controller]);
  return <div ref={ref} className="nav-flights" />;
});

export interface PageStackProps {
  /** The first page. */
  initial: ReactNode | Route<unknown>;
  /** The session history to keep in step; the window's by default. */
  history?: HistoryPort;
}

/**
 * The app's page stack; mount one. `NavX.use()` inside its pages pushes and pops. The stack owns
 * the browser's back action for pages (a sheet host may take it first for its sheets).
 */
export function PageStack({ initial, history }: PageStackProps) {
  const [controller] = useState(() => new _NavController(initial, history ?? window.history));
  const [view, setView] = useState(() => controller.view);
  const motion = !useReduceMotion();

  useLayoutEffect(() => controller.attach(setView), [controller]);
  useEffect(() => controller.connect(), [controller]);
  const stackRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    stack.addEventListener('focusin', controller.onFocus);
    return () => stack.removeEventListener('focusin', controller.onFocus);
  }, [controller]);
  useLayoutEffect(() => controller.onCommitted(view), [controller, view]);
  useEffect(() => controller.afterCommit(view), [controller, view]);

  const top = view.shown.at(-1);
  const leaving = view.leaving && !view.shown.includes(view.leaving) ? view.leaving : null;
  const slots = [view.shown, leaving ?? [], view.preparing ?? []].flat();
  const entering = view.shown.findIndex((entry) => entry.key === view.entering);
  return (
    <div ref={stackRef} className="nav-stack">
      {slots.map((entry, i) => (
        <_PageSlot
          key={entry.key}
          entry={entry}
          state={
            entry === top
              ? 'top'
              : entry === leaving
                ? 'leaving'
                : entry === view.preparing
                  ? 'preparing'
                  : 'covered'
          }
          entrance={i === entering ? (view.live ? 'live' : 'picture') : null}
          under={i === view.shown.length - 2}
          settled={
            entry === top &&
            !(i === entering && view.live) &&
            view.preparing === null &&
            leaving === null
          }
          motion={motion}
          controller={controller}
        />
      ))}
      {/* Takes the taps meant for a page on its way out. A pointer-events rule on the page itself
          would restyle its whole content (the property is inherited) in the frame of the pop. */}
      {leaving && <div className="nav-shield" />}
      <_FlightLayer controller={controller} />
    </div>
  );
}

function usePage(): _PageHandle {
  const page = use(_PageContext);
  if (!page) throw new Error('NavX.use() and the page hooks need a page of a <PageStack/>.');
  return page;
}

function useNav(): Nav {
  return usePage().nav;
}

export const NavX = {
  /** The page stack, bound to the calling page. Throws outside a page of a <PageStack/>. */
  use: useNav,
};

/**
 * Whether a part of a page is on show, read without rendering: `active()` and `hidden()` answer
 * now as `usePageActive` and `usePageHidden` would, and `subscribe` calls back when a part around
 * the caller is put out of view or back (a tab switch). The object changes only when the page
 * itself is covered or uncovered.
 */
export interface PageActivitySource {
  readonly active: () => boolean;
  readonly hidden: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The parts' own flags, nested: a tab inside a page, a slide inside a tab. */
class _PartActivity {
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _outer: _PartActivity | null,
    private _own: boolean,
  ) {}

  readonly active = (): boolean => this._own && (this._outer?.active() ?? true);

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this._listeners.add(entry);
    const outer = this._outer?.subscribe(listener);
    return () => {
      this._listeners.delete(entry);
      outer?.();
    };
  };

  set(own: boolean): void {
    if (own === this._own) return;
    this._own = own;
    for (const listener of [...this._listeners]) listener();
  }
}

const _PartContext = createContext<_PartActivity | null>(null);
const _noSubscribe = () => () => {};
const _alwaysOn = () => true;

/** Whether the caller is on show, re-rendering it when that changes. */
function useOnShow(): boolean {
  const pageActive = use(_PageActiveContext);
  const part = use(_PartContext);
  const partActive = useSyncExternalStore(
    part?.subscribe ?? _noSubscribe,
    part?.active ?? _alwaysOn,
    part?.active ?? _alwaysOn,
  );
  return pageActive && partActive;
}

/** Whether the calling page is the top, visible page (re-renders when that changes). */
export function usePageActive(): boolean {
  usePage();
  return useOnShow();
}

/**
 * Whether the calling page is on show with its entrance played: false while it comes in over the
 * page beneath, or while another page is on its way in or out (re-renders when that changes).
 */
export function usePageEntered(): boolean {
  const active = usePageActive();
  return use(_PageEnteredContext) && active;
}

/**
 * What `usePageActive` and `usePageHidden` tell, for callers that only need it in handlers, timers
 * and effects: a tab switch then re-renders none of them.
 */
export function usePageActivity(): PageActivitySource {
  const inPage = use(_PageContext) !== null;
  const pageActive = use(_PageActiveContext);
  const part = use(_PartContext);
  return useMemo(() => {
    const active = () => pageActive && (part?.active() ?? true);
    return {
      active,
      hidden: () => inPage && !active(),
      subscribe: part?.subscribe ?? _noSubscribe,
    };
  }, [inPage, pageActive, part]);
}

export interface PageActivityProps {
  /** Whether this part of the page is the one on show (a tab in front). */
  active: boolean;
  children?: ReactNode;
}

/**
 * A part of a page that can be put out of view on its own (a tab behind another one): inside it,
 * `usePageActive` and `usePageHidden` answer as if its page were covered while `active` is false,
 * so entrances wait and timers that ask them hold still. A change reaches only the callers that
 * render from it; the part's children are not rendered again.
 */
export function PageActivity({ active, children }: PageActivityProps) {
  const outer = use(_PartContext);
  const [part] = useState(() => new _PartActivity(outer, active));
  // A change goes out once the commit is in, to the subscribers only.
  useLayoutEffect(() => part.set(active), [part, active]);
  return <_PartContext value={part}>{children}</_PartContext>;
}

/**
 * Whether the caller sits in a page that is not shown: covered by another page, or mounted but not
 * yet revealed. False outside a page stack. Unlike `usePageActive`, callable from anywhere.
 */
export function usePageHidden(): boolean {
  const page = use(_PageContext);
  const active = useOnShow();
  return page !== null && !active;
}

/**
 * A guard for late answers and one-shot timers: the returned function tells whether the calling
 * page is still open, i.e. not popped, replaced or cleared. A page covered by another one is still
 * open (it shows its answers once it is uncovered).
 */
export function usePageShown(): () => boolean {
  return usePage().isOpen;
}

export interface SharedElementProps {
  /** Plain text; the element with the same tag on the next page is where this one flies to. */
  tag: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A part that travels between pages: when the page changes and the other page has a shared
 * element with the same tag, this one moves and morphs into it during the page transition.
 */
export function SharedElement({ tag, className, style, children }: SharedElementProps) {
  const page = use(_PageContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return page && element ? page.registerShared(tag, element) : undefined;
  }, [page, tag]);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
