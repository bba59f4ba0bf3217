import 'virtual:splash-first-paint.css';
import { lazy, StrictMode, Suspense, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PageStack } from './core/motion/motion';
import { AppScope, createAppScope, useStore } from './core/state/app_scope';
import { ThemeProvider } from './core/theme/app_theme';
import { SplashScreen } from './features/onboarding/splash_screen';

// Nothing on the first screen opens a sheet or a snack bar, so their code (Base UI, motion) loads
// after the first frame instead of with it.
const SheetHost = lazy(() =>
  import('./core/widgets/sheets').then(({ SheetHost }) => ({ default: SheetHost })),
);
const SnackHost = lazy(() =>
  import('./core/widgets/snack').then(({ SnackHost }) => ({ default: SnackHost })),
);

/** The application frame: the theme the controller asks for, the page stack and the hosts. */
export function LumoraApp() {
  const theme = useStore(AppScope.of().theme);

  // index.html says the same; kept here so the frame states its own title and locale.
  useLayoutEffect(() => {
    document.title = 'Lumora';
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <ThemeProvider mode={theme.mode}>
      <PageStack initial={<SplashScreen />} />
      <Suspense fallback={null}>
        <SheetHost />
        <SnackHost />
      </Suspense>
    </ThemeProvider>
  );
}

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // Theme controller, bookmarks, learning store, then the repository: all filled synchronously, so
  // nothing waits before the first frame.
  const scope = createAppScope();
  createRoot(container).render(
    <StrictMode>
      <AppScope value={scope}>
        <LumoraApp />
      </AppScope>
    </StrictMode>,
  );
}

main();
