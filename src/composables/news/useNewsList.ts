import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger, usePagePullDown } from '@/platform'
import { asList, createReplyTickets, type Ticket } from '@/utils/reply-tickets'
import type { ArticleItem, InfoType } from '@/types/news'
import { getData, saveData } from '@/utils/cache'

import { NEWS_LIST_PATH, NEWS_PAGE_SIZE } from '@shared/first-screens'

const logger = createLogger('src/composables/news/useNewsList.ts')

export const LIST_PATH = NEWS_LIST_PATH
export const PAGE_SIZE = NEWS_PAGE_SIZE

/** `newsListCache`: a type's entry is its name + "ZX". */
export const cacheKeyOf = (type: InfoType): string => `${type.Info_Type_Name ?? ''}ZX`

interface ListReply {
  Data?: unknown
  Count?: unknown
}

/**
 * The article list of the selected type, ten at a time, with its `newsListCache` entry. Every type tap,
 * pull-down and reload on show starts a new generation: a reply of an older one changes neither the list nor
 * any cache entry, so a cached list is always its own type's. One page request is out at a time.
 */
export function useNewsList() {
  const choose = ref(0)
  const Info_Type = ref<number | string>('')
  const key = ref('')
  const Page = ref(1)
  const Limit = ref(PAGE_SIZE)
  const tatal = ref(0)
  const card = shallowRef<ArticleItem[]>([])
  const tickets = createReplyTickets()
  const pullDown = usePagePullDown()
  let generation: Ticket = tickets.issue('generation')
  // The load of this generation still out: while one is, a bottom reach asks nothing, so pages come in order.
  let out: Ticket | undefined

  function newGeneration(): void {
    generation = tickets.issue('generation')
    out = undefined
  }

  // The indicator may have been started by an older load; it stops when the newest one settles.
  function settle(load: Ticket): void {
    if (tickets.isCurrent(load)) pullDown.stop()
    if (out === load) out = undefined
  }

  /** The news tab's own pull-down, so a late start never lands on the page in front. */
  function startRefresh(): void {
    pullDown.start()
  }

  async function xzinit(cacheKey: string): Promise<void> {
    const started = generation
    const load = tickets.issue('load')
    out = load
    const page = Page.value
    let reply: ListReply
    try {
      reply = (await $api(LIST_PATH, { Page: page, Limit: Limit.value, Info_Type: Info_Type.value })) as ListReply
    } catch (err) {
      logger.warn('news list not loaded', cacheKey, page, err)
      // The page asked for is asked again at the next reach of the bottom.
      if (tickets.isCurrent(started) && page > 1 && Page.value === page) Page.value = page - 1
      settle(load)
      return
    }
    settle(load)
    if (!tickets.isCurrent(started)) return
    tatal.value = Number(reply.Count) || 0
    const rows = asList<ArticleItem>(reply.Data)
    card.value = page === 1 ? rows : [...card.value, ...rows]
    saveData(cacheKey, card.value)
  }

  /** Selects the first type of a fresh strip: the list reloads silently when it is cached, else under the indicator. */
  function selectFirst(first: InfoType): void {
    newGeneration()
    Info_Type.value = first.Info_Type_Id ?? ''
    key.value = cacheKeyOf(first)
    Page.value = 1
    if (getData(key.value) !== undefined) void xzinit(key.value)
    else startRefresh()
  }

  /** No types: nothing to select and nothing to load. */
  function clear(): void {
    newGeneration()
    Info_Type.value = ''
    key.value = ''
    Page.value = 1
    tatal.value = 0
    card.value = []
    pullDown.stop()
  }

  /** A tap on a type, the selected one included. */
  function headerFn(index: number, type: InfoType): void {
    newGeneration()
    card.value = []
    Page.value = 1
    tatal.value = 0
    choose.value = index
    Info_Type.value = type.Info_Type_Id ?? ''
    key.value = cacheKeyOf(type)
    const cached = getData(key.value)
    if (cached !== undefined) card.value = asList<ArticleItem>(cached)
    else startRefresh()
  }

  function onPullDownRefresh(): void {
    if (key.value === '') {
      pullDown.stop()
      return
    }
    newGeneration()
    Page.value = 1
    void xzinit(key.value)
  }

  function onReachBottom(): void {
    if (out !== undefined || card.value.length >= tatal.value) return
    Page.value += 1
    void xzinit(key.value)
  }

  return {
    choose, Info_Type, key, Page, Limit, tatal, card,
    xzinit, selectFirst, clear, headerFn, onPullDownRefresh, onReachBottom,
  }
}
