/*
 * Serves the wallet: the recharge options, a signed order for the payment app, and paged lists of
 * spending and income by month. Starting a payment checks the option, the account and the payment
 * settings in that order, then stores an order and signs a string built from the stored row. The
 * two money lists share one endpoint builder and differ only in path and query function. The clock
 * is passed in, so a caller can fix the time that goes into orders.
 */
import { z } from 'zod'
import { encodeOrderString, yuanText } from '../../pay-signature'
import type { Db } from '../db'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok, page } from '../envelope'
import { countField, emptyBody, idField } from '../fields'
import * as money from '../repos/money'
import { beijingMonths, MONTH_TEXT } from '../repos/months'
import * as recharge from '../repos/recharge'
import * as users from '../repos/users'

export const walletMessages = {
  noOption: '充值选项不存在',
  badMonth: '请选择正确的月份',
  notConfigured: '支付暂不可用，请稍后再试',
} as const

const monthField = z.string().regex(MONTH_TEXT)

/** The money-detail pages' body; both ends are months, the range runs from the first into the last. */
export const detailBody = z.object({
  User_Id: idField,
  Start_Revenue_Time: monthField,
  End_Revenue_Time: monthField,
  Page: countField(1, 100_000),
  Limit: countField(1, 100),
})

/** The wallet's endpoints; tests pass their own clock. */
export function walletEndpoints(now: () => number = Date.now): Endpoint[] {
  const rechargeList = defineEndpoint({
    path: '/Wallet/GetRechargeList',
    body: emptyBody,
    handler: () => ok(recharge.RECHARGE_OPTIONS),
  })

  const initiatePay = defineEndpoint({
    path: '/Wallet/InitiatePayToApp',
    body: z.object({ Price_Id: idField, User_Id: idField }),
    plain: true,
    handler: ({ Price_Id, User_Id }, { db, settings, log }) => {
      const option = recharge.findOption(Price_Id)
      if (!option) return fail(walletMessages.noOption)
      if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
      const merchant = settings.PAY_MERCHANT_ID ?? ''
      const secret = settings.PAY_SANDBOX_SECRET ?? ''
      // Both settings are checked before an order is created, so a refusal here leaves no order
      // row behind.
      if (!merchant || !secret) {
        log.error({ path: '/Wallet/InitiatePayToApp' }, 'payment settings missing')
        return fail(walletMessages.notConfigured, 503)
      }
      // One clock reading feeds both the order number and the creation time, so the two cannot
      // disagree.
      const at = now()
      const order = recharge.createOrder(db, { orderNo: recharge.newOrderNo(at), userId: User_Id, option, now: at })
      return ok(encodeOrderString({
        merchant,
        order_no: order.Order_No,
        amount: yuanText(order.Amount_Fen),
        subject: `${order.GoldCoin_Num}金币`,
        created_at: String(order.Created_At),
      }, secret))
    },
  })

  const detail = (path: `/${string}/${string}`, list: (db: Db, q: money.PageQuery) => { rows: unknown[], count: number }) => defineEndpoint({
    path,
    body: detailBody,
    handler: (body, { db }) => {
      // The body schema has already refused text that does not match MONTH_TEXT; a pair of months
      // that still yields no range ends here with badMonth.
      const range = beijingMonths(body.Start_Revenue_Time, body.End_Revenue_Time)
      if (!range) return fail(walletMessages.badMonth)
      // The count comes back beside the rows, because a page of at most 100 rows cannot tell the
      // client how many there are.
      const { rows, count } = list(db, { userId: body.User_Id, ...range, page: body.Page, limit: body.Limit })
      return page(rows, count)
    },
  })

  return [
    rechargeList,
    initiatePay,
    detail('/Wallet/GetPay_Detail', money.spending),
    detail('/Wallet/GetRevenue_Detail', money.income),
  ]
}

export default walletEndpoints()
