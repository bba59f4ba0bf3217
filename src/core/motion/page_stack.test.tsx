/*
 * Drives a page stack through the Nav objects its pages hand out and checks three things together:
 * the pages in the document, the depth marked in the browser's history, and what each push
 * completes with. Every test starts from a fresh stack with one page, "home", under fake timers,
 * so work the stack puts off runs only when a helper advances the clock. Further blocks cover the
 * activity flags that parts of a page read and the telling of skipped view transitions from real
 * errors. The last block installs a fake startViewTransition and repeats the navigation with it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  isSkippedViewTransition,
  type Nav,
  NavX,
  PageActivity,
  type PageActivitySource,
  PageStack,
  reportRecoverableError,
  usePageActive,
  usePageActivity,
  usePageHidden,
  usePageShown,
} from './page_stack';

// happy-dom has no View Transitions, so most tests here see the immediate swap; the animated path
// is covered by the browser tests, and a stand-in below plays the ways a browser cuts one short.

const navs = new Map<string, Nav>();
/**
 * Holds the functions from usePageShown, so that a page can still be asked whether it is open
 * after it has been unmounted.
 */
const guards = new Map<string, () => boolean>();

/**
 * Registers its Nav and its guard under its name on every render. The entries outlive the page,
 * and a later page of the same name replaces them.
 */
function Page({ name }: { name: string }) {
  navs.set(name, NavX.use());
  guards.set(name, usePageShown());
  return (
    <section data-name={name} data-active={usePageActive()}>
      <input aria-label={`${name} field`} />
    </section>
  );
}

function nav(name: string): Nav {
  const found = navs.get(name);
  // Fails loudly on a name that was not rendered, instead of letting a mistyped one pass as a
  // navigation that did nothing.
  if (!found) throw new Error(`no page ${name}`);
  return found;
}

/**
 * Goes from the page's own section up to the element the stack wraps around it, which carries the
 * state attributes. Null means that the page is gone.
 */
const box = (name: string) =>
  document.querySelector(`[data-name="${name}"]`)?.closest<HTMLElement>('.nav-page') ?? null;

/**
 * Document order, which the tests expect to run from the bottom of the stack to the top.
 */
const pageNames = () =>
  [...document.querySelectorAll<HTMLElement>('[data-name]')].map((e) => e.dataset.name);

/**
 * Undefined when the current history entry carries no mark of a stack.
 */
const depth = () => (history.state as { lumoraPage?: { depth: number } } | null)?.lumoraPage?.depth;

/** Pushes from `from` and records what the push completes with. */
function pushFrom(from: string, name: string) {
  // `settled` is separate because undefined is a valid result: a push that completed with nothing
  // and one still open would otherwise look alike. The object is returned at once and filled in
  // later, so read it after an awaited act.
  const outcome: { value?: unknown; settled: boolean } = { settled: false };
  act(() => {
    void nav(from)
      .push(<Page name={name} />)
      .then((value) => {
        outcome.value = value;
        outcome.settled = true;
      });
  });
  return outcome;
}

/** The learner's back action; the stack shows it in a task of its own. */
async function pressBack() {
  await act(async () => {
    history.back();
    // The clock is fake, so the stack's task waits for this call. Inside the act, the updates it
    // causes are flushed before the test reads the page.
    vi.runAllTimers();
  });
}

beforeEach(() => {
  // Has to come before the render, so that timers the stack sets from its first moment are fake
  // ones too.
  vi.useFakeTimers();
  navs.clear();
  guards.clear();
  render(<PageStack initial={<Page name="home" />} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PageStack', () => {
  test('push completes with the pop value; the page beneath stays mounted, covered and hidden from AT', async () => {
    const field = document.querySelector<HTMLInputElement>('[aria-label="home field"]');
    if (!field) throw new Error('no field');
    // Written to the DOM node and not to any React state, so the text survives only if this very
    // node does; a remounted page would show an empty field.
    field.value = 'draft';
    const outcome = pushFrom('home', 'detail');

    expect(pageNames()).toEqual(['home', 'detail']);
    expect(box('home')).toHaveAttribute('data-nav-state', 'covered');
    expect(box('home')).toHaveAttribute('aria-hidden', 'true');
    expect(box('detail')).toHaveAttribute('data-nav-state', 'top');
    expect(box('detail')).not.toHaveAttribute('aria-hidden');
    expect(document.querySelector('[data-name="home"]')).toHaveAttribute('data-active', 'false');
    expect(depth()).toBe(1);
    expect(nav('detail').canPop).toBe(true);

    // The awaited act also lets the callback on the push's promise run; after a synchronous one
    // the outcome could still read as unsettled.
    await act(async () => nav('detail').pop(true));
    expect(outcome).toEqual({ value: true, settled: true });
    expect(pageNames()).toEqual(['home']);
    expect(box('home')).not.toHaveAttribute('aria-hidden');
    expect(document.querySelector('[data-name="home"]')).toHaveAttribute('data-active', 'true');
    // The very same input, with what was typed into it.
    expect(document.querySelector('[aria-label="home field"]')).toBe(field);
    expect(field.value).toBe('draft');
    expect(depth()).toBe(0);
    expect(nav('home').canPop).toBe(false);
  });

  test('the back action pops the top page and completes its push with undefined', async () => {
    const first = pushFrom('home', 'a');
    const second = pushFrom('a', 'b');
    await pressBack();
    expect(second).toEqual({ value: undefined, settled: true });
    // Each push belongs to the page it opened: closing 'b' completes the second, while 'a' is
    // still open and keeps the first waiting.
    expect(first.settled).toBe(false);
    expect(pageNames()).toEqual(['home', 'a']);
    expect(box('a')).toHaveAttribute('data-nav-state', 'top');
    await pressBack();
    expect(first).toEqual({ value: undefined, settled: true });
    expect(pageNames()).toEqual(['home']);
  });

  test('a second push or reset from a page that is no longer on top opens nothing', async () => {
    const first = pushFrom('home', 'a');
    // 'home' is covered by 'a' at this point, as after a double tap. The refused push completes
    // with undefined rather than staying open, so a caller that awaits it goes on.
    const again = pushFrom('home', 'twin');
    // Nothing to do but wait: an empty async act lets pending promise callbacks and updates run.
    await act(async () => {});
    expect(again).toEqual({ value: undefined, settled: true });
    act(() => {
      void nav('home').resetTo(<Page name="fresh" />);
    });
    await act(async () => {});
    expect(pageNames()).toEqual(['home', 'a']);
    expect(depth()).toBe(1);
    expect(first.settled).toBe(false);
  });

  test('replace swaps the top page in place: no new history entry, back skips the replaced one', async () => {
    const pushed = pushFrom('home', 'a');
    const length = history.length;
    act(() => {
      void nav('a').replace(<Page name="b" />);
    });
    await act(async () => {});
    expect(pushed).toEqual({ value: undefined, settled: true });
    expect(pageNames()).toEqual(['home', 'b']);
    // A replace that pushed would make this one longer, and back would then lead to an entry of
    // the replaced page.
    expect(history.length).toBe(length);
    expect(depth()).toBe(1);
    // The pages are home at depth 0 and 'b' at depth 1, so a single step back reaches home.
    await pressBack();
    expect(pageNames()).toEqual(['home']);
  });

  test('resetTo leaves only the new page, at the first history entry', async () => {
    const a = pushFrom('home', 'a');
    const b = pushFrom('a', 'b');
    act(() => {
      void nav('b').resetTo(<Page name="fresh" />);
    });
    await act(async () => {});
    // Both open pushes complete, not just that of the page on top, so no caller is left waiting
    // for a cleared page.
    expect(a).toEqual({ value: undefined, settled: true });
    expect(b).toEqual({ value: undefined, settled: true });
    expect(pageNames()).toEqual(['fresh']);
    expect(box('fresh')).toHaveAttribute('data-nav-state', 'top');
    // The pages were at depths 0, 1 and 2; the one that is left has to sit at 0, or a later push
    // would be marked with a depth that does not match its place in the stack.
    expect(depth()).toBe(0);
    expect(guards.get('home')?.()).toBe(false);

    // The history goes on from there: a push and a back land on the fresh page again.
    pushFrom('fresh', 'next');
    // One above the fresh page's 0; counting on from the cleared pages would give 3.
    expect(depth()).toBe(1);
    await pressBack();
    expect(pageNames()).toEqual(['fresh']);
  });

  test('a covered page can neither pop nor replace, and counts as open until it closes', async () => {
    pushFrom('home', 'detail');
    // A starting value other than undefined, because undefined is the expected answer and would
    // otherwise also pass if the promise did not settle.
    let replaced: unknown = 'pending';
    act(() => {
      nav('home').pop(true);
      void nav('home')
        .replace(<Page name="other" />)
        .then((v) => {
          replaced = v;
        });
    });
    await act(async () => {});
    expect(replaced).toBeUndefined();
    expect(pageNames()).toEqual(['home', 'detail']);
    // Open means in the stack, not on top: 'home' is covered here and still answers true.
    expect(guards.get('home')?.()).toBe(true);
    expect(guards.get('detail')?.()).toBe(true);

    await act(async () => nav('detail').pop());
    expect(guards.get('detail')?.()).toBe(false);
    expect(guards.get('home')?.()).toBe(true);
  });

  test('the only page does not pop', () => {
    act(() => nav('home').pop(true));
    expect(pageNames()).toEqual(['home']);
    expect(depth()).toBe(0);
  });

  test('forward onto a closed page steps back to the top page', async () => {
    pushFrom('home', 'detail');
    await pressBack();
    await act(async () => {
      // The popped page's entry, at depth 1, is still ahead in the browser's history, so forward
      // lands on it although the stack has no page at that index any more.
      history.forward();
      vi.runAllTimers();
    });
    expect(pageNames()).toEqual(['home']);
    expect(depth()).toBe(0);
  });
});

function Loose() {
  NavX.use();
  return null;
}

test('NavX.use() outside a page of a stack throws', () => {
  // React logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Loose />)).toThrow(/PageStack/);
});

/**
 * Puts both flags into attributes, where they read as the strings 'true' and 'false'.
 */
function Probe({ name }: { name: string }) {
  return <i data-probe={name} data-active={usePageActive()} data-hidden={usePageHidden()} />;
}

// What the activity switch test watches: how often each part renders and what a source told.
const _switchProbe = {
  renders: { reader: 0, listener: 0 },
  heard: [] as boolean[],
  sources: [] as PageActivitySource[],
  // Does nothing until SwitchTabs renders and puts its state setter here.
  show: (_shown: boolean) => {},
  // Replaces the counters and lists instead of emptying them, so take references from the returned
  // object after this call. The parts write through the same object, which keeps those references
  // live.
  reset() {
    this.renders = { reader: 0, listener: 0 };
    this.heard = [];
    this.sources = [];
    return this;
  },
};

function SwitchReader() {
  _switchProbe.renders.reader += 1;
  return <i data-probe="reader" data-active={usePageActive()} />;
}

function SwitchListener() {
  _switchProbe.renders.listener += 1;
  const activity = usePageActivity();
  _switchProbe.sources.push(activity);
  // The listener asks the source at the moment it is told, so `heard` records the value after the
  // switch. What subscribe returns is the effect's cleanup.
  useEffect(() => activity.subscribe(() => _switchProbe.heard.push(activity.active())), [activity]);
  return null;
}

// Made once, as a shell does: a switch changes only the parts' flags.
const _switchInner = (
  <>
    <SwitchReader />
    <SwitchListener />
  </>
);

function SwitchTabs() {
  const [shown, setShown] = useState(true);
  _switchProbe.show = setShown;
  // The inner element is the same object on every render, so React skips it when `shown` changes
  // and only the parts that read a changed value render again.
  return (
    <PageActivity active>
      <PageActivity active={shown}>{_switchInner}</PageActivity>
    </PageActivity>
  );
}

describe('PageActivity', () => {
  const probe = (name: string) => document.querySelector(`[data-probe="${name}"]`);

  test('a part out of view reads as covered; a part in view follows its page', async () => {
    act(() => {
      void nav('home').push(
        <>
          <Page name="tabs" />
          <PageActivity active={false}>
            <Probe name="behind" />
          </PageActivity>
          <PageActivity active>
            <Probe name="front" />
          </PageActivity>
        </>,
      );
    });
    await act(async () => {});
    expect(probe('behind')).toHaveAttribute('data-active', 'false');
    expect(probe('behind')).toHaveAttribute('data-hidden', 'true');
    expect(probe('front')).toHaveAttribute('data-active', 'true');
    pushFrom('tabs', 'over');
    expect(probe('front')).toHaveAttribute('data-active', 'false');
    // Its own PageActivity still says active; the page around it being covered is enough to turn
    // both flags.
    expect(probe('front')).toHaveAttribute('data-hidden', 'true');
  });

  test('a switch renders only the callers that render from it; a source tells the rest', async () => {
    const { renders, heard, sources } = _switchProbe.reset();
    // Reads the newest source afresh on each call, as the pair [active, hidden].
    const told = () => [sources.at(-1)?.active(), sources.at(-1)?.hidden()];
    act(() => {
      void nav('home').push(<SwitchTabs />);
    });
    await act(async () => {});
    // A copy, since the parts go on counting in the same object. Comparing against a baseline also
    // keeps the test independent of how many renders the mount took.
    const before = { ...renders };
    act(() => _switchProbe.show(false));
    expect(probe('reader')).toHaveAttribute('data-active', 'false');
    // The reader takes its flag from a hook and renders once more; the listener only holds the
    // source, so its count must stand still.
    expect(renders).toEqual({ reader: before.reader + 1, listener: before.listener });
    // Exactly one notice per switch; a second entry would mean that the source also told its
    // listeners without a change.
    expect(heard).toEqual([false]);
    expect(told()).toEqual([false, true]);
    act(() => _switchProbe.show(true));
    expect(probe('reader')).toHaveAttribute('data-active', 'true');
    expect(renders.listener).toBe(before.listener);
    expect(heard).toEqual([false, true]);
    expect(told()).toEqual([true, false]);
  });
});

describe('isSkippedViewTransition', () => {
  test.each([
    ['AbortError', 'Transition was skipped. skipTransition() called', true],
    ['AbortError', 'Old view transition aborted by new view transition.', true],
    [
      'InvalidStateError',
      'Transition was aborted because of invalid state. Viewport size changed',
      true,
    ],
    ['InvalidStateError', 'Skipping view transition because viewport size changed.', true],
    [
      'InvalidStateError',
      'View transition was skipped because document visibility state is hidden.',
      true,
    ],
    [
      'TimeoutError',
      'Transition was aborted because of timeout in DOM update. DOM update timed out',
      true,
    ],
    ['TimeoutError', 'Signal timed out.', false],
    ['InvalidStateError', 'The object is in an invalid state.', false],
    ['NotFoundError', 'Transition target is gone', false],
  ])('%s: %s → %s', (name, message, skipped) => {
    // Neither name nor wording decides alone: a TimeoutError counts when it speaks of the
    // transition but not as 'Signal timed out.', and a NotFoundError that mentions a transition
    // does not count.
    expect(isSkippedViewTransition(new DOMException(message, name))).toBe(skipped);
  });

  test("React's wrapping of a skip is a skip; a plain error is never one", () => {
    const abort = new DOMException('Transition was skipped', 'AbortError');
    expect(isSkippedViewTransition(new Error('aborted early', { cause: abort }))).toBe(true);
    // The same words as the skip above, but on a plain Error without a cause, so text by itself is
    // not enough.
    expect(isSkippedViewTransition(new Error('Transition was skipped'))).toBe(false);
    expect(isSkippedViewTransition(null)).toBe(false);
  });
});

type _Outcome = 'finished' | 'skipped' | 'aborted';

/**
 * A stand-in for the browser's document.startViewTransition, with Chromium's order of events:
 * - finished: the update runs, `ready` resolves, then `finished`;
 * - skipped (skipTransition() before the update has run): `ready` rejects at once, the update is
 *   still called in a later task;
 * - aborted (the viewport changed size while the old page was captured): the update runs, then
 *   `ready` rejects; `finished` resolves once the update is done.
 */
function fakeViewTransitions(outcome: _Outcome): { started: string[][] } {
  const started: string[][] = [];
  const start = (arg: StartViewTransitionOptions) => {
    // Noted on the call, before the outcome is played, so skipped and aborted transitions are
    // listed as well.
    started.push([...(arg.types ?? [])]);
    const update = () => arg.update?.();
    let updateCallbackDone: Promise<undefined>;
    let ready: Promise<undefined>;
    if (outcome === 'skipped') {
      // This is a fake timer, so in the skipped case the DOM update happens only once a test runs
      // the timers.
      updateCallbackDone = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(update)
        .then(() => undefined);
      ready = Promise.reject(
        new DOMException('Transition was skipped. skipTransition() called', 'AbortError'),
      );
    } else {
      updateCallbackDone = Promise.resolve()
        .then(update)
        .then(() => undefined);
      // Waits for the update in both remaining cases, so an aborted transition rejects when the
      // new page is already in the document.
      ready = updateCallbackDone.then(() => {
        if (outcome === 'finished') return undefined;
        throw new DOMException(
          'Transition was aborted because of invalid state. Viewport size changed',
          'InvalidStateError',
        );
      });
    }
    // Follows the update and not `ready`, so it resolves even when the animation was skipped or
    // aborted.
    const finished = updateCallbackDone.then(() => undefined);
    return {
      ready,
      finished,
      updateCallbackDone,
      skipTransition() {},
      types: new Set(arg.types ?? []),
    } as unknown as ViewTransition;
  };
  // Configurable, because the cleanup after each test deletes the property again.
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return { started };
}

describe('PageStack with view transitions, played or cut short', () => {
  const reported = vi.fn();

  beforeEach(() => {
    // React waits for fonts inside the update; happy-dom has no font loading.
    Object.defineProperty(document, 'fonts', {
      value: { status: 'loaded', ready: Promise.resolve() },
      configurable: true,
    });
    vi.stubGlobal('reportError', reported);
    // A stack of its own, on a root that reports recoverable errors as the app's does.
    cleanup();
    navs.clear();
    // The file-wide setup has already rendered a stack, without this error callback; that one is
    // taken down first so that only one stack listens to the history.
    render(<PageStack initial={<Page name="home" />} />, {
      onRecoverableError: reportRecoverableError,
    });
  });

  afterEach(() => {
    // Deleted rather than set to undefined, so that a check for the property's presence finds it
    // missing again.
    Reflect.deleteProperty(document, 'startViewTransition');
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
  });

  /** Lets the fake's update and promises run, and the passive effects after them. */
  async function played() {
    // A single round is not enough: timers run the update, its promises cause renders and effects,
    // and those may set new timers.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        vi.runAllTimers();
      });
    }
  }

  test.each<_Outcome>(['finished', 'skipped', 'aborted'])(
    '%s: pages, history and results end as after a played change, and nothing is reported',
    async (outcome) => {
      const { started } = fakeViewTransitions(outcome);
      // Only watched, not silenced, so an unexpected message still appears in the output.
      const errors = vi.spyOn(console, 'error');

      const a = pushFrom('home', 'a');
      await played();
      expect(pageNames()).toEqual(['home', 'a']);
      expect(box('a')).toHaveAttribute('data-nav-state', 'top');
      expect(box('home')).toHaveAttribute('data-nav-state', 'covered');
      expect(depth()).toBe(1);

      const b = pushFrom('a', 'b');
      await played();
      await act(async () => nav('b').pop('done'));
      await played();
      expect(b).toEqual({ value: 'done', settled: true });
      expect(pageNames()).toEqual(['home', 'a']);
      // 'b' was at depth 2, and closing it steps back to the entry of 'a'.
      expect(depth()).toBe(1);

      act(() => {
        void nav('a').replace(<Page name="c" />);
      });
      await played();
      expect(a).toEqual({ value: undefined, settled: true });
      expect(pageNames()).toEqual(['home', 'c']);
      expect(depth()).toBe(1);

      await pressBack();
      await played();
      expect(pageNames()).toEqual(['home']);
      expect(box('home')).toHaveAttribute('data-nav-state', 'top');
      expect(box('home')).not.toHaveAttribute('aria-hidden');
      expect(depth()).toBe(0);

      act(() => {
        void nav('home').resetTo(<Page name="fresh" />);
      });
      await played();
      expect(pageNames()).toEqual(['fresh']);
      expect(depth()).toBe(0);

      // With nothing to fly, a pushed or popped page plays its motion on itself; a replaced or
      // cleared one goes through a view transition.
      expect(started).toEqual([['nav-replace'], ['nav-reset']]);
      // In the skipped and aborted runs `ready` rejects with an exception of the kind that
      // isSkippedViewTransition accepts; it must end there and not come out as an app error.
      expect(reported).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    },
  );

  /** Lets the change commit, without running the timers that stand in for a motion's end. */
  async function committed() {
    // Moves the clock by 3 × 20 = 60 ms in all, where played() would run every waiting timer and
    // so finish the motion too.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        vi.advanceTimersByTime(20);
      });
    }
  }

  const animationEnd = (element: Element | null | undefined, bubbles = false) =>
    act(() => {
      // A missing element makes this do nothing, so check that the page is there first. The event
      // carries no animation name; what these tests vary is its target.
      element?.dispatchEvent(new Event('animationend', { bubbles }));
    });

  test('a pushed page plays its entrance on itself; only the page right beneath stays painted, and never takes the focus', async () => {
    fakeViewTransitions('finished');
    pushFrom('home', 'a');
    await committed();
    expect(box('a')).toHaveAttribute('data-nav-enter');
    expect(box('home')).toHaveAttribute('data-nav-under');

    // An animation inside the page ending is not the entrance ending.
    animationEnd(box('a')?.firstElementChild, true);
    // The event bubbled up from the page's content to the box, so it was seen there and passed
    // over because of where it started.
    expect(box('a')).toHaveAttribute('data-nav-enter');
    animationEnd(box('a'));
    expect(box('a')).not.toHaveAttribute('data-nav-enter');
    expect(box('home')).toHaveAttribute('data-nav-state', 'covered');
    // The mark stays after the entrance is over: it goes with being directly beneath the top page,
    // not with the motion.
    expect(box('home')).toHaveAttribute('data-nav-under');

    // A Tab that leaves the top page for the painted one beneath lands back on the top page.
    act(() => screen.getByLabelText('home field').focus());
    expect(screen.getByLabelText('a field')).toHaveFocus();

    pushFrom('a', 'b');
    await committed();
    expect(box('a')).toHaveAttribute('data-nav-under');
    // 'home' is now two below the top, so it gives up the mark that 'a' takes over.
    expect(box('home')).not.toHaveAttribute('data-nav-under');
  });

  test.each([
    ['its exit ends', true],
    ['its time is up', false],
  ])('a popped page sinks out on itself, out of reach, and goes when %s', async (_, ends) => {
    fakeViewTransitions('finished');
    pushFrom('home', 'a');
    // Lets the entrance of 'a' finish first, so that the exit is the only motion in play when the
    // page is popped.
    await played();
    await act(async () => nav('a').pop());
    await committed();
    expect(box('home')).toHaveAttribute('data-nav-state', 'top');
    // The pop has already taken effect for the stack, yet the page's element stays in the document
    // for as long as its exit plays.
    expect(box('a')).toHaveAttribute('data-nav-state', 'leaving');
    expect(box('a')).toHaveAttribute('aria-hidden', 'true');

    if (ends) animationEnd(box('a'));
    else
      await act(async () => {
        // No end event is sent in this branch, so the page has to go by the clock alone: 640 ms on
        // top of the 60 ms already passed.
        vi.advanceTimersByTime(2 * 320);
      });
    expect(pageNames()).toEqual(['home']);
  });

  test('an error that is not a skip is still reported', () => {
    const error = new Error('broken page');
    reportRecoverableError(error);
    // The error is handed on as it is, the same object, so its stack and cause are kept.
    expect(reported).toHaveBeenCalledWith(error);
  });
});
