// Monkey test: seeded gremlins.js hordes (clicks, touches, typing, form filling, scrolling) loose
// on the signed-in app, which must come through with no page error and no console error or
// warning. The monkey is kept inside the app: nothing it does may leave the origin, open a window
// or sign the learner out, so every action lands on the app itself.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, servePhotos, test } from './fixtures';

const GREMLINS = readFileSync(createRequire(import.meta.url).resolve('gremlins.js'), 'utf8');

const ACTIONS = 1500;
const DELAY_MS = 10;

/** One horde per test, so that they run side by side; each at its own size, with its own seed. */
const HORDES = [
  { project: 'phone', seed: 9001 },
  { project: 'tablet', seed: 4242 },
  { project: 'phone', seed: 77 },
] as const;

declare global {
  interface Window {
    /** Ways out of the app the guard has stopped. */
    __blockedExits: string[];
  }
}

/** Keeps the monkey in the app: links off the origin, new windows and "Sign out" do nothing. */
async function fence(page: Page) {
  const origin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin;
  await page.addInitScript(() => {
    window.__blockedExits = [];
    window.open = (url?: string | URL) => {
      window.__blockedExits.push(`open ${String(url)}`);
      return null;
    };
    const stop = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest('a[href]');
      if (link instanceof HTMLAnchorElement && link.origin !== location.origin) {
        event.preventDefault();
        window.__blockedExits.push(`link ${link.href}`);
        return;
      }
      const control = target?.closest('button, a, [role="button"], [role="menuitem"]');
      const name = control?.getAttribute('aria-label') ?? control?.textContent ?? '';
      if (name.trim() === 'Sign out') {
        event.preventDefault();
        event.stopImmediatePropagation();
        window.__blockedExits.push('sign out');
      }
    };
    for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend']) {
      window.addEventListener(type, stop, { capture: true });
    }
  });
  // Behind the page's own guard: no document off the origin ever loads, and no second tab stays.
  await page.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && new URL(request.url()).origin !== origin) {
      return route.abort('blockedbyclient');
    }
    return route.fallback();
  });
  page.context().on('page', (other) => void other.close());
}

/** From a fresh start through the onboarding and sign-in to the home feed. */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Learn from the people doing the work')).toBeVisible({
    timeout: 5000,
  });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Continue (3)' }).click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Ready to learn today?')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Unleashes one seeded horde in the page; answers its last actions, to tell what led to a fault. */
function unleash(page: Page, seed: number): Promise<string[]> {
  return page.evaluate(
    async ({ seed, nb, delay }) => {
      type Gremlins = {
        createHorde(config: object): { unleash(): Promise<void> };
        Chance: new (seed: number) => object;
        species: Record<
          'clicker' | 'toucher' | 'formFiller' | 'scroller' | 'typer',
          (config?: object) => unknown
        >;
        mogwais: Record<'alert', () => unknown>;
        strategies: Record<'distribution', (config: object) => unknown>;
      };
      const g = (window as unknown as { gremlins: Gremlins }).gremlins;
      const actions: string[] = [];
      const note = (...parts: unknown[]) => {
        actions.push(parts.map(String).join(' '));
        if (actions.length > 40) actions.shift();
      };
      // No red traces: they would sit on top of the app and take the taps meant for it.
      const quiet = { showAction: () => {}, log: true };
      type Randomizer = {
        natural(range: { max: number }): number;
        integer(range: { min: number; max: number }): number;
      };
      // The app scrolls inside its pages, not the window, which is all the stock scroller moves:
      // this one scrolls whatever scrolls under a random point (a page, a strip, a pager, a sheet).
      const innerScroller =
        ({ randomizer }: { randomizer: Randomizer }) =>
        () => {
          const x = randomizer.natural({ max: innerWidth - 1 });
          const y = randomizer.natural({ max: innerHeight - 1 });
          let element = document.elementFromPoint(x, y);
          while (element) {
            const style = getComputedStyle(element);
            const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
            const canY = scrolls(style.overflowY) && element.scrollHeight > element.clientHeight;
            const canX = scrolls(style.overflowX) && element.scrollWidth > element.clientWidth;
            if (canX || canY) break;
            element = element.parentElement;
          }
          if (!element) return;
          const dx = randomizer.integer({ min: -400, max: 400 });
          const dy = randomizer.integer({ min: -600, max: 600 });
          element.scrollBy({ left: dx, top: dy });
          note('gremlin innerScroller scroll by', dx, dy, 'at', x, y);
        };
      await g
        .createHorde({
          randomizer: new g.Chance(seed),
          logger: { log: note, info: note, warn: note, error: note },
          species: [
            g.species.clicker(quiet),
            g.species.toucher(quiet),
            g.species.formFiller(quiet),
            g.species.scroller(quiet),
            g.species.typer(quiet),
            innerScroller,
          ],
          // Only the one that answers alert() and confirm(); errors are the test's to count.
          mogwais: [g.mogwais.alert()],
          strategies: [g.strategies.distribution({ nb, delay })],
        })
        .unleash();
      return actions;
    },
    { seed, nb: ACTIONS, delay: DELAY_MS },
  );
}

for (const horde of HORDES) {
  test(`a horde of ${ACTIONS} actions at ${horde.project} size (seed ${horde.seed}) raises no error`, async ({
    page,
    consoleProblems,
  }, info) => {
    test.skip(info.project.name !== horde.project, `this horde plays at ${horde.project} size`);
    test.setTimeout(120_000);
    await fence(page);
    await servePhotos(page);
    await signIn(page);
    // Evaluated rather than added as a script tag, which the app's content policy refuses.
    await page.evaluate(GREMLINS);

    const lastActions = await unleash(page, horde.seed);

    expect(consoleProblems, `after: ${lastActions.join('\n')}`).toEqual([]);
    // Still the app, on its own origin, with a page on top.
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('.nav-page[data-nav-state="top"]')).toHaveCount(1);
    const exits = await page.evaluate(() => window.__blockedExits);
    info.annotations.push({ type: 'blocked exits', description: exits.join(', ') || 'none' });
  });
}
