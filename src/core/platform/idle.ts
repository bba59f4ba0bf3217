// Work that can wait for a quiet moment. Safari has no requestIdleCallback; a plain timer stands in.

/** Longest wait for an idle moment before the work runs anyway. */
const _IDLE_DEADLINE_MS = 3000;
/** Where idle callbacks are missing: long enough for a first screen's own work to be done. */
const _FALLBACK_MS = 1200;

/** Runs `work` once the browser is idle; returns the cancel, which is safe to call late. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), { timeout: _IDLE_DEADLINE_MS });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, _FALLBACK_MS);
  return () => clearTimeout(timer);
}
