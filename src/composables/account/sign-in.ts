/** One day of the sign-in cycle as the backend sends it. */
export interface SignRule {
  Rule_Id: number | string
  /** 0 signed, 1 today, 2 not yet reached. */
  Sign_Status: number | string
  Reward_EXP: number | string
  Reward_SilverCoin: number | string
  Gift_Id: number | string
}

const DIGITS = ['一', '二', '三', '四', '五', '六', '七']

/** 1 to 7 as Chinese numerals; "" for anything else. */
export function numToChinese(value: unknown): string {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 7 && value !== '' && value !== null ? DIGITS[n - 1]! : ''
}

const is = (value: unknown, code: number) => value !== '' && value !== null && Number(value) === code

export interface SignDerived {
  /** 0 the sign view, 1 the signed view. */
  tab: 0 | 1
  /** Today's rule, or undefined to keep the last one. */
  ruleId: SignRule['Rule_Id'] | undefined
  day: number
  /** The latest signed day's rewards, or undefined to keep the last ones. */
  rewards: { exp: SignRule['Reward_EXP'], silver: SignRule['Reward_SilverCoin'] } | undefined
}

/** What a rules reply sets: the view, today's rule, the streak and the latest signed day's rewards. */
export function deriveSign(rows: readonly SignRule[]): SignDerived {
  const today = rows.filter((r) => is(r.Sign_Status, 1)).at(-1)
  const signed = rows.filter((r) => is(r.Sign_Status, 0))
  const last = signed.at(-1)
  return {
    tab: today ? 0 : 1,
    ruleId: today?.Rule_Id,
    day: signed.length,
    rewards: last ? { exp: last.Reward_EXP, silver: last.Reward_SilverCoin } : undefined,
  }
}

export const isToday = (row: SignRule) => is(row.Sign_Status, 1)
export const hasGift = (row: SignRule) => row.Gift_Id !== '' && row.Gift_Id !== null && Number(row.Gift_Id) !== 0

const STATUS_ICON: Readonly<Record<number, string>> = {
  0: '/static/image/yq.png',
  1: '/static/image/wq.png',
  2: '/static/image/dun.png',
}
export const statusIcon = (row: SignRule) => STATUS_ICON[Number(row.Sign_Status)] ?? ''
