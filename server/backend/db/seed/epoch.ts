import type { Db } from '..'

const EPOCH_KEY = 'seed-epoch'

/**
 * The seed's "now": the moment the database was first opened, kept in `meta`, so that seeded "today", "this week"
 * and "this month" rows are recent on a fresh database and every later open (and any seed area added later) dates
 * its rows from the same moment. The first call on a database records `now`.
 */
export function seedEpoch(db: Db, now: () => number = Date.now): number {
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(EPOCH_KEY, String(Math.trunc(now())))
  const row = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(EPOCH_KEY)!
  return Number(row.value)
}

/** The first moment of the month (at UTC+8) that holds `ms`. */
export function monthStartAt(ms: number): number {
  const d = new Date(ms + 8 * 3600_000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - 8 * 3600_000
}
