/*
 * Shows a payment sheet as an overlay and turns the user's choice into a promise. A button or a
 * click outside the sheet records the answer and hides the sheet; only when its leaving animation
 * ends is the promise resolved and the overlay removed.
 */
import { h, ref, Transition } from 'vue'
import { mountOverlay } from '../ui/mount'

export interface CashierOrder {
  subject: string
  /** Yuan with two decimals. */
  amount: string
}

/** The sandbox's cashier sheet at the bottom of the app column; resolves true on "确认支付", false on any dismissal. */
export function showCashier(order: CashierOrder): Promise<boolean> {
  return new Promise((resolve) => {
    mountOverlay((dispose) => {
      const open = ref(true)
      // Starts as false, so nothing but the confirm button can make the result true.
      let answer = false
      const close = (confirmed: boolean) => {
        answer = confirmed
        open.value = false
      }
      // Runs after the leave transition, because disposing earlier would cut the slide-out short.
      const settle = () => {
        resolve(answer)
        dispose()
      }
      // Clicks inside the sheet bubble up here as well; comparing target with currentTarget lets
      // only those on the backdrop itself dismiss it.
      return () => h('div', { class: 'cashier', role: 'dialog', 'aria-label': '沙箱支付', onClick: (e: Event) => { if (e.target === e.currentTarget) close(false) } }, [
        h(Transition, { name: 'cashier-slide', appear: true, onAfterLeave: settle }, () => open.value
          ? h('div', { class: 'cashier__sheet', 'data-test': 'cashier' }, [
            h('button', { class: 'cashier__close', type: 'button', 'aria-label': '关闭', onClick: () => close(false) }, '×'),
            h('p', { class: 'cashier__title' }, '沙箱支付'),
            h('p', { class: 'cashier__note' }, '测试环境，不会真实扣款'),
            h('p', { class: 'cashier__subject' }, order.subject),
            h('p', { class: 'cashier__amount' }, [h('span', { class: 'cashier__yuan' }, '¥'), order.amount]),
            h('button', { class: 'cashier__pay', type: 'button', onClick: () => close(true) }, '确认支付'),
            h('button', { class: 'cashier__cancel', type: 'button', onClick: () => close(false) }, '取消'),
          ])
          : null),
      ])
    })
  })
}
