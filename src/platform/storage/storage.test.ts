/*
 * Checks the storage wrapper's promises: values come back with their type, foreign text comes back
 * untouched, sizes are counted in KB, and a refused write gives false and one logged error. Apart
 * from the last test, each builds its own storage over a fresh in-memory backend, so no entries
 * pass between tests. The last one goes through the shared instance and the page's real
 * `localStorage`.
 */
import { describe, expect, it } from 'vitest'
import { setLogSink, type LogLine } from '../log'
import { createStorage, useStorage, type StorageValue } from './storage'

function memoryBackend(): Storage {
  const map = new Map<string, string>()
  // `length` is a getter because `keys()` reads it while walking the backend; a plain property
  // would stay at 0 and list nothing.
  return {
    get length() { return map.size },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => { map.set(k, String(v)) },
    removeItem: (k) => { map.delete(k) },
    clear: () => map.clear(),
  }
}

describe('storage', () => {
  it.each<[string, StorageValue]>([
    ['a number', 1],
    ['zero', 0],
    ['false', false],
    ['true', true],
    ['empty text', ''],
    ['text', '推荐'],
    ['text that looks like a number', '12'],
    ['text that looks like an envelope', '{"t":"number","v":1}'],
    ['a record', { User_Id: 7, name: '张三', tags: ['a'], nested: { ok: true } }],
    ['a list', [1, 'b', null, { c: false }]],
    ['null', null],
  ])('keeps %s with its type', (_name, value) => {
    const storage = createStorage(memoryBackend())
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(createStorage(memoryBackend()).get('never')).toBe('')
  })

  // Each text fails at a different point of decoding. "42" parses, but to a number and not an
  // object; the lying envelope says "number" over a string; the last has three fields instead of
  // two. All fall back to the raw text.
  it.each([
    ['plain text', 'hello'],
    ['a bare number', '42'],
    ['broken JSON', '{"t":"number",'],
    ['an envelope whose type lies', '{"t":"number","v":"x"}'],
    ['a record with extra fields', '{"t":"string","v":"a","x":1}'],
  ])('reads %s written by someone else as the raw text', (_name, raw) => {
    const backend = memoryBackend()
    backend.setItem('k', raw)
    expect(createStorage(backend).get('k')).toBe(raw)
  })

  it('lists, sizes, removes and clears keys', () => {
    const storage = createStorage(memoryBackend())
    storage.set('a', 'x'.repeat(3000))
    storage.set('b', 1)
    expect(storage.keys().sort()).toEqual(['a', 'b'])
    const info = storage.info()
    expect(info.keys.sort()).toEqual(['a', 'b'])
    // The count covers keys and envelopes: 1 + 3021 characters for `a` and 1 + 20 for `b` make
    // 3043, and 3043 / 1024 rounds up to 3.
    expect(info.currentSize).toBe(3)
    expect(info.limitSize).toBeGreaterThan(0)
    storage.remove('a')
    storage.remove('missing')
    expect(storage.keys()).toEqual(['b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(storage.info().currentSize).toBe(0)
  })

  it('reports a refused write instead of throwing', () => {
    const backend = memoryBackend()
    backend.setItem = () => { throw new DOMException('full', 'QuotaExceededError') }
    const storage = createStorage(backend)
    const lines: LogLine[] = []
    setLogSink((line) => lines.push(line))
    try {
      expect(storage.set('k', 1)).toBe(false)
    } finally {
      // The sink is shared by the whole log module, so it is reset even when the expectation
      // fails.
      setLogSink(null)
    }
    expect(storage.get('k')).toBe('')
    expect(lines.map((l) => l.level)).toEqual(['error'])
  })

  it('useStorage works over the page storage', () => {
    useStorage().set('user_Id', 15)
    expect(useStorage().get('user_Id')).toBe(15)
    expect(window.localStorage.getItem('user_Id')).not.toBeNull()
  })
})
