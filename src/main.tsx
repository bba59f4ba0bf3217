import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PageStack, reportRecoverableError } from './core/motion/motion';
import { registerServiceWorker, reloadOnStaleBuild } from './core/platform/pwa';
import { AppScope, createAppScope, useStoreValue } from './core/state/app_scope';
import { ThemeProvider } from './core/theme/app_theme';
import { SheetHost } from './core/widgets/sheets';
import { SnackHost } from './core/widgets/snack';
import { SplashScreen } from './features/onboarding/splash_screen';

/** The application frame: the theme the controller asks for, the page stack and the hosts. */
export function LumoraApp() {
  const mode = useStoreValue(AppScope.of().theme, (theme) => theme.mode);

  // index.html says the same; kept here so the frame states its own title and locale.
  useLayoutEffect(() => {
    document.title = 'Lumora';
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <ThemeProvider mode={mode}>
      <PageStack initial={<SplashScreen />} />
      {/* Both hosts load their views (the sheet view, the snack bar) with the first sheet or message. */}
      <SheetHost />
      <SnackHost />
    </ThemeProvider>
  );
}

function main(): void {
  reloadOnStaleBuild();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // Theme controller, bookmarks, learning store, then the repository: all filled synchronously, so
  // nothing waits before the first frame.
  const scope = createAppScope();
  // A view transition the browser skipped (a resize, a hidden tab) is not an error.
  createRoot(container, { onRecoverableError: reportRecoverableError }).render(
    <StrictMode>
      <AppScope value={scope}>
        <LumoraApp />
      </AppScope>
    </StrictMode>,
  );
  registerServiceWorker();
}

main();
