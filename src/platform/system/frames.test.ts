/*
 * Checks when deferred work runs: at a frame, at the fallback when no frame comes, or in a task of
 * its own after a yield. Each test fakes or stubs just the clocks and browser functions it needs,
 * and these are restored afterwards. What matters is mostly order, so several tests record names
 * in a list and compare it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, beforeNextFrame, FRAME_FALLBACK_MS, yieldToMain } from './frames'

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
    // Going well past the fallback shows that the frame's run also cleared the timer.
    vi.advanceTimersByTime(FRAME_FALLBACK_MS * 2)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs on a page that draws no frames, after the fallback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A frame request that takes the callback and drops it, as on a hidden page. It still returns
    // a handle, which the fallback run then cancels, hence the second stub.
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

describe('yieldToMain', () => {
  it('without the browser\'s scheduler resumes by no timer, after the microtasks queued behind it, in the order asked', async () => {
    // Hides any native scheduler so that the yield goes by `MessageChannel`, which the faked
    // timers below leave alone.
    vi.stubGlobal('scheduler', undefined)
    // Timers frozen: a yield that waited on one would never resume.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const order: string[] = []
    const yields = ['first', 'second', 'third'].map((name) => yieldToMain().then(() => order.push(name)))
    void (async () => {
      // Twenty microtask turns in a row all finish before the first message arrives, because
      // messages are delivered as separate tasks. A yield that resumed by a plain resolved promise
      // would get in ahead of them.
      for (let i = 0; i < 20; i++) await Promise.resolve()
      order.push('microtasks')
    })()
    await Promise.all(yields)
    expect(order).toEqual(['microtasks', 'first', 'second', 'third'])
  })

  it('takes the browser\'s own yield where it has one', async () => {
    const own = vi.fn(() => Promise.resolve())
    vi.stubGlobal('scheduler', { yield: own })
    await yieldToMain()
    expect(own).toHaveBeenCalledTimes(1)
  })
})

describe('afterNextFrame', () => {
  it('resumes only once a frame has come, in a task after it', async () => {
    const frames: Array<() => void> = []
    // Holds the frame callbacks until the test calls them; `push` returns the new length, which
    // serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const order: string[] = []
    const resumed = afterNextFrame().then(() => order.push('resumed'))
    // One full task passes without a frame, and nothing may have resumed by then.
    await yieldToMain()
    expect(order).toEqual([])
    frames.shift()!()
    // Recorded right after the callback returns, yet still ahead of "resumed", since the frame
    // only starts a yield and the promise resolves in a later task.
    order.push('frame')
    await resumed
    expect(order).toEqual(['frame', 'resumed'])
  })
})
