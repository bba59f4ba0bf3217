// Renders the PNG app icons from public/icon.svg with the system Chromium. Run it again after
// changing the SVG: `node scripts/make_icons.mjs`. The PNGs are committed, so builds don't need it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const root = resolve(import.meta.dirname, '..');
const svg = readFileSync(resolve(root, 'public/icon.svg'), 'utf8');

// A maskable icon must be opaque to its edges: the launcher cuts its own shape out of the square
// and keeps only the central 80% safe. The mark already sits inside that circle, so a full-bleed
// square of the icon's own gradient behind the rounded tile is all it takes (iOS rounds its
// home-screen icons itself, so the touch icon is full-bleed too).
const FULL_BLEED = 'linear-gradient(135deg, #3047e8, #1b2a9e)';

const icons = [
  { file: 'pwa-192x192.png', size: 192, backdrop: 'transparent' },
  { file: 'pwa-512x512.png', size: 512, backdrop: 'transparent' },
  { file: 'maskable-icon-512x512.png', size: 512, backdrop: FULL_BLEED },
  { file: 'apple-touch-icon-180x180.png', size: 180, backdrop: FULL_BLEED },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('No system Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, size, backdrop } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;background:${backdrop}">` +
        `<img alt="" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({
      path: resolve(root, 'public', file),
      omitBackground: backdrop === 'transparent',
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log(`public/${file}`);
  }
} finally {
  await browser.close();
}
