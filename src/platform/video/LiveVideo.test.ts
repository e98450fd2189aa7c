/*
 * Mounts LiveVideo with a fake player that records each load, to check which video element is
 * drawn and whether its loaded data is kept. One case offers an element already started for the
 * same stream through a window global; the other offers none, so the component uses its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LiveVideo from './LiveVideo.vue'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist. A
 * load without the keep option is recorded as false.
 */
const hold = vi.hoisted(() => ({ loads: [] as Array<{ video: HTMLVideoElement, src: string, keep: boolean }> }))
vi.mock('./player', () => ({
  createVideoPlayer: (video: HTMLVideoElement) => ({
    load: async (src: string, options?: { keep?: boolean }) => { hold.loads.push({ video, src, keep: options?.keep ?? false }) },
    unmute: async () => {},
    destroy: () => {},
  }),
}))

afterEach(() => {
  // Emptied in place, since the fake player holds the same array; the global is cleared so one
  // test's video cannot be picked up by the next.
  hold.loads.length = 0
  window.__quorviFirstVideo = undefined
})

const STREAM = '/api/stream/live.m3u8'

describe('LiveVideo', () => {
  it('draws the video the early script started for its stream and keeps what it has loaded', async () => {
    const early = document.createElement('video')
    early.setAttribute('src', STREAM)
    window.__quorviFirstVideo = { at: Date.now(), src: STREAM, video: early }
    const w = mount(LiveVideo, { props: { src: '', poster: '/static/seed/cover/1.webp', title: '直播' } })
    await w.setProps({ src: STREAM })
    expect(w.find('video').element).toBe(early)
    expect(early.classList.contains('qv-video__media')).toBe(true)
    expect(early.getAttribute('poster')).toBe('/static/seed/cover/1.webp')
    expect(early.title).toBe('直播')
    expect(hold.loads.at(-1)).toEqual({ video: early, src: STREAM, keep: true })
    w.unmount()
  })

  it('without one, gives its own video the source, the poster until there is none', async () => {
    const w = mount(LiveVideo, { props: { src: STREAM, poster: '/static/seed/cover/1.webp' } })
    const own = w.find('video').element
    expect(hold.loads).toEqual([{ video: own, src: STREAM, keep: false }])
    expect(own.getAttribute('poster')).toBe('/static/seed/cover/1.webp')
    await w.setProps({ poster: '' })
    expect(own.hasAttribute('poster')).toBe(false)
    w.unmount()
  })
})
