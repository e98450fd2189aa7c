/*
 * Holds the reactive state of the match data panel and fills it from the server. A change of
 * `category_id` is copied into `category2_id`, which decides the requests: one for basketball, two
 * independent ones for football, none for another value. Replies are checked for shape before they
 * are stored, and the tabs and the commentary flag are computed from what is stored.
 */
import { computed, ref, watch } from 'vue'
import { $api } from '@/api'
import type { BasketballLiveData, FootballLineup, FootballLiveData } from '@shared/match-live'
import { commentaryLines, isSport, panelTabs, withChecks, type CheckedIncident, type PanelTab } from './match-data'

export const BASKETBALL_PATH = '/User/Get_BasketBallMatchLive_List'
export const FOOTBALL_PATH = '/User/Get_FootBallMatchLive_List'
export const LINEUP_PATH = '/User/Get_FootLineUpMatchLive_List'

export interface MatchDataInputs {
  Match_Id: string
  category_id?: number | string
}

/**
 * `incidents` is retyped because the stored ones carry the `check` flag that `incidentRow` needs.
 */
export type FootballView = Omit<FootballLiveData, 'incidents'> & { incidents?: CheckedIncident[] }

/**
 * Arrays are excluded because `typeof` reports them as "object" too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Anything but an array gives an empty side, and entries that are no objects are dropped.
 */
const players = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []) as unknown as FootballLineup['home']

/**
 * The match data panel's state. It loads once per change of the sport (`category_id`), never at creation and
 * never again by itself; a reply that brings a live record selects "比分".
 */
export function useMatchData(inputs: () => MatchDataInputs) {
  const category2_id = ref<number | string>('')
  // "阵容" is the one tab football has without a live record.
  const active = ref<PanelTab>('阵容')
  const type = ref<'0' | '1'>('1')
  const baskObj = ref<BasketballLiveData | null>(null)
  const footObj = ref<FootballView | null>(null)
  const footTeam = ref<FootballLineup>({ home: [], away: [] })
  const sessions = ref<string[]>([])

  const tabs = computed(() => panelTabs(baskObj.value, footObj.value, category2_id.value))
  // Chosen by the current sport, not by which record happens to be filled.
  const liveRecord = computed(() => (isSport(category2_id.value, 2) ? baskObj.value : isSport(category2_id.value, 1) ? footObj.value : null))
  const hasTlive = computed(() => Array.isArray(liveRecord.value?.tlive))

  // Runs after a record is stored; with both records null the chosen tab stays as it was.
  const selectScore = () => {
    if (baskObj.value || footObj.value) active.value = '比分'
  }
  const body = () => ({ Match_Id: String(inputs().Match_Id) })

  // A failed request is swallowed and leaves the values it would have set unchanged. `body()`
  // reads the match id anew for each request.
  function getList(): void {
    if (isSport(category2_id.value, 2)) {
      $api(BASKETBALL_PATH, body()).then(({ Result }) => {
        baskObj.value = isRecord(Result) ? (Result as unknown as BasketballLiveData) : null
        selectScore()
        sessions.value = baskObj.value ? commentaryLines(baskObj.value.tlive) : []
      }).catch(() => undefined)
    } else if (isSport(category2_id.value, 1)) {
      $api(FOOTBALL_PATH, body()).then(({ Result }) => {
        if (!isRecord(Result)) {
          footObj.value = null
        } else {
          const live = Result as unknown as FootballLiveData
          const { incidents, ...rest } = live
          // When `incidents` is no array the key is left out altogether, so readers must allow for
          // its absence.
          footObj.value = Array.isArray(incidents) ? { ...rest, incidents: withChecks(incidents) } : rest
        }
        selectScore()
      }).catch(() => undefined)
      // Separate from the live record, so a line-up can arrive even if the other request fails.
      $api(LINEUP_PATH, body()).then(({ Result }) => {
        const results = isRecord(Result) && isRecord(Result.results) ? Result.results : null
        footTeam.value = { home: players(results?.home), away: players(results?.away) }
      }).catch(() => undefined)
    }
  }

  // Without `immediate`, a `category_id` already set at creation loads nothing, and a new
  // `Match_Id` alone does not reload. The sport must be stored before `getList`, which branches on
  // it.
  watch(() => inputs().category_id, (sport) => {
    category2_id.value = sport ?? ''
    getList()
  })

  return { category2_id, active, type, baskObj, footObj, footTeam, sessions, tabs, hasTlive }
}
