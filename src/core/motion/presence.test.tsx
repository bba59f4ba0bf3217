/*
 * Mounts a keyed child inside Presence, swaps or removes it by rerendering, and reads the
 * resulting DOM. Assertions made straight after a rerender see the exit still under way, while
 * those wrapped in `waitFor` see the state once it has finished. The reduced-motion cases replace
 * `window.matchMedia` and expect removals without waiting.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Presence, type PresenceMotion, usePresent } from './presence';

/**
 * With no `reduced` variant, `_playing` yields null under reduced motion, so nothing animates.
 */
const MOTION: PresenceMotion = {
  enterFrom: { opacity: 0 },
  enterMs: 20,
  enterEasing: 'linear',
  exitTo: { opacity: 0 },
  exitMs: 40,
  exitEasing: 'linear',
};

function Item({ name }: { name: string }) {
  const present = usePresent();
  return <p data-present={present}>{name}</p>;
}

/**
 * The name doubles as the key: another name is a swap, the same name only an update.
 */
function view(name: string | null) {
  return (
    <Presence motion={MOTION} className="slot">
      {name ? <Item key={name} name={name} /> : null}
    </Presence>
  );
}

function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: on && query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * Keeps DOM order, so a leaving child is listed before its replacement.
 */
const shown = () =>
  [...document.querySelectorAll('.slot p')].map(
    (p) => `${p.textContent} ${p.getAttribute('data-present')}`,
  );

describe('Presence', () => {
  // Without this, a mocked `matchMedia` would carry reduced motion into later tests.
  afterEach(() => vi.restoreAllMocks());

  test('a replaced child stays, no longer present, until its exit has played', async () => {
    const { rerender } = render(view('One'));
    rerender(view('Two'));
    // Both take the same kind of wrapper, the leaving one first.
    expect(shown()).toEqual(['One false', 'Two true']);
    await vi.waitFor(() => expect(shown()).toEqual(['Two true']));

    rerender(view(null));
    expect(shown()).toEqual(['Two false']);
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  test('a child that comes back while it is leaving is shown afresh', async () => {
    const { rerender } = render(view('One'));
    rerender(view('Two'));
    // One's leaving item is dropped because its key is current again, and a new item is appended
    // after Two. Effect cleanup cancels One's old exit, so that exit cannot remove it.
    rerender(view('One'));
    expect(shown()).toEqual(['Two false', 'One true']);
    await vi.waitFor(() => expect(shown()).toEqual(['One true']));
  });

  test('under reduced motion children come and go at once, without animating', () => {
    reduceMotion(true);
    const { rerender, container } = render(view('One'));
    expect(container.querySelector('.slot')?.getAnimations()).toEqual([]);
    rerender(view('Two'));
    expect(shown()).toEqual(['Two true']);
    rerender(view(null));
    expect(shown()).toEqual([]);
  });

  test('reduced motion switched on ends a running exit at once', () => {
    const { rerender } = render(view('One'));
    rerender(view('Two'));
    expect(shown()).toEqual(['One false', 'Two true']);
    reduceMotion(true);
    // The next render reads the switch on.
    rerender(view('Two'));
    // The key is unchanged, so the exit effect does the removal: `playing` turns null and it calls
    // `onExited` directly.
    expect(screen.queryByText('One')).toBeNull();
    expect(shown()).toEqual(['Two true']);
  });

  test('unmounting during an exit reports nothing late', async () => {
    const errors = vi.spyOn(console, 'error');
    const { rerender, unmount } = render(view('One'));
    rerender(view('Two'));
    unmount();
    // Twice the 40 ms exit, so a late completion would have surfaced.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(errors).not.toHaveBeenCalled();
  });
});
