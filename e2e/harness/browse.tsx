// Harness for the browse screen. `?case=tab` (default): the Explore tab, with two buttons that
// switch it to a category through its handle, as the shell does. `?case=search`: a start page with
// a pill under the shared tag "search-bar" that pushes the search page, as the home search bar does.

import { useRef } from 'react';
import IconSearch from '~icons/material-symbols/search-rounded';
import IconTune from '~icons/material-symbols/tune-rounded';
import { NavX, SharedElement } from '../../src/core/motion/motion';
import { textClass } from '../../src/core/theme/tokens';
import { Pressable } from '../../src/core/widgets/buttons';
import { BrowseScreen, type BrowseScreenHandle } from '../../src/features/browse/browse_screen';
import { harnessCase, mountApp } from './frame';

/**
 * Fixed to the bottom of the viewport, above the screen's content, so the buttons stay in reach
 * however far the list is scrolled. `as const` keeps values such as 'fixed' as literals, which the
 * `style` prop's type requires.
 */
const bar = {
  position: 'fixed',
  insetInline: 0,
  bottom: 0,
  zIndex: 5,
  display: 'flex',
  gap: 8,
  padding: 12,
  background: 'var(--surface)',
  borderTop: '1px solid var(--border)',
} as const;

function Tab() {
  // The ref is null until the screen has mounted, hence the `?.` in the handlers: a tap before
  // then does nothing.
  const handle = useRef<BrowseScreenHandle>(null);
  return (
    <>
      <BrowseScreen searchMode={false} ref={handle} />
      <div style={bar}>
        <button type="button" onClick={() => handle.current?.selectCategory('design')}>
          Pick Design
        </button>
        <button type="button" onClick={() => handle.current?.selectCategory('all')}>
          Pick all
        </button>
      </div>
    </>
  );
}

/**
 * With border-box sizing the 54 px include both 1 px borders, leaving 52 inside; the 40 px square
 * at the end then has 6 px above and below it.
 */
const pill = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  height: 54,
  padding: '0 7px 0 16px',
  boxSizing: 'border-box',
  borderRadius: 18,
  background: 'var(--surface)',
  border: '1px solid var(--border)',
  color: 'var(--muted)',
} as const;

const tune = {
  display: 'grid',
  placeItems: 'center',
  width: 40,
  height: 40,
  borderRadius: 12,
  background: 'var(--primary)',
  color: 'var(--on-primary)',
} as const;

/**
 * The spacer sets the pill well down the page rather than at its top. The button takes its name
 * from `aria-label`, so the icons and the placeholder text are hidden from assistive technology
 * and not read twice. Each tap pushes a new search screen.
 */
function Start() {
  const nav = NavX.use();
  return (
    <main style={{ padding: '24px 20px' }}>
      <h1 className={textClass('headline-small')}>Start</h1>
      <div style={{ height: 200 }} />
      <SharedElement tag="search-bar">
        <Pressable
          pressedScale={0.98}
          onTap={() => nav.push(<BrowseScreen searchMode />)}
          aria-label="Search courses"
          contentStyle={pill}
        >
          <IconSearch aria-hidden="true" width={22} height={22} />
          <span className={textClass('body-medium')} style={{ flex: 1 }} aria-hidden="true">
            Search courses, mentors, skills…
          </span>
          <span style={tune} aria-hidden="true">
            <IconTune width={20} height={20} />
          </span>
        </Pressable>
      </SharedElement>
    </main>
  );
}

// Any case other than "search" shows the tab, so a mistyped case does not fail but quietly opens
// the default.
mountApp(harnessCase('tab') === 'search' ? <Start /> : <Tab />);
