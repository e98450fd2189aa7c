import { createLogger } from '../log'

const logger = createLogger('src/platform/video/player.ts')

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** The state a player reports to whoever draws it. */
export interface PlayerEvents {
  /** Autoplay with sound was refused, so play went on muted: offer a tap that turns the sound on. */
  mutedByPolicy(muted: boolean): void
  /** Seconds played since the stream started, after each time update. */
  played(seconds: number): void
}

export interface VideoPlayer {
  /**
   * Plays `src` (an HLS playlist or a plain file) from its live edge; '' stops. With `keep`, a video already
   * loading that very source natively (one the early script started) goes on from what it has.
   */
  load(src: string, options?: { keep?: boolean }): Promise<void>
  /** Turns the sound on; call it from a tap, which lets the browser allow sound. */
  unmute(): Promise<void>
  destroy(): void
}

interface HlsLike {
  loadSource(src: string): void
  attachMedia(media: HTMLMediaElement): void
  startLoad(): void
  recoverMediaError(): void
  destroy(): void
  on(event: string, fn: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void
}

interface HlsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string }
  new (config: Record<string, unknown>): HlsLike
}

/**
 * hls.js is large; it is loaded only where the browser cannot play HLS itself, and in its light build: the room's
 * one stream has no subtitles, other audio or DRM, and the full build is 70 KB more to wait for.
 */
async function loadHls(): Promise<HlsModule> {
  const mod = await import('hls.js/light')
  return mod.default as unknown as HlsModule
}

/**
 * hls.js settings for a quick live start: the first fragment is fetched alongside the playlist's parse. Where
 * play starts is the playlist's (its start offset, the live edge), as for native HLS.
 */
export const HLS_LIVE_START = Object.freeze({
  liveDurationInfinity: true,
  enableWorker: true,
  backBufferLength: 10,
  startFragPrefetch: true,
})

export interface PlayerOptions {
  events?: Partial<PlayerEvents>
  /** For tests. */
  hls?: () => Promise<HlsModule>
}

/**
 * Drives one inline `<video>` without native controls: live HLS through hls.js where the browser lacks native
 * HLS, started by itself, muted when the browser refuses autoplay with sound.
 */
export function createVideoPlayer(video: HTMLVideoElement, options: PlayerOptions = {}): VideoPlayer {
  const events = options.events ?? {}
  let hls: HlsLike | null = null
  let startedAt: number | null = null
  let generation = 0
  // The stream's address comes with the room's record; the code that plays it need not wait for it.
  let hlsCode: Promise<HlsModule> | null = null
  const hlsModule = () => (hlsCode ??= (options.hls ?? loadHls)())
  if (!video.canPlayType(HLS_TYPE)) hlsModule().catch(() => undefined)

  video.controls = false
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.setAttribute('disablepictureinpicture', '')
  video.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback')
  video.preload = 'auto'

  // Counted from the first frame played: a live start first jumps to near the live edge.
  const onPlaying = () => {
    if (startedAt === null) startedAt = video.currentTime
  }
  const onTime = () => {
    if (startedAt !== null) events.played?.(Math.max(0, video.currentTime - startedAt))
  }
  video.addEventListener('playing', onPlaying)
  video.addEventListener('timeupdate', onTime)

  async function start(): Promise<void> {
    try {
      video.muted = false
      await video.play()
      events.mutedByPolicy?.(false)
    } catch (err) {
      if ((err as Error)?.name !== 'NotAllowedError') {
        // An aborted play (a new source came in) is not worth a word; anything else is.
        if ((err as Error)?.name !== 'AbortError') logger.warn('play failed', err)
        return
      }
      video.muted = true
      try {
        await video.play()
        events.mutedByPolicy?.(true)
      } catch (again) {
        logger.warn('muted play refused too', again)
      }
    }
  }

  function detach(): void {
    hls?.destroy()
    hls = null
    startedAt = null
    video.removeAttribute('src')
    video.load()
  }

  return {
    async load(src, { keep = false } = {}) {
      const mine = ++generation
      if (keep && src && !hls && !video.error && video.getAttribute('src') === src) return start()
      detach()
      if (!src) return
      const isHls = /\.m3u8(?:$|[?#])/i.test(src)
      if (!isHls || video.canPlayType(HLS_TYPE)) {
        video.src = src
        return start()
      }
      let Hls: HlsModule
      try {
        Hls = await hlsModule()
      } catch (err) {
        // The next load asks again.
        hlsCode = null
        logger.error('hls.js did not load', err)
        return
      }
      if (mine !== generation) return
      if (!Hls.isSupported()) {
        video.src = src
        return start()
      }
      const instance = new Hls({ ...HLS_LIVE_START })
      hls = instance
      let recoveries = 0
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return
        logger.warn('stream error', data.type, data.details)
        if (recoveries++ > 5) return detach()
        if (data.type === Hls.ErrorTypes.NETWORK_ERROR) instance.startLoad()
        else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) instance.recoverMediaError()
        else detach()
      })
      instance.attachMedia(video)
      instance.loadSource(src)
      return start()
    },
    async unmute() {
      video.muted = false
      events.mutedByPolicy?.(false)
      try {
        await video.play()
      } catch (err) {
        logger.warn('play with sound refused', err)
        video.muted = true
        events.mutedByPolicy?.(true)
      }
    },
    destroy() {
      generation++
      video.removeEventListener('playing', onPlaying)
      video.removeEventListener('timeupdate', onTime)
      detach()
    },
  }
}
