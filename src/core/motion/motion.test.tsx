/*
 * Tests the entrance components and the build queue of ./motion through what they leave in the DOM
 * and the order in which they run callbacks. No test waits for a real animation: the entrance
 * tests read the inline animation styles on the wrapper element and fire the end and cancel events
 * by hand. The queue tests collect requested animation frames in an array and run them on demand.
 * Both the frame array and the queue outlive a single test, so tests that use buildInTurn directly
 * release their last turn before they finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AfterEntrance, buildInTurn, type Nav, NavX, PageStack, Pop, Reveal } from './motion';

/**
 * Only a query for reduced motion can match, and only when `on` is true. The listeners do nothing,
 * so the setting cannot change after a component has read it; call this before render.
 */
function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: on && query.includes('prefers-reduced-motion: reduce'),
        media: query,
        onchange: null,
        addEventListener() {},
        removeEventListener() {},
        addListener() {},
        removeListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

/**
 * Works only while the element holding the text is a direct child of the entrance's wrapper.
 * getByText throws if the text is absent.
 */
const wrapperOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('entrances with reduced motion', () => {
  test.each([
    [
      'reveal',
      <Reveal key="r" index={3} dy={0.3} className="box" style={{ width: 10 }}>
        <span>child</span>
      </Reveal>,
    ],
    [
      'pop',
      <Pop key="p" delay={400} className="box" style={{ width: 10 }}>
        <span>child</span>
      </Pop>,
    ],
  ])('%s renders its child unchanged, with no animation', (_, element) => {
    reduceMotion(true);
    render(element);
    const wrapper = wrapperOf('child');
    expect(wrapper).toHaveClass('box');
    // Comparing the whole attribute also catches a leftover animation property or custom property,
    // which checks of single properties would miss.
    expect(wrapper.getAttribute('style')).toBe('width: 10px;');
  });
});

describe('entrance timing', () => {
  // The expected waits are the index times the 55 ms of durations.revealStagger: 4 × 55 = 220.
  test.each([
    { index: 0, delay: '0ms' },
    { index: 1, delay: '55ms' },
    // Starts 220 ms after it is shown and ends 220 + 520 = 740 ms after it.
    { index: 4, delay: '220ms' },
  ])('reveal at index $index waits $delay, then runs 520 ms ease-out cubic', ({ index, delay }) => {
    reduceMotion(false);
    render(
      <Reveal index={index}>
        <span>child</span>
      </Reveal>,
    );
    const style = wrapperOf('child').style;
    expect(style.animationName).toBe('lm-reveal');
    expect(style.animationDelay).toBe(delay);
    expect(style.animationDuration).toBe('520ms');
    expect(style.animationTimingFunction).toBe('cubic-bezier(0.33, 1, 0.68, 1)');
    // Without the backwards half of `both`, the child would show in its final place during the
    // delay and then jump to the first keyframe.
    expect(style.animationFillMode).toBe('both');
    expect(style.getPropertyValue('--lm-reveal-dy')).toBe('0.12');
  });

  test('reveal with dy 0 only fades', () => {
    reduceMotion(false);
    render(
      <Reveal dy={0}>
        <span>child</span>
      </Reveal>,
    );
    // Zero is a real value here: falling back to the default on any falsy dy would give 0.12.
    expect(wrapperOf('child').style.getPropertyValue('--lm-reveal-dy')).toBe('0');
  });

  // The fade ends at 200 + 320 = 520 ms and the scale at 200 + 520 = 720 ms.
  test('pop with a 200 ms delay is opaque at 520 ms and settles at 720 ms', () => {
    reduceMotion(false);
    render(
      <Pop delay={200}>
        <span>child</span>
      </Pop>,
    );
    const style = wrapperOf('child').style;
    expect(style.animationName).toBe('lm-pop-fade, lm-pop-scale');
    expect(style.animationDelay).toBe('200ms, 200ms');
    expect(style.animationDuration).toBe('320ms, 520ms');
    // Only the beginning is matched: plain linear for the fade, then a sampled linear() list whose
    // first point is 0 for the scale.
    expect(style.animationTimingFunction).toMatch(/^linear, linear\(0, /);
    expect(style.getPropertyValue('--lm-pop-from')).toBe('0.6');
  });
});

describe('entrances play once', () => {
  test('after its last animation has ended, a re-render does not play the reveal again', () => {
    reduceMotion(false);
    const { rerender } = render(
      <Reveal index={2} style={{ width: 10 }}>
        <span>first</span>
      </Reveal>,
    );
    const wrapper = wrapperOf('first');
    // An animation of a child bubbling up is not the entrance's own end.
    fireEvent.animationEnd(screen.getByText('first'), { animationName: 'lm-reveal' });
    expect(wrapper.style.animationName).toBe('lm-reveal');
    fireEvent.animationEnd(wrapper, { animationName: 'lm-reveal' });
    expect(wrapper.getAttribute('style')).toBe('width: 10px;');
    // Same component and position, so React keeps the instance and with it the knowledge that the
    // entrance has played; only the child differs.
    rerender(
      <Reveal index={2} style={{ width: 10 }}>
        <span>second</span>
      </Reveal>,
    );
    expect(wrapperOf('second').getAttribute('style')).toBe('width: 10px;');
  });

  test('pop ends with its scale, not with its shorter fade', () => {
    reduceMotion(false);
    render(
      <Pop>
        <span>child</span>
      </Pop>,
    );
    const wrapper = wrapperOf('child');
    // The fade ends 200 ms before the scale, so dropping the styles at this event would cut the
    // scale short.
    fireEvent.animationEnd(wrapper, { animationName: 'lm-pop-fade' });
    expect(wrapper.style.animationName).toBe('lm-pop-fade, lm-pop-scale');
    fireEvent.animationEnd(wrapper, { animationName: 'lm-pop-scale' });
    expect(wrapper.style.animationName).toBe('');
  });

  test('cut short by display: none, it counts as played and is not started over', () => {
    reduceMotion(false);
    render(
      <Pop style={{ width: 10 }}>
        <span>child</span>
      </Pop>,
    );
    const wrapper = wrapperOf('child');
    // Bubbling matters: without it, the event sent to the child would never reach the wrapper, and
    // the check that it is ignored would prove nothing.
    const cancel = (target: Element, animationName: string) =>
      fireEvent(target, new AnimationEvent('animationcancel', { animationName, bubbles: true }));
    // Each of these two fails one condition: the first has the right name but the wrong target,
    // the second the right target but a foreign name.
    cancel(screen.getByText('child'), 'lm-pop-fade');
    cancel(wrapper, 'some-other-animation');
    expect(wrapper.style.animationName).toBe('lm-pop-fade, lm-pop-scale');
    // Either of its own animations being cancelled ends the entrance.
    cancel(wrapper, 'lm-pop-fade');
    expect(wrapper.getAttribute('style')).toBe('width: 10px;');
  });

  test('a new mount plays again', () => {
    reduceMotion(false);
    const { unmount } = render(
      <Reveal>
        <span>child</span>
      </Reveal>,
    );
    fireEvent.animationEnd(wrapperOf('child'), { animationName: 'lm-reveal' });
    unmount();
    render(
      <Reveal>
        <span>child</span>
      </Reveal>,
    );
    expect(wrapperOf('child').style.animationName).toBe('lm-reveal');
  });
});

// A page that can be given a late answer, and one to cover it with.
const late = { home: null as Nav | null, cover: null as Nav | null, show: () => {} };

/**
 * Every render puts the current Nav and a fresh `show` into `late`, which lets the test navigate
 * and deliver the answer from outside React.
 */
function LateHome() {
  late.home = NavX.use();
  const [shown, setShown] = useState(false);
  late.show = () => setShown(true);
  return shown ? (
    <Pop>
      <span>late</span>
    </Pop>
  ) : null;
}

function Cover() {
  late.cover = NavX.use();
  return null;
}

describe('entrances in a page that is not shown', () => {
  test('wait, paused, until their page is shown again', async () => {
    reduceMotion(false);
    render(<PageStack initial={<LateHome />} />);
    act(() => {
      // The braces and `void` keep push's result from being returned, so act stays synchronous.
      void late.home?.push(<Cover />);
    });
    // An answer arrives for the page beneath.
    act(() => late.show());
    const wrapper = wrapperOf('late');
    expect(wrapper.style.animationName).toBe('lm-pop-fade, lm-pop-scale');
    expect(wrapper.style.animationPlayState).toBe('paused, paused');
    await act(async () => late.cover?.pop());
    // This is the node found before the pop, so the page beneath must have stayed mounted; a
    // remount would leave this one detached and still paused.
    expect(wrapper.style.animationPlayState).toBe('running, running');
  });
});

describe('AfterEntrance', () => {
  const parts = (names: string[]) => (
    <main>
      {names.map((name) => (
        <AfterEntrance key={name}>
          <p>{name}</p>
        </AfterEntrance>
      ))}
    </main>
  );
  const shown = () => screen.queryAllByRole('paragraph').map((p) => p.textContent);
  // Frames come only when the test says so.
  const frames: FrameRequestCallback[] = [];
  beforeEach(async () => {
    // The frame a test left waiting still comes, as in a browser: the queue is waiting for it.
    await act(async () => {
      // splice(0) empties the array before any callback runs, so a frame requested by a callback
      // waits for the next round.
      for (const callback of frames.splice(0)) callback(performance.now());
    });
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  const nextFrame = () =>
    act(async () => {
      for (const callback of frames.splice(0)) callback(performance.now());
    });

  test('parts are built one after the other, a frame apart, in page order', async () => {
    await act(async () => {
      render(<PageStack initial={parts(['a', 'b', 'c'])} />);
    });
    // The first part needs no frame; each later one costs exactly one, so three parts are complete
    // after two.
    expect(shown()).toEqual(['a']);
    await nextFrame();
    expect(shown()).toEqual(['a', 'b']);
    await nextFrame();
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  test('a part queued while the turn is being handed on still waits for the next frame', async () => {
    const built: string[] = [];
    const first = buildInTurn(() => built.push('first'));
    first();
    // The turn has been given up but its frame has not come yet. Building at once because nobody
    // holds the turn would put two builds into one frame.
    const second = buildInTurn(() => built.push('second'));
    expect(built).toEqual(['first']);
    await nextFrame();
    expect(built).toEqual(['first', 'second']);
    second();
  });

  test('parts that go before their turn hold up no other page', async () => {
    const first = await act(async () => render(<PageStack initial={parts(['a', 'b', 'c'])} />));
    // Takes away a part already built and two still waiting. If b and c kept their places, they
    // would come before d and e.
    first.unmount();
    await act(async () => {
      render(<PageStack initial={parts(['d', 'e'])} />);
    });
    await nextFrame();
    await nextFrame();
    expect(shown()).toEqual(['d', 'e']);
  });

  test('a build withdrawn twice hands the turn on once, not the turn of the one after it', async () => {
    const built: string[] = [];
    const first = buildInTurn(() => built.push('first'));
    const second = buildInTurn(() => built.push('second'));
    const third = buildInTurn(() => built.push('third'));
    first();
    await nextFrame();
    expect(built).toEqual(['first', 'second']);
    // The turn now belongs to `second`. If this repeated call passed it on, the next frame would
    // build `third` too early.
    first();
    await nextFrame();
    expect(built).toEqual(['first', 'second']);
    second();
    await nextFrame();
    expect(built).toEqual(['first', 'second', 'third']);
    third();
  });
});
