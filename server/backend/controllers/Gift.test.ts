/*
 * Tests the gift shop through its endpoints as one fixed viewer: catalogue, purchases in both
 * coins, rank discounts, paged records and bad bodies. The purchase tests set the viewer's coins
 * and rank, buy over HTTP, then compare what is left in balance, bag or records. The ledger check
 * after each test also covers the set-up, which must therefore keep ledger and balances in step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { discountedPrice } from '../repos/shop'
import { bag, ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend, type TestClient } from '../test-server'

const VIEWER = 10002
let backend: TestBackend
let viewer: TestClient

beforeEach(async () => {
  backend = await startBackend()
  viewer = backend.client()
  await viewer.loginAs(VIEWER)
})

afterEach(async () => {
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
})

/**
 * Replaces the viewer's coins, rank and whole ledger. A field left out becomes 0, so nothing of
 * the earlier balance remains. A rank gets a deadline far ahead so that it is in force, and rank 0
 * gets none. A coin at 0 gets no ledger row: { gold: 19 } leaves a single row with 19 as both
 * change and balance.
 */
function setUser(fields: { gold?: number, silver?: number, rank?: number }) {
  // Test set-up outside the ledger: the opening row is rewritten to match, so the invariant still holds.
  const db = backend.db
  db.prepare("DELETE FROM coin_ledger WHERE User_Id = ?").run(VIEWER)
  db.prepare('UPDATE users SET Gold_Coin = ?, Silver_Coin = ?, Nobility_Level = ?, Nobility_DeadLine = ? WHERE User_Id = ?')
    .run(fields.gold ?? 0, fields.silver ?? 0, fields.rank ?? 0, fields.rank ? '2099-01-01T00:00:00' : null, VIEWER)
  for (const [coin, amount] of [['gold', fields.gold ?? 0], ['silver', fields.silver ?? 0]] as const) {
    if (amount > 0) db.prepare("INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At) VALUES (?, ?, ?, ?, 'opening', ?, 0)").run(VIEWER, coin, amount, amount, `${VIEWER}:${coin}:test`)
  }
}

const balance = () => backend.db.prepare('SELECT Gold_Coin AS gold, Silver_Coin AS silver FROM users WHERE User_Id = ?').get(VIEWER) as { gold: number, silver: number }
const buy = (giftId: number, CoinType: number) => viewer.post('/Gift/Buy_Gift', { User_Id: VIEWER, Gift_Id: giftId, CoinType })

describe('the gift shop', () => {
  it('lists the catalogue as GiftItems', async () => {
    const gifts = (await backend.post('/Gift/Get_Gift_List')).Result as Array<Record<string, unknown>>
    expect(gifts).toHaveLength(13)
    // The exact key list proves that the catalogue's Sort field is not sent.
    expect(Object.keys(gifts[0]!).sort()).toEqual(['Gift_Id', 'Gift_Img', 'Gift_Name', 'Gift_Svag', 'Spend_Gold_Coin', 'Spend_Silver_Coin'])
  })

  // Balances are set to the coin, so a price wrong by one shows: 19 gold just pays for the 篮球 and
  // leaves 0, and 啤酒 at 5 leaves 5 of 10. A refused purchase must leave the balance as it was.
  it.each([
    // gift, coin, balance, rank, reply, charged
    ['足球 for gold at list price', 4, 0, { gold: 10 }, '购买成功', { gold: 0 }],
    ['足球 for silver', 4, 1, { silver: 100 }, '购买成功', { silver: 0 }],
    ['足球 one coin short', 4, 1, { silver: 99 }, '余额不足，请前往充值', { silver: 99 }],
    ['荧光棒 for gold it has no price in', 1, 0, { gold: 500 }, '该礼物不支持此种货币购买', { gold: 500 }],
    ['篮球 at a knight\'s 9.5折, 19 coins', 5, 0, { gold: 19, rank: 1 }, '购买成功', { gold: 0 }],
    ['啤酒 at an emperor\'s 8.5折 rounded up to 5', 3, 0, { gold: 10, rank: 3 }, '购买成功', { gold: 5 }],
  ])('%s', async (_what, giftId, coin, start, message, after) => {
    setUser(start)
    // Seeded viewers may hold some of these gifts already.
    const held = () => bag(backend.db, VIEWER).find((b) => b.Gift_Id === giftId)?.Surplus_Num ?? 0
    const before = held()
    expect((await buy(giftId, coin)).Message).toBe(message)
    expect(balance()).toMatchObject(after)
    const bought = message === '购买成功'
    expect(held()).toBe(before + (bought ? 1 : 0))
    const records = (await viewer.post('/Gift/GetBuy_Gift_List', { User_Id: VIEWER })).Data as Array<Record<string, unknown>>
    // The viewer starts without purchase records, so these can be counted outright, while the bag
    // has to be compared with its earlier state.
    expect(records).toHaveLength(bought ? 1 : 0)
  })

  it('records a purchase with the amount as charged and its time', async () => {
    setUser({ gold: 100, rank: 2 })
    await buy(6, 0)
    const [record] = (await viewer.post('/Gift/GetBuy_Gift_List', { User_Id: VIEWER })).Data as Array<Record<string, unknown>>
    // Rank 2 pays nine tenths: 52 × 0.9 = 46.8, charged as 47.
    expect(record).toMatchObject({ Gift_Name: '加油牌', Spend_Gold_Coin: discountedPrice(52, 9), Spend_Silver_Coin: 0 })
    expect(record!.Buy_Gift_Time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('pages the purchase records past the newest hundred, newest first, each once', async () => {
    // Inserted directly, with no coins moved, so the ledger check is unaffected. The amount
    // doubles as a running number that identifies each row.
    const insert = backend.db.prepare("INSERT INTO gift_purchases (User_Id, Gift_Id, Coin, Amount, Created_At) VALUES (?, 3, 'gold', ?, ?)")
    // Two share each moment: the later row comes first.
    for (let i = 1; i <= 145; i++) insert.run(VIEWER, i, Date.UTC(2030, 0, 1) + Math.ceil(i / 2) * 60_000)
    const seen: number[] = []
    // Seven pages of 20 hold 140 rows and the eighth the last 5; the count stays 145 on each.
    for (let Page = 1; Page <= 8; Page++) {
      const reply = await viewer.post('/Gift/GetBuy_Gift_List', { User_Id: VIEWER, Page, Limit: 20 })
      expect(reply.Count).toBe(145)
      seen.push(...(reply.Data as Array<{ Spend_Gold_Coin: number }>).map((r) => r.Spend_Gold_Coin))
    }
    // One comparison finds a wrong order, a gap or a repeat. Page 1 ends at row 126, which shares
    // its moment with 125, so each page edge splits such a pair and an unstable order would show.
    expect(seen).toEqual(Array.from({ length: 145 }, (_, i) => 145 - i))
    const first = await viewer.post('/Gift/GetBuy_Gift_List', { User_Id: VIEWER })
    expect([first.Count, first.Data?.length]).toEqual([145, 20])
  })

  it('lets exactly as many concurrent purchases through as the balance covers', async () => {
    // Enough for 17 at the list price of 20, with 19 left over, one coin short of an eighteenth.
    setUser({ gold: 17 * 20 + 19 })
    const replies = await Promise.all(Array.from({ length: 40 }, () => buy(5, 0)))
    expect(replies.filter((r) => r.Code === 200)).toHaveLength(17)
    expect(balance().gold).toBe(19)
    expect(bag(backend.db, VIEWER).find((b) => b.Gift_Id === 5)?.Surplus_Num).toBe(17)
  })

  // In turn: a coin number other than 0 or 1, an id that is no number, and a missing gift id.
  it.each([
    [{ User_Id: VIEWER, Gift_Id: 4, CoinType: 2 }],
    [{ User_Id: VIEWER, Gift_Id: 'x', CoinType: 0 }],
    [{ User_Id: VIEWER, CoinType: 0 }],
  ])('refuses the bad body %j', async (body) => {
    expect((await viewer.post('/Gift/Buy_Gift', body)).Code).toBe(400)
  })

  // The discount is in tenths, so 8.5 means 85%, and fractions round up: 131 × 0.85 = 111.35
  // becomes 112, and 5 × 0.85 = 4.25 becomes 5, the full price. An exact result such as 20 × 0.95
  // = 19 must not be pushed up to 20.
  it.each([[10, 9.5, 10], [20, 9.5, 19], [100, 9, 90], [5, 8.5, 5], [131, 8.5, 112]])('prices %i at %s折 as %i', (price, discount, paid) => {
    expect(discountedPrice(price, discount)).toBe(paid)
  })
})
