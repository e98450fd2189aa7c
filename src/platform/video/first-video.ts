/** What index.html's early script leaves when it started the room's stream before the app's code had come. */
export interface FirstVideoSource {
  /** ms since the epoch when it was started. */
  at: number
  src: string
  video: HTMLVideoElement
}

declare global {
  interface Window {
    __quorviFirstVideo?: FirstVideoSource
  }
}

/** Past this age a started stream is no longer at its live edge; the player starts afresh. */
export const FIRST_VIDEO_WINDOW_MS = 15000

/**
 * The video the early script started for `src`, once; null when there is none, it is for another stream, it failed
 * or it is too old. Whoever takes it owns it from then on.
 */
export function takeFirstVideo(src: string, now: () => number = Date.now): HTMLVideoElement | null {
  if (typeof window === 'undefined' || !src) return null
  const early = window.__quorviFirstVideo
  if (!early) return null
  const wanted = new URL(src, window.location.href).href
  if (new URL(early.src, window.location.href).href !== wanted) return null
  window.__quorviFirstVideo = undefined
  if (early.video.error || now() - early.at > FIRST_VIDEO_WINDOW_MS) {
    early.video.removeAttribute('src')
    early.video.load()
    return null
  }
  return early.video
}
