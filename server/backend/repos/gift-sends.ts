/*
 * Stores gift sends and ranks an anchor's contributors from them. `recordSend` writes the
 * contribution it is handed and `contributionBoard` sums those stored values, so changing the rate
 * in `contributionOf` leaves earlier sends as they were. The day and week helpers turn a moment
 * into the start of its period at UTC+8.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'
import type { Coin } from './wallet'

const DAY_MS = 86_400_000
const BEIJING_MS = 8 * 3600_000
export const CONTRIBUTION_BOARD_SIZE = 50

/** The rich board's rule: 1 gold coin = 10, 1 silver coin = 1. */
export function contributionOf(coin: Coin, coins: number): number {
  return coin === 'gold' ? coins * 10 : coins
}

export interface GiftSend {
  userId: number
  anchoerId: number
  giftId: number
  number: number
  source: 'paid' | 'bag'
  coin: Coin
  coins: number
  contribution: number
  now: number
}

export function recordSend(db: Db, s: GiftSend): void {
  statement(
    db,
    `INSERT INTO gift_sends (User_Id, Anchoer_Id, Gift_Id, Gift_Num, Source, Coin, Coins, Contribute_Value, Created_At)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.userId, s.anchoerId, s.giftId, s.number, s.source, s.coin, s.coins, s.contribution, s.now)
}

/** 00:00 at UTC+8 of the day that holds `ms`. */
export function dayStartAt(ms: number): number {
  // Shifts to UTC+8, rounds down to a whole day and shifts back. For `ms` = 0, which is 08:00
  // there, the result is -28800000, the midnight eight hours earlier.
  return Math.floor((ms + BEIJING_MS) / DAY_MS) * DAY_MS - BEIJING_MS
}

/** Monday 00:00 at UTC+8 of the week that holds `ms`. */
export function weekStartAt(ms: number): number {
  const day = dayStartAt(ms)
  // 1970-01-01 (day 0 at UTC+8) was a Thursday.
  const weekday = (Math.floor((day + BEIJING_MS) / DAY_MS) + 3) % 7
  // Day 0 gives (0 + 3) % 7 = 3, so a Thursday goes back three days to Monday.
  return day - weekday * DAY_MS
}

export interface ContributionRow {
  avatar: string
  User_Name: string
  User_Lever: number
  User_Contribute_Value: number
}

/** An anchor's contributors since `since`, best first. */
export function contributionBoard(db: Db, anchoerId: number, since: number, until: number): ContributionRow[] {
  // Both time bounds are inclusive. Equal totals go to the user whose first send in the period has
  // the lower id.
  return statement<[number, number, number], ContributionRow>(
    db,
    `SELECT u.User_Logo AS avatar, u.User_Name, u.User_Level AS User_Lever, t.value AS User_Contribute_Value
     FROM (SELECT User_Id, SUM(Contribute_Value) AS value, MIN(Id) AS first FROM gift_sends
           WHERE Anchoer_Id = ? AND Created_At >= ? AND Created_At <= ? GROUP BY User_Id) t
     JOIN users u ON u.User_Id = t.User_Id
     ORDER BY t.value DESC, t.first LIMIT ${CONTRIBUTION_BOARD_SIZE}`,
  ).all(anchoerId, since, until)
}
