// Competitions, their sides and their usual kick-off slots at UTC+8. A competition plays rounds (every side once);
// a weekly one spreads its week's rounds over the week's slots, a daily one (NBA, CBA) plays a round a day.
import { basketballLeagues, footballLeagues } from './teams-data'

/**
 * One object stands for a side in every competition it plays in, so sides can be compared by
 * identity or by `id`.
 */
export interface CalendarTeam {
  id: number
  name: string
  /** The crest's text: two characters, or a short mark. */
  short: string
  colors: readonly [string, string]
  /** `/static/seed/crest/<id>.webp`, drawn by the picture script. */
  logo: string
  sport: 1 | 2
}

/**
 * The finished form of a `Row`: the side list is resolved and the defaults for cadence and rounds
 * are filled in.
 */
export interface Competition {
  Competition_id: number
  name: string
  sport: 1 | 2
  /** 2 the biggest, 1 other first divisions and big cups, 0 the rest; the filter sorts by it. */
  major: 0 | 1 | 2
  teams: readonly CalendarTeam[]
  /** Kick-offs "HH:MM" by weekday (0 Sunday); a day without slots has no match of this competition. */
  slots: Readonly<Partial<Record<number, readonly string[]>>>
  cadence: 'daily' | 'weekly'
  /** Rounds a week of a weekly competition holds. */
  roundsPerWeek: number
  /** Weeks (by week number) a weekly competition plays in; every week when absent. */
  weeks?: (week: number) => boolean
  /** Basketball score texts without the overtime element. */
  fiveElement?: boolean
}

// Common club colour pairs, for sides whose own are not written down.
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#C8102E', '#FFFFFF'], ['#0A3F8F', '#FFFFFF'], ['#00843D', '#FFFFFF'], ['#1A1A1A', '#FFFFFF'], ['#FFD100', '#1A1A1A'],
  ['#5B2C86', '#FFFFFF'], ['#E86A10', '#1A1A1A'], ['#6CACE4', '#0A2240'], ['#8A1538', '#F2C94C'], ['#0A2240', '#C8102E'],
  ['#FFFFFF', '#C8102E'], ['#FFFFFF', '#0A3F8F'], ['#007A78', '#FFFFFF'], ['#A50044', '#FFD100'],
]

/**
 * The same text gives the same number on every start, so a side keeps its palette colours.
 * `Math.imul` keeps the product within 32 bits, and the final shift makes it non-negative, as a
 * negative remainder would miss the palette.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/**
 * Keyed by sport and name, such as "1:曼城", so a football and a basketball side may share a name.
 * Filled only by `team`, together with the list below.
 */
const teamsByKey = new Map<string, CalendarTeam>()
/**
 * Exported below as `teams`; it is complete only once every row has been resolved. A side's
 * position here decides its id.
 */
const allTeams: CalendarTeam[] = []

/**
 * Leading Latin letters or digits win, up to three: "AC米兰" gives "AC". Otherwise the first two
 * characters are taken, so "蔚山HD" gives "蔚山".
 */
function defaultShort(name: string): string {
  const lead = /^[A-Za-z0-9]+/.exec(name)
  return lead ? lead[0].slice(0, 3) : [...name].slice(0, 2).join('')
}

/**
 * An entry is "name|main|second|short", with colours as hex digits without "#"; everything after
 * the name may be left out.
 */
function team(entry: string, sport: 1 | 2): CalendarTeam {
  const [name, main, second, short] = entry.split('|') as [string, string?, string?, string?]
  const key = `${sport}:${name}`
  const known = teamsByKey.get(key)
  // The first entry for a name wins: colours or a short mark in a later entry for the same side
  // are ignored.
  if (known) return known
  // Both colours must be given; with only one, the pair comes from the palette.
  const colors: readonly [string, string] = main && second ? [`#${main}`, `#${second}`] : PALETTE[hash(name) % PALETTE.length]!
  // Ids follow the order in which sides are first met. Adding or moving one in the data shifts the
  // ids of those after it, and with them the crest paths made from the ids.
  const id = allTeams.length + 1
  const made: CalendarTeam = { id, name, short: short ?? defaultShort(name), colors, logo: `/static/seed/crest/${id}.webp`, sport }
  teamsByKey.set(key, made)
  allTeams.push(made)
  return made
}

const football = (league: string) => footballLeagues[league]!.map((e) => team(e, 1))
const basketball = (league: string) => basketballLeagues[league]!.map((e) => team(e, 2))
/**
 * Looks up sides that already exist and makes none, so a name must have been read by an earlier
 * row. A misspelt name throws while the module loads.
 */
const named = (sport: 1 | 2, names: string) => names.split(' ').map((name) => {
  const found = teamsByKey.get(`${sport}:${name}`)
  if (!found) throw new Error(`no side named ${name}`)
  return found
})

type Slots = Competition['slots']

/**
 * Written short by leaving out the usual case: without `cadence` and `roundsPerWeek` a row is
 * weekly with one round.
 */
interface Row {
  name: string
  sport: 1 | 2
  major: 0 | 1 | 2
  /**
   * A function, so that sides are looked up when `competitions` walks the rows from top to bottom
   * and not while the table is being written out.
   */
  teams: () => CalendarTeam[]
  slots: Slots
  cadence?: 'daily' | 'weekly'
  roundsPerWeek?: number
  weeks?: (week: number) => boolean
  fiveElement?: boolean
}

// Leagues first, so that the cups below find every club by its name.
const rows: Row[] = [
  { name: '英超', sport: 1, major: 2, teams: () => football('英超'),
    slots: { 6: ['20:30', '23:00', '23:00', '23:00'], 0: ['01:30', '04:00', '22:00', '22:00'], 1: ['00:30'], 2: ['04:00'] } },
  { name: '西甲', sport: 1, major: 2, teams: () => football('西甲'),
    slots: { 6: ['04:00', '21:00', '23:15'], 0: ['01:30', '04:00', '21:00', '23:15'], 1: ['01:30', '04:00'], 2: ['04:00'] } },
  { name: '意甲', sport: 1, major: 2, teams: () => football('意甲'),
    slots: { 6: ['01:45', '22:00'], 0: ['01:00', '03:45', '19:30', '22:00'], 1: ['01:00', '03:45'], 2: ['01:30', '03:45'] } },
  { name: '德甲', sport: 1, major: 2, teams: () => football('德甲'),
    slots: { 6: ['03:30', '22:30', '22:30', '22:30', '22:30'], 0: ['01:30', '22:30'], 1: ['00:30', '02:30'] } },
  { name: '法甲', sport: 1, major: 2, teams: () => football('法甲'),
    slots: { 6: ['03:45', '23:00'], 0: ['01:00', '04:05', '22:00', '22:00', '22:00'], 1: ['00:15', '03:45'] } },
  { name: '中超', sport: 1, major: 2, teams: () => football('中超'),
    slots: { 5: ['19:35'], 6: ['15:30', '19:35', '19:35', '20:00'], 0: ['15:30', '19:35', '19:35'] } },
  { name: '英冠', sport: 1, major: 1, teams: () => football('英冠'),
    slots: { 6: ['20:30', '23:00', '23:00', '23:00', '23:00', '23:00', '23:00', '23:00'], 0: ['04:00'], 3: ['03:45', '03:45', '03:45'] } },
  { name: '中甲', sport: 1, major: 1, teams: () => football('中甲'),
    slots: { 5: ['19:00', '19:35'], 6: ['15:00', '15:30', '19:00'], 0: ['15:00', '15:30', '19:00'] } },
  { name: '葡超', sport: 1, major: 1, teams: () => football('葡超'),
    slots: { 6: ['01:45', '04:15'], 0: ['00:30', '03:00', '22:00'], 1: ['01:00', '03:30', '04:15'] } },
  { name: '荷甲', sport: 1, major: 1, teams: () => football('荷甲'),
    slots: { 6: ['03:00', '04:00', '23:30'], 0: ['01:45', '03:00', '19:15', '21:30', '23:45'], 1: ['03:00'] } },
  { name: '苏超', sport: 1, major: 0, teams: () => football('苏超'),
    slots: { 6: ['23:00', '23:00', '23:00', '23:00'], 0: ['20:00', '22:30'] } },
  { name: '土超', sport: 1, major: 0, teams: () => football('土超'),
    slots: { 6: ['01:00', '21:30'], 0: ['01:00', '19:00', '22:00'], 1: ['01:00'] } },
  { name: '日职联', sport: 1, major: 1, teams: () => football('日职联'),
    slots: { 6: ['12:00', '13:00', '13:00', '14:00', '17:00', '18:00'], 0: ['12:00', '13:00', '14:00', '17:00'] } },
  { name: 'K联赛', sport: 1, major: 0, teams: () => football('K联赛'),
    slots: { 6: ['13:00', '15:30', '18:30'], 0: ['13:00', '15:30', '18:00'] } },
  { name: '澳超', sport: 1, major: 0, teams: () => football('澳超'),
    slots: { 5: ['16:35'], 6: ['14:00', '16:35'], 0: ['12:00', '14:00', '16:45'] } },
  { name: '美职联', sport: 1, major: 0, teams: () => football('美职联'),
    slots: { 0: ['07:30', '08:30', '08:30', '10:30'], 1: ['06:00', '08:00', '10:30'] } },
  { name: '巴甲', sport: 1, major: 0, teams: () => football('巴甲'),
    slots: { 0: ['05:00', '07:30', '07:30'], 1: ['02:00', '05:00', '07:30'], 4: ['06:00', '08:30'] } },
  { name: '沙特联', sport: 1, major: 1, teams: () => football('沙特联'),
    slots: { 5: ['01:00', '23:00'], 6: ['01:00', '22:35'], 0: ['01:00', '23:00'] } },
  { name: '欧冠', sport: 1, major: 2, weeks: (w) => w % 2 === 0,
    // Names are split at single spaces, so each joined piece has to end in one, or two names would
    // run together. The 32 sides make 16 matches a round, as many as the Wednesday and Thursday
    // slots hold.
    teams: () => named(1, '皇家马德里 巴塞罗那 马德里竞技 比利亚雷亚尔 曼城 阿森纳 利物浦 切尔西 热刺 纽卡斯尔 拜仁慕尼黑 多特蒙德 '
      + '勒沃库森 法兰克福 国际米兰 尤文图斯 那不勒斯 亚特兰大 巴黎圣日耳曼 马赛 摩纳哥 本菲卡 波尔图 里斯本竞技 阿贾克斯 埃因霍温 '
      + '凯尔特人 加拉塔萨雷 AC米兰 阿斯顿维拉 莱比锡 里尔'),
    slots: { 3: ['01:45', '01:45', '04:00', '04:00', '04:00', '04:00', '04:00', '04:00'],
      4: ['01:45', '01:45', '04:00', '04:00', '04:00', '04:00', '04:00', '04:00'] } },
  { name: '欧联', sport: 1, major: 1, weeks: (w) => w % 2 === 0,
    // Plays in the same even weeks as 欧冠, and no side is in both lists. Its 16 sides make 8
    // matches, one for each Friday slot.
    teams: () => named(1, '罗马 博洛尼亚 拉齐奥 里昂 尼斯 诺丁汉森林 曼联 皇家贝蒂斯 塞尔塔 弗赖堡 斯图加特 费耶诺德 布拉加 流浪者 费内巴切 贝西克塔斯'),
    slots: { 5: ['01:45', '01:45', '01:45', '01:45', '04:00', '04:00', '04:00', '04:00'] } },
  { name: '亚冠', sport: 1, major: 1, weeks: (w) => w % 2 === 1,
    // Odd weeks only, so it doesn't share a week with the two European cups. Twelve sides come
    // from the leagues above, and the first four of its own list bring it to 16.
    teams: () => [...named(1, '上海海港 上海申花 成都蓉城 川崎前锋 横滨水手 神户胜利船 蔚山HD 浦项制铁 利雅得新月 利雅得胜利 吉达国民 协作'),
      ...football('亚冠').slice(0, 4)],
    slots: { 2: ['17:00', '19:00', '21:00', '23:15'], 3: ['17:00', '19:00', '21:00', '23:15'] } },
  { name: '世预赛', sport: 1, major: 1, weeks: (w) => w % 6 === 3,
    // The filter runs after the whole list has been made into sides. 中国香港 is left out of this
    // competition but still exists, which lets 东亚杯 below find it by name, so this row has to stay
    // above that one.
    teams: () => football('世预赛').filter((t) => t.name !== '中国香港' && t.name !== '朝鲜'), roundsPerWeek: 2,
    slots: { 2: ['17:00', '19:00', '20:00', '22:00', '23:00', '23:00', '23:30'], 4: ['17:00', '19:00', '20:00', '22:00', '23:00', '23:00', '23:30'] } },
  { name: '东亚杯', sport: 1, major: 0, weeks: (w) => w % 6 === 5, roundsPerWeek: 3,
    // Four sides make two matches a round, so three rounds need six kick-offs: two on each of the
    // three days. Its weeks differ from those of 世预赛, so a national side doesn't have both in one
    // week.
    teams: () => named(1, '中国 日本 韩国 中国香港'),
    slots: { 2: ['16:00', '19:20'], 4: ['16:00', '19:20'], 0: ['16:00', '19:20'] } },
  { name: 'NBA', sport: 2, major: 2, cadence: 'daily', teams: () => basketball('NBA'),
    slots: { 0: ['04:00', '07:00', '08:00', '09:00', '09:30', '10:00'], 1: ['08:00', '08:00', '08:30', '09:00', '09:00', '10:00', '11:00'],
      2: ['08:00', '08:30', '09:00', '10:30', '11:00'], 3: ['08:00', '08:00', '08:30', '08:30', '09:00', '09:00', '10:00', '11:00', '11:30'],
      4: ['08:00', '08:30', '10:30', '11:00'], 5: ['08:00', '08:00', '08:30', '09:00', '09:00', '09:30', '11:00'],
      6: ['08:00', '08:30', '09:00', '09:30', '11:00', '11:30'] } },
  { name: 'CBA', sport: 2, major: 2, cadence: 'daily', teams: () => basketball('CBA'),
    slots: { 0: ['15:00', '19:35', '19:35', '19:35'], 1: ['19:35', '19:35', '20:00'], 2: ['19:35', '19:35', '19:35', '20:00'], 3: ['19:35', '19:35', '19:35', '19:35', '20:00'],
      4: ['19:35', '19:35', '20:00'], 5: ['19:35', '19:35', '19:35', '19:35', '20:00'], 6: ['15:00', '19:35', '19:35', '20:00'] } },
  { name: '欧篮联', sport: 2, major: 1, fiveElement: true, teams: () => basketball('欧篮联'),
    slots: { 4: ['01:45', '02:00', '03:00', '03:30'], 5: ['01:45', '02:00', '03:00', '03:30', '03:45'] } },
  { name: 'WCBA', sport: 2, major: 0, cadence: 'daily', teams: () => basketball('WCBA'),
    slots: { 2: ['15:00', '19:30', '19:35'], 4: ['15:00', '19:30', '19:35'], 6: ['15:00', '19:30', '19:35'] } },
  { name: '澳篮联', sport: 2, major: 0, roundsPerWeek: 2, teams: () => basketball('澳篮联'),
    slots: { 4: ['16:30'], 5: ['16:30', '18:30'], 6: ['15:30', '18:30', '18:30'], 0: ['12:00', '14:00', '16:00', '16:00'] } },
]

/**
 * Ids come from a row's position, 英超 being 1001 and 西甲 1002. A new row keeps the existing ids only
 * when it is added at the end.
 */
export const FIRST_COMPETITION_ID = 1001

/** Every competition, `Competition_id` 1001 up in this order. */
export const competitions: readonly Competition[] = rows.map((row, i) => ({
  Competition_id: FIRST_COMPETITION_ID + i,
  name: row.name,
  sport: row.sport,
  major: row.major,
  teams: row.teams(),
  slots: row.slots,
  cadence: row.cadence ?? 'weekly',
  roundsPerWeek: row.roundsPerWeek ?? 1,
  weeks: row.weeks,
  fiveElement: row.fiveElement,
}))

/** Every side of every competition, by id. */
export const teams: readonly CalendarTeam[] = allTeams

/**
 * An unknown id gives undefined here, whereas the lookup by name below throws.
 */
export const competitionById: ReadonlyMap<number, Competition> = new Map(competitions.map((c) => [c.Competition_id, c]))

/**
 * Names must match exactly, and the first match in table order is returned. Throwing makes a wrong
 * name show up at the call and not later as a missing value.
 */
export function competitionNamed(name: string): Competition {
  const found = competitions.find((c) => c.name === name)
  if (!found) throw new Error(`no competition named ${name}`)
  return found
}
