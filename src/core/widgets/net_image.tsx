// Photos from the photo service, with a shimmering placeholder while they load and a neutral box
// when they cannot. Caching is the browser's (HTTP cache, plus the service worker's photo route).
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import IconImageNotSupported from '~icons/material-symbols/image-not-supported-outline-rounded';
import { useReduceMotion } from '../platform/media';
import { onScreenRef } from '../platform/on_screen';
import './widgets.css';
import { cx } from './class_names';

export interface SkeletonProps {
  /** Pixels; the parent's width when absent. */
  width?: number;
  /** Pixels; the parent's height when absent. */
  height?: number;
  radius?: number;
  className?: string;
}

/**
 * A placeholder block; a shimmer sweeps across it every 1200 ms unless motion is reduced. The
 * sweep waits while the block is off screen, as a lazy photo's far down a list is.
 */
export function Skeleton({ width, height, radius = 0, className }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  return (
    <div
      ref={reduceMotion ? undefined : onScreenRef}
      className={cx('skeleton', reduceMotion && 'is-still', className)}
      aria-hidden="true"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: radius || undefined,
      }}
    />
  );
}

// 'fading': the photo is fading in over the placeholder, which leaves once its own fade is over.
type _Status = 'loading' | 'fading' | 'shown' | 'error';

const _PLACEHOLDER_FADE_MS = 1000;

export interface NetImageProps {
  url: string;
  /** Pixels; absent means the size the parent gives. */
  width?: number;
  height?: number;
  /** Corner radius clipping the placeholder, the photo and the error box alike. */
  radius?: number;
  /** Decorative ('') unless a description is given. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * Fetch it straight away rather than once it nears the screen: for a photo sure to be shown
   * soon from where the browser cannot tell, such as a carousel's next slides. A lazy photo off to
   * the side of a scroller is never asked for, and its placeholder would shimmer on for good.
   */
  eager?: boolean;
}

/** A photo scaled to cover its box, centred. */
export function NetImage({
  url,
  width,
  height,
  radius = 0,
  alt = '',
  className,
  style,
  eager = false,
}: NetImageProps) {
  const reduceMotion = useReduceMotion();
  const photo = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<{ url: string; status: _Status; instant: boolean }>({
    url,
    status: 'loading',
    instant: false,
  });

  // A new address starts over, which is also how a failed photo gets another try.
  let { status } = state;
  if (state.url !== url) {
    status = 'loading';
    setState({ url, status, instant: false });
  }
  const instant = state.url === url && state.instant;

  // A photo the browser already holds is complete before the first paint: show it without a fade.
  useLayoutEffect(() => {
    const img = photo.current;
    if (!img?.complete) return;
    setState((s) =>
      s.url !== url || s.status !== 'loading'
        ? s
        : { url, status: img.naturalWidth > 0 ? 'shown' : 'error', instant: true },
    );
  }, [url]);

  // A photo that failed while offline gets another try once the network is back, so it need not
  // wait for the screen to be opened again.
  useEffect(() => {
    if (status !== 'error') return;
    const retry = () =>
      setState((s) =>
        s.url === url && s.status === 'error' ? { url, status: 'loading', instant: false } : s,
      );
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [status, url]);

  useEffect(() => {
    if (status !== 'fading') return;
    const timer = setTimeout(
      () =>
        setState((s) => (s.url === url && s.status === 'fading' ? { ...s, status: 'shown' } : s)),
      _PLACEHOLDER_FADE_MS,
    );
    return () => clearTimeout(timer);
  }, [status, url]);

  const settle = (next: 'fading' | 'error') =>
    setState((s) =>
      s.url !== url || s.status !== 'loading'
        ? s
        : { url, status: next === 'fading' && reduceMotion ? 'shown' : next, instant: false },
    );

  const clipped = radius > 0;
  const still = reduceMotion || instant;
  return (
    <div
      className={cx('net-image', clipped && 'net-image--clipped', className)}
      style={{ ...style, width, height, borderRadius: clipped ? radius : undefined }}
      data-status={status}
    >
      {(status === 'loading' || status === 'fading') && (
        <Skeleton
          className={cx(
            'net-image__layer',
            'net-image__placeholder',
            status === 'fading' && 'is-gone',
          )}
        />
      )}
      {status === 'error' ? (
        <div
          className="net-image__layer net-image__error"
          {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        >
          <IconImageNotSupported className="net-image__glyph" aria-hidden="true" />
        </div>
      ) : (
        <img
          ref={photo}
          key={url}
          src={url}
          alt={alt}
          decoding="async"
          loading={eager ? 'eager' : 'lazy'}
          draggable={false}
          className={cx(
            'net-image__layer',
            'net-image__photo',
            status !== 'loading' && 'is-shown',
            still && 'is-still',
          )}
          onLoad={() => settle('fading')}
          onError={() => settle('error')}
        />
      )}
    </div>
  );
}
