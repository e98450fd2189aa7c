import { describe, expect, it, vi } from 'vitest'
import { createVideoPlayer } from './player'

/**
 * The player tells a refusal by the error's name alone; under another name it would not retry
 * muted.
 */
const refused = () => Object.assign(new Error('autoplay with sound refused'), { name: 'NotAllowedError' })

function fakeVideo(opts: { nativeHls?: boolean; play?: Array<'ok' | 'refused'> } = {}) {
  const video = document.createElement('video')
  // Copied because `shift` below uses the list up; once it is empty, further plays succeed.
  const outcomes = [...(opts.play ?? ['ok'])]
  const plays: boolean[] = []
  video.play = vi.fn(async () => {
    // Taken at the moment of the call, since the player changes `muted` between attempts.
    plays.push(video.muted)
    if ((outcomes.shift() ?? 'ok') === 'refused') throw refused()
  })
  video.load = vi.fn()
  video.canPlayType = vi.fn((type: string) => (opts.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '')) as never
  return { video, plays }
}

function fakeHls(supported = true) {
  const instances: Array<{ source?: string; media?: HTMLMediaElement; destroyed: boolean }> = []
  class Hls {
    static isSupported = () => supported
    static Events = { ERROR: 'hlsError' }
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' }
    /**
     * The same object goes into `instances`, so a later `destroy` shows there without the test
     * holding the instance.
     */
    state: { source?: string; media?: HTMLMediaElement; destroyed: boolean } = { destroyed: false }
    constructor(readonly config: Record<string, unknown>) { instances.push(this.state) }
    loadSource(src: string) { this.state.source = src }
    attachMedia(media: HTMLMediaElement) { this.state.media = media }
    startLoad() {}
    recoverMediaError() {}
    destroy() { this.state.destroyed = true }
    on() {}
  }
  return { load: async () => Hls as never, instances }
}

describe('createVideoPlayer', () => {
  it('plays inline without native controls', () => {
    // With no `hls` given and no native HLS, creation already begins the real hls.js import; the
    // test does not wait for it, and a failed import is swallowed.
    const { video } = fakeVideo()
    createVideoPlayer(video)
    expect(video.controls).toBe(false)
    expect(video.hasAttribute('playsinline')).toBe(true)
  })

  it('plays HLS through hls.js where the browser lacks it, and natively where it has it', async () => {
    const hls = fakeHls()
    const { video } = fakeVideo()
    await createVideoPlayer(video, { hls: hls.load }).load('/api/stream/live.m3u8')
    expect(hls.instances).toEqual([{ source: '/api/stream/live.m3u8', media: video, destroyed: false }])

    const native = fakeVideo({ nativeHls: true })
    const nativeHls = fakeHls()
    await createVideoPlayer(native.video, { hls: nativeHls.load }).load('/api/stream/live.m3u8')
    expect(nativeHls.instances).toEqual([])
    expect(native.video.getAttribute('src')).toBe('/api/stream/live.m3u8')
  })

  it('starts with sound, and muted when the browser refuses sound, offering the tap that turns it on', async () => {
    // Used in order: the play with sound is refused, the muted retry succeeds, and the play from
    // `unmute` succeeds.
    const { video, plays } = fakeVideo({ nativeHls: true, play: ['refused', 'ok', 'ok'] })
    const mutedByPolicy = vi.fn()
    const player = createVideoPlayer(video, { events: { mutedByPolicy } })
    await player.load('/live.m3u8')
    expect(plays).toEqual([false, true])
    expect(mutedByPolicy).toHaveBeenLastCalledWith(true)
    await player.unmute()
    expect(video.muted).toBe(false)
    expect(mutedByPolicy).toHaveBeenLastCalledWith(false)
  })

  it('a new source or destroy lets go of the previous stream', async () => {
    const hls = fakeHls()
    const { video } = fakeVideo()
    const player = createVideoPlayer(video, { hls: hls.load })
    await player.load('/a.m3u8')
    await player.load('/b.m3u8')
    player.destroy()
    // The first instance is destroyed when the second `load` detaches it, the second by `destroy`.
    expect(hls.instances.map((i) => [i.source, i.destroyed])).toEqual([['/a.m3u8', true], ['/b.m3u8', true]])
  })

  it('counts the seconds played from the first frame, not from the live edge the stream starts at', async () => {
    const { video } = fakeVideo({ nativeHls: true })
    const played = vi.fn()
    createVideoPlayer(video, { events: { played } })
    // An own writable property lets the test move the playback position itself.
    Object.defineProperty(video, 'currentTime', { value: 36, writable: true })
    video.dispatchEvent(new Event('timeupdate'))
    // No `playing` event has set the starting point yet, so 36 is not reported as time played.
    expect(played).not.toHaveBeenCalled()
    video.dispatchEvent(new Event('playing'))
    video.currentTime = 37.5
    video.dispatchEvent(new Event('timeupdate'))
    // `playing` fixed the start at 36, so 37.5 gives 1.5.
    expect(played).toHaveBeenLastCalledWith(1.5)
  })
})
