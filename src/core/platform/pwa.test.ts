import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reloadOnStaleBuild } from './pwa';

describe('reloadOnStaleBuild', () => {
  const reload = vi.fn();
  let remove: () => void;
  const chunkFails = () =>
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));

  beforeEach(() => {
    sessionStorage.clear();
    reload.mockClear();
    remove = reloadOnStaleBuild(reload);
  });
  afterEach(() => remove());

  test('a missing chunk reloads the tab once, and never again for the same build', () => {
    chunkFails();
    expect(reload).toHaveBeenCalledTimes(1);
    // What the reloaded page finds if it is still the same build.
    remove();
    // Registering again plays the reloaded page: session storage still holds the build's address,
    // and the address is unchanged, so both later failures are ignored.
    remove = reloadOnStaleBuild(reload);
    chunkFails();
    chunkFails();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('offline, a reload would only lose the page', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    chunkFails();
    expect(reload).not.toHaveBeenCalled();
  });

  test('a tab that reloaded for an older build reloads again for this one', () => {
    // An address other than the running module's counts as another build, so it does not block the
    // reload.
    sessionStorage.setItem('lumora:reloaded-from', 'https://example.test/assets/main-OLD.js');
    chunkFails();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
