/*
 * Keeps user feedback in the opinions table and answers, per user, how many rows exist since a
 * moment and whether one repeats. `add` inserts without checking either, so a caller applying the
 * limits must query first.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export const OPINIONS_PER_DAY = 20
export const REPEAT_WINDOW_MS = 10 * 60_000

/** Feedback sent since `since` (ms). */
export function countSince(db: Db, userId: number, since: number): number {
  return statement<[number, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM opinions WHERE User_Id = ? AND Created_At >= ?')
    .get(userId, since)!.n
}

/** Whether the same title and content came from the user since `since`. */
export function sentAgain(db: Db, userId: number, title: string, content: string, since: number): boolean {
  // The bound is inclusive: with `since` at 1000, a matching row created at 1000 counts as a
  // repeat.
  return !!statement<[number, string, string, number], { Opinion_Id: number }>(
    db, 'SELECT Opinion_Id FROM opinions WHERE User_Id = ? AND Opinion_Title = ? AND Opinion_Content = ? AND Created_At >= ? LIMIT 1',
  ).get(userId, title, content, since)
}

export function add(db: Db, userId: number, title: string, content: string, now: number): void {
  statement(db, 'INSERT INTO opinions (User_Id, Opinion_Title, Opinion_Content, Created_At) VALUES (?, ?, ?, ?)')
    .run(userId, title, content, now)
}
