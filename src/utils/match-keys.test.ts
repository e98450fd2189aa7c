/*
 * Checks that the keys the matches tab writes and the keys the app shell purges stay in step, by
 * forming each sport and sub-tab pair and looking it up in the purge list.
 */
import { describe, expect, it } from 'vitest'
import { matchCacheKeys } from './app-shell'
import { collectedKeys, filterKey, LIST_KEY_PATTERN, listKey, SPORTS, SUB_TABS, totalKey } from './match-keys'
import { time } from './time'

describe('list keys', () => {
  // Months count from 0, so this is 20:00 UTC on 31 December 2026, when clocks four or more hours
  // ahead already show 2027.
  const now = Date.UTC(2026, 11, 31, 20, 0)
  const today = time(now).slice(0, 10)

  it('every list the tab forms today, with its total and choice, is purged at foregrounding', () => {
    const purged = new Set(matchCacheKeys(now))
    for (const sport of SPORTS) {
      for (const tab of SUB_TABS) {
        const key = listKey(sport, tab, today)
        expect(key).toMatch(LIST_KEY_PATTERN)
        expect(purged.has(key)).toBe(true)
        if (!['赛程', '赛果'].includes(tab)) expect([totalKey(key), filterKey(key)].every((k) => purged.has(k))).toBe(true)
      }
    }
  })

  it('dates only the schedule and results, and names the three collected lists', () => {
    expect(listKey('篮球', '赛程', '2027-01-01')).toBe('篮球赛程2027-01-01')
    expect(listKey('焦点', '即时', '2027-01-01')).toBe('焦点即时')
    expect(collectedKeys()).toEqual(['焦点收藏', '足球收藏', '篮球收藏'])
    // The first lacks its day, the second has a day on an undated list, and the third has text
    // after the key.
    expect(['焦点赛程', '焦点即时2027-01-01', '焦点即时<b>'].some((k) => LIST_KEY_PATTERN.test(k))).toBe(false)
  })
})
