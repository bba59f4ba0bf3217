// The one source of the app's colours and type. CSS custom properties and text-style classes are
// generated from these values (see app_theme.ts), so a theme switch only swaps variables.

export type ThemeMode = 'system' | 'light' | 'dark';

export const paletteTokens = [
  'background',
  'surface',
  'surfaceAlt',
  'ink',
  'muted',
  'border',
  'primary',
  'onPrimary',
  'primarySoft',
  'primaryDeep',
  'accent',
  'accentSoft',
  'success',
  'warning',
  'danger',
] as const;

export type PaletteToken = (typeof paletteTokens)[number];

/** Colours as 0xAARRGGBB numbers, exactly as designed. */
export type AppPalette = Readonly<Record<PaletteToken, number>>;

export const lightPalette: AppPalette = {
  background: 0xfff5f7ff,
  surface: 0xffffffff,
  surfaceAlt: 0xffeaeefb,
  ink: 0xff111735,
  muted: 0xff6b7194,
  border: 0xffe0e5f5,
  primary: 0xff3047e8,
  onPrimary: 0xffffffff,
  primarySoft: 0xffe2e7ff,
  primaryDeep: 0xff1b2a9e,
  accent: 0xfff2870c,
  accentSoft: 0xffffebd2,
  success: 0xff1e9e6a,
  warning: 0xfff2a50c,
  danger: 0xffe5484d,
};

export const darkPalette: AppPalette = {
  background: 0xff0b0f24,
  surface: 0xff151a36,
  surfaceAlt: 0xff1f2547,
  ink: 0xfff1f3ff,
  muted: 0xff9ea4c7,
  border: 0xff262c52,
  primary: 0xff5b6fff,
  onPrimary: 0xffffffff,
  primarySoft: 0xff232c66,
  primaryDeep: 0xff2a37b8,
  accent: 0xfff59a2b,
  accentSoft: 0xff3d2a14,
  success: 0xff3dcb8e,
  warning: 0xfff7b84b,
  danger: 0xffff6b6f,
};

/** CSS custom property of a token: `surfaceAlt` → `--surface-alt`. */
export function cssVar(token: PaletteToken): string {
  return `--${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--token)` for inline styles. */
export function color(token: PaletteToken): string {
  return `var(${cssVar(token)})`;
}

export type TextStyleName =
  | 'display-large'
  | 'display-medium'
  | 'display-small'
  | 'headline-medium'
  | 'headline-small'
  | 'title-large'
  | 'title-medium'
  | 'title-small'
  | 'body-large'
  | 'body-medium'
  | 'body-small'
  | 'label-large'
  | 'label-medium'
  | 'label-small';

export interface TextStyle {
  family: 'Nunito' | 'Nunito Sans';
  size: number;
  weight: number;
  lineHeight: number;
  letterSpacing: number;
  color: PaletteToken;
}

export const textStyles: Readonly<Record<TextStyleName, TextStyle>> = {
  'display-large': {
    family: 'Nunito',
    size: 42,
    weight: 800,
    lineHeight: 1.1,
    letterSpacing: -0.3,
    color: 'ink',
  },
  'display-medium': {
    family: 'Nunito',
    size: 34,
    weight: 800,
    lineHeight: 1.1,
    letterSpacing: -0.3,
    color: 'ink',
  },
  'display-small': {
    family: 'Nunito',
    size: 28,
    weight: 800,
    lineHeight: 1.1,
    letterSpacing: -0.3,
    color: 'ink',
  },
  'headline-medium': {
    family: 'Nunito',
    size: 23,
    weight: 800,
    lineHeight: 1.2,
    letterSpacing: -0.3,
    color: 'ink',
  },
  'headline-small': {
    family: 'Nunito',
    size: 19,
    weight: 800,
    lineHeight: 1.25,
    letterSpacing: -0.3,
    color: 'ink',
  },
  'title-large': {
    family: 'Nunito',
    size: 18,
    weight: 800,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'ink',
  },
  'title-medium': {
    family: 'Nunito',
    size: 15,
    weight: 800,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'ink',
  },
  'title-small': {
    family: 'Nunito',
    size: 13,
    weight: 800,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'ink',
  },
  'body-large': {
    family: 'Nunito Sans',
    size: 16,
    weight: 500,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'ink',
  },
  'body-medium': {
    family: 'Nunito Sans',
    size: 14,
    weight: 500,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'muted',
  },
  'body-small': {
    family: 'Nunito Sans',
    size: 12,
    weight: 500,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'muted',
  },
  'label-large': {
    family: 'Nunito Sans',
    size: 15,
    weight: 700,
    lineHeight: 1.4,
    letterSpacing: 0,
    color: 'ink',
  },
  'label-medium': {
    family: 'Nunito Sans',
    size: 12,
    weight: 700,
    lineHeight: 1.4,
    letterSpacing: 0.2,
    color: 'ink',
  },
  'label-small': {
    family: 'Nunito Sans',
    size: 11,
    weight: 700,
    lineHeight: 1.4,
    letterSpacing: 1.2,
    color: 'muted',
  },
};

/** Class name of a text style: `t-title-large`. */
export function textClass(style: TextStyleName): string {
  return `t-${style}`;
}

/** Hex text of an ARGB number: `#rrggbb` or `#rrggbbaa` when not opaque. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** Channel-by-channel linear blend of two ARGB colours, t from 0 to 1. */
export function lerpArgb(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * t);
  }
  return out >>> 0;
}

/** A palette colour with its opacity replaced, as CSS (`color-mix` keeps it themable). */
export function withAlpha(token: PaletteToken, opacity: number): string {
  return `color-mix(in srgb, ${color(token)} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

// ---------------------------------------------------------------------------------------------
// High contrast, for devices that ask for more (`prefers-contrast: more`)

/** WCAG relative luminance of an ARGB colour; its alpha is ignored. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** Least ratio for text; large text and icons need 3:1, the high-contrast palettes give all 4.5. */
export const TEXT_CONTRAST = 4.5;

/** What text and icons sit on: kept as designed in the high-contrast palettes. */
const _grounds = ['background', 'surface', 'surfaceAlt', 'primarySoft', 'accentSoft'] as const;
/** Colours written on the grounds, as text or icons. */
const _inks = ['ink', 'muted', 'primary', 'accent', 'success', 'warning', 'danger'] as const;
/** Strong fills that carry `onPrimary` text (buttons, tags, badges, the selected section). */
const _fills = ['primary', 'accent', 'success', 'danger', 'primaryDeep'] as const;

/** Every text pair the app draws from the palette, as [text, ground]. */
export const textPairs: ReadonlyArray<readonly [PaletteToken, PaletteToken]> = [
  ..._inks.flatMap((ink) => _grounds.map((ground) => [ink, ground] as const)),
  ..._fills.map((fill) => ['onPrimary', fill] as const),
];

function _toHsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function _fromHsl(h: number, s: number, l: number, alpha: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour of the same hue and saturation nearest to `argb` in lightness, moving towards
 * `darker` or lighter, that reaches `ratio` against every colour of `against`. At the end of the
 * scale (black or white) when nothing nearer does.
 */
function _reach(argb: number, against: readonly number[], ratio: number, darker: boolean): number {
  const [h, s, l] = _toHsl(argb);
  const alpha = (argb >>> 24) & 0xff;
  const passes = (c: number) => against.every((g) => contrastRatio(c, g) >= ratio);
  for (let step = 0; step <= 200; step++) {
    const lightness = darker ? Math.max(0, l - step * 0.005) : Math.min(1, l + step * 0.005);
    const candidate = _fromHsl(h, s, lightness, alpha);
    if (passes(candidate)) return candidate;
  }
  return _fromHsl(h, s, darker ? 0 : 1, alpha);
}

/**
 * The high-contrast variant of a designed palette: grounds stay, every ink moves away from them in
 * lightness (same hue) until each of its text pairs reaches 4.5:1, then the text on the strong
 * fills does the same against them (in a dark palette it turns dark, as the fills turn light).
 */
export function highContrastPalette(palette: AppPalette): AppPalette {
  const dark = relativeLuminance(palette.background) < 0.5;
  const out: Record<PaletteToken, number> = { ...palette };
  const grounds = _grounds.map((g) => palette[g]);
  for (const ink of _inks) out[ink] = _reach(palette[ink], grounds, TEXT_CONTRAST, !dark);
  const inkFills = _fills
    .filter((f) => (_inks as readonly string[]).includes(f))
    .map((f) => out[f]);
  const onInkFills = inkFills.every((f) => contrastRatio(out.onPrimary, f) >= TEXT_CONTRAST);
  if (!onInkFills) {
    const darker = relativeLuminance(out.onPrimary) > 0.5;
    out.onPrimary = _reach(out.onPrimary, inkFills, TEXT_CONTRAST, darker);
  }
  // A fill that is no ink (primaryDeep) follows the text on it.
  const onDark = relativeLuminance(out.onPrimary) < 0.5;
  for (const fill of _fills) out[fill] = _reach(out[fill], [out.onPrimary], TEXT_CONTRAST, !onDark);
  return out;
}

export const lightHighContrastPalette: AppPalette = highContrastPalette(lightPalette);
export const darkHighContrastPalette: AppPalette = highContrastPalette(darkPalette);
