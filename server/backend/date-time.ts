// Date-times as the backend stores and replies them.
/** Date-time text at UTC+8 as the backend stores and replies it: "2025-03-01T12:00:00". */
export function dateTimeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19)
}

/** A stored date-time as replies carry it; rows written before the "T" form keep a blank there. */
export function replyDateTime<T extends string | null>(text: T): T {
  return (typeof text === 'string' ? text.replace(/^(\d{4}-\d\d-\d\d) (?=\d\d:)/, '$1T') : text) as T
}
