/*
 * Runs the gift panel of a live room: it loads the gift list and the viewer's bag, tracks one
 * selection for each, and sends the chosen entry. Opening shows the panel at once and fills the
 * lists as replies arrive. Both sends go through one posting helper that remembers the request key
 * of an unanswered press. An accepted send raises the combo and announces the gift in the room
 * chat, and a refused one resets that combo.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateTo, newRequestKey, showToast } from '@/platform'
import { useSessionStore } from '@/store'
import type { BagGiftItem, GiftItem } from '@/types/gifts'
import type { LiveRoomDetail } from '@/types/liveroom'
import { emitGlobal } from '@/utils/bus'
import type { RoomChat } from './useRoomChat'

const logger = createLogger('src/composables/liveroom/chat/useGiftPanel.ts')

export const GIFT_PATHS = {
  list: '/LiveRoom/Get_Gift_List',
  bag: '/LiveRoom/Get_Self_Gift_List',
  send: '/LiveRoom/Send_LiveRoom_Gift',
  use: '/LiveRoom/Send_Self_Gift',
} as const
export const LOGIN_PAGE = '/pages/login/index'
export const RECHARGE_PAGE = '/pages/myView/recharge/recharge'

/** The coin a gift is charged in, as its cell shows it: silver whenever it has a silver price. */
export function giftPrice(gift: GiftItem): { coin: 'gold' | 'silver', price: number } | null {
  // A missing or non-numeric price becomes NaN or 0 and fails the test, so a gift without a
  // positive price yields null and sendGift posts nothing. With silver 20 and gold 5 the result is
  // silver 20.
  if (Number(gift.Spend_Silver_Coin) > 0) return { coin: 'silver', price: Number(gift.Spend_Silver_Coin) }
  if (Number(gift.Spend_Gold_Coin) > 0) return { coin: 'gold', price: Number(gift.Spend_Gold_Coin) }
  return null
}

// Blocking text toasts, as the panel's refusals and replies show.
const toast = (title: string) => showToast({ title, icon: 'none', mask: true })

function keepSelection<T extends { Gift_Id: number }>(list: readonly T[], chosen: number | null): number | null {
  // The selection survives a reload while its gift is still listed. With ids 3 and 5, a chosen 5
  // stays, a chosen 9 falls back to 3, and an empty list gives null.
  if (chosen !== null && list.some((e) => e.Gift_Id === chosen)) return chosen
  return list[0]?.Gift_Id ?? null
}

export interface GiftPanelOptions {
  chat: RoomChat
  anchoer: () => LiveRoomDetail
  /** The panel's open flag. */
  open: Ref<boolean>
}

/** The gift panel: the two lists, the balances as they stood at opening, and the two sends. */
export function useGiftPanel({ chat, anchoer, open }: GiftPanelOptions) {
  const session = useSessionStore()
  const tab = ref<'0' | '1'>('0')
  const gifts = shallowRef<GiftItem[]>([])
  // Deeply reactive, unlike the gift list, because sendpack changes an entry's Surplus_Num in
  // place; the gift list is only replaced whole.
  const bag = ref<BagGiftItem[]>([])
  const giftChosen = ref<number | null>(null)
  const bagChosen = ref<number | null>(null)
  const balances = ref({ Gold_Coin: 0, Silver_Coin: 0 })
  // A press whose reply was lost keeps its key, so pressing the same gift again cannot charge twice: the next
  // press is that same press asked again, and only its answer counts it in the combo.
  let unanswered: { path: string, giftId: number, key: string } | null = null

  const userId = () => session.userInfo.User_Id
  const room = () => {
    const { Anchoer_Id, Match_Group_Id } = anchoer()
    // Null until the room record has both a positive numeric id and a group. Both sends stop on
    // null, before a request key is used.
    return typeof Anchoer_Id === 'number' && Anchoer_Id > 0 && Match_Group_Id ? Anchoer_Id : null
  }

  function loadBag(): void {
    $api<BagGiftItem[]>(GIFT_PATHS.bag, { User_Id: userId() }).then((reply) => {
      // A reply without an array leaves the previous bag and its selection standing.
      if (!Array.isArray(reply.Result)) return
      bag.value = reply.Result
      bagChosen.value = keepSelection(bag.value, bagChosen.value)
    }).catch((err: unknown) => logger.warn('bag not loaded', err))
  }

  function show(): void {
    const user = session.userInfo
    if (!user.User_Id) {
      navigateTo(LOGIN_PAGE).catch((err: unknown) => logger.warn('log-in page not opened', err))
      return
    }
    // A copy for display. sendGift checks the price against the session's current coins, not
    // against this.
    balances.value = { Gold_Coin: Number(user.Gold_Coin) || 0, Silver_Coin: Number(user.Silver_Coin) || 0 }
    open.value = true
    $api<GiftItem[]>(GIFT_PATHS.list, {}).then((reply) => {
      if (!Array.isArray(reply.Result)) return
      gifts.value = reply.Result
      giftChosen.value = keepSelection(gifts.value, giftChosen.value)
    }).catch((err: unknown) => logger.warn('gift list not loaded', err))
    loadBag()
  }

  function keyFor(path: string, giftId: number): string {
    // Path and gift must both match: gift 5 left unanswered from the list gets a new key when it
    // is used from the bag. The slot is emptied before posting, and post refills it if this
    // attempt also fails.
    const kept = unanswered?.path === path && unanswered.giftId === giftId ? unanswered.key : newRequestKey()
    unanswered = null
    return kept
  }

  // The key is forgotten on any reply; only a lost one keeps it for the next press.
  function post(path: string, giftId: number, body: object) {
    const key = keyFor(path, giftId)
    // A rejection becomes null, so the callers tell "no answer" from a refusal and leave the
    // combo, the panel and the toast alone.
    return $api<Record<string, unknown>>(path, body, 'POST', { idempotencyKey: key }).catch((err: unknown) => {
      unanswered = { path, giftId, key }
      logger.warn(path, 'no answer', err)
      return null
    })
  }

  function sendGift(): void {
    const anchoerId = room()
    const gift = gifts.value.find((g) => g.Gift_Id === giftChosen.value)
    if (anchoerId === null || !gift) return
    const price = giftPrice(gift)
    if (!price) return
    const user = session.userInfo
    const balance = Number(price.coin === 'gold' ? user.Gold_Coin : user.Silver_Coin) || 0
    if (balance < price.price) {
      toast(price.coin === 'gold' ? '金币不足' : '银币不足')
      chat.combo.reset('paid')
      return
    }
    void post(GIFT_PATHS.send, gift.Gift_Id, { User_Id: user.User_Id, Anchoer_Id: anchoerId, Gift_Id: gift.Gift_Id, Gift_Num: 1 }).then((reply) => {
      if (!reply) return
      if (isOk(reply)) {
        chat.combo.count('paid')
        // The gift was captured before the request, so the announcement matches what was sent even
        // if the selection has moved since.
        chat.announceGift({ giftUrl: gift.Gift_Img, giftSvg: gift.Gift_Svag })
        open.value = false
      } else {
        chat.combo.reset('paid')
      }
      toast(reply.Message)
      emitGlobal('getUserInfo')
    })
  }

  function sendpack(): void {
    const anchoerId = room()
    const entry = bag.value.find((e) => e.Gift_Id === bagChosen.value)
    if (anchoerId === null || !entry) return
    // Written as a negated comparison so that a missing or non-numeric count is turned away too.
    if (!(entry.Surplus_Num > 0)) {
      chat.combo.reset('bag')
      return
    }
    void post(GIFT_PATHS.use, entry.Gift_Id, { User_Id: userId(), Anchoer_Id: anchoerId, Gift_Id: entry.Gift_Id }).then((reply) => {
      if (!reply) return
      if (!isOk(reply)) {
        chat.combo.reset('bag')
        toast(reply.Message)
        // A refusal may mean the shown counts are out of date, so the bag is fetched again.
        loadBag()
        return
      }
      chat.combo.count('bag')
      chat.announceGift({ giftUrl: entry.Gift_Img, giftSvg: entry.Gift_Svag })
      const left = Number(reply.Result?.Surplus_Num)
      // Looked up again because a reload during the request may have replaced the array, leaving
      // the captured entry outside the list.
      const current = bag.value.find((e) => e.Gift_Id === entry.Gift_Id)
      if (!current) return
      // The server's count wins when it is a whole number of at least 0. Otherwise one is taken
      // off locally, so 3 becomes 2.
      current.Surplus_Num = Number.isInteger(left) && left >= 0 ? left : current.Surplus_Num - 1
      if (current.Surplus_Num > 0) return
      bag.value = bag.value.filter((e) => e !== current)
      // With ids 4 and 7, using up a chosen 4 selects 7. A selection made while waiting is kept.
      if (bagChosen.value === entry.Gift_Id) bagChosen.value = bag.value[0]?.Gift_Id ?? null
    })
  }

  /** Selects an entry of the tab that shows. */
  function choose(id: number): void {
    if (tab.value === '1') bagChosen.value = id
    else giftChosen.value = id
  }

  function showTab(value: '0' | '1'): void {
    tab.value = value
  }

  function recharge(): void {
    navigateTo(RECHARGE_PAGE).catch((err: unknown) => logger.warn('recharge page not opened', err))
  }

  return { tab, gifts, bag, giftChosen, bagChosen, balances, show, choose, showTab, sendGift, sendpack, recharge }
}
