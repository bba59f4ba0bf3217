/*
 * Drives a mentor page in a real browser through a harness and checks its measurements, its
 * counting figures and its actions. Each test starts with the same opening helper, which installs
 * the recorders, loads the harness and goes from its launcher to the mentor page. The recorders
 * leave their histories on the page's window, and tests read them back later to judge what was
 * drawn or flown over time, not just the end state. Layout checks go through a measuring helper
 * that first waits for movement to finish.
 */
import { expect, flights, type Page, recordFlights, servePhotos, test } from './fixtures';

const HARNESS = '/e2e/harness/mentor.html';
// m1, "Dr. Temi Bankole": 84,210 students, rating 4.9, 12,480 reviews, two courses.
const M1_COURSES = ['Python for Data Science', 'Data Analytics with SQL'];
/**
 * In the order the figures stand in the document: 84,210 is drawn as 84.2k and 12,480 rounds up to
 * 12.5k, while the rating and the course count stay as they are.
 */
const M1_FINAL = ['84.2k', '4.9', '12.5k', '2'];

declare global {
  interface Window {
    /** Every text each figure has drawn, in order, recorded from before the page opens. */
    __figures: string[][];
  }
}

interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: boolean;
}

/**
 * The media settings, photo serving and both recorders must be in place before the page loads,
 * since init scripts run only on navigations made after they are added. It returns once the name
 * heading is visible, when the figures may still be counting and the courses still loading.
 */
async function open(
  page: Page,
  { colorScheme = 'light', reducedMotion = false }: OpenOptions = {},
) {
  await page.emulateMedia({
    colorScheme,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await servePhotos(page);
  await recordFlights(page);
  await page.addInitScript(() => {
    window.__figures = [[], [], [], []];
    const record = () => {
      // A figure's place in the document is its index here, so the four lists line up with
      // M1_FINAL; a fifth figure would find no list and be skipped.
      document.querySelectorAll('.mentor-count__number').forEach((el, i) => {
        const seen = window.__figures[i];
        const text = el.textContent ?? '';
        // Any change anywhere in the document calls this, so a text is added only when it differs
        // from the last one. A figure that never changes therefore keeps a single entry.
        if (seen && seen.at(-1) !== text) seen.push(text);
      });
    };
    // It watches the document itself because no page element exists yet when the init script runs.
    // Character data is included to catch a text node edited in place.
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.goto(HARNESS);
  await page.getByRole('button', { name: 'Open mentor' }).click();
  await expect(mentorName(page)).toBeVisible();
}

const mentorName = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Dr. Temi Bankole' });
const drawnFigures = (page: Page) => page.locator('.mentor-count__number').allTextContents();
// Measured at rest: the course tiles rise into place as the page opens.
const box = async (page: Page, selector: string) => {
  const target = page.locator(selector).first();
  await target.evaluate((el) => {
    // An animated ancestor moves the element's box too, so animations are gathered all the way up
    // the tree.
    const moving = [el, ...ancestors(el)].flatMap((e) => e.getAnimations());
    // A cancelled animation rejects its promise; the catch lets the measurement go on. An endless
    // animation on this path would never finish and would hold the test until its timeout.
    return Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    // Declared inside the callback because Playwright sends the callback's source to the page,
    // where helpers from this module don't exist.
    function ancestors(e: Element): Element[] {
      return e.parentElement ? [e.parentElement, ...ancestors(e.parentElement)] : [];
    }
  });
  const b = await target.boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
};

test.describe('layout', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`banner, portrait and body (${colorScheme})`, async ({ page }, testInfo) => {
      await open(page, { colorScheme });
      const width = page.viewportSize()?.width ?? 0;
      // The course tile measured further down exists only after the courses have loaded.
      await expect(page.getByRole('button', { name: M1_COURSES[0] })).toBeVisible();

      const banner = await box(page, '.mentor-page__banner');
      expect(banner).toEqual({ x: 0, y: 0, width, height: 170 });
      const header = await box(page, '.mentor-page__header');
      expect(header.height).toBe(230);
      // The decorative circle sits 40 above and 50 right of the banner's corner, clipped by it.
      expect(await box(page, '.mentor-page__circle')).toEqual({
        x: width + 50 - 200,
        y: -40,
        width: 200,
        height: 200,
      });
      // A bounding box ignores clipping, so the circle's position alone can't show that its
      // overhang is hidden.
      expect(
        await page.locator('.mentor-page__banner').evaluate((el) => getComputedStyle(el).overflow),
      ).toBe('hidden');

      const back = await box(page, '.mentor-page__back');
      expect([back.x, back.y, back.width, back.height]).toEqual([12, 8, 44, 44]);

      // The 116 portrait in a 5 wide ring of the page colour, centred on the block's bottom edge
      // and overlapping the banner's lower edge.
      const ring = await box(page, '.mentor-page__ring');
      const portrait = await box(page, '.mentor-page__portrait');
      // 116 plus 5 on either side gives 126. With its bottom at 230 the ring starts at 104, so the
      // portrait runs from 109 to 225 and crosses the banner's edge at 170.
      expect([ring.width, ring.height, ring.y + ring.height]).toEqual([126, 126, 230]);
      expect(ring.x + ring.width / 2).toBeCloseTo(width / 2, 0);
      expect([portrait.width, portrait.height]).toEqual([116, 116]);
      expect([portrait.x - ring.x, portrait.y - ring.y]).toEqual([5, 5]);
      expect(portrait.y).toBeLessThan(170);
      expect(portrait.y + portrait.height).toBeGreaterThan(170);
      const [ringColour, pageColour, radius] = await page.evaluate(() => {
        const ringEl = document.querySelector('.mentor-page__ring') as HTMLElement;
        const pageEl = document.querySelector('.mentor-page') as HTMLElement;
        const photo = document.querySelector('.mentor-page__portrait') as HTMLElement;
        return [
          getComputedStyle(ringEl).backgroundColor,
          getComputedStyle(pageEl).backgroundColor,
          getComputedStyle(photo).borderRadius,
        ];
      });
      expect(ringColour).toBe(pageColour);
      expect(radius).toBe('50%');
      await expect(page.locator('.mentor-page__portrait img')).toHaveAttribute('src', /w=400/);

      // The body is at most 720 wide and centred; on a phone it is the screen's width.
      const body = await box(page, '.mentor-page__body');
      // For example, a 1000 wide viewport gives a 720 wide body starting at 140.
      expect(body.width).toBe(Math.min(width, 720));
      expect(body.x).toBeCloseTo((width - body.width) / 2, 0);
      const follow = await box(page, '.mentor-page__action');
      expect(follow.x - body.x).toBe(20);
      const tile = await box(page, '.mentor-page__tile');
      expect([tile.x - body.x, tile.width, tile.height]).toEqual([20, body.width - 40, 114]);

      // Skill pills: the skill in primary on primarySoft.
      const [skillColour, skillFill, primary, primarySoft] = await page.evaluate(() => {
        const skill = getComputedStyle(document.querySelector('.mentor-page__skill') as Element);
        const root = getComputedStyle(document.documentElement);
        return [
          skill.color,
          skill.backgroundColor,
          root.getPropertyValue('--primary'),
          root.getPropertyValue('--primary-soft'),
        ];
      });
      // This compares plain strings, so both variables must read out in the same form as a
      // computed colour.
      expect([skillColour, skillFill]).toEqual([primary, primarySoft]);

      await page.screenshot({ path: testInfo.outputPath(`mentor-${colorScheme}.png`) });
      // The page element does the scrolling, not the window.
      await page.locator('.mentor-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`mentor-${colorScheme}-end.png`) });
    });
  }
});

test.describe('figures', () => {
  test('count up to their final texts; the rating never counts', async ({ page }) => {
    await open(page);
    // The history is complete only once every figure has reached its final text.
    await expect.poll(() => drawnFigures(page)).toEqual(M1_FINAL);
    const [students = [], rating, reviews = [], courses = []] = await page.evaluate(
      () => window.__figures,
    );
    expect(rating).toEqual(['4.9']);
    // From 0, frame by frame and never down, into the "k" form.
    for (const seen of [students, reviews]) {
      expect(seen[0]).toBe('0');
      // A jump straight to the end would leave just two entries.
      expect(seen.length).toBeGreaterThan(3);
      expect(seen.at(-1)).toMatch(/k$/);
      const values = seen.map((t) => (t.endsWith('k') ? Number(t.slice(0, -1)) * 1000 : Number(t)));
      // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
      // itself.
      expect(values).toEqual([...values].sort((a, b) => a - b));
    }
    expect(courses[0]).toBe('0');
    expect(courses.at(-1)).toBe('2');
    // Screen readers get the final figures, not the frames.
    await expect(page.locator('.mentor-count .sr-only')).toHaveText(M1_FINAL);
    await expect(page.locator('.mentor-count__number').first()).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  test('with reduced motion show their final values at once and nothing moves', async ({
    page,
  }) => {
    await open(page, { reducedMotion: true });
    await expect(page.getByRole('button', { name: M1_COURSES[0] })).toBeVisible();
    const [students, rating, reviews, courses] = await page.evaluate(() => window.__figures);
    expect([students, rating, reviews]).toEqual([['84.2k'], ['4.9'], ['12.5k']]);
    // The course count is first drawn as 0 and then goes to 2 with no 1 between; waiting for a
    // course button above lets that second value arrive.
    expect(courses).toEqual(['0', '2']);
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => (a as CSSAnimation).animationName ?? String(a.id)),
    );
    expect(running).toEqual([]);
  });
});

test.describe('actions', () => {
  test('Follow toggles to Following and back', async ({ page }) => {
    await open(page);
    // Without the exact match, this name would also find the Following button.
    const follow = page.getByRole('button', { name: 'Follow', exact: true });
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    await follow.click();
    const following = page.getByRole('button', { name: 'Following' });
    await expect(following).toHaveAttribute('aria-pressed', 'true');
    await following.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
  });

  test('Message says when the mentor replies, by first name', async ({ page }) => {
    await open(page);
    // The reply skips the title: "Dr. Temi Bankole" becomes "Temi".
    await page.getByRole('button', { name: 'Message' }).click();
    await expect(page.getByText('Temi usually replies within a day.')).toBeVisible();
  });

  test('the mentor courses load, and a tapped one opens its course page', async ({ page }) => {
    await open(page);
    // The placeholders show only while the courses load, so this check comes straight after
    // opening.
    await expect(page.locator('.course-tile-skeleton')).toHaveCount(2);
    const tiles = page.locator('.mentor-page__tile .course-tile');
    await expect(tiles).toHaveCount(2);
    // Reading all labels doesn't wait, so the count is settled first; the comparison also fixes
    // the order.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      M1_COURSES,
    );
    await expect(page.locator('.course-tile-skeleton')).toHaveCount(0);
    await page.getByRole('button', { name: M1_COURSES[1] }).click();
    await expect(page.getByRole('heading', { level: 1, name: M1_COURSES[1] })).toBeVisible();
  });

  test("the portrait flies in under the caller's tag, and home again on Back", async ({ page }) => {
    await open(page);
    await expect.poll(() => page.evaluate(() => window.__flights.length)).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(mentorName(page)).toHaveCount(0);
    await expect(page.getByTestId('launcher')).toBeVisible();
    // The record keeps adding up from the page load, so the flight home makes two.
    await expect.poll(() => page.evaluate(() => window.__flights.length)).toBe(2);
    for (const flight of await flights(page)) expect(flight).toContain('mentor-home-m1');
  });
});
