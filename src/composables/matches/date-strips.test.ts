import { afterEach, describe, expect, it } from 'vitest'
import { dateStrips, getWeekDate } from './date-strips'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('date strips', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('at 23:30 UTC follow the next Beijing day, in %s', (tz) => {
    process.env.TZ = tz
    // 2026-12-31 23:30 UTC is 2027-01-01 07:30 in Beijing, a Friday.
    const { dateList, dateList1 } = dateStrips(Date.UTC(2026, 11, 31, 23, 30))
    expect(dateList).toHaveLength(7)
    expect(dateList1).toHaveLength(7)
    expect(dateList[0]).toEqual({ time: '01-01', week: '今日', timeall: '2027-01-01' })
    expect(dateList[1]).toEqual({ time: '01-02', week: '星期六', timeall: '2027-01-02' })
    expect(dateList[6]!.timeall).toBe('2027-01-07')
    expect(dateList1[0]).toEqual({ time: '12-26', week: '星期六', timeall: '2026-12-26' })
    expect(dateList1[6]).toEqual({ time: '01-01', week: '今日', timeall: '2027-01-01' })
    expect([...dateList, ...dateList1].filter((d) => d.week === '今日')).toHaveLength(2)
  })

  it('names weekdays by the calendar date', () => {
    expect(['2027-01-03', '2027-01-04', '2024-02-29'].map(getWeekDate)).toEqual(['星期日', '星期一', '星期四'])
  })
})
