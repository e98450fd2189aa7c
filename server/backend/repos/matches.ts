import type { Db } from '../db'
import { statement } from '../db/statements'
import { dateTimeText } from '../date-time'
import type { CompetitionItem, MatchItem } from '../../../src/types/matches'

const DAY_MS = 86_400_000

/**
 * The day a request stands on, "YYYY-MM-DD" at UTC+8: every match's day is an offset from it. The one place that
 * decides what "today" is for the match centre.
 */
export function requestDay(now = Date.now()): string {
  return dateTimeText(now).slice(0, 10)
}

/** Days from the request's day to `day` ("YYYY-MM-DD"). */
export function dayOffset(day: string, now = Date.now()): number {
  return Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${requestDay(now)}T00:00:00Z`)) / DAY_MS)
}

function dayText(offset: number, now: number): string {
  return new Date(Date.parse(`${requestDay(now)}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10)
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

interface Row extends Omit<MatchItem, 'Match_Date'> {
  Day_Offset: number
  Kickoff: string
}

const COLUMNS = `m.Id, m.Match_Id, m.Category_Id, c.Competition_Name, m.Day_Offset, m.Kickoff, m.Status_Id, m.Status_Name,
  m.Home_Team_Name, m.Home_Team_Logo, m.Away_Team_Name, m.Away_Team_Logo, m.Home_Scores, m.Away_Scores,
  EXISTS (SELECT 1 FROM match_collects k WHERE k.User_Id = @userId AND k.Match_Id = m.Match_Id) AS IsCollect,
  m.Coverage_Mlive, COALESCE(u.User_Logo, '') AS Anchoer_Logo`

const FROM = `FROM matches m JOIN competitions c ON c.Competition_id = m.Competition_id
  LEFT JOIN live_rooms r ON r.Match_Id = m.Match_Id AND r.Is_Live = 1
  LEFT JOIN users u ON u.User_Id = r.Anchoer_Id`

const BY_KICKOFF = 'm.Day_Offset, m.Kickoff, m.Match_Id'
// Today's list: in progress first, then those to come (postponed among them), then the finished ones.
const TODAY_ORDER = `CASE m.Phase WHEN 1 THEN 0 WHEN 2 THEN 2 ELSE 1 END, ${BY_KICKOFF}`

function toItem(row: Row, now: number): MatchItem {
  const { Day_Offset, Kickoff, ...rest } = row
  return { ...rest, Match_Date: `${dayText(Day_Offset, now)}T${Kickoff}`, IsCollect: Number(row.IsCollect) }
}

function whereOf(filter: ListFilter, withCompetitions: boolean): { where: string; order: string } {
  const parts = ['(@sport = 0 OR m.Category_Id = @sport)']
  if (filter.index === 0) parts.push('m.Day_Offset = 0')
  if (filter.index === 1) parts.push('m.Day_Offset = @offset AND m.Phase <> 2')
  if (filter.index === 2) parts.push('m.Day_Offset = @offset AND m.Phase = 2')
  if (filter.index === 3) parts.push('EXISTS (SELECT 1 FROM match_collects k WHERE k.User_Id = @userId AND k.Match_Id = m.Match_Id)')
  if (filter.liveOnly) parts.push('m.Phase = 1')
  if (withCompetitions && filter.competitions.length > 0) parts.push('m.Competition_id IN (SELECT value FROM json_each(@competitions))')
  return { where: parts.join(' AND '), order: filter.index === 0 ? TODAY_ORDER : BY_KICKOFF }
}

function params(filter: ListFilter, now: number) {
  return {
    sport: filter.sport,
    // A guest collects nothing: -1 names no account.
    userId: filter.userId ?? -1,
    offset: filter.day ? dayOffset(filter.day, now) : 0,
    competitions: JSON.stringify(filter.competitions),
  }
}

/** One page of a match list and the rows of the whole list; pages never repeat or skip a row. */
export function listMatches(db: Db, filter: ListFilter, page: number, limit: number, now = Date.now()): { rows: MatchItem[]; count: number } {
  const { where, order } = whereOf(filter, true)
  const p = params(filter, now)
  const count = statement<[typeof p], { n: number }>(db, `SELECT COUNT(*) AS n FROM matches m WHERE ${where}`).get(p)!.n
  const rows = statement<[typeof p & { limit: number; skip: number }], Row>(
    db,
    `SELECT ${COLUMNS} ${FROM} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @skip`,
  ).all({ ...p, limit, skip: (page - 1) * limit })
  return { rows: rows.map((r) => toItem(r, now)), count }
}

/** The competitions a list covers whatever choice is in force, major ones first, with their rows. */
export function listCompetitions(db: Db, filter: ListFilter, now = Date.now()): CompetitionItem[] {
  const { where } = whereOf(filter, false)
  const p = params(filter, now)
  return statement<[typeof p], CompetitionItem>(
    db,
    `SELECT c.Competition_id, c.Competition_Name, COUNT(*) AS Match_Count
     FROM matches m JOIN competitions c ON c.Competition_id = m.Competition_id
     WHERE ${where} GROUP BY c.Competition_id ORDER BY c.Major DESC, c.Sort`,
  ).all(p)
}

/** The user's collected matches of a sport (0 both), within the competitions when any are given. */
export function collectCount(db: Db, userId: number, sport: number, competitions: number[]): number {
  const filter: ListFilter = { sport, userId, index: 3, liveOnly: false, competitions }
  return listMatches(db, filter, 1, 1).count
}

/** Every day's matches whose competition or side names contain `text` as typed, by kick-off. */
export function searchMatches(db: Db, text: string, userId: number | undefined, page: number, limit: number, now = Date.now()) {
  // LIKE treats "%", "_" and the escape itself as signs; escaped, they match only themselves.
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  const p = { pattern, userId: userId ?? -1 }
  const where = `(c.Competition_Name LIKE @pattern ESCAPE '\\' OR m.Home_Team_Name LIKE @pattern ESCAPE '\\'
    OR m.Away_Team_Name LIKE @pattern ESCAPE '\\')`
  const count = statement<[typeof p], { n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM matches m JOIN competitions c ON c.Competition_id = m.Competition_id WHERE ${where}`,
  ).get(p)!.n
  const rows = statement<[typeof p & { limit: number; skip: number }], Row>(
    db,
    `SELECT ${COLUMNS} ${FROM} WHERE ${where} ORDER BY ${BY_KICKOFF} LIMIT @limit OFFSET @skip`,
  ).all({ ...p, limit, skip: (page - 1) * limit })
  return { rows: rows.map((r) => toItem(r, now)), count }
}

export function exists(db: Db, matchId: number): boolean {
  return statement<[number], { n: number }>(db, 'SELECT 1 AS n FROM matches WHERE Match_Id = ?').get(matchId) !== undefined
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

export interface AnimatedMatch {
  Match_Id: number
  Id: string
  Category_Id: 1 | 2
  Home_Team_Name: string
  Away_Team_Name: string
  Home_Team_Logo: string
  Away_Team_Logo: string
}

/** A match that has the animated view, or undefined. */
export function animatedMatch(db: Db, matchId: number): AnimatedMatch | undefined {
  return statement<[number], AnimatedMatch>(
    db,
    `SELECT Match_Id, Id, Category_Id, Home_Team_Name, Away_Team_Name, Home_Team_Logo, Away_Team_Logo
     FROM matches WHERE Match_Id = ? AND Coverage_Mlive = 1`,
  ).get(matchId)
}
