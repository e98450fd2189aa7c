// Names of the matches tab's storage entries: a list key per sport, sub-tab and (for dated lists) day.

export const SPORTS = ['焦点', '足球', '篮球'] as const
export const SUB_TABS = ['即时', '进行中', '赛程', '赛果', '收藏'] as const
export type Sport = (typeof SPORTS)[number]
export type SubTab = (typeof SUB_TABS)[number]

/** The sub-tabs whose lists belong to one picked day. */
export const DATED_TABS: readonly SubTab[] = ['赛程', '赛果']

/** The list key: "焦点即时", "篮球赛程2026-12-01". */
export function listKey(sport: Sport, tab: SubTab, day = ''): string {
  return sport + tab + (DATED_TABS.includes(tab) ? day : '')
}

/** The entry holding the list's `Count`. */
export const totalKey = (key: string): string => `${key}total`
/** The entry holding the list's competition choice. */
export const filterKey = (key: string): string => `${key}SX`

/** The three collected lists, whose caches every collect or cancel makes stale. */
export const collectedKeys = (): string[] => SPORTS.map((sport) => listKey(sport, '收藏'))

/** Every list key the tab can form. */
export const LIST_KEY_PATTERN = /^(焦点|足球|篮球)(即时|进行中|收藏|(赛程|赛果)\d{4}-\d{2}-\d{2})$/
