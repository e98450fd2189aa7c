import { shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateTo } from '@/platform'
import { asList, createReplyTickets } from '@/utils/reply-tickets'
import type { ArticleItem, InfoRotationItem, InfoType } from '@/types/news'
import { useNewsList } from './useNewsList'

const logger = createLogger('src/composables/news/useNewsTab.ts')

export const ARTICLE_PAGE = '/pages/messagecontent/index'

/** The article page's address for a card; the id is escaped so that no text of it can reach the query. */
export function articleUrl(item: ArticleItem): string {
  return `${ARTICLE_PAGE}?id=${encodeURIComponent(String(item.Information_Id ?? ''))}`
}

export function openArticle(item: ArticleItem): void {
  const url = articleUrl(item)
  navigateTo(url).catch((err: unknown) => logger.error('article not opened', url, err))
}

/** The news tab: the type strip, the banner and the list of the selected type. Everything reloads at show. */
export function useNewsTab() {
  const list = useNewsList()
  const headers = shallowRef<InfoType[]>([])
  const LBlist = shallowRef<InfoRotationItem[]>([])
  const tickets = createReplyTickets()

  async function load(loader: string, path: string): Promise<{ Result?: unknown } | undefined> {
    const ticket = tickets.issue(loader)
    try {
      const reply = (await $api(path)) as { Result?: unknown }
      return tickets.isCurrent(ticket) ? reply : undefined
    } catch (err) {
      logger.warn(loader, 'not loaded', err)
      return undefined
    }
  }

  async function gettype(): Promise<void> {
    const reply = await load('gettype', '/Information/GetInfo_Type_List')
    // While another type is selected the strip and the list stay as they are.
    if (!reply || list.choose.value !== 0) return
    headers.value = asList<InfoType>(reply.Result)
    const first = headers.value[0]
    if (first) list.selectFirst(first)
    else list.clear()
  }

  async function getLBlist(): Promise<void> {
    const reply = await load('getLBlist', '/Information/GetRotation_List')
    if (reply) LBlist.value = asList<InfoRotationItem>(reply.Result)
  }

  function onShow(): void {
    void gettype()
    void getLBlist()
  }

  return { ...list, headers, LBlist, gettype, getLBlist, onShow, messagecontent: openArticle }
}
