/*
 * Plans three months of dated events in memory, sorts them by time, then replays them one by one
 * through the recharge, shop, nobility and wallet repositories. Planning draws all the random
 * values; the replay draws none and depends on time order, since purchases and debits can be
 * refused. A refusal throws, which rolls back the transaction `seedDatabase` wraps around the
 * area.
 */
import type { Db } from '..'
import { NOBILITY_RANKS, openRank } from '../../repos/nobility'
import { createOrder, findOption, markPaid, SANDBOX_PAY_TYPE } from '../../repos/recharge'
import { buyGift } from '../../repos/shop'
import { credit, debit, type LedgerKind } from '../../repos/wallet'
import { DEMO_USER } from './users'
import { monthStartAt, seedEpoch } from './epoch'
import { seedRandom } from './random'

type Event =
  | { at: number, kind: 'recharge', priceId: number, payType: number }
  | { at: number, kind: 'shop', giftId: number }
  | { at: number, kind: 'renew' }
  | { at: number, kind: 'room_gift', amount: number }
  | { at: number, kind: 'task' | 'activity', amount: number }

/** `n` moments spread over [start, end), in order. */
function spread(start: number, end: number, n: number): number[] {
  // Dividing by `n + 1` keeps the moments off both ends: 0 to 100 with `n` 3 gives a step of 25,
  // so 25, 50 and 75.
  const step = (end - start) / (n + 1)
  return Array.from({ length: n }, (_, i) => Math.floor(start + step * (i + 1)))
}

/**
 * The noble ranks, and the demo account's money history of this month and the two before it, dated from the seed
 * epoch: recharges (mostly through the sandbox), shop purchases, a renewal, room gifts, task and activity income.
 * Every coin moves through the ledger, so balances stay the sums of their rows.
 */
export function seedCommerce(db: Db): void {
  const rank = db.prepare(`INSERT INTO nobility_ranks (Nobility_Id, Nobility_Name, Gain_Price, Renew_Price, Nobility_Discount,
    Barrage_TotalNum, Barrage_TypeNum, Loudspeaker) VALUES (@Nobility_Id, @Nobility_Name, @Gain_Price, @Renew_Price,
    @Nobility_Discount, @Barrage_TotalNum, @Barrage_TypeNum, @Loudspeaker)`)
  for (const r of NOBILITY_RANKS) rank.run(r)

  // Every draw below shares this one sequence, so an added or reordered draw changes the events
  // planned after it.
  const random = seedRandom('commerce')
  const epoch = seedEpoch(db)
  const thisMonth = monthStartAt(epoch)
  // One millisecond before a month's start lies in the previous month, whatever its length.
  const lastMonth = monthStartAt(thisMonth - 1)
  const monthBefore = monthStartAt(lastMonth - 1)
  // Ids with a gold price in the gift catalogue; 1 and 2 sell for silver only.
  const goldGifts = [3, 4, 5, 6, 7, 8, 9]

  const events: Event[] = []
  const month = (start: number, end: number, recharges: number, purchases: number, income: number, roomGifts: number) => {
    // One WeChat recharge a month among the sandbox's.
    spread(start, end, recharges).forEach((at, k) => {
      // `k === 1` is the month's second recharge, so a month needs at least two to get one.
      events.push({ at, kind: 'recharge', priceId: random.int(1, 4), payType: k === 1 ? 1 : SANDBOX_PAY_TYPE })
    })
    for (const at of spread(start, end, purchases)) events.push({ at, kind: 'shop', giftId: random.pick(goldGifts) })
    for (const at of spread(start, end, income)) {
      events.push({ at, kind: random.chance(0.5) ? 'task' : 'activity', amount: random.int(2, 10) * 5 })
    }
    for (const at of spread(start, end, roomGifts)) events.push({ at, kind: 'room_gift', amount: random.pick([10, 20, 52, 66, 88]) })
  }
  month(monthBefore, lastMonth, 2, 3, 4, 2)
  month(lastMonth, thisMonth, 3, 4, 6, 3)
  // The current month stops at the epoch, so no event is dated after the seed's "now".
  month(thisMonth, epoch, 6, 12, 17, 9)
  events.push({ at: spread(thisMonth, epoch, 3)[1]!, kind: 'renew' })
  // The sort is stable: events of the same millisecond keep the order they were pushed in.
  events.sort((a, b) => a.at - b.at)

  const userId = DEMO_USER.User_Id
  events.forEach((e, i) => {
    switch (e.kind) {
      case 'recharge': {
        // The index after sorting keeps numbers distinct even at equal times: index 7 ends the
        // number in `007`.
        const orderNo = `S${e.at}${String(i).padStart(3, '0')}`
        createOrder(db, { orderNo, userId, option: findOption(e.priceId)!, payType: e.payType, now: e.at - 60_000 })
        markPaid(db, orderNo, `seed-${orderNo}`, e.at)
        break
      }
      case 'shop':
        must(buyGift(db, { userId, giftId: e.giftId, coin: 'gold', now: e.at }).ok, e)
        break
      case 'renew':
        must(openRank(db, { userId, rankId: 1, renew: true, now: e.at }).ok, e)
        break
      case 'room_gift':
        must(debit(db, move(userId, e.amount, 'room_gift', `seed:${i}`, e.at)).ok, e)
        break
      default:
        // `coin` comes after the spread so that silver overrides the gold set by `move`.
        must(credit(db, { ...move(userId, e.amount, e.kind, `seed:${i}`, e.at), coin: 'silver' }).ok, e)
    }
  })
}

function move(userId: number, amount: number, kind: LedgerKind, ref: string, now: number) {
  return { userId, coin: 'gold' as const, amount, kind, ref, now }
}

function must(ok: boolean, event: Event): void {
  if (!ok) throw new Error(`commerce seed: ${event.kind} at ${event.at} refused`)
}
