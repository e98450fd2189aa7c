import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack } from '@/platform'
import { useSessionStore } from '@/store'
import type { MatchItem } from '@/types/matches'
import { emptyState } from '@/utils/empty-state'
import { asList, createReplyTickets } from '@/utils/reply-tickets'
import { storedSwitch } from '@/utils/tab-index'
import { prepareMatchRows, withCollect, type MatchRow } from './match-rows'
import { useCollect } from './useCollect'
import { useRoomTaps } from './useRoomTaps'

const logger = createLogger('src/composables/matches/useMatchSearch.ts')

/**
 * The match search: every change of the text searches at once. Only the latest request's reply is applied,
 * and none once the text is cleared, so a slow answer to an older text never fills the list.
 */
export function useMatchSearch() {
  const searchvalue = ref<string | undefined>()
  const Page = ref(1)
  const Limit = 10
  const listData = shallowRef<MatchRow[]>([])
  const tatal = ref(0)
  const Animation_State = ref<number | ''>(0)
  const tickets = createReplyTickets()
  const state = emptyState(() => listData.value.length)
  // Before the first search, and with the text cleared, nothing is asked: the list is known to be empty.
  state.answered()
  let composing = false
  let loading = false

  function onShow(): void {
    Animation_State.value = storedSwitch('Animation_State')
  }

  function doSearch(text: string): void {
    if (composing) return
    listData.value = []
    if (text === '') {
      searchvalue.value = undefined
      tickets.dropAll()
      loading = false
      state.answered()
      return
    }
    searchvalue.value = text
    Page.value = 1
    state.waiting()
    void getList()
  }

  async function getList(): Promise<void> {
    const ticket = tickets.issue('search')
    const page = Page.value
    const body = { Search_Parm: searchvalue.value, User_Id: useSessionStore().userInfo.User_Id ?? '', Page: page, Limit }
    loading = true
    try {
      const reply = await $api<unknown>('/Search/Get_Competition_searchResult', body)
      if (!tickets.isCurrent(ticket) || !state.answered(reply)) return
      tatal.value = typeof reply.Count === 'number' ? reply.Count : 0
      const rows = prepareMatchRows(asList<MatchItem>(reply.Result))
      listData.value = page === 1 ? rows : [...listData.value, ...rows]
    } catch (err) {
      logger.warn('search not answered', err)
      if (tickets.isCurrent(ticket)) state.failed()
    } finally {
      if (tickets.isCurrent(ticket)) loading = false
    }
  }

  function onReachBottom(): void {
    if (loading || searchvalue.value === undefined || listData.value.length >= tatal.value) return
    Page.value += 1
    void getList()
  }

  /** An input method's composition holds the search until its text is committed. */
  function compositionStart(): void {
    composing = true
  }
  function compositionEnd(text: string): void {
    composing = false
    doSearch(text)
  }

  const setCollect = (matchId: number | string, value: number) => {
    listData.value = withCollect(listData.value, matchId, value)
  }
  const { collectionClick } = useCollect({ setCollect })
  const cancelClick = () => navigateBack().catch((err: unknown) => logger.error('search not closed', err))

  return {
    searchvalue, Page, listData, tatal, empty: state.empty, Animation_State, onShow, doSearch, getList, onReachBottom,
    compositionStart, compositionEnd, collectionClick, cancelClick, ...useRoomTaps(Animation_State),
  }
}
