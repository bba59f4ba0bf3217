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
