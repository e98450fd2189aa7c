// The live area's seed as plain data: the seed writes it to the database and the picture script draws
// covers, crests and banners from the same rows, so that a cover shows the colours of the teams it names.
import { FIRST_ANCHOER_ID } from './users'
import { seedRandom } from './random'

export interface SeedTeam {
  /** Logo `/static/seed/team/<n>.png`. */
  n: number
  name: string
  category2_id: number
  colors: readonly [string, string]
}

const teamRows: Array<[number, string, string, string]> = [
  [101, '曼城', '#6CABDD', '#1C2C5B'], [101, '阿森纳', '#EF0107', '#FFFFFF'], [101, '利物浦', '#C8102E', '#F6EB61'],
  [101, '切尔西', '#034694', '#FFFFFF'], [101, '曼联', '#DA291C', '#FBE122'], [101, '热刺', '#132257', '#FFFFFF'],
  [101, '纽卡斯尔', '#241F20', '#FFFFFF'], [101, '阿斯顿维拉', '#670E36', '#95BFE5'],
  [102, '皇家马德里', '#F5F5F5', '#FEBE10'], [102, '巴塞罗那', '#A50044', '#004D98'], [102, '马德里竞技', '#CB3524', '#272E61'],
  [102, '皇家社会', '#0067B1', '#FFFFFF'], [102, '比利亚雷亚尔', '#FFE667', '#005187'], [102, '塞维利亚', '#D4021D', '#FFFFFF'],
  [103, '国际米兰', '#0068A8', '#1A1A1A'], [103, 'AC米兰', '#FB090B', '#1A1A1A'], [103, '尤文图斯', '#1A1A1A', '#FFFFFF'],
  [103, '那不勒斯', '#12A0D7', '#FFFFFF'], [103, '罗马', '#8E1F2F', '#F0BC42'], [103, '拉齐奥', '#87D8F7', '#FFFFFF'],
  [104, '拜仁慕尼黑', '#DC052D', '#0066B2'], [104, '多特蒙德', '#FDE100', '#1A1A1A'], [104, '勒沃库森', '#E32221', '#1A1A1A'],
  [104, '莱比锡', '#DD0741', '#001F47'], [104, '法兰克福', '#E1000F', '#1A1A1A'], [104, '斯图加特', '#F5F5F5', '#E32219'],
  [105, '巴黎圣日耳曼', '#004170', '#DA291C'], [105, '马赛', '#2FAEE0', '#FFFFFF'], [105, '摩纳哥', '#E51B22', '#FFFFFF'],
  [105, '里昂', '#1A4D9C', '#E2001A'], [105, '里尔', '#E01E13', '#1C2C5B'], [105, '尼斯', '#E2001A', '#1A1A1A'],
  [106, '上海海港', '#E2231A', '#FFFFFF'], [106, '山东泰山', '#F58220', '#FFFFFF'], [106, '北京国安', '#00844A', '#FFFFFF'],
  [106, '成都蓉城', '#B8202F', '#F4C300'], [106, '上海申花', '#1D4D9F', '#FFFFFF'], [106, '浙江队', '#2C9A4C', '#FFFFFF'],
  [201, '湖人', '#552583', '#FDB927'], [201, '勇士', '#1D428A', '#FFC72C'], [201, '凯尔特人', '#007A33', '#FFFFFF'],
  [201, '掘金', '#0E2240', '#FEC524'], [201, '雄鹿', '#00471B', '#EEE1C6'], [201, '太阳', '#1D1160', '#E56020'],
  [201, '独行侠', '#00538C', '#B8C4CA'], [201, '76人', '#006BB6', '#ED174C'],
  [202, '广东宏远', '#D9251D', '#FFFFFF'], [202, '辽宁本钢', '#1C4DA1', '#FFFFFF'], [202, '浙江广厦', '#E8562A', '#1E2D5C'],
  [202, '北京首钢', '#A0112A', '#FFFFFF'], [202, '上海久事', '#C8102E', '#0B2240'], [202, '新疆广汇', '#E9A720', '#1B3C82'],
]

export const seedTeams: readonly SeedTeam[] = teamRows.map(([category2_id, name, a, b], i) => ({
  n: i + 1, name, category2_id, colors: [a, b],
}))

/** Football's live categories first; `Category_Id` 1 football, 2 basketball. */
export const sportOf = (category2Id: number): 1 | 2 => (category2Id >= 200 ? 2 : 1)

const leagueName: Record<number, string> = {
  101: '英超', 102: '西甲', 103: '意甲', 104: '德甲', 105: '法甲', 106: '中超', 107: '欧冠', 201: 'NBA', 202: 'CBA',
}

/** The category each seeded anchor presents, in the users seed's anchor order. */
const anchoerCategory = [
  101, 102, 103, 201, 106, 101, 104, 107, 101, 202, 102, 107, 106, 101, 201,
  202, 102, 104, 103, 105, 104, 103, 201, 201, 106, 101, 105, 107, 202, 107,
]

export interface SeedAnchoer {
  Anchoer_Id: number
  category2_id: number
}

export interface SeedRoom {
  /** Cover `/static/seed/cover/<n>.webp`. */
  n: number
  Match_Id: number
  /** The match's id on the animation page. */
  Id: string
  Anchoer_Id: number
  category2_id: number
  Category_Id: 1 | 2
  competition_Name: string
  Match_Title: string
  home: SeedTeam
  away: SeedTeam
  home_scores: number
  away_scores: number
  /** Kick-off today at UTC+8, "HH:MM:SS". */
  clock: string
  Popularity_Value: number
  Match_Num: number
  /** On the "推荐" tab's hot list. */
  Is_Hot: 0 | 1
  /** In today's match strip. */
  In_Strip: 0 | 1
}

export interface SeedBanner {
  n: number
  title: string
  subtitle: string
  colors: readonly [string, string]
}

export const seedBanners: readonly SeedBanner[] = [
  { n: 1, title: '欧冠之夜 巅峰对决', subtitle: '每个比赛周 高清直播全部场次', colors: ['#1B2A6B', '#3C6FE0'] },
  { n: 2, title: 'NBA 常规赛 每日直播', subtitle: '每天早间开赛 名嘴全程解说', colors: ['#552583', '#F29F1D'] },
  { n: 3, title: '英超焦点战', subtitle: '每轮焦点战 主播陪你看球', colors: ['#0F5132', '#2FB36F'] },
  { n: 4, title: '开通贵族 尊享特权', subtitle: '专属进场特效 · 礼物折扣', colors: ['#7A3E00', '#F2B233'] },
  { n: 5, title: 'CBA 激战正酣', subtitle: '每晚19:35 精彩不停', colors: ['#8E0E14', '#F0432C'] },
]

/** Rooms per category; 法甲 has anchors but nothing live right now. */
const roomsPerCategory: Array<[number, number]> = [
  [101, 12], [102, 8], [103, 7], [104, 7], [106, 6], [107, 6], [201, 9], [202, 5],
]

const titleTails = ['高清解说', '激情解说', '专业战术分析', '国语全场直播', '主播陪你看球', '赛前前瞻+全场解说', '技术流解读']

const pad = (n: number): string => String(n).padStart(2, '0')

function teamsFor(category2Id: number): SeedTeam[] {
  if (category2Id !== 107) return seedTeams.filter((t) => t.category2_id === category2Id)
  // The champions' cup draws from the big leagues.
  const clubs = ['皇家马德里', '巴塞罗那', '曼城', '阿森纳', '利物浦', '拜仁慕尼黑', '国际米兰', '巴黎圣日耳曼', '多特蒙德', 'AC米兰']
  return clubs.map((name) => seedTeams.find((t) => t.name === name)!)
}

export const FIRST_MATCH_ID = 3_200_001

/** The anchors the demo account follows from the start; none of them presents 英超. */
export const DEMO_FOLLOWED: readonly number[] = [FIRST_ANCHOER_ID + 3, FIRST_ANCHOER_ID + 11, FIRST_ANCHOER_ID + 15]

function shuffled<T>(items: T[], random: ReturnType<typeof seedRandom>): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(0, i)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

function build(): { rooms: SeedRoom[]; anchoers: SeedAnchoer[] } {
  const random = seedRandom('live')
  const anchoers: SeedAnchoer[] = anchoerCategory.map((category2_id, i) => {
    // Once a monthly fan figure; still drawn so that the rooms drawn after it keep their data.
    random.next()
    return { Anchoer_Id: FIRST_ANCHOER_ID + i, category2_id }
  })
  const rooms: SeedRoom[] = []
  for (const [category2Id, count] of roomsPerCategory) {
    const hosts = anchoers.filter((a) => a.category2_id === category2Id)
    const teams = teamsFor(category2Id)
    // Every pairing at most once per category, home and away drawn at random.
    const pairs = shuffled(teams.flatMap((a, i) => teams.slice(i + 1).map((b) => [a, b] as const)), random)
      .map(([a, b]) => (random.chance(0.5) ? [a, b] as const : [b, a] as const))
    const basketball = sportOf(category2Id) === 2
    for (let k = 0; k < count; k++) {
      const [home, away] = pairs[k % pairs.length]!
      const n = rooms.length + 1
      const Match_Id = FIRST_MATCH_ID + rooms.length
      const hour = random.int(basketball ? 8 : 12, 23)
      const league = leagueName[category2Id]!
      rooms.push({
        n,
        Match_Id,
        Id: String(4_100_000 + n * 7),
        Anchoer_Id: hosts[k % hosts.length]!.Anchoer_Id,
        category2_id: category2Id,
        Category_Id: sportOf(category2Id),
        competition_Name: league,
        Match_Title: `${league} ${home.name} vs ${away.name} ${random.pick(titleTails)}`,
        home,
        away,
        home_scores: basketball ? random.int(78, 128) : random.int(0, 4),
        away_scores: basketball ? random.int(78, 128) : random.int(0, 3),
        clock: `${pad(hour)}:${pad(random.pick([0, 15, 30, 45]))}:00`,
        Popularity_Value: random.int(8, 990) * 1000 + random.int(0, 999),
        Match_Num: random.int(3, 600) * 100 + random.int(0, 99),
        Is_Hot: random.chance(0.25) ? 1 : 0,
        In_Strip: k < 2 ? 1 : 0,
      })
    }
  }
  return { rooms, anchoers }
}

const built = build()

export const seedRooms: readonly SeedRoom[] = built.rooms
export const seedAnchoers: readonly SeedAnchoer[] = built.anchoers
