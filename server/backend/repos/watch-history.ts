import type { Db } from '../db'
import { statement } from '../db/statements'
import { replyDateTime } from '../date-time'
import { matchState, PHASE } from '../calendar'
import { roomOf } from './room'
import type { WatchHistoryEntry } from '../../../src/types/user-centre'

interface Visit {
  Match_Id: number
  Watch_Time: string
  IsCollect: number
}

/**
 * One page of the user's history, newest first, with the total of the filter: visits of matches a live room
 * shows, each with that room; `liveOnly` keeps the matches under way now.
 */
export function historyPage(db: Db, userId: number, liveOnly: boolean, page: number, limit: number, now: number): { rows: WatchHistoryEntry[], count: number } {
  const visits = statement<[number], Visit>(
    db,
    `SELECT w.Match_Id, w.Watch_Time,
      EXISTS (SELECT 1 FROM match_collects c WHERE c.User_Id = w.User_Id AND c.Match_Id = w.Match_Id) AS IsCollect
     FROM watch_history w WHERE w.User_Id = ? ORDER BY w.Watch_Time DESC, w.Match_Id DESC`,
  ).all(userId)
  const entries = visits.flatMap((visit): WatchHistoryEntry[] => {
    const found = roomOf(db, visit.Match_Id, now)
    if (!found) return []
    const { room, fixture } = found
    const live = matchState(fixture, now).phase === PHASE.live ? 1 : 0
    if (liveOnly && !live) return []
    return [{
      Match_Id: visit.Match_Id, Id: fixture.Id, Anchoer_Id: room.Anchoer_Id, IsLive: live, Img: room.Match_Img,
      Competition_Name: fixture.competition.name, Home_team_Name: fixture.home.name, Away_team_Name: fixture.away.name,
      Category_id: fixture.sport, Anchoer_Name: room.Anchoer_Name, Watch_Time: replyDateTime(visit.Watch_Time), IsCollect: visit.IsCollect,
    }]
  })
  return { rows: entries.slice((page - 1) * limit, page * limit), count: entries.length }
}

/** Deletes the user's whole history; task progress stays, it lives apart. */
export function clearHistory(db: Db, userId: number): number {
  return statement(db, 'DELETE FROM watch_history WHERE User_Id = ?').run(userId).changes
}
