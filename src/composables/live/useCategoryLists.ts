/*
 * Loads a category tab's recommended lives and anchors and keeps both as refs. Each loader takes a
 * ticket, posts, drops the reply if the ticket is no longer current, and otherwise fills its list
 * and stores it in the cache under the key it was called with. A failed request is logged and
 * leaves the list and the cache as they were.
 */
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import { useSessionStore } from '@/store'
import type { LiveCard, RecommendLiveResult, RecommendedAnchor } from '@/types/live'
import { asList, type ReplyTickets } from '@/utils/reply-tickets'
import type { LiveCacheApi } from './useLiveCache'

const logger = createLogger('src/composables/live/useCategoryLists.ts')

/** The recommended lives and anchors of a category tab. */
export function useCategoryLists(cache: Pick<LiveCacheApi, 'storeMember'>, tickets: ReplyTickets) {
  const topList = shallowRef<LiveCard[]>([])
  const AnchoerList = shallowRef<RecommendedAnchor[]>([])
  /** The recommended lives have answered once, so an empty list now means there is nothing to show. */
  const topSettled = ref(false)

  async function gettoplist(key: string, category2Id: number | string): Promise<void> {
    const ticket = tickets.issue('gettoplist')
    try {
      const reply = await $api<RecommendLiveResult | null>('/LiveIndex/GetRecommend_LiveList', { Category2_id: category2Id })
      // Set before the ticket check, so a reply that is then dropped also counts as an answer.
      // Nothing here sets it back to false.
      topSettled.value = true
      if (!tickets.isCurrent(ticket)) return
      topList.value = asList<LiveCard>(reply.Result?.hot)
      cache.storeMember(key, 'gettoplist', topList.value)
    } catch (err) {
      topSettled.value = true
      logger.warn('recommended lives not loaded', err)
    }
  }

  async function getAnchoerList(key: string, category2Id: number | string): Promise<void> {
    const ticket = tickets.issue('getAnchoerList')
    const userId = useSessionStore().userInfo.User_Id
    // An id of 0 counts as signed in; for a guest the `User_Id` field is left out of the body
    // altogether.
    const signedIn = userId !== undefined && userId !== null && userId !== ''
    const body = { Category2_id: category2Id, ...(signedIn ? { User_Id: userId } : {}), Page: 1, Limit: 100 }
    try {
      const reply = await $api<unknown, RecommendedAnchor>('/LiveIndex/GetRecommend_AnchoerList', body)
      if (!tickets.isCurrent(ticket)) return
      AnchoerList.value = asList<RecommendedAnchor>(reply.Data)
      cache.storeMember(key, 'getAnchoerList', AnchoerList.value)
    } catch (err) {
      logger.warn('recommended anchors not loaded', err)
    }
  }

  return { topList, AnchoerList, topSettled, gettoplist, getAnchoerList }
}
