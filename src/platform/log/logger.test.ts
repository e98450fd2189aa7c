/*
 * Captures log lines through a replaced sink to check their level, place and values, then feeds
 * hand-written stack frames to the line finder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callerLine, createLogger, setLogSink, type LogLine } from './logger'

// The sink is shared by the whole module, so one left in place would swallow the lines of later
// cases.
afterEach(() => setLogSink(null))

describe('createLogger', () => {
  it('gives each line its level, the caller line of the source and the values', () => {
    const lines: LogLine[] = []
    setLogSink((line) => lines.push(line))
    const logger = createLogger('src/platform/log/logger.test.ts')
    const record = { a: 1 }
    // The expected number is taken on the same source line as the call, and the next two calls
    // count on from it, so these three lines must stay together in this order.
    logger.log('加密参数', 'abc'); const expected = Number(new Error().stack?.match(/logger\.test\.ts:(\d+)/)?.[1])
    logger.warn(record)
    logger.error()
    expect(lines).toEqual([
      { level: 'log', place: `at src/platform/log/logger.test.ts:${expected}`, values: ['加密参数', 'abc'] },
      { level: 'warn', place: `at src/platform/log/logger.test.ts:${expected + 1}`, values: [record] },
      { level: 'error', place: `at src/platform/log/logger.test.ts:${expected + 2}`, values: [] },
    ])
    // The record is passed on by reference, not copied or turned into text.
    expect(lines[1].values[0]).toBe(record)
  })

  it('leaves the line out when no frame belongs to the source', () => {
    const lines: LogLine[] = []
    setLogSink((line) => lines.push(line))
    createLogger('src/elsewhere.ts').log('x')
    expect(lines[0].place).toBe('at src/elsewhere.ts')
  })

  it('writes to the console with the level and place first', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    createLogger('src/a.ts').error('boom', 3)
    expect(spy).toHaveBeenCalledWith('error at src/a.ts', 'boom', 3)
  })
})

describe('callerLine', () => {
  it.each([
    ['a V8 frame with a function', '    at send (http://127.0.0.1:5173/src/api/index.ts?t=17:42:9)', 42],
    ['a V8 frame without one', '    at http://127.0.0.1:5173/src/api/index.ts:7:1', 7],
    ['a file path frame', '    at /work/main/src/api/index.ts:12:3', 12],
    ['a frame of other engines', 'send@http://127.0.0.1:5173/src/api/index.ts:5:10', 5],
    ['a bundled build', '    at n (http://127.0.0.1/assets/index-abc.js:1:2345)', undefined],
    ['a file whose name only ends alike', '    at /work/main/xsrc/api/index.ts:3:1', undefined],
  ])('reads %s', (_name, frame, line) => {
    // The logger's own frame comes first, as in a real stack, and has to be skipped. In the first
    // row the query "?t=17" is cut off before the file name is compared; "xsrc" fails because the
    // match needs a slash before "src".
    const stack = `Error\n    at write (/work/main/src/platform/log/logger.ts:50:18)\n${frame}`
    expect(callerLine('src/api/index.ts', stack)).toBe(line)
  })
})
