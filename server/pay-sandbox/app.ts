// A stand-in payment provider with a real provider's flow: the app hands it a signed order string (checkout), the
// user confirms (pay) or cancels, and a paid or cancelled order is reported to the merchant's backend by a signed
// notification that is retried until the backend answers "success".
import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { z } from 'zod'
import { decodeFields, signFields, verifyFields, type PayFields } from '../pay-signature'
import { openSqlite } from '../sqlite'

export const SANDBOX_PREFIX = '/pay-sandbox'
/** How old an order string may be at checkout. */
export const ORDER_MAX_AGE_MS = 30 * 60_000
/** Waits before the second, third and fourth delivery of a notification. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000]

export type PaySandbox = FastifyInstance & { deliveries(): Promise<void> }

export interface SandboxOptions {
  dbPath: string
  settings: Record<string, string>
  /** Where notifications go: the backend's POST /pay/notify. */
  notifyUrl(): string
  now?: () => number
  fetch?: typeof fetch
  retryDelaysMs?: readonly number[]
  logger?: FastifyServerOptions['logger']
  server?: Pick<FastifyServerOptions, 'serverFactory'>
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS payments (
  Order_No TEXT PRIMARY KEY,
  Merchant TEXT NOT NULL,
  Amount TEXT NOT NULL,
  Subject TEXT NOT NULL,
  Status TEXT NOT NULL CHECK (Status IN ('pending', 'paid', 'cancelled')),
  Payment_No TEXT,
  Created_At INTEGER NOT NULL,
  Paid_At INTEGER
)`

interface PaymentRow { Order_No: string, Merchant: string, Amount: string, Subject: string, Status: string, Payment_No: string | null, Paid_At: number | null }

type Refusal = { status: number, message: string }

const refusals = {
  badOrder: { status: 400, message: '订单信息无效' },
  expired: { status: 400, message: '订单已过期' },
  paid: { status: 409, message: '订单已支付' },
  closed: { status: 409, message: '订单已关闭' },
  unknown: { status: 404, message: '订单不存在' },
} satisfies Record<string, Refusal>

const AMOUNT = /^\d{1,9}\.\d\d$/

/** The sandbox app; never listens (`npm start` serves it at /pay-sandbox/ on the app's origin). */
export async function buildPaySandbox(options: SandboxOptions): Promise<PaySandbox> {
  const now = options.now ?? Date.now
  const send = options.fetch ?? fetch
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS
  const merchant = options.settings.PAY_MERCHANT_ID ?? ''
  const secret = options.settings.PAY_SANDBOX_SECRET ?? ''
  const db = openSqlite(options.dbPath, (d) => d.exec(SCHEMA))
  const app = Fastify({ logger: options.logger ?? false, ...options.server })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const inFlight = new Set<Promise<void>>()
  let closed = false
  app.addHook('onClose', async () => {
    closed = true
    for (const timer of timers) clearTimeout(timer)
    await Promise.allSettled([...inFlight])
    db.close()
  })

  const find = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE Order_No = ?')

  /** The order of a signed order string, or why it is refused. */
  function readOrder(orderInfo: string): { fields: PayFields } | Refusal {
    const fields = decodeFields(orderInfo)
    if (!fields || !verifyFields(fields, secret, 'order') || fields.merchant !== merchant) return refusals.badOrder
    const created = Number(fields.created_at)
    if (!fields.order_no || !AMOUNT.test(fields.amount ?? '') || !fields.subject || !Number.isSafeInteger(created)) return refusals.badOrder
    const age = now() - created
    if (age > ORDER_MAX_AGE_MS || age < -60_000) return refusals.expired
    return { fields }
  }

  async function deliver(row: PaymentRow, notifyId: string): Promise<boolean> {
    const fields: PayFields = {
      merchant: row.Merchant,
      order_no: row.Order_No,
      payment_no: row.Payment_No!,
      amount: row.Amount,
      status: 'paid',
      paid_at: String(row.Paid_At),
      notify_id: notifyId,
    }
    // A cancelled order is reported too, so the merchant can close it; it has no payment number or time.
    if (row.Status === 'cancelled') {
      fields.status = 'cancelled'
      delete fields.payment_no
      delete fields.paid_at
    }
    fields.sign = signFields(fields, secret, 'notify')
    try {
      const reply = await send(options.notifyUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return (await reply.text()).trim() === 'success'
    } catch {
      return false
    }
  }

  /** Delivers now; on failure again after each delay, then gives up with one warning. */
  function notify(row: PaymentRow): Promise<boolean> {
    const notifyId = randomBytes(12).toString('hex')
    const attempt = (n: number): Promise<boolean> => {
      const run = deliver(row, notifyId).then((delivered) => {
        if (delivered || closed) return delivered
        const delay = delays[n]
        if (delay === undefined) {
          app.log.warn({ order: row.Order_No, attempts: n + 1 }, 'notification dropped: merchant never answered success')
          return false
        }
        const timer = setTimeout(() => {
          timers.delete(timer)
          void attempt(n + 1)
        }, delay)
        timer.unref()
        timers.add(timer)
        return false
      })
      const tracked = run.then(() => undefined)
      inFlight.add(tracked)
      void tracked.finally(() => inFlight.delete(tracked))
      return run
    }
    return attempt(0)
  }

  const refuse = (reply: { code(n: number): { send(body: unknown): unknown } }, r: Refusal) => reply.code(r.status).send({ ok: false, message: r.message })

  app.post(`${SANDBOX_PREFIX}/checkout`, { bodyLimit: 8192 }, async (request, reply) => {
    const body = z.object({ orderInfo: z.string().max(4096) }).safeParse(request.body)
    if (!body.success) return refuse(reply, refusals.badOrder)
    const order = readOrder(body.data.orderInfo)
    if ('status' in order) {
      request.log.warn({ reason: order.message }, 'checkout refused')
      return refuse(reply, order)
    }
    const f = order.fields
    db.prepare(`INSERT INTO payments (Order_No, Merchant, Amount, Subject, Status, Created_At) VALUES (?, ?, ?, ?, 'pending', ?)
      ON CONFLICT (Order_No) DO NOTHING`).run(f.order_no!, f.merchant!, f.amount!, f.subject!, now())
    const row = find.get(f.order_no!)!
    if (row.Status === 'paid') return refuse(reply, refusals.paid)
    if (row.Status === 'cancelled') return refuse(reply, refusals.closed)
    return { ok: true, order_no: row.Order_No, subject: row.Subject, amount: row.Amount }
  })

  const orderBody = z.object({ order_no: z.string().min(1).max(64) })

  app.post(`${SANDBOX_PREFIX}/pay`, { bodyLimit: 1024 }, async (request, reply) => {
    const body = orderBody.safeParse(request.body)
    if (!body.success) return refuse(reply, refusals.unknown)
    const paymentNo = `P${randomBytes(10).toString('hex')}`
    const changed = db.prepare(`UPDATE payments SET Status = 'paid', Payment_No = ?, Paid_At = ? WHERE Order_No = ? AND Status = 'pending'`)
      .run(paymentNo, now(), body.data.order_no).changes
    if (changed !== 1) {
      const row = find.get(body.data.order_no)
      return refuse(reply, !row ? refusals.unknown : row.Status === 'paid' ? refusals.paid : refusals.closed)
    }
    // Answers once the first delivery was tried, so the app's reload of the balance usually sees the coins.
    const delivered = await notify(find.get(body.data.order_no)!)
    return { ok: true, status: 'paid', payment_no: paymentNo, notified: delivered }
  })

  app.post(`${SANDBOX_PREFIX}/cancel`, { bodyLimit: 1024 }, async (request, reply) => {
    const body = orderBody.safeParse(request.body)
    if (!body.success) return refuse(reply, refusals.unknown)
    const changed = db.prepare(`UPDATE payments SET Status = 'cancelled' WHERE Order_No = ? AND Status = 'pending'`).run(body.data.order_no).changes
    if (changed !== 1) return refuse(reply, find.get(body.data.order_no) ? refusals.closed : refusals.unknown)
    const delivered = await notify(find.get(body.data.order_no)!)
    return { ok: true, status: 'cancelled', notified: delivered }
  })

  return Object.assign(app as FastifyInstance, {
    /** Settles once every delivery under way has (tests and the bench). */
    deliveries: async () => { await Promise.allSettled([...inFlight]) },
  })
}
