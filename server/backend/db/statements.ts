import type Database from 'better-sqlite3'
import type { Db } from '.'

type Prepared<P, R> = P extends unknown[] ? Database.Statement<P, R> : Database.Statement<[P], R>

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * `db.prepare`, compiled once per database and SQL text: the repos run the same few queries on every
 * request, and compiling them each time cost more than running them.
 */
export function statement<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): Prepared<P, R> {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let prepared = byText.get(sql)
  if (!prepared) byText.set(sql, (prepared = db.prepare(sql)))
  return prepared as unknown as Prepared<P, R>
}
