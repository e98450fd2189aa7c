/*
 * Runs the sandbox payment provider against a real backend, both started anew for each test, and
 * follows an order from the backend's signed string through checkout to payment or cancelling.
 * Results are read from the backend's own database, since a payment counts only once its
 * notification has been taken there. The clock and the `fetch` given to the sandbox are controlled
 * by variables the tests change.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER } from '../backend/db/seed/users'
import { ledgerMismatches } from '../backend/repos/wallet'
import { startBackend, type TestBackend } from '../backend/test-server'
import { encodeOrderString, signFields } from '../pay-signature'
import { buildPaySandbox, type PaySandbox } from './app'

let backend: TestBackend
let sandbox: PaySandbox
let dir: string
/**
 * Read only by the sandbox; the backend is started without it, so moving it forward ages an order
 * for the sandbox alone.
 */
let clock: number
let fetches: number
/**
 * How many of the first notification requests fail. It is read on each request, so a test can set
 * it after the setup has run.
 */
let failFirst: number

beforeEach(async () => {
  // The backend comes first, because the sandbox takes its settings and sends its notifications to
  // its address.
  backend = await startBackend()
  await backend.login()
  dir = mkdtempSync(join(tmpdir(), 'quorvi-pay-'))
  clock = Date.now()
  fetches = 0
  failFirst = 0
  sandbox = await buildPaySandbox({
    dbPath: join(dir, 'sandbox.db'),
    settings: backend.settings,
    notifyUrl: () => `${backend.origin}/pay/notify`,
    now: () => clock,
    retryDelaysMs: [5, 5, 5],
    fetch: async (input, init) => {
      // Counted before the failure is thrown, so failed tries are part of the total.
      fetches++
      if (fetches <= failFirst) throw new Error('connection refused')
      return fetch(input, init)
    },
  })
})

afterEach(async () => {
  // Every test, refusals included, must leave the wallet ledger consistent. This has to run before
  // the backend and its database are closed.
  expect(ledgerMismatches(backend.db)).toEqual([])
  await sandbox.close()
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

const gold = () => (backend.db.prepare('SELECT Gold_Coin FROM users WHERE User_Id = ?').get(DEMO_USER.User_Id) as { Gold_Coin: number }).Gold_Coin

/**
 * Asks the backend for a real order, so the string carries a genuine signature. Price 2 is 300
 * coins for 30.00, price 1 gives 60 coins.
 */
async function orderString(priceId = 2): Promise<string> {
  const body = `data=${encodeURIComponent(backend.cipher.encrypt(JSON.stringify({ Price_Id: priceId, User_Id: DEMO_USER.User_Id })))}`
  return (await backend.postForm('/Wallet/InitiatePayToApp', body)).text
}

const call = async (route: string, body: unknown) => {
  const res = await sandbox.inject({ method: 'POST', url: `/pay-sandbox/${route}`, payload: body as Record<string, unknown> })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

describe('the sandbox payment provider', () => {
  it('checks out a genuine order, pays it once and has the backend credit it', async () => {
    const info = await orderString(2)
    const checkout = await call('checkout', { orderInfo: info })
    expect(checkout).toMatchObject({ status: 200, body: { ok: true, subject: '300金币', amount: '30.00' } })
    const before = gold()
    expect(await call('pay', { order_no: checkout.body.order_no })).toMatchObject({ status: 200, body: { ok: true, notified: true } })
    expect(gold()).toBe(before + 300)
    // A paid order can be neither paid nor checked out again; both answer 409, and the balance
    // below shows that neither credited a second time.
    expect((await call('pay', { order_no: checkout.body.order_no })).status).toBe(409)
    expect((await call('checkout', { orderInfo: info })).status).toBe(409)
    expect(gold()).toBe(before + 300)
  })

  // Each row alters a genuine string: the amount under its old signature, the same fields signed
  // with another key, or nothing left at all.
  it.each([
    ['a changed amount', (info: string) => info.replace('amount=30.00', 'amount=0.01')],
    ['another merchant\'s key', (info: string) => encodeOrderString(Object.fromEntries(new URLSearchParams(info.replace(/&sign=.*/, ''))), 'other-key')],
    ['no order string', () => ''],
    ['its fields signed as a notification', (info: string) => {
      // Here the fields and the key are right and only the purpose given to `signFields` differs,
      // so a signature made for a notification must not pass as one for an order.
      const fields = Object.fromEntries(new URLSearchParams(info.replace(/&sign=.*/, '')))
      return `${info.replace(/&sign=.*/, '')}&sign=${signFields(fields, backend.settings.PAY_SANDBOX_SECRET!, 'notify')}`
    }],
  ])('refuses at checkout %s', async (_what, change) => {
    expect((await call('checkout', { orderInfo: change(await orderString()) })).status).toBe(400)
  })

  it('refuses an order string older than 30 minutes', async () => {
    const info = await orderString()
    // One minute past the 30 allowed, moved only after the order was issued.
    clock += 31 * 60_000
    expect(await call('checkout', { orderInfo: info })).toMatchObject({ status: 400, body: { message: '订单已过期' } })
  })

  it('retries a notification the backend did not take until it does', async () => {
    // Requests 1 and 2 throw and request 3 goes through to the backend, which gives the total of 3
    // checked at the end.
    failFirst = 2
    const checkout = await call('checkout', { orderInfo: await orderString(1) })
    const before = gold()
    // The answer comes after the first failed try, without waiting for the retries, so the payment
    // stands while `notified` is still false.
    expect((await call('pay', { order_no: checkout.body.order_no })).body.notified).toBe(false)
    // The retries run on their own with 5 ms delays, so the balance is polled until the 60 coins
    // arrive.
    await expect.poll(() => gold(), { timeout: 2000 }).toBe(before + 60)
    expect(fetches).toBe(3)
  })

  it('cancels a pending order, which the backend then holds cancelled and which cannot be paid', async () => {
    const checkout = await call('checkout', { orderInfo: await orderString() })
    const before = gold()
    expect(await call('cancel', { order_no: checkout.body.order_no })).toMatchObject({ status: 200, body: { ok: true, notified: true } })
    // Read from the backend's table, which shows that the cancellation reached it and is not only
    // the sandbox's own state.
    expect(backend.db.prepare('SELECT Status FROM recharge_orders WHERE Order_No = ?').get(checkout.body.order_no)).toEqual({ Status: 'cancelled' })
    expect((await call('pay', { order_no: checkout.body.order_no })).status).toBe(409)
    expect((await call('cancel', { order_no: checkout.body.order_no })).status).toBe(409)
    expect(gold()).toBe(before)
  })
})
