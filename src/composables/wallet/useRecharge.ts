import { ref } from 'vue'
import { $api } from '@/api'
import { $Crypto } from '@/api/crypto'
import {
  apiCredentials, createLogger, navigateTo, onPageLoad, onPageShow, settings, showToast, switchTab, useHttp, usePayment,
} from '@/platform'
import { useSessionStore } from '@/store'
import { emitGlobal } from '@/utils/bus'
import type { RechargeOption } from '@/types/wallet'

const logger = createLogger('src/composables/wallet/useRecharge.ts')

export const MINE_TAB = '/pages/myView/index'
const ORDER_TIMEOUT_MS = 60000

/** A recharge option with the page's own mark. */
export type RechargeRow = RechargeOption & { chooseState?: boolean }

/**
 * The wallet page. The order goes out by the page itself, enciphered like any request, because its reply is the
 * provider's order string and not an envelope; that text goes to the payment unchanged.
 */
export function useRecharge() {
  const session = useSessionStore()
  const chargelist = ref<RechargeRow[]>([])
  const img = ref(-1)
  const priceid = ref<RechargeOption['Price_Id'] | ''>('')
  const goldnumbers = ref<number | string>('')
  const isCheck = ref(false)
  // A second tap while a payment is under way would pay twice.
  let paying = false

  function getunm(): void {
    goldnumbers.value = session.userInfo.Gold_Coin ?? ''
  }

  async function getList(): Promise<void> {
    let reply
    try {
      reply = await $api<RechargeRow[]>('/Wallet/GetRechargeList')
    } catch (err) {
      logger.warn('options not loaded', err)
      return
    }
    chargelist.value = Array.isArray(reply.Result) ? reply.Result : []
    // The mark follows the option being paid for, never another one that took its place.
    if (priceid.value === '') return
    const at = chargelist.value.findIndex((row) => row.Price_Id === priceid.value)
    img.value = at
    if (at < 0) priceid.value = ''
  }

  function moneytypes(index: number): void {
    img.value = index
    chargelist.value = chargelist.value.map((row, i) => ({ ...row, chooseState: i === index }))
    priceid.value = chargelist.value[index]?.Price_Id ?? ''
  }

  async function postOrder(): Promise<string> {
    const data = $Crypto.encrypt(JSON.stringify({ Price_Id: priceid.value, User_Id: session.userInfo.User_Id }))
    const reply = await useHttp().post(`${settings.apiBase}/Wallet/InitiatePayToApp`, `data=${encodeURIComponent(data)}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: ORDER_TIMEOUT_MS,
      credentials: apiCredentials(),
    })
    return reply.text
  }

  async function paymoney(): Promise<void> {
    if (paying) return
    if (priceid.value === '') {
      showToast({ title: '请选择金额', icon: 'error' })
      return
    }
    paying = true
    try {
      let orderInfo: string
      try {
        orderInfo = await postOrder()
      } catch {
        return
      }
      try {
        await usePayment().requestPayment({ provider: 'alipay', orderInfo })
      } catch {
        showToast({ title: '支付失败', icon: 'error' })
        setTimeout(() => switchTab(MINE_TAB).catch((err: unknown) => logger.error('mine tab not shown', err)), 0)
        return
      }
      showToast({ title: '支付成功' })
      emitGlobal('getUserInfo')
      // The card shows the balance of the record reloaded after the paid order, not the one read at load.
      await session.userInfoSettled()
      getunm()
    } finally {
      paying = false
    }
  }

  const open = (url: string) => () => navigateTo(url).catch((err: unknown) => logger.error('not opened', url, err))

  onPageLoad(getunm)
  onPageShow(() => void getList())

  return {
    chargelist, img, priceid, goldnumbers, isCheck, moneytypes, paymoney,
    toggleCheck: () => { isCheck.value = !isCheck.value },
    details: open('/pages/myView/recharge/details/details'),
    rechargexy: open('/pages/myView/recharge/rechargexy/rechargexy'),
  }
}
