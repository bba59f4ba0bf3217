/*
 * Loads the root page and checks its document title.
 */
import { expect, test } from './fixtures';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Lumora');
});
