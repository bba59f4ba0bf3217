/*
 * Tests the simulated checkout in three settings: the pure price and label helpers, the form
 * mounted alone, and the form opened through a real sheet host. For the form alone, a context
 * function reading the shared `open` variable stands in for the host, so a test plays a dismissal
 * by setting it to false while fake timers step through the payment. The last group follows the
 * promise given back by the opening call, settled either by a payment or by going back in history.
 * There the clock is faked only after the dialog has been found, because the search itself needs
 * real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../config';
import { type SheetApi, SheetHost, SheetOpenContext, useSheets } from '../../core/widgets/sheets';
import { MockData } from '../../data/mock_data';
import type { Course } from '../../data/models';
import { EnrollSheet, payLabel, priceLines, showEnrollSheet } from './enroll_sheet';

/**
 * A spread copy, so the catalogue's own course keeps its prices; 89 against 49 gives the $40.00
 * discount expected below.
 */
const paid: Course = { ...MockData.course('c1'), price: 49, originalPrice: 89 };
const free: Course = MockData.course('c10');

describe('priceLines', () => {
  test.each([
    ['a discount', 49, 89, { listPrice: '$89.00', discount: '\u2212$40.00', total: '$49.00' }],
    ['no list price', 39, undefined, { listPrice: '$39.00', discount: null, total: '$39.00' }],
    [
      'a list price equal to the price',
      59,
      59,
      { listPrice: '$59.00', discount: null, total: '$59.00' },
    ],
    ['a free course', 0, undefined, { listPrice: '$0.00', discount: null, total: '$0.00' }],
    [
      'cents that do not subtract exactly',
      9.99,
      19.99,
      { listPrice: '$19.99', discount: '\u2212$10.00', total: '$9.99' },
    ],
  ])('%s', (_name, price, originalPrice, lines) => {
    // In the cents case 9.99 and 19.99 become 999 and 1999, whose difference of 1000 prints as
    // exactly $10.00.
    expect(priceLines({ price, originalPrice })).toEqual(lines);
  });

  test.each([
    [49, 'Pay $49.00'],
    [9.5, 'Pay $9.50'],
    [0, 'Enrol for free'],
  ])('the button for a price of %s reads %s', (price, label) => {
    expect(payLabel({ price })).toBe(label);
  });
});

/**
 * The space after "Pay" matters: without it the pattern would also match the PayPal tile and the
 * lookup would find two buttons.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay |Enrol for free/ });
const tile = (name: string) => screen.getByRole('button', { name });

describe('EnrollSheet', () => {
  // Read through a closure by the provider's function, so setting it to false takes effect at the
  // next timer without a new render.
  let open: boolean;
  const close = vi.fn();

  function mount(course: Course) {
    open = true;
    // The mock is shared by the whole group, so calls from an earlier test must be dropped before
    // counting.
    close.mockClear();
    return render(
      <SheetOpenContext.Provider value={() => open}>
        <EnrollSheet course={course} close={close} />
      </SheetOpenContext.Provider>,
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a paid course offers three methods and its price lines', () => {
    mount(paid);
    const methods = ['Visa •••• 4242', 'Wallet balance', 'PayPal'];
    expect(methods.map((m) => tile(m).getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByText(config.demoEmail)).toBeInTheDocument();
    // The value is found as the element next to its label, which ties this test to the order of
    // the two spans in a price line.
    expect(screen.getByText('Holiday discount').nextSibling).toHaveTextContent('\u2212$40.00');
    expect((screen.getByText('Holiday discount').nextSibling as HTMLElement).style.color).toBe(
      'var(--success)',
    );
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('$49.00');
    expect(payButton()).toHaveAccessibleName('Pay $49.00');
  });

  test('a free course shows its note instead of methods and prices', () => {
    mount(free);
    expect(screen.getByText(/This course is free forever\./)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PayPal' })).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(payButton()).toHaveAccessibleName('Enrol for free');
    expect(screen.getByText('30-day money-back guarantee')).toBeInTheDocument();
  });

  test.each([
    ['paid', paid],
    ['free', free],
  ])('a %s course pays once: busy for 1200 ms, done for 1300 ms, then true', (_name, course) => {
    mount(course);
    fireEvent.click(payButton());
    // Three presses in all, the last one at 1199 ms, must still lead to a single payment and a
    // single answer.
    fireEvent.click(payButton());
    expect(payButton()).toHaveAttribute('aria-busy', 'true');

    act(() => vi.advanceTimersByTime(1199));
    expect(screen.queryByText('You are in!')).toBeNull();
    fireEvent.click(payButton());
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('heading', { name: 'You are in!' })).toBeInTheDocument();
    expect(screen.getByText('Your first lesson is ready.')).toBeInTheDocument();

    // The second delay is set only when the first one fires, so these 1300 ms count from the
    // success view and the answer comes 2500 ms after the press.
    act(() => vi.advanceTimersByTime(1299));
    expect(close).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(close.mock.calls).toEqual([[true]]);

    act(() => vi.advanceTimersByTime(10_000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the faded form is out of reach but keeps the sheet from shrinking until it closes', () => {
    mount(paid);
    fireEvent.click(payButton());
    // At 1720 ms the swap time has passed but the close at 2500 ms has not, so both views are
    // still mounted.
    act(() => vi.advanceTimersByTime(1200 + 520));
    const form = screen.getByText('Enrol in course').closest('.enroll-sheet__view');
    expect(form).toHaveAttribute('inert');
    expect(form).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip hidden elements, so the button is not found here although it is still in
    // the document; the text query above ignores hiding.
    expect(screen.queryByRole('button', { name: 'Pay $49.00' })).toBeNull();
  });

  // 600 ms falls before the check at 1200 ms, so success never shows; 1800 ms falls between that
  // check and the one at 2500 ms, so success stays but no answer is sent.
  test.each([
    ['while busy', 600, false],
    ['while showing success', 1800, true],
  ])('dismissed %s, it never answers', (_name, at, successShown) => {
    mount(paid);
    fireEvent.click(payButton());
    act(() => vi.advanceTimersByTime(at));
    open = false;
    act(() => vi.advanceTimersByTime(10_000));
    expect(close).not.toHaveBeenCalled();
    expect(screen.queryByText('You are in!') !== null).toBe(successShown);
  });

  test('methods can be changed while the payment runs', () => {
    mount(paid);
    fireEvent.click(payButton());
    fireEvent.click(tile('PayPal'));
    expect(tile('PayPal')).toHaveAttribute('aria-pressed', 'true');
    expect(tile('Visa •••• 4242')).toHaveAttribute('aria-pressed', 'false');
  });

  test('unmounting mid-payment leaves no timer behind', () => {
    const { unmount } = mount(paid);
    fireEvent.click(payButton());
    // By now the first timer has fired and has set the second, so the cleanup has to cover timers
    // added after mounting.
    act(() => vi.advanceTimersByTime(1200));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

let api: SheetApi | undefined;
/**
 * Hands the sheet API out of the React tree, because a hook can only be called inside a component.
 */
function Probe() {
  api = useSheets();
  return null;
}

describe('showEnrollSheet', () => {
  // The sheet's look loads with the first sheet; fetched here so a busy machine's import time is
  // not counted against the waits below.
  beforeAll(async () => {
    await import('../../core/widgets/sheet_view');
  });

  beforeEach(() => {
    // Replaces the state of the current entry without adding one, so each test mounts the host on
    // a known history state.
    history.replaceState({ page: 1 }, '');
    render(
      <>
        <Probe />
        <SheetHost />
      </>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    api = undefined;
  });

  // Only the sheet's own delays: the sheet view's timers and frames keep running for real.
  const fakeTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  // The answer comes wrapped: an async function returning a promise would wait for it.
  async function openSheet(course: Course): Promise<{ answer: Promise<boolean> }> {
    let answer: Promise<boolean> | undefined;
    act(() => {
      if (api) answer = showEnrollSheet(api, course);
    });
    await screen.findByRole('dialog', { name: 'Enrol in course' });
    // Without this check a missing API would surface later as a confusing failure on an undefined
    // promise.
    if (!answer) throw new Error('no sheet');
    return { answer };
  }

  test('answers true after a payment', async () => {
    const { answer } = await openSheet(free);
    // Both payment timers are set after this line and so land on the fake clock, while the dialog
    // was awaited on the real one.
    fakeTimeouts();
    fireEvent.click(payButton());
    // One step covers both delays, 1200 + 1300, including the second timer that is set along the
    // way.
    act(() => vi.advanceTimersByTime(2500));
    vi.useRealTimers();
    await expect(answer).resolves.toBe(true);
  });

  test('answers false when dismissed mid-payment; the next opening starts afresh', async () => {
    const { answer: first } = await openSheet(paid);
    fireEvent.click(tile('PayPal'));
    fakeTimeouts();
    fireEvent.click(payButton());
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    act(() => history.back());
    await expect(first).resolves.toBe(false);

    const { answer: second } = await openSheet(paid);
    // The dismissed dialog may still be in the document, so the last in document order is taken as
    // the new one.
    const dialogs = screen.getAllByRole('dialog', { name: 'Enrol in course' });
    const fresh = dialogs.at(-1);
    // PayPal was chosen in the first opening, so a pressed Visa tile shows that the choice was not
    // carried over.
    expect(fresh?.querySelector('[aria-label="Visa •••• 4242"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(fresh?.querySelector('[aria-busy]')).toBeNull();
    act(() => history.back());
    await expect(second).resolves.toBe(false);
  });
});
