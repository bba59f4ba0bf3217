// Work that can wait for a quiet moment. Safari has no requestIdleCallback; a plain timer stands in.

/** Longest wait for an idle moment before the work runs anyway. */
const _IDLE_DEADLINE_MS = 3000;
/** Where idle callbacks are missing: long enough for a first screen's own work to be done. */
const _FALLBACK_MS = 1200;

/**
 * Runs `work` once the browser is idle; returns the cancel, which is safe to call late.
 * With `quietMs`, only an idle moment at least that long will do: longer than a frame, it means
 * no frame is due, so work that takes a while delays nothing on screen. The deadline still holds.
 */
export function whenIdle(work: () => void, quietMs = 0): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const due = performance.now() + _IDLE_DEADLINE_MS;
    let id = 0;
    const ask = () => {
      // A callback asked for inside an idle moment waits for the next one, so this never spins.
      id = window.requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= quietMs) work();
          else ask();
        },
        { timeout: Math.max(1, due - performance.now()) },
      );
    };
    ask();
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, _FALLBACK_MS);
  return () => clearTimeout(timer);
}
