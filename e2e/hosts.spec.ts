import { expect, type Page, test } from './fixtures';

const HARNESS = '/e2e/harness/hosts.html';

async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'Hosts' })).toBeVisible();
}

const result = (page: Page) => page.getByTestId('result');
const pagePops = (page: Page) => page.getByTestId('page-pops');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const snackBar = (page: Page) => page.getByRole('status');

test.describe('sheets', () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
  });

  for (const letter of ['A', 'B']) {
    test(`a fixed sheet answers ${letter} and gives focus back`, async ({ page }) => {
      const opener = page.getByRole('button', { name: 'Open fixed sheet' });
      await opener.focus();
      await opener.press('Enter');
      const sheet = dialog(page, 'Pick a letter');
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveAttribute('aria-modal', 'true');
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
        .toBe(true);

      await sheet.getByRole('button', { name: `Choose ${letter}` }).click();
      await expect(result(page)).toHaveText(letter);
      await expect(sheet).toHaveCount(0);
      await expect(opener).toBeFocused();
      // The sheet took its own history entry away again; the page's entry is untouched.
      expect(await page.evaluate(() => history.state)).toEqual({ page: 1 });
      await expect(pagePops(page)).toHaveText('0');
    });
  }

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a scrim tap', (page) => page.mouse.click(20, 20)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back action', (page) => page.goBack().then(() => undefined)],
  ];
  for (const [how, dismiss] of dismissals) {
    test(`dismissing with ${how} answers nothing and keeps the page`, async ({ page }) => {
      await page.getByRole('button', { name: 'Open fixed sheet' }).click();
      const sheet = dialog(page, 'Pick a letter');
      await expect(sheet).toBeVisible();
      await dismiss(page);
      await expect(result(page)).toHaveText('undefined');
      await expect(sheet).toHaveCount(0);
      await expect(pagePops(page)).toHaveText('0');
      expect(await page.evaluate(() => history.state)).toEqual({ page: 1 });

      // The next back action belongs to the page again.
      await page.goBack();
      await expect(pagePops(page)).toHaveText('1');
    });
  }

  test('a sheet that is not dismissible stays until it answers', async ({ page }) => {
    await page.getByRole('button', { name: 'Open sticky sheet' }).click();
    const sheet = dialog(page, 'Must answer');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(pagePops(page)).toHaveText('0');
    await sheet.getByRole('button', { name: 'Answer' }).click();
    await expect(result(page)).toHaveText('answered');
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await expect(pagePops(page)).toHaveText('1');
  });

  test('sheet content keeps its own state', async ({ page }) => {
    await page.getByRole('button', { name: 'Open counter sheet' }).click();
    const sheet = dialog(page, 'Counter');
    await sheet.getByRole('button', { name: 'Add one' }).click();
    await sheet.getByRole('button', { name: 'Add one' }).click();
    await expect(sheet.getByText('Pressed 2 times')).toBeVisible();
    await sheet.getByRole('button', { name: 'Keep count' }).click();
    await expect(result(page)).toHaveText('count 2');
  });

  test('a fixed sheet fits its content and scrolls inside at most 90% of the height', async ({
    page,
  }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');

    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const small = dialog(page, 'Pick a letter');
    await expect(small).toBeVisible();
    await page.waitForTimeout(400);
    const smallBox = await small.boundingBox();
    expect(smallBox?.height).toBeLessThan(viewport.height * 0.5);
    expect((smallBox?.y ?? 0) + (smallBox?.height ?? 0)).toBeCloseTo(viewport.height, 0);
    await page.keyboard.press('Escape');
    await expect(small).toHaveCount(0);

    await page.getByRole('button', { name: 'Open tall sheet' }).click();
    const tall = dialog(page, 'Long list');
    await expect(tall).toBeVisible();
    await page.waitForTimeout(400);
    const tallBox = await tall.boundingBox();
    expect(tallBox?.height).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
    expect(tallBox?.height).toBeGreaterThan(viewport.height * 0.85);
    const row = tall.getByText('Row 40', { exact: true });
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
  });

  test('a draggable sheet opens at its initial snap point', async ({ page }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.getByRole('button', { name: 'Open draggable sheet' }).click();
    const sheet = dialog(page, 'Reviews');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    const box = await sheet.boundingBox();
    // Visible part: 75% of the height; the popup itself spans the highest snap point (92%).
    expect(viewport.height - (box?.y ?? 0)).toBeCloseTo(viewport.height * 0.75, -1);
    await sheet.getByRole('button', { name: 'Close reviews' }).click();
    await expect(result(page)).toHaveText('done');
  });

  test('on tablets a sheet is centred with a limited width', async ({ page }) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await page.getByRole('button', { name: 'Open fixed sheet' }).click();
    const sheet = dialog(page, 'Pick a letter');
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    const width = Math.min(viewport.width, 640);
    expect(box?.width).toBeCloseTo(width, 0);
    expect(box?.x).toBeCloseTo((viewport.width - width) / 2, 0);
  });
});
