import type { NobilityRankRecord } from '../../../shared/wallet'
import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import { addContribution } from './ranks'
import { activeNobility, beijingTextMs, findById, NOBILITY_DISCOUNT } from './users'
import { debit } from './wallet'

export const MONTH_MS = 30 * 86_400_000

export interface NobilityRank extends NobilityRankRecord {
  Nobility_Name: string
}

/** The three ranks as seeded; the discount is the one user records carry. */
export const NOBILITY_RANKS: readonly NobilityRank[] = [
  { Nobility_Id: 1, Nobility_Name: '骑士', Gain_Price: 3000, Renew_Price: 2500, Nobility_Discount: NOBILITY_DISCOUNT[1]!, Barrage_TotalNum: 100, Barrage_TypeNum: 1, Loudspeaker: 10 },
  { Nobility_Id: 2, Nobility_Name: '公爵', Gain_Price: 10000, Renew_Price: 8000, Nobility_Discount: NOBILITY_DISCOUNT[2]!, Barrage_TotalNum: 200, Barrage_TypeNum: 2, Loudspeaker: 30 },
  { Nobility_Id: 3, Nobility_Name: '帝皇', Gain_Price: 30000, Renew_Price: 25000, Nobility_Discount: NOBILITY_DISCOUNT[3]!, Barrage_TotalNum: 300, Barrage_TypeNum: 3, Loudspeaker: 50 },
]

export function listRanks(db: Db): NobilityRank[] {
  return statement<[], NobilityRank>(db, 'SELECT * FROM nobility_ranks ORDER BY Nobility_Id').all()
}

export function findRank(db: Db, id: number): NobilityRank | undefined {
  return statement<[number], NobilityRank>(db, 'SELECT * FROM nobility_ranks WHERE Nobility_Id = ?').get(id)
}

export type OpenOutcome =
  | { ok: true, action: 'open' | 'upgrade' | 'renew', deadline: string, price: number }
  | { ok: false, reason: 'no-user' | 'no-rank' | 'higher' | 'same' | 'not-own' | 'insufficient' }

/**
 * The time of rank `to` worth the rest of rank `from`: monthly prices are what a day of each rank is worth, so the
 * remaining time shrinks by the ratio of the two open prices (whole milliseconds, rounded down).
 */
export function convertedRest(restMs: number, from: Pick<NobilityRank, 'Gain_Price'>, to: Pick<NobilityRank, 'Gain_Price'>): number {
  return restMs > 0 ? Math.floor((restMs * from.Gain_Price) / to.Gain_Price) : 0
}

/**
 * Opens, upgrades or renews a rank for gold, all in the caller's transaction. A renewal moves the end a month on
 * from the later of now and the old end; an open ends a month from now; an upgrade ends a month from now plus the
 * old rank's rest converted into the new rank (`convertedRest`).
 */
export function openRank(db: Db, req: { userId: number, rankId: number, renew: boolean, now: number }): OpenOutcome {
  const user = findById(db, req.userId)
  if (!user) return { ok: false, reason: 'no-user' }
  const rank = findRank(db, req.rankId)
  if (!rank) return { ok: false, reason: 'no-rank' }
  const own = activeNobility(user, req.now)
  const oldEnd = own > 0 ? beijingTextMs(user.Nobility_DeadLine) : req.now
  let end: number
  let price: number
  let action: 'open' | 'upgrade' | 'renew'
  if (req.renew) {
    if (own !== rank.Nobility_Id) return { ok: false, reason: 'not-own' }
    end = Math.max(req.now, oldEnd) + MONTH_MS
    price = rank.Renew_Price
    action = 'renew'
  } else {
    if (own > rank.Nobility_Id) return { ok: false, reason: 'higher' }
    if (own === rank.Nobility_Id) return { ok: false, reason: 'same' }
    const from = own === 0 ? undefined : findRank(db, own)
    end = req.now + MONTH_MS + (from ? convertedRest(oldEnd - req.now, from, rank) : 0)
    price = rank.Gain_Price
    action = own === 0 ? 'open' : 'upgrade'
  }
  const deadline = dateTimeText(end)
  const id = statement(db, `INSERT INTO nobility_purchases (User_Id, Nobility_Id, Is_Renew, Price, Dead_Line, Created_At) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(req.userId, rank.Nobility_Id, req.renew ? 1 : 0, price, deadline, req.now).lastInsertRowid
  const paid = debit(db, { userId: req.userId, coin: 'gold', amount: price, kind: 'nobility', ref: `nobility:${id}`, now: req.now })
  if (!paid.ok) return { ok: false, reason: paid.reason === 'no-user' ? 'no-user' : 'insufficient' }
  statement(db, 'UPDATE users SET Nobility_Level = ?, Nobility_DeadLine = ? WHERE User_Id = ?').run(rank.Nobility_Id, deadline, req.userId)
  addContribution(db, req.userId, price)
  return { ok: true, action, deadline, price }
}
