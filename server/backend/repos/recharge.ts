import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import { credit } from './wallet'

/** What the wallet sells, at 1 元 = 10 金币; `GoldCoin_Price` in yuan. */
export const RECHARGE_OPTIONS = [
  { Price_Id: 1, GoldCoin_Num: 60, GoldCoin_Price: 6 },
  { Price_Id: 2, GoldCoin_Num: 300, GoldCoin_Price: 30 },
  { Price_Id: 3, GoldCoin_Num: 680, GoldCoin_Price: 68 },
  { Price_Id: 4, GoldCoin_Num: 1280, GoldCoin_Price: 128 },
  { Price_Id: 5, GoldCoin_Num: 3280, GoldCoin_Price: 328 },
  { Price_Id: 6, GoldCoin_Num: 6480, GoldCoin_Price: 648 },
] as const

export type RechargeOption = (typeof RECHARGE_OPTIONS)[number]

/** `Pay_Type` of the sandbox provider's recharges ("支付宝充值" on the records); the seed also has a few of 1. */
export const SANDBOX_PAY_TYPE = 2

export interface OrderRow {
  Order_No: string
  User_Id: number
  Price_Id: number
  GoldCoin_Num: number
  Amount_Fen: number
  Pay_Type: number
  Status: 'created' | 'paid' | 'cancelled'
  Payment_No: string | null
  Created_At: number
  Paid_At: number | null
}

export function findOption(priceId: number): RechargeOption | undefined {
  return RECHARGE_OPTIONS.find((o) => o.Price_Id === priceId)
}

/** A new order number: the Beijing date, then 16 random hex digits. */
export function newOrderNo(now: number): string {
  return `Q${dateTimeText(now).slice(0, 10).replace(/-/g, '')}${randomBytes(8).toString('hex')}`
}

export function createOrder(db: Db, order: { orderNo: string, userId: number, option: RechargeOption, payType?: number, now: number }): OrderRow {
  statement(db, `INSERT INTO recharge_orders (Order_No, User_Id, Price_Id, GoldCoin_Num, Amount_Fen, Pay_Type, Status, Created_At)
    VALUES (?, ?, ?, ?, ?, ?, 'created', ?)`)
    .run(order.orderNo, order.userId, order.option.Price_Id, order.option.GoldCoin_Num, order.option.GoldCoin_Price * 100, order.payType ?? SANDBOX_PAY_TYPE, order.now)
  return findOrder(db, order.orderNo)!
}

export function findOrder(db: Db, orderNo: string): OrderRow | undefined {
  return statement<[string], OrderRow>(db, 'SELECT * FROM recharge_orders WHERE Order_No = ?').get(orderNo)
}

/**
 * Marks a created order paid and credits its coins, both or neither; an order already paid changes nothing.
 * Returns whether this call was the one that paid it. The caller runs it inside one transaction.
 */
export function markPaid(db: Db, orderNo: string, paymentNo: string, now: number): boolean {
  const changed = statement(db, `UPDATE recharge_orders SET Status = 'paid', Payment_No = ?, Paid_At = ?
    WHERE Order_No = ? AND Status = 'created'`).run(paymentNo, now, orderNo).changes
  if (changed !== 1) return false
  const order = findOrder(db, orderNo)!
  const moved = credit(db, { userId: order.User_Id, coin: 'gold', amount: order.GoldCoin_Num, kind: 'recharge', ref: orderNo, now })
  if (!moved.ok) throw new Error(`recharge of ${orderNo} not credited: ${moved.reason}`)
  return true
}

/** Marks a created order cancelled (the user closed the payment); returns whether this call closed it. */
export function markCancelled(db: Db, orderNo: string): boolean {
  return statement(db, `UPDATE recharge_orders SET Status = 'cancelled' WHERE Order_No = ? AND Status = 'created'`).run(orderNo).changes === 1
}

export interface RechargeRecordRow { Pay_Type: number, GoldCoin_Num: number, Pay_Price: number, Pay_Time: string }

/** Paid recharges in [start, end), newest first. */
export function paidRecharges(db: Db, q: { userId: number, start: number, end: number, page: number, limit: number }): { rows: RechargeRecordRow[], count: number } {
  const where = `User_Id = ? AND Status = 'paid' AND Paid_At >= ? AND Paid_At < ?`
  const count = statement<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM recharge_orders WHERE ${where}`).get(q.userId, q.start, q.end)!.n
  const rows = statement<unknown[], OrderRow>(db, `SELECT * FROM recharge_orders WHERE ${where} ORDER BY Paid_At DESC, Order_No DESC LIMIT ? OFFSET ?`)
    .all(q.userId, q.start, q.end, q.limit, (q.page - 1) * q.limit)
  return {
    count,
    rows: rows.map((r) => ({ Pay_Type: r.Pay_Type, GoldCoin_Num: r.GoldCoin_Num, Pay_Price: r.Amount_Fen / 100, Pay_Time: dateTimeText(r.Paid_At!) })),
  }
}
