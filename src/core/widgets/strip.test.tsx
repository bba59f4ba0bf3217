import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { PageStack } from '../motion/motion';
import { Strip } from './strip';

function Row({ atOnce }: { atOnce?: number }) {
  return (
    <Strip className="row" atOnce={atOnce}>
      {['a', 'b', 'c', 'd'].map((id) => (
        <button key={id} type="button">
          {id}
        </button>
      ))}
    </Strip>
  );
}

describe('Strip', () => {
  test.each([undefined, 0, 2, 4, 9])(
    'atOnce %s: every item is there, in order, once the page is on show',
    async (atOnce) => {
      await act(async () => {
        render(<PageStack initial={<Row atOnce={atOnce} />} />);
      });
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a', 'b', 'c', 'd']);
    },
  );
});
