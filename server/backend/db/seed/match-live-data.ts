// Each seeded room's live match data, made from the room's own row so that every figure agrees with the score
// the live tab shows: quarters add up to the basketball totals, incidents to the football goals and cards.
import type {
  BasketballLiveData, FootballIncident, FootballLineup, FootballLiveData, FootballTextLine, LineupPlayer,
} from '../../../../shared/match-live'
import { seedRooms, type SeedRoom } from './live-data'
import { seedRandom, type SeedRandom } from './random'

/**
 * Tagged by sport: 1 is football and 2 is basketball. Checking that field narrows the type, and
 * only the football branch carries a lineup.
 */
export type SeedMatchLive =
  | { sport: 1; live: FootballLiveData; lineup: FootballLineup }
  | { sport: 2; live: BasketballLiveData }

/** Each team's shirt picture, drawn in its colours by the picture script. */
export const shirtPicture = (teamN: number): string => `/static/seed/shirt/${teamN}.png`

/**
 * Read one character at a time by names(), so each character must be a complete surname; a
 * two-character surname would be torn apart here.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟强磊军洋勇杰涛明超刚平辉鹏华飞鑫波宇浩凯健俊帆帅旭宁龙林斌晨博文峰亮阳东海志新建立成雷振国毅星翔锐泽睿哲航远祥晖坤晟烨霖'

/** `count` distinct invented names. */
function names(random: SeedRandom, count: number): string[] {
  // The set drops repeats and keeps insertion order, so the loop draws until enough different
  // names exist. It would not end if count exceeded the number of possible combinations.
  const out = new Set<string>()
  while (out.size < count) {
    // A little over half of the given names have two characters. They are picked independently, so
    // the same character can appear twice.
    const given = random.chance(0.55) ? random.pick([...GIVEN]) + random.pick([...GIVEN]) : random.pick([...GIVEN])
    out.add(random.pick([...SURNAMES]) + given)
  }
  return [...out]
}

const pad = (n: number): string => String(n).padStart(2, '0')

// ---- football

const FORMATIONS: ReadonlyArray<readonly [number, number, number]> = [[4, 3, 3], [4, 4, 2], [4, 5, 1], [3, 5, 2]]

/**
 * Builds eleven starters and a bench of up to nine. Bench names start at index 12, so the last one
 * read is index 20 and the caller must pass at least 21 names.
 */
function squad(random: SeedRandom, teamN: number, playerNames: string[]): LineupPlayer[] {
  // Every formation adds up to ten outfield players, which together with the goalkeeper makes
  // eleven.
  const [d, m, f] = random.pick(FORMATIONS)
  // Number 1 is reserved for the starting goalkeeper before any other shirt is drawn.
  const numbers = new Set<number>([1])
  // Redraws until the number is free in this squad. At most 19 are drawn from a much wider range,
  // so the loop finds one quickly.
  const shirt = () => {
    let n: number
    do n = random.int(2, 39)
    while (numbers.has(n))
    numbers.add(n)
    return n
  }
  const logo = shirtPicture(teamN)
  // The formation is expanded into one letter per player: 4, 3, 3 becomes D D D D M M M F F F. The
  // list therefore runs from goalkeeper to forwards.
  const starters: LineupPlayer[] = [
    { first: 1, shirt_number: 1, logo, name: playerNames[0]!, position: 'G' },
    ...['D', 'M', 'F'].flatMap((position, k) => Array.from({ length: [d, m, f][k]! }, () => position)).map((position, i) => ({
      first: 1, shirt_number: shirt(), logo, name: playerNames[i + 1]!, position,
    })),
  ]
  const benchSize = random.int(7, 9)
  // The order matters because the list is cut to benchSize. Even the shortest bench of seven has
  // one goalkeeper and six outfield players, enough for three substitutions.
  const benchPositions = ['G', 'D', 'D', 'M', 'M', 'F', 'M', 'D', 'F']
  const bench = benchPositions.slice(0, benchSize).map((position, i) => ({
    first: 0, shirt_number: shirt(), logo, name: playerNames[12 + i]!, position,
  }))
  return [...starters, ...bench]
}

interface Side {
  goals: number
  players: LineupPlayer[]
}

/**
 * Picks among starters only. Each formation has at least one D, one M and one F, so the filtered
 * list is not empty for the positions asked for here.
 */
const outfield = (side: Side, random: SeedRandom, positions = ['D', 'M', 'F']): LineupPlayer =>
  random.pick(side.players.filter((p) => p.first === 1 && positions.includes(p.position)))

/**
 * Fixes both squads first, then invents incidents for each side while counting them, so the score
 * rows and the commentary are derived from the same events.
 */
function football(room: SeedRoom, random: SeedRandom): SeedMatchLive {
  // Both teams share one set of 42 distinct names, 21 each, so no name turns up on both sides.
  const playerNames = names(random, 42)
  const home: Side = { goals: room.home_scores, players: squad(random, room.home.n, playerNames.slice(0, 21)) }
  const away: Side = { goals: room.away_scores, players: squad(random, room.away.n, playerNames.slice(21)) }
  // The minute the match has reached. It is the upper bound for every incident and commentary
  // time.
  const minute = random.int(35, 88)
  // The extra at field is a numeric sort key and is stripped before the incidents are returned.
  const incidents: Array<FootballIncident & { at: number }> = []
  const counts = [0, 1].map(() => ({ red: 0, yellow: 0, penalties: 0, corners: random.int(0, 9), firstHalf: 0 }))
  const teamName = [room.home.name, room.away.name]
  const at = () => random.int(2, minute)

  ;[home, away].forEach((side, s) => {
    const other = s === 0 ? away : home
    for (let g = 0; g < side.goals; g++) {
      const t = at()
      // 12% of goals are own goals (17). Of the remaining 88%, 15% are penalties (8), about 13%
      // overall, and the rest are ordinary goals (1).
      const kind = random.chance(0.12) ? 17 : random.chance(0.15) ? 8 : 1
      if (kind === 8) counts[s]!.penalties++
      if (t <= 45) counts[s]!.firstHalf++
      // An own goal counts for the side it is credited to, scored by the other side's player.
      const player = kind === 17 ? outfield(other, random, ['D', 'M']) : outfield(side, random, kind === 8 ? ['M', 'F'] : ['M', 'F', 'F'])
      // Position is the side that gains the goal, 1 for home and 2 for away, even when the player
      // named belongs to the other team.
      incidents.push({ type: kind, position: s + 1, player_name: player.name, time: t, at: t })
    }
    if (random.chance(0.12)) {
      const t = at()
      // A missed penalty raises the penalty count but not the goals, so that count can exceed the
      // penalties scored.
      counts[s]!.penalties++
      incidents.push({ type: 30, position: s + 1, player_name: outfield(side, random, ['F']).name, time: t, at: t })
    }
    const yellows = random.int(0, 3)
    for (let y = 0; y < yellows; y++) {
      const t = at()
      counts[s]!.yellow++
      incidents.push({ type: 3, position: s + 1, player_name: outfield(side, random).name, reason_type: random.pick([1, 1, 10, 15, 19, 11]), time: t, at: t })
    }
    if (random.chance(0.15)) {
      const t = at()
      // Both kinds of dismissal count as red; a second yellow (15) is not added to the yellow
      // count.
      counts[s]!.red++
      const straight = random.chance(0.5)
      incidents.push({ type: straight ? 4 : 15, position: s + 1, player_name: outfield(side, random, ['D', 'M']).name, reason_type: straight ? random.pick([9, 12, 14]) : 7, time: t, at: t })
    }
    // Substitutions start at minute 55, so the match must be past it for the range drawn below to
    // be valid.
    if (minute > 55) {
      const subs = random.int(1, 3)
      const bench = side.players.filter((p) => p.first === 0 && p.position !== 'G')
      // Walks the bench in order, so nobody comes on twice.
      for (let k = 0; k < subs && k < bench.length; k++) {
        const t = random.int(55, minute)
        const off = outfield(side, random)
        incidents.push({ type: 9, position: s + 1, player_name: `${bench[k]!.name} 换下 ${off.name}`, reason_type: random.pick([3, 4, 4]), time: t, at: t })
      }
    }
  })
  if (random.chance(0.35)) {
    const t = at()
    incidents.push({ type: 28, position: random.int(1, 2), player_name: '视频助理裁判', reason_type: random.pick([16, 17]), time: t, at: t })
  }
  // The sort is stable: incidents in the same minute keep the order they were pushed in, home
  // before away.
  incidents.sort((a, b) => a.at - b.at)

  // One side's score row: goals, first-half goals, reds, yellows, corners, a constant 0,
  // penalties. Two goals in minutes 30 and 70 with one yellow and four corners give 2, 1, 0, 1, 4,
  // 0, 0.
  const row = (s: 0 | 1): number[] => {
    const c = counts[s]!
    return [[home, away][s]!.goals, c.firstHalf, c.red, c.yellow, c.corners, 0, c.penalties]
  }
  const tlive = footballCommentary(incidents, teamName, minute, random)
  return {
    sport: 1,
    live: {
      score: [[room.Match_Id], [minute > 45 ? 4 : 2], row(0), row(1), [Math.floor(Date.UTC(2026, 0, 1) / 1000)]],
      incidents: incidents.map(({ at: _at, ...incident }) => incident),
      tlive,
    },
    lineup: { home: home.players, away: away.players },
  }
}

/**
 * Keyed by incident type; a type without an entry gets no commentary line. For 17 the team passed
 * in is the one that gains the goal, so the text names the scorer without a club.
 */
const INCIDENT_TEXT: Record<number, (name: string, team: string) => string> = {
  1: (name, team) => `进球！${team}${name}抓住机会破门得分！`,
  8: (name, team) => `点球命中！${team}${name}冷静推射球门死角。`,
  17: (name, team) => `乌龙球！${name}解围失误，皮球折射入网，${team}得分。`,
  30: (name, team) => `点球未进！${team}${name}的射门被门将扑出。`,
  3: (name, team) => `黄牌，${team}${name}因犯规被出示黄牌。`,
  4: (name, team) => `红牌！${team}${name}被直接罚下。`,
  15: (name, team) => `两黄变一红，${team}${name}被罚下场。`,
  9: (name, team) => `${team}换人：${name}。`,
  28: () => 'VAR介入，主裁判前往场边观看录像回放。',
}

function footballCommentary(incidents: FootballIncident[], teams: string[], minute: number, random: SeedRandom): FootballTextLine[] {
  // Time 0 keeps the kick-off first, as all other lines are at minute 1 or later.
  const lines: Array<FootballTextLine & { at: number }> = [{ type: 0, main: 0, time: "0'", data: '比赛开始，双方球员入场完毕。', at: 0 }]
  for (const incident of incidents) {
    const team = incident.position === 1 ? teams[0]! : teams[1]!
    const text = INCIDENT_TEXT[incident.type]?.(incident.player_name, team)
    if (!text) continue
    // Everything narrated except yellow cards (3) and substitutions (9) is marked as a main event.
    const key = [1, 8, 17, 30, 4, 15, 28].includes(incident.type)
    lines.push({ type: incident.type, main: key ? 1 : 0, time: `${incident.time}'`, data: text, at: Number(incident.time) })
  }
  const filler: Array<[number, string]> = [
    [21, '射门！皮球打在门框范围内，被门将稳稳抱住。'], [22, '远射偏出横梁。'], [2, '获得角球机会。'],
    [0, '双方在中场展开激烈争夺。'], [0, '控球方耐心倒脚，寻找进攻机会。'], [21, '头球攻门，被门将扑出底线。'],
    [22, '禁区外抽射，稍稍偏出立柱。'], [2, '边路传中被解围出底线，角球。'], [0, '主裁判示意继续比赛。'],
  ]
  const wanted = random.int(15, 30)
  // Filler only tops the list up. Past minute 45 one place is kept free for the half-time line, so
  // a target of 30 stops at 29 here.
  while (lines.length < wanted - (minute > 45 ? 1 : 0)) {
    const [type, text] = random.pick(filler)
    const t = random.int(1, minute)
    const team = random.pick(teams)
    lines.push({ type, main: 0, time: `${t}'`, data: type === 0 ? text : `${team}${text}`, at: t })
  }
  // 45.5 sorts this line after everything in minute 45 and before minute 46, while the text still
  // shows 45.
  if (minute > 45) lines.push({ type: 0, main: 1, time: "45'", data: '上半场比赛结束。', at: 45.5 })
  // If there are more than 30 lines, the latest ones are dropped.
  return lines.sort((a, b) => a.at - b.at).slice(0, 30).map(({ at: _at, ...line }) => line)
}

// ---- basketball

function split(total: number, parts: number, random: SeedRandom): number[] {
  // Starts from equal shares, takes up to 9 points from each and hands them back at random. For
  // 101 in 4 parts the base is 25 with 1 left over; taking 3, 0, 9 and 5 leaves 22, 25, 16, 20 and
  // 18 points to return, so the sum stays 101.
  const base = Math.floor(total / parts)
  const out = Array.from({ length: parts }, () => base)
  let rest = total - base * parts
  for (let i = 0; i < parts; i++) {
    // With a base of at least 5, the limit stops any part from falling below 5.
    const move = Math.min(random.int(0, 9), out[i]! - 5)
    out[i]! -= move
    rest += move
  }
  while (rest > 0) {
    out[random.int(0, parts - 1)]!++
    rest--
  }
  return out
}

function shooting(total: number, random: SeedRandom): { threes: number; twos: number; ft: number } {
  const threes = random.int(Math.floor(total / 12), Math.floor(total / 7))
  let ft = random.int(6, 22)
  // The points left for twos must be even. For 100 points with 10 threes and 15 free throws, 55
  // remain, so free throws become 16 and twos 27: 30 + 54 + 16 = 100.
  if ((total - 3 * threes - ft) % 2 !== 0) ft++
  return { threes, twos: (total - 3 * threes - ft) / 2, ft }
}

function basketball(room: SeedRoom, random: SeedRandom): SeedMatchLive {
  const total = [room.home_scores, room.away_scores]
  // Low totals mean the fourth quarter has not started.
  const played = Math.min(total[0]!, total[1]!) >= 96 ? 4 : 3
  // Only the quarters played share the total; a quarter not yet started is 0, which keeps four
  // entries per side.
  const quarters = total.map((t) => [...split(t, played, random), ...Array<number>(4 - played).fill(0)])
  const shots = total.map((t) => shooting(t, random))
  // One to eight misses are added to the free throws made, so 16 made and 4 missed give 80.
  const ftPercent = shots.map((s) => Math.round((s.ft / (s.ft + random.int(1, 8))) * 100))
  const stats = [
    [1, shots[0]!.threes, shots[1]!.threes],
    [2, shots[0]!.twos, shots[1]!.twos],
    [3, shots[0]!.ft, shots[1]!.ft],
    [4, random.int(0, 7), random.int(0, 7)],
    [5, random.int(8, 24), random.int(8, 24)],
    [6, ftPercent[0]!, ftPercent[1]!],
  ]
  const players = names(random, 16)
  const tlive = basketballCommentary(quarters, played, [players.slice(0, 8), players.slice(8)], random)
  return {
    sport: 2,
    live: {
      score: [[room.Match_Id], [played + 1], [random.int(30, 600)], [...quarters[0]!, total[0]!], [...quarters[1]!, total[1]!]],
      stats,
      tlive,
    },
  }
}

function scoringText(points: number, player: string, random: SeedRandom): string {
  if (points === 3) return `${player} 三分命中`
  if (points === 2) return `${player} ${random.pick(['两分命中', '上篮得分', '扣篮得分', '中投命中'])}`
  return `${player} 罚球命中`
}

/** A quarter's baskets in the order they fell: each side's points split into threes, twos and free throws. */
function baskets(points: number[], random: SeedRandom): Array<{ side: 0 | 1; points: number }> {
  const bySide = points.map((p) => {
    const out: number[] = []
    while (p > 0) {
      // The checks on p stop a shot from exceeding the points left, so the loop ends exactly at 0.
      const shot = p >= 3 && random.chance(0.3) ? 3 : p >= 2 && random.chance(0.85) ? 2 : 1
      out.push(shot)
      p -= shot
    }
    return out
  })
  const merged: Array<{ side: 0 | 1; points: number }> = []
  while (bySide[0]!.length || bySide[1]!.length) {
    // When one side has run out, the other is chosen without a coin toss, so shift() is not called
    // on an empty list.
    const side: 0 | 1 = !bySide[1]!.length || (bySide[0]!.length && random.chance(0.5)) ? 0 : 1
    merged.push({ side, points: bySide[side]!.shift()! })
  }
  return merged
}

// Only some baskets are narrated, but each line carries the true score at its moment.
function basketballCommentary(quarters: number[][], played: number, players: string[][], random: SeedRandom): string[][] {
  const groups: string[][] = []
  let id = 1
  // Declared outside the quarter loop, like id, so the score and the line numbers carry on from
  // one quarter to the next.
  const running = [0, 0]
  // The 20 to 40 lines are for the whole match, less one per quarter for its opening line: 30 over
  // 4 quarters rounds to 8 and leaves 7.
  const perQuarter = Math.round(random.int(20, 40) / played) - 1
  for (let q = 0; q < played; q++) {
    const texts: string[] = [`${id++}^12:00^0^第${'一二三四'[q]}节比赛开始^${running[0]}-${running[1]}`]
    const events = baskets([quarters[0]![q]!, quarters[1]![q]!], random)
    // Spreads the narrated baskets evenly and includes the last one. With 20 baskets and 7 lines
    // the indexes run from 2 to 19, so the quarter ends on its true score.
    const shown = new Set(Array.from({ length: perQuarter }, (_, k) => Math.round(((k + 1) * events.length) / perQuarter) - 1))
    events.forEach((event, i) => {
      // Must come before the early return, or baskets that are not narrated would be missing from
      // the score.
      running[event.side]! += event.points
      if (!shown.has(i)) return
      // Spreads the baskets over the 720 seconds of a quarter, counting down. The 10th of 19 gives
      // 720 * (1 - 10/20) = 360, shown as 06:00.
      const seconds = Math.max(1, Math.round(720 * (1 - (i + 1) / (events.length + 1))))
      const clock = `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
      const text = scoringText(event.points, random.pick(players[event.side]!), random)
      texts.push(`${id++}^${clock}^${event.side + 1}^${text}^${running[0]}-${running[1]}`)
    })
    groups.push(texts)
  }
  return groups
}

function build(room: SeedRoom): SeedMatchLive {
  // Each room has its own generator keyed by its match, so the draws made for one room do not
  // shift those of another.
  const random = seedRandom(`match-live:${room.Match_Id}`)
  return room.Category_Id === 2 ? basketball(room, random) : football(room, random)
}

/** Every seeded room's live data, by `Match_Id`. */
export const seedMatchLive: ReadonlyMap<number, SeedMatchLive> = new Map(seedRooms.map((room) => [room.Match_Id, build(room)]))
