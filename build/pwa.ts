// The installable-app layer of the build: web manifest, the Workbox service worker (precache of the
// whole build, CacheFirst for photos) and the Content-Security-Policy of index.html.
import { loadEnv, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { argbToCss, lightPalette } from '../src/core/theme/tokens.ts';

// Same default as src/config.ts, which the app reads at run time through import.meta.env.
const DEFAULT_PHOTO_HOST = 'https://images.unsplash.com/';
const THIRTY_DAYS = 30 * 24 * 60 * 60;

/** Origin of the photo service, from VITE_PHOTO_HOST (environment or .env files) or the default. */
function photoOrigin(mode: string): string {
  const raw = loadEnv(mode, process.cwd(), 'VITE_').VITE_PHOTO_HOST?.trim() || DEFAULT_PHOTO_HOST;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_PHOTO_HOST must be an absolute http(s) address, got "${raw}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`VITE_PHOTO_HOST must be an absolute http(s) address, got "${raw}".`);
  return url.origin;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Inline styles stay allowed: React renders style attributes, and Base UI (scrollbar hiding, tab
 * indicator, slider thumb) and motion's popLayout add <style> elements at run time. Scripts may
 * only come from the app's own files, which is why the worker is registered from a module.
 */
function contentSecurityPolicy(photos: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${photos}`,
    "font-src 'self'",
    // The service worker fetches photos on the page's behalf.
    `connect-src 'self' ${photos}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ');
}

// A <script> without src is inline, unless its type marks it as data (JSON and the like).
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)([^>]*)>/gi;
const EXECUTABLE_TYPE =
  /\btype\s*=\s*["']?(module|text\/javascript|application\/javascript)["'\s>]/i;

function hasInlineScript(html: string): boolean {
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attrs = match[1] ?? '';
    if (!/\btype\s*=/i.test(attrs) || EXECUTABLE_TYPE.test(`${attrs}>`)) return true;
  }
  return false;
}

function cspPlugin(photos: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(photos)}" />`;
  return {
    name: 'lumora:csp',
    // Only the build: the dev server relies on inline scripts (React Refresh) and serves no worker.
    apply: 'build',
    transformIndexHtml: {
      // After every other plugin, so that the check below sees the final page.
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        if (hasInlineScript(html))
          throw new Error(
            'index.html contains an inline <script>, which its Content-Security-Policy blocks. ' +
              'Load the code from a module file instead.',
          );
        // Right after the charset, before anything the policy governs.
        const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
        if (!anchor) throw new Error('index.html has no <head> for its Content-Security-Policy.');
        const at = anchor.index + anchor[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}

/** Apple's home screen ignores the web manifest's icons. */
function appleTouchIconPlugin(): Plugin {
  return {
    name: 'lumora:apple-touch-icon',
    transformIndexHtml(_html, ctx) {
      if (ctx.path !== '/index.html') return;
      return [
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: '/apple-touch-icon-180x180.png' },
          injectTo: 'head',
        },
      ];
    },
  };
}

/** The PWA plugins for the given Vite mode. Add them last, so the CSP check sees the final page. */
export function lumoraPwa(mode: string): PluginOption[] {
  const photos = photoOrigin(mode);
  return [
    VitePWA({
      strategies: 'generateSW',
      // The app registers the worker itself (src/core/platform/pwa.ts): an injected inline script
      // would need 'unsafe-inline' in script-src.
      injectRegister: false,
      // No worker on the dev server: it would cache modules under hot reload.
      devOptions: { enabled: false },
      // Quiet worker in every build, the e2e one included.
      mode: 'production',
      // The glob below already takes the icons; listing them twice would precache them twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Lumora',
        short_name: 'Lumora',
        description: 'Lumora: learn something great today.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: argbToCss(lightPalette.background),
        theme_color: argbToCss(lightPalette.primary),
        icons: [
          { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'maskable-icon-512x512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The plugin adds the manifest itself.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
        cleanupOutdatedCaches: true,
        // A reload while offline still opens the app from the precached shell.
        navigateFallback: 'index.html',
        // The first visit's worker takes over the open page as soon as it is installed.
        skipWaiting: true,
        clientsClaim: true,
        disableDevLogs: true,
        runtimeCaching: [
          {
            urlPattern: new RegExp(`^${escapeRegExp(photos)}/`),
            handler: 'CacheFirst',
            options: {
              cacheName: 'lumora-photos',
              // Status 0: photos load as <img> without CORS, so their responses are opaque.
              cacheableResponse: { statuses: [0, 200] },
              expiration: {
                maxEntries: 300,
                maxAgeSeconds: THIRTY_DAYS,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
      },
    }),
    appleTouchIconPlugin(),
    cspPlugin(photos),
  ];
}
