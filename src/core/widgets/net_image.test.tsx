/*
 * Drives NetImage through its states by firing load and error events on its img element, then
 * reads the outcome from classes and the data-status attribute. The image getters are replaced so
 * that each test decides whether the photo counts as already held. That choice has to be made
 * before rendering, because the component reads it in a layout effect.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetImage } from './net_image';

// happy-dom reports every image as complete; a real browser does so only for images it holds.
let cached = false;
// The getters read the flag when called, so a test can still set it after this hook has run.
beforeEach(() => {
  cached = false;
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(() => cached);
  // Width matters as well as completeness: a complete image with width 0 is treated as failed, not
  // shown.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(() =>
    cached ? 640 : 0,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const url = 'https://images.unsplash.com/photo-1?w=400';
const status = (c: HTMLElement) => c.querySelector('.net-image')?.getAttribute('data-status');

describe('NetImage', () => {
  it('shows the placeholder, fades the photo in, then drops the placeholder', () => {
    // Fake timers must be in place before the load event, which is what schedules the
    // placeholder's removal.
    vi.useFakeTimers();
    const { container } = render(<NetImage url={url} width={92} height={92} radius={18} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('alt', '');
    expect(container.querySelector('.skeleton')).not.toBeNull();
    expect(img).not.toHaveClass('is-shown');

    fireEvent.load(img);
    expect(img).toHaveClass('is-shown');
    expect(img).not.toHaveClass('is-still');
    expect(container.querySelector('.skeleton')).toHaveClass('is-gone');
    // The placeholder stays for 1000 ms after the load, so this advance just reaches its timer;
    // act applies the resulting state update before the next check.
    act(() => vi.advanceTimersByTime(1000));
    expect(container.querySelector('.skeleton')).toBeNull();
  });

  it('asks for an eager photo straight away, and for the others once they near the screen', () => {
    const { container } = render(
      <>
        <NetImage url={url} />
        <NetImage url={`${url}&eager`} eager />
      </>,
    );
    const loading = [...container.querySelectorAll('img')].map((img) => img.loading);
    expect(loading).toEqual(['lazy', 'eager']);
  });

  it('shows a photo the browser already holds at once, without a fade', () => {
    // Set before rendering, as the component checks for a held photo once per address, when the
    // image mounts.
    cached = true;
    const { container } = render(<NetImage url={url} />);
    const img = container.querySelector('img');
    expect(img).toHaveClass('is-shown');
    expect(img).toHaveClass('is-still');
    expect(container.querySelector('.skeleton')).toBeNull();
  });

  it('falls back to the broken-image box, and tries again for a new address', () => {
    const { container, rerender } = render(<NetImage url={url} radius={18} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(status(container)).toBe('error');
    // The error box replaces the img element, so a later try mounts a new one.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.net-image__error svg')).toHaveAttribute('aria-hidden', 'true');
    expect(container.querySelector('.net-image')).toHaveStyle({ borderRadius: '18px' });

    // A changed address resets the status during the render itself, so no event is needed to leave
    // the error state.
    rerender(<NetImage url={`${url}&retry`} radius={18} />);
    expect(status(container)).toBe('loading');
    expect(container.querySelector('img')).toHaveAttribute('src', `${url}&retry`);
  });

  it('tries the same address again when the network comes back', () => {
    const { container } = render(<NetImage url={url} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(status(container)).toBe('error');

    // The listener for this event exists only while the status is error, so the failure has to
    // come first. The event is dispatched directly on window, so act is needed to flush the
    // update.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(status(container)).toBe('loading');
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    // A retried photo goes through the usual fade, since the retry also clears the instant flag.
    expect(status(container)).toBe('fading');
  });

  it('names the error box only when the photo has a description', () => {
    const { container, getByRole } = render(<NetImage url={url} alt="Mentor portrait" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The img element is gone by now, so the match is the error box, which takes the image role
    // and label only when alt is not empty.
    expect(getByRole('img', { name: 'Mentor portrait' })).toBeInTheDocument();
  });
});
