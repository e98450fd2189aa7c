import { computed, ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo, onPageLoad, onPageShow, onReachBottom, reLaunch, showToast, switchTab } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserInfo } from '@/types'
import type { GiftItem, GiftPurchaseRecord } from '@/types/wallet'
import { emitGlobal } from '@/utils/bus'
import { usePagedList } from './usePagedList'
import { MINE_TAB } from './useRecharge'

const logger = createLogger('src/composables/wallet/useShop.ts')
const PURCHASES_PAGE = 20

const NOBLE_TAGS: Readonly<Record<number, { badge: string, tone: 'green' | 'amber' | 'red' }>> = {
  1: { badge: '/static/image/qilogo.png', tone: 'green' },
  2: { badge: '/static/image/juelogo.png', tone: 'amber' },
  3: { badge: '/static/image/dilogo.png', tone: 'red' },
}

/** The discount tag of every card for a noble user; null for anyone else. */
export function nobleTag(user: UserInfo): { badge: string, tone: string, text: string } | null {
  const tag = NOBLE_TAGS[Number(user.Nobility_Level)]
  return tag ? { ...tag, text: ` 贵族享${user.Nobility_Discount ?? ''}折` } : null
}

export type BuyLabel = '关' | '银币购买' | '金币购买'

/** The gift shop: the grid, the buy dialog and the not-enough prompt. */
export function useShop() {
  const session = useSessionStore()
  const hotsellList = ref<GiftItem[]>([])
  const show = ref(false)
  const pops = ref<1 | 2>(1)
  const popData = ref<GiftItem>()
  const Gift_Id = ref<number>()
  const userInfo = ref<UserInfo>({})
  const tag = computed(() => nobleTag(userInfo.value))

  async function loadGifts(): Promise<void> {
    try {
      const reply = await $api<GiftItem[]>('/Gift/Get_Gift_List')
      hotsellList.value = Array.isArray(reply.Result) ? reply.Result : []
    } catch (err) {
      logger.warn('gifts not loaded', err)
    }
  }

  function popBtn(gift: GiftItem): void {
    if (!userInfo.value.User_Id) {
      showToast({ title: '请先登录', icon: 'none', duration: 2000 })
      reLaunch('/pages/login/index').catch((err: unknown) => logger.error('log-in page not opened', err))
      return
    }
    popData.value = gift
    Gift_Id.value = gift.Gift_Id
    show.value = true
  }

  async function purchase(body: { User_Id: unknown, Gift_Id: unknown, CoinType: 0 | 1 }): Promise<void> {
    let reply
    try {
      reply = await $api('/Gift/Buy_Gift', body)
    } catch (err) {
      logger.warn('purchase unanswered', err)
      return
    } finally {
      pops.value = 1
    }
    showToast({ title: isOk(reply) ? '购买成功' : reply.Message, icon: 'none' })
    emitGlobal('getUserInfo')
  }

  function buyBtn(label: BuyLabel): void {
    if (label === '关') {
      show.value = false
      return
    }
    const gold = label === '金币购买'
    const balance = Number((gold ? session.userInfo.Gold_Coin : session.userInfo.Silver_Coin) ?? 0)
    const price = Number((gold ? popData.value?.Spend_Gold_Coin : popData.value?.Spend_Silver_Coin) ?? 0)
    if (balance < price) {
      pops.value = 2
      return
    }
    void purchase({ User_Id: session.userInfo.User_Id, Gift_Id: Gift_Id.value, CoinType: gold ? 0 : 1 })
    show.value = false
  }

  function promptBtn(label: '取消' | '立即充值'): void {
    show.value = false
    pops.value = 1
    if (label === '立即充值') navigateTo('/pages/myView/recharge/recharge').catch((err: unknown) => logger.error('wallet not opened', err))
  }

  onPageLoad(() => {
    userInfo.value = session.userInfo
    void loadGifts()
  })
  onPageShow(() => { userInfo.value = session.userInfo })

  return {
    hotsellList, show, pops, popData, userInfo, tag, popBtn, buyBtn, promptBtn,
    backMy: () => switchTab(MINE_TAB).catch((err: unknown) => logger.error('mine tab not shown', err)),
    gotoRecord: () => navigateTo('/pages/myView/shop/shopRecord').catch((err: unknown) => logger.error('records not opened', err)),
  }
}

/** The purchase records, loaded at opening twenty a page, the next page at each bottom. */
export function useShopRecords() {
  const session = useSessionStore()
  const list = usePagedList<GiftPurchaseRecord>({
    limit: PURCHASES_PAGE,
    fetch: (Page, Limit) => $api<unknown, GiftPurchaseRecord>('/Gift/GetBuy_Gift_List', { User_Id: session.userInfo.User_Id, Page, Limit }),
  })
  onPageLoad(list.fresh)
  onReachBottom(() => void list.more())
  return { recordList: list.rows }
}
