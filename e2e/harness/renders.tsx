// The home shell, with a render counter: which of the app's screens and course cards rendered, for
// which course, and inside which screen. Tests read and reset it through `window.renderCounter`.
//
// It follows the commits React reports to a developer-tools hook (see renders.html), the way such
// tools tell what rendered: a component rendered in a commit when it is new, or when React did work
// on it (its "performed work" flag); a subtree whose child list the commit did not touch is the
// previous one, unchanged, and is skipped.
import { BookmarksScreen } from '../../src/features/bookmarks/bookmarks_screen';
import { BrowseScreen } from '../../src/features/browse/browse_screen';
import { BookmarkButton, ContinueCard, CourseTile } from '../../src/features/course/course_card';
import { CourseScreen } from '../../src/features/course/course_screen';
import { HomeScreen } from '../../src/features/home/home_screen';
import { HomeShell } from '../../src/features/shell/home_shell';
import { mountApp } from './frame';

/** One rendering of a tracked component: `mount` or `update`. */
export interface RenderEntry {
  component: string;
  /** The nearest tracked screen around it, or '' outside every screen. */
  screen: string;
  course: string | null;
  kind: 'mount' | 'update';
}

declare global {
  interface Window {
    renderCounter?: { reset(): void; entries(): RenderEntry[] };
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: {
      onCommitFiberRoot: (id: number, root: { current: _Fiber }) => void;
    };
  }
}

interface _Fiber {
  type: unknown;
  elementType: unknown;
  flags: number;
  alternate: _Fiber | null;
  child: _Fiber | null;
  sibling: _Fiber | null;
  memoizedProps: { course?: { id: string } } | null;
}

const _PERFORMED_WORK = 1;

const _screens = new Map<unknown, string>([
  [HomeShell, 'HomeShell'],
  [HomeScreen, 'HomeScreen'],
  [BrowseScreen, 'BrowseScreen'],
  [BookmarksScreen, 'BookmarksScreen'],
  [CourseScreen, 'CourseScreen'],
]);
const _cards = new Map<unknown, string>([
  [BookmarkButton, 'BookmarkButton'],
  [CourseTile, 'CourseTile'],
  [ContinueCard, 'ContinueCard'],
]);

const _nameOf = (fiber: _Fiber) =>
  _screens.get(fiber.type) ??
  _screens.get(fiber.elementType) ??
  _cards.get(fiber.type) ??
  _cards.get(fiber.elementType);

let _entries: RenderEntry[] = [];

function _visit(fiber: _Fiber, screen: string): void {
  const previous = fiber.alternate;
  const name = _nameOf(fiber);
  let inside = screen;
  if (name) {
    const mounted = previous === null;
    if (mounted || (fiber.flags & _PERFORMED_WORK) !== 0) {
      _entries.push({
        component: name,
        screen,
        course: fiber.memoizedProps?.course?.id ?? null,
        kind: mounted ? 'mount' : 'update',
      });
    }
    if (_screens.has(fiber.type) || _screens.has(fiber.elementType)) inside = name;
  }
  if (previous && previous.child === fiber.child) return;
  for (let child = fiber.child; child; child = child.sibling) _visit(child, inside);
}

const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (!hook) throw new Error('renders.html installs the developer-tools hook before React loads.');
hook.onCommitFiberRoot = (_id, root) => _visit(root.current, '');

window.renderCounter = {
  reset: () => {
    _entries = [];
  },
  entries: () => [..._entries],
};

mountApp(<HomeShell />);
