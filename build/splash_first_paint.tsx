// Evaluated at build time (through Vite's module runner) to produce what index.html paints before
// any script runs: the splash's markup and the few values its sheet cannot know by itself.
import { renderToStaticMarkup } from 'react-dom/server';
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

/** The pre-rendered copy, marked so the live splash can find it, catch up with it and remove it. */
export function splashMarkup(): string {
  return renderToStaticMarkup(<SplashView enter prerendered />);
}

const splashTokens = ['primary', 'primaryDeep', 'accent'] as const;

function paletteDeclarations(palette: AppPalette): string {
  return splashTokens.map((t) => `${cssVar(t)}:${argbToCss(palette[t])}`).join(';');
}

/** Flutter-style elastic out (period 0.4): overshoots, then settles with shrinking swings. */
function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** A CSS `linear()` easing that follows `curve`, dense enough that the segments don't show. */
export function linearEasing(
  curve: (t: number) => number,
  samples = 120,
  tolerance = 0.0015,
): string {
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push([t, i === 0 ? 0 : i === samples ? 1 : curve(t)]);
  }
  // Keep a point only where leaving it out would bend the line by more than the tolerance.
  const kept: Array<[number, number]> = [points[0] as [number, number]];
  for (let i = 1; i < points.length - 1; i++) {
    const [t0, v0] = kept[kept.length - 1] as [number, number];
    const [t2, v2] = points[i + 1] as [number, number];
    const [t1, v1] = points[i] as [number, number];
    const straight = v0 + ((v2 - v0) * (t1 - t0)) / (t2 - t0);
    if (Math.abs(straight - v1) > tolerance) kept.push([t1, v1]);
  }
  kept.push(points[points.length - 1] as [number, number]);
  const round = (n: number, digits: number) => Number(n.toFixed(digits));
  return `linear(${kept.map(([t, v]) => `${round(v, 4)} ${round(t * 100, 2)}%`).join(', ')})`;
}

// The theme's own sheet is installed by script; until then the splash brings the two faces and the
// two text styles it shows. Same files, so the browser fetches each face once.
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

/** The generated part of the splash's sheet. */
export function firstPaintCss(): string {
  return [
    ...faces.map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;` +
        `font-weight:200 1000;src:url('/node_modules/${f.file}') format('woff2')}`,
    ),
    `.splash[data-prerendered]{${paletteDeclarations(lightPalette)}}`,
    `@media (prefers-color-scheme: dark){.splash[data-prerendered]{${paletteDeclarations(darkPalette)}}}`,
    `.splash{--splash-elastic-out:${linearEasing(elasticOut)};` +
      '--splash-ease-out-cubic:cubic-bezier(0.33, 1, 0.68, 1)}',
    textRule('display-large'),
    textRule('label-small'),
  ].join('\n');
}
