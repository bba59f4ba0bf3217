// Paints the splash before any script runs: the splash's own markup is rendered into index.html at
// build time, and `virtual:splash-first-paint.css` (imported by the entry, so it lands in the
// stylesheet linked from the head) carries what that copy needs from the theme tokens.
import { resolve } from 'node:path';
import Icons from 'unplugin-icons/vite';
import { type Plugin, runnerImport } from 'vite';
import type * as FirstPaint from './splash_first_paint';

const CSS_ID = 'virtual:splash-first-paint.css';
const RESOLVED_CSS_ID = `\0${CSS_ID}`;
const ROOT_MARKER = '<div id="root"></div>';
const NO_CSS_ID = '\0splash-no-css';

// Only the markup and the tokens are wanted from the app's modules; their stylesheets reach the page
// through the app's own bundle.
const skipStylesheets: Plugin = {
  name: 'lumora:prerender-splash-skip-css',
  enforce: 'pre',
  resolveId(id) {
    return /\.css(\?|$)/.test(id) ? NO_CSS_ID : undefined;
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

export function prerenderSplash(): Plugin {
  let root = process.cwd();
  let isBuild = false;
  let cached: Promise<typeof FirstPaint> | undefined;
  // A build renders once; the dev server renders per request so edits show on reload.
  const firstPaint = () => {
    if (!isBuild || !cached) cached = loadFirstPaint(root);
    return cached;
  };

  return {
    name: 'lumora:prerender-splash',
    configResolved(config) {
      root = config.root;
      isBuild = config.command === 'build';
    },
    resolveId(id) {
      return id === CSS_ID ? RESOLVED_CSS_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_CSS_ID) return undefined;
      return (await firstPaint()).firstPaintCss();
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        if (!html.includes(ROOT_MARKER)) {
          throw new Error(`index.html has no ${ROOT_MARKER} to put the splash in front of.`);
        }
        const markup = (await firstPaint()).splashMarkup();
        return html.replace(ROOT_MARKER, `${markup}\n    ${ROOT_MARKER}`);
      },
    },
  };
}
