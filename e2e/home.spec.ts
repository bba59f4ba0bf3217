/*
 * Checks the home tab in a real browser, from its first placeholders to its lists, links,
 * carousel, refresh gesture, colours and focus rings. Each test goes through `open`, which stops a
 * fake clock before the page loads, and those that need the lists go on to `loaded`, which runs
 * that clock past the latency. From then on page timers move only when a test runs the clock,
 * while scrolling done by the browser itself keeps real time and has to be polled. Expected
 * numbers depend on the project: a tablet shows two columns of popular courses, a phone one.
 */
import type { Locator } from '@playwright/test';
import { expect, type Page, servePhotos, test } from './fixtures';

const HARNESS = '/e2e/harness/home.html';
/**
 * With no zone suffix this is read as local time by the process that runs the tests. A fixed
 * moment keeps the result independent of the day of the run.
 */
const START = new Date('2026-03-04T09:00:00');

/**
 * Opens the harness on a paused clock, so the repository's 750 ms and the carousel's 5 s only pass
 * when a test lets them.
 */
async function open(page: Page) {
  // Photos and clock both have to be in place before `goto`. Timers the page had already set on
  // the real clock could not be held back afterwards.
  await servePhotos(page);
  await page.clock.install({ time: START });
  // The clock keeps running after `install`, and it can be paused only at a moment still ahead of
  // it. The extra second leaves room for the time between the two calls.
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
  await page.goto(HARNESS);
  // Time run before the page has set its timers would be lost on them, so the greeting has to be
  // up before any test moves the clock.
  await expect(page.getByText('Ready to learn today?')).toBeVisible();
}

/** Lets the latency pass, then the paused clock run a frame at a time: the lists come in a frame apart. */
async function loaded(page: Page) {
  // 800 is just past the 750 ms latency and far short of the carousel's 5 s, so the first card is
  // still showing when the lists are in.
  await page.clock.runFor(800);
  // The child selectors for the mentors match a skeleton that stands in for a whole item, not one
  // nested deeper inside a loaded item.
  const placeholders = page.locator(
    '.home-featured-skeleton, .course-tile-skeleton, .home-strip--mentors > .home-strip__item > .skeleton',
  );
  // A plain waiting assertion would not move the paused clock, and the frames that bring the lists
  // in would not come. Each round therefore runs one 16 ms frame and counts again.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return placeholders.count();
    })
    .toBe(0);
  // No placeholders is also true of a page with no lists at all, so the carousel has to be there
  // as well.
  await expect(page.locator('.home-carousel')).toBeVisible();
}

const home = (page: Page) => page.locator('.home');
const popularItems = (page: Page) => page.locator('.home-popular__item');
const called = (page: Page) => page.getByTestId('called');
/**
 * Gives -1 when no dot is current, so a reading of 0 really means the first dot. It reads the page
 * once without waiting; callers poll it where a real scroll has to finish first.
 */
const currentDot = (page: Page) =>
  page
    .locator('.home-dots__dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
const indicator = (page: Page) => page.locator('.ptr__indicator');

/**
 * Any other project name gets the phone numbers.
 */
const isTablet = (name: string) => name === 'tablet';

/** Lets the paused clock run in small steps until a pushed page has come in over the home tab. */
async function untilCovered(page: Page, covered: boolean) {
  // This local `home` hides the helper of the same name. It matches the tab only inside a page
  // marked as covered, so the count is 1 with a page on top and 0 once the tab is uncovered.
  const home = page.locator('.nav-page[data-nav-state="covered"] .home');
  await expect
    .poll(async () => {
      // The time used up here also counts for the page's other timers, so a test cannot assume
      // exactly how far the clock stands afterwards.
      await page.clock.runFor(100);
      return home.count();
    })
    .toBe(covered ? 1 : 0);
}

test.describe('loading', () => {
  test('placeholders first, then the lists after the latency', async ({ page }, info) => {
    await open(page);
    // Below the first screenful, a frame or two after the page is on show; well within 750 ms.
    await page.clock.runFor(100);
    await expect(popularItems(page)).toHaveCount(4);
    await expect(page.locator('.home-strip--mentors .skeleton')).toHaveCount(5);
    await expect(page.locator('.home-featured-skeleton')).toBeVisible();

    await loaded(page);
    const tablet = isTablet(info.project.name);
    await expect(popularItems(page)).toHaveCount(tablet ? 8 : 5);
    // Distinct left edges count the columns: eight tiles in two columns leave two values. Rounding
    // merges edges that differ by a fraction of a pixel.
    const lefts = await popularItems(page).evaluateAll((items) => [
      ...new Set(items.map((i) => Math.round(i.getBoundingClientRect().left))),
    ]);
    expect(lefts).toHaveLength(tablet ? 2 : 1);
    const heights = await popularItems(page).evaluateAll((items) =>
      items.map((i) => Math.round(i.getBoundingClientRect().height)),
    );
    // Comparing sets checks two things at once: the tiles share one height, and that height is
    // 114.
    expect(new Set(heights)).toEqual(new Set([114]));
    await expect(page.getByRole('button', { name: 'Temi Bankole', exact: false })).toBeVisible();
    await expect(page.locator('.home-carousel__slide').first()).toBeVisible();
  });

  test('the continue row follows an enrolment made elsewhere', async ({ page }) => {
    await open(page);
    const card = page.getByRole('button', { name: 'Continue Full-Stack Web Development' });
    // The row must be absent first, or the count of 1 further down would say nothing about the
    // enrolment.
    await expect(card).toHaveCount(0);
    // The change is made on the app's own state through `window.lumoraScope`, with no tap on the
    // home tab, so the row can appear only by following that state. `enroll` is given a course
    // object, which is looked up among the bookmarks: c3 has to be bookmarked in the starting
    // data, or nothing is enrolled and the last check fails.
    await page.evaluate(() => {
      const scope = window.lumoraScope;
      const course = scope?.bookmarks.items.find((c) => c.id === 'c3');
      if (scope && course) scope.learning.enroll(course);
    });
    await expect(card).toHaveCount(1);
  });
});

test.describe('actions', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
    await loaded(page);
  });

  // Controls are functions because a page exists only once a test runs, while this table is read
  // when the file loads. `exact` keeps "Development" from matching longer names such as
  // "Full-Stack Web Development". The two "See all" buttons are told apart by order, so featured
  // must stay above popular.
  const links: [string, (page: Page) => Locator, string][] = [
    [
      'a category',
      (p) => p.getByRole('button', { name: 'Development', exact: true }),
      'category:development',
    ],
    ['"Explore"', (p) => p.getByRole('button', { name: 'Explore' }), 'seeAll'],
    ['"See all" of featured', (p) => p.getByRole('button', { name: 'See all' }).first(), 'seeAll'],
    ['"See all" of popular', (p) => p.getByRole('button', { name: 'See all' }).last(), 'seeAll'],
    ['"My courses"', (p) => p.getByRole('button', { name: 'My courses' }), 'myCourses'],
  ];
  // Each row becomes a test of its own, so a failure names the control.
  for (const [name, control, expected] of links) {
    test(`${name} calls the shell with ${expected}`, async ({ page }) => {
      await control(page).click();
      await expect(called(page)).toHaveText(expected);
    });
  }

  const pushes: [string, (page: Page) => Locator][] = [
    ['the search pill', (p) => p.getByRole('button', { name: 'Search courses' })],
    ['a mentor card', (p) => p.getByRole('button', { name: 'Tomas Ferro' })],
  ];
  for (const [name, control] of pushes) {
    test(`${name} opens a page over the home tab`, async ({ page }) => {
      await control(page).click();
      // The push moves on with the page's clock, which stands still after the click until this
      // helper runs it.
      await untilCovered(page, true);
      // Guards against the home tab itself being the page on top.
      await expect(page.locator('.nav-page[data-nav-state="top"]')).not.toContainText(
        'Ready to learn today?',
      );
    });
  }
});

test.describe('featured carousel', () => {
  test('advances every 5 s, glides to the next card and wraps', async ({ page }, info) => {
    await open(page);
    await loaded(page);
    const count = await page.locator('.home-dots__dot').count();
    // With two cards, a step forward and a wrap would both just swap the dots and could not be
    // told apart.
    expect(count).toBeGreaterThan(2);
    // The clock started with the carousel, 800 ms ago.
    expect(await currentDot(page)).toBe(0);
    // 800 + 4100 = 4900 ms, just short of the turn. The 100 ms left cover the few 16 ms frames
    // that `loaded` may have run as well. The next 200 ms carry the clock past 5000.
    await page.clock.runFor(4100);
    expect(await currentDot(page)).toBe(0);
    await page.clock.runFor(200);
    // The glide is the browser's own smooth scroll, which runs on the real clock.
    await expect.poll(() => currentDot(page)).toBe(1);
    // Pages after the first sit 8 from the left edge once the glide is over.
    const card = page.locator('.home-featured__card').nth(1);
    // `-1` stands in while the card has no box. It cannot equal 8, so the poll goes on.
    await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(8);
    // Round the positions the view can reach: on a tablet the last two cards share the final one.
    const reachable = isTablet(info.project.name) ? count - 1 : count;
    // The dot is already on 1, so the first round expects 2. With five cards a phone would go 2,
    // 3, 4, 0 and a tablet, with four positions, 2, 3, 0.
    for (let tick = 1; tick < reachable; tick++) {
      await page.clock.runFor(5000);
      await expect.poll(() => currentDot(page)).toBe((tick + 1) % reachable);
    }
  });

  test('crossing the tablet width starts over at the first page and regrids the popular list', async ({
    page,
  }, info) => {
    await open(page);
    await loaded(page);
    // 800 + 4300 passes one turn. The carousel has to leave the first page, or starting over could
    // not be seen.
    await page.clock.runFor(4300);
    await expect.poll(() => currentDot(page)).toBe(1);
    // Each project crosses to the other layout, so both directions of the change are covered
    // between them.
    const other = isTablet(info.project.name)
      ? { width: 390, height: 844, tiles: 5 }
      : { width: 1024, height: 1366, tiles: 8 };
    await page.setViewportSize(other);
    await expect(popularItems(page)).toHaveCount(other.tiles);
    expect(await currentDot(page)).toBe(0);
    const first = page.locator('.home-featured__card').first();
    // The first page rests 20 from the edge and later ones 8, so this also shows that the scroll
    // position went back, not just the dot.
    await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(20);
  });

  test('a mouse drag moves one card on and opens nothing; a tap opens one page', async ({
    page,
  }) => {
    await open(page);
    await loaded(page);
    const card = page.locator('.home-featured').first();
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');
    const y = box.y + box.height * 0.6;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The pointer travels 60% of the card's width to the left. Twelve small moves give the page a
    // drag to follow instead of one jump.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => currentDot(page)).toBe(1);
    await expect
      .poll(async () =>
        Math.round((await page.locator('.home-featured').nth(1).boundingBox())?.x ?? -1),
      )
      .toBe(8);
    // A tap after it opens one page: the drag itself opened none.
    await page.locator('.home-featured').nth(1).click();
    await untilCovered(page, true);
    // The home tab plus one page. A third would mean that the drag had opened something too.
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });

  test('holds still under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await loaded(page);
    // Long enough for three turns of 5 s, had the timer been running.
    await page.clock.runFor(16_000);
    expect(await currentDot(page)).toBe(0);
  });

  test('holds still while a page covers the home tab', async ({ page }) => {
    await open(page);
    await loaded(page);
    await page.getByRole('button', { name: 'Search courses' }).click();
    // The clock must not run on for long until the tab is really covered, or the carousel could
    // still turn beforehand.
    await untilCovered(page, true);
    await page.clock.runFor(16_000);
    await page.goBack();
    await untilCovered(page, false);
    expect(await currentDot(page)).toBe(0);
  });
});

test.describe('pull-to-refresh', () => {
  async function expectRefreshCycle(page: Page) {
    await expect(indicator(page)).toHaveAttribute('data-state', 'refreshing');
    // The spinner rests 40 below the top edge once it has settled.
    await page.clock.runFor(300);
    await expect
      .poll(async () => Math.round((await indicator(page).boundingBox())?.y ?? -1))
      .toBe(40);
    // The old lists stay while the new ones load, and the spinner stops with them.
    await expect(page.locator('.home-carousel')).toBeVisible();
    await expect(page.locator('.home-strip--mentors > .home-strip__item > .skeleton')).toHaveCount(
      0,
    );
    // Four is the number of placeholders, so more than four means real courses are still listed.
    expect(await popularItems(page).count()).toBeGreaterThan(4);
    // With the 300 ms above, 1100 ms have gone by: past the 750 ms latency, with some left for the
    // spinner to finish.
    await page.clock.runFor(800);
    await expect(indicator(page)).toHaveAttribute('data-state', 'idle');
  }

  test('a mouse drag from the top refreshes', async ({ page }) => {
    await open(page);
    await loaded(page);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // Ten moves, from 310 to 580, since the next step would be 610. The pull is 280 px from where
    // the button went down.
    for (let y = 310; y <= 600; y += 30) await page.mouse.move(200, y);
    await page.mouse.up();
    await expectRefreshCycle(page);
  });

  test('a touch drag from the top refreshes; one from lower down scrolls', async ({ page }) => {
    await open(page);
    await loaded(page);
    // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: number, to: number) => {
      const touch = (y: number) => [{ x: 200, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
      // The loop ends only when `y` meets `to` exactly, so the distance must be a multiple of 30.
      // From 300 to 600 the moves run from 300 to 570; a distance of 100 would step over its end
      // and go on for ever.
      for (let y = from; y !== to; y += Math.sign(to - from) * 30)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await home(page).evaluate((el) => {
      el.scrollTop = 200;
    });
    await drag(300, 600);
    await expect(indicator(page)).toHaveAttribute('data-state', 'idle');
    // The first drag may have scrolled the page, so the top is set again instead of assumed. The
    // second drag is the same gesture, and only the starting position differs.
    await home(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await drag(300, 600);
    await expectRefreshCycle(page);
  });
});

test.describe('look', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`category squares and the goal ring in ${scheme}`, async ({ page }) => {
      // Set before the page loads, so it comes up with both preferences already in force.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await open(page);
      const alpha = await page
        .locator('.home-category__square')
        .first()
        .evaluate((el) => {
          // The background is passed through the text colour of a throwaway element and read back
          // as numbers. `rgba(1, 2, 3, 0.12)` yields four matches, the last being the alpha. An
          // opaque `rgb(1, 2, 3)` yields three, and the missing fourth counts as 1.
          const probe = document.createElement('div');
          probe.style.color = getComputedStyle(el).backgroundColor;
          document.body.append(probe);
          const rgba = getComputedStyle(probe).color.match(/[\d.]+/g) ?? [];
          probe.remove();
          return Number(rgba[3] ?? 1);
        });
      expect(alpha).toBeCloseTo(scheme === 'dark' ? 0.22 : 0.12, 2);
      // Under reduced motion the ring shows 22 of 30 at once.
      const arc = await page
        .locator('.home-goal circle[data-arc]')
        .evaluate((c) => Number.parseFloat(getComputedStyle(c).strokeDasharray));
      // `parseFloat` takes the first number of the dash list, the drawn part. It is compared with
      // a fraction, about 0.733, so the circle's length has to count as 1.
      expect(arc).toBeCloseTo(22 / 30, 3);
    });
  }
});

test.describe('keyboard focus', () => {
  /**
   * How far the focused element's ring reaches past what its clipping scroller shows, in px per
   * side (0 everywhere when the whole ring is on show; the sides count the screen's edges too), and
   * whether a ring is drawn at all.
   */
  const ringShortfall = (page: Page, scroller: string) =>
    page.evaluate((selector) => {
      const el = document.activeElement as HTMLElement | null;
      const box = el?.closest(selector);
      // Null differs from `clear`, so a check made while focus is outside the scroller fails
      // instead of passing by accident.
      if (!el || !box) return null;
      // A card's title button draws its ring on the overlay it stretches over the card.
      const action = el.matches('.stretched-action');
      const style = getComputedStyle(el, action ? '::after' : null);
      const width = Number.parseFloat(style.outlineWidth);
      // The outer edge of the ring lies at offset plus width. A ring drawn inside, say offset -2
      // and width 2, reaches 0 px out.
      const reach = Math.max(0, Number.parseFloat(style.outlineOffset) + width);
      // For a stretched action the ring surrounds the card, so the card's content box is measured.
      // If there is no such ancestor, the element's own box is used.
      const ring = ((action && el.closest('.pressable__content')) || el).getBoundingClientRect();
      const view = box.getBoundingClientRect();
      // Half a pixel is forgiven: 0.4 px past the edge gives 0, while 1.2 px gives 1.
      const short = (a: number, b: number) => Math.max(0, Math.ceil(a - b - 0.5));
      return {
        drawn: style.outlineStyle !== 'none' && width > 0,
        left: short(Math.max(view.left, 0), ring.left - reach),
        top: short(view.top, ring.top - reach),
        right: short(ring.right + reach, Math.min(view.right, innerWidth)),
        bottom: short(ring.bottom + reach, view.bottom),
      };
    }, scroller);

  const clear = { drawn: true, left: 0, top: 0, right: 0, bottom: 0 };

  /** Tabs from the first control inside `scroller` until focus leaves it; checks every stop. */
  async function tabAlong(page: Page, scroller: string): Promise<number> {
    await page.locator(scroller).getByRole('button').first().focus();
    let visited = 0;
    // The stop that already has focus is counted too, and the loop ends once Tab lands outside the
    // scroller. The polling inside leaves time for an item to scroll into view.
    while (await page.evaluate((s) => document.activeElement?.closest(s) != null, scroller)) {
      await expect
        .poll(() => ringShortfall(page, scroller), { message: `stop ${visited}` })
        .toEqual(clear);
      visited++;
      await page.keyboard.press('Tab');
    }
    return visited;
  }

  for (const [strip, item] of [
    ['.home-strip--continue', '.home-strip__item'],
    ['.home-strip--categories', '.home-category'],
    ['.home-strip--mentors', '.home-strip__item'],
  ] as const) {
    test(`tabbing along ${strip} shows each item with its whole ring`, async ({ page }) => {
      await open(page);
      await loaded(page);
      await expect(page.locator(strip).getByRole('button').first()).toBeVisible();
      const items = await page.locator(`${strip} ${item}`).count();
      // An empty strip would make the comparison below hold for nothing.
      expect(items).toBeGreaterThan(3);
      // An item may hold more than one control, so there may be more stops than items.
      expect(await tabAlong(page, strip)).toBeGreaterThanOrEqual(items);
    });
  }

  test('tabbing through the featured cards brings each card in with its whole ring', async ({
    page,
  }) => {
    await open(page);
    await loaded(page);
    const cards = await page.locator('.home-featured').count();
    // Each card and its bookmark.
    expect(await tabAlong(page, '.home-carousel__viewport')).toBe(2 * cards);
  });

  test('the carousel is reached by Tab; arrows, Home and End move it', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page);
    await loaded(page);
    const carousel = page.getByRole('region', { name: 'Featured courses' });
    // This button comes just before the carousel in tab order, so a single Tab should reach the
    // region.
    await page.getByRole('button', { name: 'See all' }).first().focus();
    await page.keyboard.press('Tab');
    await expect(carousel).toBeFocused();
    // The region is itself the scroller here, so its own ring is measured against the page around
    // it.
    expect(await ringShortfall(page, '.home')).toEqual(clear);
    // The furthest a scroller can go: 1000 px of content in a 400 px view stops at 600.
    const end = await carousel.evaluate((el) => el.scrollWidth - el.clientWidth);
    const scrolled = () => carousel.evaluate((el) => el.scrollLeft);
    await page.keyboard.press('ArrowRight');
    expect(await currentDot(page)).toBe(1);
    await page.keyboard.press('End');
    expect(await scrolled()).toBeCloseTo(end, 0);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    expect(await scrolled()).toBe(0);
    expect(await currentDot(page)).toBe(0);
  });

  test('the carousel holds still while focus is inside it', async ({ page }) => {
    await open(page);
    await loaded(page);
    await page.getByRole('region', { name: 'Featured courses' }).focus();
    await page.clock.runFor(16_000);
    expect(await currentDot(page)).toBe(0);
  });
});
