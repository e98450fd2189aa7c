/*
 * Checks the list caches against real storage calls: what is written, what a bad entry reads as,
 * and which keys are refused. The refusal tests place a value under the key first and then look at
 * storage again, so a false return alone does not pass.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStorage } from '@/platform'
import { getData, removeCacheKey, saveData } from './cache'

// Loads just the storage and log modules in place of the whole platform; cache.ts takes nothing
// else from it.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/storage')),
  ...(await import('@/platform/log')),
}))

/**
 * The last key is not in the set in cache.ts; it is matched by its "IM_" start and "_isPexaKit"
 * end.
 */
const APP_KEYS = [
  'user_Id', 'New_State', 'Chat_State', 'Animation_State', '匿名', 'login_phone', 'successXY', 'successGX',
  'currentIndex', 'noLoginUserName', 'IM_1400000001_isPexaKit',
]

describe('list caches', () => {
  it('keeps a list as JSON text and reads it back', () => {
    const list = [{ Match_Id: 1, Home_Name: '广州队' }]
    expect(saveData('足球即时', list)).toBe(true)
    expect(useStorage().get('足球即时')).toBe(JSON.stringify(list))
    expect(getData('足球即时')).toEqual(list)
  })

  it('reads a missing key as undefined', () => {
    expect(getData('推荐')).toBeUndefined()
  })

  // The first four parse to falsy values and the fifth does not parse; both ways end in the same
  // removal.
  it.each([['null'], ['false'], ['0'], ['""'], ['{broken']])('reads %s as undefined and removes it', (text) => {
    useStorage().set('篮球赛程', text)
    expect(getData('篮球赛程')).toBeUndefined()
    expect(useStorage().keys()).not.toContain('篮球赛程')
  })

  it('removes a cache named by a backend text, with a suffix', () => {
    saveData('英超', [1])
    saveData('足球ZX', [2])
    expect([removeCacheKey('英超'), removeCacheKey('足球', 'ZX')]).toEqual([true, true])
    expect(useStorage().keys()).toEqual([])
  })

  it.each(APP_KEYS)('never writes, reads away or removes the app\'s own key %s', (key) => {
    // 0 is falsy, so `getData` would delete it if the key check did not come first.
    useStorage().set(key, 0)
    expect(saveData(key, [1])).toBe(false)
    expect(getData(key)).toBeUndefined()
    expect(removeCacheKey(key)).toBe(false)
    expect(useStorage().get(key)).toBe(0)
  })

  it('refuses the app\'s own key spelled through a suffix', () => {
    useStorage().set('successXY', true)
    // Neither part is a protected key; only the joined text is, so the check must follow the
    // joining.
    expect(removeCacheKey('success', 'XY')).toBe(false)
    expect(useStorage().get('successXY')).toBe(true)
  })

  it.each([[''], ['  '], [undefined], [null], [12], [{}]])('refuses the name %j', (name) => {
    // An empty name plus the suffix would spell exactly this key, so its survival shows that the
    // name is checked before joining.
    useStorage().set('ZX', 'kept')
    expect(saveData(name, [1])).toBe(false)
    expect(removeCacheKey(name, 'ZX')).toBe(false)
    expect(useStorage().keys()).toEqual(['ZX'])
  })
})
