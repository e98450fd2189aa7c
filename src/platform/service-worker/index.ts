import { createLogger } from '../log'
import { whenLoaded } from '../system'

const logger = createLogger('src/platform/service-worker/index.ts')

/** The pictures under /static this page has loaded so far. */
function loadedPictures(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => {
    const url = new URL(name)
    return url.origin === window.location.origin && url.pathname.startsWith('/static/')
  })
}

/**
 * Registers the build's service worker once the page has loaded, so its downloads never compete with the first
 * screen's, and hands it the pictures drawn before it ran. Resolves whether a worker was registered; where
 * browsers have none (or refuse it) the app runs as is.
 */
export async function registerServiceWorker(url = '/sw.js'): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  await whenLoaded()
  try {
    await navigator.serviceWorker.register(url, { scope: '/' })
  } catch (err) {
    logger.warn('service worker not registered', err instanceof Error ? err.message : String(err))
    return false
  }
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ keep: loadedPictures() }))
  return true
}
