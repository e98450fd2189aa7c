import { computed } from 'vue'
import { createLogger, pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from '@/platform'
import type { MatchSubCategory } from '@/types'
import { toggleFollow } from '@/utils/follow'
import { createReplyTickets } from '@/utils/reply-tickets'
import { useCategoryLists } from './useCategoryLists'
import { RECOMMEND_KEY, useLiveCache } from './useLiveCache'
import { useLiveNavigation } from './useLiveNavigation'
import { useLiveTabs } from './useLiveTabs'
import { useRecommendLists } from './useRecommendLists'
import { useStartList } from './useStartList'
import { useTabBarIndex } from './useTabBarIndex'

const logger = createLogger('src/composables/live/useLiveTab.ts')

/**
 * The live tab. All work starts at show: the strip is rebuilt and the lists are asked for again, silently
 * when the "推荐" entry exists, otherwise under the pull-down indicator.
 */
export function useLiveTab() {
  const cache = useLiveCache()
  const tickets = createReplyTickets()
  const tabs = useLiveTabs()
  const recommend = useRecommendLists(cache, tickets)
  const start = useStartList(cache)
  const category = useCategoryLists(cache, tickets)
  const tabBar = useTabBarIndex()
  const navigation = useLiveNavigation(() => tabs.category2_id.value)
  // The empty picture waits for the first answers, so it does not flash up before the lists arrive.
  const recommendSettled = computed(() => recommend.hotSettled.value && start.settled.value)

  // The indicator does not wait for the replies.
  function refreshnew(key: string): void {
    void recommend.getLBlist(key)
    void recommend.gethotlist(key)
    void recommend.GetMatchList(key)
    void start.getStartList(key)
    stopPullDownRefresh()
  }

  function refresh2(key: string): void {
    void category.gettoplist(key, tabs.category2_id.value)
    void category.getAnchoerList(key, tabs.category2_id.value)
    stopPullDownRefresh()
  }

  function onShow(): void {
    tabBar.scheduleIndex()
    void tabs.gettypelist()
    if (cache.hasEntry(RECOMMEND_KEY)) refreshnew(RECOMMEND_KEY)
    else startPullDownRefresh()
  }

  function onPullDownRefresh(): void {
    cache.removeEntry(tabs.key.value)
    if (tabs.tips.value === 0) refreshnew(RECOMMEND_KEY)
    else refresh2(tabs.key.value)
  }

  function onReachBottom(): void {
    void start.loadMore(RECOMMEND_KEY)
  }

  /** Also for the tab that is already active: it reloads under the indicator. */
  function changeType(tab: MatchSubCategory, index: number): void {
    cache.resetCache()
    tickets.dropAll()
    start.dropPending()
    tabs.select(tab, index)
    pageScrollTo({ scrollTop: 0, duration: 0 }).catch((err: unknown) => logger.warn('not scrolled to the top', err))
    startPullDownRefresh()
  }

  async function follow(anchorId: number | string, wanted: boolean): Promise<void> {
    try {
      const reply = await toggleFollow({ follow: wanted, anchorId })
      if (reply) await category.getAnchoerList(tabs.key.value, tabs.category2_id.value)
    } catch (err) {
      logger.warn('follow not sent', err)
    }
  }

  const addAnchoer = (anchorId: number | string) => follow(anchorId, true)
  const submit2 = (anchorId: number | string) => follow(anchorId, false)

  return {
    ...tabs,
    ...recommend,
    ...start,
    ...category,
    ...tabBar,
    ...navigation,
    needSave: cache.needSave,
    recommendSettled,
    refreshnew,
    refresh2,
    onShow,
    onPullDownRefresh,
    onReachBottom,
    changeType,
    addAnchoer,
    submit2,
  }
}
