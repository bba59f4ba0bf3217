import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The other browser tests block service workers; these are about the worker.
test.use({ serviceWorkers: 'allow' });

const PHOTO_HOST = 'https://images.unsplash.com';
const SEEN_PHOTO = `${PHOTO_HOST}/photo-seen?w=64`;
// A 2×2 PNG stands in for the photo service, so no request leaves the machine.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYPj/n4GBgYGBgYGBAQAxAwP9dKq3pQAAAABJRU5ErkJggg==',
  'base64',
);

/** Serves the photo host from the fixture; context.route also sees the worker's own requests. */
async function fakePhotoHost(context: BrowserContext): Promise<string[]> {
  const served: string[] = [];
  await context.route(`${PHOTO_HOST}/**`, (route) => {
    served.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return served;
}

/** Records Content-Security-Policy violations from the first script of every document on. */
async function watchCsp(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** Shows a photo in the page the way the app does (a plain <img>); true when it decoded. */
function showPhoto(page: Page, src: string): Promise<boolean> {
  return page.evaluate(
    (url) =>
      new Promise<boolean>((done) => {
        const img = document.createElement('img');
        img.onload = () => done(img.naturalWidth > 0);
        img.onerror = () => done(false);
        img.src = url;
        document.body.append(img);
      }),
    src,
  );
}

async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe('activated');
}

test.describe('installable app', () => {
  test('links a manifest with the name, colours and icons, all of them served', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href ?? '', page.url());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: 'Lumora',
      short_name: 'Lumora',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      background_color: '#f5f7ff',
      theme_color: '#3047e8',
    });
    expect(manifest.description).toEqual(expect.any(String));

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.type} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 image/png any',
      '512x512 image/png any',
      '512x512 image/png maskable',
      'any image/svg+xml any',
    ]);
    for (const icon of icons) {
      const res = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type'], icon.src).toContain(icon.type);
    }
  });

  test('after the first visit the app and the photos it showed open offline', async ({
    page,
    context,
  }) => {
    const served = await fakePhotoHost(context);
    const cspViolations = await watchCsp(page);

    await page.goto('/');
    // clientsClaim: the first visit's worker takes the page over without a reload.
    await waitForControl(page);
    await page.reload();
    await waitForControl(page);
    expect(await showPhoto(page, SEEN_PHOTO)).toBe(true);
    // Asked for once; the onboarding's own photos may follow it.
    expect(served.filter((url) => url === SEEN_PHOTO)).toEqual([SEEN_PHOTO]);
    expect(await cspViolations()).toEqual([]);
    await expect
      .poll(() => page.evaluate(async (url) => !!(await caches.match(url)), SEEN_PHOTO))
      .toBe(true);

    await context.unroute(`${PHOTO_HOST}/**`);
    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (res) => {
      if (!res.fromServiceWorker()) fromNetwork.push(res.url());
    });
    await page.reload();
    await expect(page).toHaveTitle('Lumora');
    await expect(page.locator('#root')).not.toBeEmpty();
    // The document and every script came from the worker's cache.
    expect(fromNetwork).toEqual([]);
    // Any other address of the app falls back to the cached page too.
    await page.goto('/some/deep/link');
    await expect(page.locator('#root')).not.toBeEmpty();

    expect(await showPhoto(page, SEEN_PHOTO), 'a photo seen online').toBe(true);
    expect(fromNetwork).toEqual([]);
    expect(await cspViolations()).toEqual([]);
  });
});
