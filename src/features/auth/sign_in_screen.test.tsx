/*
 * Tests the sign-in form at two levels: checkSignIn as a pure function, then the whole screen
 * rendered inside a PageStack. The screen tests find controls by role and label, act through small
 * helpers that throw when an element is missing, and move time by hand with fake timers. The home
 * shell is replaced by a single heading, so its presence on the page is the sign that signing in
 * went through. Each screen test mounts its own tree after the fake clock is installed, so the
 * simulated wait runs on that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { NavX, PageStack } from '../../core/motion/motion';
import { ThemeProvider } from '../../core/theme/app_theme';
import { checkSignIn, type SignInFields, SignInScreen } from './sign_in_screen';

/**
 * The baseline passes every check, and each row below overrides only what it is about. The empty
 * name is acceptable here because signUp is false.
 */
const valid: SignInFields = { signUp: false, name: '', email: 'a@b.co', password: '123456' };

describe('checkSignIn', () => {
  // A row holds its label, the change to the baseline and the exact errors expected, so an
  // additional message fails a row just as a missing one does. The pairs around a limit matter
  // most: 5 characters fail and 6 pass, and spaces count in a password but not in a name.
  it.each<[string, Partial<SignInFields>, ReturnType<typeof checkSignIn>]>([
    ['the demo sign-in', {}, {}],
    ['an empty e-mail', { email: '' }, { email: 'Enter a valid email address' }],
    [
      'an e-mail without an at sign',
      { email: 'rhea.lumora.app' },
      { email: 'Enter a valid email address' },
    ],
    ['an at sign alone', { email: '@' }, {}],
    ['a 5-character password', { password: '12345' }, { password: 'Use at least 6 characters' }],
    ['a 6-character password', { password: '123456' }, {}],
    ['six spaces as the password', { password: '      ' }, {}],
    ['a blank name in sign-in mode', { name: '   ' }, {}],
    [
      'a blank name in create-account mode',
      { signUp: true, name: ' \t ' },
      { name: 'Please enter your name' },
    ],
    ['an empty name in create-account mode', { signUp: true }, { name: 'Please enter your name' }],
    ['a name in create-account mode', { signUp: true, name: ' Rhea ' }, {}],
    [
      'everything wrong at once',
      { signUp: true, email: 'x', password: '' },
      {
        name: 'Please enter your name',
        email: 'Enter a valid email address',
        password: 'Use at least 6 characters',
      },
    ],
  ])('%s', (_case, change, expected) => {
    expect(checkSignIn({ ...valid, ...change })).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------

// The shell is someone else's page with its own needs; a stand-in tells whether it was shown.
vi.mock('../shell/home_shell', () => ({ HomeShell: () => <h1>Shell</h1> }));

/**
 * Filled in whenever Opener renders, because the navigator comes from a hook and the test has to
 * push the page from outside any component.
 */
let openSignIn: (() => void) | undefined;

/** A page beneath the sign-in page, so that the sign-in page can be closed. */
function Opener() {
  const nav = NavX.use();
  openSignIn = () => void nav.push(<SignInScreen />);
  return <h1>Opener</h1>;
}

type _Label = 'Sign in' | 'Create account';

// The main button and the mode toggle take turns with the same two labels.
const mainButton = (name: _Label) =>
  screen.getAllByRole('button', { name }).find((b) => b.classList.contains('app-button'));
/**
 * In sign-in mode the main button reads "Sign in" and the toggle "Create account"; after a toggle
 * the words swap. The label alone therefore can't say which control was found, and the app-button
 * class decides.
 */
const modeToggle = (name: _Label) =>
  screen.getAllByRole('button', { name }).find((b) => !b.classList.contains('app-button'));

/**
 * Reaches the e-mail and name fields only: an input of type password has no textbox role, which is
 * why the password has its own lookup.
 */
function field(name: string): HTMLInputElement {
  return screen.getByRole('textbox', { name }) as HTMLInputElement;
}

/**
 * Looking up by placeholder works whether the text is hidden or shown, since the eye button
 * changes the input's type but not its hint.
 */
const passwordField = () =>
  document.querySelector<HTMLInputElement>('input[placeholder="Password"]');
const homeShown = () => screen.queryByRole('heading', { name: 'Shell' }) !== null;

/**
 * The async form of the timer call also lets pending promises run between timers, and act applies
 * the resulting React updates before the next assertion. Advancing by 0 is a way to settle promise
 * work without moving the clock.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The button lookups give undefined when only the other kind of button has the label; throwing
 * here makes that a failure instead of a click that silently never happened.
 */
function tap(element: Element | undefined | null) {
  if (!element) throw new Error('nothing to tap');
  fireEvent.click(element);
}

/**
 * Replaces the whole value in one change event, so the screen's onChange runs once per call, not
 * once per character.
 */
function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error('no field');
  fireEvent.change(input, { target: { value } });
}

/**
 * The sign-in page is the bottom of the stack here, so a successful sign-in has to replace it
 * rather than cover it.
 */
function mount() {
  render(
    <ThemeProvider mode="light">
      <PageStack initial={<SignInScreen />} />
    </ThemeProvider>,
  );
}

beforeAll(async () => {
  // Loaded up front, so the lazy shell settles within the advanced time.
  await import('../shell/home_shell');
});

// Must come before the screen is mounted and submitted, as the wait has to be scheduled on the
// fake clock for advance to reach it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SignInScreen', () => {
  it('starts with the demo learner filled in and the password hidden', () => {
    mount();
    expect(field('Email')).toHaveValue(config.demoEmail);
    expect(passwordField()).toHaveValue(config.demoPassword);
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.queryByRole('textbox', { name: 'Full name' })).toBeNull();
  });

  // Splits the wait at its edge: after 1099 ms nothing may have moved, and 1 ms more completes the
  // 1100. The further advance by 0 gives the navigation's promises a turn before the shell is
  // looked for.
  it('shows the spinner for 1100 ms, then makes the shell the only page', async () => {
    mount();
    tap(mainButton('Sign in'));
    expect(mainButton('Sign in')).toHaveAttribute('aria-busy', 'true');
    await advance(1099);
    expect(homeShown()).toBe(false);
    await advance(1);
    await advance(0);
    expect(homeShown()).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Welcome back, lumora' })).toBeNull();
  });

  it.each(['Google', 'Apple'])(
    '%s signs in like the main button, spinner on the main one',
    async (name) => {
      mount();
      tap(screen.getByRole('button', { name }));
      expect(mainButton('Sign in')).toHaveAttribute('aria-busy', 'true');
      // All three buttons call the same submit, but the loading flag is passed to the main one
      // alone.
      expect(screen.getByRole('button', { name })).not.toHaveAttribute('aria-busy');
      await advance(1100);
      await advance(0);
      expect(homeShown()).toBe(true);
    },
  );

  it('a second submit while waiting starts no second wait', async () => {
    // Installed after the fake clock, so it wraps the fake setTimeout. Counting only calls of 1100
    // ms keeps timers set by other widgets out of the comparison.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    mount();
    tap(mainButton('Sign in'));
    const afterFirst = timers.mock.calls.filter(([, ms]) => ms === 1100).length;
    tap(screen.getByRole('button', { name: 'Google' }));
    // Goes straight to the form's submit event, a third way into the same guard after the main and
    // the Google button.
    fireEvent.submit(field('Email').form as HTMLFormElement);
    expect(timers.mock.calls.filter(([, ms]) => ms === 1100).length).toBe(afterFirst);
    // Has to happen before afterEach brings the real timers back; restoring later would put the
    // fake setTimeout in place again.
    timers.mockRestore();
  });

  it('Enter in a field submits the form', async () => {
    mount();
    // A dispatched keydown causes no native form submission, so the spinner can only come from the
    // form's own key handler.
    fireEvent.keyDown(field('Email'), { key: 'Enter' });
    expect(mainButton('Sign in')).toHaveAttribute('aria-busy', 'true');
  });

  it('stops on a failing check and shows the message under its field', async () => {
    mount();
    type(field('Email'), 'nobody');
    type(passwordField(), '12345');
    tap(mainButton('Sign in'));
    expect(mainButton('Sign in')).not.toHaveAttribute('aria-busy');
    expect(field('Email')).toHaveAttribute('aria-invalid', 'true');
    expect(field('Email')).toHaveAccessibleDescription('Enter a valid email address');
    expect(passwordField()).toHaveAccessibleDescription('Use at least 6 characters');
    // Well past 1100 ms, which shows that the failed attempt scheduled no wait at all, not merely
    // that it showed no spinner.
    await advance(2000);
    expect(homeShown()).toBe(false);

    // Fixed, the next attempt clears the messages and goes.
    type(field('Email'), '@');
    type(passwordField(), '123456');
    tap(mainButton('Sign in'));
    expect(field('Email')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Use at least 6 characters')).toBeNull();
    await advance(1100);
    await advance(0);
    expect(homeShown()).toBe(true);
  });

  it('a message leaves once its value changes, the others stay; no check runs before submit', () => {
    mount();
    type(field('Email'), 'nobody');
    type(passwordField(), '12345');
    tap(mainButton('Sign in'));
    expect(field('Email')).toHaveAccessibleDescription('Enter a valid email address');

    // Still not an address, yet the message answered the old value.
    type(field('Email'), 'nobody2');
    expect(field('Email')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(passwordField()).toHaveAccessibleDescription('Use at least 6 characters');

    // "nobody2" has no at sign either, so a second attempt brings the message back.
    tap(mainButton('Sign in'));
    expect(field('Email')).toHaveAccessibleDescription('Enter a valid email address');
  });

  it('switching mode clears every message', () => {
    mount();
    type(field('Email'), 'nobody');
    tap(mainButton('Sign in'));
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    tap(modeToggle('Create account'));
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(field('Email')).not.toHaveAttribute('aria-invalid');
  });

  it('checks the name only in create-account mode, and keeps every text across toggles', async () => {
    mount();
    type(field('Email'), 'me@there');
    tap(modeToggle('Create account'));
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    const name = field('Full name');
    expect(name).toHaveAttribute('autocapitalize', 'words');
    type(name, '   ');
    tap(mainButton('Create account'));
    expect(screen.getByText('Please enter your name')).toBeInTheDocument();
    expect(mainButton('Create account')).not.toHaveAttribute('aria-busy');

    // Back in sign-in mode the name and its check are gone; the e-mail is as typed.
    tap(modeToggle('Sign in'));
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(field('Email')).toHaveValue('me@there');
    // The three spaces typed as a name are still held in state, yet the attempt goes ahead because
    // the name is checked only in create-account mode.
    tap(mainButton('Sign in'));
    expect(mainButton('Sign in')).toHaveAttribute('aria-busy', 'true');
  });

  it('the eye button shows and hides the password', () => {
    mount();
    tap(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    tap(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveValue(config.demoPassword);
  });

  it('does nothing after the wait when the page was closed meanwhile', async () => {
    // The tests of this file share one browser history, so the entry is reset to carry no state
    // from an earlier test before the stack mounts.
    history.replaceState(null, '');
    render(
      <ThemeProvider mode="light">
        <PageStack initial={<Opener />} />
      </ThemeProvider>,
    );
    act(() => openSignIn?.());
    await advance(0);
    tap(mainButton('Sign in'));
    act(() => history.back());
    // Lets the step back take effect while most of the 1100 ms wait is still to come.
    await advance(10);
    expect(screen.queryByRole('heading', { name: 'Welcome back, lumora' })).toBeNull();
    // With the 10 ms before it this makes 1110 ms, beyond the moment the shell would have opened
    // had the page stayed.
    await advance(1100);
    await advance(0);
    expect(homeShown()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Opener' })).toBeInTheDocument();
  });
});
