import type Database from 'better-sqlite3'
import { openSqlite } from '../../sqlite'
import { schemaAreas } from './schema'

export type Db = Database.Database

const META = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`

/**
 * Opens the database and creates missing tables; the rows come from `seedDatabase` (db/seed), which the start
 * path runs next. Changed columns of an existing table need `npm run db:reset`.
 */
export function openDatabase(path: string): Db {
  return openSqlite(path, (db) => {
    db.transaction(() => {
      db.exec(META)
      for (const area of schemaAreas) for (const sql of area.statements) db.exec(sql)
    })()
  })
}
