// Harness for the motion module. `?case=stack` (default): a tiny app on the page stack. Home has a
// text field, a counter, a long list (so it scrolls), a photo tile shared with the detail page and
// a "Push" button whose result it prints; a "harness-late-answer" window event stands for a late
// answer and shows a revealed row on it, even while it is covered. `?case=entrances`: reveal and pop entrances, mounted by
// "Show entrances", so a test can catch them from their first frame; "Hide entrances" puts them in
// a hidden <Activity> (display: none, state kept), as a tab that is switched away from.

import { Activity, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AfterEntrance,
  AppRoute,
  NavX,
  PageStack,
  Pop,
  Reveal,
  reportRecoverableError,
  SharedElement,
  usePageActive,
} from '../../src/core/motion/motion';
import { ThemeProvider } from '../../src/core/theme/app_theme';

const ROWS = Array.from({ length: 60 }, (_, i) => i + 1);

const tile = { width: 92, height: 92, borderRadius: 18, background: 'var(--primary)' };
const cover = { height: 280, background: 'var(--primary)' };

function Home() {
  const nav = NavX.use();
  const active = usePageActive();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none yet');
  const [late, setLate] = useState(false);
  useEffect(() => {
    const onAnswer = () => setLate(true);
    window.addEventListener('harness-late-answer', onAnswer);
    return () => window.removeEventListener('harness-late-answer', onAnswer);
  }, []);
  return (
    <main style={{ padding: 20 }} data-testid="home" data-active={active}>
      <h1 className="t-headline-small">Home</h1>
      <label>
        Note <input aria-label="Note" style={{ fontSize: 16 }} />
      </label>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Count {count}
      </button>
      <SharedElement tag="popular-c3" style={tile} />
      <SharedElement tag="search-bar" style={{ ...tile, background: 'var(--accent)' }} />
      <button
        type="button"
        onClick={async () => {
          const value = await nav.push<boolean>(AppRoute.fadeRise(<Detail depth={1} />));
          setResult(String(value));
        }}
      >
        Push
      </button>
      <output data-testid="result">{result}</output>
      {late && (
        <Reveal className="late-reveal">
          <p>Late row</p>
        </Reveal>
      )}
      <ul>
        {ROWS.map((n) => (
          <li key={n} style={{ height: 40 }}>
            Row {n}
          </li>
        ))}
      </ul>
    </main>
  );
}

function Detail({ depth }: { depth: number }) {
  const nav = NavX.use();
  return (
    <main data-testid={`detail-${depth}`}>
      <SharedElement tag="popular-c3" style={cover} />
      <div style={{ padding: 20 }}>
        <h1 className="t-headline-small">Detail {depth}</h1>
        <button type="button" onClick={() => nav.pop(true)}>
          Pop with true
        </button>
        <button type="button" onClick={() => nav.push(<Detail depth={depth + 1} />)}>
          Push another
        </button>
        <button type="button" onClick={() => nav.replace(<Plain name="Replacement" />)}>
          Replace
        </button>
        <button type="button" onClick={() => nav.resetTo(<Plain name="Fresh" />)}>
          Reset
        </button>
        <AfterEntrance>
          <p>Built after the entrance</p>
        </AfterEntrance>
      </div>
    </main>
  );
}

function Plain({ name }: { name: string }) {
  const nav = NavX.use();
  return (
    <main style={{ padding: 20 }} data-testid={name.toLowerCase()}>
      <h1 className="t-headline-small">{name}</h1>
      <button type="button" onClick={() => nav.push(<Plain name={`${name} child`} />)}>
        Push child
      </button>
    </main>
  );
}

function Entrances() {
  const [shown, setShown] = useState(false);
  const [hidden, setHidden] = useState(false);
  if (!shown) {
    return (
      <button type="button" onClick={() => setShown(true)}>
        Show entrances
      </button>
    );
  }
  return (
    <>
      <button type="button" onClick={() => setHidden((h) => !h)}>
        {hidden ? 'Show entrances again' : 'Hide entrances'}
      </button>
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <main style={{ padding: 20 }}>
          <Reveal index={4} className="reveal-4">
            <p style={{ height: 100, margin: 0, background: 'var(--surface-alt)' }}>Reveal 4</p>
          </Reveal>
          <Reveal index={0} dy={0} className="reveal-flat">
            <p style={{ height: 100, margin: 0 }}>Reveal flat</p>
          </Reveal>
          <Pop delay={200} className="pop-200">
            <div
              style={{ width: 112, height: 112, borderRadius: 56, background: 'var(--primary)' }}
            />
          </Pop>
        </main>
      </Activity>
    </>
  );
}

const which = new URLSearchParams(location.search).get('case') ?? 'stack';
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root, { onRecoverableError: reportRecoverableError }).render(
  <StrictMode>
    <ThemeProvider mode="system">
      {which === 'entrances' ? <Entrances /> : <PageStack initial={<Home />} />}
    </ThemeProvider>
  </StrictMode>,
);
