// Calendar days are days at UTC+8 (Beijing time), whatever the server's or the phone's zone.
export const DAY_MS = 86_400_000
export const MINUTE_MS = 60_000
const ZONE_MS = 8 * 3_600_000
// Day 0 of the match ids: a fixed day far enough back that every day asked for has a positive number.
const FIRST_DAY_MS = Date.UTC(2000, 0, 1)

/** "YYYY-MM-DD" of the day at UTC+8 that holds `ms`. */
export function dayOf(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().slice(0, 10)
}

/** The first moment of a "YYYY-MM-DD" day at UTC+8. */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - ZONE_MS
}

/** The day `days` after `day`. */
export function addDays(day: string, days: number): string {
  return dayOf(dayStart(day) + days * DAY_MS + ZONE_MS / 2)
}

/** Days from 2000-01-01 to `day`: the day's part of its match ids. */
export function dayNumber(day: string): number {
  return Math.round((Date.parse(`${day}T00:00:00Z`) - FIRST_DAY_MS) / DAY_MS)
}

export function dayOfNumber(n: number): string {
  return new Date(FIRST_DAY_MS + n * DAY_MS).toISOString().slice(0, 10)
}

/** 0 Sunday … 6 Saturday, of the day at UTC+8. */
export function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay()
}
