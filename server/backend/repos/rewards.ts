import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText, replyDateTime } from '../date-time'
import type { RewardRecord } from '../../../src/types/user-centre'
import { expToLeave, LEVEL_MAX } from './users'
import { credit, type LedgerKind } from './wallet'

/** Experience within the level: each level is left once its share is covered; the top level keeps adding. */
export function addExperience(level: number, exp: number, gained: number): { level: number, exp: number } {
  let l = level
  let e = exp + gained
  while (l < LEVEL_MAX && e >= expToLeave(l)) {
    e -= expToLeave(l)
    l += 1
  }
  return { level: l, exp: e }
}

export interface Reward {
  userId: number
  /** What the reward is for, unique per user: "sign:<day>", "task:<id>:<day>", "task:<id>". */
  source: string
  explain: string
  exp: number
  silver: number
  giftName?: string
  /** The ledger kind of the silver. */
  kind: LedgerKind
  now: number
}

/**
 * Grants a reward once per user and source: the record, the silver through the ledger and the experience with
 * its level rises. Runs inside the caller's transaction; false when the source was granted already.
 */
export function grantReward(db: Db, r: Reward): boolean {
  const inserted = statement(
    db,
    `INSERT OR IGNORE INTO reward_records (User_Id, Source, Revenue_Explain, Revenue_Time, EXP, Revenue_SilverCoin, Gift_Name, Created_At)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.userId, r.source, r.explain, dateTimeText(r.now), r.exp, r.silver, r.giftName ?? '', r.now)
  if (inserted.changes === 0) return false
  if (r.silver > 0) {
    const moved = credit(db, { userId: r.userId, coin: 'silver', amount: r.silver, kind: r.kind, ref: `${r.userId}:${r.source}`, now: r.now })
    // A record without its coins would lie: undo both.
    if (!moved.ok) throw new Error(`reward credit refused: ${moved.reason}`)
  }
  if (r.exp > 0) {
    const user = statement<[number], { User_Level: number, User_EXP: number }>(db, 'SELECT User_Level, User_EXP FROM users WHERE User_Id = ?')
      .get(r.userId)
    if (!user) throw new Error(`reward for a missing user ${r.userId}`)
    const { level, exp } = addExperience(user.User_Level, user.User_EXP, r.exp)
    statement(db, 'UPDATE users SET User_Level = ?, User_EXP = ? WHERE User_Id = ?').run(level, exp, r.userId)
  }
  return true
}

export function granted(db: Db, userId: number, source: string): boolean {
  return !!statement<[number, string], { Id: number }>(db, 'SELECT Id FROM reward_records WHERE User_Id = ? AND Source = ?')
    .get(userId, source)
}

/** The user's rewards, newest first. */
export function records(db: Db, userId: number): RewardRecord[] {
  return statement<[number], RewardRecord>(
    db,
    `SELECT Revenue_Explain, Revenue_Time, EXP, Revenue_SilverCoin, Gift_Name FROM reward_records
     WHERE User_Id = ? ORDER BY Created_At DESC, Id DESC`,
  ).all(userId).map((row) => ({ ...row, Revenue_Time: replyDateTime(row.Revenue_Time) }))
}
