import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import type { LiveCard } from '@/types/live'
import { asList } from '@/utils/reply-tickets'
import type { LiveCacheApi } from './useLiveCache'

const logger = createLogger('src/composables/live/useStartList.ts')

export const START_LIST_PATH = '/Live/GetMatch_Start_List'
export const START_LIST_LIMIT = 10

/**
 * "全部直播", paged. One page request is in flight at a time and `page` counts the pages the list holds, so it
 * moves only when a reply is applied: a failed or dropped page is simply asked for again at the next bottom.
 * A new first page (show, pull-down) or a tab switch drops whatever reply is still out.
 */
export function useStartList(cache: Pick<LiveCacheApi, 'storeMember'>) {
  const StartList = shallowRef<LiveCard[]>([])
  const page = ref(1)
  const limit = START_LIST_LIMIT
  const tatal = ref(0)
  const loading = ref(false)
  /** A first page has answered once (or failed), so an empty list now means there is nothing to show. */
  const settled = ref(false)
  let serial = 0

  async function request(key: string, pageNo: number): Promise<void> {
    const mine = ++serial
    loading.value = true
    let reply
    try {
      reply = await $api<unknown, LiveCard>(START_LIST_PATH, { Page: pageNo, Limit: limit })
    } catch (err) {
      if (mine === serial) loading.value = false
      settled.value = true
      logger.warn('page not loaded', pageNo, err)
      return
    }
    settled.value = true
    if (mine !== serial) return
    loading.value = false
    const rows = asList<LiveCard>(reply.Data)
    const count = Number(reply.Count) || 0
    if (pageNo === 1) {
      StartList.value = rows
      page.value = 1
      tatal.value = count
    } else {
      tatal.value = count
      // The total shrank below what is shown: the rows would repeat or replace cards already there.
      if (StartList.value.length >= count) return
      // A page past the end while the total still promises more: stop asking.
      if (rows.length === 0) tatal.value = StartList.value.length
      StartList.value = [...StartList.value, ...rows]
      page.value = pageNo
    }
    cache.storeMember(key, 'getStartList', StartList.value)
  }

  /** The first page, replacing the list when it arrives. */
  function getStartList(key: string): Promise<void> {
    return request(key, 1)
  }

  /** The next page, unless one is on its way or every row is shown. */
  function loadMore(key: string): Promise<void> {
    if (loading.value || StartList.value.length >= tatal.value) return Promise.resolve()
    return request(key, page.value + 1)
  }

  /** Drops the reply still out, if any. */
  function dropPending(): void {
    serial += 1
    loading.value = false
  }

  return { StartList, page, limit, tatal, loading, settled, getStartList, loadMore, dropPending }
}
