import type { Db } from '..'
import { addToBag } from '../../repos/wallet'
import { contributionOf, dayStartAt } from '../../repos/gift-sends'
import { seedAnchoers } from './live-data'
import { GIFT_SEEDS } from './gift-data'
import { seedEpoch } from './epoch'
import { seedRandom } from './random'
import { DEMO_USER, FIRST_ANCHOER_ID } from './users'

const DAY_MS = 86_400_000
const CONTRIBUTORS_MAX = 25
/** Anchors whose sends all lie before today, so an empty day board shows beside a full week board. */
export const QUIET_TODAY_ANCHOERS: readonly number[] = [FIRST_ANCHOER_ID + 28, FIRST_ANCHOER_ID + 29]

/**
 * A week of room gifts before the database's first open: 0 to 25 viewers per anchor, the demo account among
 * them, most anchors with gifts today as well. A few other viewers get a bag too. The coins are not charged:
 * the seeded balances stand for what is left after them.
 */
export function seedGifts(db: Db): void {
  const random = seedRandom('gifts')
  const epoch = seedEpoch(db)
  const today = dayStartAt(epoch)
  const insert = db.prepare(`INSERT INTO gift_sends (User_Id, Anchoer_Id, Gift_Id, Gift_Num, Source, Coin, Coins, Contribute_Value, Created_At)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const viewers = Array.from({ length: FIRST_ANCHOER_ID - DEMO_USER.User_Id }, (_, i) => DEMO_USER.User_Id + i)
  // Cheap gifts are sent far more often than dear ones.
  const giftOf = () => GIFT_SEEDS[Math.min(GIFT_SEEDS.length - 1, Math.floor(GIFT_SEEDS.length * random.next() ** 2.2))]!

  for (const { Anchoer_Id } of seedAnchoers) {
    const quiet = QUIET_TODAY_ANCHOERS.includes(Anchoer_Id)
    const count = quiet ? random.int(3, 8) : random.int(0, CONTRIBUTORS_MAX)
    const others = viewers.slice(1).sort(() => random.next() - 0.5).slice(0, Math.max(0, count - 1))
    const senders = count > 0 ? [DEMO_USER.User_Id, ...others] : []
    for (const userId of senders) {
      const sends = random.int(1, 4)
      for (let i = 0; i < sends; i++) {
        // The first send of each contributor falls today unless the anchor is a quiet one.
        const at = i === 0 && !quiet
          ? today + Math.floor(random.next() * (epoch - today))
          : (quiet ? today : epoch) - Math.floor(DAY_MS + random.next() * 6 * DAY_MS)
        const gift = giftOf()
        const number = random.int(1, 3)
        const coin = gift.Spend_Silver_Coin > 0 ? 'silver' : 'gold'
        const coins = (coin === 'silver' ? gift.Spend_Silver_Coin : gift.Spend_Gold_Coin) * number
        insert.run(userId, Anchoer_Id, gift.Gift_Id, number, 'paid', coin, coins, contributionOf(coin, coins), at)
      }
    }
  }

  for (const userId of viewers.slice(1, 6)) {
    for (const gift of [GIFT_SEEDS[0]!, GIFT_SEEDS[2]!]) addToBag(db, userId, gift.Gift_Id, random.int(1, 6))
  }
}
