import { afterEach, describe, expect, it } from 'vitest'
import { time } from './time'

const originalTz = process.env.TZ

describe('time', () => {
  afterEach(() => {
    process.env.TZ = originalTz
  })

  describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('on a phone in %s', (zone) => {
    it.each([
      [Date.UTC(2024, 0, 31, 0, 5, 9), '2024-01-31 08:05:09'],
      [Date.UTC(2024, 0, 31, 15, 59, 59), '2024-01-31 23:59:59'],
      // 20:00 on a UTC phone is already the next day at UTC+8.
      [Date.UTC(2024, 0, 31, 20, 0, 0), '2024-02-01 04:00:00'],
      [Date.UTC(2023, 11, 31, 16, 0, 0), '2024-01-01 00:00:00'],
      [Date.UTC(2024, 1, 28, 16, 0, 0), '2024-02-29 00:00:00'],
      [Date.UTC(2024, 2, 10, 10, 30, 0), '2024-03-10 18:30:00'],
    ])('%i → %s', (ms, text) => {
      process.env.TZ = zone
      expect(time(ms)).toBe(text)
      expect(time(ms)).toHaveLength(19)
    })
  })

  it('really runs under the zones above', () => {
    process.env.TZ = 'America/Los_Angeles'
    const la = new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()
    process.env.TZ = 'Asia/Shanghai'
    const sh = new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()
    expect([la, sh]).toEqual([480, -480])
  })
})
