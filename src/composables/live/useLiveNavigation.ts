import { createLogger, navigateTo } from '@/platform'
import { storedSwitch } from '@/utils/tab-index'
import { loginGuard } from '@/store'
import { rememberRoomCover } from '@/utils/room-covers'

const logger = createLogger('src/composables/live/useLiveNavigation.ts')

export const BROADCAST_PAGE = '/pages/liveView/broadcast/index'
export const SEARCH_PAGE = '/pages/search/index'
export const RANKINGS_PAGE = '/pages/liveView/accomplishedperson/accomplishedperson'

/** What a card or a match-strip item hands over to the live room. */
export interface BroadcastTarget {
  Match_Id?: number | string
  Id?: number | string
  /** The card's cover, which the room shows until its stream's first frame. */
  Match_Img?: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** 2 opens the animated view when the stored switch says so, as a number or as text; else the video view. */
export function broadcastViewIndex(): 1 | 2 {
  return storedSwitch('Animation_State') ? 2 : 1
}

/** The live room's address for a record; every value is escaped so that "&" or "#" in one cannot break the query. */
export function broadcastUrl(record: BroadcastTarget, category2Id: number | string): string {
  const query = [
    ['Match_Id', text(record.Match_Id)],
    ['Id', text(record.Id)],
    ['category2_id', text(category2Id)],
    ['activeIndex', String(broadcastViewIndex())],
  ]
  return `${BROADCAST_PAGE}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}

function open(url: string): void {
  navigateTo(url).catch((err: unknown) => logger.error('page not opened', url, err))
}

/** The pages the live tab opens. */
export function useLiveNavigation(category2Id: () => number | string) {
  function toBroadcast(record: BroadcastTarget): void {
    rememberRoomCover(record.Match_Id, record.Match_Img)
    open(broadcastUrl(record, category2Id()))
  }

  function Tosearch(): void {
    open(SEARCH_PAGE)
  }

  function toaccomplishedperson(): void {
    if (loginGuard()) open(RANKINGS_PAGE)
  }

  return { toBroadcast, Tosearch, toaccomplishedperson }
}
