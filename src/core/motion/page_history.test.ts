import { describe, expect, test } from 'vitest';
import { type HistoryPort, PageHistory } from './page_history';

/** A session history whose traversals, like a browser's, land only when the test delivers them. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ app: 'before' }];
  index = 0;
  private traversals: number[] = [];
  constructor(private readonly onPop: (state: unknown) => void) {}

  get state() {
    return this.entries[this.index] ?? null;
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.traversals.push(delta);
  }
  /** Lands the oldest traversal in flight and fires its popstate. */
  land() {
    const delta = this.traversals.shift();
    if (delta === undefined) throw new Error('no traversal in flight');
    this.index += delta;
    this.onPop(this.state);
  }
  /** The learner presses back. */
  back() {
    this.index -= 1;
    this.onPop(this.state);
  }
  depths() {
    return this.entries.map((e) => (e as { lumoraPage?: { depth: number } }).lumoraPage?.depth);
  }
}

function setUp() {
  const answers: (number | null)[] = [];
  let pages: PageHistory | null = null;
  const history = new FakeHistory((state) => answers.push(pages?.onPopState(state) ?? null));
  pages = new PageHistory(history, 'run-1');
  return { history, pages, answers };
}

describe('PageHistory', () => {
  test('claims the current entry, keeping what else it holds, and pushes one entry per page', () => {
    const { history, pages } = setUp();
    pages.start(0);
    pages.push(1);
    pages.push(2);
    expect(history.entries[0]).toEqual({ app: 'before', lumoraPage: { sid: 'run-1', depth: 0 } });
    expect(history.depths()).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
  });

  test('an operation issued while a traversal is in flight waits for its popstate', () => {
    const { history, pages, answers } = setUp();
    pages.start(0);
    pages.push(1);
    pages.go(-1);
    pages.push(1);
    // Pushed now, the entry would land beneath the traversal's target.
    expect(history.depths()).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.land();
    expect(answers).toEqual([null]);
    expect(history.depths()).toEqual([0, 1]);
    expect(history.index).toBe(1);
  });

  test('clearing goes back to the first entry before replacing it', () => {
    const { history, pages } = setUp();
    pages.start(0);
    pages.push(1);
    pages.push(2);
    pages.go(-2);
    pages.replace(0);
    history.land();
    expect(history.index).toBe(0);
    expect(history.depths()).toEqual([0, 1, 2]);
    pages.push(1);
    // A push after the clear drops the entries of the cleared pages.
    expect(history.depths()).toEqual([0, 1]);
  });

  test("the learner's traversals report the depth; entries of another run report nothing", () => {
    const { history, pages, answers } = setUp();
    // A reload: the entry of the earlier run stays in the history, behind this run's first page.
    history.pushState({ lumoraPage: { sid: 'run-0', depth: 3 } });
    history.pushState({});
    pages.start(0);
    pages.push(1);
    history.back();
    history.back();
    history.back();
    expect(answers).toEqual([0, null, null]);
  });
});
