/*
 * Renders the profile screen with a real app scope, theme, page stack and snack host, then checks
 * what a reader or screen reader would get from it. Learning state is changed through the scope
 * that the render helper returns, and the tiles are read again from the page afterwards. Class
 * selectors reach parts that are hidden from role queries; roles and names cover the rest.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import { ProfileScreen } from './profile_screen';

/**
 * Each call makes a new scope by default, so enrolments in one test don't reach another. The snack
 * host is mounted beside the page stack because the help row's message is looked up there.
 */
function renderProfile(scope: AppScopeValue = createAppScope(), onOpenLearning = () => {}) {
  render(
    <AppScope value={scope}>
      <ThemeProvider mode="light">
        <PageStack initial={<ProfileScreen onOpenLearning={onOpenLearning} />} />
        <SnackHost />
      </ThemeProvider>
    </AppScope>,
  );
  return scope;
}

/** Figure and label of each headline tile, in order. */
function tiles(): [string, string][] {
  // Queried afresh on each call, so a result taken before a state change is a plain copy of the
  // text and does not update.
  return Array.from(document.querySelectorAll('.profile__stat')).map((tile) => [
    tile.querySelector('.profile__stat-figure')?.textContent ?? '',
    tile.querySelector('.profile__stat-label')?.textContent ?? '',
  ]);
}

describe('ProfileScreen', () => {
  test('the four headline figures; only "Courses" follows enrolment', () => {
    const scope = renderProfile();
    const enrolled = scope.learning.enrolled.length;
    expect(tiles()).toEqual([
      ['12', 'Day streak'],
      ['46h', 'Time learned'],
      [String(enrolled), 'Courses'],
      ['2', 'Certificates'],
    ]);

    // The test needs a course that is not yet taken, otherwise enrolling could not raise the
    // figure. The throw makes such a change in the mock data fail with a clear message.
    const fresh = MockData.courses.find((c) => !scope.learning.isEnrolled(c));
    if (!fresh) throw new Error('every course is taken');
    // `act` lets React apply the update before the tiles are read again.
    act(() => scope.learning.enroll(fresh));
    expect(tiles()).toEqual([
      ['12', 'Day streak'],
      ['46h', 'Time learned'],
      [String(enrolled + 1), 'Courses'],
      ['2', 'Certificates'],
    ]);

    // Finishing a course earns nothing here: the figure counts the built-in certificates.
    act(() => {
      for (const section of fresh.sections)
        for (const lesson of section.lessons) scope.learning.complete(fresh, lesson);
    });
    expect(tiles()[3]).toEqual(['2', 'Certificates']);
  });

  test('the week: totals line, trend and one node for the chart', () => {
    renderProfile();
    expect(screen.getByText('This week')).toBeInTheDocument();
    // The total is the sum of the chart's days: 35 + 52 + 20 + 64 + 41 + 78 + 26 = 316 minutes, or
    // 5h 16m.
    expect(screen.getByText('5h 16m learned · goal 3h 30m')).toBeInTheDocument();
    expect(screen.getByText('+18%')).toBeInTheDocument();
    const chart = screen.getByRole('img', {
      name: 'Minutes per day: M 35, T 52, W 20, T 64, F 41, S 78, S 26',
    });
    // Nothing inside the chart is read out on its own.
    for (const day of chart.children) expect(day).toHaveAttribute('aria-hidden', 'true');
    const bars = Array.from(chart.querySelectorAll<HTMLElement>('.profile__bar'));
    // Heights are relative to the longest day, which gets 92: 35 / 78 × 92 = 41.3 and 26 / 78 × 92
    // = 30.7. Changing one day's minutes leaves the other bars alone unless the maximum moves.
    expect(bars.map((b) => Number.parseFloat(b.style.height).toFixed(1))).toEqual([
      '41.3',
      '61.3',
      '23.6',
      '75.5',
      '48.4',
      '92.0',
      '30.7',
    ]);
    // Sunday is the highlighted day.
    expect(chart.children[6]).toHaveClass('is-today');
    // Counting the class as well proves that no other day is highlighted along with the last.
    expect(chart.querySelectorAll('.is-today')).toHaveLength(1);
  });

  test('badges are one node each, the locked one says so', () => {
    renderProfile();
    const names = Array.from(document.querySelectorAll('.profile__badge')).map((b) =>
      b.getAttribute('aria-label'),
    );
    // The label carries the whole meaning of a badge, so the locked state has to be in its words.
    expect(names).toEqual([
      'First course badge',
      '7-day streak badge',
      'Quiz ace badge',
      'Night owl badge',
      '30-day streak badge, locked',
    ]);
  });

  test('identity and the menu', async () => {
    const opened: string[] = [];
    renderProfile(createAppScope(), () => opened.push('learning'));
    expect(screen.getByText('Rhea Calloway')).toBeInTheDocument();
    expect(screen.getByText('LEVEL 7 · EXPLORER')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '78 percent complete' })).toBeInTheDocument();
    // Queries are scoped to the menu because "Certificates" is also the label of a headline tile.
    const menu = document.querySelector('.profile__menu') as HTMLElement;
    const rows = within(menu).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'My courses',
      'Certificates',
      'Learning interests',
      'Settings',
      'Help centre',
    ]);
    fireEvent.click(within(menu).getByRole('button', { name: 'My courses' }));
    // Comparing the whole list also shows that the callback ran exactly once.
    expect(opened).toEqual(['learning']);
    fireEvent.click(within(menu).getByRole('button', { name: 'Help centre' }));
    // The snack bar's look arrives with the first message.
    expect(
      await within(screen.getByRole('status')).findByText(
        'Our support team replies within 24 hours.',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
  });
});
