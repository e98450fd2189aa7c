/*
 * Writes the gift rows, then opening ledger rows, then the demo account's bag. The ledger step
 * copies balances out of users, so the accounts must be seeded before it runs.
 */
import type { Db } from '..'
import { addToBag } from '../../repos/wallet'
import { DEMO_USER } from './users'
import { DEMO_BAG, GIFT_SEEDS, giftAnimation, giftImage } from './gift-data'
import { seedMoment } from './account'

const OPENING_AGE_MS = 30 * 86_400_000

/** The gift catalogue, the demo bag, and an opening ledger row for every seeded balance so balances equal sums. */
export function seedWallet(db: Db): void {
  const insertGift = db.prepare(`INSERT INTO gifts (Gift_Id, Gift_Name, Gift_Img, Spend_Gold_Coin, Spend_Silver_Coin, Gift_Svag, Sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  GIFT_SEEDS.forEach((g, i) => insertGift.run(g.Gift_Id, g.Gift_Name, giftImage(g.Gift_Id), g.Spend_Gold_Coin, g.Spend_Silver_Coin, giftAnimation(g.Gift_Id), i + 1))

  const at = seedMoment(db) - OPENING_AGE_MS
  // The coin name is bound as Coin, as the end of Ref and in the CASE picking the balance: 8800
  // gold for user 10001 gives Ref "10001:gold". Zero balances get no row.
  const opening = db.prepare(`INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At)
    SELECT User_Id, ?, balance, balance, 'opening', User_Id || ':' || ?, ? FROM
    (SELECT User_Id, CASE ? WHEN 'gold' THEN Gold_Coin ELSE Silver_Coin END AS balance FROM users) WHERE balance > 0`)
  for (const coin of ['gold', 'silver'] as const) opening.run(coin, coin, at, coin)

  for (const [giftId, count] of DEMO_BAG) addToBag(db, DEMO_USER.User_Id, giftId, count)
}
