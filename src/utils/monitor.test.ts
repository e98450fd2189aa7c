/*
 * Exercises the in-memory monitor through its public calls, with a log sink that gathers written
 * lines in `lines`. Each test makes its own monitor, so records never carry over. The sink is
 * shared state, set afresh before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, type LogLine } from '@/platform'
import { createMonitor } from './monitor'

// The monitor module needs `createLogger` and `settings` as soon as it loads, so the replacement
// has to supply both.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/settings')),
  ...(await import('@/platform/log')),
}))

let lines: LogLine[]
beforeEach(() => {
  lines = []
  setLogSink((line) => lines.push(line))
})
afterEach(() => setLogSink(null))

describe('monitor', () => {
  it('records request timings and usage events, oldest first', () => {
    // `verbose` is given outright because leaving it out falls back to `__DEV_BUILD__`, and the
    // empty-log check below would then depend on the build.
    const monitor = createMonitor({ projectId: 'p', requestSpeed: true, verbose: false })
    monitor.request('/User/Get_CodeInfo', 35, 200)
    monitor.request('/Live/GetMatchTypeList', 60000)
    monitor.report('conversation-server', 'created', 'a', 'b', 'dropped')
    expect(monitor.records()).toEqual([
      { kind: 'request', path: '/User/Get_CodeInfo', duration: 35, code: 200 },
      { kind: 'request', path: '/Live/GetMatchTypeList', duration: 60000 },
      { kind: 'event', name: 'conversation-server', fields: ['created', 'a', 'b'] },
    ])
    expect(lines).toEqual([])
  })

  it('ignores request timings when request speed is off', () => {
    const monitor = createMonitor({ projectId: 'p', requestSpeed: false })
    monitor.request('/User/Get_CodeInfo', 35, 200)
    expect(monitor.records()).toEqual([])
  })

  it('writes each record to the log when verbose', () => {
    const monitor = createMonitor({ projectId: 'p', requestSpeed: true, verbose: true })
    monitor.report('tap', 'live')
    expect(lines.map((l) => l.values)).toEqual([['monitor', { kind: 'event', name: 'tap', fields: ['live'] }]])
  })

  it('keeps only the latest records', () => {
    const monitor = createMonitor({ projectId: 'p', requestSpeed: true, verbose: false })
    // From the 201st event on, each push shifts out the oldest, so 250 events lose e0 to e49.
    for (let i = 0; i < 250; i++) monitor.report(`e${i}`)
    const kept = monitor.records()
    expect(kept).toHaveLength(200)
    expect(kept[0]).toMatchObject({ name: 'e50' })
  })
})
