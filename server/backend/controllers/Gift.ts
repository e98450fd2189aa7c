/*
 * Serves the gift catalogue, the purchase of a gift and the list of past purchases. The body
 * schema turns the coin number into 'gold' or 'silver' before a handler sees it. Whether a
 * purchase goes through is decided in the shop repo, and the handler here only translates the
 * outcome into a reply.
 */
import { z } from 'zod'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok, page } from '../envelope'
import { countField, emptyBody, idField, zeroOrOne } from '../fields'
import * as shop from '../repos/shop'
import { listGifts } from '../repos/wallet'

export const shopMessages = {
  bought: '购买成功',
  insufficient: '余额不足，请前往充值',
  wrongCoin: '该礼物不支持此种货币购买',
  noGift: '礼物不存在',
} as const

const PURCHASES_PAGE = 20

/** `CoinType` 0 pays in gold, 1 in silver. */
const coinType = zeroOrOne.transform((v) => (v === 0 ? 'gold' : 'silver') as 'gold' | 'silver')

/** The shop's endpoints; tests pass their own clock. */
export function giftEndpoints(now: () => number = Date.now): Endpoint[] {
  const giftList = defineEndpoint({
    path: '/Gift/Get_Gift_List',
    body: emptyBody,
    // Sort is dropped here, so clients get the gift's other fields only.
    handler: (_body, { db }) => ok(listGifts(db).map(({ Sort: _sort, ...gift }) => gift)),
  })

  const buyGift = defineEndpoint({
    path: '/Gift/Buy_Gift',
    body: z.object({ User_Id: idField, Gift_Id: idField, CoinType: coinType }),
    handler: ({ User_Id, Gift_Id, CoinType }, { db }) => {
      const outcome = shop.buyGift(db, { userId: User_Id, giftId: Gift_Id, coin: CoinType, now: now() })
      if (outcome.ok) return ok(null, shopMessages.bought)
      // A missing account or gift replies 404; the wrong coin and a short balance use the default
      // failure code.
      switch (outcome.reason) {
        case 'no-user': return fail(messages.userMissing, 404)
        case 'no-gift': return fail(shopMessages.noGift, 404)
        case 'coin': return fail(shopMessages.wrongCoin)
        case 'insufficient': return fail(shopMessages.insufficient)
      }
    },
  })

  const purchases = defineEndpoint({
    path: '/Gift/GetBuy_Gift_List',
    // Paged like the money details; a body without `Page`/`Limit` gets the first 20.
    body: z.object({ User_Id: idField, Page: countField(1, 100_000).optional(), Limit: countField(1, 100).optional() }),
    // The defaults fill in only for an absent field; a Page of 0 is already refused by the schema.
    handler: ({ User_Id, Page = 1, Limit = PURCHASES_PAGE }, { db }) => {
      const { rows, count } = shop.purchases(db, User_Id, { page: Page, limit: Limit })
      // The count covers all of the user's purchases, not this page: with 145 rows, page 8 returns
      // 5 rows and a count of 145.
      return page(rows, count)
    },
  })

  return [giftList, buyGift, purchases]
}

export default giftEndpoints()
