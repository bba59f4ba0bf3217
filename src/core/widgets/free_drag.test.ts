/*
 * Checks how one pixel movement is split between a sheet's height and its list's scroll. The table
 * covers single steps in both directions, including what is left over when neither can take more.
 * The last test feeds each result into the next step to check that the limits hold over a whole
 * sequence.
 */
import { describe, expect, test } from 'vitest';
import { type FreeDragFrame, freeDragStep } from './free_drag';

// A 1000 px screen makes fractions read as pixels / 1000.
const frame: FreeDragFrame = {
  screen: 1000,
  maxScroll: 300,
  extents: { initial: 0.75, min: 0.25, max: 0.92 },
};

describe('freeDragStep', () => {
  test.each([
    {
      name: 'up grows the sheet first',
      from: { extent: 0.75, scrollTop: 0 },
      delta: 100,
      to: { extent: 0.85, scrollTop: 0, atMin: false, rest: 0 },
    },
    {
      name: 'up past the highest extent scrolls the list with the rest',
      from: { extent: 0.75, scrollTop: 0 },
      delta: 250,
      to: { extent: 0.92, scrollTop: 80, atMin: false, rest: 0 },
    },
    {
      name: 'up at the end of the list is left over',
      from: { extent: 0.92, scrollTop: 280 },
      delta: 50,
      to: { extent: 0.92, scrollTop: 300, atMin: false, rest: 30 },
    },
    {
      name: 'down scrolls the list back before the sheet moves',
      from: { extent: 0.92, scrollTop: 120 },
      delta: -100,
      to: { extent: 0.92, scrollTop: 20, atMin: false, rest: 0 },
    },
    {
      name: 'down past the top of the list shrinks the sheet',
      from: { extent: 0.92, scrollTop: 20 },
      delta: -120,
      to: { extent: 0.82, scrollTop: 0, atMin: false, rest: 0 },
    },
    {
      name: 'down to the lowest extent reaches it and stops there',
      from: { extent: 0.4, scrollTop: 0 },
      delta: -400,
      to: { extent: 0.25, scrollTop: 0, atMin: true, rest: -250 },
    },
    {
      name: 'up from the lowest extent is no arrival at it',
      from: { extent: 0.25, scrollTop: 0 },
      delta: 10,
      to: { extent: 0.26, scrollTop: 0, atMin: false, rest: 0 },
    },
  ])('$name', ({ from, delta, to }) => {
    // Extents come from dividing pixels by the screen height, so the numbers are compared with a
    // tolerance. For 250 px up from 0.75, the sheet takes 170 px to reach 0.92 and the list
    // scrolls the other 80.
    const step = freeDragStep(from, delta, frame);
    expect(step.extent).toBeCloseTo(to.extent, 6);
    expect(step.scrollTop).toBeCloseTo(to.scrollTop, 6);
    expect(step.atMin).toBe(to.atMin);
    expect(step.rest).toBeCloseTo(to.rest, 6);
  });

  test('a sheet never goes past its extents whatever the steps', () => {
    let state = { extent: 0.75, scrollTop: 0 };
    for (const delta of [400, 900, -50, -2000, 30, 5000]) {
      // Only extent and scrollTop carry over; the step's rest is dropped. The -2000 step starts at
      // scrollTop 250, so it empties the list and then shrinks the sheet by 670 px to 0.25.
      state = freeDragStep(state, delta, frame);
      expect(state.extent).toBeGreaterThanOrEqual(0.25);
      // These bounds have no tolerance: freeDragStep sets an extent close to a limit to the limit
      // itself, so rounding cannot push it past.
      expect(state.extent).toBeLessThanOrEqual(0.92);
      expect(state.scrollTop).toBeGreaterThanOrEqual(0);
      expect(state.scrollTop).toBeLessThanOrEqual(300);
    }
  });
});
