import type { Db } from '..'
import { seedRooms, seedTeams, type SeedRoom } from './live-data'
import { seedEpoch } from './epoch'
import { seedRandom, type SeedRandom } from './random'
import { dateTimeText } from '../../date-time'
import { animationUrl } from './room'
import { DEMO_USER, FIRST_ANCHOER_ID } from './users'
import { FIRST_COMPETITION_ID, FIVE_ELEMENT_COMPETITION, clubPools, competitionDefs, type CompetitionDef } from './matches-data'

export const FIRST_PLAIN_MATCH_ID = 3_300_001
/** The day, counted from today, that carries a match of nearly every competition. */
export const BUSY_DAY = 2
const BUSY_DAY_MATCHES = 330
const DAYS = [-6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6]
// Today holds the live rooms and these few more.
const TODAY_EXTRA = 14

const PHASE = { notStarted: 0, live: 1, finished: 2, postponed: 3 } as const
type Phase = (typeof PHASE)[keyof typeof PHASE]

interface Side { name: string; logo: string }
interface Status { Status_Id: number; Status_Name: string; periods: number }

const FOOTBALL_LIVE: Status[] = [
  { Status_Id: 2, Status_Name: '上半场', periods: 1 }, { Status_Id: 3, Status_Name: '中场', periods: 1 },
  { Status_Id: 4, Status_Name: '下半场', periods: 2 },
]
const BASKETBALL_LIVE: Status[] = [
  { Status_Id: 2, Status_Name: '第一节', periods: 1 }, { Status_Id: 3, Status_Name: '第二节', periods: 2 },
  { Status_Id: 4, Status_Name: '第三节', periods: 3 }, { Status_Id: 5, Status_Name: '第四节', periods: 4 },
  { Status_Id: 9, Status_Name: '加时', periods: 5 },
]
const NOT_STARTED: Status = { Status_Id: 1, Status_Name: '未开赛', periods: 0 }
const FINISHED: Status = { Status_Id: 8, Status_Name: '完场', periods: 4 }
const POSTPONED: Status = { Status_Id: 10, Status_Name: '推迟', periods: 0 }

const pad = (n: number) => String(n).padStart(2, '0')

function kickoff(sport: 1 | 2, random: SeedRandom): string {
  // Football runs from noon into the small hours (European evenings at UTC+8); basketball mornings and evenings.
  const hour = sport === 1 ? random.pick([0, 1, 2, 3, 12, 13, 14, 15, 16, 17, 18, 19, 19, 20, 20, 21, 22, 22, 23, 23]) : random.int(8, 22)
  return `${pad(hour)}:${pad(random.pick([0, 15, 30, 45]))}:00`
}

function sidesOf(def: CompetitionDef): Side[] {
  if (def.live !== undefined) {
    const own = seedTeams.filter((t) => (def.live === 107 ? t.category2_id >= 101 && t.category2_id <= 105 : t.category2_id === def.live))
    return own.map((t) => ({ name: t.name, logo: `/static/seed/team/${t.n}.png` }))
  }
  const suffix = def.kind === 'women'
    ? (def.Category_Id === 1 ? '女足' : '女篮')
    : def.kind === 'youth' && def.Category_Id === 1 ? (def.pool === 'nations' ? 'U23' : 'U21') : ''
  return clubPools[def.pool]!.map((name) => ({ name: name.endsWith(suffix) ? name : name + suffix, logo: '' }))
}

function footballScores(phase: Phase, status: Status, random: SeedRandom, goals?: [number, number]): [string, string] {
  if (phase === PHASE.postponed) return ['', '']
  if (phase === PHASE.notStarted) return ['0,0,0,0,0', '0,0,0,0,0']
  const side = (g: number) => {
    const half = status.periods === 1 ? g : random.int(0, g)
    const red = random.chance(0.08) ? 1 : 0
    return [g, half, red, random.int(0, 5), random.int(0, 11)].join(',')
  }
  const [h, a] = goals ?? [random.int(0, 4), random.int(0, 3)]
  return [side(h), side(a)]
}

function periodsOf(total: number, quarters: number, overtime: boolean, random: SeedRandom): number[] {
  const parts = Array.from({ length: quarters }, () => random.int(14, 34))
  if (overtime) parts.push(random.int(4, 12))
  const count = parts.length
  const sum = parts.reduce((s, p) => s + p, 0)
  // Scaled to the total, the last part taking the rest.
  const scaled = parts.map((p) => Math.max(0, Math.round((p * total) / sum)))
  scaled[count - 1] = total - scaled.slice(0, -1).reduce((s, p) => s + p, 0)
  return scaled
}

function basketballScores(phase: Phase, status: Status, random: SeedRandom, five: boolean, totals?: [number, number]): [string, string] {
  if (phase === PHASE.postponed) return ['', '']
  const played = phase === PHASE.notStarted ? 0 : status.periods
  const overtime = played === 5 || (phase === PHASE.finished && random.chance(0.06))
  const side = (total: number | undefined) => {
    const quarters = Math.min(played, 4)
    const sum = total ?? (quarters === 0 ? 0 : quarters * random.int(18, 30) + (overtime ? random.int(6, 14) : 0))
    const parts = quarters === 0 ? [] : periodsOf(sum, quarters, overtime, random)
    const q = [0, 1, 2, 3].map((i) => (i < quarters ? String(parts[i]) : ''))
    const ot = overtime ? String(parts[quarters]) : '0'
    return (five ? [...q, String(sum)] : [...q, ot, String(sum)]).join(',')
  }
  return totals ? [side(totals[0]), side(totals[1])] : [side(undefined), side(undefined)]
}

interface MatchRowSeed {
  Match_Id: number; Id: string; Category_Id: 1 | 2; Competition_id: number; Day_Offset: number; Kickoff: string
  Phase: Phase; Status_Id: number; Status_Name: string; Home_Team_Name: string; Home_Team_Logo: string
  Away_Team_Name: string; Away_Team_Logo: string; Home_Scores: string; Away_Scores: string; Coverage_Mlive: 0 | 1
}

// Live rooms that have not kicked off, and three that have ended; the others are in progress.
const ROOMS_NOT_STARTED = new Set([2, 15, 33, 41, 57])
const ROOMS_FINISHED = new Set([7, 27, 50])

export function seedMatches(db: Db): void {
  const epoch = seedEpoch(db)
  const random = seedRandom('matches')
  const compIds = new Map<string, number>()
  const insertComp = db.prepare('INSERT INTO competitions (Competition_id, Competition_Name, Category_Id, Major, Sort) VALUES (?, ?, ?, ?, ?)')
  competitionDefs.forEach((def, i) => {
    compIds.set(def.name, FIRST_COMPETITION_ID + i)
    insertComp.run(FIRST_COMPETITION_ID + i, def.name, def.Category_Id, def.major, i)
  })
  const sides = new Map(competitionDefs.map((def) => [def.name, sidesOf(def)]))
  const rows: MatchRowSeed[] = []

  const statusFor = (phase: Phase, sport: 1 | 2): Status =>
    phase === PHASE.live ? random.pick(sport === 1 ? FOOTBALL_LIVE : BASKETBALL_LIVE)
      : phase === PHASE.finished ? FINISHED : phase === PHASE.postponed ? POSTPONED : NOT_STARTED

  function addRoom(room: SeedRoom, k: number): void {
    const phase: Phase = ROOMS_FINISHED.has(k) ? PHASE.finished : ROOMS_NOT_STARTED.has(k) ? PHASE.notStarted : PHASE.live
    const sport = room.Category_Id
    // A room in progress with a basketball total near a full game is late in it.
    const status = phase === PHASE.live && sport === 2
      ? BASKETBALL_LIVE[room.n % 3 === 0 ? 4 : 3]! : statusFor(phase, sport)
    const totals: [number, number] = phase === PHASE.notStarted ? [0, 0] : [room.home_scores, room.away_scores]
    const [home, away] = sport === 1
      ? footballScores(phase, status, random, totals)
      : basketballScores(phase, status, random, false, totals)
    rows.push({
      Match_Id: room.Match_Id, Id: room.Id, Category_Id: sport, Competition_id: compIds.get(room.competition_Name)!,
      Day_Offset: 0, Kickoff: room.clock, Phase: phase, Status_Id: status.Status_Id, Status_Name: status.Status_Name,
      Home_Team_Name: room.home.name, Home_Team_Logo: `/static/seed/team/${room.home.n}.png`,
      Away_Team_Name: room.away.name, Away_Team_Logo: `/static/seed/team/${room.away.n}.png`,
      Home_Scores: home, Away_Scores: away, Coverage_Mlive: animationUrl(room) ? 1 : 0,
    })
  }

  function addMatch(def: CompetitionDef, day: number): void {
    const n = rows.length
    const sport = def.Category_Id
    let phase: Phase
    if (day < 0) phase = PHASE.finished
    else if (day > 0) phase = random.chance(0.03) ? PHASE.postponed : PHASE.notStarted
    else phase = random.pick([PHASE.finished, PHASE.finished, PHASE.live, PHASE.live, PHASE.notStarted, PHASE.notStarted])
    const status = statusFor(phase, sport)
    const pool = sides.get(def.name)!
    const h = random.int(0, pool.length - 1)
    const a = (h + random.int(1, pool.length - 1)) % pool.length
    const [home, away] = sport === 1
      ? footballScores(phase, status, random)
      : basketballScores(phase, status, random, def.name === FIVE_ELEMENT_COMPETITION)
    const covered = def.major > 0 ? random.chance(0.85) : random.chance(0.2)
    rows.push({
      Match_Id: FIRST_PLAIN_MATCH_ID + n, Id: String(5_000_000 + n * 3), Category_Id: sport,
      Competition_id: compIds.get(def.name)!, Day_Offset: day, Kickoff: kickoff(sport, random), Phase: phase,
      Status_Id: status.Status_Id, Status_Name: status.Status_Name,
      Home_Team_Name: pool[h]!.name, Home_Team_Logo: pool[h]!.logo, Away_Team_Name: pool[a]!.name, Away_Team_Logo: pool[a]!.logo,
      Home_Scores: home, Away_Scores: away, Coverage_Mlive: covered ? 1 : 0,
    })
  }

  // Big competitions play more often.
  const weighted = competitionDefs.flatMap((def) => Array<CompetitionDef>(def.major === 2 ? 6 : def.major === 1 ? 2 : 1).fill(def))
  const football = weighted.filter((d) => d.Category_Id === 1)
  const basketball = weighted.filter((d) => d.Category_Id === 2)
  seedRooms.forEach((room, k) => addRoom(room, k))
  const roomRows = rows.length
  for (const day of DAYS) {
    if (day === BUSY_DAY) {
      for (const def of competitionDefs) addMatch(def, day)
      for (let k = competitionDefs.length; k < BUSY_DAY_MATCHES; k++) addMatch(random.pick(weighted), day)
      continue
    }
    const count = day === 0 ? TODAY_EXTRA : random.int(34, 78)
    const hoops = Math.max(3, Math.round(count * 0.22))
    for (let k = 0; k < count; k++) addMatch(random.pick(k < hoops ? basketball : football), day)
  }

  const insert = db.prepare(`INSERT INTO matches (Match_Id, Id, Category_Id, Competition_id, Day_Offset, Kickoff, Phase,
    Status_Id, Status_Name, Home_Team_Name, Home_Team_Logo, Away_Team_Name, Away_Team_Logo, Home_Scores, Away_Scores, Coverage_Mlive)
    VALUES (@Match_Id, @Id, @Category_Id, @Competition_id, @Day_Offset, @Kickoff, @Phase, @Status_Id, @Status_Name,
    @Home_Team_Name, @Home_Team_Logo, @Away_Team_Name, @Away_Team_Logo, @Home_Scores, @Away_Scores, @Coverage_Mlive)`)
  for (const row of rows) insert.run(row)
  // A room that has not kicked off shows no score on the live tab either.
  const unscored = db.prepare('UPDATE live_rooms SET home_scores = 0, away_scores = 0 WHERE Match_Id = ?')
  for (const k of ROOMS_NOT_STARTED) unscored.run(seedRooms[k]!.Match_Id)

  const collect = db.prepare('INSERT OR IGNORE INTO match_collects (User_Id, Match_Id, Create_Time) VALUES (?, ?, ?)')
  const plain = rows.slice(roomRows)
  const pickOn = (day: number, sport: 1 | 2) => plain.find((r) => r.Day_Offset === day && r.Category_Id === sport)!
  // The demo account follows a few matches of both sports: two played, three of today, three to come.
  const demo = [pickOn(-2, 1), pickOn(-1, 2), rows[0]!, rows[seedRooms.findIndex((r) => r.Category_Id === 2)]!, pickOn(0, 1),
    pickOn(1, 1), pickOn(2, 2), pickOn(3, 1)]
  demo.forEach((row, k) => collect.run(DEMO_USER.User_Id, row.Match_Id, dateTimeText(epoch - (k + 1) * 3_600_000)))
  for (let userId = DEMO_USER.User_Id + 1; userId < FIRST_ANCHOER_ID; userId++) {
    for (let k = random.int(0, 4); k > 0; k--) {
      collect.run(userId, random.pick(rows).Match_Id, dateTimeText(epoch - random.int(1, 300) * 3_600_000))
    }
  }
}
