// A component whose code loads on first use and can be fetched ahead of it. React's `lazy`
// suspends the first render even when the code has already arrived, and a reveal after a
// suspension waits out React's fallback throttle (about 300 ms); a `Preloaded` component whose
// code is in renders it at once, and one whose code is not falls back on `lazy`.
import { type ComponentType, lazy, useState } from 'react';

export interface Preloadable<P> {
  /** Fetches the code; every call, and the first render, share one request. */
  preload(): Promise<ComponentType<P>>;
  /** The component, once its code has arrived. */
  readonly loaded: ComponentType<P> | undefined;
  /** React's lazy component over the same fetch, for a render that comes before the code. */
  readonly lazy: ComponentType<P>;
}

export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        source.loaded = component;
        return component;
      },
      (error: unknown) => {
        // A fetch that failed (offline, say) is tried again by the next one that asks.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const source: { -readonly [K in keyof Preloadable<P>]: Preloadable<P>[K] } = {
    preload,
    loaded: undefined,
    lazy: lazy(() => preload().then((component) => ({ default: component }))) as ComponentType<P>,
  };
  return source;
}

export interface PreloadedProps<P> {
  source: Preloadable<P>;
  props: P;
}

/** Renders the component of `source`, suspending only while its code is on its way. */
export function Preloaded<P extends object>({ source, props }: PreloadedProps<P>) {
  // Chosen once: an element whose type changed on a later render would lose its state.
  const [Component] = useState(() => source.loaded ?? source.lazy);
  return <Component {...props} />;
}
