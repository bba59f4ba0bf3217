// The app's frame for screen harnesses: the scope, the theme the controller asks for, a page stack
// starting on the page under test, and the sheet and snack hosts, as in the app itself. The scope
// is also left on `window.lumoraScope` so that tests can read and drive the stores.

import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageStack, reportRecoverableError } from '../../src/core/motion/motion';
import {
  AppScope,
  type AppScopeValue,
  createAppScope,
  useStoreValue,
} from '../../src/core/state/app_scope';
import { ThemeProvider } from '../../src/core/theme/app_theme';
import { SheetHost } from '../../src/core/widgets/sheets';
import { SnackHost } from '../../src/core/widgets/snack';

declare global {
  interface Window {
    lumoraScope?: AppScopeValue;
  }
}

/** The `case` query parameter of the harness page (`?case=…`), or `fallback`. */
export function harnessCase(fallback: string): string {
  return new URLSearchParams(location.search).get('case') ?? fallback;
}

function Frame({ initial }: { initial: ReactNode }) {
  const mode = useStoreValue(AppScope.of().theme, (theme) => theme.mode);
  return (
    <ThemeProvider mode={mode}>
      <PageStack initial={initial} />
      <SheetHost />
      <SnackHost />
    </ThemeProvider>
  );
}

/** Mounts the app's frame with `initial` as its first page. */
export function mountApp(
  initial: ReactNode,
  scope: AppScopeValue = createAppScope(),
): AppScopeValue {
  const container = document.getElementById('root');
  if (!container) throw new Error('The harness page has no #root element.');
  window.lumoraScope = scope;
  createRoot(container, { onRecoverableError: reportRecoverableError }).render(
    <StrictMode>
      <AppScope value={scope}>
        <Frame initial={initial} />
      </AppScope>
    </StrictMode>,
  );
  return scope;
}
