// Each match's whole story, drawn once from its id: when the halves or quarters end, every goal, card, corner,
// substitution and basket with the real minute it happens at. The clock reveals it up to the moment asked about.
import { seedRandom, type SeedRandom } from '../db/seed/random'
import type { LineupPlayer } from '../../../shared/match-live'
import type { CalendarTeam } from './competitions'
import type { Fixture } from './fixtures'

/** Minutes after kick-off (real time) a football half or a basketball period runs. */
export interface Period {
  start: number
  end: number
}

export interface FootballEvent {
  /** Real minutes after kick-off. */
  at: number
  /** As the feed writes it: 23, "45+2". */
  minute: number | string
  /** 1 goal, 8 penalty goal, 17 own goal, 30 missed penalty, 3 yellow, 4 red, 15 second yellow, 9 substitution, 2 corner, 28 VAR, 21/22 shots. */
  type: number
  side: 0 | 1
  player: string
  reason?: number
}

export interface FootballScript {
  sport: 1
  halves: [Period, Period]
  events: FootballEvent[]
  squads: [LineupPlayer[], LineupPlayer[]]
}

export interface Basket {
  at: number
  period: number
  side: 0 | 1
  points: 1 | 2 | 3
  player: string
}

export interface BasketballScript {
  sport: 2
  /** Four quarters and any overtime, in real minutes (`QUARTER_MINUTES`, `OVERTIME_MINUTES`). */
  periods: Period[]
  baskets: Basket[]
  fouls: Array<{ at: number; side: 0 | 1 }>
  timeouts: Array<{ at: number; side: 0 | 1 }>
  /** Free throws missed, for the percentage. */
  missedFreeThrows: Array<{ at: number; side: 0 | 1 }>
}

export type MatchScript = FootballScript | BasketballScript

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟强磊军洋勇杰涛明超刚平辉鹏华飞鑫波宇浩凯健俊帆帅旭宁龙林斌晨博文峰亮阳东海志新建立成雷振国毅星翔锐泽睿哲航远祥晖坤晟烨霖'

function names(random: SeedRandom, count: number): string[] {
  const out = new Set<string>()
  while (out.size < count) {
    const given = random.chance(0.55) ? random.pick([...GIVEN]) + random.pick([...GIVEN]) : random.pick([...GIVEN])
    out.add(random.pick([...SURNAMES]) + given)
  }
  return [...out]
}

/** The shirt picture of a side's players, drawn by the picture script. */
export const kitPicture = (team: CalendarTeam): string => `/static/seed/kit/${team.id}.png`

const FORMATIONS: ReadonlyArray<readonly [number, number, number]> = [[4, 3, 3], [4, 4, 2], [4, 2, 4], [3, 5, 2], [4, 5, 1]]

/** A side's squad is its own: the same players in every match it plays. */
export function squadOf(team: CalendarTeam): LineupPlayer[] {
  const random = seedRandom(`squad:${team.id}`)
  const playerNames = names(random, 20)
  const [d, m, f] = random.pick(FORMATIONS)
  const numbers = new Set<number>([1])
  const shirt = () => {
    let n: number
    do n = random.int(2, 33)
    while (numbers.has(n))
    numbers.add(n)
    return n
  }
  const logo = kitPicture(team)
  const positions = ['D', 'M', 'F'].flatMap((p, k) => Array<string>([d, m, f][k]!).fill(p))
  const starters = [{ first: 1, shirt_number: 1, logo, name: playerNames[0]!, position: 'G' },
    ...positions.map((position, i) => ({ first: 1, shirt_number: shirt(), logo, name: playerNames[i + 1]!, position }))]
  const bench = ['G', 'D', 'D', 'M', 'M', 'F', 'F', 'M'].map((position, i) => ({
    first: 0, shirt_number: shirt(), logo, name: playerNames[12 + i]!, position,
  }))
  return [...starters, ...bench]
}

const HALF_TIME_BREAK = 15

function goalsOf(random: SeedRandom, home: boolean): number {
  const r = random.next()
  const table = home ? [0.24, 0.58, 0.82, 0.94, 0.985] : [0.32, 0.68, 0.88, 0.97, 0.995]
  const k = table.findIndex((p) => r < p)
  return k < 0 ? 5 : k
}

function footballScript(fixture: Fixture, random: SeedRandom): FootballScript {
  const extra1 = random.int(1, 4)
  const extra2 = random.int(2, 6)
  const halves: [Period, Period] = [
    { start: 0, end: 45 + extra1 },
    { start: 45 + extra1 + HALF_TIME_BREAK, end: 45 + extra1 + HALF_TIME_BREAK + 45 + extra2 },
  ]
  const squads: [LineupPlayer[], LineupPlayer[]] = [squadOf(fixture.home), squadOf(fixture.away)]
  const events: FootballEvent[] = []
  // A moment of the match: the feed's minute and the real minute after kick-off; the last minute of a half may
  // run into its stoppage time.
  const moment = (from = 1, to = 90): { at: number; minute: number | string } => {
    const m = random.int(from, to)
    if (m <= 45) {
      if (m === 45 && random.chance(0.5)) {
        const x = random.int(1, extra1)
        return { at: 44 + x + random.next(), minute: `45+${x}` }
      }
      return { at: m - 1 + random.next(), minute: m }
    }
    if (m === 90 && random.chance(0.5)) {
      const x = random.int(1, extra2)
      return { at: halves[1].start + 44 + x + random.next(), minute: `90+${x}` }
    }
    return { at: halves[1].start + m - 46 + random.next(), minute: m }
  }
  const outfield = (side: 0 | 1, from: string[] = ['D', 'M', 'F']) => random.pick(squads[side].filter((p) => p.first === 1 && from.includes(p.position))).name
  for (const side of [0, 1] as const) {
    const other: 0 | 1 = side === 0 ? 1 : 0
    for (let g = goalsOf(random, side === 0); g > 0; g--) {
      const kind = random.chance(0.05) ? 17 : random.chance(0.12) ? 8 : 1
      const player = kind === 17 ? outfield(other, ['D', 'M']) : outfield(side, kind === 8 ? ['M', 'F'] : ['M', 'F', 'F'])
      events.push({ ...moment(), type: kind, side, player })
    }
    if (random.chance(0.06)) events.push({ ...moment(), type: 30, side, player: outfield(side, ['F']) })
    for (let y = random.int(0, 4); y > 0; y--) events.push({ ...moment(), type: 3, side, player: outfield(side), reason: random.pick([1, 1, 10, 15, 19, 11]) })
    if (random.chance(0.08)) {
      const straight = random.chance(0.5)
      events.push({ ...moment(20), type: straight ? 4 : 15, side, player: outfield(side, ['D', 'M']), reason: straight ? random.pick([9, 12, 14]) : 7 })
    }
    for (let c = random.int(2, 9); c > 0; c--) events.push({ ...moment(), type: 2, side, player: '' })
    for (let s = random.int(1, 6); s > 0; s--) events.push({ ...moment(), type: random.chance(0.45) ? 21 : 22, side, player: outfield(side, ['M', 'F']) })
    const bench = squads[side].filter((p) => p.first === 0 && p.position !== 'G')
    for (let k = random.int(3, 5) - 1; k >= 0; k--) {
      events.push({ ...moment(46, 88), type: 9, side, player: `${bench[k]!.name} 换下 ${outfield(side)}`, reason: random.pick([3, 4, 4]) })
    }
  }
  if (random.chance(0.3)) events.push({ ...moment(), type: 28, side: random.chance(0.5) ? 0 : 1, player: '视频助理裁判', reason: random.pick([16, 17]) })
  events.sort((a, b) => a.at - b.at)
  return { sport: 1, halves, events, squads }
}

// Real minutes a period takes: its twelve (overtime five) minutes of play with the clock stopped at every foul,
// time-out and ball out of play, as a real game runs about two hours.
export const QUARTER_MINUTES = 24
export const OVERTIME_MINUTES = 10
const SHORT_BREAK = 2

function quarterPoints(random: SeedRandom, fixture: Fixture): number {
  const name = fixture.competition.name
  return name === 'NBA' ? random.int(22, 34) : name === 'WCBA' ? random.int(14, 24) : random.int(17, 28)
}

function basketballScript(fixture: Fixture, random: SeedRandom): BasketballScript {
  const periods: Period[] = []
  let t = 0
  for (let q = 0; q < 4; q++) {
    periods.push({ start: t, end: t + QUARTER_MINUTES })
    t += QUARTER_MINUTES + (q === 1 ? HALF_TIME_BREAK : SHORT_BREAK)
  }
  const rosters = [names(random, 9), names(random, 9)]
  const baskets: Basket[] = []
  const fill = (period: number, target: [number, number]) => {
    const { start, end } = periods[period]!
    for (const side of [0, 1] as const) {
      let left = target[side]
      while (left > 0) {
        const points = (left >= 3 && random.chance(0.3) ? 3 : left >= 2 && random.chance(0.82) ? 2 : 1) as 1 | 2 | 3
        baskets.push({ at: start + random.next() * (end - start), period, side, points, player: random.pick(rosters[side]!) })
        left -= points
      }
    }
  }
  const totals = [0, 0]
  for (let q = 0; q < 4; q++) {
    const target: [number, number] = [quarterPoints(random, fixture), quarterPoints(random, fixture)]
    fill(q, target)
    totals[0]! += target[0]
    totals[1]! += target[1]
  }
  // Level after four quarters: overtime, five minutes at a time, until one side leads.
  while (totals[0] === totals[1]) {
    t = periods.at(-1)!.end + SHORT_BREAK
    periods.push({ start: t, end: t + OVERTIME_MINUTES })
    const target: [number, number] = [random.int(6, 14), random.int(6, 14)]
    fill(periods.length - 1, target)
    totals[0]! += target[0]
    totals[1]! += target[1]
  }
  baskets.sort((a, b) => a.at - b.at)
  const spread = (count: () => number) => periods.flatMap((p) => [0, 1].flatMap((side) =>
    Array.from({ length: count() }, () => ({ at: p.start + random.next() * (p.end - p.start), side: side as 0 | 1 }))))
    .sort((a, b) => a.at - b.at)
  const fouls = spread(() => random.int(3, 7))
  const timeouts = spread(() => random.int(0, 1))
  const missedFreeThrows = spread(() => random.int(0, 3))
  return { sport: 2, periods, baskets, fouls, timeouts, missedFreeThrows }
}

const cache = new Map<number, MatchScript>()
const CACHE_MATCHES = 2000

/** The match's script, the same every time for the same match. */
export function scriptOf(fixture: Fixture): MatchScript {
  let script = cache.get(fixture.Match_Id)
  if (!script) {
    const random = seedRandom(`script:${fixture.Match_Id}`)
    script = fixture.sport === 1 ? footballScript(fixture, random) : basketballScript(fixture, random)
    if (cache.size >= CACHE_MATCHES) cache.delete(cache.keys().next().value!)
    cache.set(fixture.Match_Id, script)
  }
  return script
}
