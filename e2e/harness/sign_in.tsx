// Harness for the sign-in page: the app's frame with the sign-in page as its only page, as the
// onboarding leaves it.

import { SignInScreen } from '../../src/features/auth/sign_in_screen';
import { mountApp } from './frame';

mountApp(<SignInScreen />);
