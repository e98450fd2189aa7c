// The mine tab's entries: each target with whether it needs a signed-in user.

export interface Entry { url: string, guarded: boolean }

/**
 * Each row carries its own guarded flag, so a new row has to state whether a guest may open it. as
 * const keeps the values as literals and makes the rows read-only.
 */
export const ABILITY_LIST = [
  { title: '主播中心', img: '/static/image/myView/v1.webp', url: '/pages/myView/anchor/anchor', guarded: true },
  { title: '消息中心', img: '/static/image/myView/v2.webp', url: '/pages/msgCenter/index', guarded: true },
  { title: '帮助中心', img: '/static/image/myView/v3.webp', url: '/pages/helpCenter/index', guarded: false },
  { title: '观看历史', img: '/static/image/myView/v4.webp', url: '/pages/lookHistory/index', guarded: true },
  { title: '任务中心', img: '/static/image/myView/v6.webp', url: '/pages/reCenter/index', guarded: true },
  { title: '意见反馈', img: '/static/image/myView/v7.webp', url: '/pages/yjFk/index', guarded: true },
  { title: '在线客服', img: '/static/image/myView/v8.webp', url: '/pages/zxkf/index', guarded: false },
  { title: '用户协议', img: '/static/image/myView/v10.webp', url: '/pages/userXy/index', guarded: false },
  { title: '隐私协议', img: '/static/image/myView/v11.webp', url: '/pages/ysXy/index', guarded: false },
  { title: '充值记录', img: '/static/image/myView/v13.webp', url: '/pages/record/index', guarded: true },
] as const

/**
 * satisfies checks every row against Entry without widening the keys, so a misspelt entry name
 * still fails to compile. goguizu and goprivilege share one page, as do toGz and go1, so a changed
 * path or guard has to be made in both rows of a pair.
 */
export const ENTRIES = {
  goguizu: { url: '/pages/myView/privilege/privilege', guarded: false },
  gosetting: { url: '/pages/myView/setting/setting', guarded: false },
  golevel: { url: '/pages/myView/profile/level', guarded: false },
  toGz: { url: '/pages/mygz/index', guarded: true },
  recharge: { url: '/pages/myView/recharge/recharge', guarded: true },
  goprivilege: { url: '/pages/myView/privilege/privilege', guarded: false },
  goshop: { url: '/pages/myView/shop/shop', guarded: true },
  go1: { url: '/pages/mygz/index', guarded: true },
  go3: { url: '/pages/lingrecord/index', guarded: true },
} as const satisfies Record<string, Entry>

/**
 * A bare path outside ENTRIES, so it carries no guarded flag.
 */
export const MATCHES_TAB = '/pages/rateView/index'
export const FAVOURITES_INDEX = 5
