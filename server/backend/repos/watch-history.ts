import type { Db } from '../db'
import { statement } from '../db/statements'
import { replyDateTime } from '../date-time'
import type { WatchHistoryEntry } from '../../../src/types/user-centre'

// Only visits of matches held as rooms; @live 1 keeps the rooms live now.
const FROM = 'FROM watch_history w JOIN live_rooms r ON r.Match_Id = w.Match_Id'
const WHERE = 'WHERE w.User_Id = @user AND (@live = 0 OR r.Is_Live = 1)'

/** One page of the user's history, newest first, with the total of the filter. */
export function historyPage(db: Db, userId: number, liveOnly: boolean, page: number, limit: number): { rows: WatchHistoryEntry[], count: number } {
  const params = { user: userId, live: liveOnly ? 1 : 0 }
  const count = statement<typeof params, { n: number }>(db, `SELECT COUNT(*) AS n ${FROM} ${WHERE}`).get(params)!.n
  const rows = statement<typeof params & { limit: number, offset: number }, WatchHistoryEntry>(
    db,
    `SELECT r.Match_Id, r.Id, r.Anchoer_Id, r.Is_Live AS IsLive, r.Match_Img AS Img, r.competition_Name AS Competition_Name,
      h.name_zh AS Home_team_Name, a.name_zh AS Away_team_Name, r.Category_Id AS Category_id, u.User_Name AS Anchoer_Name,
      w.Watch_Time,
      EXISTS (SELECT 1 FROM match_collects c WHERE c.User_Id = w.User_Id AND c.Match_Id = w.Match_Id) AS IsCollect
     ${FROM} JOIN users u ON u.User_Id = r.Anchoer_Id
     JOIN teams h ON h.Team_Id = r.home_team_Id JOIN teams a ON a.Team_Id = r.away_team_Id
     ${WHERE}
     ORDER BY w.Watch_Time DESC, w.Match_Id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit, offset: (page - 1) * limit })
  return { rows: rows.map((row) => ({ ...row, Watch_Time: replyDateTime(row.Watch_Time) })), count }
}

/** Deletes the user's whole history; task progress stays, it lives apart. */
export function clearHistory(db: Db, userId: number): number {
  return statement(db, 'DELETE FROM watch_history WHERE User_Id = ?').run(userId).changes
}
