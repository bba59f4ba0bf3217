/*
 * Tests the reviews section inside a themed page stack with a sheet host, and the single review
 * card by itself. The tests steer the reviews through the promise they pass in: one that never
 * settles for the summary, one from the delayed repository for the placeholders, and ready ones
 * where cards are needed at once. The last group opens the full list in a sheet and checks that
 * its cards share no state with those in the section.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SheetHost } from '../../core/widgets/sheets';
import { MockLearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import type { Course, Review } from '../../data/models';
import { ReviewCard, ReviewsSection } from './reviews_section';

/**
 * The page stack is there because the section asks whether its page is shown before taking in
 * reviews, and the host because "See all" opens a sheet.
 */
function renderPage(page: ReactNode) {
  return render(
    <ThemeProvider mode="light">
      <PageStack initial={page} />
      <SheetHost />
    </ThemeProvider>,
  );
}

const c1 = MockData.course('c1');
/**
 * The cast drops the undefined that an index lookup may give. The tests below rely on this review
 * having 48 helpful marks.
 */
const nora = MockData.reviews[0] as Review;
/**
 * Never settles, so the summary tests stay on the placeholders and no late state update can
 * disturb them.
 */
const never = new Promise<ReadonlyArray<Review>>(() => {});

/**
 * Counts cards by their helpful button, one per card. The default root is the whole document,
 * including an open sheet, so sheet tests pass the dialog instead.
 */
const cards = (root: HTMLElement = document.body) =>
  within(root).queryAllByRole('button', { name: 'Mark review helpful' });

afterEach(() => {
  // Done here and not at the end of a test, so a failed test cannot leave its fake clock to the
  // next one.
  vi.useRealTimers();
});

describe('ReviewsSection summary', () => {
  // The score is checked in the visible text and in the label of the stars: 4.66 reads "4.7" and 5
  // reads "5.0", while counts appear without grouping.
  test.each<{ name: string; course: Course; rating: string; count: string }>([
    { name: 'c1', course: c1, rating: '4.9', count: '6240 ratings' },
    {
      name: 'a whole rating keeps its decimal, a small count its digits',
      course: { ...c1, rating: 5, ratingCount: 7 },
      rating: '5.0',
      count: '7 ratings',
    },
    {
      name: 'a rating rounds to one decimal',
      course: { ...c1, rating: 4.66, ratingCount: 1000 },
      rating: '4.7',
      count: '1000 ratings',
    },
  ])('$name', ({ course, rating, count }) => {
    renderPage(<ReviewsSection course={course} reviews={never} />);
    expect(screen.getByRole('heading', { name: 'Student reviews' })).toBeInTheDocument();
    expect(screen.getByText(rating)).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `Rated ${rating} out of 5` })).toBeInTheDocument();
  });

  test('the histogram runs from five stars down to one at the fixed shares', () => {
    const { container } = renderPage(<ReviewsSection course={c1} reviews={never} />);
    const rows = [...container.querySelectorAll('.reviews-summary__row')];
    expect(rows.map((row) => row.querySelector('.reviews-summary__stars')?.textContent)).toEqual([
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    // Each label comes from a share in the fixed table, such as 0.78 giving 78 percent; the
    // course's own rating plays no part.
    expect(
      rows.map((row) =>
        within(row as HTMLElement)
          .getByRole('img')
          .getAttribute('aria-label'),
      ),
    ).toEqual([
      '78 percent complete',
      '16 percent complete',
      '4 percent complete',
      '1 percent complete',
      '1 percent complete',
    ]);
  });
});

describe('ReviewsSection reviews', () => {
  test('placeholders until the repository answers, then the first two reviews in order', async () => {
    vi.useFakeTimers();
    // The repository answers after 750 ms, which is why the placeholders are checked at 749 ms and
    // again one step later.
    const repository = new MockLearningRepository(750);
    const { container } = renderPage(
      <ReviewsSection course={c1} reviews={repository.reviews(c1)} />,
    );
    // A function, because querySelectorAll returns a fixed list; each check has to query the
    // document again.
    const skeletons = () => container.querySelectorAll('.reviews__list .skeleton');
    expect(skeletons()).toHaveLength(2);
    expect(cards()).toHaveLength(0);

    // The async form also lets promise callbacks run, which matters here because the reviews reach
    // the section through `then`.
    await act(() => vi.advanceTimersByTimeAsync(749));
    expect(skeletons()).toHaveLength(2);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(skeletons()).toHaveLength(0);
    expect(cards()).toHaveLength(2);
    const names = MockData.reviews.slice(0, 2).map((r) => r.author);
    for (const name of names) expect(screen.getByText(name)).toBeInTheDocument();
    // The third review is in the answer too, but the section cuts the list to two.
    expect(screen.queryByText(MockData.reviews[2]?.author ?? '')).not.toBeInTheDocument();
  });

  test('a shorter list shows what there is', async () => {
    renderPage(<ReviewsSection course={c1} reviews={Promise.resolve([nora])} />);
    await screen.findByText(nora.author);
    expect(cards()).toHaveLength(1);
  });

  test('an answer arriving after the section has gone changes nothing', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before the component mounts.
    let answer: (list: ReadonlyArray<Review>) => void = () => {};
    const pending = new Promise<ReadonlyArray<Review>>((resolve) => {
      answer = resolve;
    });
    const errors = vi.spyOn(console, 'error');
    const { unmount } = renderPage(<ReviewsSection course={c1} reviews={pending} />);
    unmount();
    // Resolving inside an async act lets the section's `then` callback run before the console is
    // checked, so the test does not pass merely by looking too early.
    await act(async () => answer(MockData.reviews));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('ReviewCard', () => {
  test('the helpful toggle counts the mark in and out, in the primary colour', () => {
    renderPage(<ReviewCard review={nora} />);
    const toggle = screen.getByRole('button', { name: 'Mark review helpful' });
    // The marked class sits on the button's inner content element and not on the button itself.
    const content = toggle.firstElementChild as HTMLElement;
    const steps = [
      { pressed: 'false', text: 'Helpful (48)', marked: false },
      { pressed: 'true', text: 'Helpful (49)', marked: true },
      { pressed: 'false', text: 'Helpful (48)', marked: false },
    ];
    for (const [i, step] of steps.entries()) {
      // The first step checks the card as mounted; each later one clicks once, taking the count
      // from 48 to 49 and back.
      if (i > 0) fireEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-pressed', step.pressed);
      expect(toggle).toHaveTextContent(step.text);
      expect(content.classList.contains('is-marked')).toBe(step.marked);
    }
  });
});

describe('See all', () => {
  // The first sheet of a run loads the sheet's look first.
  const findSheet = () =>
    screen.findByRole('dialog', { name: 'Student reviews' }, { timeout: 4000 });

  // Waits for a card before the click, so the reviews have settled and cannot cause an update
  // while the sheet is opening.
  async function openAll() {
    renderPage(<ReviewsSection course={c1} reviews={Promise.resolve(MockData.reviews)} />);
    await screen.findByText(nora.author);
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    return findSheet();
  }

  test('the sheet lists every catalogue review under the rating count', async () => {
    const sheet = await openAll();
    expect(within(sheet).getByRole('heading', { name: '6240 reviews' })).toBeInTheDocument();
    // Searching within the dialog leaves out the two cards of the section behind it, so the four
    // found are the sheet's own.
    expect(cards(sheet)).toHaveLength(4);
    const authors = MockData.reviews.map((r) => r.author);
    // Keeps only spans whose whole text is an author's name. Results come in document order, so
    // the comparison below also checks the sorting.
    const shown = within(sheet)
      .getAllByText((_, el) => authors.includes(el?.textContent ?? '') && el?.tagName === 'SPAN')
      .map((el) => el.textContent);
    expect(shown).toEqual(authors);
  });

  test('a mark in the section leaves the same review unmarked in the sheet', async () => {
    renderPage(<ReviewsSection course={c1} reviews={Promise.resolve(MockData.reviews)} />);
    await screen.findByText(nora.author);
    // Takes the first card, which belongs to the review with 48 marks.
    const [sectionToggle] = cards();
    if (!sectionToggle) throw new Error('no card');
    fireEvent.click(sectionToggle);
    expect(sectionToggle).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    const sheet = await findSheet();
    const [sheetToggle] = cards(sheet);
    expect(sheetToggle).toHaveAttribute('aria-pressed', 'false');
    expect(sheetToggle).toHaveTextContent('Helpful (48)');

    if (!sheetToggle) throw new Error('no card');
    // Marking and unmarking in the sheet must leave the section's card at 49, which shows that the
    // separation holds in both directions.
    fireEvent.click(sheetToggle);
    fireEvent.click(sheetToggle);
    expect(sectionToggle).toHaveAttribute('aria-pressed', 'true');
    expect(sectionToggle).toHaveTextContent('Helpful (49)');
  });
});
