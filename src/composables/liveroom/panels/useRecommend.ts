import { onMounted, ref } from 'vue'
import { $api } from '@/api'
import type { LiveCard, RecommendLiveResult } from '@/types/live'

export const RECOMMEND_PATH = '/LiveIndex/GetRecommend_LiveList'

/** The room's "推荐" grid: the recommended lives' `top`, loaded each time the panel is made. */
export function useRecommend() {
  const topList = ref<LiveCard[]>([])
  onMounted(() => {
    $api(RECOMMEND_PATH, {})
      .then(({ Result }) => {
        const top = (Result as RecommendLiveResult | null)?.top
        if (Array.isArray(top)) topList.value = top
      })
      // No answer leaves the grid empty; nothing is said.
      .catch(() => undefined)
  })
  return { topList }
}
