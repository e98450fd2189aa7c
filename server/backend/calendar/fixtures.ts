// The fixtures of any day, made from the day alone: the same day always has the same matches under the same ids,
// so nothing is stored for days nobody looks at.
import { seedRandom } from '../db/seed/random'
import { competitions, type CalendarTeam, type Competition } from './competitions'
import { dayNumber, dayOfNumber, dayStart, weekdayOf, MINUTE_MS } from './days'

export interface Fixture {
  Match_Id: number
  /** The match's id on the football animation page. */
  Id: string
  /** "YYYY-MM-DD" at UTC+8. */
  day: string
  competition: Competition
  sport: 1 | 2
  kickoff: number
  home: CalendarTeam
  away: CalendarTeam
  /** Has the animated view. */
  animated: boolean
  postponed: boolean
}

const MATCH_ID_BASE = 10_000_000
const ANIMATION_ID_BASE = 50_000_000
const PER_DAY = 1000

/** The day a match id belongs to, or undefined for an id no day makes. */
export function dayOfMatchId(matchId: number): string | undefined {
  if (!Number.isSafeInteger(matchId) || matchId < MATCH_ID_BASE || matchId >= ANIMATION_ID_BASE) return undefined
  return dayOfNumber(Math.floor((matchId - MATCH_ID_BASE) / PER_DAY))
}

function shuffled<T>(items: readonly T[], seed: string): T[] {
  const random = seedRandom(seed)
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/** Round `round` of a round robin (circle method): every side once, home and away turning each cycle. */
function roundPairs(comp: Competition, round: number): Array<[CalendarTeam, CalendarTeam]> {
  const order: Array<CalendarTeam | null> = shuffled(comp.teams, `order:${comp.name}`)
  if (order.length % 2) order.push(null)
  const n = order.length
  const r = ((round % (n - 1)) + (n - 1)) % (n - 1)
  const flip = Math.floor(round / (n - 1)) % 2 === 1
  const rotated = [order[0]!, ...order.slice(1).map((_, i) => order[1 + ((i + r) % (n - 1))]!)]
  const pairs: Array<[CalendarTeam, CalendarTeam]> = []
  for (let i = 0; i < n / 2; i++) {
    const a = rotated[i]
    const b = rotated[n - 1 - i]
    if (!a || !b) continue
    pairs.push((i + r) % 2 === 0 !== flip ? [a, b] : [b, a])
  }
  return shuffled(pairs, `round:${comp.name}:${round}`)
}

const MONDAY_NUMBER = 2

/** The pairs and kick-off slots a competition has on `day`. */
function competitionDay(comp: Competition, day: string): Array<{ pair: [CalendarTeam, CalendarTeam]; slot: string }> {
  const number = dayNumber(day)
  if (comp.cadence === 'daily') {
    const slots = comp.slots[weekdayOf(day)] ?? []
    return roundPairs(comp, number).slice(0, slots.length).map((pair, i) => ({ pair, slot: slots[i]! }))
  }
  const week = Math.floor((number - MONDAY_NUMBER) / 7)
  if (comp.weeks && !comp.weeks(week)) return []
  const pairs = Array.from({ length: comp.roundsPerWeek }, (_, r) => roundPairs(comp, week * comp.roundsPerWeek + r)).flat()
  // The week's slots from Monday on take the week's pairs in turn.
  let next = 0
  for (let d = 0; d < 7; d++) {
    const weekday = (d + 1) % 7
    const slots = comp.slots[weekday] ?? []
    const mine = pairs.slice(next, next + slots.length)
    next += slots.length
    if (weekday === weekdayOf(day)) return mine.map((pair, i) => ({ pair, slot: slots[i]! }))
  }
  return []
}

function build(day: string): Fixture[] {
  const number = dayNumber(day)
  const start = dayStart(day)
  const busy = new Set<number>()
  const out: Fixture[] = []
  for (const comp of competitions) {
    for (const { pair: [home, away], slot } of competitionDay(comp, day)) {
      // A side plays at most once a day: a cup match of a side its league already has that day is not drawn.
      if (busy.has(home.id) || busy.has(away.id)) continue
      busy.add(home.id)
      busy.add(away.id)
      const k = out.length
      const random = seedRandom(`fixture:${number}:${k}`)
      const [hh, mm] = slot.split(':').map(Number) as [number, number]
      out.push({
        Match_Id: MATCH_ID_BASE + number * PER_DAY + k,
        Id: String(ANIMATION_ID_BASE + number * PER_DAY + k),
        day,
        competition: comp,
        sport: comp.sport,
        kickoff: start + (hh * 60 + mm) * MINUTE_MS,
        home,
        away,
        animated: random.chance(comp.major > 0 ? 0.85 : 0.3),
        postponed: comp.major < 2 && random.chance(0.015),
      })
    }
  }
  return out.sort((a, b) => a.kickoff - b.kickoff || a.Match_Id - b.Match_Id)
}

const cache = new Map<string, Fixture[]>()
const CACHE_DAYS = 64

/** Every match of a "YYYY-MM-DD" day, by kick-off then id. */
export function dayFixtures(day: string): readonly Fixture[] {
  let fixtures = cache.get(day)
  if (!fixtures) {
    fixtures = build(day)
    if (cache.size >= CACHE_DAYS) cache.delete(cache.keys().next().value!)
    cache.set(day, fixtures)
  }
  return fixtures
}

/** The match of an id, or undefined when no day has it. */
export function fixtureById(matchId: number): Fixture | undefined {
  const day = dayOfMatchId(matchId)
  return day === undefined ? undefined : dayFixtures(day).find((f) => f.Match_Id === matchId)
}

/** The match of a football animation id. */
export function fixtureByAnimationId(id: string): Fixture | undefined {
  const n = Number(id)
  if (!/^\d{1,9}$/.test(id) || n < ANIMATION_ID_BASE) return undefined
  return fixtureById(n - ANIMATION_ID_BASE + MATCH_ID_BASE)
}
