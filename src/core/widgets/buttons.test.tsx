/*
 * Drives `Pressable` and the two buttons built on it through simulated pointer, click and keyboard
 * events. `fireEvent` sends each step of a gesture separately where the state in between matters,
 * while `userEvent` plays whole interactions. Before each test the haptic call is replaced by the
 * `click` spy, so its count tells how many taps were accepted. The shrink is read from the inline
 * transform of the inner element, and the tooltip tests run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { haptics } from '../platform/haptics';
import { REDUCE_MOTION_QUERY } from '../platform/media';
import { withAlpha } from '../theme/tokens';
import { AppButton, CircleIconButton, Pressable } from './buttons';

/**
 * The outer element never scales, so the press state has to be read from this inner one. Throwing
 * here gives a clearer failure than a null further on.
 */
function content(el: HTMLElement): HTMLElement {
  const inner = el.querySelector<HTMLElement>('.pressable__content');
  if (!inner) throw new Error('no pressable content');
  return inner;
}

/**
 * Its action changes its own state, so a tap re-renders the `Pressable` with new content and a new
 * `onTap`.
 */
function Toggle() {
  const [n, setN] = useState(0);
  return (
    <Pressable pressedScale={0.96} onTap={() => setN(n + 1)}>
      {`Taps ${n}`}
    </Pressable>
  );
}

/**
 * Down and up must share one pointerId, because `Pressable` ignores the lift of a pointer it does
 * not track. The touch type also lets the long-press timer start, which a mouse would not.
 */
const touch = { pointerId: 7, pointerType: 'touch' } as const;

function reduceMotion() {
  // Bound before the spy is installed; looked up inside the mock, `matchMedia` would call the mock
  // itself without end.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = real(query);
    if (query === REDUCE_MOTION_QUERY) Object.defineProperty(list, 'matches', { value: true });
    return list;
  });
}

let click: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  click = vi.spyOn(haptics, 'selectionClick').mockImplementation(() => {});
});

describe('Pressable', () => {
  it('shrinks while pressed, then clicks and acts once the finger lifts', () => {
    const order: string[] = [];
    // Both mocks write to the same list, which is what makes their relative order testable.
    click.mockImplementation(() => order.push('haptic'));
    const onTap = vi.fn(() => order.push('tap'));
    render(
      <Pressable pressedScale={0.9} onTap={onTap}>
        Open
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(el, touch);
    expect(content(el).style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(el, touch);
    expect(content(el).style.transform).toBe('');
    fireEvent.click(el, { detail: 1 });
    expect(order).toEqual(['haptic', 'tap']);
  });

  it.each([
    ['the finger slides off', 'pointerLeave'],
    ['a scroll takes the gesture', 'pointerCancel'],
  ] as const)('does nothing when %s', (_, end) => {
    const onTap = vi.fn();
    render(
      <Pressable pressedScale={0.96} onTap={onTap}>
        Card
      </Pressable>,
    );
    const el = screen.getByRole('button', { name: 'Card' });
    fireEvent.pointerDown(el, touch);
    fireEvent[end](el, touch);
    expect(content(el).style.transform).toBe('');
    // Browsers may still send the click of a drag that came back before lifting.
    fireEvent.click(el, { detail: 1 });
    // The click carries detail 1, so the cancelled gesture blocks it. With detail 0 it would count
    // as a keyboard or screen-reader click and run the action.
    expect(onTap).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('without an action neither shrinks, clicks nor offers a button', () => {
    render(<Pressable pressedScale={0.8}>Plain</Pressable>);
    // The text sits directly in the inner element; its parent is the outer one, which has the
    // handlers but no role to query by.
    const el = screen.getByText('Plain').parentElement as HTMLElement;
    fireEvent.pointerDown(el, touch);
    expect(content(el).style.transform).toBe('');
    fireEvent.click(el, { detail: 1 });
    expect(click).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('answers Enter and Space from the keyboard', async () => {
    const onTap = vi.fn();
    render(
      <Pressable pressedScale={0.96} onTap={onTap}>
        Row
      </Pressable>,
    );
    // Tab can reach the div because an active one gets tabIndex 0.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // A div gets no native click from these keys: Enter acts on key down and Space on key up.
    // Exactly two calls also show that neither key acts twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('lets only the innermost pressable act on a nested tap', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Pressable pressedScale={0.98} onTap={outer} aria-label="Course">
        <Pressable as="button" pressedScale={0.8} onTap={inner} aria-label="Save" />
      </Pressable>,
    );
    // The events bubble through both elements. The inner handler runs first and claims the native
    // event, so the outer one finds it claimed and returns, for the pointer down as well as for
    // the click.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(content(screen.getByRole('button', { name: 'Course' })).style.transform).toBe('');
  });

  it('is back at full size when its action re-renders it', () => {
    render(<Toggle />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, touch);
    fireEvent.pointerUp(el, touch);
    fireEvent.click(el, { detail: 1 });
    expect(el).toHaveTextContent('Taps 1');
    expect(content(el).style.transform).toBe('');
  });
});

describe('AppButton', () => {
  it('while loading stays enabled but ignores taps and shows the spinner', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Enrol now" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Enrol now' });
    // Loading passes no `onTap` to `Pressable`, which makes it inert, yet `aria-disabled` is set
    // only when there is no action and no loading.
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.spinner')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('without an action is disabled: faded fill, no shadow, no reaction', async () => {
    render(<AppButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    const box = button.querySelector<HTMLElement>('.app-button__box');
    expect(box?.style.getPropertyValue('--button-fill')).toBe(withAlpha('primary', 0.4));
    // The shadow stays in place at 0% opacity instead of being removed, so its shape matches the
    // enabled one and the change can be animated.
    expect(box?.style.getPropertyValue('--button-shadow')).toContain(withAlpha('primary', 0));
    await userEvent.click(button);
    expect(click).not.toHaveBeenCalled();
  });

  it('acts on tap and keyboard, with its inner content hidden from screen readers', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Sign in" icon={IconBack} onPressed={onPressed} style="outline" />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button.querySelector('.app-button__stack')).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter}');
    // On a native button `Pressable` leaves the keys alone and relies on the click the browser
    // makes from Enter. One call from the pointer and one from the key make two; handling the key
    // as well would give three.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(click).toHaveBeenCalledTimes(2);
  });

  // A fade that is interrupted (a hidden page, reduced motion switched on) never ends.
  it.each(['transitionend', 'transitioncancel'])(
    'keeps the spinner only until its fade-out sends %s',
    (type) => {
      const { rerender, container } = render(
        <AppButton label="Pay" onPressed={() => {}} loading />,
      );
      // Going from loading to not loading starts the fade: the layer loses `is-on`, but the
      // spinner stays mounted until a transition event arrives.
      rerender(<AppButton label="Pay" onPressed={() => {}} />);
      const spinnerLayer = container.querySelector('.spinner')?.closest('.app-button__layer');
      expect(spinnerLayer).not.toBeNull();
      expect(spinnerLayer).not.toHaveClass('is-on');
      // A plain Event has no `propertyName`, and the handler ignores whatever is not `opacity`. It
      // must bubble to reach React's listener at the root, and it is sent to the layer itself
      // because events from its children are ignored.
      const end = Object.assign(new Event(type, { bubbles: true }), { propertyName: 'opacity' });
      act(() => {
        spinnerLayer?.dispatchEvent(end);
      });
      expect(container.querySelector('.spinner')).toBeNull();
    },
  );

  it('drops a fading spinner at once when motion becomes reduced', () => {
    const { rerender, container } = render(<AppButton label="Pay" onPressed={() => {}} loading />);
    rerender(<AppButton label="Pay" onPressed={() => {}} />);
    expect(container.querySelector('.spinner')).not.toBeNull();
    // The stub sends no change event, so the rerender below is what lets the button see the new
    // setting. No transition event is sent either: the spinner goes because its render condition
    // includes reduced motion.
    reduceMotion();
    rerender(<AppButton label="Pay" onPressed={() => {}} />);
    expect(container.querySelector('.spinner')).toBeNull();
  });
});

describe('CircleIconButton', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a labelled button that shows its label as a tooltip on hover', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<CircleIconButton icon={IconBack} label="Back" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Back' });
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    // The name "Back" exists only as an `aria-label` at this point, which `queryByText` does not
    // match, so a hit can only be the tooltip.
    expect(screen.queryByText('Back')).toBeNull();
    // Equals the hover delay. `act` is needed because the timer's callback sets state outside a
    // React event.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('Back')).toBeInTheDocument();
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(screen.queryByText('Back')).toBeNull();
  });

  it('shows the tooltip on a long press instead of acting, then hides it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<CircleIconButton icon={IconBack} label="Share" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.pointerDown(button, touch);
    // At 500 ms the long press first cancels the gesture and then shows the tooltip, so the click
    // sent after the lift is dropped.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('Share')).toBeInTheDocument();
    fireEvent.pointerUp(button, touch);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // The 1500 ms count from the lift, not from the moment the tooltip appeared, so it stays up
    // for as long as the finger rests.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText('Share')).toBeNull();
  });
});
