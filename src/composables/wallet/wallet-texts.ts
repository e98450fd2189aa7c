// Codes of the money pages to the texts they show.

const PAY_KINDS: Readonly<Record<string, string>> = { 1: '礼物', 2: '商城购买', 3: '贵族' }
const REVENUE_KINDS: Readonly<Record<string, string>> = { 1: '活动', 2: '任务', 3: '充值', 4: '礼物' }

/** A spending row's kind; any other code shows nothing. */
export function changepaytype(code: unknown): string {
  return PAY_KINDS[String(code)] ?? ''
}

/** An income row's kind; any other code shows nothing. */
export function changerevenuetype(code: unknown): string {
  return REVENUE_KINDS[String(code)] ?? ''
}

/** The unit of an income row's coins: `CoinType` 1 is silver, anything else gold (rows that name no coin). */
export function coinUnit(coinType: unknown): string {
  return Number(coinType) === 1 && String(coinType).trim() !== '' ? '银币' : '金币'
}

/** "2025-03-07T09:05:00" → ["03-07", " 09:05"]. */
export function dayAndTime(text: unknown): [string, string] {
  const t = typeof text === 'string' ? text : ''
  return [t.slice(5, 10), t.slice(10, 16).replace('T', ' ')]
}

/** A date-time text from its first character to `end`, with the "T" made a blank. */
export function dateTimeShown(text: unknown, end: number): string {
  return (typeof text === 'string' ? text : '').slice(0, end).replace('T', ' ')
}

/** A recharge record's way of payment: 2 (number or text) is Alipay, anything else WeChat Pay. */
export function rechargeWay(payType: unknown): { picture: string, text: string } {
  return Number(payType) === 2 && String(payType).trim() !== ''
    ? { picture: '/static/image/alpay.png', text: '支付宝充值' }
    : { picture: '/static/image/wxpay.png', text: '微信支付' }
}

/** A price in yuan with exactly two decimals; text that is no number stays as it came. */
export function yuan(price: unknown): string {
  const n = Number(price)
  return price !== '' && price !== null && Number.isFinite(n) ? n.toFixed(2) : String(price ?? '')
}
