import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import {
  addDays, competitions, dayFixtures, dayOf, fixtureById, matchState, PHASE, WINDOW_DAYS,
  type Fixture, type MatchState,
} from '../calendar'
import { onAirRooms } from './live'
import type { CompetitionItem, MatchItem } from '../../../src/types/matches'

/** The day a request stands on, "YYYY-MM-DD" at UTC+8: the one place that decides the match centre's "today". */
export function requestDay(now: number): string {
  return dayOf(now)
}

export interface ListFilter {
  /** 0 both sports. */
  sport: number
  userId?: number
  /** 0 today, 1 a day not finished, 2 a day finished, 3 collected. */
  index: number
  day?: string
  liveOnly: boolean
  competitions: number[]
}

interface Listed {
  fixture: Fixture
  state: MatchState
}

const byKickoff = (a: Listed, b: Listed) => a.fixture.kickoff - b.fixture.kickoff || a.fixture.Match_Id - b.fixture.Match_Id
// Today's list: in progress first, then those to come (postponed among them), then the finished ones.
const todayRank = (l: Listed) => (l.state.phase === PHASE.live ? 0 : l.state.phase === PHASE.finished ? 2 : 1)
const todayOrder = (a: Listed, b: Listed) => todayRank(a) - todayRank(b) || byKickoff(a, b)

function collectedIds(db: Db, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set()
  return new Set(statement<[number], { Match_Id: number }>(db, 'SELECT Match_Id FROM match_collects WHERE User_Id = ?')
    .all(userId).map((r) => r.Match_Id))
}

const withState = (fixtures: readonly Fixture[], now: number): Listed[] => fixtures.map((fixture) => ({ fixture, state: matchState(fixture, now) }))

/** The matches of a list before the competition choice, in the list's order. */
function listed(db: Db, filter: ListFilter, now: number): Listed[] {
  let rows: Listed[]
  if (filter.index === 3) {
    rows = withState([...collectedIds(db, filter.userId)].map(fixtureById).filter((f) => f !== undefined), now).sort(byKickoff)
  } else {
    const day = filter.index === 0 ? requestDay(now) : (filter.day ?? requestDay(now))
    rows = withState(dayFixtures(day), now)
    if (filter.index === 1) rows = rows.filter((r) => r.state.phase !== PHASE.finished)
    if (filter.index === 2) rows = rows.filter((r) => r.state.phase === PHASE.finished)
    rows.sort(filter.index === 0 ? todayOrder : byKickoff)
  }
  return rows.filter((r) => (filter.sport === 0 || r.fixture.sport === filter.sport) && (!filter.liveOnly || r.state.phase === PHASE.live))
}

const chosen = (rows: Listed[], ids: number[]) => (ids.length === 0 ? rows : rows.filter((r) => ids.includes(r.fixture.competition.Competition_id)))

/** Anchor avatars of the matches rooms on air present now. */
function anchorLogos(db: Db, now: number): Map<number, string> {
  const out = new Map<number, string>()
  for (const room of onAirRooms(db, now)) if (!out.has(room.fixture.Match_Id)) out.set(room.fixture.Match_Id, room.Anchoer_Logo)
  return out
}

function items(db: Db, rows: Listed[], userId: number | undefined, now: number): MatchItem[] {
  const collected = collectedIds(db, userId)
  const logos = anchorLogos(db, now)
  return rows.map(({ fixture, state }) => ({
    Id: fixture.Id,
    Match_Id: fixture.Match_Id,
    Category_Id: fixture.sport,
    Competition_Name: fixture.competition.name,
    Match_Date: dateTimeText(fixture.kickoff),
    Status_Id: state.Status_Id,
    Status_Name: state.Status_Name,
    Home_Team_Name: fixture.home.name,
    Home_Team_Logo: fixture.home.logo,
    Away_Team_Name: fixture.away.name,
    Away_Team_Logo: fixture.away.logo,
    Home_Scores: state.Home_Scores,
    Away_Scores: state.Away_Scores,
    IsCollect: collected.has(fixture.Match_Id) ? 1 : 0,
    Coverage_Mlive: fixture.animated ? 1 : 0,
    Anchoer_Logo: logos.get(fixture.Match_Id) ?? '',
  }))
}

/** One page of a match list and the rows of the whole list; pages never repeat or skip a row. */
export function listMatches(db: Db, filter: ListFilter, page: number, limit: number, now: number): { rows: MatchItem[]; count: number } {
  const rows = chosen(listed(db, filter, now), filter.competitions)
  return { rows: items(db, rows.slice((page - 1) * limit, page * limit), filter.userId, now), count: rows.length }
}

/** The competitions a list covers whatever choice is in force, major ones first, with their rows. */
export function listCompetitions(db: Db, filter: ListFilter, now: number): CompetitionItem[] {
  const counts = new Map<number, number>()
  for (const { fixture } of listed(db, filter, now)) {
    counts.set(fixture.competition.Competition_id, (counts.get(fixture.competition.Competition_id) ?? 0) + 1)
  }
  return competitions
    .filter((c) => counts.has(c.Competition_id))
    .sort((a, b) => b.major - a.major || a.Competition_id - b.Competition_id)
    .map((c) => ({ Competition_id: c.Competition_id, Competition_Name: c.name, Match_Count: counts.get(c.Competition_id)! }))
}

/** The user's collected matches of a sport (0 both), within the competitions when any are given. */
export function collectCount(db: Db, userId: number, sport: number, competitionIds: number[], now: number): number {
  return listMatches(db, { sport, userId, index: 3, liveOnly: false, competitions: competitionIds }, 1, 1, now).count
}

/** The matches of the days the match centre offers whose competition or side names hold `text`, by kick-off. */
export function searchMatches(db: Db, text: string, userId: number | undefined, page: number, limit: number, now: number) {
  const needle = text.toLowerCase()
  const holds = (name: string) => name.toLowerCase().includes(needle)
  const today = requestDay(now)
  const found: Fixture[] = []
  for (let d = -WINDOW_DAYS; d <= WINDOW_DAYS; d++) {
    for (const f of dayFixtures(addDays(today, d))) {
      if (holds(f.competition.name) || holds(f.home.name) || holds(f.away.name)) found.push(f)
    }
  }
  const rows = withState(found, now).sort(byKickoff)
  return { rows: items(db, rows.slice((page - 1) * limit, page * limit), userId, now), count: rows.length }
}

/** Whether any day of the calendar has the match. */
export function exists(matchId: number): boolean {
  return fixtureById(matchId) !== undefined
}

/** Collects a match; false when it already was. */
export function collect(db: Db, userId: number, matchId: number, now = Date.now()): boolean {
  return statement(db, 'INSERT OR IGNORE INTO match_collects (User_Id, Match_Id, Create_Time) VALUES (?, ?, ?)')
    .run(userId, matchId, dateTimeText(now)).changes > 0
}

/** Cancels a collection; false when there was none. */
export function uncollect(db: Db, userId: number, matchId: number): boolean {
  return statement(db, 'DELETE FROM match_collects WHERE User_Id = ? AND Match_Id = ?').run(userId, matchId).changes > 0
}
