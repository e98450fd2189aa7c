import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText, replyDateTime } from '../date-time'

/** Highest user level; experience to leave level L is `expToLeave(L)`. */
export const LEVEL_MAX = 21

export function expToLeave(level: number): number {
  return level >= LEVEL_MAX ? 0 : 100 * (level + 1) * (level + 1)
}

/** Discount in tenths per noble rank (0 none, 1 骑士, 2 公爵, 3 帝皇). */
export const NOBILITY_DISCOUNT: Readonly<Record<number, number>> = { 0: 10, 1: 9.5, 2: 9, 3: 8.5 }

export interface UserRow {
  User_Id: number
  User_Phone: string
  User_Name: string
  User_Logo: string
  User_Level: number
  User_EXP: number
  Gold_Coin: number
  Silver_Coin: number
  Funs_Num: number
  Interest_Num: number
  Nobility_Level: number
  Nobility_DeadLine: string | null
  Anchoer_Attest_Status: number
  Is_Anchoer: number
  Anchoer_Tab: number
  Password_Hash: string | null
  Create_Time: string
}

/** The record the app reads as `UserInfo`. */
export interface UserInfoRecord {
  User_Id: number
  User_Name: string
  User_Logo: string
  User_Phone: string
  User_Level: number
  User_EXP: number
  Next_User_Level: number
  Next_User_EXP: number
  Gold_Coin: number
  Silver_Coin: number
  Funs_Num: number
  Interest_Num: number
  Nobility_Level: number
  Nobility_DeadLine: string | null
  Nobility_Discount: number
  Anchoer_Attest_Status: number
}

export function findById(db: Db, id: number): UserRow | undefined {
  return statement<[number], UserRow>(db, 'SELECT * FROM users WHERE User_Id = ?').get(id)
}

export function findByPhone(db: Db, phone: string): UserRow | undefined {
  return statement<[string], UserRow>(db, 'SELECT * FROM users WHERE User_Phone = ?').get(phone)
}

/** A level-0 account without a password; the caller has checked that the phone is free. */
export function create(db: Db, account: { phone: string; name: string; logo: string; now: number }): UserRow {
  statement(
    db,
    `INSERT INTO users (User_Phone, User_Name, User_Logo, User_Level, Create_Time) VALUES (?, ?, ?, 0, ?)`,
  ).run(account.phone, account.name, account.logo, dateTimeText(account.now))
  return findByPhone(db, account.phone)!
}

export function listAnchoers(db: Db): UserRow[] {
  return statement<[], UserRow>(db, 'SELECT * FROM users WHERE Is_Anchoer = 1 ORDER BY User_Id').all()
}

/** Epoch ms of a stored date-time text read at UTC+8 ("T" or a blank between date and time); NaN when unreadable. */
export function beijingTextMs(text: string | null): number {
  const m = typeof text === 'string' ? /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d:\d\d)/.exec(text) : null
  return m ? Date.parse(`${m[1]}T${m[2]}+08:00`) : NaN
}

/** The rank a user holds at `now`: 0 once its end has passed. */
export function activeNobility(row: Pick<UserRow, 'Nobility_Level' | 'Nobility_DeadLine'>, now = Date.now()): number {
  if (row.Nobility_Level <= 0) return 0
  return beijingTextMs(row.Nobility_DeadLine) > now ? row.Nobility_Level : 0
}

export function toUserInfo(row: UserRow, now = Date.now()): UserInfoRecord {
  const rank = activeNobility(row, now)
  const next = Math.min(row.User_Level + 1, LEVEL_MAX)
  return {
    User_Id: row.User_Id,
    User_Name: row.User_Name,
    User_Logo: row.User_Logo,
    User_Phone: row.User_Phone,
    User_Level: row.User_Level,
    User_EXP: row.User_EXP,
    Next_User_Level: next,
    Next_User_EXP: Math.max(expToLeave(row.User_Level) - row.User_EXP, 0),
    Gold_Coin: row.Gold_Coin,
    Silver_Coin: row.Silver_Coin,
    Funs_Num: row.Funs_Num,
    Interest_Num: row.Interest_Num,
    Nobility_Level: rank,
    Nobility_DeadLine: rank > 0 ? replyDateTime(row.Nobility_DeadLine) : null,
    Nobility_Discount: NOBILITY_DISCOUNT[rank] ?? 10,
    Anchoer_Attest_Status: row.Anchoer_Attest_Status,
  }
}

/** Name and avatar for the IM service's profiles. */
export function lookupProfile(db: Db, id: number): { nick: string; avatar: string; anchor: boolean } | null {
  const row = statement<[number], { User_Name: string; User_Logo: string; Is_Anchoer: number }>(
    db,
    'SELECT User_Name, User_Logo, Is_Anchoer FROM users WHERE User_Id = ?',
  ).get(id)
  return row ? { nick: row.User_Name, avatar: row.User_Logo, anchor: row.Is_Anchoer === 1 } : null
}
