// Harness for the Saved tab, in the app's frame. `?case=empty` starts with nothing saved; any other
// case starts from the demo learner's four saved courses. "Explore courses" counts its taps in
// #explore-output.

import { createAppScope } from '../../src/core/state/app_scope';
import { BookmarksScreen } from '../../src/features/bookmarks/bookmarks_screen';
import { harnessCase, mountApp } from './frame';

const scope = createAppScope();
if (harnessCase('seeded') === 'empty') {
  for (const course of scope.bookmarks.items) scope.bookmarks.toggle(course);
}

let explored = 0;
const onExplore = () => {
  explored += 1;
  const output = document.getElementById('explore-output');
  if (output) output.textContent = String(explored);
};

mountApp(<BookmarksScreen onExplore={onExplore} />, scope);
