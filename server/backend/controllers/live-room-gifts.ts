/*
 * Serves the gift panel of a live room: the catalogue, a user's bag, sending a paid or a bag gift,
 * and the contribution board. Both ways of sending run inside onceByKey and pass the same checks
 * on sender, anchor and gift before anything is written. A paid send then moves coins from sender
 * to anchor, while a bag send takes one item. Both end by recording the send, which the board is
 * computed from, and adding to the sender's contribution value.
 */
import { randomUUID } from 'node:crypto'
import { z } from 'zod'
import type { Db } from '../db'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok, type Envelope } from '../envelope'
import { countField, emptyBody, idField, zeroOrOne } from '../fields'
import { idempotencyMessages, onceByKey } from '../idempotency'
import * as giftSends from '../repos/gift-sends'
import * as ranks from '../repos/ranks'
import * as users from '../repos/users'
import * as wallet from '../repos/wallet'

export const giftMessages = {
  sent: '赠送成功',
  goldShort: '金币不足',
  silverShort: '银币不足',
  toSelf: '不能给自己送礼物',
  giftMissing: '礼物不存在',
  anchoerMissing: '主播不存在',
  bagEmpty: '背包中没有该礼物',
} as const

/**
 * Maps the requested period to the function that finds its start from the current time: 0 for the
 * day, 1 for the week.
 */
const TIME_TYPES = { 0: giftSends.dayStartAt, 1: giftSends.weekStartAt } as const

/** The coin a gift is charged in: silver whenever it has a silver price, as the panel shows it. */
function priceOf(gift: wallet.GiftRow): { coin: wallet.Coin, price: number } | null {
  // Silver is tested first, so a gift with both prices costs silver even when the sender has
  // plenty of gold. A gift with neither price gives null, which keeps it out of the catalogue and
  // makes it unsendable.
  if (gift.Spend_Silver_Coin > 0) return { coin: 'silver', price: gift.Spend_Silver_Coin }
  if (gift.Spend_Gold_Coin > 0) return { coin: 'gold', price: gift.Spend_Gold_Coin }
  return null
}

const toGiftItem = (g: wallet.GiftRow) => ({
  Gift_Id: g.Gift_Id, Gift_Img: g.Gift_Img, Gift_Name: g.Gift_Name,
  Spend_Gold_Coin: g.Spend_Gold_Coin, Spend_Silver_Coin: g.Spend_Silver_Coin, Gift_Svag: g.Gift_Svag,
})

/** Sender, anchor and gift of a send, or the refusal that ends it. */
function parties(db: Db, userId: number, anchoerId: number, giftId: number) {
  if (!users.findById(db, userId)) return { refusal: fail(messages.userMissing, 404) }
  // Comes before the anchor lookup, so anyone naming their own id is told about the self-gift,
  // whether or not they are an anchor.
  if (userId === anchoerId) return { refusal: fail(giftMessages.toSelf) }
  const anchoer = users.findById(db, anchoerId)
  if (!anchoer || anchoer.Is_Anchoer !== 1) return { refusal: fail(giftMessages.anchoerMissing, 404) }
  const gift = wallet.findGift(db, giftId)
  const price = gift && priceOf(gift)
  // A gift that exists but has no price is refused just like an unknown one, so callers can rely
  // on having a price.
  if (!gift || !price) return { refusal: fail(giftMessages.giftMissing, 404) }
  return { gift, price }
}

/** The room's gift endpoints; tests pass their own clock. */
export function giftEndpoints(now: () => number = Date.now): Endpoint[] {
  const giftList = defineEndpoint({
    path: '/LiveRoom/Get_Gift_List',
    body: emptyBody,
    handler: (_body, { db }) => ok(wallet.listGifts(db).filter((g) => priceOf(g) !== null).map(toGiftItem)),
  })

  const selfGiftList = defineEndpoint({
    path: '/LiveRoom/Get_Self_Gift_List',
    body: z.object({ User_Id: idField }),
    handler: ({ User_Id }, { db }) => {
      // Without this check an unknown account could not be told apart from one with an empty bag.
      if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
      return ok(wallet.bagGifts(db, User_Id))
    },
  })

  const sendGift = defineEndpoint({
    path: '/LiveRoom/Send_LiveRoom_Gift',
    body: z.object({ User_Id: idField, Anchoer_Id: idField, Gift_Id: idField, Gift_Num: countField(1, 99) }),
    handler: (body, { db, headers }) => {
      // Read once, so the request key, both ledger movements and the recorded send carry the same
      // time.
      const at = now()
      return onceByKey({ db, headers, userId: body.User_Id, path: '/LiveRoom/Send_LiveRoom_Gift', body, now: at }, (key): Envelope => {
        const found = parties(db, body.User_Id, body.Anchoer_Id, body.Gift_Id)
        if (found.refusal) return found.refusal
        const { gift, price: { coin, price } } = found
        // The total for the whole send: three gifts at 5 gold make 15. The schema keeps the number
        // between 1 and 99.
        const coins = price * body.Gift_Num
        // The user's own key names the movement; the account is part of it, as keys are chosen per account.
        const ref = key === undefined ? randomUUID() : `${body.User_Id}:${key}`
        // The debit comes before the other writes, so a sender who cannot pay is refused before
        // the anchor is credited or a send recorded.
        const paid = wallet.debit(db, { userId: body.User_Id, coin, amount: coins, kind: 'room_gift', ref, now: at })
        if (!paid.ok) {
          if (paid.reason === 'no-user') return fail(messages.userMissing, 404)
          // Only a key reused after its day is forgotten gets here.
          if (paid.reason === 'duplicate') return fail(idempotencyMessages.conflict, 409)
          // With the other two reasons handled, what remains is a balance too low for the coin
          // being charged.
          return fail(coin === 'gold' ? giftMessages.goldShort : giftMessages.silverShort)
        }
        const received = wallet.credit(db, { userId: body.Anchoer_Id, coin, amount: coins, kind: 'gift_received', ref, now: at })
        // The sender has already been charged here, so a refused credit is thrown and not answered
        // as an ordinary refusal.
        if (!received.ok) throw new Error(`anchor credit refused: ${received.reason}`)
        const contribution = giftSends.contributionOf(coin, coins)
        giftSends.recordSend(db, {
          userId: body.User_Id, anchoerId: body.Anchoer_Id, giftId: gift.Gift_Id, number: body.Gift_Num,
          source: 'paid', coin, coins, contribution, now: at,
        })
        ranks.addContributionValue(db, body.User_Id, contribution)
        // Read again after the debit, so the reply shows the new balances. The account was found
        // at the start of the send, hence the non-null assertion.
        const sender = users.findById(db, body.User_Id)!
        return ok({ Gold_Coin: sender.Gold_Coin, Silver_Coin: sender.Silver_Coin }, giftMessages.sent)
      })
    },
  })

  const sendSelfGift = defineEndpoint({
    path: '/LiveRoom/Send_Self_Gift',
    body: z.object({ User_Id: idField, Anchoer_Id: idField, Gift_Id: idField }),
    handler: (body, { db, headers }) => {
      const at = now()
      return onceByKey({ db, headers, userId: body.User_Id, path: '/LiveRoom/Send_Self_Gift', body, now: at }, (): Envelope => {
        const found = parties(db, body.User_Id, body.Anchoer_Id, body.Gift_Id)
        if (found.refusal) return found.refusal
        const { gift, price: { coin, price } } = found
        const left = wallet.takeFromBag(db, body.User_Id, gift.Gift_Id)
        // The comparison is with null because 0 is a success: using the last item leaves 0, and
        // only the next attempt is refused.
        if (left === null) return fail(giftMessages.bagEmpty)
        // A bag gift moves no coins; it counts at its list price.
        const contribution = giftSends.contributionOf(coin, price)
        giftSends.recordSend(db, {
          userId: body.User_Id, anchoerId: body.Anchoer_Id, giftId: gift.Gift_Id, number: 1,
          source: 'bag', coin, coins: 0, contribution, now: at,
        })
        ranks.addContributionValue(db, body.User_Id, contribution)
        return ok({ Gift_Id: gift.Gift_Id, Surplus_Num: left }, giftMessages.sent)
      })
    },
  })

  const liveRoomRank = defineEndpoint({
    path: '/LiveRoom/Get_LiveRoomRank',
    body: z.object({ Anchoer_Id: idField, Time_Type: zeroOrOne }),
    handler: ({ Anchoer_Id, Time_Type }, { db }) => {
      const at = now()
      // The same instant sets the start of the window and its end, so both ends belong to the same
      // day or week even when the request arrives around midnight.
      const since = TIME_TYPES[Time_Type as 0 | 1](at)
      return ok(giftSends.contributionBoard(db, Anchoer_Id, since, at))
    },
    transaction: false,
  })

  return [giftList, selfGiftList, sendGift, sendSelfGift, liveRoomRank]
}
