import type { LiveRoomQuery } from '@/types/liveroom'

/** What the room takes from its query once it has been checked. */
export interface RoomOpening {
  /** As the query gave it: the watch history gets it as text. */
  Match_Id: string
  /** 1 the video view, 2 the animated view. */
  activeIndex: 1 | 2
  /**
   * The opener's `Id`, '' when it gave none: the id the football animation page knows the match by. `Match_Id`
   * is not one of those ids, so it never stands in.
   */
  Id: string
}

const MATCH_ID = /^\d{1,15}$/

/**
 * The checked query, or null when it could open nothing sound: `Match_Id` must be decimal digits and
 * `activeIndex` "1" or "2". A room opened with null sends no request.
 */
export function parseRoomQuery(query: Partial<Record<keyof LiveRoomQuery, unknown>>): RoomOpening | null {
  const { Match_Id, activeIndex, Id } = query
  if (typeof Match_Id !== 'string' || !MATCH_ID.test(Match_Id) || !Number.isSafeInteger(Number(Match_Id))) return null
  if (activeIndex !== '1' && activeIndex !== '2') return null
  const id = typeof Id === 'string' ? Id : ''
  return { Match_Id, activeIndex: activeIndex === '1' ? 1 : 2, Id: id }
}
