/*
 * Opens a course page for a chosen case and checks its header, trailer, curriculum, enrolment,
 * description and layout as a learner would meet them. Each test starts from a new page, sets
 * colour scheme and motion before loading, and then acts through roles and visible names, with
 * small locator helpers that are looked up again at every use. Time is real here, so anything that
 * glides or slides is either polled until it settles or measured inside the page itself. Enrolment
 * is the state that ties the parts together: it changes the bar, the messages and the locks on the
 * lessons.
 */
import { expect, type Page, servePhotos, test } from './fixtures';

const HARNESS = '/e2e/harness/course.html';
const TOOLBAR = 56;
// c3 is a paid course the demo learner has not joined; c10 is free; c1 is under way.
const PAID = { id: 'c3', title: 'Full-Stack Web Development', pay: 'Pay $79.00' };
const FREE = { id: 'c10', title: 'Finance for Non-Finance Managers', pay: 'Enrol for free' };

/**
 * The media settings come before the navigation so that the first render already sees them. Motion
 * is set explicitly to no-preference by default, so the tests that expect animations don't depend
 * on the machine's own setting.
 */
async function open(
  page: Page,
  id: string,
  { colorScheme = 'light', reducedMotion = false } = {} as {
    colorScheme?: 'light' | 'dark';
    reducedMotion?: boolean;
  },
) {
  await page.emulateMedia({
    colorScheme,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await servePhotos(page);
  await page.goto(`${HARNESS}?case=${id}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

const scroller = (page: Page) => page.locator('.course-page .collapsing-scroll');
const bar = (page: Page) => page.locator('.course-bar');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Enrol in course' });
/**
 * Matches a snack only while it has no aria-hidden attribute, whatever that attribute's value
 * would be.
 */
const message = (page: Page) => page.locator('.snack:not([aria-hidden])');
const section = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A target beyond the end is clamped by the browser, so a large number such as 3000 means fully
 * scrolled.
 */
async function scrollTo(page: Page, top: number) {
  await scroller(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  // A couple of frames for the header to follow.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing with the selector names
  // the culprit, where a null would only fail later in the arithmetic.
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
};

test.describe('header', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`opens tall, collapses to a 56 bar whose buttons work (${colorScheme})`, async ({
      page,
    }, info) => {
      await open(page, PAID.id, { colorScheme });
      const expanded = info.project.name === 'tablet' ? 420 : 300;
      expect((await box(page, '.collapsing-scroll__header')).height).toBe(expanded);
      expect((await box(page, '.course-page__cover')).height).toBe(expanded);
      await expect(page.locator('.course-page__cover img')).toHaveAttribute('src', /w=1200/);
      await expect(page.getByText('Preview · 11 min')).toBeVisible();

      await scrollTo(page, 3000);
      const header = await box(page, '.collapsing-scroll__header');
      // The header's top is negative by now, so the sum is its lower edge on screen: an open
      // height of 300 with the top at -244 gives 56.
      expect(header.y + header.height).toBe(TOOLBAR);

      // The demo learner has this course saved.
      await page.getByRole('button', { name: 'Remove bookmark' }).click();
      // The exact match matters: by default names match as case-insensitive substrings, and
      // "Remove bookmark" would pass for "Bookmark".
      await expect(page.getByRole('button', { name: 'Bookmark', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(message(page)).toContainText('Course link copied.');
      // The message floats above the bar, not behind it, once it has risen into place.
      await expect
        .poll(() =>
          page
            .locator('.snack-slot')
            .evaluateAll((els) => els.flatMap((el) => el.getAnimations()).length),
        )
        .toBe(0);
      const snack = await box(page, '.snack:not([aria-hidden])');
      expect(snack.y + snack.height).toBeLessThanOrEqual((await box(page, '.course-bar')).y);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    });
  }

  test('the trailer plays the preview lesson; the halo holds still while the page is covered', async ({
    page,
  }) => {
    await open(page, PAID.id);
    const halo = page.locator('.course-trailer__halo');
    // Joins the states of all the halo's animations, so the expected plain "running" or "paused"
    // also requires that there is exactly one.
    const playState = () =>
      halo.evaluate((e) =>
        e
          .getAnimations()
          .map((a) => a.playState)
          .join(','),
      );
    await expect.poll(playState).toBe('running');
    await page.getByRole('button', { name: 'Play course preview' }).click();
    await expect(page.getByRole('heading', { level: 1, name: /./ }).last()).toBeVisible();
    // Two pages means that the course page stays mounted beneath the lesson, which is why its halo
    // can still be asked for its state.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    await expect.poll(playState).toBe('paused');
  });
});

test.describe('curriculum', () => {
  test('a section opens and closes; one at a time', async ({ page }) => {
    await open(page, 'c1');
    const first = section(page, 'Section 1: Getting started');
    const second = section(page, 'Section 2: Research & flows');
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await second.scrollIntoViewIfNeeded();
    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    // Anchored at the start only, because the button's name may go on after the length.
    const lesson = page.getByRole('button', { name: /^Affinity mapping your notes, 14 min/ });
    await expect(lesson).toBeVisible();

    // A second tap on the open section shuts it without opening another, so having none open is
    // allowed.
    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'false');
    await expect(lesson).toHaveCount(0);
    // Shut means no height left once the slide is over.
    await expect
      .poll(() =>
        page
          .locator('.course-section__body')
          .nth(1)
          .evaluate((e) => e.getBoundingClientRect().height),
      )
      .toBe(0);
  });

  test('a locked lesson asks for enrolment and its ENROL opens the checkout', async ({ page }) => {
    await open(page, PAID.id);
    // The lock is recognised by the ending of the button's accessible name, the same pattern that
    // later proves that enrolling removed every lock.
    const locked = page.getByRole('button', { name: /, locked$/ }).first();
    await locked.scrollIntoViewIfNeeded();
    await locked.click();
    await expect(message(page)).toContainText('Enrol to unlock this lesson.');
    await message(page).getByRole('button', { name: 'ENROL' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: PAID.pay })).toBeVisible();
  });
});

test.describe('enrolment', () => {
  for (const course of [PAID, FREE]) {
    test(`through the checkout: ${course.id}`, async ({ page }) => {
      await open(page, course.id);
      // For the free course the bar and the sheet both have a button called "Enrol for free", so
      // each lookup is confined to its own container.
      const enrol = bar(page).getByRole('button', {
        name: course === FREE ? 'Enrol for free' : 'Enrol now',
      });
      await enrol.click();
      await sheet(page).getByRole('button', { name: course.pay }).click();
      await expect(sheet(page).getByRole('heading', { name: 'You are in!' })).toBeVisible();
      // Nothing here dismisses the sheet: it has to close by itself after the success heading,
      // which is why the heading is checked first.
      await expect(sheet(page)).toHaveCount(0);
      await expect(bar(page).getByRole('button', { name: 'Start learning' })).toBeVisible();
      await expect(bar(page).getByText('0%')).toBeVisible();
      await expect(message(page)).toContainText(
        `You are enrolled in ${course.title}. Happy learning!`,
      );
      // Every lesson is open now.
      await expect(page.getByRole('button', { name: /, locked$/ })).toHaveCount(0);
    });
  }
});

test.describe('description', () => {
  test('six lines and an ellipsis until opened; the height glides both ways', async ({ page }) => {
    await open(page, 'long');
    const text = page.locator('.course-about__text');
    // This measures the wrapper, whose height glides, while the text inside is measured separately
    // for its natural height.
    const height = () =>
      page.locator('.course-about').evaluate((e) => (e as HTMLElement).offsetHeight);
    const lineHeight = await text.evaluate((e) =>
      Number.parseFloat(getComputedStyle(e).lineHeight),
    );
    // The line height can be fractional while offsetHeight is a whole number, so both sides are
    // rounded: a line of 23.2 would give 139.2 and a cut of 139.
    const cut = Math.round(lineHeight * 6);
    expect(Math.round(await height())).toBe(cut);
    expect(await text.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('6');

    const toggle = page.getByRole('button', { name: 'Read more' });
    await toggle.scrollIntoViewIfNeeded();
    // Tapped and measured two frames later in the page itself: a round trip per step can land
    // after the glide on a busy machine.
    const during = await toggle.evaluate(
      (button: HTMLElement) =>
        new Promise<number>((done) => {
          button.click();
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              done(document.querySelector<HTMLElement>('.course-about')?.offsetHeight ?? 0),
            ),
          );
        }),
    );
    await expect(page.getByRole('button', { name: 'Show less' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // The text already has its full height here even if the wrapper is still growing, so this is
    // the value the glide must end at.
    const full = await text.evaluate((e) => (e as HTMLElement).offsetHeight);
    expect(full).toBeGreaterThan(cut * 2);
    // On its way: somewhere between the two, then all of it.
    expect(during).toBeGreaterThanOrEqual(cut);
    expect(during).toBeLessThan(full);
    await expect.poll(height).toBe(full);

    await page.getByRole('button', { name: 'Show less' }).click();
    await expect.poll(async () => Math.round(await height())).toBe(cut);
    await expect(page.getByRole('button', { name: 'Read more' })).toBeVisible();
    // Polled on its own, since the clamp need not return at the same moment as the height.
    await expect.poll(() => text.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('6');
  });

  test('with reduced motion it opens at once', async ({ page }) => {
    await open(page, 'long', { reducedMotion: true });
    const before = await page
      .locator('.course-about')
      .evaluate((e) => (e as HTMLElement).offsetHeight);
    await page.getByRole('button', { name: 'Read more' }).click();
    const after = await page
      .locator('.course-about')
      .evaluate((e) => (e as HTMLElement).offsetHeight);
    // Read once and not polled, so a height that only grows gradually is likely to be caught
    // short.
    expect(after).toBeGreaterThan(before * 2);
  });
});

test.describe('layout and motion', () => {
  test('content and bar stay within 820 on wide screens', async ({ page }, info) => {
    await open(page, 'c1');
    const content = await box(page, '.course-page__content');
    const inner = await box(page, '.course-bar__inner');
    expect(content.width).toBeLessThanOrEqual(820);
    expect(inner.width).toBeLessThanOrEqual(820);
    if (info.project.name === 'tablet') {
      const width = page.viewportSize()?.width ?? 0;
      // Centred.
      expect(Math.abs(content.x + content.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    }
  });

  test('with reduced motion nothing moves, even when a section or the bar changes', async ({
    page,
  }) => {
    await open(page, FREE.id, { reducedMotion: true });
    // Returns the class names of the animated elements instead of a count, so a failure shows what
    // was moving. An animation without a target is listed as "?".
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => String((a.effect as KeyframeEffect | null)?.target?.className ?? '?')),
      );
    await expect.poll(running).toEqual([]);
    await section(page, 'Section 2: Using numbers').click();
    // A single read right after the click. Polling would wait for a short animation to finish and
    // then pass.
    expect(await running()).toEqual([]);
    await page.evaluate(() => {
      const scope = window.lumoraScope;
      const c = { id: 'c10' } as Parameters<NonNullable<typeof scope>['learning']['enroll']>[0];
      // Enrols directly through the page's scope, so the bar changes without the checkout sheet
      // opening. Only the id is filled in, hence the cast; if the scope were missing, nothing
      // would happen and the wait for "Start learning" would fail.
      scope?.learning.enroll(c);
    });
    await expect(bar(page).getByRole('button', { name: 'Start learning' })).toBeVisible();
    expect(await running()).toEqual([]);
  });
});
