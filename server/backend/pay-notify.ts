import type { FastifyInstance } from 'fastify'
import { verifyFields, yuanText, type PayFields } from '../pay-signature'
import type { Settings } from './endpoint'
import * as recharge from './repos/recharge'

export const NOTIFY_PATH = '/pay/notify'

const FIELDS = ['merchant', 'order_no', 'payment_no', 'amount', 'status', 'paid_at', 'notify_id', 'sign'] as const
// A cancelled order was never paid: no payment number, no time of payment.
const CANCEL_FIELDS = ['merchant', 'order_no', 'amount', 'status', 'notify_id', 'sign'] as const

type Verdict = { ok: true, fields: PayFields } | { ok: false, reason: string, order?: string }

/** Checks a notification against the order it names; nothing is written here. */
function judge(body: unknown, settings: Settings, find: (orderNo: string) => recharge.OrderRow | undefined): Verdict {
  if (!body || typeof body !== 'object') return { ok: false, reason: 'no form body' }
  const raw = body as Record<string, unknown>
  const fields: PayFields = {}
  for (const name of Object.keys(raw)) {
    const value = raw[name]
    if (typeof value !== 'string') return { ok: false, reason: `field ${name} is not one text` }
    fields[name] = value
  }
  const order = typeof fields.order_no === 'string' ? fields.order_no.slice(0, 64) : undefined
  for (const name of fields.status === 'cancelled' ? CANCEL_FIELDS : FIELDS) if (typeof fields[name] !== 'string') return { ok: false, reason: `missing ${name}`, order }
  if (!verifyFields(fields, settings.PAY_SANDBOX_SECRET ?? '', 'notify')) return { ok: false, reason: 'bad sign', order }
  if (fields.merchant !== settings.PAY_MERCHANT_ID) return { ok: false, reason: 'other merchant', order }
  if (fields.status !== 'paid' && fields.status !== 'cancelled') return { ok: false, reason: 'status is neither paid nor cancelled', order }
  const row = find(fields.order_no!)
  if (!row) return { ok: false, reason: 'unknown order', order }
  if (fields.amount !== yuanText(row.Amount_Fen)) return { ok: false, reason: 'other amount', order }
  return { ok: true, fields }
}

/**
 * The payment provider's notification: form-encoded, signed, not enciphered. A paid order is credited once however
 * often and however concurrently it is notified; a cancelled one is marked cancelled while it is still created;
 * "success" tells the provider to stop sending.
 */
export async function payNotifyRoutes(app: FastifyInstance, options: { settings: Settings, now?: () => number }): Promise<void> {
  const now = options.now ?? Date.now
  app.post(NOTIFY_PATH, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const text = (status: number, body: string) => reply.code(status).type('text/plain; charset=utf-8').send(body)
    if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      request.log.warn({ path: NOTIFY_PATH, reason: 'not a form body' }, 'payment notification refused')
      return text(400, 'fail')
    }
    const db = app.db
    const verdict = judge(request.body, options.settings, (orderNo) => recharge.findOrder(db, orderNo))
    if (!verdict.ok) {
      request.log.warn({ path: NOTIFY_PATH, order: verdict.order, reason: verdict.reason }, 'payment notification refused')
      return text(400, 'fail')
    }
    const orderNo = verdict.fields.order_no!
    if (verdict.fields.status === 'cancelled') {
      // Only a created order closes; one already paid or closed stays as it is, and the provider may stop.
      if (recharge.markCancelled(db, orderNo)) request.log.info({ path: NOTIFY_PATH, order: orderNo }, 'recharge cancelled')
      return text(200, 'success')
    }
    const credited = db.transaction(() => recharge.markPaid(db, orderNo, verdict.fields.payment_no!, now())).immediate()
    if (credited) request.log.info({ path: NOTIFY_PATH, order: orderNo }, 'recharge credited')
    return text(200, 'success')
  })
}
