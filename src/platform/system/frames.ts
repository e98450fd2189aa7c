/** How long a change waits for a frame on a page that draws none (hidden, or in the background). */
export const FRAME_FALLBACK_MS = 200

/**
 * Runs `fn` once, just before the browser draws its next frame, so that every change made for that frame
 * costs one style and layout pass; a page that draws no frames runs it after `FRAME_FALLBACK_MS`. Returns a
 * function that calls it off.
 */
export function beforeNextFrame(fn: () => void): () => void {
  let done = false
  let frame: number | undefined
  const timer = setTimeout(() => run(), FRAME_FALLBACK_MS)
  function run(): void {
    if (done) return
    cancel()
    fn()
  }
  function cancel(): void {
    done = true
    clearTimeout(timer)
    if (frame !== undefined) window.cancelAnimationFrame(frame)
  }
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function') frame = window.requestAnimationFrame(run)
  return cancel
}

/** `beforeNextFrame` once `ms` have passed. */
export function beforeFrameAfter(ms: number, fn: () => void): () => void {
  if (ms <= 0) return beforeNextFrame(fn)
  let cancelFrame: (() => void) | undefined
  const timer = setTimeout(() => { cancelFrame = beforeNextFrame(fn) }, ms)
  return () => {
    clearTimeout(timer)
    cancelFrame?.()
  }
}

interface YieldingScheduler {
  yield?: () => Promise<void>
}

/**
 * Gives the main thread back, so that the browser may draw and answer input, and resumes at the front of the
 * queue where the browser can (`scheduler.yield`), else behind what is already waiting.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
