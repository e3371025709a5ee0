/**
 * Runs `task` at the browser's next idle moment, at the latest after `timeoutMs`; where the browser has no
 * idle callback (the iOS web view), after `fallbackDelayMs`. Returns what cancels it.
 */
export function whenBrowserIdle(task: () => void, timeoutMs: number, fallbackDelayMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, fallbackDelayMs);
  return () => clearTimeout(timer);
}
