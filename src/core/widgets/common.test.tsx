/*
 * Renders the shared widgets one by one and checks them mainly through what assistive technology
 * gets: roles, accessible names and pressed states. Classes and data attributes are read where the
 * visible state has no accessible counterpart, such as the kind of each star or the filled
 * fraction of a bar. Several tests rerender the same instance with new props, so they cover the
 * change from one state to the next as well as the first render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import IconSearchOff from '~icons/material-symbols/search-off-rounded';
import { REDUCE_MOTION_QUERY } from '../platform/media';
import {
  AppChip,
  CountBadge,
  EmptyState,
  ProgressBar,
  ProgressRing,
  RatingStars,
  SectionHeader,
  SurfaceCard,
} from './common';

/**
 * Makes the reduced-motion query match and leaves other queries with their real answer. The real
 * function is taken before the spy replaces it, or the mock would call itself, and bound because
 * it is called without its window. matches is a read-only getter, hence defineProperty instead of
 * an assignment.
 */
function reduceMotion() {
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = real(query);
    if (query === REDUCE_MOTION_QUERY) Object.defineProperty(list, 'matches', { value: true });
    return list;
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SectionHeader', () => {
  it('without an action shows the title alone', () => {
    render(<SectionHeader title="Popular this week" />);
    expect(screen.getByRole('heading', { name: 'Popular this week' })).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action offers it as a button', async () => {
    const onAction = vi.fn();
    render(<SectionHeader title="Mentors" actionLabel="See all" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('AppChip', () => {
  it('announces its selected state as pressed', () => {
    const { rerender } = render(<AppChip label="Design" selected={false} onTap={() => {}} />);
    // The unselected chip must carry an explicit "false": without the attribute it would be
    // announced as a plain button, not a toggle.
    expect(screen.getByRole('button', { name: 'Design' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<AppChip label="Design" selected onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Design' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('RatingStars', () => {
  // The letters are the first ones of each star's data-star value. A fraction of 0.4 leaves the
  // fifth star at o, while 0.5 and 0.7 both give h, so 4.7 is not rounded up to five. The label
  // keeps one decimal, also for whole ratings.
  it.each([
    [0, 'ooooo', 'Rated 0.0 out of 5'],
    [2.5, 'ffhoo', 'Rated 2.5 out of 5'],
    [4, 'ffffo', 'Rated 4.0 out of 5'],
    [4.4, 'ffffo', 'Rated 4.4 out of 5'],
    [4.5, 'ffffh', 'Rated 4.5 out of 5'],
    [4.7, 'ffffh', 'Rated 4.7 out of 5'],
    [5, 'fffff', 'Rated 5.0 out of 5'],
  ])('%s shows %s and reads "%s"', (rating, stars, label) => {
    render(<RatingStars rating={rating} size={14} />);
    const group = screen.getByRole('img', { name: label });
    // Joining the letters checks the number of stars, their kinds and their order in one
    // comparison.
    const kinds = [...group.querySelectorAll('svg')].map((s) => s.dataset.star?.[0]).join('');
    expect(kinds).toBe(stars);
    for (const star of group.querySelectorAll('svg')) {
      // The group's label already says the rating, so the single stars stay out of the
      // accessibility tree.
      expect(star).toHaveAttribute('aria-hidden', 'true');
      expect(star).toHaveAttribute('width', '14');
    }
  });
});

describe('CountBadge', () => {
  const badge = (c: HTMLElement) => c.querySelector('.count-badge__badge') as HTMLElement;

  it('hides the badge below 1 and shows any count above', () => {
    const { container, rerender } = render(
      <CountBadge count={0}>
        <button type="button">Filters</button>
      </CountBadge>,
    );
    // At 0 the badge element is still in the document and merely lacks the class that shows it.
    expect(badge(container)).not.toHaveClass('is-on');
    rerender(
      <CountBadge count={12}>
        <button type="button">Filters</button>
      </CountBadge>,
    );
    expect(badge(container)).toHaveClass('is-on');
    expect(badge(container)).toHaveAttribute('aria-hidden', 'true');
    // Picks the number coming in, whatever else the badge holds during the swap. The anchored
    // pattern matters because a plain string would also match inside a longer number.
    const entering = container.querySelector('.count-badge__number.is-in');
    expect(entering).toHaveTextContent(/^12$/);
  });

  it('swaps the number at once under reduced motion', () => {
    // Set before the first render, so that no render sees the real preference.
    reduceMotion();
    const { container, rerender } = render(
      <CountBadge count={2}>
        <span />
      </CountBadge>,
    );
    rerender(
      <CountBadge count={3}>
        <span />
      </CountBadge>,
    );
    // This reads the whole badge without waiting: an old 2 still on its way out would add to the
    // text and fail the match.
    expect(badge(container)).toHaveTextContent(/^3$/);
  });
});

describe('EmptyState', () => {
  it('shows its texts and runs its one action', async () => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={IconSearchOff}
        title="No courses match"
        message="Try a different keyword or clear a few filters."
        actionLabel="Clear filters"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No courses match' })).toBeInTheDocument();
    expect(screen.getByText('Try a different keyword or clear a few filters.')).toBeInTheDocument();
    // getByRole throws on a second match, so this also holds the state to one button of that name.
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('SurfaceCard', () => {
  it('is a button only when it has an action', () => {
    const { rerender } = render(<SurfaceCard>Body</SurfaceCard>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <SurfaceCard onTap={() => {}} aria-label="Open course">
        Body
      </SurfaceCard>,
    );
    // The aria-label takes the place of the card's content as the button's name.
    expect(screen.getByRole('button', { name: 'Open course' })).toBeInTheDocument();
  });
});

describe('ProgressBar and ProgressRing', () => {
  // A missing bar gives NaN, which fails the comparison with any expected fraction.
  const fill = (c: HTMLElement) =>
    Number(c.querySelector('.progress-bar__fill')?.getAttribute('data-fraction'));
  const arc = (c: HTMLElement) => c.querySelector<SVGElement>('[data-arc]');

  // The label reports the value unclamped, so 1.5 reads 150 percent while the drawing stops at 1.
  // Percentages round half up, 0.5 to 1 and 12.5 to 13, but the drawn fraction is not rounded.
  it.each([
    [1.5, '150 percent complete', 1],
    [-0.2, '-20 percent complete', 0],
    [0.45, '45 percent complete', 0.45],
    [0.005, '1 percent complete', 0.005],
    [0.125, '13 percent complete', 0.125],
  ])('%s reads "%s" and fills to %s', (value, label, shown) => {
    const { container } = render(
      <>
        <ProgressBar value={value} height={7} />
        <ProgressRing value={value} size={48} stroke={5} />
      </>,
    );
    // Both widgets carry the same label, so they are told apart by document order: the bar is
    // rendered first.
    const [bar, ring] = screen.getAllByRole('img', { name: label });
    expect(bar).toHaveClass('progress-bar');
    expect(ring?.closest('.progress-ring')).not.toBeNull();
    expect(fill(container)).toBeCloseTo(shown, 6);
    // At zero or below the ring draws no arc at all, whereas the bar keeps a fill element with
    // fraction 0.
    if (shown <= 0) expect(arc(container)).toBeNull();
    else expect(Number(arc(container)?.dataset.fraction)).toBeCloseTo(shown, 6);
  });

  it('takes its own duration on the ring', () => {
    const { container } = render(<ProgressRing value={1} size={86} stroke={9} duration={1600} />);
    // The duration is given as a number of milliseconds and ends up as an inline style on the arc
    // itself.
    expect(arc(container)?.style.transitionDuration).toBe('1600ms');
  });
});
