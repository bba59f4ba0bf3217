// Evaluated at build time (through Vite's module runner) to produce what index.html paints before
// any script runs: the splash's markup and the sheet that styles it, inlined into the page's head.
import { renderToStaticMarkup } from 'react-dom/server';
import { cssEase } from '../src/core/motion/curves';
import { fontFamilies } from '../src/core/theme/app_theme';
import {
  type AppPalette,
  argbToCss,
  cssVar,
  darkPalette,
  lightPalette,
  type TextStyleName,
  textClass,
  textStyles,
} from '../src/core/theme/tokens';
import { SplashView } from '../src/features/onboarding/splash_screen';
import splashSheet from '../src/features/onboarding/splash_screen.css?raw';

/** The pre-rendered copy, marked so the live splash can find it, catch up with it and remove it. */
export function splashMarkup(): string {
  return renderToStaticMarkup(<SplashView enter prerendered />);
}

const splashTokens = ['primary', 'primaryDeep', 'accent', 'onPrimary'] as const;

function paletteDeclarations(palette: AppPalette): string {
  return splashTokens.map((t) => `${cssVar(t)}:${argbToCss(palette[t])}`).join(';');
}

// The theme's own sheet is installed by script; until then the splash brings the two faces and the
// two text styles it shows. Same files, so the browser fetches each face once. Not preloaded: the
// sheet is inline, so the faces are asked for in the very first layout, as early as a preload would
// be, and `swap` lets the text paint in the fallback face meanwhile.
const faces = [
  {
    family: 'Nunito Variable',
    file: '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2',
  },
  {
    family: 'Nunito Sans Variable',
    file: '@fontsource-variable/nunito-sans/files/nunito-sans-latin-wght-normal.woff2',
  },
];

function textRule(name: TextStyleName): string {
  const s = textStyles[name];
  // :where() keeps it at the theme's own specificity, so the theme's rule takes over once installed.
  return (
    `:where(.splash) .${textClass(name)}{font-family:${fontFamilies[s.family]};font-size:${s.size}px;` +
    `font-weight:${s.weight};line-height:${s.lineHeight};letter-spacing:${s.letterSpacing}px;` +
    `color:var(${cssVar(s.color)})}`
  );
}

/**
 * Everything the splash needs to paint, for a `<style>` in the head: the generated values (faces,
 * palette of both schemes, curves, text styles) and the splash's own sheet. It stays in the page,
 * so the live splash that takes over from the static copy is styled by it too.
 */
export function firstPaintCss(): string {
  return [
    ...faces.map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;` +
        `font-weight:200 1000;src:url('/node_modules/${f.file}') format('woff2')}`,
    ),
    `.splash[data-prerendered]{${paletteDeclarations(lightPalette)}}`,
    `@media (prefers-color-scheme: dark){.splash[data-prerendered]{${paletteDeclarations(darkPalette)}}}`,
    `.splash{--splash-elastic-out:${cssEase.elasticOut};--splash-ease-out-cubic:${cssEase.easeOutCubic}}`,
    textRule('display-large'),
    textRule('label-small'),
    splashSheet,
  ].join('\n');
}
