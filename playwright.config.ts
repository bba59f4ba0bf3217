import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from './scripts/chromium_path.mjs';
// @ts-expect-error plain ES module shared with the npm scripts
import { usableCores } from './scripts/cores.mjs';

const executablePath: string | undefined = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

// E2E_PORT and E2E_OUT_DIR let several runs go side by side on one machine.
const PORT = Number(process.env.E2E_PORT ?? 4174);
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: true,
  // Many tests sample animation frames, and a machine shared with other work can starve a frame
  // or a timer now and then. A retry tells that from a fault, which fails every time; the list
  // reports a test that passed only on a retry as flaky.
  retries: 2,
  // Half the machine's cores: each worker drives a browser whose compositor and raster threads need
  // cores of their own, and the preview server shares the machine too.
  workers: Math.max(1, Math.floor(usableCores() / 2)),
  timeout: 30_000,
  // A wait ends as soon as its condition holds; a busy machine may need longer than the default.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    serviceWorkers: 'block',
    // An action that cannot happen fails on its own line, with what it waited for, instead of
    // running into the test's timeout.
    actionTimeout: 15_000,
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: false,
      },
    },
    {
      name: 'tablet',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1024, height: 1366 },
        hasTouch: true,
        isMobile: false,
      },
    },
  ],
  webServer: {
    command: `npx vite preview --mode e2e --outDir ${OUT_DIR} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
