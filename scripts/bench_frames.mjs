// Frames and memory of the built app on a mid-range phone: 390×844 with touch, the CPU throttled
// 4×. Called by `npm run bench` (or alone: `npm run bench:frames`) with the address of the served
// production build.
//
// Frames are the gaps between requestAnimationFrame callbacks in the page, recorded from just
// before an action until it has settled, so a blocked main thread counts in full. Each run starts
// a fresh context and goes from the splash to the home screen (the start-up, whose long tasks it
// keeps), does every action once (cold: its code and its first render are new to the page), then
// once more (warm), and reloads for a warm start-up. Figures are the median of the runs.
//
// Memory runs unthrottled in a context of its own: after warm-up cycles, a forced GC and a heap
// and DOM count after every cycle; the heap's slope is a least-squares line through them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;

/** A blue photo with an orange disc, as a PNG. */
function _photoPng(width, height) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const disc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (0.3 * height) ** 2;
      rows.set(disc ? [0xff, 0x7a, 0x18] : [0x30, 0x47, 0xe8], row + 1 + x * 3);
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PHOTO_HOST = 'https://images.unsplash.com';
// Course photos are bitmaps, as the real ones are: a vector stand-in would be drawn afresh at every
// size a photo takes, and a photo that flies between pages takes a new size every frame.
const PHOTO = _photoPng(400, 300);
const TABS = ['Home', 'Explore', 'Learning', 'Saved', 'Profile'];
const COURSE = 'Full-Stack Web Development';
/** The heading of the last part a course page builds once it has come in. */
const LAST_BUILT = 'Your instructor';
// The learner's next lesson here is a video, and in the quiz course it is the quiz: the course
// page's bottom bar opens the one or the other.
const LESSON_COURSE = 'UI/UX Design Masterclass';
const QUIZ_COURSE = 'Data Analytics with SQL';
const PLAYING_MS = 6000;
const HOME_GREETING = 'Ready to learn today?';

// A frame's gap is measured from when its callback ran, not from the frame's timestamp: Chromium
// stamps a frame with the vsync it was asked for, which may fall inside the task that held it up,
// so a long task would count only in part. A callback up to a quarter interval late is scheduling
// jitter and still made its vsync; a later one made the next. Gaps are thus whole intervals.
const VSYNC = 1000 / 60;
const LATE_SHARE = 0.25;
// The DOM count is the renderer's, detached nodes included: React lets go of the last removed ones
// a render or two later, a few dozen at most. A leaked page or sheet is hundreds.
const GOAL = { over50: 0, over34: 2, longTask: 100, heapSlopeKB: 10, nodesSlack: 0.02 };
const BUSY_PROBE_MS = 120;
// A leak the memory pass must see, left in the page's own heap every cycle.
const LEAK_PROBE_BYTES = 20_000;

// 20 px a move at about 60 moves a second: a brisk flick, which lets the feed glide on.
const SCROLL = { moves: 30, step: 20, everyMs: 16 };
const MEMORY = { warmUp: 10, cycles: 30, playbackRate: 10, timersMs: 400 };

/** A failure the bench can name: its message is the whole story, without a stack. */
class FrameBenchError extends Error {
  name = 'BenchError';
}

/**
 * Runs before any of the app's scripts: the frame recorder, a long-task log and a count of the
 * view transitions still running (wrapping the call keeps the settle check from reading styles).
 */
function _instrumentPage() {
  const bench = {
    longTasks: [],
    transitions: 0,
    lastTransitionEnd: 0,
    stamps: null,
    lastBusy: 0,
    settling: null,
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the start-up then reports none.
  }
  const start = document.startViewTransition?.bind(document);
  if (start)
    document.startViewTransition = (arg) => {
      const transition = start(arg);
      bench.transitions += 1;
      const done = () => {
        bench.transitions -= 1;
        bench.lastTransitionEnd = performance.now();
      };
      transition.finished.then(done, done);
      return transition;
    };

  // One frame loop serves both the recording and the settle check; it runs while either needs it.
  let looping = false;
  let previous;
  const tick = (t) => {
    bench.stamps?.push(performance.now());
    if (previous !== undefined && t - previous > 20) bench.lastBusy = t;
    previous = t;
    const s = bench.settling;
    if (s) {
      const calmSince = Math.max(s.from, bench.lastBusy, bench.lastTransitionEnd);
      if ((bench.transitions === 0 && t - calmSince >= s.quiet) || t - s.from >= s.max) {
        bench.settling = null;
        s.resolve();
      }
    }
    if (bench.stamps || bench.settling) requestAnimationFrame(tick);
    else {
      looping = false;
      previous = undefined;
    }
  };
  const loop = () => {
    if (looping) return;
    looping = true;
    requestAnimationFrame(tick);
  };
  /** Starts recording; resolves on the first frame, so the action's first gap is recorded too. */
  bench.record = () =>
    new Promise((resolve) => {
      bench.stamps = [];
      loop();
      requestAnimationFrame(() => resolve());
    });
  /** Resolves once no transition runs and no frame was late for `quiet` ms, or after `max`. */
  bench.settle = (quiet, max) =>
    new Promise((resolve) => {
      bench.settling = { from: performance.now(), quiet, max, resolve };
      loop();
    });
  // What a measured action waits for, found with plain selectors: Playwright's role queries work
  // out every element's accessible name and visibility, hidden tabs included, and that work would
  // land in the very frames being measured.
  const text = (node) => {
    let out = '';
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) out += child.textContent;
      else if (child.nodeType === Node.ELEMENT_NODE && child.getAttribute('aria-hidden') !== 'true')
        out += text(child);
    }
    return out;
  };
  bench.present = (selector, name) => {
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const by = el.getAttribute('aria-labelledby');
      const label =
        el.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : text(el));
      if (name === undefined || label?.trim() === name) return true;
    }
    return false;
  };
  bench.stop = () => {
    const stamps = bench.stamps ?? [];
    bench.stamps = null;
    return stamps.slice(1).map((t, i) => t - stamps[i]);
  };
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A gap between two callbacks as the whole vsync intervals it spans. */
function onGrid(gap) {
  return Math.max(1, Math.ceil(gap / VSYNC - LATE_SHARE)) * VSYNC;
}

function frameFigures(rawGaps) {
  const gaps = rawGaps.map(onGrid);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    longest: sorted[sorted.length - 1] ?? 0,
    over34: gaps.filter((g) => g > 34).length,
    over50: gaps.filter((g) => g > 50).length,
    p95: percentile(sorted, 95),
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medianOf(samples) {
  return Object.fromEntries(
    Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]),
  );
}

/** Least-squares slope of `ys` against their index. */
function slope(ys) {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

// ---------------------------------------------------------------------------------------------
// The app, driven as a learner would: role and label based, so markup changes don't break it.

const nav = (page) => page.getByRole('navigation', { name: 'Main' });
const tabButton = (page, label) => nav(page).getByRole('button', { name: label, exact: true });
const currentTab = (page, label) =>
  tabButton(page, label).and(page.locator('[aria-current="page"]'));
const courseHeading = (page, name = COURSE) => page.getByRole('heading', { level: 1, name });
const continueButton = (page) =>
  page.getByRole('button', { name: 'Continue learning', exact: true });
// The player is on show while its scrubber is; it plays once its button offers to pause.
const scrubber = (page) => page.getByRole('slider', { name: 'Playback position' });
const pauseButton = (page) => page.getByRole('button', { name: 'Pause', exact: true });
const quitQuiz = (page) => page.getByRole('button', { name: 'Quit quiz', exact: true });
const settingsHeading = (page) => page.getByRole('heading', { level: 1, name: 'Settings' });
const themeTile = (page, name) => page.getByRole('button', { name: `${name} theme`, exact: true });
const pressed = (locator) => locator.and(locator.page().locator('[aria-pressed="true"]'));

/** Waits, inside the measured frames, until an element of `selector` named `name` is (or isn't) there. */
const until = (page, selector, name, present = true) =>
  page.waitForFunction(
    ([s, n, p]) => window.__bench.present(s, n) === p,
    [selector, name, present],
    { polling: 'raf', timeout: 30_000 },
  );
const tabShown = (page, label) =>
  until(page, 'nav[aria-label="Main"] [aria-current="page"]', label);
const headingShown = (page, name, present = true) => until(page, 'h1', name, present);

const _sessions = new WeakMap();

async function openPage(browser, { throttle, log }) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: PHONE,
    hasTouch: true,
    reducedMotion: 'no-preference',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.text() === 'Service Worker registration blocked by Playwright') return;
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  await page.route(`${PHOTO_HOST}/**`, (route) =>
    route.fulfill({ body: PHOTO, contentType: 'image/png' }),
  );
  await page.addInitScript(_instrumentPage);
  const cdp = await context.newCDPSession(page);
  _sessions.set(page, cdp);
  const setThrottle = () =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle ? CPU_SLOWDOWN : 1 });
  await setThrottle();
  return {
    page,
    cdp,
    setThrottle,
    close: async () => {
      if (problems.length > 0) log(`bench: the page reported ${[...new Set(problems)].join('; ')}`);
      await context.close();
    },
  };
}

// A finger rests on the glass for a while before it lifts; Playwright's tap lifts at once, which
// would put the press, the release and the click all inside one frame, as no learner can.
const TAP_HOLD_MS = 70;

/** A tap at (x, y) by a finger held down for TAP_HOLD_MS. */
async function fingerTap(page, x, y) {
  const cdp = _sessions.get(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of what `locator` finds, for a tap that does not wait on Playwright's checks. */
async function centre(locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new FrameBenchError(`${locator} has no box to tap.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const settle = (page, quiet = 500, max = 6000) =>
  page.evaluate(([q, m]) => window.__bench.settle(q, m), [quiet, max]);

/**
 * Records the frames of `act`: from a frame just before it until `done` holds and the page has
 * been calm for a while.
 */
async function measure(page, act, done) {
  const trace = await _startTrace(page);
  await page.evaluate(() => window.__bench.record());
  await act();
  await done();
  await settle(page);
  const gaps = await page.evaluate(() => window.__bench.stop());
  await trace?.stop(gaps);
  return frameFigures(gaps);
}

// `BENCH_TRACE=<dir>` keeps a Chrome trace of every measured action, numbered in the order they
// ran, with the recorded gaps beside it: for finding what a slow frame spent its time on.
let _traceCount = 0;
async function _startTrace(page) {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return null;
  mkdirSync(dir, { recursive: true });
  const browser = page.context().browser();
  const name = `${dir}/${String(++_traceCount).padStart(3, '0')}`;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
    ],
  });
  return {
    stop: async (gaps) => {
      writeFileSync(`${name}.json`, await browser.stopTracing());
      writeFileSync(`${name}.gaps.json`, JSON.stringify(gaps));
    },
  };
}

/** Splash, stories, picker and sign-in with the demo learner, up to a calm home screen. */
async function startUp(page, load) {
  await load();
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Continue/ }).click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText(HOME_GREETING).waitFor({ timeout: 30_000 });
  await tabButton(page, 'Home').waitFor();
  // The feed's lists arrive after the repository's latency; start-up ends when they have.
  await settle(page, 800, 10_000);
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
    const tasks = window.__bench.longTasks.filter((t) => t.start >= paint);
    window.__bench.longTasks = [];
    return {
      tasks: tasks.length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
}

async function showTab(page, label) {
  await tabButton(page, label).click();
  await currentTab(page, label).waitFor();
  await settle(page, 300);
}

/** Every scroller back at its top edge, so the next scroll and pull start alike. */
function scrollAllToTop(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/** Six seconds of the home screen untouched: the carousel glides every five. */
async function restOnHome({ page }) {
  await page.evaluate(() => window.__bench.record());
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 6000)));
  return { rest: frameFigures(await page.evaluate(() => window.__bench.stop())) };
}

/** A finger dragging the home feed up twice, letting it glide on each time. */
async function scrollHome({ page, cdp }) {
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: PHONE.width / 2, y }],
    });
  const figures = await measure(
    page,
    async () => {
      for (let drag = 0; drag < 2; drag++) {
        const from = Math.round(PHONE.height * 0.85);
        await touch('touchStart', from);
        for (let i = 1; i <= SCROLL.moves; i++) {
          await touch('touchMove', from - i * SCROLL.step);
          await new Promise((resolve) => setTimeout(resolve, SCROLL.everyMs));
        }
        await touch('touchEnd');
      }
    },
    async () => {},
  );
  const scrolled = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('*')].map((el) => el.scrollTop)),
  );
  if (scrolled < 400) throw new FrameBenchError(`the home feed scrolled only ${scrolled} px.`);
  await scrollAllToTop(page);
  await settle(page, 300);
  return { scroll: figures };
}

/** Home → Explore → Learning → Saved → Profile → Home, each switch on its own. */
async function tabRound({ page }) {
  const rows = {};
  for (const label of [...TABS.slice(1), TABS[0]]) {
    const at = await centre(tabButton(page, label));
    rows[`tab:${label}`] = await measure(
      page,
      () => fingerTap(page, at.x, at.y),
      () => tabShown(page, label),
    );
  }
  return rows;
}

async function openFilters({ page }) {
  await showTab(page, 'Explore');
  const at = await centre(page.getByRole('button', { name: /^Filters/ }));
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  const figures = await measure(
    page,
    () => fingerTap(page, at.x, at.y),
    () => until(page, '[role="dialog"]', 'Filters'),
  );
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await settle(page, 300);
  return { filters: figures };
}

/** A course tile on Explore tapped, and the course page popped with the browser's back. */
async function pushAndPop({ page }) {
  // Only the tab on show is in the accessibility tree, so this is Explore's tile.
  const at = await centre(page.getByRole('button', { name: COURSE, exact: true }).first());
  const push = await measure(
    page,
    () => fingerTap(page, at.x, at.y),
    // The push ends with the last part the page builds after its entrance, not with the heading.
    async () => {
      await headingShown(page, COURSE);
      await until(page, 'h2', LAST_BUILT);
    },
  );
  const pop = await measure(
    page,
    () => page.goBack(),
    () => headingShown(page, COURSE, false),
  );
  await showTab(page, 'Home');
  return { push, pop };
}

/** A course page pushed from Explore's tile, unmeasured: the way in to what it opens. */
async function openCourse(page, name) {
  await showTab(page, 'Explore');
  await page.getByRole('button', { name, exact: true }).first().click();
  await courseHeading(page, name).waitFor();
  // Its deferred parts come after its entrance: they belong to this push, not to what follows.
  await page.getByRole('heading', { level: 2, name: LAST_BUILT }).waitFor();
  await settle(page, 300);
}

/** The browser's back from a course page, and the tab beneath it on show again. */
async function leaveCourse(page, name, tab) {
  await page.goBack();
  await courseHeading(page, name).waitFor({ state: 'detached' });
  await showTab(page, tab);
}

/**
 * The player opened from the course page's bottom bar until it plays, then six seconds of the lesson playing
 * (its controls fade out three seconds in), and the player popped with the browser's back.
 */
async function playLesson({ page }) {
  await openCourse(page, LESSON_COURSE);
  const at = await centre(continueButton(page));
  const open = await measure(
    page,
    () => fingerTap(page, at.x, at.y),
    () => until(page, 'button', 'Pause'),
  );
  await page.evaluate(() => window.__bench.record());
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), PLAYING_MS);
  const play = frameFigures(await page.evaluate(() => window.__bench.stop()));
  await page.goBack();
  await scrubber(page).waitFor({ state: 'detached' });
  await settle(page, 300);
  await leaveCourse(page, LESSON_COURSE, 'Home');
  return { 'player:open': open, 'player:play': play };
}

/**
 * The settings page pushed from the Profile header's gear, and "Dark theme" tapped there: the
 * whole app blends. The theme goes back to the device's after, so every pass changes it alike.
 */
async function settingsAndTheme({ page }) {
  await showTab(page, 'Profile');
  const gear = await centre(page.getByRole('button', { name: 'Settings', exact: true }).first());
  const push = await measure(
    page,
    () => fingerTap(page, gear.x, gear.y),
    () => headingShown(page, 'Settings'),
  );
  const dark = await centre(themeTile(page, 'Dark'));
  const theme = await measure(
    page,
    () => fingerTap(page, dark.x, dark.y),
    () => until(page, 'button[aria-pressed="true"]', 'Dark theme'),
  );
  await themeTile(page, 'System').click();
  await pressed(themeTile(page, 'System')).waitFor();
  await settle(page, 300);
  await page.goBack();
  await settingsHeading(page).waitFor({ state: 'detached' });
  await showTab(page, 'Home');
  return { settings: push, theme };
}

/**
 * Two seconds of a page with nothing to do, at the same throttle: whatever this shows, a busy
 * machine adds to every figure of the pass.
 */
async function idleFloor(page) {
  await page.setContent('<!doctype html><title>idle</title><p>idle</p>');
  if (!(await page.evaluate(() => '__bench' in window))) await page.evaluate(_instrumentPage);
  await page.evaluate(() => window.__bench.record());
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
  return frameFigures(await page.evaluate(() => window.__bench.stop()));
}

/**
 * How long fixed work takes in the page, at the same throttle: a loop of arithmetic, and 2000
 * rows built, styled, laid out and removed. An idle page shows the same frames on a machine that
 * runs everything twice as slowly; these do not. The loop alone misses a machine that is slow only
 * at work that reaches memory, as styles and layout do.
 */
function workProbe(page) {
  return page.evaluate(() => {
    let start = performance.now();
    let x = 0;
    for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003;
    const script = performance.now() - start + (x < 0 ? 1 : 0);
    start = performance.now();
    const box = document.createElement('div');
    for (let i = 0; i < 2000; i++) {
      const row = document.createElement('div');
      row.style.padding = `${i % 7}px`;
      row.textContent = `row ${i} of the probe`;
      box.append(row);
    }
    document.body.append(box);
    const height = box.getBoundingClientRect().height;
    box.remove();
    return { script, rows: performance.now() - start + (height < 0 ? 1 : 0) };
  });
}

/** The actions of a pass in the order it does them, from the home screen back to it. */
const ACTIONS = [
  restOnHome,
  scrollHome,
  tabRound,
  openFilters,
  pushAndPop,
  playLesson,
  settingsAndTheme,
];

const ROWS = [
  { key: 'push', label: 'push a course page from Explore' },
  { key: 'pop', label: "pop it with the browser's back" },
  { key: 'player:open', label: 'open the lesson player until it plays' },
  { key: 'player:play', label: `the lesson playing, ${PLAYING_MS / 1000} s` },
  { key: 'settings', label: "push Settings from the Profile header's gear" },
  { key: 'theme', label: 'tap "Dark theme": the whole app blends' },
  ...TABS.slice(1)
    .concat(TABS[0])
    .map((t, i, all) => ({
      key: `tab:${t}`,
      label: `tab switch ${i === 0 ? TABS[0] : all[i - 1]} → ${t}`,
    })),
  { key: 'filters', label: 'open the Filters sheet' },
  { key: 'scroll', label: 'scroll the home feed by touch' },
  { key: 'rest', label: 'home screen at rest, 6 s' },
];

async function framePass(browser, url, index, runs, log) {
  const session = await openPage(browser, { throttle: true, log });
  const { page } = session;
  try {
    log(`bench: frames, run ${index + 1} of ${runs}: cold start-up`);
    const idle = await idleFloor(page);
    const workStart = await workProbe(page);
    const cold = { startUp: await startUp(page, () => page.goto(url)) };
    const warm = {};
    for (const [mode, into] of [
      ['cold', cold],
      ['warm', warm],
    ]) {
      log(`bench: frames, run ${index + 1} of ${runs}: ${mode} actions`);
      for (const action of ACTIONS) Object.assign(into, await action(session));
    }
    const workEnd = await workProbe(page);
    const probe = await selfCheck(page);
    log(`bench: frames, run ${index + 1} of ${runs}: warm start-up`);
    warm.startUp = await startUp(page, async () => {
      await page.reload();
      await session.setThrottle();
    });
    return { cold, warm, probe, idle, work: { start: workStart, end: workEnd } };
  } finally {
    await session.close();
  }
}

/** The recorder must see a busy task: one of BUSY_PROBE_MS during a tab switch. */
async function selfCheck(page) {
  const at = await centre(tabButton(page, 'Saved'));
  await page.evaluate(() => {
    window.__bench.longTasks = [];
  });
  const figures = await measure(
    page,
    async () => {
      await fingerTap(page, at.x, at.y);
      await page.evaluate((ms) => {
        setTimeout(() => {
          const end = performance.now() + ms;
          while (performance.now() < end) {
            // busy, as a long render would be
          }
        }, 0);
      }, BUSY_PROBE_MS);
    },
    () => tabShown(page, 'Saved'),
  );
  const longTask = await page.evaluate(() => {
    const longest = Math.max(0, ...window.__bench.longTasks.map((t) => t.duration));
    window.__bench.longTasks = [];
    return longest;
  });
  await showTab(page, 'Home');
  return { longest: figures.longest, longTask };
}

// ---------------------------------------------------------------------------------------------
// Memory

/**
 * Bytes of compiled code in the page's JS heap, from a heap snapshot. The engine keeps compiling
 * hot functions for dozens of cycles after the warm-up (a course page's cycles add about 11 kB of
 * code each over the first 30, 2–3 kB later), which no leak of the app's own objects explains.
 */
async function compiledCodeBytes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) bytes += nodes[i + size];
  }
  return bytes;
}

async function heapAndNodes(cdp) {
  // The app's own timers still run at full length after the faster animations.
  await new Promise((resolve) => setTimeout(resolve, MEMORY.timersMs));
  // Twice: Blink sweeps what a collection found dead lazily, so after one the DOM counter still
  // holds a closed page's nodes in some cycles (about 370 for a course page) and not in others.
  // The next collection finishes that sweep first.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const code = await compiledCodeBytes(cdp);
  return { heap, objects: heap - code, nodes, listeners: jsEventListeners };
}

const MEMORY_CASES = [
  {
    key: 'course',
    label: 'open and close a course page',
    prepare: (page) => showTab(page, 'Explore'),
    cycle: async (page) => {
      await page.getByRole('button', { name: COURSE, exact: true }).first().click();
      await courseHeading(page).waitFor();
      await settle(page, 150);
      await page.goBack();
      await courseHeading(page).waitFor({ state: 'detached' });
      await settle(page, 150);
    },
  },
  {
    key: 'tabs',
    label: 'a round of the five tabs',
    prepare: (page) => showTab(page, 'Home'),
    cycle: async (page) => {
      for (const label of [...TABS.slice(1), TABS[0]]) {
        await tabButton(page, label).click();
        await currentTab(page, label).waitFor();
      }
      await settle(page, 150);
    },
  },
  {
    key: 'filters',
    label: 'open and close the Filters sheet',
    prepare: (page) => showTab(page, 'Explore'),
    cycle: async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Filters' });
      await page.getByRole('button', { name: /^Filters/ }).click();
      await sheet.waitFor();
      await settle(page, 150);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await settle(page, 150);
    },
  },
  {
    key: 'player',
    label: 'open and close the lesson player',
    prepare: (page) => openCourse(page, LESSON_COURSE),
    cycle: async (page) => {
      await continueButton(page).click();
      await pauseButton(page).waitFor();
      await settle(page, 150);
      await page.goBack();
      await scrubber(page).waitFor({ state: 'detached' });
      await settle(page, 150);
    },
    finish: (page) => leaveCourse(page, LESSON_COURSE, 'Home'),
  },
  {
    key: 'quiz',
    label: 'open and quit the quiz',
    prepare: (page) => openCourse(page, QUIZ_COURSE),
    cycle: async (page) => {
      await continueButton(page).click();
      // Its questions are on show once they can be checked.
      await page.getByRole('button', { name: 'Check answer', exact: true }).waitFor();
      await settle(page, 150);
      await quitQuiz(page).click();
      await quitQuiz(page).waitFor({ state: 'detached' });
      await settle(page, 150);
    },
    finish: (page) => leaveCourse(page, QUIZ_COURSE, 'Home'),
  },
];

async function memoryPass(browser, url, log) {
  const session = await openPage(browser, { throttle: false, log });
  const { page, cdp } = session;
  try {
    await cdp.send('Performance.enable');
    // What a cycle leaves behind does not depend on how long its animations take.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: MEMORY.playbackRate });
    log('bench: memory: start-up');
    await startUp(page, () => page.goto(url));
    const results = [];
    for (const c of MEMORY_CASES) {
      log(`bench: memory: ${c.label}, ${MEMORY.warmUp} + ${MEMORY.cycles} cycles`);
      await c.prepare(page);
      for (let i = 0; i < MEMORY.warmUp; i++) await c.cycle(page);
      const base = await heapAndNodes(cdp);
      const samples = [];
      for (let i = 0; i < MEMORY.cycles; i++) {
        await c.cycle(page);
        samples.push(await heapAndNodes(cdp));
      }
      await c.finish?.(page);
      const end = samples[samples.length - 1];
      results.push({
        ...c,
        heapSlopeKB: slope(samples.map((s) => s.heap)) / 1000,
        objectsSlopeKB: slope(samples.map((s) => s.objects)) / 1000,
        heapBase: base.heap,
        heapEnd: end.heap,
        nodesBase: base.nodes,
        nodesEnd: end.nodes,
        nodesSlope: slope(samples.map((s) => s.nodes)),
        listenersBase: base.listeners,
        listenersEnd: end.listeners,
      });
    }
    log('bench: memory: self-check, a leak in each of 10 cycles');
    const leaked = [];
    for (let i = 0; i < 10; i++) {
      await page.evaluate(
        ([bytes, n]) => {
          const kept = window.__benchLeak ?? [];
          window.__benchLeak = kept;
          // Doubles, 8 bytes each, in the heap itself (a repeated string would share its parts).
          kept.push(Array.from({ length: bytes / 8 }, (_, k) => k + n / 3 + 0.5));
        },
        [LEAK_PROBE_BYTES, i],
      );
      leaked.push(await heapAndNodes(cdp));
    }
    const probeKB = slope(leaked.map((s) => s.objects)) / 1000;
    return { results, probeKB };
  } finally {
    await session.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (v) => `${Math.round(v)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((r) => String(r[col]).length)));
  return rows
    .map((r) => r.map((cell, col) => String(cell).padEnd(widths[col])).join('  '))
    .join('\n')
    .replace(/ +$/gm, '');
}

const framesPass = (f) => f.over50 <= GOAL.over50 && f.over34 <= GOAL.over34;

function printFrames(passes) {
  const verdicts = [];
  const runs = passes.length;
  const header = ['action', 'mode', 'frames', 'longest', '>34 ms', '>50 ms', 'p95', 'goal'];
  const lines = [header];
  for (const row of ROWS) {
    for (const mode of ['warm', 'cold']) {
      const f = medianOf(passes.map((p) => p[mode][row.key]));
      // The goals are for code already loaded; a cold row is shown for what a first tap costs.
      const verdict = mode === 'warm' ? (framesPass(f) ? 'PASS' : 'FAIL') : '';
      if (verdict) verdicts.push(verdict === 'PASS');
      lines.push([
        mode === 'warm' ? row.label : '',
        mode,
        Math.round(f.frames),
        ms(f.longest),
        Math.round(f.over34),
        Math.round(f.over50),
        ms(f.p95),
        verdict,
      ]);
    }
  }
  console.log(
    `\nFrames: ${PHONE.width}×${PHONE.height} with touch, CPU ${CPU_SLOWDOWN}× slower, ` +
      `median of ${runs} run${runs > 1 ? 's' : ''} (gaps between animation frames)`,
  );
  console.log(table(lines));
  const idle = medianOf(passes.map((p) => p.idle));
  const [load] = loadavg();
  console.log(
    `Noise floor: a page with nothing to do showed ${Math.round(idle.frames)} frames, longest ` +
      `${ms(idle.longest)}, ${Math.round(idle.over34)} over 34 ms; load average ${load.toFixed(1)} ` +
      `on ${cpus().length} cores.` +
      (idle.over34 > 0 || load > cpus().length
        ? ' The machine is busy: its noise is in the figures above; measure again when it is quiet.'
        : ''),
  );
  const work = (key) =>
    passes.map((p) => `${ms(p.work.start[key])} / ${ms(p.work.end[key])}`).join(', ');
  console.log(
    `Machine speed, before / after each pass's actions: a fixed loop took ${work('script')}; ` +
      `2000 rows built and laid out took ${work('rows')}. Only runs whose times agree can be ` +
      'compared.',
  );

  const startLines = [
    ['start-up to the home screen', 'mode', 'long tasks', 'longest', 'TBT', 'goal'],
  ];
  for (const mode of ['warm', 'cold']) {
    const s = medianOf(passes.map((p) => p[mode].startUp));
    const pass = s.longest <= GOAL.longTask;
    verdicts.push(pass);
    startLines.push([
      mode === 'cold' ? 'fresh context' : 'reload, code cached',
      mode,
      Math.round(s.tasks),
      ms(s.longest),
      ms(s.blocking),
      pass ? 'PASS' : 'FAIL',
    ]);
  }
  console.log(`\nStart-up: long tasks after the splash's first paint, through sign-in, median`);
  console.log(table(startLines));
  console.log(
    `\nGoals: warm, no frame over 50 ms and at most ${GOAL.over34} over 34 ms (gaps in whole 16.7 ms ` +
      `intervals, from when each callback ran); start-up, no task over ${GOAL.longTask} ms.`,
  );
  return verdicts.every(Boolean);
}

function printMemory(results) {
  const lines = [
    ['memory', 'heap slope', 'without code', 'heap', 'DOM nodes', 'listeners', 'goal'],
  ];
  let all = true;
  for (const r of results) {
    const pass =
      r.objectsSlopeKB <= GOAL.heapSlopeKB && r.nodesEnd <= r.nodesBase * (1 + GOAL.nodesSlack);
    all &&= pass;
    lines.push([
      `${MEMORY.cycles} × ${r.label}`,
      `${r.heapSlopeKB.toFixed(1)} kB/cycle`,
      `${r.objectsSlopeKB.toFixed(1)} kB/cycle`,
      `${mb(r.heapBase)} → ${mb(r.heapEnd)}`,
      `${r.nodesBase} → ${r.nodesEnd} (${r.nodesSlope >= 0 ? '+' : ''}${r.nodesSlope.toFixed(1)}/cycle)`,
      `${r.listenersBase} → ${r.listenersEnd}`,
      pass ? 'PASS' : 'FAIL',
    ]);
  }
  console.log(
    `\nMemory: after ${MEMORY.warmUp} warm-up cycles, a forced GC after each of ${MEMORY.cycles} ` +
      `cycles (1 kB = 1000 B)`,
  );
  console.log(table(lines));
  console.log(
    `\nGoals: heap slope ≤ ${GOAL.heapSlopeKB} kB a cycle, not counting the code the engine ` +
      `compiles meanwhile ("without code"); DOM nodes back to their count after the warm-up ` +
      `(within ${GOAL.nodesSlack * 100}%).`,
  );
  return all;
}

/**
 * Measures frames (`parts.frames`) and memory (`parts.memory`) of the app served at `url` and
 * prints them with the goals. Resolves with whether every goal holds; rejects when the
 * recorder misses the injected busy task, since its figures would then mean nothing.
 */
export async function benchFrames({
  url,
  executablePath,
  chromeFlags,
  runs = 3,
  parts = { frames: true, memory: true },
  defer,
  log = (line) => process.stderr.write(`${line}\n`),
}) {
  const browser = await chromium.launch({ executablePath, args: chromeFlags });
  defer?.(() => browser.close());
  try {
    let pass = true;
    if (parts.frames) {
      const passes = [];
      for (let i = 0; i < runs; i++) passes.push(await framePass(browser, url, i, runs, log));
      pass = printFrames(passes) && pass;
      const probes = passes.map((p) => p.probe);
      // Long-task durations are coarsened to the millisecond.
      const seen = probes.every(
        (p) => p.longest >= BUSY_PROBE_MS && p.longTask >= BUSY_PROBE_MS - 1,
      );
      console.log(
        `\nSelf-check: a ${BUSY_PROBE_MS} ms busy task during a tab switch shows as frames of ` +
          `${probes.map((p) => ms(p.longest)).join(', ')} and long tasks of ` +
          `${probes.map((p) => ms(p.longTask)).join(', ')}: ${seen ? 'seen' : 'MISSED'}`,
      );
      if (!seen)
        throw new FrameBenchError(
          `the recorder missed a ${BUSY_PROBE_MS} ms busy task, so its figures cannot be trusted.`,
        );
    }
    if (parts.memory) {
      const { results, probeKB } = await memoryPass(browser, url, log);
      pass = printMemory(results) && pass;
      const seen = probeKB >= (0.8 * LEAK_PROBE_BYTES) / 1000;
      console.log(
        `\nSelf-check: a leak of ${LEAK_PROBE_BYTES / 1000} kB a cycle shows as a slope of ` +
          `${probeKB.toFixed(1)} kB a cycle without code: ${seen ? 'seen' : 'MISSED'}`,
      );
      if (!seen)
        throw new FrameBenchError(
          'the memory pass missed a leak, so its figures cannot be trusted.',
        );
    }
    return pass;
  } finally {
    await browser.close();
  }
}
