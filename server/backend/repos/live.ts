import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import { addDays, dayFixtures, dayOf, matchState, PHASE, presentedMatches, type Fixture, type MatchState } from '../calendar'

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

export function listBanners(db: Db, type: string) {
  return statement<[string], { Live_Rotation_Id: number; Live_Rotation_Title: string; Live_Rotation_Img: string }>(
    db,
    `SELECT Live_Rotation_Id, Live_Rotation_Title, Live_Rotation_Img FROM live_banners
     WHERE Live_Rotation_Type = ? ORDER BY Sort, Live_Rotation_Id`,
  ).all(type)
}

interface RoomRow extends Omit<LiveCardRow, 'Match_Id' | 'Id'> {
  room: number
  Is_Hot: number
  In_Strip: number
}

/** A live room with the match it presents now and that match's state. */
export interface PresentedRoom extends RoomRow {
  fixture: Fixture
  state: MatchState
}

/** Every live room, by its own id. */
export function liveRooms(db: Db): RoomRow[] {
  return statement<[], RoomRow>(
    db,
    `SELECT r.Match_Id AS room, r.Anchoer_Id, u.User_Name AS Anchoer_Name, u.User_Logo AS Anchoer_Logo, u.Anchoer_Tab,
      r.category2_id, r.Category_Id, r.Match_Title, r.Match_Img, r.Match_Group_Id, r.Popularity_Value, r.Match_Num, r.Is_Hot, r.In_Strip
     FROM live_rooms r JOIN users u ON u.User_Id = r.Anchoer_Id WHERE r.Is_Live = 1 ORDER BY r.Match_Id`,
  ).all()
}

/** A room's title: the match it presents and the room's own way of presenting it (the stored title's last word). */
export function roomTitle(room: Pick<RoomRow, 'Match_Title'>, fixture: Fixture): string {
  const tail = room.Match_Title.split(' ').at(-1) ?? ''
  return `${fixture.competition.name} ${fixture.home.name} vs ${fixture.away.name} ${tail}`.trim()
}

/** Every live room with the match it presents at `now`: rooms of matches under way first, then those to come. */
export function presentedRooms(db: Db, now: number): PresentedRoom[] {
  const rooms = liveRooms(db)
  const presented = presentedMatches(rooms, now)
  return rooms.flatMap((room) => {
    const fixture = presented.get(room.room)
    return fixture ? [{ ...room, Match_Title: roomTitle(room, fixture), fixture, state: matchState(fixture, now) }] : []
  })
}

/** A room is on air from this long before its match kicks off. */
export const ON_AIR_LEAD_MS = 3 * 3_600_000
/** At least this many rooms are on air, the next to kick off taken in, so the live tab is never empty. */
export const ON_AIR_MIN = 20

/**
 * The rooms on air at `now`: those whose match is under way or starts within `ON_AIR_LEAD_MS`, at least
 * `ON_AIR_MIN` of them; the others wait off air for their match.
 */
export function onAirRooms(db: Db, now: number): PresentedRoom[] {
  const rooms = presentedRooms(db, now)
  const soon = (r: PresentedRoom) => r.state.phase === PHASE.live || r.fixture.kickoff - now <= ON_AIR_LEAD_MS
  const onAir = rooms.filter(soon)
  if (onAir.length >= ON_AIR_MIN) return onAir
  const next = rooms.filter((r) => !soon(r)).sort((a, b) => a.fixture.kickoff - b.fixture.kickoff || a.room - b.room)
  const taken = new Set(next.slice(0, ON_AIR_MIN - onAir.length).map((r) => r.room))
  return rooms.filter((r) => soon(r) || taken.has(r.room))
}

const underWayFirst = (a: PresentedRoom, b: PresentedRoom) =>
  Number(b.state.phase === PHASE.live) - Number(a.state.phase === PHASE.live)
  || (a.state.phase === PHASE.live ? 0 : a.fixture.kickoff - b.fixture.kickoff)

export function cardOf(room: PresentedRoom): LiveCardRow {
  return {
    Match_Id: room.fixture.Match_Id, Id: room.fixture.Id, Anchoer_Id: room.Anchoer_Id, Anchoer_Name: room.Anchoer_Name,
    Anchoer_Logo: room.Anchoer_Logo, Anchoer_Tab: room.Anchoer_Tab, category2_id: room.category2_id, Category_Id: room.Category_Id,
    Match_Title: room.Match_Title, Match_Img: room.Match_Img, Match_Group_Id: room.Match_Group_Id,
    Popularity_Value: room.Popularity_Value, Match_Num: room.Match_Num,
  }
}

const byPopularity = (a: PresentedRoom, b: PresentedRoom) => underWayFirst(a, b) || b.Popularity_Value - a.Popularity_Value || a.room - b.room

/** The recommended lists: `hot` for the tab, `top` for the live room's panel; within a category when given. */
export function recommendLives(db: Db, category2Id: number | undefined, now: number): { hot: LiveCardRow[]; top: LiveCardRow[] } {
  const rooms = onAirRooms(db, now).sort(byPopularity)
  if (category2Id === undefined) {
    return { hot: rooms.filter((r) => r.Is_Hot === 1).slice(0, 6).map(cardOf), top: rooms.slice(0, 10).map(cardOf) }
  }
  const rows = rooms.filter((r) => r.category2_id === category2Id).slice(0, 10).map(cardOf)
  return { hot: rows.slice(0, 6), top: rows }
}

/** Every room on air, rooms of matches under way first, most watched first; stable across pages. */
export function pageLives(db: Db, page: number, limit: number, now: number): { rows: LiveCardRow[]; count: number } {
  const rooms = onAirRooms(db, now).sort((a, b) => underWayFirst(a, b) || b.Match_Num - a.Match_Num || a.room - b.room)
  return { rows: rooms.slice((page - 1) * limit, page * limit).map(cardOf), count: rooms.length }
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

// The strip shows at most this many matches.
const STRIP_MAX = 24

/** The strip: today's matches of the biggest competitions (and theirs under way since yesterday), by kick-off. */
export function todaysMatches(db: Db, now: number): MatchStripRow[] {
  const today = dayOf(now)
  const rooms = new Map(liveRooms(db).map((r) => [r.room, r]))
  const presented = presentedMatches([...rooms.values()], now)
  const category = new Map([...presented].map(([room, f]) => [f.Match_Id, rooms.get(room)!.category2_id]))
  const big = (f: Fixture) => f.competition.major === 2 && !f.postponed
  const fixtures = [...dayFixtures(addDays(today, -1)).filter((f) => big(f) && matchState(f, now).phase === PHASE.live),
    ...dayFixtures(today).filter(big)].slice(0, STRIP_MAX)
  return fixtures.map((fixture) => {
    const state = matchState(fixture, now)
    return {
      Match_Id: fixture.Match_Id, Id: fixture.Id, category2_id: category.get(fixture.Match_Id) ?? CATEGORY_OF_SPORT[fixture.sport],
      competition_Name: fixture.competition.name, match_date: dateTimeText(fixture.kickoff), home_team_Name: fixture.home.name,
      home_team_Logo: fixture.home.logo, home_scores: state.home, away_team_Name: fixture.away.name, away_team_Logo: fixture.away.logo,
      away_scores: state.away,
    }
  })
}

// The live category a match no room shows is filed under: its sport's first.
const CATEGORY_OF_SPORT: Record<1 | 2, number> = { 1: 101, 2: 201 }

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
