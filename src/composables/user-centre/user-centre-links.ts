import { createLogger, findRoute, navigateTo, switchTab } from '@/platform'
import { BROADCAST_PAGE, broadcastViewIndex } from '@/composables/live/useLiveNavigation'
import { useSessionStore, type UserId } from '@/store'

const logger = createLogger('src/composables/user-centre/user-centre-links.ts')

export const LIVE_TAB = '/pages/liveView/index'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The account these pages act for: the session record's, or the stored id while the launch reload is still out
 * (so a page opened from its address works); "" with neither.
 */
export function actingUserId(): UserId {
  const session = useSessionStore()
  const id = session.userInfo.User_Id
  if (present(id) && Number(id) !== 0) return id as UserId
  return present(session.user_Id) && Number(session.user_Id) !== 0 ? session.user_Id : ''
}

/** The live room of a follow card or history entry: `Match_Id`, `Id` when it has one, the view; null without a match. */
export function roomLink(card: { Match_Id?: unknown, Id?: unknown }): string | null {
  if (!present(card.Match_Id)) return null
  const query: Array<[string, string]> = [['Match_Id', String(card.Match_Id)]]
  if (present(card.Id)) query.push(['Id', String(card.Id)])
  query.push(['activeIndex', String(broadcastViewIndex())])
  return `${BROADCAST_PAGE}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

export function openRoom(card: { Match_Id?: unknown, Id?: unknown }): void {
  logger.log(card)
  const url = roomLink(card)
  if (url) navigateTo(url).catch((err: unknown) => logger.error('room not opened', err))
}

export type JumpTarget = { kind: 'live-tab' } | { kind: 'page', url: string }

/**
 * Where a task's `JumpLink` leads: "/" is the live tab; a route of the table that is no tab page and no
 * sub-window (with or without the leading "/", a query allowed) opens on top. Anything else leads nowhere.
 */
export function jumpTarget(link: unknown): JumpTarget | null {
  if (link === '/') return { kind: 'live-tab' }
  if (typeof link !== 'string') return null
  const match = /^\/?(pages\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)(\?[^#\s]*)?$/.exec(link)
  if (!match) return null
  const route = findRoute(match[1]!)
  if (!route || route.tabIndex !== undefined || route.subWindowOf) return null
  return { kind: 'page', url: `/${match[1]}${match[2] ?? ''}` }
}

export function openJumpLink(link: unknown): void {
  const target = jumpTarget(link)
  if (!target) {
    logger.warn('task link opens nothing', link)
    return
  }
  const done = target.kind === 'live-tab' ? switchTab(LIVE_TAB) : navigateTo(target.url)
  done.catch((err: unknown) => logger.error('task page not opened', link, err))
}

/** `text.slice(start, end)` of a date-time text long enough to hold it, else "". */
function slice(text: unknown, start: number, end: number): string {
  return typeof text === 'string' && text.length >= end ? text.slice(start, end) : ''
}

/** "2023-05-01T08:30:00.000" → "2023-05-01 08:30:00". */
export function fanTime(text: unknown): string {
  return slice(text, 0, 19).replace('T', ' ')
}

/** The history's month-day and hours:minutes: "2023-05-01T20:45:10" → ["05-01", "20:45"]. */
export function historyTimes(text: unknown): [string, string] {
  return [slice(text, 5, 10), slice(text, 11, 16)]
}

/** The reward's two lines: "2023-05-01T20:45:10" → ["05-01", " 20:45"], each first "T" made a blank. */
export function rewardTimes(text: unknown): [string, string] {
  return [slice(text, 5, 10).replace('T', ' '), slice(text, 10, 16).replace('T', ' ')]
}
