// Month texts of the money pages: the phone's own month (local clock and zone) as YYYY-MM.

/** The current month, or the bound of the month picker: 60 years back (`start`) or 2 years ahead (`end`). */
export function getDate(kind?: 'start' | 'end', now: Date = new Date()): string {
  const year = now.getFullYear() + (kind === 'start' ? -60 : kind === 'end' ? 2 : 0)
  return `${year}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** The month number as the month control shows it: "2025-03" → "03". */
export function monthNumber(date: string): string {
  return date.slice(5)
}
