// Harness for the onboarding: the app's frame with the onboarding as its first page, as the splash
// leaves it. The photo host is written out so that tests can stand in for the photo service.

import { config } from '../../src/config';
import { OnboardingScreen } from '../../src/features/onboarding/onboarding_screen';
import { mountApp } from './frame';

document.documentElement.dataset.photoHost = new URL(config.photoHost).host;
mountApp(<OnboardingScreen />);
