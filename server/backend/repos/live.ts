import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'

export interface LiveCardRow {
  Match_Id: number
  Id: string
  Anchoer_Id: number
  Anchoer_Name: string
  Anchoer_Logo: string
  Anchoer_Tab: number
  category2_id: number
  Category_Id: number
  Match_Title: string
  Match_Img: string
  Match_Group_Id: string
  Popularity_Value: number
  Match_Num: number
}

const CARD_COLUMNS = `r.Match_Id, r.Id, r.Anchoer_Id, u.User_Name AS Anchoer_Name, u.User_Logo AS Anchoer_Logo,
  u.Anchoer_Tab, r.category2_id, r.Category_Id, r.Match_Title, r.Match_Img, r.Match_Group_Id, r.Popularity_Value,
  r.Match_Num`

const CARD_FROM = 'FROM live_rooms r JOIN users u ON u.User_Id = r.Anchoer_Id WHERE r.Is_Live = 1'

export function listBanners(db: Db, type: string) {
  return statement<[string], { Live_Rotation_Id: number; Live_Rotation_Title: string; Live_Rotation_Img: string }>(
    db,
    `SELECT Live_Rotation_Id, Live_Rotation_Title, Live_Rotation_Img FROM live_banners
     WHERE Live_Rotation_Type = ? ORDER BY Sort, Live_Rotation_Id`,
  ).all(type)
}

/** The recommended lists: `hot` for the tab, `top` for the live room's panel; within a category when given. */
export function recommendLives(db: Db, category2Id?: number): { hot: LiveCardRow[]; top: LiveCardRow[] } {
  if (category2Id === undefined) {
    const hot = statement<[], LiveCardRow>(db, `SELECT ${CARD_COLUMNS} ${CARD_FROM} AND r.Is_Hot = 1 ORDER BY r.Popularity_Value DESC, r.Match_Id LIMIT 6`)
      .all()
    const top = statement<[], LiveCardRow>(db, `SELECT ${CARD_COLUMNS} ${CARD_FROM} ORDER BY r.Popularity_Value DESC, r.Match_Id LIMIT 10`)
      .all()
    return { hot, top }
  }
  const rows = statement<[number], LiveCardRow>(
    db,
    `SELECT ${CARD_COLUMNS} ${CARD_FROM} AND r.category2_id = ? ORDER BY r.Popularity_Value DESC, r.Match_Id LIMIT 10`,
  ).all(category2Id)
  return { hot: rows.slice(0, 6), top: rows }
}

/** Every live room, most watched first; stable across pages. */
export function pageLives(db: Db, page: number, limit: number): { rows: LiveCardRow[]; count: number } {
  const count = statement<[], { n: number }>(db, `SELECT COUNT(*) AS n FROM live_rooms r WHERE r.Is_Live = 1`).get()!.n
  const rows = statement<[number, number], LiveCardRow>(
    db,
    `SELECT ${CARD_COLUMNS} ${CARD_FROM} ORDER BY r.Match_Num DESC, r.Match_Id LIMIT ? OFFSET ?`,
  ).all(limit, (page - 1) * limit)
  return { rows, count }
}

export interface MatchStripRow {
  Match_Id: number
  Id: string
  category2_id: number
  competition_Name: string
  match_date: string
  home_team_Name: string
  home_team_Logo: string
  home_scores: number
  away_team_Name: string
  away_team_Logo: string
  away_scores: number
}

/** Today's strip, by kick-off; the day is today's at UTC+8 whenever it is asked. */
export function todaysMatches(db: Db, now = Date.now()): MatchStripRow[] {
  const day = dateTimeText(now).slice(0, 10)
  return statement<[string], MatchStripRow>(
    db,
    `SELECT r.Match_Id, r.Id, r.category2_id, r.competition_Name, ? || 'T' || r.Match_Clock AS match_date,
      h.name_zh AS home_team_Name, h.Team_Logo AS home_team_Logo, r.home_scores,
      a.name_zh AS away_team_Name, a.Team_Logo AS away_team_Logo, r.away_scores
     FROM live_rooms r JOIN teams h ON h.Team_Id = r.home_team_Id JOIN teams a ON a.Team_Id = r.away_team_Id
     WHERE r.In_Strip = 1 ORDER BY r.Match_Clock, r.Match_Id`,
  ).all(day)
}

export interface RecommendedAnchoerRow {
  Anchoer_Id: number
  Anchoer_Logo: string
  Anchoer_Name: string
  Anchoer_Tab: number
  Funs_Num: number
  category2_id: number
  IsInterest: number
}

/** Anchors of a category (every anchor without one), most followed first; `IsInterest` for the given viewer. */
export function recommendAnchoers(
  db: Db,
  options: { category2Id?: number; userId?: number; page: number; limit: number },
): { rows: RecommendedAnchoerRow[]; count: number } {
  const where = options.category2Id === undefined ? '' : 'AND p.category2_id = @category2Id'
  const params = { category2Id: options.category2Id, userId: options.userId ?? -1, limit: options.limit, offset: (options.page - 1) * options.limit }
  const count = statement<typeof params, { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM users u JOIN anchoer_profiles p ON p.Anchoer_Id = u.User_Id WHERE u.Is_Anchoer = 1 ${where}`,
  ).get(params)!.n
  const rows = statement<typeof params, RecommendedAnchoerRow>(
    db,
    `SELECT u.User_Id AS Anchoer_Id, u.User_Logo AS Anchoer_Logo, u.User_Name AS Anchoer_Name, u.Anchoer_Tab, u.Funs_Num,
      p.category2_id,
      EXISTS (SELECT 1 FROM interests i WHERE i.User_Id = @userId AND i.Anchoer_Id = u.User_Id) AS IsInterest
     FROM users u JOIN anchoer_profiles p ON p.Anchoer_Id = u.User_Id
     WHERE u.Is_Anchoer = 1 ${where}
     ORDER BY u.Funs_Num DESC, u.User_Id LIMIT @limit OFFSET @offset`,
  ).all(params)
  return { rows, count }
}
