import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import { emptyState } from '@/utils/empty-state'
import { asList, createReplyTickets } from '@/utils/reply-tickets'
import { useSessionStore } from '@/store'
import type { LiveCard, RecommendLiveResult, RecommendedAnchor } from '@/types/live'
import type { SearchAnchor, SearchLive, SearchResult } from '@/types/news'

const logger = createLogger('src/composables/search/useSearchLists.ts')

export const SEARCH_PATH = '/Search/Get_search_Result'

/** The recommended lists and the lists found for the text. Only the reply to the latest text is drawn. */
export function useSearchLists() {
  const session = useSessionStore()
  /** The text as typed; "" is none, and shows the first view. */
  const searchvalue = ref('')
  const zbList = shallowRef<RecommendedAnchor[]>([])
  const hotLive = shallowRef<LiveCard[]>([])
  const userList = shallowRef<SearchAnchor[]>([])
  const matchList = shallowRef<SearchLive[]>([])
  const tickets = createReplyTickets()
  // Each view shows its empty picture only once its own loads have answered with nothing.
  const anchorsLoad = emptyState(() => zbList.value.length)
  const livesLoad = emptyState(() => hotLive.value.length)
  const foundLoad = emptyState(() => userList.value.length + matchList.value.length)
  const firstEmpty = computed(() => anchorsLoad.empty.value && livesLoad.empty.value)

  const userId = (): number | string | undefined => session.userInfo.User_Id as number | string | undefined

  async function getRecommend(): Promise<void> {
    const id = userId()
    const body = id ? { User_Id: id, Page: 1, Limit: 100 } : { Page: 1, Limit: 100 }
    try {
      const reply = await $api('/LiveIndex/GetRecommend_AnchoerList', body)
      if (anchorsLoad.answered(reply)) zbList.value = asList<RecommendedAnchor>(reply.Data)
    } catch (err) {
      logger.warn('recommended anchors not loaded', err)
      anchorsLoad.failed()
    }
  }

  async function getHotLive(): Promise<void> {
    try {
      const reply = await $api('/LiveIndex/GetRecommend_LiveList', {})
      if (livesLoad.answered(reply)) hotLive.value = asList<LiveCard>((reply.Result as RecommendLiveResult | null | undefined)?.hot)
    } catch (err) {
      logger.warn('recommended lives not loaded', err)
      livesLoad.failed()
    }
  }

  async function getList(): Promise<void> {
    const ticket = tickets.issue('search')
    const text = searchvalue.value
    let reply
    try {
      reply = await $api(SEARCH_PATH, { Search_Parm: text, User_Id: userId() || '' })
    } catch (err) {
      logger.warn('search failed', err)
      if (tickets.isCurrent(ticket)) foundLoad.failed()
      return
    }
    if (!tickets.isCurrent(ticket) || !foundLoad.answered(reply)) return
    const result = reply.Result as SearchResult | null | undefined
    matchList.value = asList<SearchLive>(result?.Match?.MatchLists)
    userList.value = asList<SearchAnchor>(result?.User?.UserLists)
  }

  /** Each change of the text: none brings the first view back with no request, any other text searches. */
  function doSearch(text: string): void {
    searchvalue.value = text
    if (text === '') tickets.dropAll()
    else {
      foundLoad.waiting()
      void getList()
    }
  }

  return {
    searchvalue, zbList, hotLive, userList, matchList, firstEmpty, foundEmpty: foundLoad.empty,
    getRecommend, getHotLive, getList, doSearch,
  }
}
