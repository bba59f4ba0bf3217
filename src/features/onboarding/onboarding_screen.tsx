import './onboarding_screen.css';

/** Stand-in page that the splash hands over to until the story pages arrive. */
export function OnboardingScreen() {
  return (
    <div className="onboarding-placeholder">
      <h1 className="onboarding-placeholder__title">Onboarding</h1>
      <p className="onboarding-placeholder__note">Arrives with the next update.</p>
    </div>
  );
}
