// Starts the app once the pre-rendered splash is on screen. The build takes the app's entry module
// and stylesheet out of index.html's head and names them on this script's tag (see
// build/prerender_splash.ts), so that nothing but the splash itself stands before its first paint.
(() => {
  const { app, styles, modules } = document.currentScript.dataset;
  const list = (value) => (value ? value.split(' ') : []);
  const add = (tag, props) =>
    document.head.appendChild(Object.assign(document.createElement(tag), props));

  function start() {
    const sheets = list(styles).map(
      (href) =>
        new Promise((settle) => {
          add('link', { rel: 'stylesheet', href, onload: settle, onerror: settle });
        }),
    );
    for (const href of [app, ...list(modules)]) add('link', { rel: 'modulepreload', href });
    // The live splash takes over from the static copy in its first frame: the app's sheet must be
    // in place by then. A sheet that fails to load (offline, no worker yet) does not hold it back.
    Promise.all(sheets).then(() => add('script', { type: 'module', src: app }));
  }

  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  // A paint entry is reported once the splash is actually on screen: a frame being rendered is not
  // enough, as it can reach the screen well after a task queued from it has run.
  if (window.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((_, observer) => {
      observer.disconnect();
      startOnce();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(startOnce));
  }
  // Should no paint ever be reported, the app must start all the same.
  setTimeout(startOnce, 1000);
})();
