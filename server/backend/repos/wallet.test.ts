/*
 * Runs coin movements and the gift catalogue against a freshly seeded in-memory database for each
 * test. Movements go through the wallet's functions, while the balance is read back with plain
 * SQL, so a result is checked against what was stored. After each test the ledger is reconciled
 * with the balances, which also catches a change of coins that left no matching row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { openSeededDatabase } from '../db/seed'
import { DEMO_USER } from '../db/seed/users'
import { credit, debit, ledgerMismatches, listGifts } from './wallet'

let db: Db
beforeEach(() => { db = openSeededDatabase(':memory:') })
afterEach(() => {
  expect(ledgerMismatches(db)).toEqual([])
  db.close()
})

const user = DEMO_USER.User_Id
const gold = () => (db.prepare('SELECT Gold_Coin FROM users WHERE User_Id = ?').get(user) as { Gold_Coin: number }).Gold_Coin

describe('coin ledger', () => {
  it('holds from the seed: every balance equals the sum of its rows', () => {
    expect(ledgerMismatches(db)).toEqual([])
    expect(gold()).toBeGreaterThan(0)
  })

  it('debits only what the balance covers and never repeats a movement', () => {
    const start = gold()
    // One coin too many: the update's balance condition matches no row, so nothing is written.
    expect(debit(db, { userId: user, coin: 'gold', amount: start + 1, kind: 'shop', ref: 'a', now: 1 })).toEqual({ ok: false, reason: 'insufficient' })
    expect(gold()).toBe(start)
    // Spending exactly the balance passes, as the condition is `>=`.
    expect(debit(db, { userId: user, coin: 'gold', amount: start, kind: 'shop', ref: 'b', now: 2 })).toEqual({ ok: true, balance: 0 })
    expect(credit(db, { userId: user, coin: 'gold', amount: 50, kind: 'recharge', ref: 'c', now: 3 })).toEqual({ ok: true, balance: 50 })
    // Only `kind` and `ref` decide a duplicate; the later `now` makes no difference, and the
    // balance stays 50, not 100.
    expect(credit(db, { userId: user, coin: 'gold', amount: 50, kind: 'recharge', ref: 'c', now: 4 })).toEqual({ ok: false, reason: 'duplicate' })
    expect(gold()).toBe(50)
  })

  it('refuses amounts that are not positive whole numbers, and unknown users', () => {
    // 0 and -5 fail the sign check, 1.5 and NaN the integer check, both before the transaction
    // opens.
    for (const amount of [0, -5, 1.5, Number.NaN]) {
      expect(() => credit(db, { userId: user, coin: 'silver', amount, kind: 'task', ref: String(amount), now: 1 })).toThrow(RangeError)
    }
    // Relies on the seed having no user with id 1.
    expect(credit(db, { userId: 1, coin: 'silver', amount: 5, kind: 'task', ref: 'x', now: 1 })).toEqual({ ok: false, reason: 'no-user' })
  })

  it('seeds thirteen gifts, cheapest first, one in both coins and one of 1000 gold or more', () => {
    const gifts = listGifts(db)
    expect(gifts).toHaveLength(13)
    expect(gifts[0]).toMatchObject({ Gift_Name: '荧光棒', Spend_Silver_Coin: 10 })
    expect(gifts.at(-1)).toMatchObject({ Gift_Name: '火箭', Spend_Gold_Coin: 3000 })
    expect(gifts.some((g) => g.Spend_Gold_Coin > 0 && g.Spend_Silver_Coin > 0)).toBe(true)
  })
})
