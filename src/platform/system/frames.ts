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

let channel: MessageChannel | null = null
const resuming: Array<() => void> = []

/** A task of its own by a message: a timer instead waits 4 ms or more once nested, and longer when throttled. */
function nextMessage(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => resuming.shift()?.()
  }
  return new Promise((resolve) => {
    resuming.push(resolve)
    channel!.port2.postMessage(0)
  })
}

/**
 * Gives the main thread back, so that the browser may draw and answer input, and resumes in a task of its own:
 * at the front of the queue where the browser can (`scheduler.yield`), else by a message, ahead of timers.
 * Yields asked for together resume in the order asked.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  if (typeof MessageChannel === 'function') return nextMessage()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Resumes once the next frame has been drawn: work done in slices then adds to the page between frames, so that
 * each slice's style and layout is a frame's own instead of all of them landing in one long frame.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => { beforeNextFrame(() => void yieldToMain().then(resolve)) })
}
