import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import type { LiveCard, LiveRotationItem, MatchStripItem, RecommendLiveResult } from '@/types/live'
import { asList, type ReplyTickets } from '@/utils/reply-tickets'
import type { LiveCacheApi } from './useLiveCache'

const logger = createLogger('src/composables/live/useRecommendLists.ts')

/** HH:MM of the backend's "YYYY-MM-DDTHH:MM:SS" (or with a blank for the "T"); a shorter text keeps what it has of those places. */
export function clockOf(matchDate: unknown): string {
  return typeof matchDate === 'string' ? matchDate.slice(11, 16) : ''
}

/** The banner, the hot cards and today's match strip of the "推荐" tab. */
export function useRecommendLists(cache: Pick<LiveCacheApi, 'storeMember'>, tickets: ReplyTickets) {
  const LBlist = shallowRef<LiveRotationItem[]>([])
  const hotList = shallowRef<LiveCard[]>([])
  const Matchlist = shallowRef<MatchStripItem[]>([])
  /** The hot list has answered once, so an empty list now means there is nothing to show. */
  const hotSettled = ref(false)

  async function load<T>(loader: string, path: string, body: object | undefined, apply: (reply: T) => void) {
    const ticket = tickets.issue(loader)
    let reply: T
    try {
      reply = (await $api(path, body)) as T
    } catch (err) {
      logger.warn(loader, 'not loaded', err)
      return
    } finally {
      if (loader === 'gethotlist') hotSettled.value = true
    }
    if (tickets.isCurrent(ticket)) apply(reply)
  }

  function getLBlist(key: string): Promise<void> {
    return load<{ Result?: unknown }>('getLBlist', '/Live/GetLive_RotationList', { Live_Rotation_Type: 'App' }, (reply) => {
      LBlist.value = asList<LiveRotationItem>(reply.Result)
      cache.storeMember(key, 'getLBlist', LBlist.value)
    })
  }

  function gethotlist(key: string): Promise<void> {
    return load<{ Result?: RecommendLiveResult | null }>('gethotlist', '/LiveIndex/GetRecommend_LiveList', {}, (reply) => {
      hotList.value = asList<LiveCard>(reply.Result?.hot)
      cache.storeMember(key, 'gethotlist', hotList.value)
    })
  }

  function GetMatchList(key: string): Promise<void> {
    return load<{ Result?: unknown }>('GetMatchList', '/Live/GetMatch_List', undefined, (reply) => {
      Matchlist.value = asList<MatchStripItem>(reply.Result).map((item) => ({ ...item, match_date: clockOf(item.match_date) }))
      cache.storeMember(key, 'GetMatchList', Matchlist.value)
    })
  }

  return { LBlist, hotList, Matchlist, hotSettled, getLBlist, gethotlist, GetMatchList }
}
