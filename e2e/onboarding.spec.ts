/*
 * Exercises the four-page onboarding in the browser: its pager, Skip, the topic picker on the last
 * page, and the hand-over to sign-in. Tests load the harness through open, move by button, key,
 * mouse or touch, and then wait with expectSettledOn until the labels and the geometry agree on
 * one page. Pages are counted from 0 in the code and from 1 in the labels, so the picker is index
 * 3 and reads "4 of 4". Tests that depend on the timing of a glide share window.__skipAt, which
 * must be set in the page before positionsUntil is called.
 */
import { darkPalette, lightPalette } from '../src/core/theme/tokens';
import { expect, type Page, servePhotos, setAnimationRate, test } from './fixtures';

const HARNESS = '/e2e/harness/onboarding.html';

/**
 * Interface merging joins this with the later declaration of Window. The counter exists in the
 * page only after a test has set it to 0.
 */
declare global {
  interface Window {
    /** Scroll events of the pager since a test began counting. */
    __pagerScrolls: number;
  }
}

/** A palette colour as getComputedStyle writes it. */
function rgb(argb: number): string {
  // Shifts each channel down to one byte, so 0xff4f46e5 becomes "rgb(79, 70, 229)". The alpha byte
  // is dropped, which fits opaque colours only, as the browser writes translucent ones as rgba.
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

async function open(page: Page): Promise<void> {
  // Comes before the navigation, so that it is in effect while the page first loads.
  await servePhotos(page);
  await page.goto(HARNESS);
  await expect(page.locator('.onboarding')).toBeVisible();
}

const pager = (page: Page) => page.getByRole('region', { name: 'Introduction' });
/**
 * On the picker Skip stays in the document but is hidden, and role queries leave hidden elements
 * out by default. Without includeHidden the disabled check and the forced click there would find
 * nothing.
 */
const skip = (page: Page) => page.getByRole('button', { name: 'Skip', includeHidden: true });
const dots = (page: Page) => page.locator('.page-dots');
const mainButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/** The slide assistive technology can reach: the one on show. */
const shownSlide = (page: Page) => page.locator('.onboarding__slide:not([inert])');

/**
 * About how long Skip's glide lasts (the browser's smooth scroll over three pages: 600 to 750 ms
 * here), and how long after a jump the pager keeps it against late snaps.
 */
const GLIDE_MS = 750;
/**
 * Only used to time a wait: a test that wants to see what follows the hold must look later than
 * this after the tap.
 */
const JUMP_HOLD_MS = 1000;

declare global {
  interface Window {
    /** When Skip was tapped, on the page's clock. */
    __skipAt?: number;
  }
}

/**
 * Samples the pager's position (in pages) every frame until `ms` after Skip was tapped, on the
 * page's clock; answers the distinct positions seen.
 */
function positionsUntil(page: Page, ms: number): Promise<number[]> {
  // The sampling loop runs inside the page, because a round trip from the test for each reading
  // would miss frames.
  return page.evaluate(
    (span) =>
      new Promise<number[]>((done) => {
        const el = document.querySelector('.onboarding__pager') as HTMLElement;
        const seen = new Set<number>();
        // Frame timestamps and performance.now share a clock, so the two can be compared. If
        // __skipAt was not set, the span counts from the page's time origin and is probably over
        // already.
        const end = (window.__skipAt ?? 0) + span;
        const frame = (now: number) => {
          // At 390 px wide, a scrollLeft of 780 gives 2 and one of 585 gives 1.5, so a fraction
          // means the pager is between pages. A pager that stands still leaves one entry in the
          // set.
          seen.add(el.scrollLeft / el.clientWidth);
          // The sample is taken before this check, so even a deadline already past yields one
          // position.
          if (now < end) requestAnimationFrame(frame);
          else done([...seen]);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

async function expectOnPage(page: Page, index: number): Promise<void> {
  // The dots and the slide that is not inert must name the same page: index 3 needs "Page 4 of 4"
  // and "4 of 4". This says nothing about whether scrolling has ended; expectSettledOn adds that.
  await expect(dots(page)).toHaveAttribute('aria-label', `Page ${index + 1} of 4`);
  await expect(page.locator('.onboarding__slide:not([inert])')).toHaveAttribute(
    'aria-label',
    `${index + 1} of 4`,
  );
}

/** Waits until the pager stands still on a page, its slide exactly in the viewport. */
async function expectSettledOn(page: Page, index: number): Promise<void> {
  await expectOnPage(page, index);
  // The labels can change while the pager is still gliding, so the slide's left edge is polled as
  // well until it meets the pager's. A missing element gives NaN, which never equals 0 and so ends
  // in a timeout instead of a pass.
  await expect
    .poll(() =>
      page.evaluate((i) => {
        const view = document.querySelector('.onboarding__pager')?.getBoundingClientRect();
        const slide = document.querySelectorAll('.onboarding__slide')[i]?.getBoundingClientRect();
        return view && slide ? Math.round(slide.left - view.left) : Number.NaN;
      }, index),
    )
    .toBe(0);
}

/** A mouse drag by `dx`, from `from` (by default the middle of the pager, 30% down). */
async function mouseSwipe(page: Page, dx: number, from?: { x: number; y: number }): Promise<void> {
  // A negative dx pulls the content to the left and so leads to the next page; a positive one
  // leads back.
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager');
  const y = from?.y ?? box.y + box.height * 0.3;
  const x = from?.x ?? box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag the page can follow, where a single move would be
  // one leap.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

async function touchSwipe(page: Page, dx: number): Promise<void> {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.3;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    // The finger advances by a twelfth of dx each time: for dx = -240 the moves are at -20, -40
    // and so on to -240.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
  }
  // A touchEnd lists the fingers still down, so the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Needs a page on which Skip can still be clicked. On return the pager stands on the picker and
 * its tiles have no animation left.
 */
async function goToPicker(page: Page): Promise<void> {
  await skip(page).click();
  await expectSettledOn(page, 3);
  // A click that finds its target still moving retries with the target scrolled into view at
  // forced alignments, which would move the pager itself; the tiles must have landed first.
  await expect
    .poll(() => shownSlide(page).evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

/** The learning store's interests, in the order they were chosen. */
const interests = (page: Page) =>
  page.evaluate(() => [...(window.lumoraScope?.learning.interests ?? [])]);

// The palettes are the app's own tokens, so the colour checks follow a change of theme without
// being edited.
for (const [colorScheme, palette] of [
  ['light', lightPalette],
  ['dark', darkPalette],
] as const) {
  test.describe(`in ${colorScheme}`, () => {
    // Applies to every test of this group and takes effect before the page is created.
    test.use({ colorScheme });

    test('Skip glides to the picker, then is invisible and disabled', async ({ page }) => {
      await open(page);
      await expectOnPage(page, 0);
      await expect(skip(page)).toBeVisible();
      await expect(mainButton(page, 'Next')).toBeVisible();

      await goToPicker(page);
      await expect(skip(page)).toBeHidden();
      await expect(skip(page)).toBeDisabled();
      await expect(mainButton(page, 'Continue (3)')).toBeEnabled();
      await expect(shownSlide(page).getByRole('heading')).toHaveText('What do you want to learn?');

      // Tapping where Skip was does nothing.
      await skip(page).click({ force: true });
      await expectSettledOn(page, 3);
    });

    test('the button follows the chosen topics', async ({ page }) => {
      await open(page);
      await goToPicker(page);
      // Matched exactly and looked up within the slide on show, afresh at each use.
      const tile = (name: string) => shownSlide(page).getByRole('button', { name, exact: true });

      // Three topics are chosen from the start, which is where the 3 in "Continue (3)" comes from.
      for (const name of ['Design', 'Development', 'Data Science']) {
        await expect(tile(name)).toHaveAttribute('aria-pressed', 'true');
      }
      await expect(tile('Music')).toHaveAttribute('aria-pressed', 'false');

      // Each row clears one more topic, so the label counts down from 3 through 2 and 1 to 0.
      for (const [name, label] of [
        ['Design', 'Continue (2)'],
        ['Development', 'Continue (1)'],
        ['Data Science', 'Continue (0)'],
      ] as const) {
        await tile(name).click();
        await expect(tile(name)).toHaveAttribute('aria-pressed', 'false');
        await expect(mainButton(page, label)).toBeVisible();
      }
      await expect(mainButton(page, 'Continue (0)')).toBeDisabled();
      // Forced for the same reason as with Skip: an ordinary click would wait for the button to
      // become enabled. The onboarding must still be there afterwards.
      await mainButton(page, 'Continue (0)').click({ force: true });
      await expect(page.locator('.onboarding')).toBeVisible();

      await tile('Music').click();
      await expect(tile('Music')).toHaveAttribute('aria-pressed', 'true');
      await expect(mainButton(page, 'Continue (1)')).toBeEnabled();
      // The picks are the learning store's interests.
      expect(await interests(page)).toEqual(['music']);

      // The store drives the button, whoever changes it.
      await page.evaluate(() => window.lumoraScope?.learning.toggleInterest('science'));
      // The change came from the store with no tile clicked, yet the label and the tile both have
      // to show it.
      await expect(mainButton(page, 'Continue (2)')).toBeVisible();
      await expect(tile('Science')).toHaveAttribute('aria-pressed', 'true');
    });

    test('colours of the dots, the button and a chosen tile', async ({ page }) => {
      await open(page);
      // One reading of the computed styles; callers poll it, so that a width or colour still in
      // transition can reach its end value.
      const look = () =>
        page.evaluate(() => {
          const css = (el: Element | null | undefined) => (el ? getComputedStyle(el) : null);
          const dots = [...document.querySelectorAll('.page-dots__dot')].map((d) => ({
            width: css(d)?.width,
            colour: css(d)?.backgroundColor,
          }));
          const box = css(document.querySelector('.onboarding__main .app-button__box'));
          return { dots, fill: box?.backgroundColor };
        });
      // The current page's dot is a 26 px pill in the primary colour, and the other three are 8 px
      // wide in the border colour.
      await expect.poll(look).toEqual({
        dots: [
          { width: '26px', colour: rgb(palette.primary) },
          ...Array(3).fill({ width: '8px', colour: rgb(palette.border) }),
        ],
        fill: rgb(palette.primary),
      });

      await goToPicker(page);
      // The button changes from the primary to the accent colour on the picker.
      await expect.poll(async () => (await look()).fill).toBe(rgb(palette.accent));
      const design = shownSlide(page).getByRole('button', { name: 'Design' });
      // Computed shadows are written with the colour first, then offsets, blur, spread and inset.
      // This one is a 2 px ring inside the tile's edge, and toContain allows other shadows beside
      // it.
      await expect
        .poll(() =>
          design.evaluate(
            (el) => getComputedStyle(el.querySelector('.interest-tile__box') as Element).boxShadow,
          ),
        )
        .toContain('rgb(236, 72, 153) 0px 0px 0px 2px inset');
    });
  });
}

test.describe('swiping', () => {
  // Both helpers take the page and a distance, so one test body serves mouse and touch.
  for (const [how, swipe] of [
    ['mouse drag', mouseSwipe],
    ['touch', touchSwipe],
  ] as const) {
    test(`by ${how} moves between pages and back from the picker`, async ({ page }) => {
      await open(page);
      const width = (await pager(page).boundingBox())?.width ?? 0;

      // Sixty percent is past the halfway point: on a pager 390 px wide this is a drag of 234 px
      // to the left.
      await swipe(page, -width * 0.6);
      await expectSettledOn(page, 1);
      await expect(shownSlide(page).getByText('8 min lessons')).toBeVisible();

      await goToPicker(page);
      await expect(skip(page)).toBeHidden();
      // Leads back to index 2, the page before the picker, and not to index 1 from which Skip was
      // tapped.
      await swipe(page, width * 0.6);
      await expectSettledOn(page, 2);
      await expect(mainButton(page, 'Next')).toBeVisible();
      await expect(skip(page)).toBeVisible();
      await expect(skip(page)).toBeEnabled();
    });
  }

  test('a short drag springs back to the same page', async ({ page }) => {
    await open(page);
    // Far less than half a page, so the pager has to return to where it began.
    await mouseSwipe(page, -30);
    await expectSettledOn(page, 0);
  });

  // Both cases drag the same distance, less than half a page, so only the time of the release
  // decides where the pager lands.
  for (const [release, landsOn] of [
    ['at speed', 1],
    ['after holding still', 0],
  ] as const) {
    test(`a third of a page dragged by mouse and let go ${release} lands on page ${landsOn}`, async ({
      page,
    }) => {
      await open(page);
      const box = await pager(page).boundingBox();
      if (!box) throw new Error('no pager');
      const x = box.x + box.width / 2;
      const y = box.y + box.height * 0.3;
      // Input with its own clock, so the drag's speed is the same on a busy machine.
      const cdp = await page.context().newCDPSession(page);
      // The protocol takes timestamps in seconds, so the millisecond offsets given to the helper
      // are divided by 1000 and added to this start.
      const t0 = Date.now() / 1000;
      // dx and ms are counted from the press and not from the previous event. The button mask is 1
      // while the button is held and 0 on release.
      const mouse = (
        type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
        dx: number,
        ms: number,
      ) =>
        cdp.send('Input.dispatchMouseEvent', {
          type,
          x: x + dx,
          y,
          button: 'left',
          buttons: type === 'mouseReleased' ? 0 : 1,
          clickCount: 1,
          timestamp: t0 + ms / 1000,
        });
      await mouse('mousePressed', 0, 0);
      const steps = 10;
      // Ten moves 10 ms apart: on a pager 390 px wide that is 130 px in 100 ms.
      for (let i = 1; i <= steps; i++)
        await mouse('mouseMoved', (-box.width / 3) * (i / steps), i * 10);
      // The last move is stamped 100 ms. A release at 110 ms still carries the drag's speed, while
      // one at 500 ms comes after 400 ms of standing still and carries none.
      await mouse(
        'mouseReleased',
        -box.width / 3,
        steps * 10 + (release === 'at speed' ? 10 : 400),
      );
      await cdp.detach();
      await expectSettledOn(page, landsOn);
    });
  }

  test('a mouse drag that starts on a tile does not toggle it', async ({ page }) => {
    await open(page);
    await goToPicker(page);
    const design = shownSlide(page).getByRole('button', { name: 'Design' });
    const box = await design.boundingBox();
    if (!box) throw new Error('no tile');
    const width = (await pager(page).boundingBox())?.width ?? 0;
    // Pressed in the middle of the tile and dragged to the right, so the pager goes back one page
    // and the release must not count as a click.
    await mouseSwipe(page, width * 0.6, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expectSettledOn(page, 2);
    // The three starting topics in their original order show that the store was not touched.
    expect(await interests(page)).toEqual(['design', 'development', 'data']);
  });

  test('a finger on the pager stops a glide, which then lands on the nearest page', async ({
    page,
  }) => {
    await open(page);
    // Touch the pager two frames into the glide that Skip starts.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const pagerEl = document.querySelector('.onboarding__pager');
          // Tap, frames and touch all happen in one call inside the page, so the touch comes two
          // frames into the glide however slow the test's connection is. The time stored here is
          // what positionsUntil counts from.
          window.__skipAt = performance.now();
          (document.querySelector('.onboarding__skip') as HTMLElement | null)?.click();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // It bubbles, so a listener on an ancestor of the pager would get it too.
              pagerEl?.dispatchEvent(
                new PointerEvent('pointerdown', { pointerType: 'touch', bubbles: true }),
              );
              done();
            }),
          );
        }),
    );
    // The position in pages; a whole number means that the pager is aligned with a page.
    const standing = () =>
      page.evaluate(() => {
        const el = document.querySelector('.onboarding__pager') as HTMLElement;
        return el.scrollLeft / el.clientWidth;
      });
    // Waits for the landing before the page is noted, since a position caught mid-glide would be a
    // fraction.
    await expect.poll(async () => Number.isInteger(await standing())).toBe(true);
    const at = await standing();
    // Held where the finger caught it, every frame until well after the glide would have ended.
    expect(await positionsUntil(page, GLIDE_MS + 180)).toEqual([at]);
    // Index 3 is where an undisturbed glide would have ended, so a lower page shows that the touch
    // stopped it.
    expect(at).toBeLessThan(3);
    await expectSettledOn(page, at);
  });

  // One case grows the window from phone to tablet size, the other shrinks it, and each then goes
  // back.
  for (const [start, from, to] of [
    [1, { width: 390, height: 844 }, { width: 1024, height: 1366 }],
    [3, { width: 1024, height: 1366 }, { width: 390, height: 844 }],
  ] as const) {
    test(`resizing from ${from.width} to ${to.width} wide keeps page ${start} in view`, async ({
      page,
    }) => {
      await page.setViewportSize(from);
      await open(page);
      // Each click waits for its page to settle, so the next one does not land in a glide. With
      // start = 3 the pages reached are 1, 2 and 3.
      for (let i = 0; i < start; i++) {
        await mainButton(page, 'Next').click();
        await expectSettledOn(page, i + 1);
      }
      await expectSettledOn(page, start);
      // For a pager as wide as the window, page 3 begins at 3072 px when it is 1024 wide and at
      // 1170 px when it is 390. Keeping the page therefore takes a new scroll offset after every
      // resize.
      await page.setViewportSize(to);
      await expectSettledOn(page, start);
      await page.setViewportSize(from);
      await expectSettledOn(page, start);
    });
  }
});

test.describe('pages', () => {
  test('each Next goes one page on, and page 2 shows its two badges', async ({ page }) => {
    await open(page);
    const titles = [
      'Learn from the people doing the work',
      'Build a habit that actually sticks',
      'Earn certificates you can share',
    ];
    // Runs parallel to the titles: the badge at index 1 belongs to the title at index 1. The "4.9
    // avg rating" badge is on all three story pages and so is checked inside the loop.
    const badges = ['12-day streak', '8 min lessons', 'Certified'];
    for (const [i, title] of titles.entries()) {
      await expectSettledOn(page, i);
      const slide = shownSlide(page);
      await expect(slide.getByRole('heading')).toHaveText(title);
      await expect(slide.getByText(badges[i] ?? '')).toBeVisible();
      await expect(slide.getByText('4.9 avg rating')).toBeVisible();
      // The click after the third title leads on to the picker, which the check after the loop
      // expects.
      await mainButton(page, 'Next').click();
    }
    await expectSettledOn(page, 3);
  });

  test('only the page on show is reachable by keyboard and assistive technology', async ({
    page,
  }) => {
    await open(page);
    await goToPicker(page);
    await expect(page.locator('.onboarding__slide[inert]')).toHaveCount(3);
    // Tabbing walks the header, the picker's tiles and the footer, never a story page.
    const visited: string[] = [];
    // For each Tab press this notes the label of the slide that holds the focus, or the element's
    // tag name when the focus is outside the slides.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          const slide = el?.closest('.onboarding__slide');
          return slide ? (slide.getAttribute('aria-label') ?? '') : (el?.tagName ?? '');
        }),
      );
    }
    expect(visited.filter((v) => / of 4$/.test(v) && v !== '4 of 4')).toEqual([]);
    // Guards the check before it, which would also pass if the focus had never entered a slide.
    expect(visited).toContain('4 of 4');
  });

  test('the pager is reached by Tab, shows its ring, and the arrow keys, Home and End move it', async ({
    page,
  }) => {
    await open(page);
    // Skip comes just before the pager in the tab order, so a single Tab from here must reach it.
    await skip(page).focus();
    await page.keyboard.press('Tab');
    await expect(pager(page)).toBeFocused();
    await expect(pager(page)).toHaveAttribute('aria-roledescription', 'carousel');
    // Drawn inside, so the screen's edges do not cut it off.
    await expect(pager(page)).toHaveCSS('outline-style', 'solid');
    await expect(pager(page)).toHaveCSS('outline-offset', '-2px');
    // Each row starts from the page the previous one left. The second ArrowRight at index 3 and
    // the ArrowLeft at index 0 show that the keys stop at the ends and do not wrap round.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['End', 3],
      ['ArrowRight', 3],
      ['Home', 0],
      ['ArrowLeft', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expectSettledOn(page, index);
    }
    // Sideways keys on a control inside a slide leave the pager, and the focus, where they are.
    await page.keyboard.press('End');
    await expectSettledOn(page, 3);
    const design = shownSlide(page).getByRole('button', { name: 'Design' });
    await design.focus();
    // Counting starts only after the pager has settled on the picker, so the scrolling caused by
    // End is not meant to be included.
    await pager(page).evaluate((el) => {
      window.__pagerScrolls = 0;
      el.addEventListener('scroll', () => window.__pagerScrolls++);
    });
    await page.keyboard.press('ArrowLeft');
    // A scroll the keys set off reports itself within a few frames.
    const scrolls = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // Counts down one animation frame at a time from 5 to 0, then hands back the number of
          // scroll events seen.
          const frames = (n: number) =>
            n === 0 ? done(window.__pagerScrolls) : requestAnimationFrame(() => frames(n - 1));
          frames(5);
        }),
    );
    expect(scrolls).toBe(0);
    await expect(design).toBeFocused();
  });

  test('the photo is asked for at width 900 with rounded corners', async ({ page }) => {
    const asked: string[] = [];
    // The listener has to be in place before the page opens, because the photo is requested while
    // it loads.
    page.on('request', (r) => {
      if (r.url().includes('images.unsplash.com')) asked.push(r.url());
    });
    await open(page);
    const photo = shownSlide(page).locator('.net-image');
    await expect(photo).toHaveCSS('border-radius', '32px');
    expect(asked.some((u) => u.includes('1513258496099-48168024aec0') && u.includes('w=900'))).toBe(
      true,
    );
  });
});

test.describe('motion', () => {
  test('badges bob on the page on show and hold still on the others', async ({ page }) => {
    await open(page);
    // Gives one list per slide with the play state of its bobbing badges. Transitions have no
    // animationName and drop out at the filter.
    const states = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.onboarding__slide')].map((slide) =>
          slide
            .getAnimations({ subtree: true })
            .filter((a) => (a as CSSAnimation).animationName === 'float-chip-bob')
            .map((a) => a.playState),
        ),
      );
    // Each story page has two badges, running on the page on show and paused on the others; the
    // picker has none, hence the empty list.
    await expect
      .poll(states)
      .toEqual([['running', 'running'], ['paused', 'paused'], ['paused', 'paused'], []]);
  });

  test('the badges pop in one after the other', async ({ page }) => {
    // Slowed, so that the pops are still running however long the page takes to come up.
    await setAnimationRate(page, 0.05);
    await open(page);
    // getTiming reports the delay and duration as declared, so slowing playback does not alter
    // these numbers.
    const timings = await page.evaluate(() =>
      [...document.querySelectorAll('.onboarding__slide')][0]
        ?.getAnimations({ subtree: true })
        .filter((a) => String((a as CSSAnimation).animationName).startsWith('float-chip-'))
        .map((a) => ({
          name: (a as CSSAnimation).animationName,
          delay: a.effect?.getTiming().delay,
          duration: a.effect?.getTiming().duration,
        })),
    );
    // The second badge starts 200 ms after the first, at 500 instead of 300, and fades and scales
    // together. arrayContaining leaves room for other animations with the same prefix, such as the
    // bobbing.
    expect(timings).toEqual(
      expect.arrayContaining([
        { name: 'float-chip-fade', delay: 300, duration: 400 },
        { name: 'float-chip-scale', delay: 300, duration: 400 },
        { name: 'float-chip-fade', delay: 500, duration: 400 },
        { name: 'float-chip-scale', delay: 500, duration: 400 },
      ]),
    );
  });
});

test.describe('finishing', () => {
  test('Continue replaces the onboarding with sign-in, and back does not return to it', async ({
    page,
  }) => {
    await open(page);
    await goToPicker(page);
    await mainButton(page, 'Continue (3)').click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(page.locator('.onboarding')).toHaveCount(0);
    // Back leaves the app rather than showing the onboarding again.
    await page.goBack();
    // about:blank is the tab's entry from before the harness was opened. Landing there shows that
    // sign-in took over the onboarding's history entry and did not add one after it.
    await expect(page).toHaveURL('about:blank');
    await expect(page.locator('.onboarding')).toHaveCount(0);
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing moves: no entrances, no bobbing, pages change at once', async ({ page }) => {
    await open(page);
    // Names each animation by kind, such as "CSSAnimation:float-chip-bob" or
    // "CSSTransition:opacity", so a failure tells what moved. If the onboarding is gone the result
    // is undefined, which does not equal the empty list either.
    const running = () =>
      page.evaluate(() =>
        document
          .querySelector('.onboarding')
          ?.getAnimations({ subtree: true })
          .map(
            (a) =>
              `${a.constructor.name}:${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty}`,
          ),
      );
    expect(await running()).toEqual([]);

    // A single frame after the tap the pager already stands on the picker.
    await skip(page).click();
    // Read once and not polled, because polling would also accept a smooth scroll that arrives
    // later.
    const offset = await page.evaluate(() => {
      const view = document.querySelector('.onboarding__pager')?.getBoundingClientRect();
      const slide = document.querySelectorAll('.onboarding__slide')[3]?.getBoundingClientRect();
      return view && slide ? Math.round(slide.left - view.left) : Number.NaN;
    });
    expect(offset).toBe(0);
    await expectOnPage(page, 3);
    const design = shownSlide(page).getByRole('button', { name: 'Design' });
    // Design is chosen from the start, so this click clears it.
    await design.click();
    await expect(design).toHaveAttribute('aria-pressed', 'false');
    expect(await running()).toEqual([]);
    // Selected and cleared at once: the check mark is already gone.
    await expect(design.locator('.interest-tile__check')).toHaveCSS('scale', '0');

    // A released swipe lands at once, too.
    const width = (await pager(page).boundingBox())?.width ?? 0;
    // Dragging to the right from the picker leads back to index 2.
    await mouseSwipe(page, width * 0.6);
    await expectSettledOn(page, 2);
    expect(await running()).toEqual([]);
  });

  test('Skip tapped while a finger swipe is still settling still lands on the picker', async ({
    page,
  }) => {
    await open(page);
    const width = (await pager(page).boundingBox())?.width ?? 0;
    // The browser settles the swipe on its page a moment after the finger lifts.
    await touchSwipe(page, -width * 0.6);
    // Checks only the labels. Waiting for the pager to settle here would let the swipe finish, and
    // the tap would no longer fall into it.
    await expectOnPage(page, 1);
    // Set just before the tap, since positionsUntil measures its span from this moment.
    await page.evaluate(() => {
      window.__skipAt = performance.now();
    });
    await skip(page).click();
    await expectSettledOn(page, 3);
    // Nothing pulls it back: it is still there when the pager stops guarding the jump.
    await positionsUntil(page, JUMP_HOLD_MS + 100);
    // The positions sampled before this are not used; that call serves as a wait until 1100 ms
    // after the stored time, 100 ms past the hold.
    await expectSettledOn(page, 3);
  });
});
