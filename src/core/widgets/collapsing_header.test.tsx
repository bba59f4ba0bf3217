/*
 * Checks the collapsing header at two levels. The pure functions headerFrame and stretchDistance
 * are tested as plain arithmetic; then the mounted component is driven with scroll and touch
 * events and its inline styles are read back. Those events only schedule a repaint, so a test has
 * to advance the faked animation clock before it reads a style. The expected pixels come from the
 * same arithmetic, with a 300 px header and the default 56 px toolbar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CollapsingHeaderScroll,
  headerFrame,
  STRETCH_RETURN_MS,
  stretchDistance,
} from './collapsing_header';

// Open 300, toolbar 56, a 20 px inset: the collapse range is 244 and the bar fades in over 188..244.
const geometry = { expandedHeight: 300, toolbarHeight: 56, safeTop: 20 };

describe('headerFrame', () => {
  // At 216 the fade is (216 - 188) / 56 = 0.5 and the background lags by 216 * 0.5 = 108. Past 244
  // the collapse stops, so 5000 gives the same frame as 244. At -80 the header is 320 + 80 = 400
  // tall and the scale is 400 / 320 = 1.25.
  it.each([
    // offset, collapse, height, background offset, scale, toolbar opacity
    { offset: 0, collapse: 0, height: 320, backgroundOffset: 0, scale: 1, opacity: 0 },
    { offset: 122, collapse: 122, height: 198, backgroundOffset: 61, scale: 1, opacity: 0 },
    { offset: 188, collapse: 188, height: 132, backgroundOffset: 94, scale: 1, opacity: 0 },
    { offset: 216, collapse: 216, height: 104, backgroundOffset: 108, scale: 1, opacity: 0.5 },
    { offset: 244, collapse: 244, height: 76, backgroundOffset: 122, scale: 1, opacity: 1 },
    { offset: 5000, collapse: 244, height: 76, backgroundOffset: 122, scale: 1, opacity: 1 },
    { offset: -80, collapse: 0, height: 400, backgroundOffset: 0, scale: 1.25, opacity: 0 },
  ])('offset $offset', ({ offset, collapse, height, backgroundOffset, scale, opacity }) => {
    const f = headerFrame(offset, geometry);
    expect(f).toMatchObject({ collapse, height, backgroundOffset, stretch: Math.max(0, -offset) });
    expect(f.backgroundScale).toBeCloseTo(scale, 6);
    expect(f.toolbarOpacity).toBeCloseTo(opacity, 6);
  });

  // With 80 the range is 24, less than the toolbar height, so the fade starts at 0 and 12 / 24
  // gives 0.5. With 56 the range is 0 and the fade would divide zero by zero; headerFrame answers
  // 1 instead.
  it.each([
    // A header hardly taller than its toolbar fades over its whole, short range.
    { expandedHeight: 80, offset: 12, opacity: 0.5 },
    // One no taller than the toolbar is a toolbar from the start.
    { expandedHeight: 56, offset: 0, opacity: 1 },
  ])('short header of $expandedHeight', ({ expandedHeight, offset, opacity }) => {
    const f = headerFrame(offset, { expandedHeight, toolbarHeight: 56, safeTop: 0 });
    expect(f.toolbarOpacity).toBeCloseTo(opacity, 6);
    expect(f.height).toBe(expandedHeight - Math.min(offset, Math.max(0, expandedHeight - 56)));
  });
});

describe('stretchDistance', () => {
  it('resists more the further the finger goes, and never passes its limit', () => {
    expect(stretchDistance(-40)).toBe(0);
    expect(stretchDistance(0)).toBe(0);
    // 10 px gives 5 * 240 / 245, about 4.9; 400 px gives 200 * 240 / 440, about 109; 5000 px gives
    // about 219.
    const steps = [10, 100, 200, 400, 800, 5000].map(stretchDistance);
    expect(steps[0]).toBeCloseTo(5, 0);
    for (let i = 1; i < steps.length; i++) {
      const gain = (steps[i] as number) - (steps[i - 1] as number);
      expect(gain).toBeGreaterThan(0);
    }
    for (const [dy, s] of [100, 400, 5000].map((dy) => [dy, stretchDistance(dy)] as const))
      expect(s).toBeLessThan(dy / 2);
    expect(stretchDistance(1e9)).toBeLessThan(240);
  });
});

describe('CollapsingHeaderScroll', () => {
  beforeEach(() => {
    // Only the frame clock is faked and setTimeout stays real, so getTimerCount counts pending
    // animation frames and nothing else.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mount() {
    const view = render(
      <CollapsingHeaderScroll
        expandedHeight={300}
        toolbarLabel="Page controls"
        background={<div data-testid="photo" />}
        leading={<button type="button">Back</button>}
        actions={<button type="button">Share</button>}
      >
        <p>Content</p>
      </CollapsingHeaderScroll>,
    );
    const scroller = view.container.firstElementChild as HTMLElement;
    const part = (name: string) =>
      scroller.querySelector(`.collapsing-scroll__${name}`) as HTMLElement;
    return { ...view, scroller, part };
  }

  // Leaving y out sends empty touch lists, which is how the finger lifts. x stays at 100, so the
  // drag is purely vertical.
  const touch = (el: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
    const touches =
      y === undefined ? [] : [{ clientX: 100, clientY: y, identifier: 0, target: el }];
    fireEvent[type](el, { touches, changedTouches: touches });
  };

  // Faked frames fall 16 ms apart, so 20 ms is enough to run one that is pending.
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('keeps the controls in a labelled toolbar and the background in the header', () => {
    const { part } = mount();
    const toolbar = screen.getByRole('group', { name: 'Page controls' });
    expect(toolbar).toContainElement(screen.getByRole('button', { name: 'Back' }));
    expect(toolbar).toContainElement(screen.getByRole('button', { name: 'Share' }));
    expect(part('header')).toContainElement(screen.getByTestId('photo'));
    expect(part('header').style.height).toBe('calc(var(--safe-top) + 300px)');
    // 56 - 300 = -244: the sticky header may slide up that far, which leaves just the toolbar's
    // height in view.
    expect(part('header').style.top).toBe('-244px');
  });

  it('paints the collapse from the scroll position, one frame later', () => {
    const { scroller, part } = mount();
    scroller.scrollTop = 216;
    fireEvent.scroll(scroller);
    frames(20);
    expect(part('parallax').style.transform).toBe('translate3d(0, 108px, 0)');
    expect(Number(part('scrim').style.opacity)).toBeCloseTo(0.5, 6);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    frames(20);
    // Back at rest the transform is removed altogether, while the scrim keeps an explicit opacity
    // of 0.
    expect(part('parallax').style.transform).toBe('');
    expect(part('scrim').style.opacity).toBe('0');
  });

  it('stretches under a pull from the top and springs back over its duration', () => {
    const { scroller, part } = mount();
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 110);
    touch(scroller, 'touchMove', 300);
    frames(20);
    // Reads the body's downward shift in pixels; a body without a transform counts as 0.
    const shift = () =>
      Number(/translate3d\(0, ([\d.]+)px/.exec(part('body').style.transform)?.[1] ?? 0);
    const pulled = shift();
    // The pull is measured from the touchdown at 100, not from the first move at 110: 200 px of
    // travel shows as about 70.6.
    expect(pulled).toBeCloseTo(stretchDistance(200), 3);
    expect(part('background').style.transform).toMatch(/scale\(1\.\d+\)/);

    touch(scroller, 'touchEnd');
    // The spring takes its start time from the first frame after the release, so halfway through
    // the duration it is still under way.
    frames(STRETCH_RETURN_MS / 2);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(pulled);
    // Together with the first wait this makes 450 ms, enough for the 300 ms return even though it
    // starts a frame late.
    frames(STRETCH_RETURN_MS);
    expect(part('body').style.transform).toBe('');
    expect(part('background').style.transform).toBe('');
  });

  it('leaves a touch that starts below the top, or goes up first, to the scroll', () => {
    const { scroller, part } = mount();
    // At 50 the page can still scroll up, so the press is refused and the 200 px drag moves
    // nothing.
    scroller.scrollTop = 50;
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 300);
    frames(20);
    expect(part('body').style.transform).toBe('');
    touch(scroller, 'touchEnd');

    scroller.scrollTop = 0;
    // The first move goes 100 px up, which settles the gesture as a scroll. Ending 100 px below
    // the start does not turn it into a pull.
    touch(scroller, 'touchStart', 300);
    touch(scroller, 'touchMove', 200);
    touch(scroller, 'touchMove', 400);
    frames(20);
    expect(part('body').style.transform).toBe('');
  });

  it('grows and zooms with the browser’s own overscroll at the top', () => {
    const { scroller, part } = mount();
    scroller.scrollTop = -40;
    // happy-dom clamps negative positions; the browsers that rubber-band do not.
    if (scroller.scrollTop !== -40) Object.defineProperty(scroller, 'scrollTop', { value: -40 });
    fireEvent.scroll(scroller);
    frames(20);
    // Shifting up by 40 px cancels the movement the browser already made, so the scaled background
    // still begins at the top edge; the toolbar is held in place the same way.
    expect(part('background').style.transform).toMatch(/^translate3d\(0, -40px, 0\) scale\(/);
    expect(part('toolbar').style.transform).toBe('translateY(-40px)');
    // The browser already moved the content; it is not moved twice.
    expect(part('body').style.transform).toBe('');
  });

  it('leaves no frame or listener behind once unmounted', () => {
    const { scroller, unmount } = mount();
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    // The scroll has queued its frame but the clock has not moved, so the unmount has something to
    // cancel.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The detached element can still receive events; a listener left on it would queue a new
    // frame.
    fireEvent.scroll(scroller);
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 300);
    expect(vi.getTimerCount()).toBe(0);
  });
});
