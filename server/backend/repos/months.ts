const BEIJING_MS = 8 * 3600_000

/** "YYYY-MM" of a month the app may ask for. */
export const MONTH_TEXT = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The first moment of a Beijing month and of the month after it, in epoch ms; null for a malformed text. */
export function beijingMonth(text: string): { start: number, end: number } | null {
  const m = MONTH_TEXT.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  return { start: Date.UTC(year, month - 1, 1) - BEIJING_MS, end: Date.UTC(year, month, 1) - BEIJING_MS }
}

/** From the start of the first month to the end of the last; empty (end ≤ start) when they are reversed. */
export function beijingMonths(first: string, last: string): { start: number, end: number } | null {
  const a = beijingMonth(first)
  const b = beijingMonth(last)
  return a && b ? { start: a.start, end: b.end } : null
}
