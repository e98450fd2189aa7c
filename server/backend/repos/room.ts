import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import * as interests from './interests'
import * as matches from './matches'
import { animationPage } from '../db/seed/room'

/** Flags as the room record sends them: "0" or "1" (Ban_Type and Estoppel_Type "1" 10 s, "2" for ever). */
type Flag = '0' | '1' | '2'

export interface RoomDetailRecord {
  Anchoer_Id: number
  Anchoer_Name: string
  Anchoer_Logo: string
  Anchoer_InterestNum: number
  Is_Interest: 0 | 1
  Match_Group_Id: string
  Match_Pushurl1: string
  /** The room's cover: the video view shows it until the stream's first frame. */
  Match_Img: string
  Match_Title: string
  Match_Hot: number
  Member_Type: number
  Nobility_Level: number
  IsEstoppel_All: Flag
  IsBan: Flag
  Ban_Type: Flag
  IsEstoppel: Flag
  Estoppel_Type: Flag
}

interface RoomRow {
  Match_Id: number
  Anchoer_Id: number
  Anchoer_Name: string
  Anchoer_Logo: string
  Anchoer_InterestNum: number
  Match_Group_Id: string
  Match_Pushurl1: string
  Match_Img: string
  Match_Title: string
  Match_Hot: number
  IsEstoppel_All: number | null
}

interface RoleRow {
  Member_Type: number
  IsBan: number
  Ban_Type: number
  IsEstoppel: number
  Estoppel_Type: number
}

const flag = (n: number | null | undefined): Flag => (n === 1 ? '1' : n === 2 ? '2' : '0')

/** The room as `viewerId` sees it (a guest when undefined); undefined when there is no such live room. */
export function roomDetail(db: Db, matchId: number, viewerId?: number): RoomDetailRecord | undefined {
  const room = statement<[number], RoomRow>(
    db,
    `SELECT r.Match_Id, r.Anchoer_Id, u.User_Name AS Anchoer_Name, u.User_Logo AS Anchoer_Logo,
      u.Funs_Num AS Anchoer_InterestNum, r.Match_Group_Id, r.Match_Pushurl1, r.Match_Img, r.Match_Title,
      r.Popularity_Value AS Match_Hot, s.IsEstoppel_All
     FROM live_rooms r JOIN users u ON u.User_Id = r.Anchoer_Id
     LEFT JOIN room_settings s ON s.Match_Id = r.Match_Id
     WHERE r.Match_Id = ? AND r.Is_Live = 1`,
  ).get(matchId)
  if (!room) return undefined
  const viewer = viewerId === undefined
    ? undefined
    : statement<[number], { Nobility_Level: number }>(db, 'SELECT Nobility_Level FROM users WHERE User_Id = ?').get(viewerId)
  const role = viewer
    ? statement<[number, number], RoleRow>(
      db,
      'SELECT Member_Type, IsBan, Ban_Type, IsEstoppel, Estoppel_Type FROM room_roles WHERE Match_Id = ? AND User_Id = ?',
    ).get(matchId, viewerId!)
    : undefined
  const isAnchoer = viewer !== undefined && viewerId === room.Anchoer_Id
  return {
    Anchoer_Id: room.Anchoer_Id,
    Anchoer_Name: room.Anchoer_Name,
    Anchoer_Logo: room.Anchoer_Logo,
    Anchoer_InterestNum: room.Anchoer_InterestNum,
    Is_Interest: viewer && interests.find(db, viewerId!, room.Anchoer_Id) ? 1 : 0,
    Match_Group_Id: room.Match_Group_Id,
    Match_Pushurl1: room.Match_Pushurl1,
    Match_Img: room.Match_Img,
    Match_Title: room.Match_Title,
    Match_Hot: room.Match_Hot,
    Member_Type: isAnchoer ? 1 : (role?.Member_Type ?? 0),
    Nobility_Level: viewer?.Nobility_Level ?? 0,
    IsEstoppel_All: flag(room.IsEstoppel_All),
    IsBan: flag(role?.IsBan),
    Ban_Type: flag(role?.Ban_Type),
    IsEstoppel: flag(role?.IsEstoppel),
    Estoppel_Type: flag(role?.Estoppel_Type),
  }
}

export interface AnimationRecord {
  animation_Url: string
  category2_id: 1 | 2
  home_TeamName: string
  away_TeamName: string
  home_TeamLogo: string
  away_TeamLogo: string
}

/** The match's animation page and teams; `category2_id` is the sport (1 football, 2 basketball). */
export function animationDetail(db: Db, matchId: number): AnimationRecord | undefined {
  return statement<[number], AnimationRecord>(
    db,
    `SELECT COALESCE(s.animation_Url, '') AS animation_Url, r.Category_Id AS category2_id,
      h.name_zh AS home_TeamName, a.name_zh AS away_TeamName, h.Team_Logo AS home_TeamLogo, a.Team_Logo AS away_TeamLogo
     FROM live_rooms r JOIN teams h ON h.Team_Id = r.home_team_Id JOIN teams a ON a.Team_Id = r.away_team_Id
     LEFT JOIN room_settings s ON s.Match_Id = r.Match_Id
     WHERE r.Match_Id = ?`,
  ).get(matchId)
}

/** The same record for a match of the match centre that has the animated view; undefined without one. */
export function matchAnimationDetail(db: Db, matchId: number): AnimationRecord | undefined {
  const match = matches.animatedMatch(db, matchId)
  if (!match) return undefined
  return {
    animation_Url: animationPage(match),
    category2_id: match.Category_Id,
    home_TeamName: match.Home_Team_Name,
    away_TeamName: match.Away_Team_Name,
    home_TeamLogo: match.Home_Team_Logo,
    away_TeamLogo: match.Away_Team_Logo,
  }
}

export interface WatchRow {
  User_Id: number
  Match_Id: number
  Watch_Time: string
}

/** Whether the match is known, live now or not. */
export function matchExists(db: Db, matchId: number): boolean {
  return !!statement<[number], { Match_Id: number }>(db, 'SELECT Match_Id FROM live_rooms WHERE Match_Id = ?').get(matchId)
}

/** Records a visit; a repeat visit moves the entry's time on. */
export function recordWatch(db: Db, userId: number, matchId: number, now = Date.now()): WatchRow {
  const time = dateTimeText(now)
  statement(
    db,
    `INSERT INTO watch_history (User_Id, Match_Id, Watch_Time) VALUES (?, ?, ?)
     ON CONFLICT (User_Id, Match_Id) DO UPDATE SET Watch_Time = excluded.Watch_Time`,
  ).run(userId, matchId, time)
  return { User_Id: userId, Match_Id: matchId, Watch_Time: time }
}

export function watchHistory(db: Db, userId: number): WatchRow[] {
  return statement<[number], WatchRow>(db, 'SELECT * FROM watch_history WHERE User_Id = ? ORDER BY Watch_Time DESC, Match_Id')
    .all(userId)
}
