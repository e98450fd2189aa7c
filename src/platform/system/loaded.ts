let started: Promise<unknown> = Promise.resolve()

/**
 * The app's start, whose first page the document's load may come before (the start runs in several tasks):
 * `whenLoaded` waits for it as well, and for the pictures present by then, as the load once did.
 */
export function holdLoadedUntil(start: Promise<unknown>): void {
  started = start
}

/** Settles once the pictures in the document have loaded or failed; lazy ones out of sight are not waited for. */
function picturesSettled(): Promise<void> {
  const pending = [...document.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy')
  return Promise.all(pending.map((img) => new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => resolve(), { once: true })
  }))).then(() => undefined)
}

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
  const start = loaded.then(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_WAIT_MS)))
    // The first page's pictures are asked for once its replies are drawn, by the time the thread is quiet again.
    const drawn = started.catch(() => undefined).then(quiet).then(picturesSettled)
    return Promise.race([drawn, late]).finally(() => clearTimeout(timer))
  })
  return start.then(quiet)
}

/** A quiet moment of the main thread, at the latest after `IDLE_WAIT_MS`. */
function quiet(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

// An idle moment may never come on a busy page; the deferred work goes at the latest after this long.
const IDLE_WAIT_MS = 2000
// A start that never draws (or a picture that never settles) holds the deferred work no longer than this.
const START_WAIT_MS = 5000
