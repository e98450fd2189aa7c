import { computed, ref, shallowRef } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, switchTab } from '@/platform'
import { asList } from '@/utils/reply-tickets'
import type { ArticleDetail, ArticleItem } from '@/types/news'
import { articleIdBody, timeLine, unescapeTags } from './article-text'
import { openArticle } from './useNewsTab'

const logger = createLogger('src/composables/news/useArticle.ts')

export const NEWS_TAB = '/pages/advice/index'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** One article page: the article, its body ready for the renderer, and the recommended articles. */
export function useArticle() {
  const Information_Id = ref('')
  const data = shallowRef<ArticleDetail>({})
  const text = ref('')
  const zxList = shallowRef<ArticleItem[]>([])
  /** The backend has no such article (or refused the id): the page says so. */
  const missing = ref(false)
  /** The page is scrolled down from its top: the fixed white bar shows. */
  const show = ref(false)
  const time = computed(() => timeLine(data.value.Operate_Time))

  async function InfomationDetail(): Promise<void> {
    const id = articleIdBody(Information_Id.value)
    // Articles are numbered: any other id names none, and the backend would only refuse it.
    if (typeof id !== 'number') {
      missing.value = true
      return
    }
    try {
      const reply = await $api('/Information/Get_Infomation_Detail', { Information_Id: id })
      missing.value = !isOk(reply) || !isRecord(reply.Result)
      data.value = missing.value ? {} : (reply.Result as ArticleDetail)
      text.value = unescapeTags(data.value.Information_Content)
    } catch (err) {
      logger.warn('article not loaded', Information_Id.value, err)
    }
  }

  async function initDate(): Promise<void> {
    try {
      // The backend is not told which article is read: the list drops it here.
      zxList.value = asList<ArticleItem>((await $api('/Information/Get_Recommend_Information')).Result)
        .filter((item) => String(item.Information_Id) !== Information_Id.value)
    } catch (err) {
      logger.warn('recommended articles not loaded', err)
    }
  }

  function onLoad(query: Record<string, string>): void {
    Information_Id.value = query.id ?? ''
    void InfomationDetail()
    void initDate()
  }

  function onScroll({ scrollTop }: { scrollTop: number }): void {
    show.value = scrollTop > 0
  }

  function back(): void {
    switchTab(NEWS_TAB).catch((err: unknown) => logger.error('news tab not shown', err))
  }

  return { Information_Id, data, text, time, zxList, missing, show, InfomationDetail, initDate, onLoad, onScroll, tomessage: openArticle, back }
}
