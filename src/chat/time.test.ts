/*
 * Checks the age texts, the row time and the label walk. The clock is passed in as an argument, so
 * none is faked. Date texts depend on the local zone, so the cases that expect one set
 * `process.env.TZ` first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { caculateTimeago, handleItemTime, timeLabels } from './time'

const NOW = Date.UTC(2026, 2, 10, 12, 0, 0)
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

describe('caculateTimeago', () => {
  const zone = process.env.TZ
  afterEach(() => { process.env.TZ = zone })

  // Ages at and between the bounds: 60 s gives a minute quotient of exactly 1 and so never gets as
  // far as 刚刚, while 6½ days is over the day limit of 6 yet only 0.93 weeks, which leaves the
  // date.
  it.each([
    [30 * S, '刚刚'],
    [60 * S, ' 1分钟前'],
    [90 * S, ' 1分钟前'],
    [59 * MIN + 30 * S, 'date'],
    [5 * H, ' 5小时前'],
    [23 * H + 30 * MIN, 'date'],
    [3 * D, ' 3天前'],
    [6 * D + 12 * H, 'date'],
    [10 * D, ' 1周前'],
    [28 * D, ' 4周前'],
    [29 * D, 'date'],
  ])('an age of %i ms reads %s', (age, text) => {
    process.env.TZ = 'Asia/Shanghai'
    const d = new Date(NOW - age)
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(caculateTimeago(NOW - age, NOW)).toBe(text === 'date' ? date : text)
  })

  it('gives no text for a time ahead of the clock, and the date in the phone\'s own zone', () => {
    expect(caculateTimeago(NOW + 5 * S, NOW)).toBe('')
    // 20:00 UTC is already 04:00 on 2 January in Shanghai, and 40 days is 5.7 weeks, past the last
    // relative text.
    const lateEvening = Date.UTC(2026, 0, 1, 20, 0, 0)
    process.env.TZ = 'Asia/Shanghai'
    expect(caculateTimeago(lateEvening, lateEvening + 40 * D)).toBe('2026-01-02')
    process.env.TZ = 'UTC'
    expect(caculateTimeago(lateEvening, lateEvening + 40 * D)).toBe('2026-01-01')
  })

  it('reads a row time of 0 or none as no text', () => {
    expect([handleItemTime(0, NOW), handleItemTime(undefined, NOW), handleItemTime(NOW / 1000 - 120, NOW)]).toEqual(['', '', ' 2分钟前'])
  })
})

describe('timeLabels', () => {
  const at = (...times: number[]) => times.map((time, i) => ({ ID: String(i), time }))

  it('labels a message more than 300 s after the last label, counting from the reference', () => {
    // 400 is labelled and becomes the reference; 700 is exactly 300 later and gets none, 701 does.
    expect([...timeLabels(at(0, 200, 400, 700, 701), 0)]).toEqual(['2', '4'])
    expect([...timeLabels(at(1000, 1300, 1301), 1000)]).toEqual(['2'])
  })

  it('labels the first shown message when the reference was an earlier, deleted one', () => {
    expect([...timeLabels(at(500, 600), 100)]).toEqual(['0'])
  })
})
