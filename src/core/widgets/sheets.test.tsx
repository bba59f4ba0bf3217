/*
 * Drives the sheet host from outside: a probe component captures the api, tests open sheets
 * through it, then check what each promise resolves with and what is left in the browser history.
 * Each test begins on an entry whose state is { page: 1 }, with a popstate listener in the page's
 * role that counts the traversals reaching it. Answers come by three routes here: the content
 * calls close, a back traversal dismisses the sheet, or the host unmounts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { claimPopState } from './sheet_history';
import { type SheetApi, SheetHost, type SheetOptions, useSheetOpen, useSheets } from './sheets';

let api: SheetApi | undefined;
function Probe() {
  api = useSheets();
  return null;
}

function mountHost() {
  return render(
    <>
      <Probe />
      <SheetHost />
    </>,
  );
}

/**
 * Until Mark A is clicked, Done passes the initial value of picked, so closing without a choice
 * still hands over a string where a dismissal gives undefined.
 */
function Letters({ close }: { close: (value?: string) => void }) {
  const [picked, setPicked] = useState('');
  return (
    <div>
      <p>Picked {picked || 'nothing'}</p>
      <button type="button" onClick={() => setPicked('A')}>
        Mark A
      </button>
      <button type="button" onClick={() => close(picked)}>
        Done
      </button>
    </div>
  );
}

let isOpen: (() => boolean) | undefined;
function Watcher() {
  isOpen = useSheetOpen();
  return <p>Watching</p>;
}

function open(options: SheetOptions = { label: 'Letters' }) {
  let pending: Promise<string | undefined> | undefined;
  // The body is in braces so that act gets no return value. Were the sheet's promise returned, act
  // would wait for it, and it settles only when the sheet closes.
  act(() => {
    pending = api?.showSheet<string>((close) => <Letters close={close} />, options);
  });
  if (!pending) throw new Error('no sheet');
  return pending;
}

describe('SheetHost', () => {
  // The view is loaded with the first sheet; loading it up front keeps that first load (Base UI
  // and all, slow on a busy machine) out of the waits of whichever test happens to run first.
  beforeAll(async () => {
    await import('./sheet_view');
  });

  let pagePops: number;
  const onPagePop = () => {
    pagePops += 1;
  };

  beforeEach(() => {
    history.replaceState({ page: 1 }, '');
    pagePops = 0;
    window.addEventListener('popstate', onPagePop);
  });

  afterEach(() => {
    window.removeEventListener('popstate', onPagePop);
    api = undefined;
  });

  test('close hands the value back once the sheet has left the history', async () => {
    const user = userEvent.setup();
    mountHost();
    // Only the growth is compared, since the session history is shared by the tests in this file.
    const depth = history.length;
    const answer = open();
    expect(history.length).toBe(depth + 1);
    expect(history.state).toMatchObject({ page: 1 });

    const sheet = await screen.findByRole('dialog', { name: 'Letters' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await user.click(screen.getByRole('button', { name: 'Mark A' }));
    expect(screen.getByText('Picked A')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Done' }));

    await expect(answer).resolves.toBe('A');
    // While the sheet was open the state could hold more than the page's own fields. Now it must
    // match them exactly, and at once, as the promise resolves after the entry is gone.
    expect(history.state).toEqual({ page: 1 });
    expect(pagePops).toBe(0);
  });

  test('the back action dismisses the top sheet only, without reaching the page', async () => {
    mountHost();
    const answer = open();
    await screen.findByRole('dialog', { name: 'Letters' });
    act(() => history.back());
    await expect(answer).resolves.toBeUndefined();
    expect(pagePops).toBe(0);
  });

  test('a popstate listener that runs before the sheets can ask, and the traversal is handled once', async () => {
    mountHost();
    expect(claimPopState(new PopStateEvent('popstate'))).toBe(false);
    const lower = open({ label: 'Lower' });
    const upper = open({ label: 'Upper' });
    await screen.findByRole('dialog', { name: 'Upper' });

    const traversal = new PopStateEvent('popstate', { state: { page: 1 } });
    // Asking and dispatching use the same event object. If the traversal were counted twice, Lower
    // would go along with Upper.
    expect(claimPopState(traversal)).toBe(true);
    act(() => {
      window.dispatchEvent(traversal);
    });
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Lower' })).toBeInTheDocument();
    expect(pagePops).toBe(0);

    act(() => history.back());
    await expect(lower).resolves.toBeUndefined();
  });

  test('a sheet that is not dismissible survives the back action', async () => {
    mountHost();
    const answer = open({ label: 'Letters', dismissible: false });
    await screen.findByRole('dialog', { name: 'Letters' });
    act(() => history.back());
    expect(screen.getByRole('dialog', { name: 'Letters' })).toBeInTheDocument();
    expect(history.state).toMatchObject({ page: 1 });
    expect(pagePops).toBe(0);

    const resolved = vi.fn();
    answer.then(resolved);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(resolved).toHaveBeenCalledWith(''));
  });

  test('unmounting the host answers every open sheet with nothing', async () => {
    const { unmount } = mountHost();
    const answer = open();
    await screen.findByRole('dialog', { name: 'Letters' });
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });

  test('content can tell that its sheet was dismissed while it is still leaving', async () => {
    mountHost();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = api?.showSheet(() => <Watcher />, { label: 'Watcher' });
    });
    await screen.findByText('Watching');
    expect(isOpen?.()).toBe(true);
    act(() => history.back());
    await expect(answer).resolves.toBeUndefined();
    // Called afresh, because the function reports the state at the time of the call, which is how
    // a late timer in sheet content would use it.
    expect(isOpen?.()).toBe(false);
  });

  test('showSheet refuses without a host', () => {
    render(<Probe />);
    // With no host mounted hostStack is null, and the error is thrown directly instead of through
    // a rejected promise, hence the wrapping function.
    expect(() => api?.showSheet(() => null, { label: 'Nothing' })).toThrow(/SheetHost/);
  });
});
