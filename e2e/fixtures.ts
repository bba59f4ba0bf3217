import { test as base, type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/** Console errors and warnings collected during a test; the fixture fails the test if any appear. */
export const test = base.extend<{ consoleProblems: string[] }>({
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (msg) => {
        // Playwright's own notice when a context blocks service workers (the default here).
        if (msg.text() === 'Service Worker registration blocked by Playwright') return;
        if (msg.type() === 'error' || msg.type() === 'warning')
          problems.push(`${msg.type()}: ${msg.text()}`);
      });
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      await use(problems);
      expect(problems, 'console errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
});

/** The photo service the app asks; tests answer for it so that none needs the network. */
export const PHOTO_HOST = 'https://images.unsplash.com';

/** A small stand-in photo: two shapes, so a cropped or misplaced picture still shows. */
export const PHOTO = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
    <rect width="400" height="300" fill="#3047e8"/><circle cx="200" cy="150" r="90" fill="#ff7a18"/>
  </svg>`,
);

/** Answers every photo request of `page` with the stand-in photo. */
export async function servePhotos(page: Page): Promise<void> {
  await page.route(`${PHOTO_HOST}/**`, (route) =>
    route.fulfill({ body: PHOTO, contentType: 'image/svg+xml' }),
  );
}

declare global {
  interface Window {
    /** The tags of the shared elements each page change flew, oldest first. */
    __flights: string[][];
    /** `performance.now()` when each of those flights took off. */
    __flightStarts: number[];
  }
}

/** Records, from before the page loads, which shared elements each page change flies. */
export async function recordFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__flights = [];
    window.__flightStarts = [];
    // A change's copies are put in at once, so they arrive in one batch of mutations.
    new MutationObserver((records) => {
      const tags = records
        .flatMap((r) => [...r.addedNodes])
        .filter((n): n is HTMLElement => n instanceof HTMLElement && n.matches('.nav-flight'))
        .map((n) => n.dataset.flight ?? '');
      if (tags.length === 0) return;
      window.__flightStarts.push(performance.now());
      window.__flights.push(tags);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The tags each page change so far has flown, oldest first. */
export function flights(page: Page): Promise<string[][]> {
  return page.evaluate(() => window.__flights);
}

/** Waits until no page transition is running, so a gesture lands on the page itself. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter(
            (a) =>
              // Chromium may keep a finished group's animation listed after its transition.
              a.playState === 'running' &&
              ((a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith(
                '::view-transition',
              ) ||
                // A pushed page's entrance plays on the page itself.
                (a as CSSAnimation).animationName === 'nav-fade-rise'),
          ).length +
          // Shared elements in flight.
          document.querySelectorAll('.nav-flight').length,
      ),
    )
    .toBe(0);
}

/**
 * Waits until the element of `locator` stands still: no finite animation or transition running on
 * it or inside it, and its box unchanged over two frames (a parent's motion, a fling driven frame
 * by frame).
 */
export async function untilStill(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((done) => {
            const box = () => JSON.stringify(element.getBoundingClientRect());
            const before = box();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const moving = element
                  .getAnimations({ subtree: true })
                  .some(
                    (a) =>
                      a.playState === 'running' &&
                      a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
                  );
                done(!moving && box() === before);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

declare global {
  interface Window {
    /** When the last pointer move happened, on the page's clock. */
    __lastPointerMove?: number;
  }
}

/** Notes, from before the page loads, when each pointer move happens (see `untilPointerRests`). */
export async function notePointerMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener(
      'pointermove',
      (event) => {
        window.__lastPointerMove = event.timeStamp;
      },
      { capture: true },
    );
  });
}

/**
 * Waits until the pointer has been still for longer than `ms` on the page's clock, so that a
 * release then carries no speed from the moves before it. Needs `notePointerMoves`.
 */
export async function untilPointerRests(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (still) => performance.now() - (window.__lastPointerMove ?? 0) > still,
    ms,
  );
}

const _animationSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Plays the page's animations and transitions at `rate` times their speed from now on: 0.1 to look
 * at one mid-way, 0 to hold them still while they are read, 1 to let them go on.
 */
export async function setAnimationRate(page: Page, rate: number): Promise<void> {
  let session = _animationSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Animation.enable');
        return cdp;
      });
    _animationSessions.set(page, session);
  }
  await (await session).send('Animation.setPlaybackRate', { playbackRate: rate });
}

export { expect, type Page };
