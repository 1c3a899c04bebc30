/**
 * Runs `run` once the browser is idle, or after `fallbackMs` where it cannot say (Safari has no
 * idle callbacks). Answers a function that cancels it.
 */
export function whenIdle(run: () => void, fallbackMs = 200): () => void {
  if (globalThis.requestIdleCallback) {
    const handle = globalThis.requestIdleCallback(run);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, fallbackMs);
  return () => clearTimeout(handle);
}
