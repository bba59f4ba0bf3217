import { test as base, expect, type Page } from '@playwright/test';

/** Console errors and warnings collected during a test; the fixture fails the test if any appear. */
export const test = base.extend<{ consoleProblems: string[] }>({
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (msg) => {
        // Playwright's own notice when a context blocks service workers (the default here).
        if (msg.text() === 'Service Worker registration blocked by Playwright') return;
        if (msg.type() === 'error' || msg.type() === 'warning')
          problems.push(`${msg.type()}: ${msg.text()}`);
      });
      page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
      await use(problems);
      expect(problems, 'console errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, type Page };
