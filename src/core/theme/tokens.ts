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
