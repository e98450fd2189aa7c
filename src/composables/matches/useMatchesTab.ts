import { reactive, ref } from 'vue'
import { createLogger, navigateTo, pageScrollTo, usePageStack, useStorage, usePagePullDown } from '@/platform'
import { loginGuard, useSessionStore } from '@/store'
import type { MatchListQuery } from '@/types/matches'
import { getData } from '@/utils/cache'
import { collectedKeys, filterKey, listKey, SPORTS, SUB_TABS, totalKey, type Sport, type SubTab } from '@/utils/match-keys'
import { storedSwitch } from '@/utils/tab-index'
import { useCollect, type CollectAction } from './useCollect'
import { useCollectCount } from './useCollectCount'
import { useDateStrips, type StripName } from './useDateStrips'
import { useMatchList } from './useMatchList'
import { useRoomTaps } from './useRoomTaps'
import type { MatchRow } from './match-rows'

const logger = createLogger('src/composables/matches/useMatchesTab.ts')

/** The stored sub-tab that the mine tab sets to open "收藏". */
export const CURRENT_INDEX_KEY = 'currentIndex'
export const SHOW_DELAY_MS = 500
/** The page the app's start opens first: the runtime counts pages from 1 as they open. */
const START_PAGE_ID = 1
// Live_Type and Index_Type of each sub-tab, in strip order.
const SUB_TAB_QUERY: ReadonlyArray<{ Live_Type: number; Index_Type: number }> = [
  { Live_Type: 0, Index_Type: 0 }, { Live_Type: 1, Index_Type: 0 }, { Live_Type: 0, Index_Type: 1 },
  { Live_Type: 0, Index_Type: 2 }, { Live_Type: 0, Index_Type: 3 },
]
const FAVOURITES = 4

/** The matches tab: sport, sub-tab and day pick the list; show, pull-down and bottom reach load it. */
export function useMatchesTab() {
  const storage = useStorage()
  const session = useSessionStore()
  const pull = usePagePullDown()
  const tabsList = reactive<MatchListQuery>({
    Category_Id: 0, User_Id: '', Index_Type: 0, Time: '', Live_Type: 0, Competition_id: [], Page: 1, Limit: 10,
  })
  const navIndex = ref(0)
  const activeIndex = ref(0)
  const key = ref(listKey('焦点', '即时'))
  const Animation_State = ref<number | ''>('')
  const strips = useDateStrips()
  const list = useMatchList(tabsList, pull)
  const badge = useCollectCount(tabsList)
  const taps = useRoomTaps(Animation_State)

  const stripOf = (index: number): StripName | undefined => (index === 2 ? '赛程' : index === 3 ? '赛果' : undefined)

  /** Sets the sub-tab's query fields and the list key from the sport, sub-tab and picked day. */
  function applyParts(): void {
    const strip = stripOf(activeIndex.value)
    Object.assign(tabsList, SUB_TAB_QUERY[activeIndex.value])
    tabsList.Time = strip ? strips.pickedDay(strip) : ''
    key.value = listKey(SPORTS[navIndex.value] as Sport, SUB_TABS[activeIndex.value] as SubTab, tabsList.Time)
  }

  function collectNum(): void {
    void badge.collectNum(key.value)
  }

  function onPullDownRefresh(): void {
    list.restart()
    tabsList.Page = 1
    tabsList.Competition_id = []
    for (const k of [key.value, totalKey(key.value), filterKey(key.value)]) storage.remove(k)
    void list.loadData(key.value)
    collectNum()
  }

  function delayedShow(): void {
    if (closed) return
    if (Number(storage.get(CURRENT_INDEX_KEY)) === 5) {
      activeIndex.value = FAVOURITES
      list.restart()
    }
    tabsList.User_Id = session.is_login ? (session.userInfo.User_Id ?? '') : ''
    if (!session.is_login && activeIndex.value === FAVOURITES) activeIndex.value = 0
    strips.getTime()
    // On a dated list a new day moves the picked day with it.
    applyParts()
    collectNum()
    if (getData(key.value) !== undefined) {
      // The rows stay until page 1 replaces them; a bottom reach from here on waits for that page.
      list.restart({ keepRows: true })
      tabsList.Page = 1
      void list.loadData(key.value)
    } else pull.start()
  }

  let shownBefore = false
  // A closed page asks for nothing more: a show still waiting ends there.
  let closed = false

  function onShow(): void {
    tabsList.Page = 1
    Animation_State.value = storedSwitch('Animation_State')
    // The wait lets the page that switched here store its choice of sub-tab (the mine tab's "收藏") after the
    // switch. The app's first page had no page before it to do so, so its first show goes on once the user
    // record is in, which the list's User_Id needs (a stored account whose record nobody asked for yet waits).
    const atStart = !shownBefore && usePageStack().current()?.id === START_PAGE_ID
    const recordUnasked = session.user_Id !== '' && !session.is_login && !session.userInfoPending
    shownBefore = true
    if (atStart && !recordUnasked) void session.userInfoSettled().then(delayedShow)
    else setTimeout(delayedShow, SHOW_DELAY_MS)
  }

  function onUnload(): void {
    closed = true
  }

  function onReachBottom(): void {
    list.loadMore(key.value)
  }

  /** The common end of every switch: a fresh list from the top, under the indicator. */
  function switched(): void {
    list.restart()
    tabsList.Competition_id = []
    applyParts()
    pageScrollTo({ scrollTop: 0, duration: 0 }).catch((err: unknown) => logger.warn('not scrolled to the top', err))
  }

  function changeNav(index: number): void {
    navIndex.value = index
    tabsList.Category_Id = index
    switched()
    pull.start()
  }

  function tabChange(index: number): void {
    storage.set(CURRENT_INDEX_KEY, index)
    activeIndex.value = index
    switched()
    if (index === FAVOURITES) {
      if (!loginGuard()) return
      tabsList.User_Id = session.userInfo.User_Id ?? ''
    }
    pull.start()
  }

  function dateClick(strip: StripName, index: number): void {
    strips.pick(strip, index)
    switched()
    pull.start()
  }

  function arrowClick(strip: StripName, direction: '左' | '右'): void {
    strips.step(strip, direction)
    switched()
    pull.start()
  }

  /** The competition filter's choice for the list on screen; an empty list means every competition. */
  function getValue(ids: unknown): void {
    tabsList.Competition_id = Array.isArray(ids) ? ids.filter((id) => typeof id === 'number' || typeof id === 'string') : []
    tabsList.Page = 1
    list.restart()
    pull.showIndicator()
    void list.loadData(key.value)
    collectNum()
  }

  function jumpClick(which: 1 | 2): void {
    const open = (url: string) => navigateTo(url).catch((err: unknown) => logger.error('page not opened', err))
    if (which === 1) return void open('/pages/rateView/search/search')
    const stored = getData<unknown>(filterKey(key.value))
    if (Array.isArray(stored)) tabsList.Competition_id = stored as Array<number | string>
    void open(`/pages/rateView/sift/sift?tabsList=${encodeURIComponent(JSON.stringify(tabsList))}&key=${encodeURIComponent(key.value)}`)
  }

  const collect = useCollect({
    setCollect: list.setCollect,
    beforeSend: () => {
      for (const k of collectedKeys()) for (const name of [k, totalKey(k)]) storage.remove(name)
    },
    settled: () => {
      collectNum()
      list.saveList(key.value)
    },
  })
  const collectionClick = (action: CollectAction, row: MatchRow) => collect.collectionClick(action, row)

  return {
    tabsList, navIndex, activeIndex, key, Animation_State, ...strips, listData: list.listData, tatal: list.tatal, empty: list.empty,
    num: badge.num, onShow, onUnload, onPullDownRefresh, onReachBottom, changeNav, tabChange, dateClick, arrowClick, getValue,
    jumpClick, collectionClick, ...taps,
  }
}

