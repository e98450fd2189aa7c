import { useHttp, type HttpClient } from '../http'
import { showCashier, type CashierOrder } from './cashier'

/** Why a payment did not go through; the app treats every reason alike, tests and logs tell them apart. */
export type PaymentFailure = 'refused' | 'cancelled' | 'network' | 'failed'

export class PaymentError extends Error {
  override readonly name = 'PaymentError'
  constructor(readonly reason: PaymentFailure, message: string) {
    super(message)
  }
}

export interface PaymentRequest {
  /** The provider the order string is for ("alipay"). */
  provider: string
  /** The order string as the backend answered it, unchanged. */
  orderInfo: string
}

export interface PaymentService {
  /** Resolves once the order is paid; rejects with `PaymentError` on any failure (refused, cancelled, no answer). */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** Where the web build's provider, the local sandbox, is served: the app's own origin. */
export const PAY_SANDBOX_BASE = '/pay-sandbox'

export interface PaymentDeps {
  http: HttpClient
  /** Shows the cashier sheet for an order; true when the user confirmed. */
  cashier(order: CashierOrder): Promise<boolean>
  base?: string
}

/**
 * The web build's payment: the sandbox checks the order string, the cashier sheet asks the user, and the sandbox
 * pays (and notifies the backend) or cancels. A native build would put the phone's payment behind the same interface.
 */
export function createPayment(deps: PaymentDeps): PaymentService {
  const base = deps.base ?? PAY_SANDBOX_BASE
  const post = async (route: string, body: unknown): Promise<{ status: number, data: Record<string, unknown> | null }> => {
    let reply
    try {
      reply = await deps.http.post(`${base}/${route}`, JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
    } catch (err) {
      throw new PaymentError('network', (err as Error).message)
    }
    let data: unknown = null
    try {
      data = JSON.parse(reply.text)
    } catch {
      data = null
    }
    return { status: reply.status, data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null }
  }

  return {
    async requestPayment({ orderInfo }) {
      const checkout = await post('checkout', { orderInfo })
      const order = checkout.data
      if (checkout.status !== 200 || order?.ok !== true || typeof order.order_no !== 'string') {
        throw new PaymentError('refused', typeof order?.message === 'string' ? order.message : `checkout answered ${checkout.status}`)
      }
      const confirmed = await deps.cashier({ subject: String(order.subject ?? ''), amount: String(order.amount ?? '') })
      if (!confirmed) {
        await post('cancel', { order_no: order.order_no }).catch(() => undefined)
        throw new PaymentError('cancelled', 'the user cancelled')
      }
      const paid = await post('pay', { order_no: order.order_no })
      if (paid.status !== 200 || paid.data?.ok !== true) throw new PaymentError('failed', `pay answered ${paid.status}`)
    },
  }
}

let service: PaymentService | undefined

/** The app's payment service: the sandbox provider with the cashier sheet. */
export function usePayment(): PaymentService {
  return (service ??= createPayment({ http: useHttp(), cashier: showCashier }))
}

/** Swaps the service `usePayment` gives (tests); null restores the sandbox's. */
export function setPaymentService(next: PaymentService | null): void {
  service = next ?? undefined
}
