const UTC8_OFFSET_MS = 8 * 3600 * 1000

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * "YYYY-MM-DD HH:mm:ss" of an instant at UTC+8, whatever the phone's zone: the backend's days and the cache
 * keys are Beijing days. Its first ten characters are the day.
 */
export function time(ms: number): string {
  const d = new Date(ms + UTC8_OFFSET_MS)
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} `
    + `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
