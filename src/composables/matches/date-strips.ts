import type { DateStripEntry } from '@/types/matches'
import { time } from '@/utils/time'

const DAY_MS = 86_400_000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
export const TODAY = '今日'

/** The weekday of a "YYYY-MM-DD" calendar date, whatever the phone's zone. */
export function getWeekDate(date: string): string {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number)
  return WEEKDAYS[new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay()] ?? ''
}

function entry(now: number, offset: number): DateStripEntry {
  const text = time(now + offset * DAY_MS)
  const today = time(now).slice(5, 10)
  const mmdd = text.slice(5, 10)
  return { time: mmdd, week: mmdd === today ? TODAY : getWeekDate(text), timeall: text.slice(0, 10) }
}

/** The schedule strip (today and six days on) and the results strip (six days back to today), at UTC+8. */
export function dateStrips(now: number): { dateList: DateStripEntry[]; dateList1: DateStripEntry[] } {
  return {
    dateList: [0, 1, 2, 3, 4, 5, 6].map((t) => entry(now, t)),
    dateList1: [-6, -5, -4, -3, -2, -1, 0].map((t) => entry(now, t)),
  }
}
