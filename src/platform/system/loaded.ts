/**
 * Settles once the document and everything it asked for (the first screen's pictures among them) has loaded,
 * and the main thread has had a quiet moment, so that work nobody is waiting for neither takes the network from
 * the first screen nor holds up its drawing.
 */
export function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const loaded = document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  return loaded.then(() => new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  }))
}

// An idle moment may never come on a busy page; the deferred work goes at the latest after this long.
const IDLE_WAIT_MS = 2000
