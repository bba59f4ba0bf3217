import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshenHiddenBoxesSoon } from './hidden_boxes';
import { whenIdle } from './idle';

// Idle moments are handed out by hand: each call of `idle(ms)` runs the callbacks waiting then.
let waiting: { run: IdleRequestCallback; id: number }[] = [];
let nextId = 1;
function idle(remaining: number, didTimeout = false) {
  const now = waiting;
  waiting = [];
  for (const w of now) w.run({ didTimeout, timeRemaining: () => remaining });
}

beforeEach(() => {
  waiting = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    const id = nextId++;
    waiting.push({ run, id });
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    waiting = waiting.filter((w) => w.id !== id);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('whenIdle', () => {
  test('work that asks for a quiet moment skips the short ones, and runs when the deadline comes', () => {
    const work = vi.fn();
    whenIdle(work, 30);
    idle(12);
    idle(29.9);
    expect(work).not.toHaveBeenCalled();
    idle(5, true);
    expect(work).toHaveBeenCalledTimes(1);

    const other = vi.fn();
    whenIdle(other, 30);
    idle(49);
    expect(other).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveLength(0);
  });

  test('a cancel after a skipped moment still cancels', () => {
    const work = vi.fn();
    const cancel = whenIdle(work, 30);
    idle(4);
    cancel();
    idle(50);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('freshenHiddenBoxesSoon', () => {
  test('restyles one box per quiet moment, then calls back every caller of the pass', () => {
    document.body.innerHTML =
      '<div data-hidden-box id="a"><div data-hidden-box id="b"></div></div><div data-hidden-box id="c"></div>';
    const opened: string[] = [];
    const style = vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      opened.push((el as HTMLElement).id);
      return { getPropertyValue: () => '' } as unknown as CSSStyleDeclaration;
    });
    const first = vi.fn();
    const joined = vi.fn();
    freshenHiddenBoxesSoon(document, first);
    idle(10);
    expect(opened).toEqual([]);
    idle(40);
    // A call after a box was restyled has it restyled again: what called may have changed it.
    freshenHiddenBoxesSoon(document, joined);
    idle(40);
    expect(first).not.toHaveBeenCalled();
    while (waiting.length > 0) idle(40);
    expect(opened.slice(0, 3)).toEqual(['a', 'b', 'c']);
    expect(opened.slice(3)).toContain('a');
    expect(first).toHaveBeenCalledTimes(1);
    expect(joined).toHaveBeenCalledTimes(1);
    // A box gone from the document is skipped without waiting for a moment of its own.
    freshenHiddenBoxesSoon(document, first);
    document.getElementById('c')?.remove();
    opened.length = 0;
    idle(40);
    idle(40);
    expect(opened).toEqual(['a', 'b']);
    expect(first).toHaveBeenCalledTimes(2);
    // Every box is left as it was found.
    for (const el of document.querySelectorAll<HTMLElement>('[data-hidden-box]'))
      expect(el.getAttribute('style') ?? '').toBe('');
    style.mockRestore();
  });

  test('a pass that found no quiet moment for a while takes any idle moment', () => {
    document.body.innerHTML =
      '<div data-hidden-box id="a"></div><div data-hidden-box id="b"></div>';
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const opened: string[] = [];
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      opened.push((el as HTMLElement).id);
      return { getPropertyValue: () => '' } as unknown as CSSStyleDeclaration;
    });
    const done = vi.fn();
    freshenHiddenBoxesSoon(document, done);
    idle(10);
    expect(opened).toEqual([]);
    now += 3500;
    // The first box still waits out its own deadline; the one after it is not held to quiet.
    idle(10, true);
    idle(10);
    expect(opened).toEqual(['a', 'b']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
