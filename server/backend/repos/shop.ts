import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import { addContribution } from './ranks'
import { activeNobility, findById, NOBILITY_DISCOUNT } from './users'
import { addToBag, debit, findGift, type Coin } from './wallet'

/** A noble's price: list price × discount ÷ 10, rounded up to a whole coin. */
export function discountedPrice(listPrice: number, discount: number): number {
  // In hundredths, so that 9.5折 never meets a float rounding error.
  const tenths = Math.round(discount * 10)
  return Math.ceil((listPrice * tenths) / 100)
}

export type BuyOutcome =
  | { ok: true, amount: number }
  | { ok: false, reason: 'no-user' | 'no-gift' | 'coin' | 'insufficient' }

/** Charges one gift in the given coin, puts it in the bag and records the purchase; nothing at all on a refusal. */
export function buyGift(db: Db, req: { userId: number, giftId: number, coin: Coin, now: number }): BuyOutcome {
  const user = findById(db, req.userId)
  if (!user) return { ok: false, reason: 'no-user' }
  const gift = findGift(db, req.giftId)
  if (!gift) return { ok: false, reason: 'no-gift' }
  const listPrice = req.coin === 'gold' ? gift.Spend_Gold_Coin : gift.Spend_Silver_Coin
  if (listPrice <= 0) return { ok: false, reason: 'coin' }
  const amount = discountedPrice(listPrice, NOBILITY_DISCOUNT[activeNobility(user, req.now)] ?? 10)
  const id = statement(db, 'INSERT INTO gift_purchases (User_Id, Gift_Id, Coin, Amount, Created_At) VALUES (?, ?, ?, ?, ?)')
    .run(req.userId, gift.Gift_Id, req.coin, amount, req.now).lastInsertRowid
  const paid = debit(db, { userId: req.userId, coin: req.coin, amount, kind: 'shop', ref: `shop:${id}`, now: req.now })
  if (!paid.ok) {
    statement(db, 'DELETE FROM gift_purchases WHERE Id = ?').run(id)
    return { ok: false, reason: paid.reason === 'no-user' ? 'no-user' : 'insufficient' }
  }
  addToBag(db, req.userId, gift.Gift_Id)
  if (req.coin === 'gold') addContribution(db, req.userId, amount)
  return { ok: true, amount }
}

export interface PurchaseRecord {
  Gift_Img: string
  Gift_Name: string
  Spend_Silver_Coin: number
  Spend_Gold_Coin: number
  Buy_Gift_Time: string
}

/** One page of the purchases, newest first, with the amounts as charged, and the count of all. */
export function purchases(db: Db, userId: number, q: { page: number, limit: number }): { rows: PurchaseRecord[], count: number } {
  const count = statement<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM gift_purchases WHERE User_Id = ?').get(userId)!.n
  const rows = statement<[number, number, number], { Gift_Img: string, Gift_Name: string, Coin: Coin, Amount: number, Created_At: number }>(db,
    `SELECT g.Gift_Img, g.Gift_Name, p.Coin, p.Amount, p.Created_At FROM gift_purchases p JOIN gifts g ON g.Gift_Id = p.Gift_Id
     WHERE p.User_Id = ? ORDER BY p.Created_At DESC, p.Id DESC LIMIT ? OFFSET ?`)
    .all(userId, q.limit, (q.page - 1) * q.limit)
    .map((r) => ({
      Gift_Img: r.Gift_Img,
      Gift_Name: r.Gift_Name,
      Spend_Silver_Coin: r.Coin === 'silver' ? r.Amount : 0,
      Spend_Gold_Coin: r.Coin === 'gold' ? r.Amount : 0,
      Buy_Gift_Time: dateTimeText(r.Created_At),
    }))
  return { rows, count }
}
