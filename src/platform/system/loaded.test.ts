import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdLoadedUntil, whenLoaded } from './loaded'

/** A picture still on its way: `complete` is false until the test says it has loaded. */
function pendingPicture(loading: 'eager' | 'lazy' = 'eager'): HTMLImageElement {
  const img = document.createElement('img')
  img.loading = loading
  let done = false
  Object.defineProperty(img, 'complete', { get: () => done })
  img.addEventListener('load', () => (done = true))
  document.body.appendChild(img)
  return img
}

/** Whether `promise` has settled once the queued tasks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5))
  return done
}

beforeEach(() => {
  // The quiet moment after the load comes at once here.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
})
afterEach(() => {
  vi.unstubAllGlobals()
  holdLoadedUntil(Promise.resolve())
  document.body.innerHTML = ''
})

describe('whenLoaded', () => {
  it('waits for the app\'s first page, then for the pictures present by then, but not for lazy ones', async () => {
    let start: () => void = () => undefined
    holdLoadedUntil(new Promise<void>((resolve) => (start = resolve)))
    pendingPicture('lazy')
    const loaded = whenLoaded()
    expect(await settled(loaded)).toBe(false)
    const picture = pendingPicture()
    start()
    expect(await settled(loaded)).toBe(false)
    picture.dispatchEvent(new Event('load'))
    expect(await settled(loaded)).toBe(true)
  })

  it('takes a picture that failed as settled', async () => {
    const picture = pendingPicture()
    const loaded = whenLoaded()
    expect(await settled(loaded)).toBe(false)
    picture.dispatchEvent(new Event('error'))
    expect(await settled(loaded)).toBe(true)
  })
})
