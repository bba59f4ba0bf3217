/*
 * Pins the easing curves to their formulas and shapes, then holds the CSS side to them. The JS
 * curves are the reference: linear() strings are parsed back into numbers and compared at the same
 * progress. The last test reads motion.css by a path relative to the working directory, so the
 * tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  type Curve,
  cssEase,
  cssLinear,
  durations,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  PAGE_RISE,
} from './curves';

/**
 * Yields n + 1 values so that both ends are included; n = 200 steps t by 0.005.
 */
const samples = (curve: Curve, n = 200) => Array.from({ length: n + 1 }, (_, i) => curve(i / n));

describe('curves', () => {
  test.each([
    ['easeOutCubic', easeOutCubic],
    ['easeOutBack', easeOutBack],
    ['elasticOut', elasticOut],
  ])('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBeCloseTo(0, 10);
    expect(curve(1)).toBeCloseTo(1, 10);
  });

  test('ease-out cubic is 1 − (1 − t)³', () => {
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 10);
    expect(easeOutCubic(0.25)).toBeCloseTo(1 - 0.75 ** 3, 10);
  });

  test('ease-out back overshoots by about 10% and never dips below its start', () => {
    const values = samples(easeOutBack);
    expect(Math.max(...values)).toBeGreaterThan(1.09);
    expect(Math.max(...values)).toBeLessThan(1.11);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
  });

  test('elastic out overshoots, swings back below 1 and rings out', () => {
    const values = samples(elasticOut);
    // The dip is sought from the peak onwards, because the initial rise from 0 is below 1 anyway.
    const peak = values.indexOf(Math.max(...values));
    expect(values[peak]).toBeGreaterThan(1.2);
    expect(Math.min(...values.slice(peak))).toBeLessThan(1);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });
});

describe('CSS easing strings', () => {
  const points = (css: string) =>
    (css.match(/^linear\((.*)\)$/)?.[1] ?? '').split(', ').map(Number);

  test.each([
    ['easeOutBack', cssEase.easeOutBack, easeOutBack],
    ['elasticOut', cssEase.elasticOut, elasticOut],
  ])('%s is linear() through the JS curve, finely enough to follow it', (_, css, curve) => {
    const values = points(css);
    expect(values.length).toBeGreaterThanOrEqual(41);
    values.forEach((v, i) => {
      // With 41 values, index 10 is compared at t = 0.25. Three digits tolerate the strings'
      // rounding to four decimals.
      expect(v).toBeCloseTo(curve(i / (values.length - 1)), 3);
    });
  });

  test('cssLinear samples evenly from 0 to 1', () => {
    expect(cssLinear((t) => t * t, 4)).toBe('linear(0, 0.0625, 0.25, 0.5625, 1)');
  });

  test('the stylesheet uses the same page timings as this module', () => {
    const motionCss = readFileSync('src/core/motion/motion.css', 'utf8');
    const vars = Object.fromEntries(
      [...motionCss.matchAll(/(--motion-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]),
    );
    // Compares the whole set, so a --motion-* variable added to the stylesheet also needs an entry
    // here. PAGE_RISE 0.04 becomes "4%".
    expect(vars).toEqual({
      '--motion-page-enter': `${durations.pageEnter}ms`,
      '--motion-page-exit': `${durations.pageExit}ms`,
      '--motion-page-rise': `${PAGE_RISE * 100}%`,
      '--motion-ease-out-cubic': cssEase.easeOutCubic,
    });
  });
});
