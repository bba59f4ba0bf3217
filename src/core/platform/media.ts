import { useSyncExternalStore } from 'react';

// One list per query: a list answers live, and making one parses and evaluates its query, which
// for reads on every render of every component that asks added up to milliseconds a page push.
let _lists = new Map<string, MediaQueryList>();
let _listsOf: Window['matchMedia'] | null = null;

function _list(query: string): MediaQueryList {
  // A different matchMedia (a test's stand-in) starts afresh.
  if (window.matchMedia !== _listsOf) {
    _listsOf = window.matchMedia;
    _lists = new Map();
  }
  let list = _lists.get(query);
  if (!list) {
    list = window.matchMedia(query);
    _lists.set(query, list);
  }
  return list;
}

function subscribeQuery(query: string) {
  return (onChange: () => void) => {
    const list = _list(query);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  };
}

const subscriptions = new Map<string, (onChange: () => void) => () => void>();

/** Live answer of a media query; re-renders the caller when it flips. */
export function useMediaQuery(query: string): boolean {
  let subscribe = subscriptions.get(query);
  if (!subscribe) {
    subscribe = subscribeQuery(query);
    subscriptions.set(query, subscribe);
  }
  return useSyncExternalStore(
    subscribe,
    () => _list(query).matches,
    () => false,
  );
}

export const REDUCE_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** The platform's reduce-motion setting, live. */
export function useReduceMotion(): boolean {
  return useMediaQuery(REDUCE_MOTION_QUERY);
}

/** Whether the device asks for a dark colour scheme, live. */
export function usePrefersDark(): boolean {
  return useMediaQuery(DARK_SCHEME_QUERY);
}

export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/** Whether the device asks for more contrast, live. */
export function usePrefersMoreContrast(): boolean {
  return useMediaQuery(MORE_CONTRAST_QUERY);
}

/** Non-hook read for code that runs outside render (timers, event handlers). */
export function reduceMotionNow(): boolean {
  return typeof window !== 'undefined' && _list(REDUCE_MOTION_QUERY).matches;
}

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The viewport width in CSS pixels, live. */
export function useWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 390,
  );
}
