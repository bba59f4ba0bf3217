/*
 * Renders a four-item Strip inside a PageStack for several values of atOnce and checks which
 * buttons appear and how often each mounted. Item counts its own mounts in a map shared by all the
 * cases.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { PageStack } from '../motion/motion';
import { Strip } from './strip';

const mounts = new Map<string, number>();

function Item({ id }: { id: string }) {
  useEffect(() => {
    mounts.set(id, (mounts.get(id) ?? 0) + 1);
  }, [id]);
  return <button type="button">{id}</button>;
}

function Row({ atOnce }: { atOnce?: number }) {
  return (
    <Strip className="row" atOnce={atOnce}>
      {['a', 'b', 'c', 'd'].map((id) => (
        <Item key={id} id={id} />
      ))}
    </Strip>
  );
}

describe('Strip', () => {
  test.each([undefined, 0, 2, 4, 9])(
    'atOnce %s: every item is there, in order, once the page is on show, each mounted once',
    async (atOnce) => {
      // Counts outlive a case, so without this the second one would read 2 for each item.
      mounts.clear();
      await act(async () => {
        render(<PageStack initial={<Row atOnce={atOnce} />} />);
      });
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a', 'b', 'c', 'd']);
      expect([...mounts.values()]).toEqual([1, 1, 1, 1]);
    },
  );
});
