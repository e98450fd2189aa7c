// Payment of an order string: the sandbox provider and its cashier sheet in the web build.
import './cashier.css'
export { createPayment, usePayment, setPaymentService, PaymentError, PAY_SANDBOX_BASE } from './payment'
export type { PaymentService, PaymentRequest, PaymentFailure, PaymentDeps } from './payment'
export { showCashier } from './cashier'
export type { CashierOrder } from './cashier'
