import { createLogger } from '../log'

const logger = createLogger('src/platform/video/fullscreen.ts')

/** Older WebKit names, still the only ones on some phones. */
interface WebkitDocument {
  webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => Promise<void> | void
}
interface WebkitElement {
  webkitRequestFullscreen?: () => Promise<void> | void
}
interface WebkitVideo {
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

function fullscreenElement(): Element | null {
  return document.fullscreenElement ?? (document as unknown as WebkitDocument).webkitFullscreenElement ?? null
}

/**
 * Puts `target` in full screen and turns the screen to landscape where the browser allows it. Resolves to
 * whether the browser's full screen was entered; without it the caller's own full-screen drawing stands alone.
 */
export async function enterFullscreen(target: HTMLElement, video?: HTMLVideoElement): Promise<boolean> {
  const el = target as HTMLElement & WebkitElement
  try {
    if (el.requestFullscreen) await el.requestFullscreen({ navigationUI: 'hide' })
    else if (el.webkitRequestFullscreen) await el.webkitRequestFullscreen()
    else if ((video as WebkitVideo | undefined)?.webkitEnterFullscreen) {
      // iPhone Safari offers full screen for a video only, drawn by the system.
      (video as WebkitVideo).webkitEnterFullscreen!()
      return true
    } else return false
  } catch (err) {
    logger.warn('full screen refused', err)
    return false
  }
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined
  // Refused outside full screen and on most desktops; the drawing turns itself then.
  await orientation?.lock?.('landscape').catch(() => undefined)
  return true
}

export async function exitFullscreen(video?: HTMLVideoElement): Promise<void> {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined
  try {
    orientation?.unlock?.()
  } catch {
    // Not locked.
  }
  const doc = document as Document & WebkitDocument
  try {
    if (document.fullscreenElement && document.exitFullscreen) await document.exitFullscreen()
    else if (doc.webkitFullscreenElement && doc.webkitExitFullscreen) await doc.webkitExitFullscreen()
    else (video as WebkitVideo | undefined)?.webkitExitFullscreen?.()
  } catch (err) {
    logger.warn('leaving full screen failed', err)
  }
}

/**
 * Calls `fn` with whether `target` (or its video, on iPhone) is in full screen now, each time that changes,
 * whoever changed it (the system's back or Esc included). Returns the unsubscribe function.
 */
export function onFullscreenChange(target: HTMLElement, video: HTMLVideoElement | undefined, fn: (on: boolean) => void): () => void {
  const onDoc = () => fn(fullscreenElement() === target)
  const onBegin = () => fn(true)
  const onEnd = () => fn(false)
  document.addEventListener('fullscreenchange', onDoc)
  document.addEventListener('webkitfullscreenchange', onDoc)
  video?.addEventListener('webkitbeginfullscreen', onBegin)
  video?.addEventListener('webkitendfullscreen', onEnd)
  return () => {
    document.removeEventListener('fullscreenchange', onDoc)
    document.removeEventListener('webkitfullscreenchange', onDoc)
    video?.removeEventListener('webkitbeginfullscreen', onBegin)
    video?.removeEventListener('webkitendfullscreen', onEnd)
  }
}
