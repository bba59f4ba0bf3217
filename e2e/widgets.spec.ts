/*
 * These browser tests check widgets drawn on a harness page, reading computed styles, boxes, hit
 * points and running animations straight from the DOM. Each test opens the harness, in some with a
 * query that picks a case, then drives it by mouse, touch or media emulation. Whatever must be in
 * force at load, such as emulated media, photo routes or init scripts, is set up before the page
 * is opened. Photo tests go through photos(), which learns the host from the harness and keeps it
 * in photoHost for later tests in the same process. States that settle with time are polled, while
 * moves that would be over too soon are slowed or held at a chosen time.
 */
import { expect, type Page, setAnimationRate, test } from './fixtures';

/**
 * Without a query this shows the buttons, cards, badges and progress widgets; the image and
 * skeleton tests add ?case= to it.
 */
const HARNESS = '/e2e/harness/widgets.html';

// A small stand-in photo, so no test depends on the real photo service.
const PHOTO = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff7a18"/><stop offset="1" stop-color="#3047e8"/>
    </linearGradient></defs>
    <rect width="400" height="300" fill="url(#g)"/>
  </svg>`,
);

/**
 * Module state, so it lasts as long as the worker process that loaded this file. A new worker
 * starts with undefined and reads the host again.
 */
let photoHost: string | undefined;

/** The photo service's host as the app is built, read from the harness. */
async function hostOf(page: Page): Promise<string> {
  if (!photoHost) {
    // This navigates the caller's page, so it has to come before the test's own goto; called later
    // it would throw away the page under test.
    await page.goto(`${HARNESS}?case=host`);
    // A missing text becomes an empty string, which new URL rejects, so a harness that shows no
    // address fails here and not later with a route that matches nothing.
    photoHost = new URL((await page.getByTestId('host').textContent()) ?? '').host;
  }
  return photoHost;
}

/**
 * Answers photo requests for the rest of the test: 'abort' makes them fail as if offline, 'serve'
 * returns PHOTO after delayMs. Call it before opening the page under test, as requests sent before
 * the route exists are not caught.
 */
async function photos(page: Page, answer: 'abort' | 'serve', delayMs = 0) {
  const host = await hostOf(page);
  await page.route(`**/${host}/**`, async (route) => {
    if (answer === 'abort') return route.abort();
    // A delay of 0 skips the timer altogether, so the photo is answered without waiting for
    // another turn of the event loop.
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return route.fulfill({
      body: PHOTO,
      contentType: 'image/svg+xml',
      headers: { 'cache-control': 'max-age=3600' },
    });
  });
}

/** A blocked photo is logged by the browser itself; only that message is expected. */
function forgiveBlockedPhotos(problems: string[]) {
  // The match is on the whole message, so a load failure with another error code, or any other
  // logged problem, stays in the list.
  const rest = problems.filter((p) => p !== 'error: Failed to load resource: net::ERR_FAILED');
  // The array is emptied and refilled in place because the caller holds the same one; assigning a
  // new array to the parameter would leave the caller's list as it was.
  problems.splice(0, problems.length, ...rest);
}

/** The alpha of a computed colour, whatever form the browser writes it in. */
function alphaOf(css: string): number {
  // Modern colour syntax puts the alpha after a slash: "color(srgb 0.2 0.3 0.9 / 0.4)" gives 0.4.
  const slash = css.match(/\/\s*([\d.]+)\s*\)$/);
  if (slash) return Number(slash[1]);
  // The older form has the alpha as a fourth comma-separated part: "rgba(48, 71, 232, 0.4)" gives
  // 0.4. Both patterns are anchored at the end, so nothing may follow the closing bracket.
  const rgba = css.match(/^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)$/);
  if (rgba) return Number(rgba[1]);
  // A colour with no alpha part is opaque. Any other string lands here too, so "none" also gives
  // 1.
  return css === 'transparent' ? 0 : 1;
}

test.describe('NetImage', () => {
  test('without network shows the broken-image box, clipped to radius 18', async ({
    page,
    consoleProblems,
  }) => {
    await photos(page, 'abort');
    await page.goto(`${HARNESS}?case=image&radius=18&w=240&h=160`);
    const image = page.locator('.first');
    await expect(image).toHaveAttribute('data-status', 'error');
    await expect(image.locator('.net-image__glyph')).toBeVisible();
    await expect(image.locator('img')).toHaveCount(0);
    const look = await image.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Hit testing follows the rounded outline. With radius 18 the corner's centre lies at (18,
      // 18); the point (1, 1) is 17 × √2 ≈ 24 px from it, outside the curve, while the point
      // halfway down the left edge is inside.
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.first');
      const glyph = el.querySelector('svg')?.getBoundingClientRect();
      return {
        radius: getComputedStyle(el).borderTopLeftRadius,
        fill: getComputedStyle(el.querySelector('.net-image__error') as Element).backgroundColor,
        glyph: glyph && { w: glyph.width, h: glyph.height },
        corner: Boolean(at(box.left + 1, box.top + 1)),
        edge: Boolean(at(box.left + 1, box.top + box.height / 2)),
      };
    });
    expect(look.radius).toBe('18px');
    expect(look.glyph).toEqual({ w: 22, h: 22 });
    expect(look.corner).toBe(false); // cut away by the rounded corner
    expect(look.edge).toBe(true);
    expect(look.fill).toBe('rgb(234, 238, 251)'); // surfaceAlt, light
    forgiveBlockedPhotos(consoleProblems);
  });

  test('fades a loaded photo in over the placeholder, then drops the placeholder', async ({
    page,
  }) => {
    // The 400 ms wait keeps the photo from arriving before the test has seen the placeholder.
    await photos(page, 'serve', 400);
    // Slowing the playback stretches the fade on screen but not the figures checked below, as
    // getTiming() reports the declared duration.
    await setAnimationRate(page, 0.1);
    // Read as the fade starts: the placeholder leaves on a timer, which a busy machine could let
    // ring before a read from the test got there.
    await page.addInitScript(() => {
      // Lists the opacity transitions running on one element, leaving out any other animation. A
      // missing element gives undefined, which then fails the comparison with the expected list.
      const timing = (target: Element | null) =>
        target
          ?.getAnimations()
          .filter((a) => (a as CSSTransition).transitionProperty === 'opacity')
          .map((a) => {
            const t = a.effect?.getTiming();
            return { duration: t?.duration, easing: t?.easing };
          });
      // The observer is called right after the script that changed the attribute, before timers
      // can run. It watches the document itself, since an init script runs before the page's
      // elements exist.
      new MutationObserver((records) => {
        for (const { target } of records) {
          const el = target as HTMLElement;
          // The subtree is watched whole, so changes on other elements and the other status values
          // have to be passed over.
          if (!el.matches('.first') || el.dataset.status !== 'fading') continue;
          Object.assign(window, {
            __fade: {
              photo: timing(el.querySelector('img')),
              placeholder: timing(el.querySelector('.skeleton')),
              opacity: Number(getComputedStyle(el.querySelector('img') as Element).opacity),
            },
          });
        }
      }).observe(document, { attributes: true, attributeFilter: ['data-status'], subtree: true });
    });
    await page.goto(`${HARNESS}?case=image&radius=18`);
    const image = page.locator('.first');
    await expect(image.locator('.skeleton')).toBeVisible();
    // The waiting is for the stored reading, not for the 'fading' status, which may already be
    // gone when the test looks.
    await page.waitForFunction(() => '__fade' in window);
    const fade = await page.evaluate(
      () =>
        (
          window as unknown as {
            __fade: { photo: unknown; placeholder: unknown; opacity: number };
          }
        ).__fade,
    );
    expect(fade.photo).toEqual([{ duration: 350, easing: 'ease-in' }]);
    expect(fade.placeholder).toEqual([{ duration: 1000, easing: 'ease-out' }]);
    // Read at the start of the fade, the photo must not be fully opaque yet; 1 would mean that it
    // appeared at once.
    expect(fade.opacity).toBeLessThan(1);
    await expect(image).toHaveAttribute('data-status', 'shown');
    await expect(image.locator('.skeleton')).toHaveCount(0);
    // 400 is the width of PHOTO, so this shows that the served image was really decoded.
    await expect(image.locator('img')).toHaveJSProperty('naturalWidth', 400);
  });

  test('shows a photo it already holds at once', async ({ page }) => {
    await photos(page, 'serve');
    await page.goto(`${HARNESS}?case=image`);
    await expect(page.locator('.first')).toHaveAttribute('data-status', 'shown');
    await page.getByRole('button', { name: 'Show again' }).click();
    const again = page.locator('.second');
    await expect(again).toHaveAttribute('data-status', 'shown');
    // The status ends as 'shown' after a fade as well, so only the absence of animations tells
    // that the second image skipped it.
    expect(await again.locator('img').evaluate((img) => img.getAnimations().length)).toBe(0);
  });

  test('without a size fills its parent in every state', async ({ page, consoleProblems }) => {
    await photos(page, 'abort');
    await page.goto(`${HARNESS}?case=image&fill&w=200&h=120`);
    const error = page.getByTestId('first-box').locator('.net-image__error');
    await expect(error).toBeVisible();
    // The harness box is 200 by 120, and the error state must take exactly that size although the
    // image was given none.
    expect(await error.boundingBox()).toMatchObject({ width: 200, height: 120 });
    forgiveBlockedPhotos(consoleProblems);
  });
});

test.describe('Skeleton', () => {
  // Gives one list per skeleton with an entry such as "skeleton-sweep 1200" for each animation.
  // The subtree option takes in descendants and pseudo-elements, so it does not matter which of
  // them carries the sweep.
  const sweeps = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.skeleton')].map((el) =>
        el
          .getAnimations({ subtree: true })
          .map((a) => `${(a as CSSAnimation).animationName} ${a.effect?.getTiming().duration}`),
      ),
    );

  test('shimmers once every 1200 ms, repeating', async ({ page }) => {
    await page.goto(`${HARNESS}?case=skeleton`);
    const all = await sweeps(page);
    expect(all).toHaveLength(6);
    // Comparing whole lists also rules out a second animation on the same block.
    for (const list of all) expect(list).toEqual(['skeleton-sweep 1200']);
    const iterations = await page
      .locator('.skeleton')
      .first()
      .evaluate((el) => el.getAnimations({ subtree: true })[0]?.effect?.getTiming().iterations);
    expect(iterations).toBe(Number.POSITIVE_INFINITY);
  });

  test('sweeps only while on screen', async ({ page }) => {
    await page.goto(`${HARNESS}?case=skeleton`);
    // This function is sent to the page as source, so it can't use variables of the test. With no
    // animation it gives undefined, and the polls go on until there is one.
    const state = (el: Element) => el.getAnimations({ subtree: true })[0]?.playState;
    const first = page.locator('.skeleton').first();
    const below = page.getByTestId('below').locator('.skeleton');
    await expect.poll(() => first.evaluate(state)).toBe('running');
    await expect.poll(() => below.evaluate(state)).toBe('paused');
    await below.scrollIntoViewIfNeeded();
    await expect.poll(() => below.evaluate(state)).toBe('running');
    // This needs a layout tall enough that the first block leaves the view when the lower one is
    // scrolled in; with both visible, both would go on running.
    await expect.poll(() => first.evaluate(state)).toBe('paused');
  });

  test('is a plain block under reduced motion', async ({ page }) => {
    // Set before the page opens, so that the blocks are first drawn under the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${HARNESS}?case=skeleton`);
    for (const list of await sweeps(page)) expect(list).toEqual([]);
  });
});

test.describe('buttons', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`AppButton looks in the ${scheme} theme`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(HARNESS);
      // Within each style the boxes are picked by position: for primary, 0 is the enabled button
      // and 1 the disabled one.
      const box = (style: string, n: number) =>
        page.locator(`[data-style=${style}] .app-button__box`).nth(n);
      const read = (style: string, n: number) =>
        box(style, n).evaluate((el) => {
          const s = getComputedStyle(el);
          return {
            fill: s.backgroundColor,
            border: s.borderTopColor,
            borderWidth: s.borderTopWidth,
            radius: s.borderTopLeftRadius,
            shadow: s.boxShadow,
            height: el.getBoundingClientRect().height,
          };
        });

      const primary = await read('primary', 0);
      expect(primary.fill).toBe(scheme === 'light' ? 'rgb(48, 71, 232)' : 'rgb(91, 111, 255)');
      expect(primary.radius).toBe('18px');
      expect(primary.height).toBe(54);
      expect(primary.shadow).toContain('0px 8px 18px 0px');
      // A computed shadow starts with its colour. The replace cuts what follows the closing
      // bracket, so "rgba(48, 71, 232, 0.32) 0px 8px 18px 0px" becomes "rgba(48, 71, 232, 0.32)"
      // and alphaOf reads 0.32.
      expect(alphaOf(primary.shadow.replace(/\)\s.*$/, ')'))).toBeCloseTo(0.32, 2);

      const disabled = await read('primary', 1);
      expect(alphaOf(disabled.fill)).toBeCloseTo(0.4, 2);
      // The shadow must still be declared with a transparent colour: "none" has no bracket to cut
      // at, and alphaOf would give 1 for it.
      expect(alphaOf(disabled.shadow.replace(/\)\s.*$/, ')'))).toBe(0);

      const outline = await read('outline', 0);
      // Chromium snaps border widths to whole device pixels.
      expect(['1px', '1.2px']).toContain(outline.borderWidth);
      expect(alphaOf(outline.border)).toBe(1);
      expect(alphaOf(outline.shadow.replace(/\)\s.*$/, ')'))).toBe(0);
      const ghost = await read('ghost', 0);
      expect(alphaOf(ghost.border)).toBe(0);

      // A label cut with an ellipsis keeps its icon.
      const long = page.getByRole('button', { name: /far too long/ });
      // Content wider than its visible box means the label was cut, and an icon still 20 px wide
      // means it was not squeezed to make room.
      const cut = await long.evaluate((el) => {
        const label = el.querySelector('.app-button__label') as HTMLElement;
        const icon = el.querySelector('.app-button__icon')?.getBoundingClientRect();
        return { clipped: label.scrollWidth > label.clientWidth, icon: icon?.width };
      });
      expect(cut).toEqual({ clipped: true, icon: 20 });

      const section = page.locator('[data-section=buttons]');
      // The screenshot is only attached to the report for people to look at; it is not compared
      // with anything.
      await info.attach(`buttons-${scheme}`, {
        body: await section.screenshot(),
        contentType: 'image/png',
      });
    });
  }

  test('a press shrinks the button, sliding off cancels it', async ({ page }) => {
    await page.goto(HARNESS);
    const button = page.getByRole('button', { name: 'Pay now (0)' });
    // Reads the transform of the inner content, which is the part that shrinks. A pressed button
    // gives a matrix with 0.96 on both axes, one at rest gives "none".
    const scale = () =>
      button.locator('.pressable__content').evaluate((el) => getComputedStyle(el).transform);
    const box = await button.boundingBox();
    if (!box) throw new Error('no button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(scale).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)');
    // The pointer goes 40 px above the top edge before it is released, so the release happens
    // outside the button.
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await page.mouse.up();
    await expect.poll(scale).toBe('none');
    // The number in the label counts payments, so a label still at 0 shows that the cancelled
    // press did not act as a tap.
    await expect(button).toHaveAttribute('aria-label', 'Pay now (0)');
  });

  test('a finger sliding off sideways lets go where no scroll takes the gesture', async ({
    page,
  }) => {
    await page.goto(HARNESS);
    // As inside a carousel: a sideways move is not a scroll, so no pointercancel comes.
    await page.locator('main').evaluate((el) => {
      el.style.touchAction = 'pan-y';
    });
    const button = page.getByRole('button', { name: 'Primary', exact: true });
    const scale = () =>
      button.locator('.pressable__content').evaluate((el) => getComputedStyle(el).transform);
    // The finger lands on the label, which the browser captures the touch to.
    const label = await button.locator('.app-button__label').boundingBox();
    if (!label) throw new Error('no label');
    const x = label.x + label.width / 2;
    const y = label.y + label.height / 2;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: Array<{ x: number; y: number }>,
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    await expect.poll(scale).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)');
    // Thirteen moves of 20 px each take the finger 260 px to the right at a constant height, as a
    // real drag would, not in one jump.
    for (let dx = 20; dx <= 260; dx += 20) await touch('touchMove', [{ x: x + dx, y }]);
    // Checked while the finger is still down, so it is the slide that lets go of the button and
    // not the lift that follows.
    await expect.poll(scale).toBe('none');
    await touch('touchEnd', []);
  });

  test('loading swaps the label for a spinner and ignores taps until it ends', async ({ page }) => {
    await page.goto(HARNESS);
    await page.getByRole('button', { name: 'Pay now (0)' }).click();
    const busy = page.getByRole('button', { name: 'Paying' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expect(busy).not.toHaveAttribute('aria-disabled');
    await expect(busy.locator('.spinner')).toBeVisible();
    // This tap comes while the button is busy. Had it counted, the label after the stop would not
    // read "Pay now (1)".
    await busy.click();
    await page.getByTestId('stop').click();
    const again = page.getByRole('button', { name: 'Pay now (1)' });
    await expect(again).toBeVisible();
    await expect(again.locator('.spinner')).toHaveCount(0);
  });

  test('CircleIconButton is a 44 px labelled circle with a tooltip on hover', async ({ page }) => {
    await page.goto(HARNESS);
    const share = page.getByRole('button', { name: 'Share' });
    expect(await share.boundingBox()).toMatchObject({ width: 44, height: 44 });
    await share.hover();
    await expect(page.locator('.tooltip')).toHaveText('Share');
    // Moving to the page's corner ends the hover, and the tooltip must then leave the DOM, not
    // just turn invisible.
    await page.mouse.move(0, 0);
    await expect(page.locator('.tooltip')).toHaveCount(0);
  });
});

test.describe('common', () => {
  for (const [scheme, shadowed] of [
    ['light', true],
    ['dark', false],
  ] as const) {
    test(`SurfaceCard ${shadowed ? 'has' : 'has no'} shadow in the ${scheme} theme`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(HARNESS);
      const shadow = await page
        .locator('.surface-card')
        .first()
        .evaluate((el) => getComputedStyle(el).boxShadow);
      if (shadowed) expect(shadow).toContain('0px 8px 20px 0px');
      else expect(shadow).toBe('none');
    });
  }

  test('small links and chips answer touches 44 px tall', async ({ page }) => {
    await page.goto(HARNESS);
    for (const name of ['See all', 'Design']) {
      const button = page.getByRole('button', { name });
      // The button's first child is the part that is drawn. A hit counts only if it lands on the
      // button element itself, and points outside the viewport hit nothing, so both buttons must
      // be on screen.
      const reach = await button.evaluate((el) => {
        const drawn = (el.firstElementChild as Element).getBoundingClientRect();
        const x = drawn.left + drawn.width / 2;
        const mid = drawn.top + drawn.height / 2;
        const hits = (y: number) => document.elementFromPoint(x, y) === el;
        // A 44 px target reaches 22 px either way from the middle; 21.5 tests half a pixel inside
        // each end, clear of rounding at the edge.
        return { top: hits(mid - 21.5), bottom: hits(mid + 21.5), drawn: drawn.height };
      });
      // Without this the hits would prove little: the drawn part has to be smaller than the area
      // that answers.
      expect(reach.drawn).toBeLessThan(44);
      expect(reach).toMatchObject({ top: true, bottom: true });
    }
  });

  test('ContentWidth centres its content at most maxWidth wide', async ({ page }) => {
    await page.goto(HARNESS);
    const inner = await page.getByTestId('content-width').boundingBox();
    const main = await page.locator('main').boundingBox();
    if (!inner || !main) throw new Error('not laid out');
    // In a main of 390 px the content fills all 390; in one of 1024 px it stops at 460.
    expect(inner.width).toBe(Math.min(460, main.width));
    // The left gap must equal the right one to within half a pixel. With main 1024 px wide from x
    // = 0, content of 460 px starts at 282 and leaves 282 on the other side.
    expect(inner.x - main.x).toBeCloseTo(main.x + main.width - (inner.x + inner.width), 0);
  });

  test('CountBadge overhangs its child by 4 and hides at 0', async ({ page }) => {
    await page.goto(HARNESS);
    const filters = page.getByRole('button', { name: 'Filters, 2 active' });
    const child = await filters.boundingBox();
    const badge = await page.locator('.count-badge__badge').first().boundingBox();
    if (!child || !badge) throw new Error('not laid out');
    expect(badge.y).toBeCloseTo(child.y - 4, 0);
    expect(badge.x + badge.width).toBeCloseTo(child.x + child.width + 4, 0);
    expect(badge.height).toBe(18);
    // The second badge has nothing to count. It stays in the DOM scaled to 0, so its transform is
    // polled until any shrinking is over.
    const hidden = page.locator('.count-badge__badge').nth(1);
    await expect
      .poll(() => hidden.evaluate((el) => getComputedStyle(el).transform))
      .toBe('matrix(0, 0, 0, 0, 0, 0)');
  });

  test('CountBadge pops in from 0 to 1 with a slight overshoot', async ({ page }) => {
    await page.goto(HARNESS);
    const card = page.getByRole('button', { name: 'Count up' });
    const notes = page.locator('.count-badge', {
      has: page.getByRole('button', { name: /^Notes/ }),
    });
    await card.click(); // 3 → 0
    await expect(page.getByRole('button', { name: 'Notes, 0' })).toBeVisible();
    // The shrinking to 0 must be finished before the next tap, or its animation could be taken for
    // the pop.
    await expect
      .poll(() => notes.locator('.count-badge__badge').evaluate((el) => el.getAnimations().length))
      .toBe(0);
    // Slowed, so that the pop is still there to be caught however late the page answers.
    await setAnimationRate(page, 0.05);
    await card.click(); // 0 → 1
    const badge = notes.locator('.count-badge__badge');
    await expect.poll(() => badge.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
    // Pauses the pop and moves it by hand to 160, 224 and 288 ms of its 320, reading the
    // horizontal scale at each. The result then doesn't depend on how fast the machine draws.
    const scales = await badge.evaluate((el) => {
      const grow = el.getAnimations()[0];
      if (!grow) return [];
      grow.pause();
      return [0.5, 0.7, 0.9].map((f) => {
        grow.currentTime = 320 * f;
        return new DOMMatrix(getComputedStyle(el).transform).a;
      });
    });
    // Going past 1 at one of the three points is enough. If the animation was gone, the list is
    // empty, its maximum is minus infinity, and the check fails.
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
  });

  test('progress fills move from 0 when first shown, on from where they are to a new value, and at once under reduced motion', async ({
    page,
  }) => {
    // What the first bar and ring show with their moves (if any) held at `at` ms; the bar's
    // fraction is read off its slide, the ring's off its dashes. The ring's visibility flips to
    // visible once and then holds; `withVisibility` moves that flip too.
    const shownAt = (at: number | null, withVisibility = false) =>
      page.evaluate(
        ([t, all]) => {
          const bar = document.querySelector<HTMLElement>('.progress-bar__fill');
          const arc = document.querySelector<SVGElement>('[data-arc]');
          if (!bar || !arc) return null;
          // Both elements' moves are held at the same time, so bar and ring can be compared from a
          // single reading.
          const moves = [...bar.getAnimations(), ...arc.getAnimations()];
          // With null nothing is paused or moved, and the reading shows the fills as they stand.
          if (t !== null)
            for (const move of moves) {
              if (!all && (move as CSSTransition).transitionProperty === 'visibility') continue;
              move.pause();
              move.currentTime = t;
            }
          // The fill has its full width and is slid left by the part not reached: at 45 % it
          // stands at −0.55 of its width, and 1 − 0.55 gives 0.45.
          const slide = new DOMMatrix(getComputedStyle(bar).transform).e;
          const arcStyle = getComputedStyle(arc);
          // Four decimals are kept, so that floating-point noise doesn't upset the exact
          // comparisons with 0.45 and 0.9.
          const round = (x: number) => Math.round(x * 1e4) / 1e4;
          return {
            moves: moves.length,
            bar: round(1 + slide / bar.offsetWidth),
            ring: round(Number.parseFloat(arcStyle.strokeDasharray)),
            hidden: arcStyle.visibility === 'hidden',
          };
        },
        [at, withVisibility] as const,
      );
    await page.goto(HARNESS);
    await expect(page.getByRole('img', { name: '45 percent complete' }).first()).toBeVisible();
    // Not even the dot of the ring's round cap at 0.
    expect(await shownAt(0, true)).toMatchObject({ bar: 0, ring: 0, hidden: true });
    // Ease-out cubic: 87.5 % of the way at half the time.
    const half = await shownAt(520, true);
    expect(half?.hidden).toBe(false);
    // Half of 1040 ms gives 1 − 0.5³ = 0.875, so both fills should stand at 0.875 × 0.45 ≈ 0.394.
    expect(half?.bar).toBeCloseTo(0.875 * 0.45, 2);
    expect(half?.ring).toBeCloseTo(0.875 * 0.45, 2);
    // A new value, with the fills held halfway: they move on from there.
    await page.getByTestId('progress').click();
    // The new moves are held at their very start without touching the visibility flip; taking that
    // back to 0 as well would hide the ring again.
    const from = await shownAt(0);
    expect(from).toMatchObject({ hidden: false });
    expect(from?.bar).toBeCloseTo(0.875 * 0.45, 2);
    expect(from?.ring).toBeCloseTo(0.875 * 0.45, 2);
    expect(await shownAt(1040)).toMatchObject({ bar: 0.9, ring: 0.9 });

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page is opened afresh so that the first showing, too, happens under reduced motion.
    await page.goto(HARNESS);
    await expect(page.getByRole('img', { name: '45 percent complete' }).first()).toBeVisible();
    expect(await shownAt(null)).toEqual({ moves: 0, bar: 0.45, ring: 0.45, hidden: false });
    await page.getByTestId('progress').click();
    // Read straight after the click without polling: the new value must already be there, with no
    // move started.
    expect(await shownAt(null)).toEqual({ moves: 0, bar: 0.9, ring: 0.9, hidden: false });
  });
});
