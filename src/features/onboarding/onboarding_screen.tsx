import { textClass } from '../../core/theme/tokens';
import './onboarding_screen.css';

/** Stand-in page that the splash hands over to until the story pages arrive. */
export function OnboardingScreen() {
  return (
    <div className="onboarding-placeholder">
      <h1 className={textClass('display-small')}>Onboarding</h1>
      <p className={textClass('body-medium')}>Arrives with the next update.</p>
    </div>
  );
}
