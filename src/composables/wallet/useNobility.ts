import { computed, ref, watch } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateTo, onPageHide, onPageReady, onPageShow, onPageUnload, showToast, type SvgaController } from '@/platform'
import { useSessionStore } from '@/store'
import type { NobilityPrice, NobilityPriceList } from '@/types/wallet'
import { emitGlobal } from '@/utils/bus'
import { daysLeft as daysUntil } from '@/composables/account/mine-view'
import { defaultCards, nobleAction, rewriteCards, type NoblePrivilegeCard } from './nobility-cards'

const logger = createLogger('src/composables/wallet/useNobility.ts')
const REFRESH_AFTER_PURCHASE_MS = 500
export const NOBLE_ANIMATIONS = ['/static/image/qss.svga', '/static/image/gjj.svga', '/static/image/dhh.svga'] as const

/** The nobility page: the pager, the rank refresh, the price list and the button of the page in view. */
export function useNobility(players: () => ReadonlyArray<SvgaController | undefined>) {
  const session = useSessionStore()
  const current = ref(0)
  const rank = ref<number>()
  const daysLeft = ref<number | ''>('')
  const prices = ref<Array<NobilityPrice | undefined>>([undefined, undefined, undefined])
  const balance = ref<number>()
  const clean = ref(false)
  const cards = ref<NoblePrivilegeCard[][]>([defaultCards(0), defaultCards(1), defaultCards(2)])
  const signedIn = () => Boolean(session.userInfo.User_Id)
  let opening = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }

  function rankRefresh(): void {
    const info = session.userInfo
    if (info.Nobility_DeadLine !== null && info.Nobility_DeadLine !== undefined) daysLeft.value = daysUntil(info.Nobility_DeadLine, Date.now())
    // A guest has no rank at all; a signed-in user's null rank is none.
    rank.value = signedIn() ? Number(info.Nobility_Level ?? 0) : undefined
    if (rank.value) current.value = rank.value - 1
  }

  async function initDate(): Promise<void> {
    let reply
    try {
      reply = await $api<NobilityPriceList>('/Nobility/GetNobility_PriceList', signedIn() ? { User_Id: session.userInfo.User_Id } : {})
    } catch (err) {
      logger.warn('price list not loaded', err)
      return
    }
    const list = reply.Result?.List
    if (!Array.isArray(list)) return
    prices.value = [0, 1, 2].map((i) => list[i])
    cards.value = cards.value.map((page, i) => (list[i] ? rewriteCards(page, list[i]) : page))
    if (signedIn()) balance.value = reply.Result?.Gold_Coin
  }

  const refresh = () => { rankRefresh(); void initDate() }

  const action = computed(() => nobleAction(rank.value, current.value + 1))
  const ready = computed(() => prices.value[current.value] !== undefined)

  async function openFn(): Promise<void> {
    if (rank.value === undefined) {
      navigateTo('/pages/login/index').catch((err: unknown) => logger.error('log-in page not opened', err))
      return
    }
    const price = prices.value[current.value]
    if (opening || !price) return
    const act = action.value
    if (Number(balance.value ?? 0) < (act.price === 'renew' ? price.Renew_Price : price.Gain_Price)) {
      clean.value = true
      return
    }
    opening = true
    let reply
    try {
      reply = await $api('/Nobility/Open_Nobility', { User_Id: session.userInfo.User_Id, Nobility_Id: price.Nobility_Id, Is_Renew: act.renew })
    } catch (err) {
      logger.warn('purchase unanswered', err)
      return
    } finally {
      opening = false
    }
    showToast({ title: reply.Message, icon: 'none', mask: true })
    emitGlobal('getUserInfo')
    later(refresh, REFRESH_AFTER_PURCHASE_MS)
  }

  onPageShow(() => later(refresh, 0))
  onPageReady(async () => {
    for (const [i, player] of players().entries()) {
      if (!player) continue
      const item = await player.load(NOBLE_ANIMATIONS[i]!)
      if (!item) continue
      player.setItem(item)
      player.setLoops(0)
      player.onEnd(() => logger.log('animation ended', NOBLE_ANIMATIONS[i]))
      player.start()
    }
  })
  // The reloaded record after a purchase may land after the 500 ms refresh; a stale rank must not offer a wrong action.
  watch(() => session.userInfo, rankRefresh)
  const stop = () => { for (const t of timers) clearTimeout(t); timers.clear() }
  onPageHide(stop)
  onPageUnload(stop)

  return {
    current, rank, daysLeft, prices, balance, clean, cards, action, ready, openFn,
    leftFn: () => { if (current.value > 0) current.value-- },
    rightFn: () => { if (current.value < 2) current.value++ },
    toRecharge: () => navigateTo('/pages/myView/recharge/recharge').catch((err: unknown) => logger.error('wallet not opened', err)),
  }
}
