/*
 * Fetches two ranking boards for the session's user and splits each answer into a podium and the
 * rows below it. Both boards go through one loader, which numbers the requests per board and
 * passes the rows to a callback that fills that board's refs. Computed columns then arrange the
 * podiums for display. Request failures end in the log, so the loading and follow promises resolve
 * instead of rejecting.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack } from '@/platform'
import { useSessionStore } from '@/store'
import type { AnchorRankItem, RichRankItem } from '@/types/live'
import { toggleFollow } from '@/utils/follow'
import {
  anchorColumns, emptyAnchorPodium, emptyRichPodium, fillAnchorPodium, fillRichPodium, richColumns,
  type AnchorPodium, type RichPodium,
} from './rank-podium'

const logger = createLogger('src/composables/live/useRankings.ts')

export const RANK_TYPES = ['主播达人榜', '富豪达人榜'] as const
// The rankings' follow message shows for 2 s and, unlike the live tab's, leaves the screen touchable.
const FOLLOW_TOAST_MS = 2000

/**
 * The two boards of the rankings page. Both load at every show; a follow reloads the anchor board only.
 * A board's reply replaces the board unless a later request of the same board has answered already.
 */
export function useRankings() {
  const types = RANK_TYPES
  // Nothing here writes this after setup, so a new show keeps the chosen tab.
  const activeIndex = ref(0)
  const show = ref(false)
  // The refs are shallow: replace the value to update the page, as a change inside it goes
  // unnoticed.
  const anchorPodium = shallowRef<AnchorPodium>(emptyAnchorPodium())
  const richPodium = shallowRef<RichPodium>(emptyRichPodium())
  const anchoerlist = shallowRef<AnchorRankItem[]>([])
  const richlist = shallowRef<RichRankItem[]>([])
  // Requests sent are counted here, and the number of the newest one answered is kept below.
  // Separate counters stop one board from making the other's replies stale.
  const serials = { rich: 0, anchor: 0 }
  const applied = { rich: 0, anchor: 0 }

  // Read at each request, so a changed user counts from the next load on.
  const userId = () => useSessionStore().userInfo.User_Id

  async function load(board: 'rich' | 'anchor', path: string, apply: (rows: unknown[] | undefined) => void) {
    const mine = ++serials[board]
    try {
      const reply = await $api(path, { User_Id: userId() })
      // Compared with the newest answer, not the newest request. If 2 answers before 1, then 1 < 2
      // drops the older reply; if 2 fails, reply 1 is still applied.
      if (mine < applied[board]) return
      // Set for a refusal too, so an older list cannot come back after it.
      applied[board] = mine
      // An empty array is passed on as a list and replaces the podium; only a non-array counts as
      // a refusal.
      apply(Array.isArray(reply.Result) ? reply.Result : undefined)
    } catch (err) {
      logger.warn(path, 'not loaded', err)
    }
  }

  // A refusal (no list) keeps the podium and shows no rows.
  function getRich(): Promise<void> {
    return load('rich', '/Rank/Get_Rich_Rank', (rows) => {
      if (!rows) return void (richlist.value = [])
      // The cast checks nothing; only the array itself has been verified.
      const { podium, rest } = fillRichPodium(rows as RichRankItem[])
      richPodium.value = podium
      richlist.value = rest
    })
  }

  function getdata(): Promise<void> {
    return load('anchor', '/Rank/Get_Anchoer_Rank', (rows) => {
      if (!rows) return void (anchoerlist.value = [])
      const { podium, rest } = fillAnchorPodium(rows as AnchorRankItem[])
      anchorPodium.value = podium
      anchoerlist.value = rest
    })
  }

  function onShow(): void {
    void getRich()
    void getdata()
  }

  async function follow(anchorId: number | string, wanted: boolean): Promise<void> {
    try {
      const reply = await toggleFollow({ follow: wanted, anchorId, toastDuration: FOLLOW_TOAST_MS, blockTouches: false })
      // Awaited so that the caller's promise covers the reload. A falsy reply leaves the board as
      // it is.
      if (reply) await getdata()
    } catch (err) {
      logger.warn('follow not sent', err)
    }
  }

  const interest1Fn = (anchorId: number | string) => follow(anchorId, true)
  const interest2Fn = (anchorId: number | string) => follow(anchorId, false)

  function back(): void {
    navigateBack().catch((err: unknown) => logger.error('back failed', err))
  }
  const open = () => { show.value = true }
  const close = () => { show.value = false }

  // For ranks 1, 2, 3 the columns come out as 2, 1, 3, with the winner in the middle.
  const anchorPlaces = computed(() => anchorColumns(anchorPodium.value))
  const richPlaces = computed(() => richColumns(richPodium.value))

  return {
    types, activeIndex, show, anchorPodium, richPodium, anchoerlist, richlist, anchorPlaces, richPlaces,
    onShow, getdata, interest1Fn, interest2Fn, back, open, close,
  }
}
