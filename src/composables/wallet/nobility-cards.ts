import type { NobilityPrice } from '@/types/wallet'

export interface NoblePrivilegeCard { title: string, content: string, content2: string, img: string }

const PICTURE = (name: string) => `/static/image/${name}.png`

/** The six cards of a rank page (0 骑士, 1 公爵, 2 帝皇) before a price list arrives. */
export function defaultCards(page: 0 | 1 | 2): NoblePrivilegeCard[] {
  return [
    { title: '万众瞩目', content: '贵族专属身份', content2: '骑士徽章耀眼夺目', img: PICTURE('wzzm') },
    { title: '专属坐骑', content: ['炙热火狐', '冰霜雄狮', '豪气元龙'][page]!, content2: '高级入场特效', img: PICTURE('zszq') },
    { title: '发言特权', content: `尊享${page + 1}种炫彩`, content2: ['弹幕100个', '弹幕200个', '弹幕200个'][page]!, img: PICTURE('fytq') },
    { title: '喇叭', content: '100个免费广告弹幕', content2: '发言神器', img: PICTURE('laba') },
    { title: '礼物折扣', content: '直播间刷礼物', content2: ['尊享9.5折', '尊享9.0折', '尊享8.0折'][page]!, img: PICTURE('lwzk') },
    { title: 'VIP客服', content: '24小时', content2: '专人在线服务', img: PICTURE('vipkf') },
  ]
}

/** Cards 2, 3 and 4 rewritten from a rank's prices; numbers in their shortest decimal form. */
export function rewriteCards(cards: NoblePrivilegeCard[], price: NobilityPrice): NoblePrivilegeCard[] {
  const out = cards.map((card) => ({ ...card }))
  out[2]!.content = `尊享${price.Barrage_TypeNum}种炫彩`
  out[2]!.content2 = `弹幕${price.Barrage_TotalNum}个`
  out[3]!.content = `${price.Loudspeaker}个免费广告弹框`
  out[4]!.content2 = `尊享${price.Nobility_Discount}折`
  return out
}

export type NobleAction = { label: '立即续费' | '立即升级' | '立即开通', style: 'yellow' | 'amber' | 'red', renew: 0 | 1, price: 'renew' | 'open' }

/** The footer button of rank page P for the user's rank L (absent for a guest). */
export function nobleAction(L: number | undefined, P: number): NobleAction {
  if (L === P) return { label: '立即续费', style: 'yellow', renew: 1, price: 'renew' }
  if (L !== undefined && L >= 1 && L < P) return { label: '立即升级', style: 'amber', renew: 0, price: 'open' }
  return { label: '立即开通', style: 'red', renew: 0, price: 'open' }
}
