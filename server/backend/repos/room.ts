import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import * as interests from './interests'
import * as live from './live'
import { animationPage, fixtureById, presentedMatches, presenterOf, type Fixture } from '../calendar'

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

interface RoleRow {
  Member_Type: number
  IsBan: number
  Ban_Type: number
  IsEstoppel: number
  Estoppel_Type: number
}

const flag = (n: number | null | undefined): Flag => (n === 1 ? '1' : n === 2 ? '2' : '0')

type LiveRoom = ReturnType<typeof live.liveRooms>[number]

/**
 * The live room of a match id and the match it shows: the room presenting the match (see `presenterOf`), or,
 * for a room's own id, the room and the match it presents now. Undefined when no room has it.
 */
export function roomOf(db: Db, matchId: number, now: number): { room: LiveRoom; fixture: Fixture } | undefined {
  const rooms = live.liveRooms(db)
  const own = rooms.find((r) => r.room === matchId)
  if (own) {
    const fixture = presentedMatches(rooms, now).get(own.room)
    return fixture ? { room: own, fixture } : undefined
  }
  const fixture = fixtureById(matchId)
  if (!fixture) return undefined
  const roomId = presenterOf(rooms, fixture, now)
  const room = rooms.find((r) => r.room === roomId)
  return room ? { room, fixture } : undefined
}

/** The room as `viewerId` sees it (a guest when undefined); undefined when no live room shows the match. */
export function roomDetail(db: Db, matchId: number, viewerId: number | undefined, now: number): RoomDetailRecord | undefined {
  const found = roomOf(db, matchId, now)
  if (!found) return undefined
  const settings = statement<[number], { IsEstoppel_All: number; Match_Pushurl1: string; Funs_Num: number }>(
    db,
    `SELECT COALESCE(s.IsEstoppel_All, 0) AS IsEstoppel_All, r.Match_Pushurl1, u.Funs_Num
     FROM live_rooms r JOIN users u ON u.User_Id = r.Anchoer_Id LEFT JOIN room_settings s ON s.Match_Id = r.Match_Id
     WHERE r.Match_Id = ?`,
  ).get(found.room.room)!
  const room = {
    ...found.room, Match_Title: live.roomTitle(found.room, found.fixture), Match_Hot: found.room.Popularity_Value,
    Anchoer_InterestNum: settings.Funs_Num, Match_Pushurl1: settings.Match_Pushurl1, IsEstoppel_All: settings.IsEstoppel_All,
  }
  const roomId = found.room.room
  const viewer = viewerId === undefined
    ? undefined
    : statement<[number], { Nobility_Level: number }>(db, 'SELECT Nobility_Level FROM users WHERE User_Id = ?').get(viewerId)
  const role = viewer
    ? statement<[number, number], RoleRow>(
      db,
      'SELECT Member_Type, IsBan, Ban_Type, IsEstoppel, Estoppel_Type FROM room_roles WHERE Match_Id = ? AND User_Id = ?',
    ).get(roomId, viewerId!)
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

/**
 * The match's animation page and teams; `category2_id` is the sport (1 football, 2 basketball). A match a live room
 * shows answers with its page, or "" without one; any other match only when it has the animated view.
 */
export function animationDetail(db: Db, matchId: number, now: number): AnimationRecord | undefined {
  const found = roomOf(db, matchId, now)
  const fixture = found?.fixture ?? fixtureById(matchId)
  if (!fixture || (!found && !fixture.animated)) return undefined
  return {
    animation_Url: fixture.animated ? animationPage(fixture) : '',
    category2_id: fixture.sport,
    home_TeamName: fixture.home.name,
    away_TeamName: fixture.away.name,
    home_TeamLogo: fixture.home.logo,
    away_TeamLogo: fixture.away.logo,
  }
}

export interface WatchRow {
  User_Id: number
  Match_Id: number
  Watch_Time: string
}

/** Whether a live room shows the match, now or when it kicked off. */
export function matchExists(db: Db, matchId: number, now: number): boolean {
  return roomOf(db, matchId, now) !== undefined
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
