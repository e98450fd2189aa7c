/*
 * Reads stored match records and parses their JSON text columns into typed live data. Each reader
 * goes through `liveRow`, which asks for the match id together with a sport, 1 for football and 2
 * for basketball, so a match of the other sport comes back as undefined. Lineups have their own
 * table, read only after that check.
 */
import type {
  BasketballLiveData, FootballLineup, FootballLiveData, LineupPlayer,
} from '../../../shared/match-live'
import type { Db } from '../db'
import { statement } from '../db/statements'

interface LiveRow {
  Category_Id: number
  score: string
  stats: string | null
  incidents: string | null
  tlive: string | null
}

/**
 * Only null becomes undefined; malformed JSON throws, and the cast does not check the parsed
 * shape.
 */
const parse = <T>(text: string | null): T | undefined => (text === null ? undefined : (JSON.parse(text) as T))

function liveRow(db: Db, matchId: number, sport: 1 | 2): LiveRow | undefined {
  return statement<[number, number], LiveRow>(db, 'SELECT * FROM match_live WHERE Match_Id = ? AND Category_Id = ?').get(matchId, sport)
}

/** The basketball match's live record; undefined for an unknown match or a football one. */
export function basketball(db: Db, matchId: number): BasketballLiveData | undefined {
  const row = liveRow(db, matchId, 2)
  if (!row) return undefined
  // Null `stats` become an empty list, whereas a null `tlive` leaves its key out.
  const data: BasketballLiveData = { score: parse(row.score)!, stats: parse(row.stats) ?? [] }
  const tlive = parse<string[][]>(row.tlive)
  return tlive ? { ...data, tlive } : data
}

export function football(db: Db, matchId: number): FootballLiveData | undefined {
  const row = liveRow(db, matchId, 1)
  if (!row) return undefined
  const data: FootballLiveData = { score: parse(row.score)! }
  const incidents = parse<FootballLiveData['incidents']>(row.incidents)
  const tlive = parse<FootballLiveData['tlive']>(row.tlive)
  // Spreading undefined adds nothing, so a null column leaves no key behind.
  return { ...data, ...(incidents && { incidents }), ...(tlive && { tlive }) }
}

/** Both sides' players in their order; undefined when the match is not a football match we hold. */
export function lineup(db: Db, matchId: number): FootballLineup | undefined {
  // A football match without lineup rows passes this check and gets two empty lists.
  if (!liveRow(db, matchId, 1)) return undefined
  const rows = statement<[number], LineupPlayer & { side: 'home' | 'away' }>(
    db,
    'SELECT side, first, shirt_number, logo, name, position FROM match_lineups WHERE Match_Id = ? ORDER BY side, sort',
  ).all(matchId)
  const out: FootballLineup = { home: [], away: [] }
  for (const { side, ...player } of rows) out[side].push(player)
  return out
}
