import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'

export interface InterestRow {
  Interest_Id: number
  User_Id: number
  Anchoer_Id: number
  Create_Time: string
}

export function find(db: Db, userId: number, anchoerId: number): InterestRow | undefined {
  return statement<[number, number], InterestRow>(db, 'SELECT * FROM interests WHERE User_Id = ? AND Anchoer_Id = ?')
    .get(userId, anchoerId)
}

export function findById(db: Db, interestId: number): InterestRow | undefined {
  return statement<[number], InterestRow>(db, 'SELECT * FROM interests WHERE Interest_Id = ?').get(interestId)
}

/**
 * Records the follow and moves the counters with it: the anchor's fans and the user's follows. Call inside a
 * transaction, after checking that the follow is new.
 */
export function add(db: Db, userId: number, anchoerId: number, now = Date.now()): InterestRow {
  const info = statement(db, 'INSERT INTO interests (User_Id, Anchoer_Id, Create_Time) VALUES (?, ?, ?)')
    .run(userId, anchoerId, dateTimeText(now))
  statement(db, 'UPDATE users SET Funs_Num = Funs_Num + 1 WHERE User_Id = ?').run(anchoerId)
  statement(db, 'UPDATE users SET Interest_Num = Interest_Num + 1 WHERE User_Id = ?').run(userId)
  return findById(db, Number(info.lastInsertRowid))!
}

/** Undoes `add` for an existing follow record. */
export function remove(db: Db, row: InterestRow): void {
  statement(db, 'DELETE FROM interests WHERE Interest_Id = ?').run(row.Interest_Id)
  statement(db, 'UPDATE users SET Funs_Num = MAX(Funs_Num - 1, 0) WHERE User_Id = ?').run(row.Anchoer_Id)
  statement(db, 'UPDATE users SET Interest_Num = MAX(Interest_Num - 1, 0) WHERE User_Id = ?').run(row.User_Id)
}

/** "YYYY-MM" at UTC+8; stored times start with it whether they carry a "T" or a blank. */
export function monthOf(ms: number): string {
  return dateTimeText(ms).slice(0, 7)
}
