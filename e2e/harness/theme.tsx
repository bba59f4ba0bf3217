// Mounts the theme with a sample of every text style and control. `?mode=light|dark|system`.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import IconLock from '~icons/material-symbols/lock-outline-rounded';
import IconMail from '~icons/material-symbols/mail-outline-rounded';
import IconVisibility from '~icons/material-symbols/visibility-outline-rounded';
import { useWidth } from '../../src/core/platform/media';
import { ThemeProvider, useThemeX } from '../../src/core/theme/app_theme';
import { loadScriptFont } from '../../src/core/theme/script_font';
import {
  type TextStyleName,
  type ThemeMode,
  textClass,
  textStyles,
} from '../../src/core/theme/tokens';
import {
  CircularProgress,
  Divider,
  LinearProgress,
  Slider,
  Switch,
  TextArea,
  TextField,
} from '../../src/core/widgets/controls';

/**
 * Shared by the sections below. Its colours are custom properties, so a theme change repaints the
 * cards without new style objects.
 */
const card = {
  background: 'var(--surface)',
  border: '1px solid var(--border)',
  borderRadius: 24,
  padding: 16,
  display: 'grid',
  gap: 12,
} as const;

/**
 * Gives the button a 44 px square box. The icon inside inherits the font size and colour set here.
 */
const iconButton = {
  display: 'grid',
  placeItems: 'center',
  width: 44,
  height: 44,
  border: 0,
  background: 'none',
  color: 'var(--muted)',
  fontSize: 22,
} as const;

/**
 * Prints the theme and width values as JSON, so a test can parse the text and compare fields. Both
 * hooks are read during render, so the text is rebuilt whenever they cause a new one. The JSON has
 * hardly a space to break at, hence the anywhere wrapping, which keeps it from widening a narrow
 * page.
 */
function Readout() {
  const t = useThemeX();
  const width = useWidth();
  return (
    <output
      data-testid="themex"
      className={textClass('label-medium')}
      style={{ overflowWrap: 'anywhere' }}
    >
      {JSON.stringify({
        isDark: t.isDark,
        isTablet: t.isTablet,
        width,
        background: t.palette.background,
      })}
    </output>
  );
}

/**
 * The switches and the slider are controlled: each shows the state held here and changes only
 * through its setter. The text fields get at most a defaultValue, so what is typed into them is
 * not kept in this component. The password error is a fixed sample that matches its starting
 * value: "abc" has 3 characters, below the 6 it asks for.
 */
function Controls() {
  // The names on and off tell how each switch starts, not its current position, so both looks are
  // visible at once on load. The sw-on and sw-off ids tie the switches to their text and must stay
  // unique on the page.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  const [level, setLevel] = useState(0.4);
  return (
    <section style={card}>
      <TextField label="Full name" defaultValue="Rhea Calloway" />
      <TextField hint="Email" leading={<IconMail />} type="email" />
      <TextField
        hint="Password"
        type="password"
        defaultValue="abc"
        leading={<IconLock />}
        trailing={
          <button type="button" aria-label="Show password" style={iconButton}>
            <IconVisibility aria-hidden />
          </button>
        }
        error="Password must be at least 6 characters"
      />
      <TextArea hint="Add a note at 03:12" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span className={textClass('title-small')} id="sw-on">
          Daily reminder
        </span>
        <Switch aria-labelledby="sw-on" checked={on} onChange={setOn} />
        <span className={textClass('title-small')} id="sw-off">
          Offers and news
        </span>
        <Switch aria-labelledby="sw-off" checked={off} onChange={setOff} />
      </div>
      <Slider aria-label="Daily goal" value={level} onChange={setLevel} />
      <Divider />
      {/* A block with a colour transition of its own, as buttons and chips have. */}
      <div
        data-testid="chaser"
        style={{
          height: 8,
          borderRadius: 4,
          background: 'var(--surface-alt)',
          transition: 'background-color 320ms ease-out',
        }}
      />
      <LinearProgress aria-label="Course progress" value={0.62} />
      <LinearProgress aria-label="Loading" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: 40 }}>
        <CircularProgress aria-label="Loading reviews" />
        <Divider vertical />
        <CircularProgress aria-label="Downloading" value={0.7} size={30} stroke={3} />
        <span
          style={{
            display: 'inline-flex',
            padding: 8,
            borderRadius: 18,
            background: 'var(--primary)',
          }}
        >
          <CircularProgress
            aria-hidden
            size={22}
            stroke={2.4}
            color="var(--on-primary)"
            trackColor="transparent"
          />
        </span>
      </div>
    </section>
  );
}

/**
 * The sample text uses the script font family from the start, so the same element can be compared
 * before and after loading. Its data-state goes from idle to loading to loaded, which gives tests
 * something to wait for.
 */
function ScriptSample() {
  const [state, setState] = useState('idle');
  return (
    <section style={card}>
      <button
        type="button"
        className={textClass('label-large')}
        onClick={() => {
          // Set before the load begins, so "loaded" cannot be overwritten by a later "loading"
          // from the same click. A second click passes through both states again.
          setState('loading');
          void loadScriptFont().then(() => setState('loaded'));
        }}
      >
        Load script font
      </button>
      <p
        data-testid="script"
        data-state={state}
        style={{ fontFamily: 'var(--font-script)', fontSize: 32, color: 'var(--ink)' }}
      >
        Rhea Calloway
      </p>
    </section>
  );
}

/**
 * The style samples come from the keys of textStyles, so a style added there shows up here without
 * an edit, and data-style carries its name for lookups. The top padding adds the safe area to 16
 * px: an inset of 20px gives 36px. The variable needs a unit even at zero, or the calc is invalid.
 */
function Page() {
  return (
    <main
      style={{
        padding: 'calc(16px + var(--safe-top)) 16px 32px',
        display: 'grid',
        gap: 16,
        maxWidth: 820,
        margin: '0 auto',
      }}
    >
      <Readout />
      <section style={card}>
        {(Object.keys(textStyles) as TextStyleName[]).map((name) => (
          <p key={name} className={textClass(name)} data-style={name}>
            {name} · Learn something great today
          </p>
        ))}
      </section>
      <Controls />
      <ScriptSample />
    </main>
  );
}

/**
 * Read once at load, so another mode needs a new page load. The cast checks nothing at run time:
 * the parameter has to be one of the three mode names, and only an absent one becomes "system".
 */
const mode = (new URLSearchParams(location.search).get('mode') ?? 'system') as ThemeMode;
const root = document.getElementById('root');
// Stops with a clear message and also narrows root to a non-null element for createRoot.
if (!root) throw new Error('The page has no #root element.');
// The mode comes straight from the address, so no app scope or store is needed. Page must sit
// inside ThemeProvider because Readout reads the theme through useThemeX.
createRoot(root).render(
  <StrictMode>
    <ThemeProvider mode={mode}>
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
