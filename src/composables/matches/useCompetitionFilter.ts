/*
 * Loads the competitions offered for a match list, tracks which are chosen, and delivers the
 * choice. The route is validated first and supplies both the request body and the storage key; the
 * handlers then work on one entry list, from which the letter groups are derived. Confirming saves
 * the ids and goes back, or switches to the matches tab when the page below does not take them.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { createLogger, loadLetters, navigateBack, switchTab, usePageBelow } from '@/platform'
import { useSessionStore } from '@/store'
import type { CompetitionChoice, CompetitionItem, CompetitionQuery } from '@/types/matches'
import { saveData } from '@/utils/cache'
import { filterKey } from '@/utils/match-keys'
import { asList, createReplyTickets } from '@/utils/reply-tickets'
import { getZMIndex, parseFilterRoute } from './competition-query'

const logger = createLogger('src/composables/matches/useCompetitionFilter.ts')
const MATCHES_TAB = '/pages/rateView/index'
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')
/** The group of names without a letter. */
export const NO_LETTER = '#'

/** The competition filter: the list's competitions by initial, chosen one by one or in bulk. */
export function useCompetitionFilter() {
  const below = usePageBelow()
  const tickets = createReplyTickets()
  const listData = shallowRef<CompetitionChoice[]>([])
  const num = ref(0)
  // The highlighted bulk button: 0 for 全选, 1 for 反选, 2 for neither. Single taps move it only when
  // they complete or empty the choice, so an earlier highlight can stay.
  const choose = ref<0 | 1 | 2>(2)
  let tabsList: CompetitionQuery | undefined
  let key = ''

  const toTab = () => switchTab(MATCHES_TAB).catch((err: unknown) => logger.error('matches tab not shown', err))

  function onLoad(query: Record<string, string>): void {
    const route = parseFilterRoute(query, useSessionStore().userInfo.User_Id ?? '')
    if (!route) {
      logger.warn('filter opened without a list of the matches tab')
      void toTab()
      return
    }
    ;({ body: tabsList, key } = route)
    void loadData()
  }

  async function loadData(): Promise<void> {
    if (!tabsList) return
    const ticket = tickets.issue('competitions')
    // Ids are compared as text, so 1002 and "1002" count as the same competition.
    const chosen = new Set(tabsList.Competition_id.map(String))
    try {
      // The rows need both results; if either fails, the catch leaves the list as it was.
      const [reply, letters] = await Promise.all([$api('/Immediately/Get_ImmediatelyCompetition_List', tabsList), loadLetters()])
      if (!tickets.isCurrent(ticket)) return
      listData.value = asList<CompetitionItem>(reply.Result).map((item) => ({
        Competition_id: item.Competition_id,
        name: item.Competition_Name,
        Match_Count: item.Match_Count,
        active: chosen.has(String(item.Competition_id)) ? 1 : 0,
        index: getZMIndex(letters.firstInitial(String(item.Competition_Name ?? ''))),
      }))
      num.value = listData.value.filter((e) => e.active === 1).length
    } catch (err) {
      logger.warn('competitions not loaded', err)
    }
  }

  function setActive(change: (e: CompetitionChoice) => 0 | 1): void {
    // `listData` is a shallowRef, so changing `active` in place would not update the groups or the
    // page; a new array does.
    listData.value = listData.value.map((e) => ({ ...e, active: change(e) }))
  }

  function chooseClick(action: 0 | 1, entry: CompetitionChoice): void {
    const id = String(entry.Competition_id)
    // The action names the state the entry was in when tapped: 0 chooses it, 1 unchooses it.
    const wanted = action === 0 ? 1 : 0
    const target = listData.value.find((e) => String(e.Competition_id) === id)
    // A repeated tap on an entry already in the wanted state must stop here, or `num` would drift
    // from the real count.
    if (!target || target.active === wanted) return
    setActive((e) => (String(e.Competition_id) === id ? wanted : e.active))
    num.value += wanted === 1 ? 1 : -1
    if (wanted === 1 && num.value === listData.value.length) choose.value = 0
    if (wanted === 0 && num.value === 0) choose.value = 1
  }

  function chooseBtn(which: '全选' | '反选'): void {
    if (which === '全选') setActive(() => 1)
    else setActive((e) => (e.active === 1 ? 0 : 1))
    num.value = listData.value.filter((e) => e.active === 1).length
    choose.value = which === '全选' ? 0 : 1
  }

  function submitClick(): void {
    if (!tabsList) return void toTab()
    const ids = listData.value.filter((e) => e.active === 1).map((e) => e.Competition_id)
    // Saved before the hand-over, so the choice is in storage whichever way the filter closes.
    saveData(filterKey(key), ids)
    // Opened by its address, with no matches tab below: the stored choice applies at the tab's next show.
    if (!below.call('getValue', ids)) return void toTab()
    navigateBack().catch((err: unknown) => logger.error('filter not closed', err))
  }

  const backClick = () => void toTab()

  /** The groups of the index list: letters present, A to Z, then "#". */
  const groups = computed(() => {
    const by = new Map<string, CompetitionChoice[]>()
    for (const e of listData.value) {
      const letter = e.index === undefined ? NO_LETTER : LETTERS[e.index]!
      const group = by.get(letter)
      if (group) group.push(e)
      else by.set(letter, [e])
    }
    // The map keeps letters in order of first occurrence, so walking the fixed alphabet is what
    // sorts the groups.
    return [...LETTERS, NO_LETTER].filter((l) => by.has(l)).map((letter) => ({ letter, entries: by.get(letter)! }))
  })

  return { listData, num, choose, groups, onLoad, loadData, chooseClick, chooseBtn, submitClick, backClick, getZMIndex }
}
