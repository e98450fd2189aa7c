import { afterEach, describe, expect, it, vi } from 'vitest'
import { beforeNextFrame, FRAME_FALLBACK_MS } from './frames'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('beforeNextFrame', () => {
  it('runs once, at the frame, and not at the fallback after it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    beforeNextFrame(fn)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS * 2)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs on a page that draws no frames, after the fallback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const fn = vi.fn()
    beforeNextFrame(fn)
    vi.advanceTimersByTime(FRAME_FALLBACK_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once called off', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    beforeNextFrame(fn)()
    vi.advanceTimersByTime(FRAME_FALLBACK_MS * 2)
    expect(fn).not.toHaveBeenCalled()
  })
})
