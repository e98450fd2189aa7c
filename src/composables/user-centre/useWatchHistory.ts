import { reactive, ref } from 'vue'
import { $api, isOk } from '@/api'
import { createLogger, navigateBack, onPageLoad, onPageShow, onReachBottom, showToast } from '@/platform'
import type { WatchHistoryEntry, WatchHistoryQuery } from '@/types/user-centre'
import { collectRequest, postCollect } from '@/utils/collect'
import { actingUserId, historyTimes, openRoom } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useWatchHistory.ts')

export const HISTORY_LIMIT = 10

/** An entry as the page holds it, with its two time texts. */
export type HistoryRow = WatchHistoryEntry & { Watch_Time1: string, Watch_Time2: string }

const withTimes = (e: WatchHistoryEntry): HistoryRow => {
  const [Watch_Time1, Watch_Time2] = historyTimes(e.Watch_Time)
  return { ...e, Watch_Time1, Watch_Time2 }
}

/**
 * The watch history. Every reload from the top starts a generation and drops the replies of older ones; one
 * bottom load at a time asks for the next page, and `Page` moves on only once that page has arrived.
 */
export function useWatchHistory() {
  const data = reactive<WatchHistoryQuery>({ User_Id: '', IsLive: 0, Page: 1, Limit: HISTORY_LIMIT })
  const dataList = ref<HistoryRow[]>([])
  const tatal = ref(0)
  const list = ['全部', '直播中'] as const
  const index = ref(0)
  const clean = ref(false)
  let generation = 0
  let bottomOut = false
  let firstPending = false
  const hearts = new Set<number | string>()

  async function fetchPage(page: number): Promise<{ rows: WatchHistoryEntry[], count: number } | undefined> {
    if (data.User_Id === '') return undefined
    const body = { ...data, Page: page }
    logger.log(body, dataList.value.length)
    try {
      const reply = await $api('/History/GetWatch_HistoryList', body)
      if (!Array.isArray(reply.Data)) return undefined
      return { rows: reply.Data as WatchHistoryEntry[], count: Number(reply.Count) || 0 }
    } catch (err) {
      logger.warn('history not loaded', err)
      return undefined
    }
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    bottomOut = false
    firstPending = true
    dataList.value = []
    data.Page = 1
    data.Limit = HISTORY_LIMIT
    const got = await fetchPage(1)
    if (mine !== generation) return
    firstPending = false
    if (!got) return
    tatal.value = got.count
    dataList.value = got.rows.map(withTimes)
  }

  async function getMore(): Promise<void> {
    // The emptied list of a reload reaches the bottom at once: its first page comes first, or page 2 could land
    // after it and be shown too.
    if (firstPending) return
    if (bottomOut || dataList.value.length >= tatal.value) {
      logger.log('history complete', dataList.value.length, tatal.value)
      return
    }
    bottomOut = true
    const mine = generation
    const next = data.Page + 1
    const got = await fetchPage(next)
    if (mine !== generation) return
    bottomOut = false
    if (!got) return
    data.Page = next
    tatal.value = got.count
    // A visit made meanwhile shifts the pages: an entry already held is not shown twice.
    const held = new Set(dataList.value.map((e) => e.Match_Id))
    dataList.value = [...dataList.value, ...got.rows.filter((e) => !held.has(e.Match_Id)).map(withTimes)]
  }

  async function record(entry: HistoryRow): Promise<void> {
    logger.log(entry)
    if (hearts.has(entry.Match_Id)) return
    const collect = entry.IsCollect === 0
    hearts.add(entry.Match_Id)
    try {
      const reply = await postCollect(collectRequest(entry.Match_Id, data.User_Id, collect))
      if (!isOk(reply)) {
        showToast({ title: reply.Message, icon: 'none' })
        return
      }
      // The list may have been reloaded meanwhile: the heart shown now is the one to turn.
      for (const row of [entry, ...dataList.value.filter((e) => e.Match_Id === entry.Match_Id)]) row.IsCollect = collect ? 1 : 0
      showToast({ title: collect ? '收藏成功' : '取消收藏', icon: 'none' })
    } catch (err) {
      logger.warn('collect unanswered', err)
    } finally {
      hearts.delete(entry.Match_Id)
    }
  }

  async function submit(): Promise<void> {
    try {
      await $api('/History/ClearWatch_History', { User_Id: data.User_Id })
    } catch (err) {
      logger.warn('clear unanswered', err)
      return
    }
    clean.value = false
    void reload()
  }

  onPageLoad(() => {
    data.User_Id = actingUserId()
    logger.log(data.User_Id)
  })
  onPageShow(() => void reload())
  onReachBottom(() => void getMore())

  return {
    data, dataList, tatal, list, index, clean, reload, getList: getMore, record, submit,
    change(i: number): void {
      index.value = i
      data.IsLive = i === 1 ? 1 : 0
      void reload()
    },
    toBroadcast: openRoom,
    back(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
