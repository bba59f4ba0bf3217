import { useSyncExternalStore } from 'react';

function subscribeQuery(query: string) {
  return (onChange: () => void) => {
    const list = window.matchMedia(query);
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
    () => window.matchMedia(query).matches,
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
  return typeof window !== 'undefined' && window.matchMedia(REDUCE_MOTION_QUERY).matches;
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
