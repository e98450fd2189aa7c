import type Database from 'better-sqlite3'
import { openSqlite } from '../../sqlite'
import { schemaAreas } from './schema'
import { seedAreas } from './seed'
import { seedEpoch } from './seed/epoch'

export type Db = Database.Database

const META = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`

/**
 * Opens the database, creates missing tables and seeds every area that has not been seeded yet.
 * An area is seeded once per database file, so an area added later is seeded on the next open
 * without touching the others. Changed columns of an existing table need `npm run db:reset`.
 */
export function openDatabase(path: string, options: { now?: () => number } = {}): Db {
  return openSqlite(path, (db) => {
    applySchema(db)
    // Recorded before any area seeds: the first open is the moment every seeded date is relative to.
    seedEpoch(db, options.now)
    seedMissing(db)
  })
}

function applySchema(db: Db): void {
  db.transaction(() => {
    db.exec(META)
    for (const area of schemaAreas) for (const sql of area.statements) db.exec(sql)
  })()
}

function seedMissing(db: Db): void {
  const seeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)')
  for (const area of seedAreas) {
    const key = `seeded:${area.name}`
    if (seeded.get(key)) continue
    db.transaction(() => {
      area.seed(db)
      mark.run(key, '1')
    })()
  }
}
