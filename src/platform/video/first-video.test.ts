/*
 * Checks the one-time handover of a video element started early, whose record is kept on `window`.
 * `started` plants that record, each test then calls `takeFirstVideo` with a clock fixed at `NOW`,
 * and the record is cleared after each test so none leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIRST_VIDEO_WINDOW_MS, takeFirstVideo } from './first-video'

const NOW = 1_000_000
const started = (src: string, at = NOW, failed = false) => {
  const video = document.createElement('video')
  video.setAttribute('src', src)
  // `error` is a read-only getter on media elements, so an own property shadows it.
  if (failed) Object.defineProperty(video, 'error', { value: { code: 2 } })
  window.__quorviFirstVideo = { at, src, video }
  return video
}

afterEach(() => { window.__quorviFirstVideo = undefined })

describe('takeFirstVideo', () => {
  it('hands over the started video for its stream once, the address written either way', () => {
    const video = started('/api/stream/live.m3u8')
    expect(takeFirstVideo(new URL('/api/stream/live.m3u8', window.location.href).href, () => NOW)).toBe(video)
    expect(takeFirstVideo('/api/stream/live.m3u8', () => NOW)).toBeNull()
  })

  it('keeps it for its own stream when another is asked for', () => {
    const video = started('/api/stream/live.m3u8')
    // A mismatch returns before the record is cleared, so the next call still finds it.
    expect(takeFirstVideo('/api/stream/other.m3u8', () => NOW)).toBeNull()
    expect(takeFirstVideo('/api/stream/live.m3u8', () => NOW)).toBe(video)
  })

  // The second row's age is 15001 ms against a limit of 15000; exactly 15000 would still be handed
  // over.
  it.each([
    ['failed', NOW, true],
    ['too old to be at the live edge', NOW - FIRST_VIDEO_WINDOW_MS - 1, false],
  ])('stops one that %s and hands over nothing', (_name, at, failed) => {
    const video = started('/api/stream/live.m3u8', at, failed)
    expect(takeFirstVideo('/api/stream/live.m3u8', () => NOW)).toBeNull()
    expect(video.hasAttribute('src')).toBe(false)
    expect(window.__quorviFirstVideo).toBeUndefined()
  })
})
