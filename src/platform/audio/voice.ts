// Recording and playing voice messages.
import { createLogger } from '../log'

const logger = createLogger('src/platform/audio/voice.ts')

export interface VoiceRecording {
  blob: Blob
  /** Seconds. */
  duration: number
}

export interface VoiceRecorder {
  /** Asks for the microphone and starts; false when there is none or the user refused it. */
  start(): Promise<boolean>
  /** Ends the recording and gives it; null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>
  /** Ends the recording and throws it away. */
  cancel(): void
}

const TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/ogg']

/** A recorder of WebM or Ogg voice (whichever the browser records). */
export function createVoiceRecorder(): VoiceRecorder {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    recorder = null
  }

  return {
    async start() {
      if (recorder) return true
      const type = typeof MediaRecorder === 'undefined' ? undefined : TYPES.find((t) => MediaRecorder.isTypeSupported(t))
      if (!type || !navigator.mediaDevices?.getUserMedia) return false
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      } catch (error) {
        logger.warn('no microphone', String(error))
        return false
      }
      chunks = []
      recorder = new MediaRecorder(stream, { mimeType: type })
      recorder.ondataavailable = (e) => { if (e.data.size > 0) chunks.push(e.data) }
      recorder.start(250)
      startedAt = performance.now()
      return true
    },
    stop() {
      const current = recorder
      if (!current) return Promise.resolve(null)
      const duration = (performance.now() - startedAt) / 1000
      return new Promise((resolve) => {
        current.onstop = () => {
          const blob = new Blob(chunks, { type: current.mimeType.split(';')[0] })
          release()
          resolve(blob.size > 0 ? { blob, duration } : null)
        }
        current.stop()
      })
    },
    cancel() {
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = null
        recorder.stop()
      }
      chunks = []
      release()
    },
  }
}

export interface AudioPlayer {
  /** Plays `url`, stopping whatever played before; a second play of the same address stops it. */
  toggle(url: string): void
  stop(): void
  /** The address playing now, "" when none. */
  playing(): string
  onChange(fn: (url: string) => void): () => void
}

let shared: AudioPlayer | null = null

/** The app's one voice player, so two voice messages never talk over each other. */
export function useAudioPlayer(): AudioPlayer {
  if (shared) return shared
  const audio = new Audio()
  let current = ''
  const listeners = new Set<(url: string) => void>()
  const set = (url: string) => {
    current = url
    for (const fn of listeners) fn(url)
  }
  audio.addEventListener('ended', () => set(''))
  audio.addEventListener('error', () => set(''))
  shared = {
    toggle(url) {
      if (current === url) return this.stop()
      audio.src = url
      set(url)
      audio.play().catch((error: unknown) => {
        logger.warn('voice not played', String(error))
        set('')
      })
    },
    stop() {
      audio.pause()
      set('')
    },
    playing: () => current,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return shared
}
