// The light and dark themes of the app, built from tokens.ts: colour variables (registered so the
// root can blend them), text-style classes, the bundled fonts, and ThemeX for components.

import nunitoLatin from '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2?url';
import nunitoSansLatin from '@fontsource-variable/nunito-sans/files/nunito-sans-latin-wght-normal.woff2?url';
import {
  createContext,
  type ReactNode,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { freshenHiddenBoxesSoon } from '../platform/hidden_boxes';
import { afterMotions } from '../platform/in_play';
import {
  reduceMotionNow,
  useMediaQuery,
  usePrefersDark,
  usePrefersMoreContrast,
} from '../platform/media';
import {
  type AppPalette,
  argbToCss,
  cssVar,
  darkHighContrastPalette,
  darkPalette,
  lerpArgb,
  lightHighContrastPalette,
  lightPalette,
  type PaletteToken,
  paletteTokens,
  type TextStyle,
  type TextStyleName,
  type ThemeMode,
  textClass,
  textStyles,
} from './tokens';
import './app_theme.css';

export type Brightness = 'light' | 'dark';

/** The theme in effect: a forced mode wins, `system` follows the device. */
export function effectiveBrightness(mode: ThemeMode, prefersDark: boolean): Brightness {
  if (mode === 'system') return prefersDark ? 'dark' : 'light';
  return mode;
}

export const TABLET_MIN_WIDTH = 700;

/** Whether a screen this wide gets the tablet layout. */
export function isTabletWidth(width: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

const _TABLET_QUERY = `(min-width: ${TABLET_MIN_WIDTH}px)`;

/**
 * Whether the layout is the tablet one, live. A media query rather than the window width: the
 * caller re-renders only when the answer flips, not on every resize event. (The width itself, for
 * the few that need the number, is `useWidth`.)
 */
export function useIsTablet(): boolean {
  return useMediaQuery(_TABLET_QUERY);
}

export function paletteFor(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/** Every colour blended channel by channel from `a` (t = 0) to `b` (t = 1), as the root transition does. */
export function lerpPalette(a: AppPalette, b: AppPalette, t: number): AppPalette {
  const out = {} as Record<PaletteToken, number>;
  for (const token of paletteTokens) out[token] = lerpArgb(a[token], b[token], t);
  return out;
}

/**
 * CSS font stacks of the three families; the bundled variable faces come first. Also available in CSS
 * as `--font-heading`, `--font-body` and `--font-script`.
 */
export const fontFamilies = {
  Nunito: "'Nunito Variable', Nunito, ui-rounded, system-ui, sans-serif",
  'Nunito Sans': "'Nunito Sans Variable', 'Nunito Sans', system-ui, sans-serif",
  'Dancing Script': "'Dancing Script Variable', 'Dancing Script', cursive",
} as const satisfies Record<TextStyle['family'] | 'Dancing Script', string>;

export const THEME_BLEND_MS = 200;

// Only the latin subset ships; glyphs outside it fall back per character to the next family.
const _fonts: ReadonlyArray<{ family: string; url: string }> = [
  { family: 'Nunito Variable', url: nunitoLatin },
  { family: 'Nunito Sans Variable', url: nunitoSansLatin },
];

function _declarations(palette: AppPalette, scheme: Brightness): string {
  const vars = paletteTokens.map((t) => `${cssVar(t)}: ${argbToCss(palette[t])};`);
  return [`color-scheme: ${scheme};`, ...vars].join(' ');
}

function _textRule(name: TextStyleName, s: TextStyle): string {
  return (
    `.${textClass(name)} { font-family: ${fontFamilies[s.family]}; font-size: ${s.size}px; ` +
    `font-weight: ${s.weight}; line-height: ${s.lineHeight}; letter-spacing: ${s.letterSpacing}px; ` +
    `color: var(${cssVar(s.color)}); }`
  );
}

/**
 * The generated part of the app's stylesheet. Without a `data-theme` attribute the root follows the
 * device, so the very first frame (before React commits) already has the right colours.
 */
export function themeStylesheet(): string {
  const fontFaces = _fonts.map(
    (f) =>
      `@font-face { font-family: '${f.family}'; font-style: normal; font-display: swap; ` +
      `font-weight: 200 1000; src: url('${f.url}') format('woff2'); }`,
  );
  // Registered as <color> so a transition interpolates them; unregistered custom properties flip.
  const properties = paletteTokens.map(
    (t) =>
      `@property ${cssVar(t)} { syntax: '<color>'; inherits: true; initial-value: ${argbToCss(lightPalette[t])}; }`,
  );
  const light = _declarations(lightPalette, 'light');
  const dark = _declarations(darkPalette, 'dark');
  const lightMore = _declarations(lightHighContrastPalette, 'light');
  const darkMore = _declarations(darkHighContrastPalette, 'dark');
  const transition = paletteTokens.map((t) => `${cssVar(t)} ${THEME_BLEND_MS}ms linear`).join(', ');
  const texts = (Object.keys(textStyles) as TextStyleName[]).map((n) =>
    _textRule(n, textStyles[n]),
  );
  return [
    ...fontFaces,
    ...properties,
    `:root, [data-theme='light'] { ${light} }`,
    `[data-theme='dark'] { ${dark} }`,
    `@media (prefers-color-scheme: dark) { :root:not([data-theme]) { ${dark} } }`,
    // Where the device asks for more contrast; a change of that setting blends like a mode change.
    `@media (prefers-contrast: more) { :root, [data-theme='light'] { ${lightMore} } ` +
      `[data-theme='dark'] { ${darkMore} } }`,
    `@media (prefers-contrast: more) and (prefers-color-scheme: dark) { :root:not([data-theme]) { ${darkMore} } }`,
    `:root[data-theme-blend] { transition: ${transition}; }`,
    `@media (prefers-reduced-motion: reduce) { :root[data-theme-blend] { transition: none; } }`,
    // While the root blends, components' own colour transitions would chase every step of it and
    // settle late; with theirs off, every colour of the app follows the one blend. Off means no
    // transitioned property at all: a zero duration still has the browser check every property of
    // every element for a change on every frame of the blend, which doubles the cost of a frame.
    `:root[data-theme-switching] body *, :root[data-theme-switching] body *::before, :root[data-theme-switching] body *::after { transition: none !important; }`,
    `:root { --font-heading: ${fontFamilies.Nunito}; --font-body: ${fontFamilies['Nunito Sans']}; ` +
      `--font-script: ${fontFamilies['Dancing Script']}; }`,
    'body { font-family: var(--font-body); }',
    ...texts,
  ].join('\n');
}

const _STYLE_ID = 'lumora-theme';

/** Puts the generated stylesheet into the document once; later calls do nothing. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = _STYLE_ID;
  style.textContent = themeStylesheet();
  doc.head.append(style);
}

function _applyBrightness(doc: Document, brightness: Brightness): void {
  doc.documentElement.dataset.theme = brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = argbToCss(paletteFor(brightness).background);
}

interface _ThemeState {
  brightness: Brightness;
}

const _ThemeContext = createContext<_ThemeState | null>(null);

export interface ThemeProviderProps {
  mode: ThemeMode;
  children?: ReactNode;
}

/** Applies the theme of `mode` to the whole document and answers `useThemeX()` below it. */
export function ThemeProvider({ mode, children }: ThemeProviderProps) {
  const brightness = effectiveBrightness(mode, usePrefersDark());
  const look = `${brightness}${usePrefersMoreContrast() ? '-more' : ''}`;

  // Before paint, so a mode change never shows a frame of the old theme with the new controls.
  const applied = useRef<string | null>(null);
  useLayoutEffect(() => {
    installThemeStyles();
    const previous = applied.current;
    applied.current = look;
    if (previous === null || previous === look) {
      _applyBrightness(document, brightness);
      return;
    }
    const root = document.documentElement;
    let live = true;
    const apply = () => {
      root.setAttribute('data-theme-switching', '');
      // Whatever sits the blend out unseen stays so until it has caught up in idle moments.
      root.setAttribute('data-theme-catching-up', '');
      _applyBrightness(document, brightness);
    };
    // A blend's first frame shows the old colours anyway, so it may as well start in the next
    // frame. Started in the tap's own task, it has the browser's hit tests for the tap's mouse
    // events restyle the whole document there, and the tap's frame carries both.
    let frame = 0;
    if (reduceMotionNow()) apply();
    else frame = requestAnimationFrame(apply);
    // Held past the blend's own 200 ms: the blend starts with the next style update, not now,
    // and slow frames can start it later still, so a blend still in play is waited for.
    const cancelEnd = afterMotions(
      2 * THEME_BLEND_MS,
      () =>
        typeof CSSTransition === 'undefined'
          ? []
          : root.getAnimations().filter((a) => a instanceof CSSTransition),
      () => {
        root.removeAttribute('data-theme-switching');
        freshenHiddenBoxesSoon(document, () => {
          if (live) root.removeAttribute('data-theme-catching-up');
        });
      },
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelEnd();
      root.removeAttribute('data-theme-switching');
      root.removeAttribute('data-theme-catching-up');
    };
  }, [brightness, look]);

  useLayoutEffect(
    () => () => {
      delete document.documentElement.dataset.theme;
    },
    [],
  );

  // The blend is switched on only after the first themed frame: otherwise a dark device would see
  // the app fade in from the registered (light) initial values.
  useEffect(() => {
    const root = document.documentElement;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => root.setAttribute('data-theme-blend', ''));
    });
    return () => {
      cancelAnimationFrame(frame);
      root.removeAttribute('data-theme-blend');
    };
  }, []);

  // A face that arrives restyles every text, the hidden pages' too.
  useEffect(() => {
    const fonts = document.fonts;
    if (!fonts?.addEventListener) return;
    const onLoaded = () => freshenHiddenBoxesSoon();
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);

  const state = useMemo(() => ({ brightness }), [brightness]);
  return <_ThemeContext value={state}>{children}</_ThemeContext>;
}

/** What `useThemeX()` answers. */
export interface ThemeX {
  /** The effective theme's palette (its target values; the CSS variables carry the blend). */
  palette: AppPalette;
  text: typeof textStyles;
  /** Brightness of the effective theme, not the mode setting. */
  isDark: boolean;
  isTablet: boolean;
}

/** Theme and layout answers for a component; re-renders it when the theme or the layout flips. */
export function useThemeX(): ThemeX {
  const isTablet = useIsTablet();
  const state = use(_ThemeContext);
  if (!state) throw new Error('useThemeX() was called outside <ThemeProvider>.');
  const { brightness } = state;
  return useMemo(
    () => ({
      palette: paletteFor(brightness),
      text: textStyles,
      isDark: brightness === 'dark',
      isTablet,
    }),
    [brightness, isTablet],
  );
}
