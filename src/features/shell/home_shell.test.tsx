/*
 * Drives the real home shell inside a real page stack, with its five tab pages replaced by fakes
 * that report what the shell does to them. Each test mounts with a new app scope, moves between
 * tabs through the navigation or a fake's action, and reads the outcome back from the DOM. The
 * window width chooses between the bottom bar and the rail, so it is set before each test and
 * restored after. Calls into the fake Explore page are collected in a shared list, which is
 * emptied between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack, usePageActive } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import type { BrowseScreenHandle } from '../browse/browse_screen';
import { HomeShell } from './home_shell';

// Stand-ins for the five tab pages: each shows whether it is the active part of the page, keeps a
// counter of its own (state that must survive tab switches) and offers the actions it is given.

const selectCalls: Array<{ categoryId: string; exploreInFront: boolean }> = [];

/**
 * An action labelled "explore" on the page "saved" becomes a button reading "saved: explore",
 * which is how the tests find it.
 */
function FakePage({ name, actions }: { name: string; actions: Record<string, () => void> }) {
  // Lives in the component, so it falls back to 0 if the shell unmounts the page instead of hiding
  // it.
  const [taps, setTaps] = useState(0);
  return (
    <section data-fake={name} data-active={usePageActive()}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`${name} taps ${taps}`}
      </button>
      {Object.entries(actions).map(([label, action]) => (
        <button key={label} type="button" onClick={action}>
          {`${name}: ${label}`}
        </button>
      ))}
    </section>
  );
}

// Vitest hoists these mock calls above the imports, so the shell imported at the top already gets
// the fakes. The factories refer to FakePage only inside the components, which run later, at
// render.
vi.mock('../home/home_screen', () => ({
  HomeScreen: (p: { onCategory: (id: string) => void; onSeeAll(): void; onMyCourses(): void }) => (
    <FakePage
      name="home"
      actions={{
        design: () => p.onCategory('design'),
        'see all': p.onSeeAll,
        'my courses': p.onMyCourses,
      }}
    />
  ),
}));

vi.mock('../browse/browse_screen', () => ({
  BrowseScreen: ({ ref }: { searchMode: boolean; ref?: Ref<BrowseScreenHandle> }) => {
    // Gives the shell the same handle the real page would, but a call is recorded instead of
    // changing a category.
    useImperativeHandle(ref, () => ({
      selectCategory(categoryId: string) {
        // Read at the moment of the call, so the record tells whether Explore had already come to
        // the front, not whether it got there later.
        const place = document.querySelector('[data-fake="browse"]')?.closest('[data-current]');
        selectCalls.push({
          categoryId,
          exploreInFront: place?.getAttribute('data-current') === 'true',
        });
      },
    }));
    return <FakePage name="browse" actions={{}} />;
  },
}));

vi.mock('../my_courses/my_courses_screen', () => ({
  MyCoursesScreen: (p: { onExplore(): void }) => (
    <FakePage name="learning" actions={{ explore: p.onExplore }} />
  ),
}));

vi.mock('../bookmarks/bookmarks_screen', () => ({
  BookmarksScreen: (p: { onExplore(): void }) => (
    <FakePage name="saved" actions={{ explore: p.onExplore }} />
  ),
}));

vi.mock('../profile/profile_screen', () => ({
  ProfileScreen: (p: { onOpenLearning(): void }) => (
    <FakePage name="profile" actions={{ learning: p.onOpenLearning }} />
  ),
}));

/**
 * This list and fakes below run in the same order; one test turns a page name into its tab label
 * by index.
 */
const labels = ['Home', 'Explore', 'Learning', 'Saved', 'Profile'];
const fakes = ['home', 'browse', 'learning', 'saved', 'profile'];

// Through the test window's viewport: media queries answer from it, and it fires resize and
// media change events as a browser does.
const viewport = (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } })
  .happyDOM;

/**
 * The act wrapper lets React finish the re-render set off by the resize before the test looks at
 * the page.
 */
function setWidth(width: number) {
  act(() => viewport.setViewport({ width }));
}

/**
 * Kept outside mount so that a test can change the bookmarks of the scope on screen.
 */
let scope: AppScopeValue;

/**
 * Used for the first render and for rerenders alike. Keeping the wrapper the same lets a test take
 * the page away while the snack host stays mounted.
 */
function host(page: ReactNode) {
  return (
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        {page}
        <SnackHost />
      </ThemeProvider>
    </AppScope>
  );
}

function mount() {
  // Has to come before host, which reads scope as it builds the tree.
  scope = createAppScope();
  return render(host(<PageStack initial={<HomeShell />} />));
}

/**
 * A string name must match in full, so "Saved" finds the tab button even beside "saved: explore",
 * and a badge number that leaked into the button's name would break the lookup.
 */
const item = (label: string) => screen.getByRole('button', { name: label });
const tap = (label: string) => fireEvent.click(item(label));
const fake = (name: string) => document.querySelector<HTMLElement>(`[data-fake="${name}"]`);
/**
 * Undefined, despite the cast, for a page not built yet; inFront therefore checks fake first.
 */
const place = (name: string) => fake(name)?.closest('[data-current]') as HTMLElement;

/** The page in front and what the navigation says about it (pages not built yet count as neither). */
function inFront() {
  // Three separate signs of the same fact: what the navigation marks, what the page itself is
  // told, and which place is in front. Comparing them together catches a switch that updates only
  // some of them.
  return {
    current: labels.filter((l) => item(l).getAttribute('aria-current') === 'page'),
    active: fakes.filter((f) => fake(f)?.dataset.active === 'true'),
    shown: fakes.filter((f) => fake(f) && place(f).dataset.current === 'true'),
  };
}

/**
 * Follows the order of fakes, not the order of building, so opening Saved before Learning still
 * lists learning first.
 */
const built = () => fakes.filter((f) => fake(f) !== null);

/** What the Saved item's badge shows: its number when it is on, else null. */
function savedBadge(): string | null {
  const badge = item('Saved').querySelector('.count-badge__badge');
  if (!badge?.classList.contains('is-on')) return null;
  // A number marked is-out is left aside; otherwise a change from 4 to 3 could be read as both
  // digits while the old one is still in the DOM.
  const numbers = [...badge.querySelectorAll('.count-badge__number:not(.is-out)')];
  return numbers.map((n) => n.textContent).join('');
}

let savedWidth: number;

beforeEach(() => {
  savedWidth = window.innerWidth;
  // Emptied in place, because the fake Explore page pushes to this same array.
  selectCalls.length = 0;
  // 390 is below the switch at 700, so each test starts with the bottom bar.
  viewport.setViewport({ width: 390 });
});

afterEach(() => {
  viewport.setViewport({ width: savedWidth });
});

describe('HomeShell tabs', () => {
  test('opens on Home with only Home built; a page is built when first shown, then kept', () => {
    mount();
    expect(inFront()).toEqual({ current: ['Home'], active: ['home'], shown: ['home'] });
    expect(built()).toEqual(['home']);
    const places = [...document.querySelectorAll('[data-current]')];
    // The places exist for all five tabs from the start; what is built on demand is the page
    // inside.
    expect(places).toHaveLength(5);
    for (const other of places.slice(1)) expect(other).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();

    tap('Saved');
    tap('Learning');
    tap('Home');
    expect(built()).toEqual(['home', 'learning', 'saved']);
    expect(inFront()).toEqual({ current: ['Home'], active: ['home'], shown: ['home'] });
    for (const name of ['learning', 'saved']) {
      expect(place(name)).toHaveAttribute('aria-hidden', 'true');
      expect(fake(name)).toHaveAttribute('data-active', 'false');
    }
  });

  test('switching tabs keeps every page state, and tapping the current tab changes nothing', () => {
    mount();
    tap('Learning');
    fireEvent.click(screen.getByText('learning taps 0'));
    fireEvent.click(screen.getByText('learning taps 1'));
    // A tap on the tab already in front must neither rebuild the page nor leave it, so the count
    // of 2 has to stand.
    tap('Learning');
    expect(inFront().current).toEqual(['Learning']);
    expect(screen.getByText('learning taps 2')).toBeInTheDocument();
    tap('Profile');
    tap('Learning');
    expect(inFront()).toEqual({ current: ['Learning'], active: ['learning'], shown: ['learning'] });
    expect(screen.getByText('learning taps 2')).toBeInTheDocument();
  });

  test.each([
    ['home', 'my courses', 'Learning'],
    ['learning', 'explore', 'Explore'],
    ['saved', 'explore', 'Explore'],
    ['profile', 'learning', 'Learning'],
  ])('the %s page action "%s" switches to %s', (page, action, target) => {
    mount();
    const tabIndex = fakes.indexOf(page);
    tap(labels[tabIndex] as string);
    // Looks inside the one fake, since other pages that were built stay in the document.
    fireEvent.click(within(fake(page) as HTMLElement).getByText(`${page}: ${action}`));
    expect(inFront().current).toEqual([target]);
  });

  test.each([
    ['design', 'design'],
    ['see all', 'all'],
  ])('"%s" on Home shows Explore first, then selects %s there', (action, categoryId) => {
    mount();
    fireEvent.click(screen.getByText(`home: ${action}`));
    expect(inFront()).toEqual({ current: ['Explore'], active: ['browse'], shown: ['browse'] });
    // Explore is not built before this action, so the call can arrive only if the shell has shown
    // it and its handle is attached first.
    expect(selectCalls).toEqual([{ categoryId, exploreInFront: true }]);
  });

  test('a second category request while Explore is already in front still reaches it', () => {
    mount();
    fireEvent.click(screen.getByText('home: design'));
    // Home's actions stay callable from the page object even while Explore is in front.
    fireEvent.click(screen.getByText('home: see all'));
    // The second request brings no tab change, so a shell that passed the category on only when
    // the tab changed would lose "all".
    expect(selectCalls.map((c) => c.categoryId)).toEqual(['design', 'all']);
  });
});

describe('HomeShell Saved badge', () => {
  test('counts saved courses only while another tab is in front, and follows the store', () => {
    mount();
    // A new scope starts with four saved courses, c3 among them, which is why toggling it below
    // leads to 3.
    expect(savedBadge()).toBe('4');
    for (const other of ['Home', 'Explore', 'Learning', 'Profile'])
      expect(item(other).querySelector('.count-badge__badge')).toBeNull();
    tap('Saved');
    expect(savedBadge()).toBeNull();
    tap('Explore');
    expect(savedBadge()).toBe('4');
    act(() => scope.bookmarks.toggle(MockData.course('c3')));
    expect(savedBadge()).toBe('3');
    tap('Saved');
    act(() => scope.bookmarks.toggle(MockData.course('c1')));
    // The store changed while Saved was in front, and the badge must stay off whatever the new
    // count is.
    expect(savedBadge()).toBeNull();
  });
});

describe('HomeShell layouts', () => {
  test('a swap across 700 keeps the tab and every page state; the rail has no badge', () => {
    mount();
    tap('Saved');
    fireEvent.click(screen.getByText('saved taps 0'));
    expect(document.querySelector('.home-shell__bar')).not.toBeNull();

    // 700 is the first width that gets the rail and 699 the last that keeps the bar, so the two
    // steps pin the boundary from both sides.
    setWidth(700);
    expect(document.querySelector('.home-shell__bar')).toBeNull();
    expect(document.querySelector('.home-shell__rail')).not.toBeNull();
    expect(inFront().current).toEqual(['Saved']);
    expect(screen.getByText('saved taps 1')).toBeInTheDocument();
    tap('Home');
    // Home is in front here, a case in which the bar would show the count, so its absence is down
    // to the rail.
    expect(document.querySelector('.count-badge__badge')).toBeNull();

    setWidth(699);
    expect(document.querySelector('.home-shell__rail')).toBeNull();
    expect(inFront().current).toEqual(['Home']);
    expect(screen.getByText('saved taps 1')).toBeInTheDocument();
    // The count returns with the bar, unchanged by the trip through the other layout.
    expect(savedBadge()).toBe('4');
  });

  test('lifts snack bars above the bar on phones only, and lets go when it leaves', () => {
    // Looked up afresh on each call, so the reading does not depend on an element from before a
    // layout change.
    const region = () => screen.getByRole('status');
    const offset = () => region().style.getPropertyValue('--snack-offset');
    const view = mount();
    expect(offset()).toBe('80px');
    setWidth(1024);
    expect(offset()).toBe('');
    setWidth(390);
    expect(offset()).toBe('80px');
    // The lift goes on the snack host only: nothing above it is restyled.
    expect(document.documentElement.style.getPropertyValue('--snack-offset')).toBe('');
    // Removes the shell but leaves the snack host, so the cleared offset shows that the shell
    // withdrew its own lift.
    view.rerender(host(null));
    expect(offset()).toBe('');
  });
});
