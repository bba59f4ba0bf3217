// Paints the splash before any script runs, and keeps the app's own files out of that first frame:
// - the splash's markup is rendered into index.html at build time, with the sheet it needs inlined
//   as a <style> in the head (dev server and build alike), so nothing has to arrive before it paints;
// - in the build, the app's entry module and stylesheet leave the head for public/boot.js, which
//   asks for them once that first frame is on screen. Loading them up front would only compete with
//   the splash, which needs neither (the app takes over from it later, see splash_screen.tsx).
import { resolve } from 'node:path';
import Icons from 'unplugin-icons/vite';
import { type Plugin, runnerImport } from 'vite';
import type * as FirstPaint from './splash_first_paint';

const ROOT_MARKER = '<div id="root"></div>';
const HEAD_END = '</head>';
const NO_CSS_ID = '\0splash-no-css';
const BOOT_SCRIPT = 'boot.js';

// Only the markup, the tokens and the splash's sheet as text are wanted from the app's modules;
// their stylesheets reach the page through the app's own bundle.
const skipStylesheets: Plugin = {
  name: 'lumora:prerender-splash-skip-css',
  enforce: 'pre',
  resolveId(id) {
    return /\.css(\?(?!raw$)|$)/.test(id) ? NO_CSS_ID : undefined;
  },
  load(id) {
    return id === NO_CSS_ID ? 'export default "";' : undefined;
  },
};

async function loadFirstPaint(root: string): Promise<typeof FirstPaint> {
  const { module } = await runnerImport<typeof FirstPaint>(
    resolve(root, 'build/splash_first_paint.tsx'),
    {
      root,
      logLevel: 'error',
      plugins: [skipStylesheets, Icons({ compiler: 'jsx', jsx: 'react' })],
    },
  );
  return module;
}

function attribute(attrs: string, name: string): string | undefined {
  return new RegExp(`(?:^|\\s)${name}=["']?([^"'\\s>]+)`, 'i').exec(attrs)?.[1];
}

/**
 * Takes the entry module, its preloads and the stylesheets out of the built page and hands them to
 * the boot script instead, which loads them after the first paint.
 */
function deferAppFiles(html: string, base: string): string {
  const entries: string[] = [];
  const modules: string[] = [];
  const styles: string[] = [];
  const rest = html
    .replace(/[ \t]*<script\b([^>]*)><\/script>[ \t]*\n?/gi, (tag, attrs: string) => {
      const src = attribute(attrs, 'src');
      if (attribute(attrs, 'type') !== 'module' || !src) return tag;
      entries.push(src);
      return '';
    })
    .replace(/[ \t]*<link\b([^>]*)>[ \t]*\n?/gi, (tag, attrs: string) => {
      const rel = attribute(attrs, 'rel');
      const href = attribute(attrs, 'href');
      if (!href) return tag;
      if (rel === 'stylesheet') styles.push(href);
      else if (rel === 'modulepreload') modules.push(href);
      else return tag;
      return '';
    });
  const [app, ...others] = entries;
  if (!app || others.length > 0) {
    throw new Error(`index.html should load one entry module, found ${entries.length}.`);
  }
  if (!rest.includes(HEAD_END))
    throw new Error(`index.html has no ${HEAD_END} for its boot script.`);
  const data = [
    `data-app="${app}"`,
    ...(styles.length > 0 ? [`data-styles="${styles.join(' ')}"`] : []),
    ...(modules.length > 0 ? [`data-modules="${modules.join(' ')}"`] : []),
  ].join(' ');
  return rest.replace(
    HEAD_END,
    `  <script defer src="${base}${BOOT_SCRIPT}" ${data}></script>\n  ${HEAD_END}`,
  );
}

export function prerenderSplash(): Plugin[] {
  let root = process.cwd();
  let base = '/';
  let isBuild = false;
  let cached: Promise<typeof FirstPaint> | undefined;
  // A build renders once; the dev server renders per request so edits show on reload.
  const firstPaint = () => {
    if (!isBuild || !cached) cached = loadFirstPaint(root);
    return cached;
  };
  const isIndex = (filename: string) => resolve(filename) === resolve(root, 'index.html');

  return [
    {
      name: 'lumora:prerender-splash',
      configResolved(config) {
        root = config.root;
        base = config.base;
        isBuild = config.command === 'build';
      },
      transformIndexHtml: {
        // Before Vite's own pass, which resolves the sheet's font addresses and minifies it.
        order: 'pre',
        async handler(html, ctx) {
          if (!isIndex(ctx.filename)) return html;
          if (!html.includes(ROOT_MARKER)) {
            throw new Error(`index.html has no ${ROOT_MARKER} to put the splash in front of.`);
          }
          if (!html.includes(HEAD_END)) {
            throw new Error(`index.html has no ${HEAD_END} for the splash's sheet.`);
          }
          const { splashMarkup, firstPaintCss } = await firstPaint();
          return html
            .replace(HEAD_END, `  <style>\n${firstPaintCss()}\n    </style>\n  ${HEAD_END}`)
            .replace(ROOT_MARKER, `${splashMarkup()}\n    ${ROOT_MARKER}`);
        },
      },
    },
    {
      name: 'lumora:boot-after-first-paint',
      // The dev server keeps its plain entry module: its client and React Refresh come first anyway.
      apply: 'build',
      transformIndexHtml: {
        // After Vite has written the final entry, preload and stylesheet tags.
        order: 'post',
        handler(html, ctx) {
          return isIndex(ctx.filename) ? deferAppFiles(html, base) : html;
        },
      },
    },
  ];
}
