import type { Db } from '../db'
import { statement } from '../db/statements'
import { addExperience, grantReward } from './rewards'
import { addToBag, findGift } from './wallet'

export { addExperience }

export const CYCLE_DAYS = 7
const DAY_MS = 86_400_000
const BEIJING_MS = 8 * 3600_000

/** The Beijing date "YYYY-MM-DD" of a moment: the sign-in day turns at midnight UTC+8 whatever the server's zone. */
export function beijingDay(ms: number): string {
  return new Date(ms + BEIJING_MS).toISOString().slice(0, 10)
}

export interface RuleRow {
  Rule_Id: number
  Reward_EXP: number
  Reward_SilverCoin: number
  Gift_Id: number
}

/** A `SignRule` as the app reads it: 0 signed, 1 today, 2 not yet reached. */
export interface SignRuleRecord extends RuleRow {
  Sign_Status: 0 | 1 | 2
}

export function rules(db: Db): RuleRow[] {
  return statement<[], RuleRow>(db, 'SELECT Rule_Id, Reward_EXP, Reward_SilverCoin, Gift_Id FROM sign_rules ORDER BY Rule_Id').all()
}

export interface CycleState {
  /** The cycle day signed today, or 0 when today is still open. */
  signedToday: number
  /** The cycle day that a sign-in today would be (the day signed, once signed). */
  today: number
}

/** Where the user stands today: the streak goes on from yesterday's day, starting again after day 7 or a gap. */
export function cycleState(db: Db, userId: number, now: number): CycleState {
  const today = beijingDay(now)
  const last = statement<[number], { Sign_Day: string, Rule_Id: number }>(
    db, 'SELECT Sign_Day, Rule_Id FROM sign_ins WHERE User_Id = ? ORDER BY Sign_Day DESC LIMIT 1',
  ).get(userId)
  if (last?.Sign_Day === today) return { signedToday: last.Rule_Id, today: last.Rule_Id }
  const yesterday = beijingDay(now - DAY_MS)
  if (last?.Sign_Day === yesterday && last.Rule_Id < CYCLE_DAYS) return { signedToday: 0, today: last.Rule_Id + 1 }
  return { signedToday: 0, today: 1 }
}

/** The seven rows for a user (0: a guest, who sees day 1 as today). */
export function rowsFor(db: Db, userId: number, now: number): SignRuleRecord[] {
  const state = userId ? cycleState(db, userId, now) : { signedToday: 0, today: 1 }
  return rules(db).map((rule) => {
    const done = rule.Rule_Id < state.today || (state.signedToday > 0 && rule.Rule_Id === state.today)
    const status = done ? 0 : rule.Rule_Id === state.today ? 1 : 2
    return { ...rule, Sign_Status: status }
  })
}

export type SignOutcome = 'signed' | 'already' | 'stale' | 'no-user'

/**
 * Signs the user in for today's cycle day: the row, the silver through the ledger, the experience with its level
 * rises, and a gift day's gift in the bag. The caller runs it in one transaction.
 */
export function signIn(db: Db, userId: number, ruleId: number, now: number): SignOutcome {
  const user = statement<[number], { User_Id: number }>(db, 'SELECT User_Id FROM users WHERE User_Id = ?').get(userId)
  if (!user) return 'no-user'
  const state = cycleState(db, userId, now)
  if (state.signedToday) return 'already'
  const rule = rules(db).find((r) => r.Rule_Id === ruleId)
  if (!rule || ruleId !== state.today) return 'stale'
  const day = beijingDay(now)
  const inserted = statement(db, 'INSERT OR IGNORE INTO sign_ins (User_Id, Sign_Day, Rule_Id, Created_At) VALUES (?, ?, ?, ?)')
    .run(userId, day, ruleId, now)
  if (inserted.changes === 0) return 'already'
  const gift = rule.Gift_Id ? findGift(db, rule.Gift_Id) : undefined
  grantReward(db, {
    userId, source: `sign:${day}`, explain: `每日签到（第${ruleId}天）`, exp: rule.Reward_EXP, silver: rule.Reward_SilverCoin,
    giftName: gift?.Gift_Name ?? '', kind: 'sign', now,
  })
  if (gift) addToBag(db, userId, gift.Gift_Id)
  return 'signed'
}
