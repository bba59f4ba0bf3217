// The quiz of a course, reached as a learner reaches it: c4's next lesson is its quiz, so the
// course page's "Continue learning" opens it. The page's clock is held still and driven by hand,
// so the repository's 750 ms, the quiz clock and the count-up run exactly as far as a test says.

import { expect, type Page, servePhotos, setAnimationRate, settle, test } from './fixtures';

const HARNESS = '/e2e/harness/course.html?case=c4';
const T0 = new Date('2026-12-15T10:00:00Z').getTime();

const modes = [
  { name: 'light', colorScheme: 'light', reducedMotion: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', reducedMotion: 'no-preference' },
  { name: 'reduced motion', colorScheme: 'light', reducedMotion: 'reduce' },
] as const;

const top = (page: Page) => page.locator('.nav-page[data-nav-state="top"]');
const pages = (page: Page) => page.locator('.nav-page');
const option = (page: Page, letter: string) =>
  top(page).getByRole('button', { name: new RegExp(`^Option ${letter}:`) });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const clock = (page: Page) => top(page).getByRole('timer');
const caption = (page: Page) =>
  top(page).locator('.quiz-page__scroll:not([inert]) .quiz-page__caption');
const storeVersion = (page: Page) =>
  page.evaluate(() => window.lumoraScope?.learning.getSnapshot());

/** The course page of c4 (6 of 7 lessons done), with the page's clock held still. */
async function openCourse(page: Page, mode: (typeof modes)[number]) {
  await page.emulateMedia({ colorScheme: mode.colorScheme, reducedMotion: mode.reducedMotion });
  await servePhotos(page);
  await page.clock.install({ time: T0 });
  await page.goto(HARNESS);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Data Analytics with SQL' }),
  ).toBeVisible();
  await page.clock.pauseAt(T0 + 10_000);
  await expect(page.locator('.course-bar__percent')).toHaveText('86%');
}

/** Opens the quiz from the course page and lets the repository answer. */
async function startQuiz(page: Page, name = 'Continue learning') {
  await top(page).getByRole('button', { name, exact: true }).click();
  await expect(top(page).locator('.quiz-page__loading .skeleton')).toHaveCount(5);
  await page.clock.runFor(750);
  await expect(caption(page)).toHaveText('QUESTION 1 OF 5 · VISUAL FOUNDATIONS');
  await settle(page);
}

/** Picks and checks `letter`, by tap or by key. */
async function answer(page: Page, letter: string, how: 'tap' | 'keys' = 'tap') {
  if (how === 'tap') {
    await option(page, letter).click();
    await button(page, 'Check answer').click();
  } else {
    // From the page itself, not from a focused button, whose own Enter is a click.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(letter === 'A' ? '1' : letter.toLowerCase());
    await expect(option(page, letter)).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
  }
  await expect(top(page).locator('.quiz-explanation')).toBeVisible();
}

/** Goes on to the next question and waits until the swap is over. */
async function nextQuestion(page: Page, n: number) {
  await button(page, 'Next question').click();
  await expect(caption(page)).toHaveText(`QUESTION ${n} OF 5 · VISUAL FOUNDATIONS`);
  await expect(top(page).locator('.quiz-page__question')).toHaveCount(1);
}

/**
 * Lets the bars and rings (timed by the held clock) fill for 1100 ms, waits out the entrances
 * (timed by the document's own timeline), and takes a picture.
 */
async function shot(page: Page, info: { outputPath: (name: string) => string }, name: string) {
  await page.clock.runFor(1100);
  await expect
    .poll(() =>
      top(page).evaluate(
        (el) =>
          el
            .getAnimations({ subtree: true })
            .filter(
              (a) =>
                a.playState === 'running' &&
                a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Leaves the top page by the browser's back, and lets it go. */
async function back(page: Page, depth: number) {
  await settle(page);
  await page.goBack();
  await page.clock.runFor(400);
  await expect(pages(page)).toHaveCount(depth);
}

for (const mode of modes) {
  const still = mode.reducedMotion === 'reduce';

  test(`a pass with 4 of 5 opens the certificate and completes the course (${mode.name})`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await openCourse(page, mode);
    const version = await storeVersion(page);
    await startQuiz(page);
    await expect(button(page, 'Quit quiz')).toBeVisible();
    // The clock counts from the opening, the loading included.
    await expect(clock(page)).toHaveAccessibleName('Time 00:00');
    await page.clock.runFor(250);
    await expect(clock(page)).toHaveAccessibleName('Time 00:01');
    await expect(button(page, 'Check answer')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, info, `quiz-unpicked-${mode.name}`);

    // The clock's ticks leave the question alone: same nodes, no entrance played again.
    const card = top(page).locator('.quiz-card');
    await card.evaluate((el) => {
      (el as HTMLElement).dataset.mark = 'kept';
    });
    await page.clock.runFor(3000);
    // 1 s, the picture's 1.1 s, and these 3 s.
    await expect(clock(page)).toHaveAccessibleName('Time 00:05');
    await expect(card).toHaveAttribute('data-mark', 'kept');
    expect(
      await top(page)
        .locator('.quiz-page__scroll')
        .evaluate((el) => el.getAnimations({ subtree: true }).length),
    ).toBe(0);

    // A wrong pick: red with a close icon, the right option green, and it shakes.
    await option(page, 'B').click();
    await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, info, `quiz-picked-${mode.name}`);
    // The shake and the pulse are held while they are looked for: on a busy machine either could
    // be over by then.
    await setAnimationRate(page, 0);
    await button(page, 'Check answer').click();
    await expect(option(page, 'B')).toHaveAccessibleName('Option B: 14 px, incorrect');
    await expect(option(page, 'C')).toHaveAccessibleName('Option C: 24 px, correct answer');
    await expect(top(page).locator('.quiz-explanation__title')).toHaveText('Not quite');
    const shaking = await top(page)
      .locator('.quiz-option[data-state="wrong"]')
      .evaluate((el) => el.getAnimations().length);
    expect(shaking).toBe(still ? 0 : 1);
    await setAnimationRate(page, 1);
    await shot(page, info, `quiz-wrong-${mode.name}`);

    // Four right ones, two of them by keyboard; a right pick pulses.
    await nextQuestion(page, 2);
    await setAnimationRate(page, 0);
    await answer(page, 'C');
    await expect(top(page).locator('.quiz-explanation__title')).toHaveText('Correct! +20 XP');
    const pulsing = await top(page)
      .locator('.quiz-option[data-state="correct"]')
      .evaluate((el) => el.getAnimations().length);
    expect(pulsing).toBe(still ? 0 : 1);
    await setAnimationRate(page, 1);
    await shot(page, info, `quiz-right-${mode.name}`);
    await nextQuestion(page, 3);
    await answer(page, 'B', 'keys');
    await page.keyboard.press('Enter');
    await expect(caption(page)).toHaveText('QUESTION 4 OF 5 · VISUAL FOUNDATIONS');
    await expect(top(page).locator('.quiz-page__question')).toHaveCount(1);
    await answer(page, 'B', 'keys');
    await nextQuestion(page, 5);
    await answer(page, 'C');
    await expect(top(page).getByRole('img', { name: '100 percent complete' })).toBeAttached();

    // The time handed on is the tap's; a second tap opens nothing more.
    await page.clock.runFor(10_000);
    await button(page, 'See results').dblclick();
    await expect(top(page).locator('.quiz-result')).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    const percent = top(page).locator('.quiz-result__percent');
    if (still) {
      await expect(percent).toHaveText('80%');
      await expect(top(page).locator('.quiz-burst')).toHaveCount(0);
    } else {
      await expect(top(page).locator('.quiz-burst__particle')).toHaveCount(16);
      await page.clock.runFor(1700);
      await expect(percent).toHaveText('80%');
    }
    await expect(top(page).getByRole('heading', { name: 'Brilliant work, Rhea!' })).toBeVisible();
    await expect(top(page).locator('.quiz-stat')).toHaveText([
      /4\s*Correct/,
      /1\s*Wrong/,
      // 5.1 s, three pictures and 10 s.
      /00:18\s*Time/,
      /\+80\s*XP/,
    ]);
    // The pass completed c4's quiz lesson: one command, and the course is done.
    expect(await storeVersion(page)).toBe((version ?? 0) + 1);
    await shot(page, info, `result-pass-${mode.name}`);

    await settle(page);
    await button(page, 'View certificate').dblclick();
    await expect(top(page)).toContainText('LUM-2026-51907');
    await expect(pages(page)).toHaveCount(2);
    await back(page, 1);
    await expect(page.locator('.course-bar__percent')).toHaveText('100%');
    await expect(button(page, 'Watch again')).toBeVisible();
  });

  test(`a fail with 3 of 5 offers a retake that returns to the course (${mode.name})`, async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await openCourse(page, mode);
    const version = await storeVersion(page);
    await startQuiz(page);
    for (const [i, letter] of ['B', 'A', 'B', 'B', 'C'].entries()) {
      await answer(page, letter);
      if (i < 4) await nextQuestion(page, i + 2);
    }
    await button(page, 'See results').click();
    await expect(top(page).locator('.quiz-result')).toBeVisible();
    await page.clock.runFor(1700);
    await expect(top(page).locator('.quiz-result__percent')).toHaveText('60%');
    await expect(top(page).getByRole('heading', { name: 'So close, keep going!' })).toBeVisible();
    await expect(
      top(page).getByText('You need 70% to pass. Review the lessons and try again.'),
    ).toBeVisible();
    await expect(button(page, 'View certificate')).toHaveCount(0);
    await expect(top(page).locator('.quiz-burst')).toHaveCount(0);
    await expect(top(page).locator('.quiz-stat')).toHaveText([
      /3\s*Correct/,
      /2\s*Wrong/,
      /Time/,
      /\+60\s*XP/,
    ]);
    expect(await storeVersion(page)).toBe(version);
    await shot(page, info, `result-fail-${mode.name}`);

    // A fresh quiz in place of the result; back from it lands on the course page.
    await settle(page);
    await button(page, 'Retake quiz').dblclick();
    await expect(top(page).locator('.quiz-page__loading')).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    await page.clock.runFor(750);
    await expect(caption(page)).toHaveText('QUESTION 1 OF 5 · VISUAL FOUNDATIONS');
    await expect(clock(page)).toHaveAccessibleName('Time 00:00');
    await back(page, 1);
    await expect(page.locator('.course-bar__percent')).toHaveText('86%');
  });
}

test('leaving midway records nothing, and the clock stops with the page', async ({ page }) => {
  await openCourse(page, modes[0]);
  const version = await storeVersion(page);
  await startQuiz(page);
  await answer(page, 'C');
  await nextQuestion(page, 2);
  await answer(page, 'C');
  await settle(page);
  await button(page, 'Quit quiz').click();
  await page.clock.runFor(5000);
  await expect(pages(page)).toHaveCount(1);
  expect(await storeVersion(page)).toBe(version);
  await expect(page.locator('.course-bar__percent')).toHaveText('86%');
  // Keys belong to the quiz page alone (from the page itself: a focused button clicks on Enter).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('1');
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(1);
});
