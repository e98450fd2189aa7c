/*
 * Runs the app's launch, show and hide steps. Launch ties the session store to the two event
 * channels and the IM client. Each show starts three requests without waiting for them and deletes
 * the caches whose keys can be computed at once; the category and news caches go later, because
 * their names come only with the replies. A reply of the wrong shape changes nothing, and a
 * rejected request ends in a warning.
 */
import { $api } from '@/api'
import { createLogger, settings, useStorage } from '@/platform'
import { useSessionStore } from '@/store'
import type { ApiEnvelope, InfoType, MatchCategory } from '@/types'
import { isself } from './app-state'
import { appBus, onGlobal } from './bus'
import { removeCacheKey } from './cache'
import { setupImSession } from './im-session'
import { DATED_TABS, SPORTS, SUB_TABS, listKey } from './match-keys'
import { trimTabBar } from './tab-bar-config'
import { time } from './time'

const logger = createLogger('src/utils/app-shell.ts')

const DAY_MS = 86400000
const COMPANIONS = ['', 'total', 'page', 'SX']
const SWITCH_KEYS = ['New_State', 'Chat_State', 'Animation_State'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped, so
 * callers can read properties without a guard. `T` is only asserted: each field may still hold any
 * type.
 */
function rows<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord) as T[] : []
}

/** The match-list caches that every foregrounding deletes: seven Beijing days from today, then the undated lists. */
export function matchCacheKeys(now: number): string[] {
  const keys: string[] = []
  for (let n = 0; n < 7; n++) {
    const day = time(now + n * DAY_MS).slice(0, 10)
    for (const sport of SPORTS) for (const tab of DATED_TABS) keys.push(listKey(sport, tab, day))
  }
  for (const tab of SUB_TABS) {
    for (const sport of SPORTS) {
      // The empty companion gives the bare list key, so one tab and sport yield four keys.
      for (const companion of COMPANIONS) keys.push(listKey(sport, tab) + companion)
    }
  }
  return keys
}

function applySwitches(reply: ApiEnvelope): void {
  const info = reply.Result
  if (!isRecord(info)) return
  const storage = useStorage()
  for (const key of SWITCH_KEYS) {
    const value = info[key]
    // A switch missing from the reply, or of another type, leaves the stored value as it was.
    if (typeof value === 'number' || typeof value === 'string') storage.set(key, value)
  }
  // Gets the reply's raw values, not those kept in storage.
  trimTabBar(info.New_State, info.Chat_State)
}

function purgeCategoryCaches(reply: ApiEnvelope): void {
  for (const category of rows<MatchCategory>(reply.Result)) {
    for (const child of rows<Record<string, unknown>>(category.ChildList)) {
      logger.log(child)
      removeCacheKey(child.name_zh)
    }
  }
}

function purgeNewsCaches(reply: ApiEnvelope): void {
  // A type named "足球" deletes the cache "足球ZX".
  for (const type of rows<InfoType>(reply.Result)) removeCacheKey(type.Info_Type_Name, 'ZX')
}

const unanswered = (path: string) => (err: unknown): void => logger.warn(path, 'failed', err)

/** Launch: wires the session to the app-wide events and the IM client's state. Once per process. */
export function appLaunch(): void {
  const session = useSessionStore()
  appBus.on('loginOut', (loggedOut) => {
    // Only a literal true raises the flag; any other payload, the false of a log-in included,
    // lowers it.
    isself.value = loggedOut === true
  })
  setupImSession()
  logger.log('App Launch')
  void session.getUserInfo()
  onGlobal('getUserInfo', () => void session.getUserInfo())
}

/**
 * Every foregrounding: fetch the switches and trim the tab bar, and delete the list caches of the live,
 * matches and news tabs so that those tabs load fresh lists.
 */
export function appShow(now = Date.now()): void {
  $api('/User/Get_CodeInfo', { Code: settings.appCode }).then(applySwitches, unanswered('/User/Get_CodeInfo'))
  for (const key of matchCacheKeys(now)) removeCacheKey(key)
  removeCacheKey('推荐')
  logger.log('App Show')
  $api('/Live/GetMatchTypeList').then(purgeCategoryCaches, unanswered('/Live/GetMatchTypeList'))
  $api('/Information/GetInfo_Type_List').then(purgeNewsCaches, unanswered('/Information/GetInfo_Type_List'))
}

export function appHide(): void {
  logger.log('App Hide')
}
