import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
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

  const userId = (): number | string | undefined => session.userInfo.User_Id as number | string | undefined

  async function getRecommend(): Promise<void> {
    const id = userId()
    const body = id ? { User_Id: id, Page: 1, Limit: 100 } : { Page: 1, Limit: 100 }
    try {
      zbList.value = asList<RecommendedAnchor>((await $api('/LiveIndex/GetRecommend_AnchoerList', body)).Data)
    } catch (err) {
      logger.warn('recommended anchors not loaded', err)
    }
  }

  async function getHotLive(): Promise<void> {
    try {
      const reply = await $api('/LiveIndex/GetRecommend_LiveList', {})
      hotLive.value = asList<LiveCard>((reply.Result as RecommendLiveResult | null | undefined)?.hot)
    } catch (err) {
      logger.warn('recommended lives not loaded', err)
    }
  }

  async function getList(): Promise<void> {
    const ticket = tickets.issue('search')
    const text = searchvalue.value
    let result: SearchResult | null | undefined
    try {
      result = (await $api(SEARCH_PATH, { Search_Parm: text, User_Id: userId() || '' })).Result as SearchResult | null | undefined
    } catch (err) {
      logger.warn('search failed', err)
      return
    }
    if (!tickets.isCurrent(ticket)) return
    matchList.value = asList<SearchLive>(result?.Match?.MatchLists)
    userList.value = asList<SearchAnchor>(result?.User?.UserLists)
  }

  /** Each change of the text: none brings the first view back with no request, any other text searches. */
  function doSearch(text: string): void {
    searchvalue.value = text
    if (text === '') tickets.dropAll()
    else void getList()
  }

  return { searchvalue, zbList, hotLive, userList, matchList, getRecommend, getHotLive, getList, doSearch }
}
