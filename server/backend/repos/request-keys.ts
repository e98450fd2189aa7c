/*
 * Stores a reply per user, path and request key, so that a repeated request can get it again until
 * the lifetime runs out. Callers pass `now` in milliseconds throughout.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

/** How long a request key answers its first reply. */
export const REQUEST_KEY_TTL_MS = 24 * 3600_000

export interface StoredRequest {
  /**
   * Handed back for the caller to compare; `find` itself matches without looking at the body.
   */
  Body_Hash: string
  Reply: string
}

export function find(db: Db, userId: number, path: string, key: string, now: number): StoredRequest | undefined {
  return statement<[number, string, string, number], StoredRequest>(
    db,
    'SELECT Body_Hash, Reply FROM request_keys WHERE User_Id = ? AND Path = ? AND Request_Key = ? AND Created_At > ?',
  ).get(userId, path, key, now - REQUEST_KEY_TTL_MS)
}

export function store(db: Db, userId: number, path: string, key: string, bodyHash: string, reply: string, now: number): void {
  // Storing again under the same key replaces the reply and restarts its 24 hours.
  statement(
    db,
    `INSERT INTO request_keys (User_Id, Path, Request_Key, Body_Hash, Reply, Created_At) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (User_Id, Path, Request_Key) DO UPDATE SET Body_Hash = excluded.Body_Hash, Reply = excluded.Reply, Created_At = excluded.Created_At`,
  ).run(userId, path, key, bodyHash, reply, now)
}

/** Forgets keys older than a day. */
export function prune(db: Db, now: number): void {
  // Complements the `>` in `find`: a row exactly 24 hours old is already unfindable and goes here.
  statement(db, 'DELETE FROM request_keys WHERE Created_At <= ?').run(now - REQUEST_KEY_TTL_MS)
}
