// What the mine tab draws from the session's record: pictures and figures chosen by codes compared by value.
import { levelBadgeImage } from '@/components/live/badges'
import type { UserInfo } from '@/types'

export const DEFAULT_HEADER = '/static/image/indexBgc.webp'

/** The user as the mine tab shows it: the session's record, or the placeholder whose figures are "***". */
export type ShownUser = Omit<UserInfo, 'Funs_Num' | 'Interest_Num' | 'Gold_Coin' | 'Silver_Coin'> & {
  Funs_Num?: number | string
  Interest_Num?: number | string
  Gold_Coin?: number | string
  Silver_Coin?: number | string
}

/** The guest placeholder. */
export const DEFAULT_USER_INFO: Readonly<ShownUser> = Object.freeze({
  User_Logo: '/static/image/myView/un-login.png',
  User_Name: '登录/注册',
  Funs_Num: '***',
  Interest_Num: '***',
  Gold_Coin: '***',
  Silver_Coin: '***',
})

/**
 * The header's picture: the record's; while the record of a stored account is on its way, the picture the last
 * record named ("" when none was kept, rather than the guest's, which would be fetched for nothing).
 */
export function headerLogo(shownLogo: unknown, signedIn: boolean, recordPending: boolean, kept: string): string {
  if (signedIn || !recordPending) return typeof shownLogo === 'string' ? shownLogo : ''
  return kept
}

/** A code as a whole number, or null for a missing, empty or non-numeric value. */
export function codeOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The mine tab's badge: below 1 (null and "" too) is d0; 1 to 21 their own; none above. */
export function mineBadge(level: unknown): string {
  const n = codeOf(level)
  if (n === null || n < 1) return levelBadgeImage(0)
  return levelBadgeImage(n)
}

interface NobleAssets { header: string, animation: string }

const NOBLE_HEADER: Readonly<Record<number, NobleAssets>> = {
  1: { header: '/static/image/myView/qs.webp', animation: '/static/image/qss.svga' },
  2: { header: '/static/image/myView/gj.webp', animation: '/static/image/gjj.svga' },
  3: { header: '/static/image/myView/dh.webp', animation: '/static/image/dhh.svga' },
}

/** Header picture and animation of a noble level; undefined below 1. */
export function nobleHeader(level: unknown): NobleAssets | undefined {
  const n = codeOf(level)
  return n === null ? undefined : NOBLE_HEADER[n]
}

const NOBLE_CARD: Readonly<Record<number, { icon: string, title: string }>> = {
  1: { icon: '/static/image/qqs.webp', title: '骑士' },
  2: { icon: '/static/image/ggj.webp', title: '公爵' },
  3: { icon: '/static/image/ddh.webp', title: '帝皇' },
}
const PLAIN_CARD = { icon: '/static/image/myView/vip.webp', title: '我的贵族' }

/** The noble card from the deferred copy; each condition tested by itself, signed out or 0 (or empty) plain. */
export function nobleCard(isLogin: boolean, copy: unknown): { icon: string, title: string } {
  const n = codeOf(copy) ?? 0
  if (!isLogin || n === 0) return PLAIN_CARD
  return NOBLE_CARD[n] ?? PLAIN_CARD
}

const ATTEST_TAG: Readonly<Record<number, string>> = {
  0: '/static/image/wrz.webp',
  1: '/static/image/shz.webp',
  2: '/static/image/yrz.webp',
  3: '/static/image/shsb.webp',
}

/** The certification tag over "主播中心"; "" for any other value, guests included. */
export function attestTag(status: unknown): string {
  const n = codeOf(status)
  return n === null ? '' : (ATTEST_TAG[n] ?? '')
}

const DAY_MS = 86_400_000
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Whole days from `now` to a deadline, floored (a past one is negative); "" without a deadline. A text without
 * a zone is the backend's time, UTC+8, with "T" or a blank before the time.
 */
export function daysLeft(deadline: unknown, now: number): number | '' {
  if (typeof deadline !== 'string' || deadline.trim() === '') return ''
  const text = deadline.trim()
  const m = ZONELESS.exec(text)
  const at = m
    ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - 8 * 3600_000
    : Date.parse(text)
  return Number.isFinite(at) ? Math.floor((at - now) / DAY_MS) : ''
}
