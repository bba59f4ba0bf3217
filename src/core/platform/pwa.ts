// Offline support: the production build ships a Workbox service worker (generated at build time,
// see build/pwa.ts) that precaches the app and keeps photos once seen.

/**
 * Registers the service worker after the page has loaded, so its precaching never competes with
 * the first screen. Does nothing on the dev server, which serves no worker, or where the browser
 * has no service workers. A failed registration leaves the app working online, as before.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

const _RELOADED_FROM_KEY = 'lumora:reloaded-from';

/**
 * After a new build is deployed, a tab still running the old one asks for chunks that are gone.
 * Vite reports that as `vite:preloadError`; the tab then reloads onto the new build instead of
 * breaking. It does so once per build: if the page it comes back to is the same build (a cached
 * page, a server still half way through the deploy), the error is left to surface. Offline, a
 * reload cannot help, so nothing happens. `reload` is for tests. Returns the removal.
 */
export function reloadOnStaleBuild(reload: () => void = () => location.reload()): () => void {
  // The entry chunk's address carries the build's hash.
  const build = import.meta.url;
  const onError = () => {
    if (!navigator.onLine) return;
    try {
      if (sessionStorage.getItem(_RELOADED_FROM_KEY) === build) return;
      sessionStorage.setItem(_RELOADED_FROM_KEY, build);
    } catch {
      // Without session storage there is no guard against a loop; better to break than to spin.
      return;
    }
    reload();
  };
  window.addEventListener('vite:preloadError', onError);
  return () => window.removeEventListener('vite:preloadError', onError);
}
