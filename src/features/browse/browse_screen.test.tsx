/*
 * Tests the catalogue browser with a repository that answers only on command, which lets a test
 * look at the pending state and deliver answers out of order. Controls are driven by role and
 * label, and the outcome is read in two places: the requests the repository recorded and what the
 * screen shows. Time is faked throughout, so the debounce and the sheet transitions advance only
 * when a test moves the clock. The screen sends a request as soon as it is mounted, so tests that
 * count requests compare with a number taken beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SheetHost } from '../../core/widgets/sheets';
import type { LearningRepository } from '../../data/learning_repository';
import { MockData } from '../../data/mock_data';
import { type Course, type CourseFilter, defaultFilter } from '../../data/models';
import { BrowseScreen, type BrowseScreenHandle } from './browse_screen';

// The tiles belong to the course cards; here only which courses are listed matters.
vi.mock('../course/course_card', () => ({
  // Showing just the title lets `tiles()` compare the list with plain course titles.
  CourseTile: ({ course }: { course: Course }) => <div data-testid="tile">{course.title}</div>,
  CourseTileSkeleton: () => <div data-testid="skeleton" />,
}));

/**
 * One recorded request: what was asked, and the means to answer it later.
 */
interface _Call {
  query: string;
  filter: CourseFilter;
  answer: (courses: ReadonlyArray<Course> | undefined) => Promise<void>;
}

/** A repository whose browse answers arrive only when a test says so, in any order. */
class _ManualRepository implements LearningRepository {
  /**
   * In the order of sending, so the position of a call tells which request is older, whatever the
   * order of the answers.
   */
  readonly calls: _Call[] = [];

  browse(query: string, filter: CourseFilter): Promise<ReadonlyArray<Course>> {
    return new Promise((resolve) => {
      this.calls.push({
        query,
        filter,
        // Resolving inside an async `act` flushes the promise callbacks and the render they cause,
        // so a test can assert right after awaiting it. The cast lets a test pass `undefined`, an
        // answer the type does not allow.
        answer: (courses) => act(async () => resolve(courses as ReadonlyArray<Course>)),
      });
    });
  }

  /**
   * Throws instead of returning `undefined`, so a test that asks too early fails with a clear
   * message.
   */
  get last(): _Call {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no browse request yet');
    return call;
  }

  /**
   * These promises never settle: the browser needs only `browse`, and the rest is here to satisfy
   * the interface.
   */
  featured = () => new Promise<never>(() => {});
  popular = () => new Promise<never>(() => {});
  mentors = () => new Promise<never>(() => {});
  byMentor = () => new Promise<never>(() => {});
  reviews = () => new Promise<never>(() => {});
  quiz = () => new Promise<never>(() => {});
}

const course = (id: string) => MockData.course(id);

function mount() {
  // A new repository for each mount keeps the recorded calls of one test out of the next.
  const repository = new _ManualRepository();
  const handle = createRef<BrowseScreenHandle>();
  render(
    <AppScope value={{ ...createAppScope(), repository }}>
      <ThemeProvider mode="light">
        <PageStack initial={<BrowseScreen searchMode={false} ref={handle} />} />
        <SheetHost />
      </ThemeProvider>
    </AppScope>,
  );
  return { repository, handle };
}

const field = () => screen.getByRole('searchbox');
/**
 * Replaces the whole text of the field rather than adding to it: `type('p')` and then `type('py')`
 * leaves "py".
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const pressEnter = () => act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Uses the `queryAll` form, which gives an empty list where `getAll` would throw, so a test can
 * also assert that no tile is shown.
 */
const tiles = () => screen.queryAllByTestId('tile').map((t) => t.textContent);
/**
 * The name grows with the badge, as in "Filters, 3 active", hence a pattern anchored at the start.
 */
const filterButton = () => screen.getByRole('button', { name: /^Filters/ });
/**
 * Goes from the caption up to the panel, because `inert` and `aria-hidden` are set on the panel.
 */
const trending = () => screen.getByText('TRENDING SEARCHES').closest('.browse__trending');

async function advance(ms: number) {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, which code that awaits
    // something after a timer depends on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a sheet through its button and waits until it is on screen. */
async function openSheet(button: string | RegExp, label: string) {
  await tap(button);
  await advance(50);
  return screen.getByRole('dialog', { name: label });
}

beforeAll(async () => {
  // Loaded up front: the sheet host fetches it lazily, which fake timers would hold up.
  await import('../../core/widgets/sheet_view');
});

beforeEach(() => {
  vi.useFakeTimers();
  // The tests of one file share a single history, and sheets are dismissed through
  // `history.back()`. Clearing the entry's state keeps what one test left there from reaching the
  // next.
  history.replaceState(null, '');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('searching', () => {
  test('fast typing sends one request 300 ms after the last key, and the view follows at once', async () => {
    const { repository } = mount();
    await repository.last.answer(MockData.courses);
    // Counted after the request of the mount, so only requests caused by typing are compared
    // below.
    const before = repository.calls.length;

    await type('p');
    expect(trending()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await advance(120);
    await type('py');
    // The second key came at 120 ms and restarted the wait, so the request is due at 420 ms. The
    // clock now stands at 419, and the last millisecond sends it.
    await advance(299);
    expect(repository.calls).toHaveLength(before);
    await advance(1);
    expect(repository.calls).toHaveLength(before + 1);
    expect(repository.last.query).toBe('py');
  });

  test('the search key searches at once, and the debounce does not send the same again', async () => {
    const { repository } = mount();
    const before = repository.calls.length;
    await type('sql');
    await pressEnter();
    expect(repository.calls).toHaveLength(before + 1);
    expect(repository.last.query).toBe('sql');
    // Far longer than the 300 ms debounce, so a timer that survived the Enter key would have fired
    // by now.
    await advance(1000);
    expect(repository.calls).toHaveLength(before + 1);
  });

  test('only the latest request counts: an older answer arriving later is ignored', async () => {
    const { repository } = mount();
    await type('data');
    await pressEnter();
    const older = repository.last;
    await type('design');
    await pressEnter();
    const latest = repository.last;

    // The newer request is answered first. If the older answer were taken as well, two tiles would
    // replace the one expected.
    await latest.answer([course('c1')]);
    await older.answer([course('c2'), course('c3')]);
    expect(tiles()).toEqual([course('c1').title]);
    expect(screen.getByText('1 courses found')).toBeInTheDocument();
  });

  test('while pending, and for an answer without a list, the header searches over placeholders', async () => {
    const { repository } = mount();
    expect(screen.getByText('Searching…')).toBeInTheDocument();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
    // An answer that is not an array must read as "still pending", not as zero matches, which
    // would show the empty state.
    await repository.last.answer(undefined);
    expect(screen.getByText('Searching…')).toBeInTheDocument();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
    expect(tiles()).toEqual([]);
  });

  test.each([
    ['blanks', '   '],
    ['regular-expression characters', '.*+?^$()|[]{}\\'],
    ['emoji', '🎨 design 🚀'],
    ['a very long text', 'x'.repeat(1000)],
  ])('%s are passed on as plain text', async (_name, text) => {
    const { repository } = mount();
    await type(text);
    await pressEnter();
    expect(repository.last.query).toBe(text);
    await repository.last.answer([]);
    expect(screen.getByText('0 courses found')).toBeInTheDocument();
  });

  test('the clear button empties the field, searches at once and brings the trending terms back', async () => {
    const { repository } = mount();
    await type('react');
    expect(trending()).toHaveAttribute('inert');
    // Typing "react" has only started the debounce, so its request is not in this count. The
    // single new call after the tap is the one with the empty query.
    const before = repository.calls.length;
    await tap('Clear search');
    expect(field()).toHaveValue('');
    expect(repository.calls).toHaveLength(before + 1);
    expect(repository.last.query).toBe('');
    expect(trending()).not.toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  test('a trending pill puts its term in the field and searches at once', async () => {
    const { repository } = mount();
    await tap('Search UX research');
    expect(field()).toHaveValue('UX research');
    expect(repository.last.query).toBe('UX research');
  });

  test('selectCategory through the handle keeps the query and the refinements', async () => {
    const { repository, handle } = mount();
    await type('py');
    await pressEnter();
    // With a missing handle the optional call does nothing, and the expectations on the filter
    // then fail.
    await act(() => handle.current?.selectCategory('design'));
    expect(repository.last.query).toBe('py');
    expect(repository.last.filter.categoryId).toBe('design');
    expect(screen.getByRole('button', { name: 'Design' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    expect(field()).toHaveValue('py');
  });

  test('no match: "Clear filters" empties the field and puts every part of the filter back', async () => {
    const { repository } = mount();
    // Sets a category, a level and a text, so that clearing has something to undo in each of them.
    // Unlike "Reset" in the sheet, "Clear filters" must drop the category too.
    await tap('Design');
    const sheet = await openSheet(/^Filters/, 'Filters');
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Advanced' })));
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Show results' })));
    // Gives the sheet time to leave. While it is modal the screen behind is hidden from the
    // accessibility tree, and role queries would not find its controls.
    await advance(400);
    await type('zzzz');
    await pressEnter();
    await repository.last.answer([]);

    expect(screen.getByText('0 courses found')).toBeInTheDocument();
    expect(screen.getByText('No courses match')).toBeInTheDocument();
    await tap('Clear filters');
    expect(field()).toHaveValue('');
    expect(repository.last.query).toBe('');
    expect(repository.last.filter).toEqual(defaultFilter);
    expect(filterButton()).toHaveAccessibleName('Filters');
  });
});

describe('filter sheet', () => {
  test('the badge counts levels, a rating and free-only; category and sort never change it', async () => {
    const { repository } = mount();
    let sheet = await openSheet(/^Filters/, 'Filters');
    // Two levels and one rating make 3. The free-only switch further down makes 4, and the
    // category and the sort leave it there.
    for (const chip of ['Beginner', 'Advanced', '4.5 & up']) {
      await act(() => fireEvent.click(within(sheet).getByRole('button', { name: chip })));
    }
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Show results' })));
    await advance(400);
    expect(filterButton()).toHaveAccessibleName('Filters, 3 active');
    // The levels are a set, which keeps the order of picking; sorting makes the comparison
    // independent of it.
    expect([...repository.last.filter.levels].sort()).toEqual(['advanced', 'beginner']);
    expect(repository.last.filter.minRating).toBe(4.5);

    sheet = await openSheet(/^Filters/, 'Filters');
    await act(() =>
      fireEvent.click(within(sheet).getByRole('switch', { name: 'Free courses only' })),
    );
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Show results' })));
    await advance(400);
    expect(filterButton()).toHaveAccessibleName('Filters, 4 active');

    await tap('Music');
    const sorts = await openSheet(/^Sort by/, 'Sort by');
    await act(() => fireEvent.click(within(sorts).getByRole('button', { name: 'Newest' })));
    await advance(400);
    expect(repository.last.filter).toMatchObject({ categoryId: 'music', sort: 'newest' });
    expect(filterButton()).toHaveAccessibleName('Filters, 4 active');
  });

  test('changes stay in the sheet until "Show results"; dismissing it discards them', async () => {
    const { repository } = mount();
    await repository.last.answer([course('c1')]);
    // Taken after the first answer, so the equal counts below prove that neither the taps in the
    // sheet nor its dismissal sent a request.
    const before = repository.calls.length;
    const sheet = await openSheet(/^Filters/, 'Filters');
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Beginner' })));
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: '4.8 & up' })));
    expect(within(sheet).getByRole('button', { name: 'Beginner' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The screen behind (hidden from the tree while the sheet is modal) keeps its filter.
    expect(screen.getByRole('button', { name: /^Filters/, hidden: true })).toHaveAccessibleName(
      'Filters',
    );
    expect(repository.calls).toHaveLength(before);

    await act(() => history.back());
    await advance(400);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(repository.calls).toHaveLength(before);
    expect(filterButton()).toHaveAccessibleName('Filters');
    // The tile from before is still listed: a new search would have put placeholders in its place.
    expect(tiles()).toEqual([course('c1').title]);

    // Opening the sheet again shows that the discarded choices did not survive in a kept copy
    // either.
    const again = await openSheet(/^Filters/, 'Filters');
    expect(within(again).getByRole('button', { name: 'Beginner' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(again).getByRole('button', { name: 'Any' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('exactly one rating chip is selected at a time', async () => {
    mount();
    const sheet = await openSheet(/^Filters/, 'Filters');
    // Reads all three chips on each call, so a second chip left pressed would show up in the
    // result.
    const pressed = () =>
      ['Any', '4.5 & up', '4.8 & up'].filter(
        (name) =>
          within(sheet).getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
      );
    expect(pressed()).toEqual(['Any']);
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: '4.5 & up' })));
    expect(pressed()).toEqual(['4.5 & up']);
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: '4.8 & up' })));
    expect(pressed()).toEqual(['4.8 & up']);
  });

  test('"Reset" keeps only the category, and the sort goes back to "Most popular"', async () => {
    const { repository } = mount();
    await tap('Design');
    // The sort is changed on the screen, outside the filter sheet, and yet "Reset" inside that
    // sheet has to put it back.
    const sorts = await openSheet(/^Sort by/, 'Sort by');
    await act(() => fireEvent.click(within(sorts).getByRole('button', { name: 'Highest rated' })));
    await advance(400);
    expect(screen.getByRole('button', { name: 'Sort by Highest rated' })).toBeInTheDocument();

    const sheet = await openSheet(/^Filters/, 'Filters');
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Advanced' })));
    await act(() =>
      fireEvent.click(within(sheet).getByRole('switch', { name: 'Free courses only' })),
    );
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Reset' })));
    expect(within(sheet).getByRole('button', { name: 'Advanced' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(sheet).getByRole('switch', { name: 'Free courses only' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Show results' })));
    await advance(400);

    // Compares the complete filter, so a refinement that "Reset" forgot would be caught even
    // though no line names it.
    expect(repository.last.filter).toEqual({ ...defaultFilter, categoryId: 'design' });
    expect(screen.getByRole('button', { name: 'Sort by Most popular' })).toBeInTheDocument();
  });
});

describe('sort sheet', () => {
  test('marks the current order; picking the same one searches again, dismissing changes nothing', async () => {
    const { repository } = mount();
    let sheet = await openSheet(/^Sort by/, 'Sort by');
    // Joins label and pressed state, so one comparison covers the wording, the order, the mark and
    // the absence of further buttons in the sheet.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`),
    ).toEqual([
      'Most popular:true',
      'Highest rated:false',
      'Newest:false',
      'Price: low to high:false',
    ]);
    // Picking the order already in force is still a pick and costs one request. Going back gives
    // no pick, so the count stays at `before + 1`.
    const before = repository.calls.length;
    await act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'Most popular' })));
    await advance(400);
    expect(repository.calls).toHaveLength(before + 1);
    expect(repository.last.filter.sort).toBe('popular');

    sheet = await openSheet(/^Sort by/, 'Sort by');
    await act(() => history.back());
    await advance(400);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(repository.calls).toHaveLength(before + 1);
  });
});
