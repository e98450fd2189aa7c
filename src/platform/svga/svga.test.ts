/*
 * Tests the SVGA player with `svga-web` and `fetch` replaced, so parsing, end events and time are
 * under the test's control. The mocked classes record into the shared `lib` object, which is reset
 * before each test along with the lists of fetches and warnings. The cache of parsed movies lives
 * in the module and is not reset, so each test uses addresses of its own.
 */
import { zlibSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, type LogLine } from '../log'

// The library as far as the adapter uses it; each test says how parsing and playing behave.
const lib = vi.hoisted(() => ({
  parse: (() => Promise.resolve({ frames: 40, FPS: 20 })) as () => Promise<unknown>,
  endHooks: [] as Array<() => void>,
  starts: 0,
  clears: 0,
}))
vi.mock('svga-web', () => ({
  Parser: class { do() { return lib.parse() } destroy() {} },
  Player: class {
    /**
     * Keeps the player's end handlers so that a test can fire the end event by hand, or withhold
     * it.
     */
    $on(event: string, fn: () => void) { if (event === 'end') lib.endHooks.push(fn); return this }
    set() {}
    mount() { return Promise.resolve() }
    start() { lib.starts++ }
    pause() {}
    stop() {}
    clear() { lib.clears++ }
    destroy() {}
  },
}))

const { createSvgaPlayer, SVGA_END_GRACE_MS, SVGA_PARSE_TIMEOUT_MS } = await import('./svga')

const movie = zlibSync(new Uint8Array([10, 3, 50, 46, 48]))
let fetches: string[]
let warnings: LogLine[]

beforeEach(() => {
  fetches = []
  warnings = []
  lib.parse = () => Promise.resolve({ frames: 40, FPS: 20 })
  lib.endHooks = []
  lib.starts = 0
  lib.clears = 0
  setLogSink((line) => { if (line.level === 'warn') warnings.push(line) })
  // Builds a new Response for each call, since a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    fetches.push(url)
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(movie as BodyInit)
  }))
})
afterEach(() => {
  setLogSink(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const canvas = () => document.createElement('canvas')

describe('SVGA player', () => {
  it('takes a missing file and a parse that never settles as no movie, with one warning naming the file', async () => {
    const player = createSvgaPlayer(canvas())
    expect(await player.load('/static/svga/missing.svga')).toBeNull()
    // The clock is faked before the load begins, so that the parse time-out is set on it and five
    // seconds pass at once.
    vi.useFakeTimers()
    lib.parse = () => new Promise(() => {})
    const stalled = player.load('/static/svga/stalls.svga')
    await vi.advanceTimersByTimeAsync(SVGA_PARSE_TIMEOUT_MS)
    expect(await stalled).toBeNull()
    expect(warnings.map((w) => w.values[1])).toEqual(['/static/svga/missing.svga', '/static/svga/stalls.svga'])
  })

  it('keeps parsed movies for the next load of the same address', async () => {
    const player = createSvgaPlayer(canvas())
    const first = await player.load('/static/svga/a.svga')
    expect(await player.load('/static/svga/a.svga')).toBe(first)
    expect(fetches).toEqual(['/static/svga/a.svga'])
  })

  it('plays once and resolves at the end event, or at its length and the grace when none comes', async () => {
    const player = createSvgaPlayer(canvas())
    const item = (await player.load('/static/svga/b.svga'))!
    vi.useFakeTimers()
    let done = false
    void player.playOnce(item).then(() => { done = true })
    // Lets the awaited library import and mount finish, so that `start` has run before the end
    // event is fired.
    await vi.advanceTimersByTimeAsync(0)
    lib.endHooks.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(0)
    expect([done, lib.starts, lib.clears]).toEqual([true, 1, 1])

    done = false
    void player.playOnce(item).then(() => { done = true })
    // 40 frames at 20 fps last 2000 ms, and the grace adds 2000, so the play is still open at 3999
    // ms and resolves at 4000. The end handlers are not fired this time.
    await vi.advanceTimersByTimeAsync(2000 + SVGA_END_GRACE_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([done, lib.clears]).toEqual([true, 2])
  })
})
