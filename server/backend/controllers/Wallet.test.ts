/*
 * Tests the money paths end to end: creating a recharge order, the provider's payment
 * notification, and the monthly lists of spending and income. An order string returned by the
 * backend is decoded, turned into a notification, signed and posted back, and the tests then read
 * the balance and the order's status from the database. Every test starts with a fresh backend
 * logged in as the demo user and must leave the ledger agreeing with the balances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodeFields, signFields, type PayPurpose } from '../../pay-signature'
import { DEMO_USER } from '../db/seed/users'
import { beijingMonth } from '../repos/months'
import { credit, debit, ledgerMismatches } from '../repos/wallet'
import { startBackend, type TestBackend } from '../test-server'

const USER = DEMO_USER.User_Id
let backend: TestBackend

beforeEach(async () => {
  backend = await startBackend()
  await backend.login()
})

afterEach(async () => {
  // Runs after every test, so a balance changed without its ledger entry fails even where the test
  // itself doesn't look.
  expect(ledgerMismatches(backend.db)).toEqual([])
  await backend.close()
})

const gold = () => (backend.db.prepare('SELECT Gold_Coin FROM users WHERE User_Id = ?').get(USER) as { Gold_Coin: number }).Gold_Coin

/**
 * Sends the order as the app does: JSON, enciphered, then percent-encoded so that no character of
 * the cipher text is read as form syntax. The default option 2 is 300 gold for 30 yuan.
 */
async function order(priceId: number | string = 2) {
  const body = `data=${encodeURIComponent(backend.cipher.encrypt(JSON.stringify({ Price_Id: priceId, User_Id: USER })))}`
  return backend.postForm('/Wallet/InitiatePayToApp', body)
}

/** A notification for an order string's order, signed with `secret` (for `purpose`) after `change`. */
function notification(
  orderInfo: string, change: (f: Record<string, string>) => Record<string, string> = (f) => f,
  secret = backend.settings.PAY_SANDBOX_SECRET!, purpose: PayPurpose = 'notify',
) {
  const o = decodeFields(orderInfo)!
  // The change is made before signing, so an altered field still carries a matching sign. A
  // refusal then comes from the check on that field and not from the signature.
  const fields = change({ merchant: o.merchant!, order_no: o.order_no!, payment_no: 'P1', amount: o.amount!, status: 'paid', paid_at: String(Date.now()), notify_id: 'n1' })
  return new URLSearchParams({ ...fields, sign: signFields(fields, secret, purpose) }).toString()
}

/** The provider's notification of a cancelled order: no payment number or time. */
const cancelled = ({ payment_no: _no, paid_at: _at, ...f }: Record<string, string>) => ({ ...f, status: 'cancelled' })

/**
 * Uses plain fetch without the client's session, since a notification comes from the provider and
 * has to prove itself by its sign alone. The status and the bare text are both part of the answer.
 */
const notify = async (form: string) => {
  const res = await fetch(`${backend.origin}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
  return { status: res.status, text: await res.text() }
}

describe('recharge orders', () => {
  it('lists six options at 1 元 = 10 金币', async () => {
    const options = (await backend.post('/Wallet/GetRechargeList')).Result as Array<{ GoldCoin_Num: number, GoldCoin_Price: number }>
    expect(options.map((o) => o.GoldCoin_Num)).toEqual([60, 300, 680, 1280, 3280, 6480])
    // Ties the price to the coins for each option: 60 gold must cost 6 yuan.
    for (const o of options) expect(o.GoldCoin_Num).toBe(o.GoldCoin_Price * 10)
  })

  it('answers a signed plain-text order string and stores the order as created', async () => {
    const reply = await order('2')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/)
    // Pins the order of the fields, the two decimals of the amount, the percent-encoded subject
    // and the sign of 64 hex digits at the end.
    expect(reply.text).toMatch(/^merchant=[^&]+&order_no=[^&]+&amount=30\.00&subject=300%E9%87%91%E5%B8%81&created_at=\d+&sign=[0-9a-f]{64}$/)
    const fields = decodeFields(reply.text)!
    expect(fields.subject).toBe('300金币')
    // The database holds the amount in fen: 30.00 yuan is stored as 3000.
    expect(backend.db.prepare('SELECT User_Id, GoldCoin_Num, Amount_Fen, Status FROM recharge_orders WHERE Order_No = ?').get(fields.order_no))
      .toEqual({ User_Id: USER, GoldCoin_Num: 300, Amount_Fen: 3000, Status: 'created' })
  })

  it('refuses an unknown option with an enciphered envelope', async () => {
    // A success is plain text but a refusal is an enciphered envelope, so the two are read from
    // different properties of the reply.
    expect((await order(99)).envelope).toMatchObject({ Code: 400, Message: '充值选项不存在' })
  })

  it('refuses an order for another account', async () => {
    // The body names the demo user, but this client has no session, so the id in it doesn't count.
    const other = backend.client()
    const body = `data=${encodeURIComponent(backend.cipher.encrypt(JSON.stringify({ Price_Id: 1, User_Id: USER })))}`
    expect((await other.postForm('/Wallet/InitiatePayToApp', body)).envelope).toMatchObject({ Code: 401 })
    // The refusal must also leave no order behind. Looking only at the last minute keeps older
    // seeded orders out of the count.
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders WHERE Status = ? AND Created_At > ?').get('created', Date.now() - 60_000)).toEqual({ n: 0 })
  })
})

describe('payment notifications', () => {
  // Each row gets a valid order string and spoils one thing. In the second row, undefined picks
  // the default secret, so the key is right and only the purpose of the sign is wrong. In the last
  // row the extra amount is added after signing, so the signed part is intact.
  it.each([
    ['a forged sign', (info: string) => notification(info, (f) => f, 'not-the-secret')],
    ['a sign made for an order string', (info: string) => notification(info, (f) => f, undefined, 'order')],
    ['the order string itself', (info: string) => info],
    ['a missing sign', (info: string) => notification(info).replace(/&sign=[0-9a-f]+/, '')],
    ['another merchant', (info: string) => notification(info, (f) => ({ ...f, merchant: 'someone-else' }))],
    ['an unknown order', (info: string) => notification(info, (f) => ({ ...f, order_no: 'Q19700101deadbeef' }))],
    ['another amount', (info: string) => notification(info, (f) => ({ ...f, amount: '3000.00' }))],
    ['a status other than paid or cancelled', (info: string) => notification(info, (f) => ({ ...f, status: 'refunded' }))],
    ['a forged cancel', (info: string) => notification(info, (f) => cancelled(f), 'not-the-secret')],
    ['a cancel of another amount', (info: string) => notification(info, (f) => ({ ...cancelled(f), amount: '0.01' }))],
    ['a field sent twice', (info: string) => `${notification(info)}&amount=0.01`],
  ])('answers 400 "fail" and changes nothing for %s', async (_what, forge) => {
    const info = (await order()).text
    const before = gold()
    expect(await notify(forge(info))).toEqual({ status: 400, text: 'fail' })
    expect(gold()).toBe(before)
    // After a refusal the order is still open, so a genuine notification could still be accepted.
    expect(backend.db.prepare('SELECT Status FROM recharge_orders WHERE Order_No = ?').get(decodeFields(info)!.order_no)).toEqual({ Status: 'created' })
  })

  it('closes a created order on a cancel, and leaves a paid one paid', async () => {
    const status = (info: string) => (backend.db.prepare('SELECT Status FROM recharge_orders WHERE Order_No = ?').get(decodeFields(info)!.order_no) as { Status: string }).Status
    const before = gold()
    const open = (await order(1)).text
    expect(await notify(notification(open, cancelled))).toEqual({ status: 200, text: 'success' })
    // The same cancel again is answered with success and changes nothing.
    expect(await notify(notification(open, cancelled))).toEqual({ status: 200, text: 'success' })
    expect(status(open)).toBe('cancelled')
    // A late payment notice of the closed order credits nothing.
    expect(await notify(notification(open))).toEqual({ status: 200, text: 'success' })
    // The payment notice was acknowledged with success, but cancelled is final: neither the status
    // nor the gold moved.
    expect([status(open), gold()]).toEqual(['cancelled', before])
    const paid = (await order(1)).text
    await notify(notification(paid))
    // The other way round, a cancel after payment is acknowledged and ignored, so the 60 gold stay
    // credited.
    expect(await notify(notification(paid, cancelled))).toEqual({ status: 200, text: 'success' })
    expect([status(paid), gold()]).toEqual(['paid', before + 60])
  })

  it('credits a genuine notification once however often and however concurrently it comes', async () => {
    const info = (await order(3))
    const form = notification(info.text)
    const before = gold()
    // Twenty copies run at once and one more follows. All 21 are answered with success, but the
    // gold rises by 680 a single time.
    const replies = await Promise.all(Array.from({ length: 20 }, () => notify(form)))
    expect(replies.every((r) => r.status === 200 && r.text === 'success')).toBe(true)
    expect(await notify(form)).toEqual({ status: 200, text: 'success' })
    expect(gold()).toBe(before + 680)
    const records = await backend.post('/Recharge/GetRecharge_DetailList', { User_Id: USER, App_Start_Pay_Time: monthText(Date.now()), Page: 1, Limit: 10 })
    // The newest recharge comes first, and its price is in yuan: 68 for 680 gold.
    expect(records.Data?.[0]).toMatchObject({ Pay_Type: 2, GoldCoin_Num: 680, Pay_Price: 68 })
    const income = await backend.post('/Wallet/GetRevenue_Detail', detailBody(monthText(Date.now()), 1, 20))
    // The same payment shows up in the income list. The amount field is named for silver but holds
    // gold here.
    expect(income.Data?.[0]).toMatchObject({ Revenue_Type: 3, Revenue_SilverCoin: 680 })
  })
})

function monthText(ms: number): string {
  // Adding 8 hours makes the UTC text show Beijing's date: 16:00 UTC on 28 February 2025 becomes
  // '2025-03'.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 7)
}

/**
 * Start and end are the same month, so the range covers exactly that month.
 */
const detailBody = (month: string, page: number, limit: number) =>
  ({ User_Id: USER, Start_Revenue_Time: month, End_Revenue_Time: month, Page: page, Limit: limit })

describe('money details', () => {
  it.each(['/Wallet/GetPay_Detail', '/Wallet/GetRevenue_Detail'])('pages %s of this month past 20 rows, newest first, without repeats', async (path) => {
    const month = monthText(Date.now())
    const first = await backend.post(path, detailBody(month, 1, 20))
    expect(first.Count).toBeGreaterThan(20)
    const second = await backend.post(path, detailBody(month, 2, 20))
    const rows = [...first.Data!, ...second.Data!] as Array<Record<string, string>>
    // Two pages of 20 hold at most 40 rows, or fewer if the month has fewer.
    expect(rows).toHaveLength(Math.min(first.Count!, 40))
    // The two lists name their time field differently; whichever the path returns is used.
    const times = rows.map((r) => r.Pay_Time ?? r.Revenue_Time)
    // These times all have the same fixed-width form, so sorting them as text puts them in time
    // order, and the reversed copy is newest first.
    expect([...times].sort().reverse()).toEqual(times)
    for (const t of times) expect(t.slice(0, 7)).toBe(month)
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('lists gold spending by kind and income without the opening balances', async () => {
    const month = monthText(Date.now())
    const spent = (await backend.post('/Wallet/GetPay_Detail', detailBody(month, 1, 100))).Data as Array<{ Pay_Type: number, Pay_GoldCoin: number }>
    expect(new Set(spent.map((r) => r.Pay_Type))).toEqual(new Set([1, 2, 3]))
    expect(spent.every((r) => r.Pay_GoldCoin > 0)).toBe(true)
    // A month without entries is a normal reply with a count of 0.
    const got = (await backend.post('/Wallet/GetRevenue_Detail', detailBody('2000-01', 1, 100)))
    expect(got).toMatchObject({ Code: 200, Count: 0, Data: [] })
  })

  it('names the coin of every income row, so that each coin\'s rows add up to its balance\'s growth', async () => {
    const coins = () => backend.db.prepare('SELECT Gold_Coin AS gold, Silver_Coin AS silver FROM users WHERE User_Id = ?').get(USER) as { gold: number, silver: number }
    const before = coins()
    // Months count from 0, so 5 is June. 04:00 UTC is noon in Beijing, which gives the 12:00:00 in
    // the expected rows.
    const day = (d: number) => Date.UTC(2030, 5, d, 4)
    const db = backend.db
    // The entries are dated in June 2030 so that no seeded ones share their month and the list can
    // be compared as a whole.
    credit(db, { userId: USER, coin: 'silver', amount: 30, kind: 'sign', ref: 't1', now: day(3) })
    credit(db, { userId: USER, coin: 'gold', amount: 300, kind: 'recharge', ref: 't2', now: day(4) })
    credit(db, { userId: USER, coin: 'silver', amount: 66, kind: 'gift_received', ref: 't3', now: day(5) })
    debit(db, { userId: USER, coin: 'gold', amount: 20, kind: 'shop', ref: 't4', now: day(6) })
    const rows = (await backend.post('/Wallet/GetRevenue_Detail', detailBody('2030-06', 1, 20))).Data as Array<{ Revenue_SilverCoin: number, CoinType: number }>
    // The debit is spending and so doesn't appear. The rest is newest first, with CoinType 0 for
    // gold and 1 for silver.
    expect(rows).toEqual([
      { Revenue_Time: '2030-06-05T12:00:00', Revenue_Type: 4, Revenue_SilverCoin: 66, CoinType: 1 },
      { Revenue_Time: '2030-06-04T12:00:00', Revenue_Type: 3, Revenue_SilverCoin: 300, CoinType: 0 },
      { Revenue_Time: '2030-06-03T12:00:00', Revenue_Type: 1, Revenue_SilverCoin: 30, CoinType: 1 },
    ])
    const sum = (coin: number) => rows.filter((r) => r.CoinType === coin).reduce((n, r) => n + r.Revenue_SilverCoin, 0)
    // Silver grows by 30 + 66 = 96.
    expect(sum(1)).toBe(coins().silver - before.silver)
    // The 20 gold spent is not among the income rows, so it is taken off by hand: 300 - 20 = 280.
    expect(sum(0) - 20).toBe(coins().gold - before.gold)
  })

  // Beijing midnight is 16:00 UTC on the day before, so March 2025 starts on 28 February in UTC.
  // The December case checks that the end rolls over the year.
  it.each([
    ['2025-03', Date.UTC(2025, 1, 28, 16), Date.UTC(2025, 2, 31, 16)],
    ['2024-12', Date.UTC(2024, 10, 30, 16), Date.UTC(2024, 11, 31, 16)],
  ])('bounds %s by Beijing midnights', (text, start, end) => {
    expect(beijingMonth(text)).toEqual({ start, end })
  })

  it.each([
    ['a malformed month', { Start_Revenue_Time: '2025-13' }],
    ['a limit above 100', { Limit: 101 }],
    ['page 0', { Page: 0 }],
  ])('refuses %s', async (_what, change) => {
    // The change is laid over a valid body, so the one altered field is the sole reason for the
    // refusal.
    const reply = await backend.post('/Wallet/GetPay_Detail', { ...detailBody('2025-03', 1, 20), ...change })
    expect(reply.Code).toBe(400)
  })
})
