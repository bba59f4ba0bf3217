/*
 * Checks the theme module at three levels. The pure helpers are called with plain values, the
 * generated stylesheet is searched as text without a browser applying it, and the provider is
 * rendered so its marks on the document can be read back. Expected colours mostly come from the
 * token palettes through the same `cssVar` and `argbToCss` that the stylesheet uses, so a palette
 * edit needs no change there. The few literal hex colours do have to follow such an edit.
 */
import { render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  effectiveBrightness,
  installThemeStyles,
  isTabletWidth,
  lerpPalette,
  ThemeProvider,
  themeStylesheet,
  useThemeX,
} from './app_theme';
import {
  argbToCss,
  cssVar,
  darkHighContrastPalette,
  darkPalette,
  lightHighContrastPalette,
  lightPalette,
  paletteTokens,
  type TextStyleName,
  textClass,
  textStyles,
} from './tokens';

describe('effectiveBrightness', () => {
  // The last two rows set the forced mode against the device, so a device preference leaking into
  // a forced mode would fail them.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a dark device = %s → %s', (mode, prefersDark, expected) => {
    expect(effectiveBrightness(mode, prefersDark)).toBe(expected);
  });
});

describe('isTabletWidth', () => {
  // 699.9 and 700 pin the limit as inclusive, with fractional widths not rounded up to it.
  it.each([
    [699.9, false],
    [700, true],
    [390, false],
    [1024, true],
  ])('%d → %s', (width, expected) => {
    expect(isTabletWidth(width)).toBe(expected);
  });
});

describe('lerpPalette', () => {
  // Splits a packed 32-bit colour into alpha, red, green and blue; 0xff0b0f24 gives [255, 11, 15,
  // 36].
  const channels = (argb: number) => [24, 16, 8, 0].map((s) => (argb >>> s) & 0xff);

  it('lies halfway between the two palettes, channel by channel, at t = 0.5', () => {
    const mid = lerpPalette(lightPalette, darkPalette, 0.5);
    for (const token of paletteTokens) {
      const a = channels(lightPalette[token]);
      const b = channels(darkPalette[token]);
      const m = channels(mid[token]);
      m.forEach((value, i) => {
        // Channels are whole numbers while the exact middle can end in .5, so half a step is
        // allowed and either rounding passes.
        expect(
          Math.abs(value - ((a[i] ?? 0) + (b[i] ?? 0)) / 2),
          `${token} channel ${i}`,
        ).toBeLessThanOrEqual(0.5);
      });
    }
    // From #f5f7ff and #0b0f24: (245 + 11) / 2 = 128 = 80 hex, (247 + 15) / 2 = 131 = 83 hex, (255
    // + 36) / 2 = 145.5, which rounds up to 146 = 92 hex.
    expect(argbToCss(mid.background)).toBe('#808392');
  });

  it('gives each end unchanged', () => {
    expect(lerpPalette(lightPalette, darkPalette, 0)).toEqual(lightPalette);
    expect(lerpPalette(lightPalette, darkPalette, 1)).toEqual(darkPalette);
  });
});

describe('themeStylesheet', () => {
  const css = themeStylesheet();
  // Cuts from the first match of the selector to the next closing brace, so it suits flat rules
  // only, and a selector that also occurs inside a media query yields its earlier, plain rule. A
  // missing selector gives an empty string, which fails the `toContain` checks.
  const block = (selector: string) => {
    const start = css.indexOf(`${selector} {`);
    return css.slice(start, css.indexOf('}', start));
  };

  it('declares every colour of both themes and registers it as a colour', () => {
    const light = block(":root, [data-theme='light']");
    const dark = block("[data-theme='dark']");
    for (const token of paletteTokens) {
      expect(light).toContain(`${cssVar(token)}: ${argbToCss(lightPalette[token])};`);
      expect(dark).toContain(`${cssVar(token)}: ${argbToCss(darkPalette[token])};`);
      expect(css).toContain(`@property ${cssVar(token)} { syntax: '<color>'; inherits: true;`);
      expect(block(':root[data-theme-blend]')).toContain(`${cssVar(token)} 200ms linear`);
    }
    expect(light).toContain('color-scheme: light;');
    expect(dark).toContain('color-scheme: dark;');
  });

  it('swaps in the high-contrast palettes where the device asks for more contrast', () => {
    // The brace in the search text keeps this from matching the query that also asks for a dark
    // scheme. The slices run on to the end of the sheet, so each check below cuts at the first
    // closing brace.
    const more = css.slice(css.indexOf('@media (prefers-contrast: more) {'));
    const light = more.slice(more.indexOf(":root, [data-theme='light'] {"));
    const dark = more.slice(more.indexOf("[data-theme='dark'] {"));
    const system = css.slice(
      css.indexOf('@media (prefers-contrast: more) and (prefers-color-scheme: dark)'),
    );
    for (const token of paletteTokens) {
      expect(light.slice(0, light.indexOf('}'))).toContain(
        `${cssVar(token)}: ${argbToCss(lightHighContrastPalette[token])};`,
      );
      expect(dark.slice(0, dark.indexOf('}'))).toContain(
        `${cssVar(token)}: ${argbToCss(darkHighContrastPalette[token])};`,
      );
      expect(system.slice(0, system.indexOf('}'))).toContain(
        `${cssVar(token)}: ${argbToCss(darkHighContrastPalette[token])};`,
      );
    }
    // After the designed rules, so that it wins; the designed ones stay the default.
    expect(css.indexOf('@media (prefers-contrast: more)')).toBeGreaterThan(
      css.indexOf('@media (prefers-color-scheme: dark)'),
    );
  });

  it('switches the blend off under reduced motion', () => {
    // `block` would return the earlier rule that turns the blend on, hence a pattern over the
    // whole sheet; it depends on the exact spacing.
    expect(css).toMatch(
      /@media \(prefers-reduced-motion: reduce\) \{ :root\[data-theme-blend\] \{ transition: none; \} \}/,
    );
  });

  it.each(Object.keys(textStyles) as TextStyleName[])('has the class of %s', (name) => {
    const s = textStyles[name];
    const rule = block(`.${textClass(name)}`);
    // Only the start of the font stack is compared; the fallback families follow it.
    expect(rule).toContain(`font-family: '${s.family} Variable'`);
    expect(rule).toContain(`font-size: ${s.size}px;`);
    expect(rule).toContain(`font-weight: ${s.weight};`);
    expect(rule).toContain(`line-height: ${s.lineHeight};`);
    expect(rule).toContain(`letter-spacing: ${s.letterSpacing}px;`);
    expect(rule).toContain(`color: var(${cssVar(s.color)});`);
  });

  it('is installed once', () => {
    installThemeStyles();
    installThemeStyles();
    expect(document.querySelectorAll('style#lumora-theme')).toHaveLength(1);
  });
});

describe('ThemeProvider and useThemeX', () => {
  const wrapper =
    (mode: 'light' | 'dark') =>
    ({ children }: { children: ReactNode }) => (
      <ThemeProvider mode={mode}>{children}</ThemeProvider>
    );

  it('marks the document with the forced theme and its background as theme colour', async () => {
    // The first theme is applied in a layout effect without waiting for a frame, so it can be read
    // straight after `render`.
    const { rerender, unmount } = render(<ThemeProvider mode="dark" />);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      '#0b0f24',
    );
    rerender(<ThemeProvider mode="light" />);
    // A change blends from the next frame on, and the blend's switches come with it.
    expect(document.documentElement.dataset.theme).toBe('dark');
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe('light'));
    // Set in the same callback as the theme, but removed once the blend is over, so it has to be
    // read soon after the wait.
    expect(document.documentElement).toHaveAttribute('data-theme-switching');
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      '#f5f7ff',
    );
    unmount();
    expect(document.documentElement.dataset.theme).toBeUndefined();
  });

  it('answers the palette of the effective theme and the layout', () => {
    // Media queries answer from the test window's viewport, not from an innerWidth assignment.
    const { happyDOM } = window as unknown as {
      happyDOM: { setViewport(v: { width: number }): void };
    };
    const width = window.innerWidth;
    happyDOM.setViewport({ width: 700 });
    const { result } = renderHook(() => useThemeX(), { wrapper: wrapper('dark') });
    // Put back before the assertion, so a failure there cannot leave later tests with a tablet
    // viewport.
    happyDOM.setViewport({ width });
    expect(result.current).toMatchObject({
      palette: darkPalette,
      text: textStyles,
      isDark: true,
      isTablet: true,
    });
  });

  it('fails clearly outside its provider', () => {
    expect(() => renderHook(() => useThemeX())).toThrow(/outside <ThemeProvider>/);
  });
});
