// `npm run bench`: builds the app, serves the build and prints its performance figures against the
// budget: the gzip size of the JavaScript the first screen loads and of all JavaScript in dist, and
// Lighthouse's mobile scores and timings for the app and for a static page with the same splash
// look and no JavaScript; then frames and memory at phone size with the CPU throttled
// (scripts/bench_frames.mjs).
//
// Options: `--runs N` runs per Lighthouse page and per frame pass (median, default 3);
// `--only PARTS` a comma list of size, lighthouse, frames, memory (all by default; `npm run
// bench:frames` is `--only frames,memory`); `--strict` exits 1 when a frame or memory goal fails
// (the first-screen budget always does).
//
// The app is measured twice: with motion on, its splash plays its entrance; with reduced motion it
// shows its final state at once.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';
import { benchFrames } from './bench_frames.mjs';
import { findChromium } from './chromium_path.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const LIGHTHOUSE_CLI = join(ROOT, 'node_modules/lighthouse/cli/index.js');
const FIRST_SCREEN_BUDGET = 85_000; // bytes of gzip, in kB as Vite reports them (1 kB = 1000 B)
const SERVICE_WORKER_FILE = /(^|\/)(sw|workbox-[\w-]+)\.js$/;

// Without these Chromium keeps calling home, which a closed network refuses many times a second.
// As root it won't start without --no-sandbox; nobody else should turn the sandbox off.
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.woff2': 'font/woff2',
};

class BenchError extends Error {}

const PARTS = ['size', 'lighthouse', 'frames', 'memory'];

function parseParts(argv) {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(PARTS);
  const parts = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = parts.filter((p) => !PARTS.includes(p));
  if (parts.length === 0 || unknown.length > 0)
    throw new BenchError(`--only takes a comma list of ${PARTS.join(', ')}.`);
  return new Set(parts);
}

function parseRuns(argv) {
  const at = argv.indexOf('--runs');
  if (at < 0) return 3;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new BenchError('--runs takes a whole number ≥ 1.');
  return runs;
}

// Everything the bench starts, stopped in reverse order however it ends.
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    const step = cleanups.pop();
    try {
      await step();
    } catch (error) {
      console.error(`bench: clean-up step failed: ${error.message}`);
    }
  }
}

function onSignal(signal) {
  console.error(`\nbench: ${signal}, stopping.`);
  cleanUp().finally(() => process.exit(130));
}

async function serveDist() {
  const server = await preview({
    root: ROOT,
    logLevel: 'error',
    // Port 0: the system picks a free one, so a running `npm start` or test server is no obstacle.
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  cleanups.push(() => server.close());
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new BenchError('vite preview did not report its address.');
  return url;
}

/** A bare static file server for the reference page. */
async function serveDir(dir) {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type }).end(await readFile(file));
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  cleanups.push(() => new Promise((done) => server.close(done)));
  return `http://127.0.0.1:${server.address().port}/`;
}

/** The splash as plain HTML and CSS: the same palette, type, mark and layout, no script at all. */
async function writeReferencePage(dir) {
  const { module: tokens } = await runnerImport(join(ROOT, 'src/core/theme/tokens.ts'), {
    configFile: false,
    logLevel: 'error',
  });
  const palette = tokens.lightPalette;
  const hex = tokens.argbToCss;
  const title = tokens.textStyles['display-large'];
  const tagline = tokens.textStyles['label-small'];
  const icon = await readFile(join(ROOT, 'public/icon.svg'), 'utf8');
  const glyph = /<path d="([^"]+)"/.exec(icon)?.[1] ?? '';
  // Both faces the splash shows: Nunito for the title, Nunito Sans for the tagline.
  for (const face of ['nunito', 'nunito-sans'])
    await copyFile(
      join(ROOT, `node_modules/@fontsource-variable/${face}/files/${face}-latin-wght-normal.woff2`),
      join(dir, `${face}.woff2`),
    );
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="description" content="Static reference page for the Lumora bench.">
<title>Lumora</title>
<link rel="icon" href="data:,">
<style>
@font-face { font-family: 'Nunito'; font-style: normal; font-display: swap; font-weight: 200 1000; src: url(/nunito.woff2) format('woff2'); }
@font-face { font-family: 'Nunito Sans'; font-style: normal; font-display: swap; font-weight: 200 1000; src: url(/nunito-sans.woff2) format('woff2'); }
html, body { margin: 0; height: 100%; }
body { font-family: 'Nunito', system-ui, sans-serif; }
.splash { position: fixed; inset: 0; display: grid; place-items: center; overflow: hidden; color: #fff; container-type: size; }
.backdrop { position: absolute; inset: 0;
  background: linear-gradient(calc(180deg - atan2(100cqw, 100cqh)), ${hex(palette.primary)}, ${hex(palette.primaryDeep)}); }
.orb { position: absolute; border-radius: 50%; }
.top { top: -80px; right: -60px; width: 220px; height: 220px; background: rgb(255 255 255 / 8%); }
.bottom { left: -80px; bottom: -100px; width: 280px; height: 280px; background: color-mix(in srgb, ${hex(palette.accent)} 22%, transparent); }
.column { position: relative; display: flex; flex-direction: column; align-items: center; }
.logo { position: relative; display: grid; place-items: center; width: 96px; height: 96px; margin-bottom: 24px;
  border-radius: 30px; background: #fff; box-shadow: 0 14px 30px rgb(0 0 0 / 18%); }
.logo svg { width: 52px; height: 52px; color: ${hex(palette.primary)}; }
.dot { position: absolute; top: 16px; right: 16px; width: 14px; height: 14px; border-radius: 50%; background: ${hex(palette.accent)}; }
h1 { margin: 0 0 8px; font-size: 48px; font-weight: ${title.weight}; line-height: ${title.lineHeight}; letter-spacing: ${title.letterSpacing}px; }
p { margin: 0; font-family: 'Nunito Sans', system-ui, sans-serif; font-size: ${tagline.size}px; font-weight: ${tagline.weight};
  line-height: ${tagline.lineHeight}; letter-spacing: 3px; color: rgb(255 255 255 / 75%); }
</style>
</head>
<body>
<div class="splash">
  <div class="backdrop" aria-hidden="true"><div class="orb top"></div><div class="orb bottom"></div></div>
  <div class="column">
    <div class="logo" aria-hidden="true"><svg viewBox="0 0 24 24"><path fill="currentColor" d="${glyph}"/></svg><div class="dot"></div></div>
    <h1>Lumora</h1>
    <p>LEARN SOMETHING GREAT TODAY</p>
  </div>
</div>
</body>
</html>
`;
  await writeFile(join(dir, 'index.html'), html);
}

function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Every script the page loads until the splash is on screen and the network has gone quiet. */
async function firstScreenScripts(url, executablePath) {
  const browser = await chromium.launch({ executablePath, args: CHROME_FLAGS.slice(1) });
  cleanups.push(() => browser.close());
  // No worker: its precaching would fetch every chunk of the app, first screen or not.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const bodies = [];
  let collecting = true;
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? '';
    if (!collecting || (res.request().resourceType() !== 'script' && !type.includes('javascript')))
      return;
    bodies.push(res.body().then((body) => ({ path: new URL(res.url()).pathname, body })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page
    .getByRole('heading', { name: 'Lumora' })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 })
    .catch(() => {
      throw new BenchError(`The splash ("Lumora") did not show at ${url}.`);
    });
  collecting = false;
  const files = await Promise.all(bodies);
  await browser.close();
  return files.map(({ path, body }) => ({ path, gzip: gzipSize(body) }));
}

async function distScripts() {
  const entries = await readdir(DIST, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && e.name.endsWith('.js'));
  return Promise.all(
    files.map(async (e) => {
      const path = relative(DIST, join(e.parentPath, e.name));
      return { path, gzip: gzipSize(await readFile(join(DIST, path))) };
    }),
  );
}

function runLighthouse(url, outputPath, executablePath, extraFlags) {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${outputPath}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${[...CHROME_FLAGS, ...extraFlags].join(' ')}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: executablePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.once('error', fail);
    child.once('exit', async (code, signal) => {
      // A page Lighthouse could not measure (NO_FCP and the like) still writes a report, with a
      // runtimeError, and exits 1: that is a figure to show, not a reason to stop the bench.
      let lhr;
      try {
        lhr = JSON.parse(await readFile(outputPath, 'utf8'));
      } catch {
        fail(
          new BenchError(`Lighthouse failed on ${url} (${signal ?? `exit ${code}`}):\n${stderr}`),
        );
        return;
      }
      if (lhr.runtimeError) {
        done({ problem: lhr.runtimeError.code });
        return;
      }
      const lcp = lhr.audits['largest-contentful-paint'];
      // Which accessibility and best-practice checks failed: the scores alone don't say why.
      const failed = ['accessibility', 'best-practices'].flatMap((category) =>
        (lhr.categories[category]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
          .map((ref) => ref.id),
      );
      done({
        fcp: lhr.audits['first-contentful-paint']?.numericValue,
        failed,
        performance: score(lhr, 'performance'),
        accessibility: score(lhr, 'accessibility'),
        bestPractices: score(lhr, 'best-practices'),
        lcp: lcp?.numericValue,
        tbt: lhr.audits['total-blocking-time']?.numericValue,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue,
        problem: lcp?.errorMessage,
      });
    });
  });
}

function score(lhr, category) {
  const value = lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : undefined;
}

function median(values) {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

async function lighthouseMedians({ url, label, flags = [] }, runs, dir, executablePath) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    process.stderr.write(`bench: Lighthouse, ${label}, run ${i + 1} of ${runs}\n`);
    const output = join(dir, `lighthouse-${results.length}-${Date.now()}.json`);
    results.push(await runLighthouse(url, output, executablePath, flags));
  }
  const keys = ['performance', 'accessibility', 'bestPractices', 'fcp', 'lcp', 'tbt', 'cls'];
  const medians = Object.fromEntries(keys.map((k) => [k, median(results.map((r) => r[k]))]));
  const problems = [...new Set(results.map((r) => r.problem).filter(Boolean))];
  const failed = [...new Set(results.flatMap((r) => r.failed ?? []))];
  return { label, ...medians, problems, failed };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const num = (v, digits = 0) => (v === undefined ? 'n/a' : v.toFixed(digits));
const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);

function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => String(r[col]).length)));
  return rows
    .map((r) => r.map((cell, col) => String(cell).padEnd(widths[col])).join('   '))
    .join('\n');
}

async function main() {
  const argv = process.argv.slice(2);
  const runs = parseRuns(argv);
  const parts = parseParts(argv);
  const strict = argv.includes('--strict');
  const executablePath = findChromium();
  if (!executablePath)
    throw new BenchError(
      'No system Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  if (parts.has('lighthouse') && !existsSync(LIGHTHOUSE_CLI))
    throw new BenchError('Lighthouse is not installed: npm install.');

  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, onSignal);
  const work = await mkdtemp(join(tmpdir(), 'lumora-bench-'));
  cleanups.push(() => rm(work, { recursive: true, force: true }));

  process.stderr.write('bench: building\n');
  await build({ root: ROOT, logLevel: 'warn' });

  const appUrl = await serveDist();
  let pass = true;
  if (parts.has('size') || parts.has('lighthouse'))
    pass = await loadFigures(appUrl, parts, runs, work, executablePath);
  if (parts.has('frames') || parts.has('memory')) {
    const goalsMet = await benchFrames({
      url: appUrl,
      executablePath,
      chromeFlags: CHROME_FLAGS.slice(1),
      runs,
      parts: { frames: parts.has('frames'), memory: parts.has('memory') },
      defer: (step) => cleanups.push(step),
    });
    if (strict && !goalsMet) pass = false;
  }
  return pass;
}

/** The first screen's JavaScript and Lighthouse's scores, printed; whether the budget holds. */
async function loadFigures(appUrl, parts, runs, work, executablePath) {
  let firstScreen = [];
  let dist = [];
  if (parts.has('size')) {
    process.stderr.write('bench: first-screen scripts\n');
    firstScreen = await firstScreenScripts(appUrl, executablePath);
    dist = await distScripts();
  }
  const pages = [
    { url: appUrl, label: 'app' },
    { url: appUrl, label: 'app, reduced motion', flags: ['--force-prefers-reduced-motion'] },
  ];
  const measured = [];
  if (parts.has('lighthouse')) {
    const referenceDir = join(work, 'reference');
    await mkdir(referenceDir);
    await writeReferencePage(referenceDir);
    pages.push({ url: await serveDir(referenceDir), label: 'static reference' });
    for (const page of pages)
      measured.push(await lighthouseMedians(page, runs, work, executablePath));
  }
  const reference = measured[measured.length - 1];

  const firstScreenTotal = sum(firstScreen);
  const worker = dist.filter((f) => SERVICE_WORKER_FILE.test(f.path));
  const pass = !parts.has('size') || firstScreenTotal <= FIRST_SCREEN_BUDGET;
  const ratio = (m) =>
    m === reference || m.lcp === undefined || !reference.lcp
      ? ''
      : `${(m.lcp / reference.lcp).toFixed(2)}×`;

  if (parts.has('size')) {
    console.log('\nJavaScript (gzip level 9)');
    console.log(
      table([
        ['First screen', kB(firstScreenTotal), `${firstScreen.length} files`],
        ...firstScreen.map((f) => [`  ${f.path}`, kB(f.gzip), '']),
        ['All JS in dist', kB(sum(dist)), `${dist.length} files`],
        ['  of which the service worker', kB(sum(worker)), `${worker.length} files`],
      ]),
    );
    console.log(
      `\nBudget: first-screen JS ${kB(firstScreenTotal)} ≤ ${kB(FIRST_SCREEN_BUDGET)} gzip: ${pass ? 'PASS' : 'FAIL'}`,
    );
  }
  if (measured.length === 0) return pass;
  console.log(`\nLighthouse, mobile, ${runs > 1 ? `median of ${runs} runs` : '1 run'}`);
  console.log(
    table([
      ['', ...measured.map((m) => m.label)],
      ['Performance', ...measured.map((m) => num(m.performance))],
      ['Accessibility', ...measured.map((m) => num(m.accessibility))],
      ['Best practices', ...measured.map((m) => num(m.bestPractices))],
      ['FCP', ...measured.map((m) => ms(m.fcp))],
      ['LCP', ...measured.map((m) => ms(m.lcp))],
      ['TBT', ...measured.map((m) => ms(m.tbt))],
      ['CLS', ...measured.map((m) => num(m.cls, 3))],
      ['LCP / reference LCP', ...measured.map(ratio)],
    ]),
  );
  for (const m of measured) {
    if (m.problems.length > 0)
      console.log(`  ${m.label}: Lighthouse reported ${m.problems.join(', ')}`);
    if (m.failed.length > 0) console.log(`  ${m.label}: failed checks ${m.failed.join(', ')}`);
  }
  return pass;
}

let exitCode = 0;
try {
  exitCode = (await main()) ? 0 : 1;
} catch (error) {
  console.error(
    `bench: ${error instanceof BenchError || error?.name === 'BenchError' ? error.message : (error?.stack ?? String(error))}`,
  );
  exitCode = 2;
} finally {
  await cleanUp();
}
process.exit(exitCode);
