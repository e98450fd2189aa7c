import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Opens a SQLite file (its folder made if missing) the way both services use it, then runs `prepare` on it:
 * a `prepare` that throws closes the file again, so no half-made database stays open.
 */
export function openSqlite(path: string, prepare: (db: Database.Database) => void): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  // WAL and a busy wait let scripts and tests use the file while a service has it open.
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  try {
    prepare(db)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
