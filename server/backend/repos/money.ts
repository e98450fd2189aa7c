/*
 * Pages through a user's `coin_ledger` in two views, gold spent and coins received, told apart by
 * the sign of `Delta`. Each function shares one WHERE text and one argument list between its count
 * and its page query, so the two must change together. Ledger kinds then become numeric types
 * through the maps from `./wallet`, and times become text.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import { PAY_TYPE, REVENUE_TYPE } from './wallet'

export interface PageQuery { userId: number, start: number, end: number, page: number, limit: number }

export interface PayDetailRow { Pay_Time: string, Pay_Type: number, Pay_GoldCoin: number }
/** `CoinType` names the coin of `Revenue_SilverCoin`, as the shop's purchases do: 0 gold, 1 silver. */
export interface RevenueDetailRow { Revenue_Time: string, Revenue_Type: number, Revenue_SilverCoin: number, CoinType: 0 | 1 }

/**
 * The keys of `PAY_TYPE` decide what counts as spending: a gold debit of another kind is neither
 * listed nor counted.
 */
const SPENDING_KINDS = Object.keys(PAY_TYPE)
const spendingIn = SPENDING_KINDS.map(() => '?').join(', ')

interface LedgerSlice { Delta: number, Kind: string, Created_At: number, Coin: string }

/** Gold spent in [start, end), newest first, one page of it and the count of all. */
export function spending(db: Db, q: PageQuery): { rows: PayDetailRow[], count: number } {
  const where = `User_Id = ? AND Coin = 'gold' AND Delta < 0 AND Kind IN (${spendingIn}) AND Created_At >= ? AND Created_At < ?`
  // The order must follow the placeholders in `where`: user, one value per kind, then the two
  // times.
  const args = [q.userId, ...SPENDING_KINDS, q.start, q.end] as const
  const count = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM coin_ledger WHERE ${where}`).get(...args)!.n
  // `Id` settles entries of the same moment, which keeps their order fixed between pages. Page 3
  // with a limit of 20 skips 40 rows.
  const rows = statement<unknown[], LedgerSlice>(db, `SELECT Delta, Kind, Created_At FROM coin_ledger WHERE ${where}
    ORDER BY Created_At DESC, Id DESC LIMIT ? OFFSET ?`).all(...args, q.limit, (q.page - 1) * q.limit)
  return {
    count,
    rows: rows.map((r) => ({ Pay_Time: dateTimeText(r.Created_At), Pay_Type: PAY_TYPE[r.Kind as keyof typeof PAY_TYPE] ?? 0, Pay_GoldCoin: -r.Delta })),
  }
}

/** Coins of either kind received in [start, end) (seeded opening balances left out), newest first. */
export function income(db: Db, q: PageQuery): { rows: RevenueDetailRow[], count: number } {
  // Kinds are not limited to `REVENUE_TYPE` here, so one without an entry there is still listed,
  // as type 0.
  const where = `User_Id = ? AND Delta > 0 AND Kind <> 'opening' AND Created_At >= ? AND Created_At < ?`
  const args = [q.userId, q.start, q.end] as const
  const count = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM coin_ledger WHERE ${where}`).get(...args)!.n
  const rows = statement<unknown[], LedgerSlice>(db, `SELECT Delta, Kind, Created_At, Coin FROM coin_ledger WHERE ${where}
    ORDER BY Created_At DESC, Id DESC LIMIT ? OFFSET ?`).all(...args, q.limit, (q.page - 1) * q.limit)
  return {
    count,
    rows: rows.map((r) => ({
      Revenue_Time: dateTimeText(r.Created_At),
      Revenue_Type: REVENUE_TYPE[r.Kind as keyof typeof REVENUE_TYPE] ?? 0,
      Revenue_SilverCoin: r.Delta,
      CoinType: r.Coin === 'silver' ? 1 : 0,
    })),
  }
}
