// Harness for the settings page: a first page standing in for the profile, whose button pushes the
// settings page through its opener, so that leaving and reopening it can be walked.

import { NavX } from '../../src/core/motion/motion';
import { textClass } from '../../src/core/theme/tokens';
import { AppButton } from '../../src/core/widgets/buttons';
import { openSettings } from '../../src/features/routes';
import { mountApp } from './frame';

function Start() {
  const nav = NavX.use();
  return (
    <div className="screen-scroll" data-testid="start" style={{ padding: 20, gap: 16 }}>
      <h1 className={textClass('headline-medium')}>Profile</h1>
      <AppButton label="Open settings" onPressed={() => void openSettings(nav)} />
    </div>
  );
}

mountApp(<Start />);
