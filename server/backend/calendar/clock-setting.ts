import { dayOf, dayStart } from './days'

/**
 * The backend's match clock from `QUORVI_CLOCK`, for end-to-end tests and for trying the app at another hour:
 * "HH:MM" stands still at that time (UTC+8) of the day the server starts on, a date-time with its zone
 * ("2027-01-03T21:00:00+08:00") stands still at that moment. Unset or empty: the real time.
 */
export function clockSetting(text: string | undefined, started = Date.now()): (() => number) | undefined {
  if (!text) return undefined
  const hour = /^(\d{2}):(\d{2})$/.exec(text)
  const at = hour ? dayStart(dayOf(started)) + (Number(hour[1]) * 60 + Number(hour[2])) * 60_000 : Date.parse(text)
  if (Number.isNaN(at) || (hour && (Number(hour[1]) > 23 || Number(hour[2]) > 59))) {
    throw new Error(`QUORVI_CLOCK must be HH:MM or a date-time with its zone, not "${text}"`)
  }
  return () => at
}
