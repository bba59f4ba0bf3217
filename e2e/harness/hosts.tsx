// Harness for the sheet and snack hosts: buttons that open sheets and show messages, and outputs
// that report what came back. The page owns one history entry of its own and counts how often the
// back action reaches it, so the tests can tell whether a sheet consumed a back action.

import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '../../src/core/theme/app_theme';
import { SheetHost, useSheets } from '../../src/core/widgets/sheets';
import { SnackHost, useSnack } from '../../src/core/widgets/snack';

// The current entry is stamped page 0 and a second entry, page 1, goes on top, so one back action
// stays in this document and fires popstate instead of leaving the page. This runs before the
// render at the bottom, so both entries lie below whatever is pushed later. It also stays outside
// the components, where StrictMode's repeated development renders and effects would add extra
// entries.
history.replaceState({ page: 0 }, '');
history.pushState({ page: 1 }, '');
/**
 * The count lives outside React and is written straight to the DOM. Neither pushState nor
 * replaceState fires popstate, so the set-up above leaves it at 0.
 */
let pagePops = 0;
window.addEventListener('popstate', () => {
  pagePops += 1;
  // Looked up on each event because the span exists only after React has rendered. The JSX gives
  // that span a constant "0", so later renders of Harness see no change there and leave the number
  // written here in place.
  const out = document.querySelector('[data-testid="page-pops"]');
  if (out) out.textContent = String(pagePops);
});

/**
 * The numbers 1 to 40, used both as keys and as labels. The tall sheet shows all of them, the
 * draggable one the first 30.
 */
const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * The count is this component's own state, so a press re-renders the open sheet's content without
 * another showSheet call. Two presses followed by "Keep count" answer with "count 2".
 */
function Counter({ done }: { done: (value?: string) => void }) {
  const [count, setCount] = useState(0);
  return (
    <div className="demo-sheet">
      <h2 className="t-headline-small">Counter</h2>
      <p className="t-body-medium">Pressed {count} times</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Add one
      </button>
      <button type="button" onClick={() => done(`count ${count}`)}>
        Keep count
      </button>
    </div>
  );
}

function Harness() {
  const { showSheet } = useSheets();
  const snack = useSnack();
  const [result, setResult] = useState('none');
  const [undos, setUndos] = useState(0);

  // Spells out a missing answer as the text "undefined", which keeps a sheet that closed without a
  // value distinct from "none", the text shown before any sheet has answered.
  const report = (value: string | undefined) =>
    setResult(value === undefined ? 'undefined' : value);

  // Returns the promise that follows report, so openThenPush can chain on it and run once the
  // result has been set. Choosing A resolves with "A", which report then shows.
  const openFixed = () =>
    showSheet<string>(
      (close) => (
        <div className="demo-sheet">
          <h2 className="t-headline-small">Pick a letter</h2>
          <p className="t-body-medium">The sheet answers with the letter you pick.</p>
          <button type="button" onClick={() => close('A')}>
            Choose A
          </button>
          <button type="button" onClick={() => close('B')}>
            Choose B
          </button>
        </div>
      ),
      { label: 'Pick a letter' },
    ).then(report);

  // The builder takes no close function, so nothing in the content can answer. The sheet has to be
  // ended from outside its content.
  const openTall = () =>
    showSheet<string>(
      () => (
        <div className="demo-sheet">
          <h2 className="t-headline-small">Long list</h2>
          {ROWS.map((row) => (
            <p key={row} className="t-body-large">
              Row {row}
            </p>
          ))}
        </div>
      ),
      { label: 'Long list' },
    ).then(report);

  // The initial snap of 0.75 is the middle one of the three snap points, which leaves room to move
  // both down to 0.25 and up to 0.92. The close button comes before the 30 rows, so it is at the
  // top of the content.
  const openDraggable = () =>
    showSheet<string>(
      (close) => (
        <div className="demo-sheet">
          <h2 className="t-headline-small">Reviews</h2>
          <button type="button" onClick={() => close('done')}>
            Close reviews
          </button>
          {ROWS.slice(0, 30).map((row) => (
            <p key={row} className="t-body-medium">
              Review {row}
            </p>
          ))}
        </div>
      ),
      { label: 'Reviews', draggable: true, snapPoints: [0.25, 0.75, 0.92], initialSnap: 0.75 },
    ).then(report);

  // The sheet's close function is handed over as done, so the text built in Counter becomes the
  // answer that report receives.
  const openCounter = () =>
    showSheet<string>((close) => <Counter done={close} />, { label: 'Counter' }).then(report);

  // What the certificates sheet does: answer, then push a page as soon as the answer arrives.
  const openThenPush = () =>
    openFixed().then(() => {
      // Runs after any answer, including undefined, since the value is not looked at. A push fires
      // no popstate, so this step by itself leaves the page-pops count alone.
      history.pushState({ page: 2 }, '');
    });

  // A result of "answered" proves that the button ended this sheet, because no other code here
  // sends that text; "undefined" would mean it closed without a value.
  const openSticky = () =>
    showSheet<string>(
      (close) => (
        <div className="demo-sheet">
          <h2 className="t-headline-small">Must answer</h2>
          <button type="button" onClick={() => close('answered')}>
            Answer
          </button>
        </div>
      ),
      { label: 'Must answer', dismissible: false },
    ).then(report);

  return (
    <main className="demo">
      <h1 className="t-title-large">Hosts</h1>
      <div className="demo-buttons">
        <button type="button" onClick={openFixed}>
          Open fixed sheet
        </button>
        <button type="button" onClick={openTall}>
          Open tall sheet
        </button>
        <button type="button" onClick={openDraggable}>
          Open draggable sheet
        </button>
        <button type="button" onClick={openCounter}>
          Open counter sheet
        </button>
        <button type="button" onClick={openThenPush}>
          Open sheet, then push a page
        </button>
        <button type="button" onClick={openSticky}>
          Open sticky sheet
        </button>
        <button type="button" onClick={() => snack.show('Course link copied.')}>
          Show message
        </button>
        <button type="button" onClick={() => snack.show('Second message')}>
          Show second message
        </button>
        <button
          type="button"
          onClick={() =>
            snack.show('Removed Design Systems', {
              action: { label: 'UNDO', onAction: () => setUndos((n) => n + 1) },
            })
          }
        >
          Show undo message
        </button>
        <button
          type="button"
          onClick={() => {
            // Both calls happen in one click with no wait between them, so the second message is
            // handed over right behind the first. The other buttons use show instead.
            snack.enqueue('First in line');
            snack.enqueue('Second in line');
          }}
        >
          Queue two messages
        </button>
      </div>
      <p className="t-body-large">
        Result: <span data-testid="result">{result}</span>
      </p>
      <p className="t-body-large">
        Undos: <span data-testid="undos">{undos}</span>
      </p>
      <p className="t-body-large">
        Page pops: <span data-testid="page-pops">0</span>
      </p>
    </main>
  );
}

/**
 * Sheet content is rendered by SheetHost, a sibling of Harness, so it is not inside .demo and
 * needs the button rules repeated under .demo-sheet. Colours come from custom properties and so
 * follow the theme.
 */
const css = `
.demo { padding: 24px; display: grid; gap: 16px; }
.demo-buttons { display: flex; flex-wrap: wrap; gap: 8px; }
.demo button { min-height: 44px; padding: 0 16px; border-radius: 14px; border: 1px solid var(--border);
  background: var(--surface); color: var(--ink); }
.demo-sheet { display: grid; gap: 12px; padding: 0 24px 24px; }
.demo-sheet button { min-height: 44px; border-radius: 14px; border: 1px solid var(--border);
  background: var(--surface-alt); color: var(--ink); }
`;
/**
 * Added before the first render, so the buttons and sheets have their sizes from the first frame.
 */
const style = document.createElement('style');
style.textContent = css;
document.head.append(style);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider mode="system">
        <Harness />
        <SheetHost />
        <SnackHost />
      </ThemeProvider>
    </StrictMode>,
  );
}
