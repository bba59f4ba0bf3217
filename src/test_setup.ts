import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// happy-dom has no matchMedia listeners by default; give every query a quiet, static answer.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      dispatchEvent: () => false,
    }),
  });
}

afterEach(() => cleanup());

// Waits for an element give a loaded machine (a CI runner sharing its cores) room; a fault still
// fails, later.
configure({ asyncUtilTimeout: 4000 });

// The sheet's and the snack bar's looks load with the first sheet or message. Fetched before the
// tests, so a test's waits measure the app and not how long a busy machine takes to import them.
await Promise.all([import('./core/widgets/sheet_view'), import('./core/widgets/snack_view')]);
