/*
 * Runs the payment flow against a scripted HTTP client and a cashier that answers at once. The
 * recorded posts show which sandbox routes were called and in what order, and the cashier's call
 * count shows whether the user was asked at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPayment, PaymentError } from './payment'

type Reply = { status: number, text: string } | Error

function service(replies: Record<string, Reply>, confirm = true) {
  const posts: Array<{ url: string, body: unknown }> = []
  const http = {
    get: vi.fn(),
    post: vi.fn(async (url: string, body: string) => {
      posts.push({ url, body: JSON.parse(body) })
      // Replies are looked up by the last part of the URL, so '/pay-sandbox/checkout' finds
      // 'checkout'.
      const reply = replies[url.split('/').at(-1)!]!
      // An Error in the table plays a request that got no answer, which the service reports as
      // 'network'.
      if (reply instanceof Error) throw reply
      return reply
    }),
  }
  const cashier = vi.fn(async () => confirm)
  return { pay: createPayment({ http, cashier }), posts, cashier }
}

const ok = (data: object) => ({ status: 200, text: JSON.stringify({ ok: true, ...data }) })
const CHECKOUT = ok({ order_no: 'Q1', subject: '300金币', amount: '30.00' })

describe('the sandbox payment', () => {
  it('checks the order out, shows the cashier and pays on confirm', async () => {
    const { pay, posts, cashier } = service({ checkout: CHECKOUT, pay: ok({ status: 'paid' }) })
    await pay.requestPayment({ provider: 'alipay', orderInfo: 'merchant=m&sign=s' })
    expect(cashier).toHaveBeenCalledWith({ subject: '300金币', amount: '30.00' })
    expect(posts).toEqual([
      { url: '/pay-sandbox/checkout', body: { orderInfo: 'merchant=m&sign=s' } },
      { url: '/pay-sandbox/pay', body: { order_no: 'Q1' } },
    ])
  })

  // The last column counts the sheets shown: a failure at checkout must never reach the user,
  // while a cancel or a refused payment comes after one sheet. The '<html>' row has status 200,
  // yet its text does not parse, so it counts as refused.
  it.each([
    ['a refused order, without a sheet', { checkout: { status: 400, text: '{"ok":false,"message":"订单信息无效"}' } }, true, 'refused', 0],
    ['a checkout that is no JSON', { checkout: { status: 200, text: '<html>' } }, true, 'refused', 0],
    ['no answer', { checkout: new Error('offline') }, true, 'network', 0],
    ['a cancel', { checkout: CHECKOUT, cancel: ok({}) }, false, 'cancelled', 1],
    ['a refused payment', { checkout: CHECKOUT, pay: { status: 409, text: '{"ok":false}' } }, true, 'failed', 1],
  ])('rejects %s', async (_what, replies, confirm, reason, sheets) => {
    const { pay, cashier, posts } = service(replies as Record<string, Reply>, confirm)
    const paying = pay.requestPayment({ provider: 'alipay', orderInfo: 'x' })
    // Both expectations await the same promise, so the payment runs once.
    await expect(paying).rejects.toBeInstanceOf(PaymentError)
    await expect(paying).rejects.toMatchObject({ reason })
    expect(cashier).toHaveBeenCalledTimes(sheets)
    // A cancel is also reported to the sandbox, under the order number from the checkout, before
    // the promise rejects.
    if (reason === 'cancelled') expect(posts.at(-1)).toEqual({ url: '/pay-sandbox/cancel', body: { order_no: 'Q1' } })
  })
})
