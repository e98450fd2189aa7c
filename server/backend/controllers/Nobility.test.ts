/*
 * Tests opening, upgrading and renewing nobility ranks, with a viewer account and a clock fixed at
 * `NOW`. `setUser` puts the account into a known state, `open` sends the purchase and `user` reads
 * back what is stored. After each test the coin ledger is compared with the balances, so a
 * purchase that moves gold without a matching entry fails even where the test itself looks at
 * something else.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dateTimeText } from '../date-time'
import { ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import { endpoints } from '.'
import { nobilityEndpoints } from './Nobility'

const VIEWER = 10002
const DAY = 86_400_000
/**
 * `Date.UTC` counts months from 0, so this is 1 June 2030, 04:00 UTC.
 */
const NOW = Date.UTC(2030, 5, 1, 4, 0, 0)
let backend: TestBackend
let viewer: TestClient

beforeEach(async () => {
  const own = nobilityEndpoints(() => NOW)
  const paths = new Set(own.map((e) => e.path))
  // The standard endpoints with the same paths are left out, so each nobility path is served once,
  // by the version that reads `NOW`. The rest are kept because the tests also log in and read the
  // user record.
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...own] })
  viewer = backend.client()
  await viewer.loginAs(VIEWER)
})

afterEach(async () => {
  // Has to come before the close, as it reads the database.
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
})

/**
 * `endsIn` counts milliseconds from `NOW`: a negative value gives a lapsed rank, null gives no end
 * at all. The old gold entries are deleted and one opening entry of the same amount is written, so
 * ledger and balance agree before the purchase. A balance of 0 needs no entry.
 */
function setUser(gold: number, rank: number, endsIn: number | null) {
  const db = backend.db
  db.prepare("DELETE FROM coin_ledger WHERE User_Id = ? AND Coin = 'gold'").run(VIEWER)
  db.prepare('UPDATE users SET Gold_Coin = ?, Nobility_Level = ?, Nobility_DeadLine = ? WHERE User_Id = ?')
    .run(gold, rank, endsIn === null ? null : dateTimeText(NOW + endsIn), VIEWER)
  if (gold) db.prepare("INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At) VALUES (?, 'gold', ?, ?, 'opening', 'test', 0)").run(VIEWER, gold, gold)
}

const user = () => backend.db.prepare('SELECT Gold_Coin, Nobility_Level, Nobility_DeadLine FROM users WHERE User_Id = ?').get(VIEWER)
const open = (rank: number, renew: 0 | 1) => viewer.post('/Nobility/Open_Nobility', { User_Id: VIEWER, Nobility_Id: rank, Is_Renew: renew })

describe('nobility', () => {
  it('lists the three ranks, with the balance only for a signed-in user', async () => {
    const guest = (await backend.client().post('/Nobility/GetNobility_PriceList', {})).Result as Record<string, unknown>
    expect(guest).not.toHaveProperty('Gold_Coin')
    expect(guest.List).toEqual([
      expect.objectContaining({ Nobility_Id: 1, Gain_Price: 3000, Renew_Price: 2500, Nobility_Discount: 9.5, Barrage_TotalNum: 100, Barrage_TypeNum: 1, Loudspeaker: 10 }),
      expect.objectContaining({ Nobility_Id: 2, Gain_Price: 10000, Renew_Price: 8000, Nobility_Discount: 9, Barrage_TotalNum: 200, Barrage_TypeNum: 2, Loudspeaker: 30 }),
      expect.objectContaining({ Nobility_Id: 3, Gain_Price: 30000, Renew_Price: 25000, Nobility_Discount: 8.5, Barrage_TotalNum: 300, Barrage_TypeNum: 3, Loudspeaker: 50 }),
    ])
    setUser(1234, 0, null)
    expect(((await viewer.post('/Nobility/GetNobility_PriceList', { User_Id: VIEWER })).Result as { Gold_Coin: number }).Gold_Coin).toBe(1234)
  })

  // Ten days of rank 2 moved to rank 3 give 10 × 10000 / 30000 = 3⅓ days, which is 288,000,000 ms,
  // on top of the 30 days. One hour of rank 1 moved to rank 2 gives 3,600,000 × 0.3 = 1,080,000
  // ms, or 18 minutes. A renewal converts nothing: 10 days left plus 30 make 40. A lapsed rank
  // carries nothing over.
  it.each([
    // what, gold, own rank, its end from now, target, renew, message, gold after, rank after, end after (from now)
    ['opens a first rank', 3000, 0, null, 1, 0, '开通成功', 0, 1, 30 * DAY],
    // An upgrade: the month paid for plus the old rest times old price / new price (3000, 10000, 30000).
    ['upgrades a knight with 967 days left to 290.1 days of 公爵 and the month', 10000, 1, 967 * DAY, 2, 0, '升级成功', 0, 2, 320.1 * DAY],
    ['upgrades a knight with 90 days left to 帝皇: 9 days and the month', 30000, 1, 90 * DAY, 3, 0, '升级成功', 0, 3, 39 * DAY],
    ['upgrades a 公爵 with 10 days left to 帝皇: a third of them', 30000, 2, 10 * DAY, 3, 0, '升级成功', 0, 3, 30 * DAY + 288_000_000],
    ['upgrades a knight ending in an hour: the month and 18 minutes', 10000, 1, 3_600_000, 2, 0, '升级成功', 0, 2, 30 * DAY + 1_080_000],
    ['upgrades a lapsed knight as a first open', 10000, 1, -DAY, 2, 0, '开通成功', 0, 2, 30 * DAY],
    ['renews a month on from the old end', 2500, 1, 10 * DAY, 1, 1, '续费成功', 0, 1, 40 * DAY],
    ['refuses a lower rank', 99999, 3, 10 * DAY, 1, 0, '您当前的贵族等级更高，无需开通', 99999, 3, 10 * DAY],
    ['refuses opening the own rank', 99999, 2, 10 * DAY, 2, 0, '您已是该等级贵族，请选择续费', 99999, 2, 10 * DAY],
    ['refuses renewing another rank', 99999, 1, 10 * DAY, 2, 1, '未开通该贵族，无法续费', 99999, 1, 10 * DAY],
    ['refuses one coin short', 2999, 0, null, 1, 0, '金币余额不足，请前往充值', 2999, 0, null],
    ['treats a lapsed rank as none: no renewal', 99999, 1, -DAY, 1, 1, '未开通该贵族，无法续费', 99999, 1, -DAY],
    ['treats a lapsed rank as none: opens again from now', 3000, 1, -DAY, 1, 0, '开通成功', 0, 1, 30 * DAY],
    ['refuses an unknown rank', 99999, 0, null, 4, 0, '贵族等级不存在', 99999, 0, null],
  ] as const)('%s', async (_what, gold, rank, endsIn, target, renew, message, goldAfter, rankAfter, endAfter) => {
    setUser(gold, rank, endsIn)
    const reply = await open(target, renew)
    expect(reply.Message).toBe(message)
    // Only a success returns the new rank and end, and each row that succeeds has an end, which
    // makes the `!` valid.
    if (reply.Code === 200) expect(reply.Result).toEqual({ Nobility_Level: target, Nobility_DeadLine: dateTimeText(NOW + endAfter!) })
    // Checked for refusals too: gold, rank and end must then be as they were. A refused renewal of
    // a lapsed rank even keeps the old rank and its past end in the table.
    expect(user()).toEqual({
      Gold_Coin: goldAfter,
      Nobility_Level: rankAfter,
      Nobility_DeadLine: endAfter === null ? null : dateTimeText(NOW + endAfter),
    })
  })

  it('reports a lapsed rank as none in the user record', async () => {
    setUser(0, 2, null)
    // Set one second back from the real clock and not from `NOW`, which was given to the nobility
    // endpoints alone, while this test reads the user record.
    backend.db.prepare('UPDATE users SET Nobility_DeadLine = ? WHERE User_Id = ?').run(dateTimeText(Date.now() - 1000), VIEWER)
    const record = (await viewer.post('/User/GetUserInfoByUserId', { User_Id: VIEWER })).Result
    expect(record).toMatchObject({ Nobility_Level: 0, Nobility_DeadLine: null, Nobility_Discount: 10 })
  })

  it('adds the gold spent to the rich board', async () => {
    setUser(3000, 0, null)
    // The viewer may have no row on the board yet, which counts as 0.
    const before = (backend.db.prepare('SELECT Rich_Num FROM rank_rich WHERE User_Id = ?').get(VIEWER) as { Rich_Num: number } | undefined)?.Rich_Num ?? 0
    await open(1, 0)
    // The 3000 gold spent add 30000 to `Rich_Num`, ten for each coin.
    expect(backend.db.prepare('SELECT Rich_Num FROM rank_rich WHERE User_Id = ?').get(VIEWER)).toEqual({ Rich_Num: before + 30000 })
  })
})
