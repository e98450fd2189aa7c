import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import type { MatchCategory, MatchSubCategory } from '@/types'
import { asList } from '@/utils/reply-tickets'
import { RECOMMEND_KEY } from './useLiveCache'

const logger = createLogger('src/composables/live/useLiveTabs.ts')

export const RECOMMEND_TAB: MatchSubCategory = { name_zh: RECOMMEND_KEY, category2_id: RECOMMEND_KEY }

/** The tab strip: "推荐" and the backend's live categories, the active tab and the category opened last. */
export function useLiveTabs() {
  const tabList = shallowRef<MatchSubCategory[]>([RECOMMEND_TAB])
  const tips = ref(0)
  const key = ref(RECOMMEND_KEY)
  /** "" until a category tab is opened; choosing "推荐" keeps the last one. */
  const category2_id = ref<number | string>('')
  let serial = 0

  /** Rebuilds the strip; the active tab stays as it is even when the categories change under it. */
  async function gettypelist(): Promise<void> {
    const mine = ++serial
    tabList.value = [RECOMMEND_TAB]
    try {
      const reply = await $api('/Live/GetMatchTypeList')
      if (mine !== serial) return
      const children = asList<MatchCategory>(reply.Result).flatMap((category) => asList<MatchSubCategory>(category?.ChildList))
      tabList.value = [RECOMMEND_TAB, ...children]
    } catch (err) {
      logger.warn('categories not loaded', err)
    }
  }

  function select(tab: MatchSubCategory, index: number): void {
    key.value = String(tab.name_zh ?? '')
    tips.value = index
    if (tab.category2_id !== RECOMMEND_KEY) category2_id.value = tab.category2_id ?? ''
  }

  return { tabList, tips, key, category2_id, gettypelist, select }
}
