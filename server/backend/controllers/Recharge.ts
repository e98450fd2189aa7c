/*
 * Serves one month of a user's paid recharges, page by page. The month text is turned into time
 * bounds first, and the repository then gives the rows and their count.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, page } from '../envelope'
import { countField, idField } from '../fields'
import { beijingMonth, MONTH_TEXT } from '../repos/months'
import * as recharge from '../repos/recharge'
import { walletMessages } from './Wallet'

export const rechargeDetailList = defineEndpoint({
  path: '/Recharge/GetRecharge_DetailList',
  body: z.object({
    User_Id: idField,
    App_Start_Pay_Time: z.string().regex(MONTH_TEXT),
    Page: countField(1, 100_000),
    Limit: countField(1, 100),
  }),
  handler: (body, { db }) => {
    const month = beijingMonth(body.App_Start_Pay_Time)
    if (!month) return fail(walletMessages.badMonth)
    // Spreading month passes its start and end; for 2025-03 they are 16:00 UTC on 28 February and
    // on 31 March.
    const { rows, count } = recharge.paidRecharges(db, { userId: body.User_Id, ...month, page: body.Page, limit: body.Limit })
    return page(rows, count)
  },
})

export default [rechargeDetailList]
