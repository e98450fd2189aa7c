import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp, REQUEST_TIMEOUT_MS, TransportError, type FetchLike } from './http'

// Real timers return after each case, since a later one awaiting a true delay would hang on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/** A fetch that never answers and ignores its abort signal; records what it was given. */
function silentFetch() {
  const calls: RequestInit[] = []
  const fetchImpl: FetchLike = (_url, init) => {
    calls.push(init)
    return new Promise<Response>(() => {})
  }
  return { fetchImpl, calls }
}

describe('createHttp', () => {
  it('posts a form body and delivers any status with its text', async () => {
    const seen: Array<[string, RequestInit]> = []
    const http = createHttp(async (url, init) => {
      seen.push([url, init])
      return new Response('服务器错误', { status: 500 })
    })
    // A 500 resolves like any answer; judging the status is left to the caller.
    await expect(http.post('/api/User/Get_CodeInfo', 'data=abc')).resolves.toEqual({ status: 500, text: '服务器错误' })
    const [url, init] = seen[0]
    expect(url).toBe('/api/User/Get_CodeInfo')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('data=abc')
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' })
  })

  it('keeps a Content-Type the caller gave', async () => {
    let headers: unknown
    const http = createHttp(async (_url, init) => {
      headers = init.headers
      return new Response('')
    })
    // The lower-case spelling matters: a case-sensitive check would miss it and add the form type
    // as a second header.
    await http.post('/x', '{}', { headers: { 'content-type': 'application/json' } })
    expect(headers).toEqual({ 'content-type': 'application/json' })
  })

  it.each([
    ['the default time-out of 60000 ms', undefined, 60000],
    ['a time-out of its own', 2500, 2500],
  ])('fails a request that never answers after %s', async (_name, timeout, waited) => {
    vi.useFakeTimers()
    const { fetchImpl, calls } = silentFetch()
    const pending = createHttp(fetchImpl).post('/api/x', 'data=1', { timeout })
    // The handler is attached before the clock moves, otherwise the rejection would fire with
    // nobody listening and be reported as unhandled.
    const outcome = pending.catch((err: unknown) => err)
    // Stops one millisecond short, at 2499 for the 2500 case, to prove the request is not given up
    // early; the next step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(waited - 1)
    expect(calls[0].signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe('timeout')
    expect(calls[0].signal?.aborted).toBe(true)
  })

  it('counts a body that never finishes against the time-out', async () => {
    vi.useFakeTimers()
    // The status arrives at once but the text never does, so this fails only if the timer keeps
    // running while the body is read.
    const http = createHttp(async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as Response)
    const outcome = http.get('/slow', { timeout: 100 }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(100)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
  })

  it('turns a network failure into a TransportError', async () => {
    vi.useFakeTimers()
    const cause = new TypeError('Failed to fetch')
    const http = createHttp(async () => { throw cause })
    const err = await http.post('/api/x', '').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect(err).toMatchObject({ kind: 'network', cause })
    // A failed request must clear its timer too, or it would stay pending for the full default
    // time-out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timer once answered, leaving the signal alone', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const http = createHttp(async (_url, init) => {
      signal = init.signal ?? undefined
      return new Response('ok')
    })
    await expect(http.get('/ok')).resolves.toEqual({ status: 200, text: 'ok' })
    expect(vi.getTimerCount()).toBe(0)
    // Goes well past the time-out: a timer left behind would abort the signal of a request that
    // had already succeeded.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2)
    expect(signal?.aborted).toBe(false)
  })
})
