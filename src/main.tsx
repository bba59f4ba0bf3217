import 'virtual:splash-first-paint.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from './core/theme/app_theme';
import { SplashScreen } from './features/onboarding/splash_screen';

export function LumoraApp() {
  return (
    <ThemeProvider mode="system">
      <SplashScreen />
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <LumoraApp />
  </StrictMode>,
);
