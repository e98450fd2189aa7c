import type { Db } from '../db'
import { statement } from '../db/statements'

export type Coin = 'gold' | 'silver'

/** What a ledger row is for; (`Kind`, `Ref`) names one movement, so a repeated request moves nothing. */
export type LedgerKind = 'opening' | 'sign' | 'activity' | 'task' | 'recharge' | 'gift_received' | 'room_gift' | 'shop' | 'nobility'

/** Spending rows of the money details (`Pay_Type`): gold debits only. */
export const PAY_TYPE: Readonly<Partial<Record<LedgerKind, number>>> = { room_gift: 1, shop: 2, nobility: 3 }
/** Income rows of the money details (`Revenue_Type`), of either coin. */
export const REVENUE_TYPE: Readonly<Partial<Record<LedgerKind, number>>> = { sign: 1, activity: 1, task: 2, recharge: 3, gift_received: 4 }

// Fixed column names: a coin never reaches SQL as text of its own.
const COLUMN: Readonly<Record<Coin, string>> = { gold: 'Gold_Coin', silver: 'Silver_Coin' }

export interface Movement {
  userId: number
  coin: Coin
  /** A positive whole number of coins. */
  amount: number
  kind: LedgerKind
  ref: string
  now: number
}

export type MoveResult =
  | { ok: true, balance: number }
  | { ok: false, reason: 'duplicate' | 'insufficient' | 'no-user' }

export interface LedgerRow {
  Id: number
  User_Id: number
  Coin: Coin
  Delta: number
  Balance_After: number
  Kind: LedgerKind
  Ref: string
  Created_At: number
}

function move(db: Db, m: Movement, sign: 1 | -1): MoveResult {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new RangeError(`coin amount must be a positive integer: ${m.amount}`)
  // A savepoint inside the handler's transaction, or a transaction of its own when called outside one.
  return db.transaction((): MoveResult => {
    const seen = statement<[string, string], { Id: number }>(db, 'SELECT Id FROM coin_ledger WHERE Kind = ? AND Ref = ?').get(m.kind, m.ref)
    if (seen) return { ok: false, reason: 'duplicate' }
    const column = COLUMN[m.coin]
    const updated = sign > 0
      ? statement<[number, number], { balance: number }>(db, `UPDATE users SET ${column} = ${column} + ? WHERE User_Id = ? RETURNING ${column} AS balance`)
        .get(m.amount, m.userId)
      : statement<[number, number, number], { balance: number }>(db, `UPDATE users SET ${column} = ${column} - ? WHERE User_Id = ? AND ${column} >= ? RETURNING ${column} AS balance`)
        .get(m.amount, m.userId, m.amount)
    if (!updated) {
      const exists = statement<[number], { User_Id: number }>(db, 'SELECT User_Id FROM users WHERE User_Id = ?').get(m.userId)
      return { ok: false, reason: exists ? 'insufficient' : 'no-user' }
    }
    statement(db, 'INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(m.userId, m.coin, sign * m.amount, updated.balance, m.kind, m.ref, m.now)
    return { ok: true, balance: updated.balance }
  })()
}

/** Adds coins to a balance and records it; a repeated (`kind`, `ref`) adds nothing. */
export function credit(db: Db, m: Movement): MoveResult {
  return move(db, m, 1)
}

/** Takes coins off a balance only where it covers them; otherwise nothing changes ('insufficient'). */
export function debit(db: Db, m: Movement): MoveResult {
  return move(db, m, -1)
}

/** Users whose balance of a coin is not the sum of its deltas; empty when the ledger holds. */
export function ledgerMismatches(db: Db): Array<{ User_Id: number, coin: Coin, balance: number, sum: number }> {
  const out: Array<{ User_Id: number, coin: Coin, balance: number, sum: number }> = []
  for (const coin of ['gold', 'silver'] as const) {
    const column = COLUMN[coin]
    const rows = db.prepare<[string], { User_Id: number, balance: number, sum: number }>(
      `SELECT u.User_Id, u.${column} AS balance, COALESCE(SUM(l.Delta), 0) AS sum FROM users u
       LEFT JOIN coin_ledger l ON l.User_Id = u.User_Id AND l.Coin = ? GROUP BY u.User_Id HAVING balance <> sum`,
    ).all(coin)
    for (const row of rows) out.push({ ...row, coin })
  }
  return out
}

export interface GiftRow {
  Gift_Id: number
  Gift_Name: string
  Gift_Img: string
  Spend_Gold_Coin: number
  Spend_Silver_Coin: number
  Gift_Svag: string
  Sort: number
}

/** The catalogue, cheapest first. */
export function listGifts(db: Db): GiftRow[] {
  return statement<[], GiftRow>(db, 'SELECT * FROM gifts ORDER BY Sort, Gift_Id').all()
}

export function findGift(db: Db, giftId: number): GiftRow | undefined {
  return statement<[number], GiftRow>(db, 'SELECT * FROM gifts WHERE Gift_Id = ?').get(giftId)
}

/** Puts `count` of a gift in the user's bag. */
export function addToBag(db: Db, userId: number, giftId: number, count = 1): void {
  statement(db, `INSERT INTO gift_bag (User_Id, Gift_Id, Surplus_Num) VALUES (?, ?, ?)
    ON CONFLICT (User_Id, Gift_Id) DO UPDATE SET Surplus_Num = Surplus_Num + excluded.Surplus_Num`).run(userId, giftId, count)
}

export function bag(db: Db, userId: number): Array<{ Gift_Id: number, Surplus_Num: number }> {
  return statement<[number], { Gift_Id: number, Surplus_Num: number }>(
    db, 'SELECT b.Gift_Id, b.Surplus_Num FROM gift_bag b JOIN gifts g ON g.Gift_Id = b.Gift_Id WHERE b.User_Id = ? AND b.Surplus_Num > 0 ORDER BY g.Sort',
  ).all(userId)
}

export interface BagGiftRow {
  Gift_Id: number
  Gift_Img: string
  Gift_Name: string
  Surplus_Num: number
  Gift_Svag: string
}

/** The bag as the room lists it: what is left of each gift, in catalogue order. */
export function bagGifts(db: Db, userId: number): BagGiftRow[] {
  return statement<[number], BagGiftRow>(
    db,
    `SELECT b.Gift_Id, g.Gift_Img, g.Gift_Name, b.Surplus_Num, g.Gift_Svag FROM gift_bag b JOIN gifts g ON g.Gift_Id = b.Gift_Id
     WHERE b.User_Id = ? AND b.Surplus_Num > 0 ORDER BY g.Sort, g.Gift_Id`,
  ).all(userId)
}

/** Takes one of a gift out of the bag; the number left, or null when there was none. */
export function takeFromBag(db: Db, userId: number, giftId: number): number | null {
  const row = statement<[number, number], { Surplus_Num: number }>(
    db,
    'UPDATE gift_bag SET Surplus_Num = Surplus_Num - 1 WHERE User_Id = ? AND Gift_Id = ? AND Surplus_Num > 0 RETURNING Surplus_Num',
  ).get(userId, giftId)
  return row ? row.Surplus_Num : null
}
