import { APP_VERSION } from '../../../../shared/app-version'
import type { Db } from '..'
import { signIn } from '../../repos/sign'
import { DEMO_USER } from './users'
import { seedEpoch } from './epoch'

const DAY_MS = 86_400_000
const BEIJING_MS = 8 * 3600_000

/**
 * The moment the sign-in and ledger seeds date their rows from: the start of the Beijing day of the first open of
 * the database, so that the demo account's streak is current and two databases seeded the same day hold equal
 * rows. The one place to change when seed dates move.
 */
export function seedMoment(db: Db): number {
  return Math.floor((seedEpoch(db) + BEIJING_MS) / DAY_MS) * DAY_MS - BEIJING_MS
}
export const DEV_APP_CODE = 'quorvi-dev'

// Rewards rise through the week; days 4 and 7 also give a gift (鲜花, 足球).
const RULES: ReadonlyArray<readonly [ruleId: number, exp: number, silver: number, giftId: number]> = [
  [1, 10, 10, 0], [2, 20, 20, 0], [3, 30, 30, 0], [4, 40, 40, 2], [5, 60, 60, 0], [6, 80, 80, 0], [7, 100, 100, 4],
]

/** The sign-in cycle, the current release, and the demo account signed in on the two days before the day of seeding. */
export function seedAccount(db: Db): void {
  const rule = db.prepare('INSERT INTO sign_rules (Rule_Id, Reward_EXP, Reward_SilverCoin, Gift_Id) VALUES (?, ?, ?, ?)')
  for (const r of RULES) rule.run(...r)

  const release = db.prepare('INSERT INTO app_versions (App_Code, Version, Jump_Url) VALUES (?, ?, ?)')
  // Only the release the build carries: a check from this build finds nothing newer.
  release.run(DEV_APP_CODE, APP_VERSION, '')

  const now = seedMoment(db)
  signIn(db, DEMO_USER.User_Id, 1, now - 2 * DAY_MS)
  signIn(db, DEMO_USER.User_Id, 2, now - DAY_MS)
}
