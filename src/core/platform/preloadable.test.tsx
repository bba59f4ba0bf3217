/*
 * Tests both ways a `Preloaded` component can reach the screen, and the retry after a failed
 * fetch. Each test builds its own source, since a source keeps its fetch and its loaded component
 * for as long as it lives.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { Preloaded, preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

function mount(source: ReturnType<typeof preloadable<{ name: string }>>) {
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Preloaded source={source} props={{ name: 'Rhea' }} />
    </Suspense>,
  );
}

describe('preloadable', () => {
  test('fetched ahead, the component is there in the first frame, from one fetch', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const source = preloadable(load);
    await source.preload();
    mount(source);
    // `getByText` looks once without waiting, so this passes only if the first render took
    // `loaded` and never suspended.
    expect(screen.getByText('Hello Rhea')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('not fetched ahead, it waits for its code and then shows', async () => {
    const source = preloadable(() => Promise.resolve(Greeting));
    mount(source);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Hello Rhea')).toBeInTheDocument();
  });

  test('a fetch that failed is made again by the next one that asks', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const source = preloadable(load);
    await expect(source.preload()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call runs `load` a second time; a kept
    // promise would reject with 'offline' again.
    await expect(source.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
