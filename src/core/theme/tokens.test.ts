/*
 * Checks the contrast maths and the high-contrast palettes derived from the designed ones.
 * `failing` runs a palette through `textPairs` and keeps the pairs below 4.5:1, so the designed
 * palettes must yield some and the derived ones none. `hue` then shows that a colour moved only in
 * lightness.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppPalette,
  contrastRatio,
  darkHighContrastPalette,
  darkPalette,
  highContrastPalette,
  lightHighContrastPalette,
  lightPalette,
  type PaletteToken,
  textPairs,
} from './tokens';

/** Hue in degrees of an ARGB colour; NaN for greys. */
function hue(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => ((argb >>> s) & 0xff) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return Number.NaN;
  // The sector depends on the strongest channel; `+ 6) % 6` keeps reds with more blue than green
  // from going negative. For 0xff3047e8 blue leads: (48 - 71) / 184 + 4 = 3.875, so 232.5 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

const failing = (p: AppPalette) =>
  textPairs
    .map(([text, ground]) => ({ text, ground, ratio: contrastRatio(p[text], p[ground]) }))
    .filter((pair) => pair.ratio < 4.5);

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The designed pairs that fall short, as measured.
    [0xffffffff, lightPalette.accent, 2.54],
    [lightPalette.muted, lightPalette.background, 4.44],
    [darkPalette.primary, darkPalette.surface, 4.18],
  ])('pair %#, both ways', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('high-contrast palettes', () => {
  it('the designed palettes fall short somewhere, which is why the variants exist', () => {
    expect(failing(lightPalette).length).toBeGreaterThan(0);
    expect(failing(darkPalette).length).toBeGreaterThan(0);
  });

  it.each([
    ['light', lightPalette, lightHighContrastPalette],
    ['dark', darkPalette, darkHighContrastPalette],
  ] as const)(
    '%s: every text pair used reaches 4.5:1, with the hues kept',
    (_n, designed, more) => {
      // Comparing with an empty list, not a length, makes a failure print the offending pairs and
      // their ratios.
      expect(failing(more)).toEqual([]);
      expect(highContrastPalette(designed)).toEqual(more);
      for (const token of Object.keys(designed) as PaletteToken[]) {
        const [was, now] = [hue(designed[token]), hue(more[token])];
        if (Number.isNaN(was) || Number.isNaN(now)) continue;
        // Hues wrap at 360: 359 and 1 are 358 apart here, and the minimum below turns that into 2.
        // The 3 degrees allowed absorb the rounding of channels to whole bytes.
        const apart = Math.abs(was - now) % 360;
        expect(Math.min(apart, 360 - apart), token).toBeLessThan(3);
        expect(more[token] >>> 24, token).toBe(designed[token] >>> 24);
      }
    },
  );

  it('the grounds stay as designed; a colour that already passes is left alone', () => {
    for (const [designed, more] of [
      [lightPalette, lightHighContrastPalette],
      [darkPalette, darkHighContrastPalette],
    ] as const) {
      for (const ground of [
        'background',
        'surface',
        'surfaceAlt',
        'primarySoft',
        'accentSoft',
      ] as const)
        expect(more[ground]).toBe(designed[ground]);
      expect(more.ink).toBe(designed.ink);
    }
    expect(lightHighContrastPalette.primary).toBe(lightPalette.primary);
    // The light `surface` is the same white as `onPrimary`, so inks that pass on that ground
    // already carry white text and `onPrimary` need not move.
    expect(lightHighContrastPalette.onPrimary).toBe(lightPalette.onPrimary);
  });
});
