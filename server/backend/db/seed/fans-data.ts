// The anchors' fans groups, introductions and the demo account's first private chats, as plain data: the
// backend seed writes the groups and introductions, the IM service's seed the memberships and the chats.
import { GroupTipOperation } from '../../../../shared/im-protocol'
import type { ImSeedData, ImSeedMessage } from '../../../im/seed'
import { chatSeed } from './chat-data'
import { DEMO_FOLLOWED } from './live-data'
import { seedRandom } from './random'
import { DEMO_USER, FIRST_ANCHOER_ID, anchoerNames } from './users'

/** Fans groups are numbered from here; the decimal text of the number is the group's IM id. */
export const FIRST_FAN_GROUP_ID = 880_001

export interface SeedFanGroup {
  Group_Id: number
  Anchoer_Id: number
  Group_Name: string
  Group_Img: string
  Group_Introduction: string
  Group_MaxMembers: 200 | 500
  /** Viewers in the group besides its owner, the anchor. */
  memberIds: readonly number[]
  /** Days before the seed's "now". */
  createdDaysAgo: number
}

/** One line of a seeded private chat; `face` is an emoji's index. */
export interface SeedChatLine {
  fromViewer: boolean
  text?: string
  face?: number
  /** Minutes before the IM database was first opened. */
  minutesAgo: number
}

export interface SeedChat {
  viewerId: number
  anchoerId: number
  lines: readonly SeedChatLine[]
}

// By anchor, in id order; "" for the few who wrote nothing yet.
const introductions = [
  '英超死忠，每场焦点战赛前都会做阵容和数据准备，直播里带你看懂每一次战术调整。',
  '专注西甲十年，讲解节奏轻松，喜欢和弹幕一起聊球员和转会八卦。',
  '意甲老球迷，擅长防守战术拆解，直播时会画战术板复盘关键回合。',
  '篮球姐姐在线陪你看NBA，解说热情，常在暂停时讲球员的小故事。',
  '中超本土观察员，熟悉每支球队的更衣室动态，赛后必开复盘。',
  '',
  '德甲战术控，习惯用数据说话，直播里会实时更新控球率和射门分布。',
  '欧冠之夜的老朋友，赛前前瞻加全场解说，关键球必有慢动作回放讲解。',
  '前业余联赛球员，解说接地气，喜欢从球员视角讲比赛。',
  'CBA全场解说，声音洪亮，节奏紧跟比赛，关键时刻从不掉线。',
  '西甲小组赛到国家德比场场不落，讲解细致，新手也能看懂。',
  '欧冠夜话，每周深夜陪你熬夜看球，赛后聊到天亮。',
  '中超观察员，专注青训和本土球员成长，偶尔分享现场看球的见闻。',
  '英超小马哥，语速快信息量大，赛前会整理伤停和首发预测。',
  'NBA大胡子，数据流解说，擅长分析挡拆配合和球队轮换。',
  'CBA老赵，二十年球龄，讲比赛也讲规则，欢迎新球迷来提问。',
  '',
  '德甲战车的铁杆粉丝，解说激情澎湃，进球时的呐喊是招牌。',
  '意甲情怀满满，喜欢回顾经典比赛，把老故事讲给新球迷听。',
  '法甲速递，每轮必看，重点关注年轻球员和转会市场。',
  '球场百晓生，五大联赛都看，擅长赛前预测和赔率解读。',
  '体育说书人，用讲故事的方式解说比赛，轻松又好懂。',
  '',
  '数据帝阿伦，直播里实时展示投篮热区和效率值，理性分析每一回合。',
  '绿茵故事会，中超场场到，解说之余分享球队历史。',
  '女神解说萌萌，风格甜美，和大家一起为喜欢的球队加油。',
  '快乐足球，解说不紧不慢，主打陪伴，深夜场也准时开播。',
  '夜宵看球，边吃边聊，欧冠和杯赛一场不落。',
  '热血篮球，CBA与街球都爱，直播里常有球迷连线互动。',
  '冠军之路，专注淘汰赛阶段，赛前会梳理两队的晋级路线。',
]

/** Each anchor's introduction by `Anchoer_Id`; "" for a few. */
export const seedIntroductions: ReadonlyMap<number, string> = new Map(
  introductions.map((text, i) => [FIRST_ANCHOER_ID + i, text]),
)

// Anchors by position: a few have no group yet, some only one; the first the demo account follows has two.
const WITHOUT_GROUPS = new Set([7, 19, 26])
const ONE_GROUP = new Set([11, 15, 22, 28])
const TWO_GROUPS = new Set([3])

const VIEWERS = Array.from({ length: FIRST_ANCHOER_ID - DEMO_USER.User_Id - 1 }, (_, i) => DEMO_USER.User_Id + 1 + i)

function buildGroups(): SeedFanGroup[] {
  const random = seedRandom('fans')
  const groups: SeedFanGroup[] = []
  anchoerNames.forEach((name, i) => {
    if (WITHOUT_GROUPS.has(i)) return
    const anchoerId = FIRST_ANCHOER_ID + i
    const count = ONE_GROUP.has(i) ? 1 : TWO_GROUPS.has(i) || random.chance(0.6) ? 2 : 1
    for (let k = 0; k < count; k++) {
      const pool = [...VIEWERS]
      const size = k === 0 ? random.int(8, 26) : random.int(3, 14)
      const members: number[] = []
      while (members.length < size && pool.length) members.push(pool.splice(random.int(0, pool.length - 1), 1)[0]!)
      groups.push({
        Group_Id: FIRST_FAN_GROUP_ID + groups.length,
        Anchoer_Id: anchoerId,
        Group_Name: k === 0 ? `${name}的铁粉群` : `${name}粉丝2群`,
        Group_Img: `/static/seed/avatar/${anchoerId - DEMO_USER.User_Id + 1}.png`,
        Group_Introduction: k === 0
          ? `欢迎来到${name}的铁粉群，开播提醒、赛前聊球都在这里。`
          : '铁粉群满员后开的新群，规则同主群：友好聊球，不刷屏。',
        Group_MaxMembers: k === 0 ? 500 : 200,
        memberIds: members.sort((a, b) => a - b),
        createdDaysAgo: random.int(20, 400),
      })
    }
  })
  // The demo account is in the first group of each of the first two anchors it follows, and in no other group.
  const demoGroups = DEMO_FOLLOWED.slice(0, 2).map((id) => groups.find((g) => g.Anchoer_Id === id)!)
  for (const g of groups) {
    const others = g.memberIds.filter((id) => id !== DEMO_USER.User_Id)
    g.memberIds = demoGroups.includes(g) ? [DEMO_USER.User_Id, ...others] : others
  }
  return groups
}

export const seedFanGroups: readonly SeedFanGroup[] = buildGroups()

// What the demo account and each anchor it follows said to each other, oldest first.
const chatScripts: ReadonlyArray<readonly SeedChatLine[]> = [
  [
    { fromViewer: true, text: '姐姐今晚湖人的比赛会播吗？', minutesAgo: 2900 },
    { fromViewer: false, text: '会的呀，八点准时开播，记得来~', minutesAgo: 2880 },
    { fromViewer: true, face: 19, minutesAgo: 2878 },
    { fromViewer: false, text: '粉丝群里也会发开播提醒哦', minutesAgo: 2870 },
  ],
  [
    { fromViewer: true, text: '主播觉得这轮欧冠谁能晋级？', minutesAgo: 1500 },
    { fromViewer: false, text: '我看好主队，主场优势很明显，不过客队反击也很快', minutesAgo: 1460 },
    { fromViewer: true, text: '那我等你直播里的分析！', minutesAgo: 1455 },
    { fromViewer: false, face: 0, minutesAgo: 1450 },
    { fromViewer: false, text: '周三晚上见，赛前半小时开播', minutesAgo: 1449 },
  ],
  [
    { fromViewer: true, text: '赵哥，广东那场最后的判罚你怎么看？', minutesAgo: 600 },
    { fromViewer: false, text: '回放看是合理的，防守人脚已经踩线了', minutesAgo: 560 },
    { fromViewer: true, text: '明白了，学到了', minutesAgo: 555 },
  ],
]

export const seedChats: readonly SeedChat[] = DEMO_FOLLOWED.map((anchoerId, i) => ({
  viewerId: DEMO_USER.User_Id,
  anchoerId,
  lines: chatScripts[i % chatScripts.length]!,
}))

const fansGroupLines = ['开播提醒：今晚八点见', '来了来了', '今天首发出来了吗', '群主今天讲哪场？', '坐等开播']

// The two fans groups the demo account is in: its join tip, then a few lines of the anchor and the members.
function fansGroupChats(): ImSeedMessage[] {
  return seedFanGroups.filter((g) => g.memberIds.includes(DEMO_USER.User_Id)).flatMap((g, k) => {
    const group = { to: String(g.Group_Id), conversationType: 'GROUP' as const }
    const talkers = [g.Anchoer_Id, ...g.memberIds.filter((id) => id !== DEMO_USER.User_Id)]
    const tip: ImSeedMessage = {
      ...group, from: String(DEMO_USER.User_Id), type: 'GroupTip', secondsAgo: (10 + k) * 86_400,
      payload: { operationType: GroupTipOperation.JOIN, operatorID: String(DEMO_USER.User_Id), userIDList: [String(DEMO_USER.User_Id)] },
    }
    const lines = fansGroupLines.map((text, i): ImSeedMessage => ({
      ...group, from: String(talkers[i % talkers.length]), type: 'Text', payload: { text }, secondsAgo: (3 + k) * 86_400 - i * 900,
    }))
    return [tip, ...lines]
  })
}

/** The same groups and chats for the IM service's seed, which keeps the members and the messages. */
export function imSeedData(): ImSeedData {
  const chat = chatSeed()
  return {
    groups: [...seedFanGroups.map((g) => ({
      groupID: String(g.Group_Id),
      ownerID: String(g.Anchoer_Id),
      name: g.Group_Name,
      avatar: g.Group_Img,
      introduction: g.Group_Introduction,
      maxMemberCount: g.Group_MaxMembers,
      memberIDs: g.memberIds.map(String),
      secondsAgo: g.createdDaysAgo * 86_400,
    })), ...chat.groups],
    conversations: chat.conversations,
    messages: [...seedChats
      .flatMap((chat) => chat.lines.map((line) => {
        const viewer = String(chat.viewerId)
        const anchoer = String(chat.anchoerId)
        return {
          from: line.fromViewer ? viewer : anchoer,
          to: line.fromViewer ? anchoer : viewer,
          type: line.face === undefined ? 'Text' as const : 'Face' as const,
          payload: line.face === undefined ? { text: line.text ?? '' } : { index: line.face, data: '' },
          secondsAgo: line.minutesAgo * 60,
        }
      })), ...fansGroupChats(), ...chat.messages]
      .sort((a, b) => b.secondsAgo - a.secondsAgo),
  }
}
