// A match at a moment: its script revealed up to then. Every reply that shows a match reads it from here, so the
// lists, the rooms and the match data agree at any moment.
import type { BasketballLiveData, FootballIncident, FootballLineup, FootballLiveData, FootballTextLine } from '../../../shared/match-live'
import { MINUTE_MS } from './days'
import type { Fixture } from './fixtures'
import { scriptOf, type BasketballScript, type FootballEvent, type FootballScript } from './script'

/**
 * Coarser than `Status_Id`: `live` covers every half, quarter, overtime and break, so callers can
 * ask whether a match is under way without knowing the sport.
 */
export const PHASE = { notStarted: 0, live: 1, finished: 2, postponed: 3 } as const
export type Phase = (typeof PHASE)[keyof typeof PHASE]

export interface MatchState {
  phase: Phase
  /**
   * The numbers depend on the sport: 3 is football's half-time break but basketball's second
   * quarter. Only 1, 8 and 10 mean the same for both.
   */
  Status_Id: number
  Status_Name: string
  /** Goals or points so far. */
  home: number
  away: number
  /** The score texts of a match row. */
  Home_Scores: string
  Away_Scores: string
}

/** Minutes since kick-off (negative before it). */
const elapsed = (fixture: Fixture, now: number) => (now - fixture.kickoff) / MINUTE_MS

const POSTPONED: Pick<MatchState, 'Status_Id' | 'Status_Name'> = { Status_Id: 10, Status_Name: '推迟' }
const NOT_STARTED: Pick<MatchState, 'Status_Id' | 'Status_Name'> = { Status_Id: 1, Status_Name: '未开赛' }
const FINISHED: Pick<MatchState, 'Status_Id' | 'Status_Name'> = { Status_Id: 8, Status_Name: '完场' }

/** How long after its kick-off a match is over at the latest, for looking back over midnight. */
export const LONGEST_MATCH_MINUTES = 180

// ---- football

const GOALS = new Set([1, 8, 17])

/**
 * Each range includes its start and excludes its end, so the order of the checks decides. With
 * halves 0 to 47 and 62 to 110, minute 46.5 is still the first half, 47 is the break and 62 the
 * second half.
 */
function footballStatus(script: FootballScript, t: number): Pick<MatchState, 'Status_Id' | 'Status_Name' | 'phase'> {
  const [first, second] = script.halves
  if (t < 0) return { ...NOT_STARTED, phase: PHASE.notStarted }
  if (t < first.end) return { Status_Id: 2, Status_Name: '上半场', phase: PHASE.live }
  if (t < second.start) return { Status_Id: 3, Status_Name: '中场', phase: PHASE.live }
  if (t < second.end) return { Status_Id: 4, Status_Name: '下半场', phase: PHASE.live }
  return { ...FINISHED, phase: PHASE.finished }
}

interface FootballTally { goals: number; firstHalf: number; red: number; yellow: number; corners: number; penalties: number }

/**
 * Counts whatever it is given, so the caller must already have cut the events down to the moment
 * wanted. The result is home first, indexed by the events' `side`.
 */
function tally(script: FootballScript, seen: FootballEvent[]): [FootballTally, FootballTally] {
  const out = [0, 1].map(() => ({ goals: 0, firstHalf: 0, red: 0, yellow: 0, corners: 0, penalties: 0 })) as [FootballTally, FootballTally]
  for (const e of seen) {
    const side = out[e.side]
    if (GOALS.has(e.type)) {
      side.goals++
      // Compared with the half's real end and not with 45, so a goal at 46 in a half that ends at
      // 47 still counts for the first half.
      if (e.at < script.halves[0].end) side.firstHalf++
    }
    // Penalties taken, not scored: a type 8 was also counted as a goal above, while a type 30 adds
    // nothing to the score.
    if (e.type === 8 || e.type === 30) side.penalties++
    if (e.type === 3) side.yellow++
    // A type 15 adds a red card without adding another yellow.
    if (e.type === 4 || e.type === 15) side.red++
    if (e.type === 2) side.corners++
  }
  return out
}

/**
 * Readers go by position. Two goals, one of them before the break, no red, three yellows and five
 * corners give "2,1,0,3,5".
 */
const footballText = (t: FootballTally) => [t.goals, t.firstHalf, t.red, t.yellow, t.corners].join(',')

// ---- basketball

const QUARTER_NAMES = ['第一节', '第二节', '第三节', '第四节']

/**
 * `period` is an index into the script's periods: -1 before the start, the last one after the end.
 * `basketballTexts` relies on the -1 to leave every quarter blank.
 */
function basketballStatus(script: BasketballScript, t: number): Pick<MatchState, 'Status_Id' | 'Status_Name' | 'phase'> & { period: number } {
  if (t < 0) return { ...NOT_STARTED, phase: PHASE.notStarted, period: -1 }
  const { periods } = script
  if (t >= periods.at(-1)!.end) return { ...FINISHED, phase: PHASE.finished, period: periods.length - 1 }
  // The period under way, or the one just ended during a break.
  let period = 0
  // Moves on only once the next period has started. With quarters at 0 to 24 and 26 to 50, minute
  // 25 stays at index 0, so a short break keeps the name of the quarter before it.
  while (period + 1 < periods.length && t >= periods[period + 1]!.start) period++
  // Only the break after the second quarter has a status of its own; this has to come before the
  // general case, which would call it the second quarter.
  if (period === 1 && t >= periods[1]!.end) return { Status_Id: 6, Status_Name: '中场', phase: PHASE.live, period }
  // However many overtimes are played, they share one status.
  if (period >= 4) return { Status_Id: 9, Status_Name: '加时', phase: PHASE.live, period }
  // Indexes 0 to 3 become statuses 2 to 5.
  return { Status_Id: period + 2, Status_Name: QUARTER_NAMES[period]!, phase: PHASE.live, period }
}

function basketballTexts(fixture: Fixture, script: BasketballScript, t: number): [string, string, number, number] {
  const played = basketballStatus(script, t).period
  const perPeriod = [0, 1].map(() => script.periods.map(() => 0))
  // `b.period` can be 4 or more, which is why the rows are as long as the script's periods and not
  // fixed at four.
  for (const b of script.baskets) if (b.at <= t) perPeriod[b.side]![b.period]! += b.points
  const texts = perPeriod.map((points) => {
    const total = points.reduce((s, p) => s + p, 0)
    // A quarter not reached yet is blank, not 0. Early in the third quarter a side with 25, 30 and
    // 4 points reads "25,30,4,,0,59".
    const quarters = [0, 1, 2, 3].map((q) => (q <= played ? String(points[q]) : ''))
    // Several overtimes are added into one element, which is 0 when there was none. The
    // five-element form leaves it out, though its total still includes those points.
    const overtime = points.slice(4).reduce((s, p) => s + p, 0)
    return { text: (fixture.competition.fiveElement ? [...quarters, total] : [...quarters, overtime, total]).join(','), total }
  })
  return [texts[0]!.text, texts[1]!.text, texts[0]!.total, texts[1]!.total]
}

/** The match's status and score at `now`. */
export function matchState(fixture: Fixture, now: number): MatchState {
  const script = scriptOf(fixture)
  // Decided before the time is looked at, so a postponed match doesn't turn live or finished when
  // its planned kick-off passes. Its score texts are empty, unlike the zeros of a match not yet
  // started.
  if (fixture.postponed) {
    return { ...POSTPONED, phase: PHASE.postponed, home: 0, away: 0, Home_Scores: '', Away_Scores: '' }
  }
  const t = elapsed(fixture, now)
  if (script.sport === 1) {
    const status = footballStatus(script, t)
    // An event counts from its own instant on. `footballData` uses the same `<=`, which keeps the
    // list's score and the room's score equal.
    const [home, away] = tally(script, script.events.filter((e) => e.at <= t))
    return { ...status, home: home.goals, away: away.goals, Home_Scores: footballText(home), Away_Scores: footballText(away) }
  }
  const { Status_Id, Status_Name, phase } = basketballStatus(script, t)
  const [Home_Scores, Away_Scores, home, away] = basketballTexts(fixture, script, t)
  return { Status_Id, Status_Name, phase, home, away, Home_Scores, Away_Scores }
}

/** The minute a football match stands at ("23'", "45+2'"), or the quarter's clock ("第三节 05:12"); "" outside play. */
export function matchClock(fixture: Fixture, now: number): string {
  const script = scriptOf(fixture)
  const t = elapsed(fixture, now)
  if (fixture.postponed || t < 0) return ''
  if (script.sport === 1) {
    const [first, second] = script.halves
    // Minute 0.5 reads "1'" and 44.9 reads "45'". From 45 on stoppage is counted from one: 45.5
    // gives 45 - 44, so "45+1'".
    if (t < first.end) return t < 45 ? `${Math.floor(t) + 1}'` : `45+${Math.floor(t) - 44}'`
    if (t < second.start) return '中场'
    if (t < second.end) {
      // Counted from the restart and not from kick-off, so first-half stoppage and the break don't
      // push it on. With a restart at 62, minute 62.5 reads "46'" and 107.5 gives 91, shown as
      // "90+1'".
      const m = Math.floor(t - second.start) + 46
      return m <= 90 ? `${m}'` : `90+${m - 90}'`
    }
    return ''
  }
  const status = basketballStatus(script, t)
  if (status.phase !== PHASE.live) return ''
  // Half-time has no running clock. During the other breaks the line below shows the ended quarter
  // at 00:00.
  if (status.Status_Id === 6) return '中场'
  return `${status.Status_Name} ${clockText(clockSeconds(script, status.period, t))}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds of play left on a basketball period's clock at `t`: 12 minutes (5 in overtime) over the period's real time. */
function clockSeconds(script: BasketballScript, period: number, t: number): number {
  const { start, end } = script.periods[period]!
  const play = period < 4 ? 720 : 300
  // The time is held within the period, so a break after it gives 0 and not a negative number. Six
  // minutes into a 24-minute quarter leave 720 * 18 / 24 = 540 seconds, or 09:00.
  return Math.max(0, Math.round((play * (end - Math.min(Math.max(t, start), end))) / (end - start)))
}

const clockText = (seconds: number) => `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`

// ---- the room's match data

const INCIDENT_TEXT: Record<number, (name: string, team: string) => string> = {
  1: (name, team) => `进球！${team}${name}抓住机会破门得分！`,
  8: (name, team) => `点球命中！${team}${name}冷静推射球门死角。`,
  // The player named here put the ball into his own net, while `team` is the side that gains the
  // goal, as `tally` counts it.
  17: (name, team) => `乌龙球！${name}解围失误，皮球折射入网，${team}得分。`,
  30: (name, team) => `点球未进！${team}${name}的射门被门将扑出。`,
  3: (name, team) => `黄牌，${team}${name}因犯规被出示黄牌。`,
  4: (name, team) => `红牌！${team}${name}被直接罚下。`,
  15: (name, team) => `两黄变一红，${team}${name}被罚下场。`,
  9: (name, team) => `${team}换人：${name}。`,
  2: (_name, team) => `${team}获得角球。`,
  21: (name, team) => `${team}${name}射门，被门将稳稳抱住。`,
  22: (name, team) => `${team}${name}禁区外远射，皮球偏出立柱。`,
  28: () => 'VAR介入，主裁判前往场边观看录像回放。',
}
const KEY_MOMENTS = new Set([1, 8, 17, 30, 4, 15, 28])
// Incidents the panel's timeline shows; shots and corners are only narrated.
const INCIDENTS = new Set([1, 8, 17, 30, 3, 4, 15, 9, 28])

/** "/User/Get_FootBallMatchLive_List" at `now`. */
export function footballData(fixture: Fixture, now: number): FootballLiveData | undefined {
  const script = scriptOf(fixture)
  if (script.sport !== 1) return undefined
  const t = elapsed(fixture, now)
  const seen = script.events.filter((e) => e.at <= t)
  const [home, away] = tally(script, seen)
  // The first five follow the order of `footballText`; the row then adds a fixed 0 and the
  // penalties taken.
  const row = (s: FootballTally) => [s.goals, s.firstHalf, s.red, s.yellow, s.corners, 0, s.penalties]
  const teams = [fixture.home.name, fixture.away.name]
  const incidents: FootballIncident[] = seen.filter((e) => INCIDENTS.has(e.type)).map((e) => ({
    type: e.type, position: e.side + 1, player_name: e.player, ...(e.reason !== undefined && { reason_type: e.reason }), time: e.minute,
  }))
  // `at` is there only for sorting and is stripped before the lines are returned, as the shown
  // minute is text and can't order them.
  const lines: Array<FootballTextLine & { at: number }> = []
  if (t >= 0) lines.push({ type: 0, main: 0, time: "0'", data: '比赛开始，双方球员入场完毕。', at: 0 })
  for (const e of seen) {
    // Each event type a script can hold needs an entry in INCIDENT_TEXT; a type without one would
    // throw here.
    lines.push({ type: e.type, main: KEY_MOMENTS.has(e.type) ? 1 : 0, time: `${e.minute}'`, data: INCIDENT_TEXT[e.type]!(e.player, teams[e.side]!), at: e.at })
  }
  const [first, second] = script.halves
  // The first-half tallies can't change once the half is over, so this line reads the same at any
  // later moment.
  if (t >= first.end) lines.push({ type: 0, main: 1, time: "45'", data: `上半场比赛结束，${teams[0]} ${home.firstHalf}-${away.firstHalf} ${teams[1]}。`, at: first.end })
  if (t >= second.start) lines.push({ type: 0, main: 0, time: "46'", data: '下半场比赛开始。', at: second.start })
  if (t >= second.end) lines.push({ type: 0, main: 1, time: "90'", data: `全场比赛结束，${teams[0]} ${home.goals}-${away.goals} ${teams[1]}。`, at: second.end })
  // The whistle lines were added after the events, so they have to be moved into place. The sort
  // is stable: at equal times the order of adding stays, which puts an event before the whistle of
  // the same instant.
  lines.sort((a, b) => a.at - b.at)
  const status = fixture.postponed ? 10 : footballStatus(script, t).Status_Id
  return {
    score: [[fixture.Match_Id], [status], row(home), row(away), [Math.floor(fixture.kickoff / 1000)]],
    incidents,
    tlive: lines.map(({ at: _at, ...line }) => line),
  }
}

/** "/User/Get_FootLineUpMatchLive_List": both squads, starters first. */
export function footballLineup(fixture: Fixture): FootballLineup | undefined {
  const script = scriptOf(fixture)
  return script.sport === 1 ? { home: script.squads[0], away: script.squads[1] } : undefined
}

const QUARTER_LABEL = ['第一节', '第二节', '第三节', '第四节']

/** "/User/Get_BasketBallMatchLive_List" at `now`. */
export function basketballData(fixture: Fixture, now: number): BasketballLiveData | undefined {
  const script = scriptOf(fixture)
  if (script.sport !== 2) return undefined
  const t = elapsed(fixture, now)
  const status = basketballStatus(script, t)
  const baskets = script.baskets.filter((b) => b.at <= t)
  // Despite its name this counts baskets and doesn't add up points; `f` picks them by their value,
  // 1, 2 or 3.
  const sum = (side: 0 | 1, f: (points: number) => boolean) => baskets.filter((b) => b.side === side && f(b.points)).length
  const count = (list: Array<{ at: number; side: 0 | 1 }>, side: 0 | 1) => list.filter((e) => e.at <= t && e.side === side).length
  // Overtime baskets are in none of the four quarters but are in `totals`, so after overtime the
  // quarters add up to less than the total.
  const quarters = [0, 1].map((side) => [0, 1, 2, 3].map((q) => baskets.filter((b) => b.side === side && b.period === q).reduce((s, b) => s + b.points, 0)))
  const totals = [0, 1].map((side) => baskets.filter((b) => b.side === side).reduce((s, b) => s + b.points, 0))
  const freeThrowPercent = (side: 0 | 1) => {
    const made = sum(side, (p) => p === 1)
    const tried = made + count(script.missedFreeThrows, side)
    // Without an attempt the share would be 0 / 0, so it is given as 0. Three made and one missed
    // give 75.
    return tried === 0 ? 0 : Math.round((made / tried) * 100)
  }
  const secondsLeft = status.phase === PHASE.live ? clockSeconds(script, status.period, t) : 0
  // The narration of each period: its start, then every basket with the score it made.
  const running = [0, 0]
  const tlive: string[][] = []
  let id = 1
  script.periods.forEach((p, k) => {
    // A period that hasn't started adds no list, so `tlive` has one list for each period begun.
    if (t < p.start) return
    const label = QUARTER_LABEL[k] ?? '加时赛'
    // Fields are joined by "^": running number, clock, side (0 for neither), text, score. The
    // first line of a match is "1^12:00^0^第一节比赛开始^0-0", and the numbers run on through later
    // periods.
    const texts = [`${id++}^${k < 4 ? '12:00' : '05:00'}^0^${label}比赛开始^${running[0]}-${running[1]}`]
    for (const b of baskets.filter((x) => x.period === k)) {
      running[b.side]! += b.points
      const what = b.points === 3 ? '三分命中' : b.points === 2 ? '两分得手' : '罚球命中'
      // The clock is worked out for the basket's own moment, so an old line keeps its time when
      // the data is asked for again later.
      texts.push(`${id++}^${clockText(clockSeconds(script, k, b.at))}^${b.side + 1}^${b.player} ${what}^${running[0]}-${running[1]}`)
    }
    if (t >= p.end) texts.push(`${id++}^00:00^0^${label}比赛结束^${running[0]}-${running[1]}`)
    tlive.push(texts)
  })
  return {
    score: [[fixture.Match_Id], [Math.max(0, status.period) + 1], [secondsLeft], [...quarters[0]!, totals[0]!], [...quarters[1]!, totals[1]!]],
    stats: [
      [1, sum(0, (p) => p === 3), sum(1, (p) => p === 3)],
      [2, sum(0, (p) => p === 2), sum(1, (p) => p === 2)],
      [3, sum(0, (p) => p === 1), sum(1, (p) => p === 1)],
      [4, Math.max(0, 7 - count(script.timeouts, 0)), Math.max(0, 7 - count(script.timeouts, 1))],
      [5, count(script.fouls, 0), count(script.fouls, 1)],
      [6, freeThrowPercent(0), freeThrowPercent(1)],
    ],
    tlive,
  }
}
