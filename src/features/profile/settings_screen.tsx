// The settings page as far as it is built: its title and a line saying what is coming.
import { HoldingPage } from '../../core/widgets/holding_page';

export function SettingsScreen() {
  return (
    <HoldingPage
      className="settings-page"
      title="Settings"
      lines={[
        'Appearance, daily goal, learning and notification settings arrive here in a later update.',
      ]}
    />
  );
}
