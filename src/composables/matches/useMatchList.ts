import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { afterNextFrame, createLogger, type PagePullDown } from '@/platform'
import type { MatchItem, MatchListQuery } from '@/types/matches'
import { saveData } from '@/utils/cache'
import { totalKey } from '@/utils/match-keys'
import { emptyState } from '@/utils/empty-state'
import { asList } from '@/utils/reply-tickets'
import { prepareMatchRows, withCollect, type MatchRow } from './match-rows'

const logger = createLogger('src/composables/matches/useMatchList.ts')

export const MATCH_LIST_PATH = '/Immediately/Get_ImmediatelyMatch_List'

/**
 * The tab's paged match list. Each load belongs to a generation; a switch, pull-down, show reload or new
 * competition choice starts a new one, and a reply of an older generation changes nothing. The next page is
 * counted from the pages this generation holds, never from the query's `Page`, which the show sets back to 1
 * while the rows of every page are still on screen.
 */
export function useMatchList(query: MatchListQuery, pull: Pick<PagePullDown, 'stop'>) {
  const listData = shallowRef<MatchRow[]>([])
  const tatal = ref<number | undefined>()
  const state = emptyState(() => listData.value.length)
  let generation = 0
  let loading = false
  let exhausted = false
  let held = 0

  /** Drops every load in flight and, unless told to keep them until page 1 replaces them, the rows. */
  function restart(options: { keepRows?: boolean } = {}): void {
    generation += 1
    loading = false
    exhausted = false
    held = 0
    if (!options.keepRows) listData.value = []
    state.waiting()
  }

  let saves = 0
  // Written after the frame that draws the rows: serialising a long list would otherwise hold that frame up.
  function saveList(key: string): void {
    const mine = ++saves
    void afterNextFrame().then(() => { if (mine === saves) saveData(key, { listData: listData.value }) })
  }

  /** Loads `page` of the query as it stands, under the list key `key`. */
  async function loadData(key: string, page = 1): Promise<void> {
    const mine = generation
    const body: MatchListQuery = { ...query, Competition_id: [...query.Competition_id], Page: page }
    loading = true
    let reply
    try {
      reply = await $api<unknown, MatchItem>(MATCH_LIST_PATH, body)
    } catch (err) {
      logger.warn('match list not loaded', err)
      if (mine === generation) {
        loading = false
        pull.stop()
        state.failed()
      }
      return
    }
    if (mine !== generation) return
    loading = false
    if (!state.answered(reply)) {
      pull.stop()
      return
    }
    const count = typeof reply.Count === 'number' ? reply.Count : undefined
    tatal.value = count
    if (count !== undefined) saveData(totalKey(key), count)
    const rows = prepareMatchRows(asList<MatchItem>(reply.Data))
    if (page === 1) listData.value = rows
    else {
      // An empty later page means the list ended early: page no further until the next first page.
      if (rows.length === 0) exhausted = true
      listData.value = [...listData.value, ...rows]
    }
    held = page
    query.Page = page
    saveList(key)
    pull.stop()
  }

  /** The next page, when the list holds fewer rows than its total and no page is on its way. */
  function loadMore(key: string): void {
    if (loading || exhausted || held === 0 || tatal.value === undefined || listData.value.length >= tatal.value) return
    void loadData(key, held + 1)
  }

  /** Sets a row's heart wherever the match stands in the list. */
  function setCollect(matchId: number | string, value: number): void {
    listData.value = withCollect(listData.value, matchId, value)
  }

  return { listData, tatal, empty: state.empty, restart, loadData, loadMore, saveList, setCollect }
}
