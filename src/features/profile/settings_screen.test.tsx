import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, type AppScopeValue, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SnackHost } from '../../core/widgets/snack';
import { SettingsScreen } from './settings_screen';

// An address of this build's own, so the row can only have shown it from the setting.
vi.mock('../../config', async (original) => {
  const { config } = await original<typeof import('../../config')>();
  return { config: { ...config, demoEmail: 'learner@example.test' } };
});

function renderSettings(scope: AppScopeValue = createAppScope()) {
  render(
    <StrictMode>
      <AppScope value={scope}>
        <ThemeProvider mode="light">
          <PageStack initial={<SettingsScreen />} />
          <SnackHost />
        </ThemeProvider>
      </AppScope>
    </StrictMode>,
  );
  return scope;
}

const chip = (minutes: number) => screen.getByRole('button', { name: `${minutes} min` });
const tile = (name: string) => screen.getByRole('button', { name: `${name} theme` });
const switchOf = (title: string) => screen.getByRole('switch', { name: title });

describe('SettingsScreen', () => {
  beforeAll(async () => {
    await import('../../core/widgets/snack_view');
  });

  test('opens on its defaults', () => {
    renderSettings();
    expect(screen.getByText('30 minutes a day')).toBeInTheDocument();
    expect(
      [10, 20, 30, 45, 60].map((m) => chip(m).getAttribute('aria-pressed') === 'true'),
    ).toEqual([false, false, true, false, false]);
    expect(switchOf('Daily reminder')).toBeChecked();
    expect(switchOf('Daily reminder')).toHaveAccessibleDescription('Every day at 7:30 PM');
    expect(switchOf('Autoplay next lesson')).toBeChecked();
    expect(switchOf('Download on Wi-Fi only')).toBeChecked();
    expect(screen.getByRole('combobox', { name: 'Video quality' })).toHaveTextContent('Auto');

    // The notification switches, in their order, with only the last one off.
    const notifications = screen.getByText('NOTIFICATIONS').nextElementSibling as HTMLElement;
    expect(
      within(notifications)
        .getAllByRole('switch')
        .map((s) => [
          document.getElementById(s.getAttribute('aria-labelledby') ?? '')?.textContent,
          s.getAttribute('aria-checked'),
        ]),
    ).toEqual([
      ['Course updates', 'true'],
      ['Mentor replies', 'true'],
      ['Streak reminders', 'true'],
      ['Offers and news', 'false'],
    ]);
  });

  test('the sections come in their order, and the version line ends the page', () => {
    renderSettings();
    const labels = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(labels).toEqual(['APPEARANCE', 'DAILY GOAL', 'LEARNING', 'NOTIFICATIONS', 'ACCOUNT']);
    expect(screen.getByText('Lumora 1.0.0 · Made with care')).toBeInTheDocument();
  });

  test.each([10, 45, 60])('the %i minute chip sets the goal line and moves the selection', (m) => {
    renderSettings();
    fireEvent.click(chip(m));
    expect(screen.getByText(`${m} minutes a day`)).toBeInTheDocument();
    expect(screen.queryByText('30 minutes a day')).toBeNull();
    expect(chip(m)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(30)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a switch flips on its own and the others stay', () => {
    renderSettings();
    fireEvent.click(switchOf('Offers and news'));
    fireEvent.click(switchOf('Autoplay next lesson'));
    expect(switchOf('Offers and news')).toBeChecked();
    expect(switchOf('Autoplay next lesson')).not.toBeChecked();
    expect(switchOf('Course updates')).toBeChecked();
    expect(switchOf('Daily reminder')).toBeChecked();
  });

  test('a fresh page starts from the defaults again, whatever the last one chose', () => {
    const scope = createAppScope();
    const first = render(
      <AppScope value={scope}>
        <PageStack initial={<SettingsScreen />} />
      </AppScope>,
    );
    fireEvent.click(chip(45));
    fireEvent.click(switchOf('Daily reminder'));
    fireEvent.click(screen.getByRole('button', { name: 'Dark theme' }));
    first.unmount();

    renderSettings(scope);
    expect(screen.getByText('30 minutes a day')).toBeInTheDocument();
    expect(switchOf('Daily reminder')).toBeChecked();
    // Only the theme outlives the page.
    expect(tile('Dark')).toHaveAttribute('aria-pressed', 'true');
  });

  describe('the theme tiles', () => {
    test('tapping one sets the mode; the selection follows the controller', () => {
      const scope = renderSettings();
      const pressed = () =>
        ['System', 'Light', 'Dark'].filter((n) => tile(n).getAttribute('aria-pressed') === 'true');
      expect(pressed()).toEqual(['System']);

      fireEvent.click(tile('Dark'));
      expect(scope.theme.mode).toBe('dark');
      expect(pressed()).toEqual(['Dark']);

      act(() => scope.theme.setMode('light'));
      expect(pressed()).toEqual(['Light']);
    });

    test('the tile of the mode in force changes nothing', () => {
      const scope = renderSettings();
      const listener = vi.fn();
      scope.theme.subscribe(listener);
      fireEvent.click(tile('System'));
      expect(listener).not.toHaveBeenCalled();
      expect(scope.theme.mode).toBe('system');
    });
  });

  test.each([
    ['Email', 'learner@example.test'],
    ['Language', 'English'],
    ['Password', 'Changed 2 months ago'],
    ['Purchase history', '6 courses'],
  ])('the "%s" row shows "%s" and answers a tap with its message', async (label, detail) => {
    renderSettings();
    const row = screen.getByRole('button', { name: `${label} ${detail}` });
    fireEvent.click(row);
    expect(
      await within(screen.getByRole('status')).findByText(
        `${label} can be changed from the web account.`,
      ),
    ).toBeInTheDocument();
  });
});
