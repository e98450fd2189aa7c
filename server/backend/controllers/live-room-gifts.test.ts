/*
 * Tests paid gifts, gifts from the bag, request keys, refusals and the contribution boards through
 * encrypted requests to a real backend. Each test gets a fresh backend whose gift endpoints read a
 * clock the test can move. Balances are set through ledger rows, never by a bare update, because
 * after every test the ledger is compared with the stored balances. Expected figures rest on the
 * seeded prices: 5 gold for BEER, 3000 gold for ROCKET, 10 silver for GLOW and 100 silver for
 * FOOTBALL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER, FIRST_ANCHOER_ID } from '../db/seed/users'
import { QUIET_TODAY_ANCHOERS } from '../db/seed/gifts'
import { ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend, type TestClient } from '../test-server'
import { endpoints } from '.'
import { giftEndpoints, giftMessages } from './live-room-gifts'

const ANCHOER = FIRST_ANCHOER_ID
const DEMO = DEMO_USER.User_Id
const SEND = '/LiveRoom/Send_LiveRoom_Gift'
const USE = '/LiveRoom/Send_Self_Gift'
const RANK = '/LiveRoom/Get_LiveRoomRank'
// Gifts of the seeded catalogue: silver only, gold only, both prices, the dearest.
const GLOW = 1
const BEER = 3
const FOOTBALL = 4
const ROCKET = 13

let backend: TestBackend
let clock: number

// The default gift endpoints are filtered out by path before the clocked ones are added, so no
// path is registered twice. Only the gift endpoints read this clock; the rest of the backend does
// not follow it when a test moves it.
beforeEach(async () => {
  clock = Date.now()
  const gifts = giftEndpoints(() => clock)
  const paths = new Set(gifts.map((e) => e.path))
  backend = await startBackend({ endpoints: [...endpoints.filter((e) => !paths.has(e.path)), ...gifts] })
})

afterEach(async () => {
  // Runs after every test, refused sends included, so a balance changed without a matching ledger
  // row fails whichever test caused it.
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
})

const balances = (userId: number) =>
  backend.db.prepare('SELECT Gold_Coin, Silver_Coin FROM users WHERE User_Id = ?').get(userId) as { Gold_Coin: number, Silver_Coin: number }
/**
 * Brings an account to exact balances by booking the difference. Going from 8800 gold to 1000
 * writes a ledger row with a Delta of -7800 and a Balance_After of 1000, and then updates the
 * account.
 */
const setBalances = (userId: number, gold: number, silver: number) => {
  const now = balances(userId)
  // Through the ledger's own rows, so the books stay balanced.
  const rows = [['gold', gold - now.Gold_Coin], ['silver', silver - now.Silver_Coin]] as const
  for (const [coin, delta] of rows) {
    // A coin already at its target needs no ledger row.
    if (delta === 0) continue
    const after = coin === 'gold' ? gold : silver
    // The random tail gives each row a Ref of its own, even when one test sets the same coin
    // several times.
    backend.db.prepare(`INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At) VALUES (?, ?, ?, ?, 'opening', ?, ?)`)
      .run(userId, coin, delta, after, `test:${userId}:${coin}:${Math.random()}`, clock)
  }
  backend.db.prepare('UPDATE users SET Gold_Coin = ?, Silver_Coin = ? WHERE User_Id = ?').run(gold, silver, userId)
}
/**
 * Counts the seeded sends as well, so a test should compare two readings and not expect a fixed
 * number.
 */
const sends = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM gift_sends').get() as { n: number }).n

/**
 * Encrypts and posts the body by hand so that an Idempotency-Key header can be added. With no key
 * the header is left out altogether, not sent empty.
 */
function keyed(caller: TestClient, path: string, body: Record<string, unknown>, key?: string) {
  const form = `data=${encodeURIComponent(backend.cipher.encrypt(JSON.stringify(body)))}`
  return caller.postForm(path, form, undefined, key === undefined ? {} : { 'Idempotency-Key': key })
}
/**
 * The extra fields are spread last and override the defaults: passing Anchoer_Id as DEMO turns the
 * body into a gift to oneself.
 */
const paid = (giftId: number, extra: Record<string, unknown> = {}) => ({ User_Id: DEMO, Anchoer_Id: ANCHOER, Gift_Id: giftId, Gift_Num: 1, ...extra })

describe('paid gifts', () => {
  beforeEach(async () => {
    await backend.login()
  })

  it.each([
    // gift, gold, silver before → code, message, gold, silver after
    ['silver only', GLOW, 100, 10, 200, giftMessages.sent, 100, 0],
    ['gold only', BEER, 5, 0, 200, giftMessages.sent, 0, 0],
    ['both prices: silver', FOOTBALL, 100, 100, 200, giftMessages.sent, 100, 0],
    ['gold short', BEER, 4, 999, 400, giftMessages.goldShort, 4, 999],
    ['silver short', GLOW, 999, 9, 400, giftMessages.silverShort, 999, 9],
  ] as const)('%s', async (_name, giftId, gold, silver, code, message, goldAfter, silverAfter) => {
    // Setting the balances first makes each case exact: 10 silver just covers GLOW, and 9 is one
    // short.
    setBalances(DEMO, gold, silver)
    // The anchor may start with coins of its own, so the test measures the change and not the
    // final balance.
    const anchoerBefore = balances(ANCHOER)
    const reply = await backend.post(SEND, paid(giftId))
    expect(reply).toMatchObject({ Code: code, Message: message })
    expect(balances(DEMO)).toEqual({ Gold_Coin: goldAfter, Silver_Coin: silverAfter })
    if (code === 200) expect(reply.Result).toEqual({ Gold_Coin: goldAfter, Silver_Coin: silverAfter })
    const anchoerAfter = balances(ANCHOER)
    // What the sender loses the anchor gains, coin for coin. In the refused cases both sides of
    // the comparison are 0.
    expect(anchoerAfter.Gold_Coin - anchoerBefore.Gold_Coin).toBe(gold - goldAfter)
    expect(anchoerAfter.Silver_Coin - anchoerBefore.Silver_Coin).toBe(silver - silverAfter)
  })

  it.each([
    ['to oneself', { Anchoer_Id: DEMO }, 400, giftMessages.toSelf],
    ['to a viewer', { Anchoer_Id: 10002 }, 404, giftMessages.anchoerMissing],
    ['an unknown gift', { Gift_Id: 999 }, 404, giftMessages.giftMissing],
  ] as const)('refuses a gift %s and changes nothing', async (_name, extra, code, message) => {
    // A snapshot of the balances and the number of recorded sends; a refusal must leave both as
    // they were.
    const before = [balances(DEMO), sends()]
    expect(await backend.post(SEND, paid(GLOW, extra))).toMatchObject({ Code: code, Message: message })
    expect([balances(DEMO), sends()]).toEqual(before)
  })

  it('charges the number sent and never takes a balance below 0 under 20 concurrent sends', async () => {
    setBalances(DEMO, 8800, 0)
    // Three at 5 gold cost 15, which takes 8800 down to 8785.
    expect(await backend.post(SEND, paid(BEER, { Gift_Num: 3 }))).toMatchObject({ Code: 200, Result: { Gold_Coin: 8785 } })
    // These requests carry no key, so each one counts as a separate purchase and only the balance
    // limits them.
    const replies = await Promise.all(Array.from({ length: 20 }, () => backend.post(SEND, paid(ROCKET))))
    const ok = replies.filter((r) => r.Code === 200).length
    // 8785 gold pays for two at 3000 and leaves 2785, too little for a third, so the other 18 are
    // refused.
    expect(ok).toBe(2)
    expect(replies.filter((r) => r.Message === giftMessages.goldShort)).toHaveLength(18)
    expect(balances(DEMO).Gold_Coin).toBe(8785 - ok * 3000)
  })
})

describe('request keys', () => {
  beforeEach(async () => {
    await backend.login()
    setBalances(DEMO, 1000, 1000)
  })

  it('charges a key once, in turn and at once, and answers every repeat with the first reply', async () => {
    const first = await keyed(backend, SEND, paid(BEER), 'press-0001-abcdefgh')
    const again = await keyed(backend, SEND, paid(BEER), 'press-0001-abcdefgh')
    expect(again.envelope).toEqual(first.envelope)
    // Five copies in flight together must share one charge and one reply; the set of serialized
    // envelopes shrinks to a single entry only if they are identical.
    const together = await Promise.all(Array.from({ length: 5 }, () => keyed(backend, SEND, paid(BEER), 'press-0002-abcdefgh')))
    expect(new Set(together.map((r) => JSON.stringify(r.envelope))).size).toBe(1)
    // Seven requests used two keys, so two charges of 5 leave 990.
    expect(balances(DEMO).Gold_Coin).toBe(1000 - 2 * 5)
    expect(sends()).toBeGreaterThan(0)
  })

  it('refuses a key reused with another body, and lets a refused send be retried with its key', async () => {
    await keyed(backend, SEND, paid(BEER), 'press-0003-abcdefgh')
    // Same key and path, but another gift in the body: a conflict, not a replay of the first
    // reply.
    const other = await keyed(backend, SEND, paid(GLOW), 'press-0003-abcdefgh')
    expect(other.envelope).toMatchObject({ Code: 409, Message: '重复的请求' })
    setBalances(DEMO, 0, 0)
    // This refusal must not be stored under the key. Once the balance is raised to 5, the same key
    // and body go through and use it up.
    expect((await keyed(backend, SEND, paid(BEER), 'press-0004-abcdefgh')).envelope).toMatchObject({ Code: 400, Message: giftMessages.goldShort })
    setBalances(DEMO, 5, 0)
    expect((await keyed(backend, SEND, paid(BEER), 'press-0004-abcdefgh')).envelope).toMatchObject({ Code: 200 })
    expect(balances(DEMO).Gold_Coin).toBe(0)
  })

  it('keeps keys apart per account', async () => {
    const viewer = backend.client()
    await viewer.loginAs(10002)
    setBalances(10002, 100, 0)
    // The demo account uses the key first. The second account must then be charged itself, from
    // 100 to 95, and not be handed the first account's reply.
    await keyed(backend, SEND, paid(BEER), 'shared-key-abcdefgh')
    const theirs = await keyed(viewer, SEND, paid(BEER, { User_Id: 10002 }), 'shared-key-abcdefgh')
    expect(theirs.envelope).toMatchObject({ Code: 200, Result: { Gold_Coin: 95 } })
  })

  // The keys break different rules: one has only 5 characters, one contains spaces, and one is 65
  // characters long.
  it.each([['short'], ['has a space in it!!'], ['x'.repeat(65)]])('answers a bad key %j with an envelope and changes nothing', async (key) => {
    const reply = await keyed(backend, SEND, paid(BEER), key)
    expect(reply.envelope).toMatchObject({ Code: 400, Message: '请求参数错误' })
    expect(balances(DEMO).Gold_Coin).toBe(1000)
  })
})

describe('bad bodies', () => {
  // The bodies fail in turn on a number above 99, a number below 1, a missing gift id, an anchor
  // id that is not a number, and a period other than 0 or 1.
  it.each([
    [SEND, { ...paid(BEER), Gift_Num: 100 }],
    [SEND, { ...paid(BEER), Gift_Num: 0 }],
    [SEND, { User_Id: DEMO, Anchoer_Id: ANCHOER }],
    [USE, { User_Id: DEMO, Anchoer_Id: 'x', Gift_Id: GLOW }],
    [RANK, { Anchoer_Id: ANCHOER, Time_Type: 2 }],
  ])('%s %j is refused with an envelope, and the backend goes on serving', async (path, body) => {
    await backend.login()
    const before = [balances(DEMO), sends()]
    expect(await backend.post(path, body)).toMatchObject({ Code: 400 })
    expect([balances(DEMO), sends()]).toEqual(before)
    // A further request shows that the refusal did not bring the server down.
    expect((await backend.post('/LiveRoom/Get_Gift_List', {})).Code).toBe(200)
  })

  // Each call uses a new client without a session, so naming an existing account in the body is
  // not enough, either to spend or to look.
  it('serves an account only to its own session', async () => {
    expect(await backend.client().post(SEND, paid(BEER))).toMatchObject({ Code: 401 })
    expect(await backend.client().post('/LiveRoom/Get_Self_Gift_List', { User_Id: DEMO })).toMatchObject({ Code: 401 })
  })
})

describe('lists and the bag', () => {
  it('lists the catalogue cheapest first, and the bag down to 0, then refuses', async () => {
    const list = (await backend.post('/LiveRoom/Get_Gift_List', {})).Result as Array<{ Gift_Id: number, Gift_Svag: string }>
    // Only ids are compared, so this relies on the seeded catalogue's ids running in the expected
    // price order.
    expect(list.map((g) => g.Gift_Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(list[0]).toEqual({ Gift_Id: 1, Gift_Img: '/static/image/gift/1.png', Gift_Name: '荧光棒', Spend_Gold_Coin: 0, Spend_Silver_Coin: 10, Gift_Svag: '/static/svga/gift/1.svga' })
    await backend.login()
    const bag = async () => (await backend.post('/LiveRoom/Get_Self_Gift_List', { User_Id: DEMO })).Result as Array<{ Gift_Id: number, Surplus_Num: number }>
    // The seeded bag (the shop's seeded purchases land in it too) holds one 鲜花.
    const held = (await bag()).map((e) => [e.Gift_Id, e.Surplus_Num])
    // Other entries may be in the bag too, so only these two are required.
    expect(held).toEqual(expect.arrayContaining([[1, 8], [2, 1]]))
    const use = () => backend.post(USE, { User_Id: DEMO, Anchoer_Id: ANCHOER, Gift_Id: 2 })
    expect(await use()).toMatchObject({ Code: 200, Message: giftMessages.sent, Result: { Gift_Id: 2, Surplus_Num: 0 } })
    // An item that reaches 0 disappears from the bag instead of being listed with 0, and the
    // remaining entries keep their numbers and order.
    expect((await bag()).map((e) => [e.Gift_Id, e.Surplus_Num])).toEqual(held.filter(([id]) => id !== 2))
    const before = sends()
    expect(await use()).toMatchObject({ Code: 400, Message: giftMessages.bagEmpty })
    // The refused second use must not add a send, or the sender would gain contribution for
    // nothing.
    expect(sends()).toBe(before)
  })

  it('answers 404 for the bag of an unknown account', async () => {
    // 0 names no account, so no session is asked for; the id matches nobody.
    expect(await backend.client().post('/LiveRoom/Get_Self_Gift_List', { User_Id: 0 })).toMatchObject({ Code: 404, Message: '用户不存在' })
  })
})

describe('contribution ranking', () => {
  // Milliseconds in an hour. MONDAY takes eight of them off, because midnight at UTC+8 is 16:00
  // UTC on the day before.
  const HOUR = 3600_000
  // A Monday 00:00 at UTC+8.
  const MONDAY = Date.UTC(2025, 5, 2) - 8 * HOUR
  const board = async (anchoerId: number, type: 0 | 1) =>
    (await backend.post(RANK, { Anchoer_Id: anchoerId, Time_Type: type })).Result as Array<{ User_Name: string, User_Contribute_Value: number, User_Lever: number, avatar: string }>
  // Board rows carry no user id, so the demo account is recognised by its avatar. An account
  // missing from the board counts as 0.
  const demoValue = async (type: 0 | 1) => (await board(ANCHOER, type)).find((r) => r.avatar === '/static/seed/avatar/1.png')?.User_Contribute_Value ?? 0

  it('fills both boards on a fresh database, with quiet anchors empty today', async () => {
    const day = await board(FIRST_ANCHOER_ID, 0)
    expect(day.length).toBeGreaterThan(0)
    expect(day.length).toBeLessThanOrEqual(50)
    const values = day.map((r) => r.User_Contribute_Value)
    // Sorting a copy leaves the received order intact for the comparison.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    for (const quiet of QUIET_TODAY_ANCHOERS) expect(await board(quiet, 0)).toEqual([])
  })

  it('counts day and week windows across midnight and Monday at UTC+8, bag gifts at their list price', async () => {
    await backend.login()
    // The seeded sends would otherwise add to the totals, so the boards start from nothing here.
    backend.db.prepare('DELETE FROM gift_sends').run()
    setBalances(DEMO, 1000, 1000)
    clock = MONDAY - 60_000 // Sunday 23:59
    await backend.post(SEND, paid(BEER)) // 5 gold = 50
    expect([await demoValue(0), await demoValue(1)]).toEqual([50, 50])
    clock = MONDAY + 60_000 // Monday 00:01
    // One minute into Monday both windows have restarted, so Sunday's 50 is in neither of them.
    expect([await demoValue(0), await demoValue(1)]).toEqual([0, 0])
    await backend.post(USE, { User_Id: DEMO, Anchoer_Id: ANCHOER, Gift_Id: GLOW }) // 10 silver = 10
    clock = MONDAY + 24 * HOUR + 60_000 // Tuesday 00:01
    await backend.post(SEND, paid(FOOTBALL)) // 100 silver = 100
    // Tuesday's board holds only the 100 sent that day. The week adds Monday's 10 from the bag and
    // makes 110, with Sunday's 50 still left out.
    expect([await demoValue(0), await demoValue(1)]).toEqual([100, 110])
    // The sends went to ANCHOER, so the next anchor's board stays empty.
    expect(await board(ANCHOER + 1, 0)).toEqual([])
  })
})
