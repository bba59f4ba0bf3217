/*
 * Renders the price label, bookmark button and two course cards against the seeded mock courses,
 * then checks the text, classes and accessible names they produce. State flows through an app
 * scope: a test renders on a fresh one, changes a store by clicking or directly inside `act`, and
 * expects the mounted components to follow. The cards also need the page stack, since a tap on
 * them opens the course page on top. Expected figures such as prices, lesson counts and saved
 * bookmarks are tied to the seeds, so editing a seed course can break cases here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { REDUCE_MOTION_QUERY } from '../../core/platform/media';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { MockData } from '../../data/mock_data';
import { type Course, courseLessons } from '../../data/models';
import { BookmarkButton, ContinueCard, CourseTile, PriceLabel } from './course_card';

/**
 * Must run before the component under test is rendered, so that its first render already sees the
 * preference. Only the one query is forced to match; other queries keep their real answer.
 */
function reduceMotion() {
  // Bound before the spy replaces the method; calling `window.matchMedia` inside the mock instead
  // would recurse without end.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = real(query);
    // Defines an own property on the list object, because `matches` is a read-only getter that
    // plain assignment would not change.
    if (query === REDUCE_MOTION_QUERY) Object.defineProperty(list, 'matches', { value: true });
    return list;
  });
}

/** Renders `page` as the first page of the app's frame; answers the scope it runs on. */
function renderPage(page: ReactNode, scope: AppScopeValue = createAppScope()): AppScopeValue {
  // The cards call `NavX.use()` and read stores from `AppScope`, so they are mounted inside both
  // the page stack and the scope.
  render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={page} />
      </ThemeProvider>
    </AppScope>,
  );
  return scope;
}

const course = (id: string): Course => MockData.course(id);

describe('PriceLabel', () => {
  // Covers the three price shapes plus rounding: 49.6 becomes $50 and 88.2 becomes $88, each to
  // the nearest whole dollar.
  test.each([
    { name: 'paid', course: course('c4'), price: '$39', was: null },
    { name: 'free', course: course('c10'), price: 'Free', was: null },
    { name: 'discounted', course: course('c1'), price: '$49', was: '$89' },
    {
      name: 'fractional prices rounded',
      course: { ...course('c1'), price: 49.6, originalPrice: 88.2 },
      price: '$50',
      was: '$88',
    },
  ])('$name', ({ course, price, was }) => {
    const { container } = render(<PriceLabel course={course} />);
    const struck = container.querySelector('s');
    // Without an original price there is no `<s>` element, so the optional chain gives undefined,
    // which is turned into null to match the table.
    expect(struck?.textContent ?? null).toBe(was);
    // Compares the whole text, so a stray extra price would fail too. For c1 the two spans run
    // together as "$49$89".
    expect(container.textContent).toBe(price + (was ?? ''));
  });

  test('the free price takes the success colour, a paid one the primary', () => {
    const { container } = render(
      <>
        <PriceLabel course={course('c10')} />
        <PriceLabel course={course('c4')} large />
      </>,
    );
    // Matches come in document order, hence the free label first and the paid one second.
    const [free, paid] = container.querySelectorAll('.price-label__price');
    expect(free).toHaveClass('is-free', 't-title-medium');
    expect(paid).not.toHaveClass('is-free');
    expect(paid).toHaveClass('t-headline-medium');
  });
});

describe('BookmarkButton', () => {
  const c3 = course('c3'); // saved in the seeds
  const c4 = course('c4'); // not saved

  // Puts three buttons on one scope: two for c4 at different sizes and one for c3 as the control.
  // `button` looks its element up by wrapper at each call, because the accessible name changes
  // with the state.
  function renderButtons() {
    const scope = createAppScope();
    render(
      <AppScope value={scope}>
        <div data-testid="a">
          <BookmarkButton course={c4} size={30} />
        </div>
        <div data-testid="b">
          <BookmarkButton course={c4} size={44} />
        </div>
        <div data-testid="other">
          <BookmarkButton course={c3} size={30} />
        </div>
      </AppScope>,
    );
    const button = (id: string) => within(screen.getByTestId(id)).getByRole('button');
    return { scope, button };
  }

  test('buttons of the same course flip together; others keep their state', async () => {
    const { scope, button } = renderButtons();
    expect(button('a')).toHaveAccessibleName('Bookmark');
    expect(button('a')).toHaveAttribute('aria-pressed', 'false');
    expect(button('other')).toHaveAccessibleName('Remove bookmark');
    expect(button('other')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(button('a'));
    expect(scope.bookmarks.contains(c4)).toBe(true);
    // Button b was never clicked; it flips because both read the saved state from the same
    // bookmarks store.
    for (const id of ['a', 'b']) {
      expect(button(id)).toHaveAccessibleName('Remove bookmark');
      expect(button(id)).toHaveAttribute('aria-pressed', 'true');
    }
    expect(button('other')).toHaveAttribute('aria-pressed', 'true');

    // A change made elsewhere (the course page) reaches every button too.
    act(() => scope.bookmarks.toggle(c4));
    expect(button('b')).toHaveAccessibleName('Bookmark');
    expect(button('a')).toHaveAttribute('aria-pressed', 'false');
  });

  test('the new icon pops in while the old one shrinks away, then the old one leaves', async () => {
    const { button } = renderButtons();
    // A function, since `querySelectorAll` returns a static list that would not show icons added
    // or removed later.
    const icons = () => button('a').querySelectorAll('svg');
    expect(icons()).toHaveLength(1);

    await userEvent.click(button('a'));
    // The outgoing icon is rendered before the incoming one, which is what this destructuring
    // order relies on.
    const [leaving, coming] = icons();
    expect(leaving).toHaveClass('bookmark-button__icon--out');
    expect(leaving).not.toHaveClass('is-saved');
    expect(coming).toHaveClass('bookmark-button__icon--in', 'is-saved');
    expect(coming).toHaveStyle({ animationDuration: '320ms' });
    // The other button of the course plays the same swap.
    expect(button('b').querySelectorAll('svg')).toHaveLength(2);

    // Ends the animation by hand instead of waiting out its 320 ms. The handler on the outgoing
    // icon then clears `leaving`, which unmounts it.
    if (leaving) fireEvent.animationEnd(leaving);
    expect(icons()).toHaveLength(1);
    expect(icons()[0]).toHaveClass('is-saved');
    for (const icon of icons()) expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  test('a quick second toggle starts over from the icon shown', async () => {
    const { button } = renderButtons();
    await userEvent.click(button('a'));
    await userEvent.click(button('a'));
    // The first click gives saved true, leaving false, gen 1; the second gives saved false,
    // leaving true, gen 2. The keys carry the generation, so both icons are new elements, and the
    // outline icon that was leaving after the first click is gone.
    const [leaving, coming] = button('a').querySelectorAll('svg');
    expect(leaving).toHaveClass('is-saved', 'bookmark-button__icon--out');
    expect(coming).not.toHaveClass('is-saved');
    expect(coming).toHaveClass('bookmark-button__icon--in');
  });

  test('with reduced motion the icon changes at once', async () => {
    reduceMotion();
    const { button } = renderButtons();
    await userEvent.click(button('a'));
    const icons = button('a').querySelectorAll('svg');
    expect(icons).toHaveLength(1);
    expect(icons[0]).toHaveClass('is-saved');
    // Reads the attribute because `className` on an SVG element is an object, not a string.
    expect(icons[0]?.getAttribute('class')).not.toMatch(/--in|--out/);
  });
});

describe('ContinueCard', () => {
  // Percentages are rounded: 9 of 17 is 52.9, shown as 53%, and 6 of 7 is 85.7, shown as 86%.
  test.each([
    {
      name: 'a course under way',
      id: 'c1', // 9 of 17 lessons done in the seeds
      percent: '53%',
      next: 'Next: Colour systems and contrast',
      left: '8 lessons left',
    },
    {
      name: 'one lesson left still reads in the plural',
      id: 'c4', // 6 of 7 done
      percent: '86%',
      next: 'Next: Quiz: analysis patterns',
      left: '1 lessons left',
    },
    {
      name: 'a finished course starts again from its first lesson',
      id: 'c6',
      percent: '100%',
      next: 'Next: Exposure in plain words',
      left: '0 lessons left',
    },
  ])('$name', ({ id, percent, next, left }) => {
    const c = course(id);
    renderPage(<ContinueCard course={c} tagPrefix="continue" />);
    // The card's name is built from its content, starting with the visually hidden "Continue" and
    // then the title, so only the beginning is matched.
    const card = screen.getByRole('button', { name: (n) => n.startsWith(`Continue ${c.title}`) });
    for (const text of [c.title, next, percent, left]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
  });

  test('rebuilds when the learning store notifies', () => {
    const c4 = course('c4');
    const scope = renderPage(<ContinueCard course={c4} tagPrefix="continue" />);
    const last = courseLessons(c4).at(-1);
    if (!last) throw new Error('c4 has no lessons');
    // c4 starts with 6 of 7 lessons done, so this one brings it to 7 of 7: 100%, none left, and
    // the next lesson wraps round to the first.
    act(() => scope.learning.complete(c4, last));
    const card = screen.getByRole('button', {
      name: (n) => n.startsWith(`Continue ${c4.title}`),
    });
    for (const text of ['100%', '0 lessons left', 'Next: Your first SELECT']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
  });
});

describe('CourseTile', () => {
  const c3 = course('c3');

  test('a group named by the title: its title opens, the bookmark sits beside it, not within', () => {
    renderPage(<CourseTile course={c3} tagPrefix="popular" />);
    const tile = screen.getByRole('group', { name: c3.title });
    for (const text of ['Ingrid Solberg', '4.8', '12 lessons', '$79', '$129']) {
      expect(within(tile).getByText(text)).toBeInTheDocument();
    }
    const open = within(tile).getByRole('button', { name: c3.title });
    const bookmark = within(tile).getByRole('button', { name: 'Remove bookmark' });
    // Checked in both directions, as a button nested in another button is invalid HTML and
    // confuses assistive technology.
    expect(open).not.toContainElement(bookmark);
    expect(bookmark).not.toContainElement(open);
    // The card itself is no control: one tab stop for opening, one for the bookmark.
    expect(tile).not.toHaveAttribute('tabindex');
    expect(tile).not.toHaveAttribute('role', 'button');
  });

  test('Enter on the title opens the course page', async () => {
    renderPage(<CourseTile course={c3} tagPrefix="popular" />);
    // The title button has no click handler of its own: Enter on it produces a click, which
    // bubbles to the surrounding `Pressable` and opens the course.
    screen.getByRole('button', { name: c3.title }).focus();
    await userEvent.keyboard('{Enter}');
    // The level 1 heading tells the course page apart from the tile, whose title is a button. The
    // page appears asynchronously, so the search polls for up to three seconds.
    expect(
      await screen.findByRole('heading', { name: c3.title, level: 1 }, { timeout: 3000 }),
    ).toBeInTheDocument();
  });

  test('the bookmark inside toggles without opening the course', async () => {
    const scope = renderPage(<CourseTile course={c3} tagPrefix="popular" />);
    await userEvent.click(screen.getByRole('button', { name: 'Remove bookmark' }));
    // c3 is saved in the seeds, so a single click removes it.
    expect(scope.bookmarks.contains(c3)).toBe(false);
    expect(screen.queryByText('The full course page arrives in a later update.')).toBeNull();
  });

  test('opens the course page, whose back button returns to the list', async () => {
    renderPage(<CourseTile course={c3} tagPrefix="popular" />);
    await userEvent.click(screen.getByRole('button', { name: c3.title }));
    expect(
      await screen.findByRole('heading', { name: c3.title, level: 1 }, { timeout: 3000 }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The closed page may stay mounted for a while after the click, so the check is retried until
    // its heading is gone.
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { name: c3.title, level: 1 })).toBeNull(),
    );
  });
});
