/*
 * Checks that the reduce-motion read makes its media query list once and reads the answer from it
 * live, and that replacing the global matchMedia makes it ask the new one.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { reduceMotionNow } from './media';

afterEach(() => vi.unstubAllGlobals());

function standIn(matches: () => boolean) {
  return vi.fn((media: string) => ({
    media,
    // A getter, so a flip of `reduce` after the list was made shows at the next read.
    get matches() {
      return matches();
    },
    addEventListener() {},
    removeEventListener() {},
  }));
}

test('a query is made once and then answered live; another matchMedia starts afresh', () => {
  let reduce = false;
  const first = standIn(() => reduce);
  vi.stubGlobal('matchMedia', first);
  expect(reduceMotionNow()).toBe(false);
  reduce = true;
  expect(reduceMotionNow()).toBe(true);
  expect(first).toHaveBeenCalledTimes(1);

  const second = standIn(() => false);
  vi.stubGlobal('matchMedia', second);
  expect(reduceMotionNow()).toBe(false);
  expect(second).toHaveBeenCalledTimes(1);
});
