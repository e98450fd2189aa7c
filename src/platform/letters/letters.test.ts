/*
 * Reads initials through the real pinyin library, covering Chinese, Latin, digit-led and empty
 * names.
 */
import { describe, expect, it } from 'vitest'
import { loadLetters } from './letters'

describe('letters', () => {
  it.each([
    ['英超', 'Y'],
    ['重庆铜梁龙', 'C'],
    ['NBA', 'N'],
    ['nba', 'N'],
    ['K联赛', 'K'],
    ['2026世预赛', ''],
    ['#友谊赛', ''],
    ['', ''],
  ])('%s begins with %j', async (name, initial) => {
    const letters = await loadLetters()
    expect(letters.firstInitial(name)).toBe(initial)
  })

  it('gives every character its initial, none for digits, and shares one load', async () => {
    // Both calls start before the load finishes, so one shared object proves they waited on the
    // same promise.
    const [a, b] = await Promise.all([loadLetters(), loadLetters()])
    expect(a).toBe(b)
    expect(a.initials('U23亚洲杯')).toEqual(['U', '', '', 'Y', 'Z', 'B'])
  })
})
