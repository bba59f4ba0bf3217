// The lesson player and its details, in the browser: from the course page and home, on the
// player's own harness, at both sizes; time runs on Playwright's clock so nothing waits for it.

import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import { expect, type Page, servePhotos, settle, test, untilStill } from './fixtures';

/**
 * An ES module has no `require` of its own, so one is built from this file's URL to find axe's
 * browser bundle on disk; the accessibility test at the end injects it by path.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const PLAYER = '/e2e/harness/player.html';
/**
 * With no zone in the string, this is nine o'clock in the machine's local time.
 */
const START = new Date('2026-03-04T09:00:00');

/** Installs a paused clock: the player's 250 ms ticks and its timers run only when a test says. */
async function pausedClock(page: Page) {
  // Install leaves the clock running, and it can only be moved forward, so the pause is set a
  // second past the start to leave room between the two calls.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
}

/**
 * Photos and clock come before `goto`, so the page's first timers already land on the paused
 * clock. It returns with no time run since: the lesson is open at its starting position and still
 * waiting to play. Tests count their milliseconds from here, and 520 is enough to pass the half
 * second before playback.
 */
async function openPlayer(page: Page, lessonId = 'c1l2') {
  await servePhotos(page);
  await pausedClock(page);
  await page.goto(`${PLAYER}?case=${lessonId}`);
  await expect(player(page)).toBeVisible();
}

/**
 * These are functions returning locators, which look the element up again at each use, so they
 * stay valid when the player re-renders or is closed and reopened.
 */
const player = (page: Page) => page.locator('.player-page');
const time = (page: Page) => page.locator('.player-time');
const controls = (page: Page) => page.locator('.player-controls');
const video = (page: Page) => page.locator('.player-video');
/**
 * Names match by substring unless `exact` is set, and "Play" would also find "Replay" and
 * "Playback speed". A visible Play button stands for paused throughout these tests, and a visible
 * Pause button for playing.
 */
const play = (page: Page) => video(page).getByRole('button', { name: 'Play', exact: true });
const pause = (page: Page) => video(page).getByRole('button', { name: 'Pause', exact: true });
const scrubber = (page: Page) => page.getByRole('slider', { name: 'Playback position' });

/** Picks a tab and lets its 300 ms glide run on the paused clock. */
async function pickTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  // Just over the glide's 300 ms. This time also counts towards the wait before playback, so a
  // test that picks a tab first has that much less left to run.
  await page.clock.runFor(320);
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** Seeks by the scrubber's own keys: End, then back `before` seconds in 5 s steps. */
async function seekNearEnd(page: Page, before: number) {
  // Focus sends the keys to the slider without pressing the pointer on it.
  await scrubber(page).focus();
  await page.keyboard.press('End');
  // Pass a multiple of 5: 5 gives one press and 0 gives none, staying at the very end, while 7
  // would give two presses and land 10 s back. The clock does not move here, so the position holds
  // until the test runs time.
  for (let left = before; left > 0; left -= 5) await page.keyboard.press('ArrowLeft');
}

test.describe('opening', () => {
  test('the third lesson of c1 from the course page: its place, 27 % and play half a second later', async ({
    page,
  }) => {
    await servePhotos(page);
    await page.goto('/e2e/harness/course.html?case=c1');
    const row = page.getByRole('button', { name: /^Setting up your design workspace, 9 min/ });
    await row.scrollIntoViewIfNeeded();
    // Paused only now, so the course page loads and scrolls on real time, yet before the click, so
    // the timers the player starts are under the test's control.
    await pausedClock(page);
    await row.click();
    await expect(player(page)).toBeVisible();
    await expect(page.getByText('LESSON 3 OF 17 · UI/UX DESIGN MASTERCLASS')).toBeVisible();
    // 9 min × 0.27 = 145.8 s
    await expect(time(page)).toHaveText('02:26 / 09:00');
    await expect(play(page)).toBeVisible();
    // Brackets the half second from both sides: at 400 ms the lesson still waits, at 600 ms it
    // plays.
    await page.clock.runFor(400);
    await expect(play(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(pause(page)).toBeVisible();
    // With a start at 500 ms, four ticks of 250 ms fit in the 1600 ms run so far, so 145.8 s
    // becomes 146.8 s, which is shown rounded as 02:27.
    await page.clock.runFor(1000);
    await expect(time(page)).toHaveText('02:27 / 09:00');
    // Escape closes the player, back to the course page.
    await page.keyboard.press('Escape');
    // Closing also runs on the paused clock, so time has to be given before the player can be gone
    // from the DOM.
    await page.clock.runFor(1000);
    await expect(player(page)).toHaveCount(0);
    await expect(row).toBeVisible();
  });

  test('a 12-minute lesson opens at 03:14 of 12:00 in "The core idea", with its caption', async ({
    page,
  }) => {
    await openPlayer(page, 'c1l2');
    // 12 min × 0.27 = 194.4 s, shown as 03:14. No time is run in this test, so the position cannot
    // drift between the checks.
    await expect(time(page)).toHaveText('03:14 / 12:00');
    // The chapter starts at 130 s, before the 194 s of the position, so it is the one marked as
    // current.
    await expect(
      page.getByRole('button', { name: 'Chapter The core idea at 02:10' }),
    ).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.player-caption')).toHaveText(
      'Notice how the spacing creates groups before any colour is added.',
    );
    // The button's name says what it will do next, so finding it under the other name also proves
    // that the state switched. Hidden captions are taken out of the DOM, hence a count of 0.
    await video(page).getByRole('button', { name: 'Hide captions' }).click();
    await expect(page.locator('.player-caption')).toHaveCount(0);
    await video(page).getByRole('button', { name: 'Show captions' }).click();
    await expect(page.locator('.player-caption')).toBeVisible();
  });

  test('home\'s "Resume lesson" opens the player on the next lesson', async ({ page }) => {
    await servePhotos(page);
    await page.goto('/e2e/harness/shell.html');
    await page.getByRole('button', { name: 'Resume lesson' }).click();
    await expect(player(page)).toBeVisible();
    // Only the shape of the line is checked, so the test holds whichever lesson is next. The clock
    // is not paused here; the assertions wait in real time.
    await expect(page.getByText(/^LESSON \d+ OF \d+ · /)).toBeVisible();
  });
});

test.describe('playback', () => {
  test('the speed chip steps through five speeds back to 1.0x', async ({ page }) => {
    await openPlayer(page);
    const seen: string[] = [];
    // The chip's name contains the speed and changes with every click, so it is found by its fixed
    // beginning. Five clicks from 1.0x visit each speed once and must end where they began,
    // wrapping from 2.0x to 0.75x.
    for (let i = 0; i < 5; i++) {
      const chip = video(page).getByRole('button', { name: /^Playback speed / });
      await chip.click();
      seen.push((await chip.textContent()) ?? '');
    }
    expect(seen).toEqual(['1.25x', '1.5x', '2.0x', '0.75x', '1.0x']);
    await video(page).getByRole('button', { name: 'Full screen' }).click();
    // The clock is still paused after the click, so the time for the message to appear is run by
    // hand.
    await page.clock.runFor(400);
    await expect(page.getByText('Rotate your phone for full screen.')).toBeVisible();
  });

  test('the controls hide after 3 s of playback; the first tap on the picture only shows them', async ({
    page,
  }) => {
    await openPlayer(page);
    // Playback starts at about 500 ms and the 3 s count from there. After 520 + 2900 = 3420 ms the
    // controls have about 80 ms left; 200 ms more takes them past 3500 and they must be hidden.
    await page.clock.runFor(520);
    await expect(pause(page)).toBeVisible();
    await page.clock.runFor(2900);
    await expect(controls(page)).toHaveClass(/is-on/);
    await page.clock.runFor(200);
    await expect(controls(page)).not.toHaveClass(/is-on/);
    await expect(page.locator('.player-line')).toHaveClass(/is-on/);
    // A spot near the top left corner, since a plain click would land in the middle of the
    // picture.
    await video(page).click({ position: { x: 60, y: 60 } });
    await expect(controls(page)).toHaveClass(/is-on/);
    await expect(pause(page)).toBeVisible();
    await page.clock.runFor(1000);
    // Still playing: the first tap did not pause.
    await expect(pause(page)).toBeVisible();
  });

  test('"Forward 10 seconds" near the end completes the lesson and shows Replay and "Next lesson"', async ({
    page,
  }) => {
    await openPlayer(page, 'c1l12');
    // Checked first, so that "Done" further down is known to come from reaching the end and not
    // from an earlier completion.
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
    await page.clock.runFor(520);
    await seekNearEnd(page, 5);
    await expect(time(page)).toHaveText('23:55 / 24:00');
    // From 23:55 a jump of 10 s would give 24:05; the position must stop at the length of the
    // lesson. The 250 ms that follow are one tick of the player.
    await video(page).getByRole('button', { name: 'Forward 10 seconds' }).click();
    await page.clock.runFor(250);
    await expect(time(page)).toHaveText('24:00 / 24:00');
    await expect(video(page).getByRole('button', { name: 'Replay' })).toBeVisible();
    await expect(video(page).getByRole('button', { name: 'Next lesson' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Replay goes back to the start, paused.
    await video(page).getByRole('button', { name: 'Replay' }).click();
    await expect(time(page)).toHaveText('00:00 / 24:00');
    await expect(play(page)).toBeVisible();
    // Longer than the half second after which a freshly opened lesson plays, so a replay that
    // started by itself would show up in the time.
    await page.clock.runFor(1000);
    await expect(time(page)).toHaveText('00:00 / 24:00');
  });

  test('the last lesson ends with Replay alone', async ({ page }) => {
    // Lesson 17 of the 17 in this course, so nothing follows it.
    await openPlayer(page, 'c1l17');
    await page.clock.runFor(520);
    await seekNearEnd(page, 5);
    await video(page).getByRole('button', { name: 'Forward 10 seconds' }).click();
    await page.clock.runFor(250);
    await expect(video(page).getByRole('button', { name: 'Replay' })).toBeVisible();
    // Replay has been seen by now, so the end state is on screen and a missing button means
    // something. The search covers the whole page, not just the picture, so the details must not
    // offer a next lesson either.
    await expect(page.getByRole('button', { name: 'Next lesson' })).toHaveCount(0);
    await expect(page.getByText('UP NEXT')).toHaveCount(0);
  });

  test('the keys play, seek, switch captions and speed, and the change is announced', async ({
    page,
  }) => {
    // The clock stands still for the whole test, so only the keys move the position: 194.4 s + 10
    // s is 204.4 s, shown as 03:24. The two presses of s go from 1.0x through 1.25x to 1.5x.
    await openPlayer(page);
    // The live region a screen reader reads from. Its text is replaced by each announcement, so
    // every check here sees the latest one.
    const said = page.locator('.player-page [role="status"]');
    await page.keyboard.press('Space');
    await expect(pause(page)).toBeVisible();
    await page.keyboard.press('k');
    await expect(said).toHaveText('Paused at 03:14');
    await page.keyboard.press('l');
    await expect(time(page)).toHaveText('03:24 / 12:00');
    await page.keyboard.press('c');
    await expect(said).toHaveText('Captions off');
    await page.keyboard.press('s');
    await page.keyboard.press('s');
    await expect(said).toHaveText('Speed 1.5x');
    await page.keyboard.press('Escape');
    // The harness's only page: nothing to close to, the player stays.
    await expect(player(page)).toBeVisible();
  });
});

test.describe('details', () => {
  test('a note saved at 194.6 s reads 03:15 and its chip seeks back', async ({ page }) => {
    await openPlayer(page);
    await pickTab(page, 'Notes');
    await expect(
      page.getByText('Notes you take are pinned to the exact moment in the video.'),
    ).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Note' });
    await field.fill('  grouping by spacing  ');
    // The tab's glide took 320 ms of the 520 before playback starts; one tick later it is 194.65 s.
    await page.clock.runFor(200 + 250);
    // 194.65 s rounds up to 195, one second more than the 03:14 shown at opening, so the note must
    // take the position of this moment and not the one the lesson opened at.
    await expect(time(page)).toHaveText('03:15 / 12:00');
    await page.getByRole('button', { name: 'Save note' }).click();
    const chip = page.getByRole('button', { name: 'Jump to 03:15' });
    await expect(chip).toBeVisible();
    await expect(page.locator('.note-card__text')).toHaveText('grouping by spacing');
    await expect(field).toHaveValue('');
    // Saving has to give up the focus: the k and Home below are meant for the player, and a
    // focused text field would take them itself.
    await expect(field).not.toBeFocused();
    // Paused, the clock can run free: the new card's entrance waits on animation frames.
    await page.keyboard.press('k');
    await page.clock.resume();
    await untilStill(chip);
    // Home is the player's shortcut only while nothing else takes it: had a click landed on the
    // tabs' pager (it is focusable), Home would turn that to its first tab.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Moves away from 03:15 first; otherwise the chip's click would leave the time as it was and
    // prove nothing.
    await page.keyboard.press('Home');
    await expect(time(page)).toHaveText('00:00 / 12:00');
    await chip.click();
    await expect(time(page)).toHaveText('03:15 / 12:00');
  });

  // The second download starts 450 ms after the first. At 1050 ms the first is done while the
  // second has had 600; another 500 brings the second to 1100. Both need their own timer, or the
  // later click would disturb the earlier download.
  test('a download runs to its check; another runs beside it', async ({ page }) => {
    await openPlayer(page);
    await pickTab(page, 'Resources');
    await page.getByRole('button', { name: 'Download Lesson slides' }).click();
    await page.clock.runFor(450);
    await page.getByRole('button', { name: 'Download Cheat sheet' }).click();
    // Two rings at once show that the second download did not replace the first.
    await expect(page.locator('.resource-card__ring')).toHaveCount(2);
    await page.clock.runFor(600);
    await expect(page.getByRole('button', { name: 'Lesson slides downloaded' })).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByRole('button', { name: 'Cheat sheet downloaded' })).toBeVisible();
  });

  test('a swipe across the views switches the tab, and the indicator follows', async ({ page }) => {
    // The indicator spans the label of the tab on show.
    const indicatorUnder = (name: string) =>
      expect
        .poll(async () => {
          const label = await page.getByRole('tab', { name }).locator('span').boundingBox();
          const mark = await page.locator('.player-tabs__indicator').boundingBox();
          // A box is null while its element is not visible; null is not equal to [0, 0], so the
          // poll simply tries again.
          return label && mark
            ? [mark.x - label.x, mark.width - label.width].map((d) => Math.round(d) + 0)
            : null;
        })
        .toEqual([0, 0]);
    await openPlayer(page);
    // Checked before the scroll too, so the later check proves that the indicator moved.
    await indicatorUnder('Chapters');
    // One width of the row is one view, so this lands where a swipe to the second tab would.
    // `instant` avoids a smooth scroll; the tab must follow the scroll position alone, with no
    // click on it.
    await page.locator('.player-views').evaluate((row) => {
      row.scrollTo({ left: row.clientWidth, behavior: 'instant' });
    });
    await expect(page.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: 'Note' })).toBeVisible();
    await indicatorUnder('Notes');
  });

  test('a quiz lesson from "Next lesson" opens the quiz over the player, which keeps its state', async ({
    page,
  }) => {
    await openPlayer(page, 'c1l10');
    // Zero steps back: End alone puts the position at 21:00, where "Next lesson" is offered.
    await seekNearEnd(page, 0);
    await expect(time(page)).toHaveText('21:00 / 21:00');
    await video(page).getByRole('button', { name: 'Next lesson' }).click();
    // The quiz is pushed on top and the player's page stays in the DOM beneath it. The states of
    // the two pages are read only after the transition has settled.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await settle(page);
    await expect(page.locator('.nav-page[data-nav-state="top"] .player-page')).toHaveCount(0);
    // The covered page still shows the position it was left at, so the player was neither
    // unmounted nor reset.
    await expect(
      page.locator('.nav-page[data-nav-state="covered"] .player-page .player-time'),
    ).toHaveText('21:00 / 21:00');
  });
});

test('completing a lesson moves the course percentage on the course page and on home', async ({
  page,
}) => {
  await servePhotos(page);
  await page.goto('/e2e/harness/shell.html');
  const card = page.getByRole('button', { name: /^Continue UI\/UX Design Masterclass/ });
  // With 17 lessons, nine done is 52.9 %, shown as 53%, and ten done is 58.8 %, shown as 59%. One
  // completed lesson must therefore move both pages by that step.
  await expect(card.locator('.continue-card__percent')).toHaveText('53%');
  await card.click();
  const percent = page.locator('.course-bar__percent');
  await expect(percent).toHaveText('53%');
  await page.getByRole('button', { name: 'Continue learning' }).click();
  await expect(player(page)).toBeVisible();
  // No clock is paused in this test, so the page transition runs in real time and must be over
  // before the button is clicked.
  await settle(page);
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await video(page).getByRole('button', { name: 'Close player' }).click();
  await expect(percent).toHaveText('59%');
  await settle(page);
  // Several elements may match "Back", and a click on more than one match is an error, so the
  // first is taken.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(card.locator('.continue-card__percent')).toHaveText('59%');
});

test.describe('layout', () => {
  // Two neighbouring widths, one on each side of the switch, so moving the breakpoint by a single
  // pixel fails one of the tests.
  for (const [width, wide] of [
    [935, true],
    [934, false],
  ] as const) {
    test(`${width} wide is ${wide ? 'side by side' : 'stacked'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPlayer(page);
      const surface = await video(page).boundingBox();
      const details = await page.locator('.player-details').boundingBox();
      // `boundingBox` gives null for an element that is not visible; the throw also narrows both
      // types for the lines below.
      if (!surface || !details) throw new Error('no boxes');
      if (wide) {
        // Side by side, the details begin where the picture ends, to within half a pixel. The
        // picture takes 0.6 of the width: 561 of 935 px.
        expect(details.x).toBeCloseTo(surface.width, 0);
        expect(surface.width / width).toBeCloseTo(0.6, 2);
      } else {
        expect(details.y).toBeCloseTo(surface.height, 0);
        expect(surface.width).toBe(width);
      }
      // In both layouts the picture keeps 16:9, so 561 px wide is about 316 px high. One digit of
      // precision allows the ratio to be off by 0.05.
      expect(surface.width / surface.height).toBeCloseTo(16 / 9, 1);
    });
  }
});

test('with reduced motion nothing enters in steps and the check does not pop', async ({ page }) => {
  // Set before the page loads, so that the very first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPlayer(page);
  // Counts the animations and transitions on the element and everything inside it. The number is
  // read once, without retries, so that an entrance is caught while it runs instead of being
  // waited out.
  const running = (selector: string) =>
    page.locator(selector).evaluate((el) => el.getAnimations({ subtree: true }).length);
  expect(await running('.chapter-list')).toBe(0);
  await page.getByRole('tab', { name: 'Resources' }).click();
  expect(await running('.resource-list')).toBe(0);
  await page.getByRole('button', { name: 'Download Lesson slides' }).click();
  // Brings the download to its check; the count after it is taken as soon as the check shows, when
  // a pop would be under way.
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Lesson slides downloaded' })).toBeVisible();
  expect(await running('.resource-list')).toBe(0);
});

test("each tab of the player passes axe (contrast is the palette's, checked elsewhere)", async ({
  page,
}) => {
  // Keeps entrances from being scanned halfway, when elements may be partly shown.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPlayer(page, 'c1l10');
  // axe waits on timers of its own.
  await page.clock.resume();
  await page.addScriptTag({ path: AXE_SCRIPT });
  // Runs inside the page, where the injected script has put `axe` on `window`. What comes back
  // must be serialisable, so each violation is reduced to its rule and the selectors it hit, and a
  // failed comparison with the empty list prints exactly those.
  const violations = () =>
    page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(d: Document, o: object): Promise<AxeResults> } }
      ).axe;
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
        // The chapter tiles' names are worded for listening ("Chapter … at 02:10"), as the
        // house scan allows.
        rules: {
          'color-contrast': { enabled: false },
          'label-content-name-mismatch': { enabled: false },
        },
        resultTypes: ['violations'],
      });
      return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
    });
  // The first scan covers Chapters, the tab on show at opening; the loop then visits the other
  // two. This lesson comes with a saved note, so the Notes scan includes a card.
  expect(await violations()).toEqual([]);
  for (const name of ['Notes', 'Resources']) {
    await page.getByRole('tab', { name }).click();
    expect(await violations()).toEqual([]);
  }
});

test.describe('screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`every state, ${scheme}`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openPlayer(page, 'c1l10');
      // Pictures go to the test's own output folder for people to look at; they are not compared
      // with stored ones. The scheme in the name tells the two runs apart.
      const shot = (name: string) =>
        page.screenshot({ path: info.outputPath(`player-${scheme}-${name}.png`) });
      await shot('paused');
      // Half a second until playback plus the 3 s after which the controls hide, with 20 ms to
      // spare.
      await page.clock.runFor(520 + 3000);
      await expect(controls(page)).not.toHaveClass(/is-on/);
      await shot('playing-hidden');
      await page.getByRole('tab', { name: 'Notes' }).click();
      await expect(page.getByRole('button', { name: 'Jump to 07:45' })).toBeVisible();
      await shot('notes');
      await page.getByRole('tab', { name: 'Resources' }).click();
      await page.getByRole('button', { name: 'Download Exercise starter file' }).click();
      // By the time of the picture the first download has run for 1450 ms and the second for 1000,
      // so both have had time to reach their check.
      await page.clock.runFor(450);
      await page.getByRole('button', { name: 'Download Lesson slides' }).click();
      await page.clock.runFor(1000);
      await shot('resources');
      await page.getByRole('tab', { name: 'Chapters' }).click();
      await seekNearEnd(page, 0);
      // Long enough for one 250 ms tick after the jump to the end.
      await page.clock.runFor(300);
      await expect(video(page).getByRole('button', { name: 'Replay' })).toBeVisible();
      await shot('ended');
    });
  }
});
