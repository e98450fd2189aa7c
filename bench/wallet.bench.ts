// The wallet's money paths on loopback: (a) 200 recharge orders each notified 10 times at once by 10 clients, with
// 200 forged notifications among them; (b) 50 purchases at once against a balance that covers exactly 17.
import { signFields, yuanText } from '../server/pay-signature'
import { createOrder, findOption, newOrderNo } from '../server/backend/repos/recharge'
import { ledgerMismatches } from '../server/backend/repos/wallet'
import { startBackend } from '../server/backend/test-server'
import { aim } from './lib/aims'

const ORDERS = 200
/**
 * Serves twice: as the number of genuine copies per order and as the number of workers sending
 * them.
 */
const COPIES = 10
const BUYERS = 50
const COVERED = 17
const USER = 10001
const BUYER = 10002
/**
 * The price must equal what the backend charges for this gift, because the buyer's opening balance
 * is worked out from it: 17 × 20 = 340.
 */
const GIFT = { id: 5, price: 20 }

/**
 * Sorts a copy, so the caller's array keeps its order. With 2,200 latencies p99 reads index 2178;
 * an empty list gives NaN.
 */
const pct = (v: number[], p: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor((v.length * p) / 100))] ?? NaN

export default async function run(): Promise<string[]> {
  const backend = await startBackend()
  try {
    const db = backend.db
    const secret = backend.settings.PAY_SANDBOX_SECRET!
    const merchant = backend.settings.PAY_MERCHANT_ID!
    // Reads the balance from the database itself, so the checks do not depend on what the API
    // reports.
    const gold = (id: number) => (db.prepare('SELECT Gold_Coin AS g FROM users WHERE User_Id = ?').get(id) as { g: number }).g

    // (a) notifications
    const option = findOption(2)!
    const orders = Array.from({ length: ORDERS }, (_, i) => createOrder(db, { orderNo: newOrderNo(Date.now() + i), userId: USER, option, now: Date.now() }))
    // Signs all the other fields and adds the signature last. Genuine and forged forms are built
    // alike and differ in the key. Copies of an order share its order and payment numbers, though
    // paid_at may differ.
    const form = (orderNo: string, amountFen: number, key: string) => {
      const fields = { merchant, order_no: orderNo, payment_no: `P${orderNo}`, amount: yuanText(amountFen), status: 'paid', paid_at: String(Date.now()), notify_id: 'bench' }
      return new URLSearchParams({ ...fields, sign: signFields(fields, key, 'notify') }).toString()
    }
    const jobs: Array<{ body: string, forged: boolean }> = []
    for (let c = 0; c < COPIES; c++) for (const o of orders) jobs.push({ body: form(o.Order_No, o.Amount_Fen, secret), forged: false })
    for (const o of orders) jobs.push({ body: form(o.Order_No, o.Amount_Fen, 'forged-key'), forged: true })
    // Shuffled so that copies of one order and the forged forms are spread among the rest.
    jobs.sort(() => Math.random() - 0.5)

    const before = gold(USER)
    const latencies: number[] = []
    let forgedAccepted = 0
    let genuineRefused = 0
    let next = 0
    const started = performance.now()
    await Promise.all(Array.from({ length: COPIES }, async () => {
      while (next < jobs.length) {
        // No await stands between the length check and next++, so no two workers take the same job
        // and none reads past the end.
        const job = jobs[next++]!
        const t = performance.now()
        const res = await fetch(`${backend.origin}/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: job.body })
        const text = await res.text()
        latencies.push(performance.now() - t)
        if (job.forged && text === 'success') forgedAccepted++
        // Repeats count too: a genuine copy must be answered with success even when its order has
        // already been credited.
        if (!job.forged && text !== 'success') genuineRefused++
      }
    }))
    const seconds = (performance.now() - started) / 1000
    // Limited to the orders made here, so paid orders already in the database do not count.
    const credited = (db.prepare(`SELECT COUNT(*) AS n FROM recharge_orders WHERE Status = 'paid' AND Order_No IN (${orders.map(() => '?').join(',')})`)
      .get(...orders.map((o) => o.Order_No)) as { n: number }).n
    const grown = gold(USER) - before
    // Coins gained, expressed in orders, less the orders marked paid. With 100 coins per order,
    // 200 paid orders and 20,100 coins gained it gives 201 - 200 = 1; zero means each was credited
    // once.
    const doubleCredits = grown / option.GoldCoin_Num - credited

    // (b) concurrent purchases
    db.prepare("DELETE FROM coin_ledger WHERE User_Id = ? AND Coin = 'gold'").run(BUYER)
    db.prepare('UPDATE users SET Gold_Coin = ?, Nobility_Level = 0 WHERE User_Id = ?').run(COVERED * GIFT.price, BUYER)
    // The balance was set directly, so the emptied ledger needs an opening row of the same 340 for
    // the final ledger check to square.
    db.prepare("INSERT INTO coin_ledger (User_Id, Coin, Delta, Balance_After, Kind, Ref, Created_At) VALUES (?, 'gold', ?, ?, 'opening', 'bench', 0)").run(BUYER, COVERED * GIFT.price, COVERED * GIFT.price)
    const buyer = backend.client()
    await buyer.loginAs(BUYER)
    let lowest = Infinity
    // Samples the balance during the burst. A timer can miss a short dip, so the ledger check
    // below matters as well.
    const watch = setInterval(() => { lowest = Math.min(lowest, gold(BUYER)) }, 1)
    const buyStart = performance.now()
    // All 50 posts start together from one logged-in client. The balance pays for 17, so the other
    // 33 should come back with a code other than 200.
    const replies = await Promise.all(Array.from({ length: BUYERS }, () => buyer.post('/Gift/Buy_Gift', { User_Id: BUYER, Gift_Id: GIFT.id, CoinType: 0 })))
    const buySeconds = (performance.now() - buyStart) / 1000
    clearInterval(watch)
    // A last reading, so that the final balance is included and lowest is finite even if the timer
    // never fired.
    lowest = Math.min(lowest, gold(BUYER))
    const bought = replies.filter((r) => r.Code === 200).length

    // Taken after both parts, so it covers the recharge credits as well as the purchases.
    const mismatches = ledgerMismatches(db).length
    return [
      `notifications: ${jobs.length} (${ORDERS} orders × ${COPIES} + ${ORDERS} forged) by ${COPIES} clients`,
      `orders credited: ${credited}/${ORDERS}; double credits: ${doubleCredits}; forged accepted: ${forgedAccepted}; genuine refused: ${genuineRefused}: ` +
        aim('every order credited once, no forgery accepted', credited === ORDERS && doubleCredits === 0 && forgedAccepted === 0 && genuineRefused === 0),
      `throughput: ${(jobs.length / seconds).toFixed(0)} notifications/s; p50 ${pct(latencies, 50).toFixed(1)} ms, p99 ${pct(latencies, 99).toFixed(1)} ms`,
      `purchases: ${bought}/${COVERED} succeeded of ${BUYERS} at once (${aim('concurrent purchases stop at the balance', bought === COVERED && lowest >= 0)}); lowest balance ${lowest}; ${(BUYERS / buySeconds).toFixed(0)} purchases/s`,
      `ledger invariant: ${mismatches === 0 ? 'holds' : `${mismatches} mismatches`}: ${aim('wallet ledger squares with balances', mismatches === 0)}`,
    ]
  } finally {
    await backend.close()
  }
}
