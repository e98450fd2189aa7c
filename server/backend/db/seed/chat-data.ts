// The chats an account finds on a fresh database, beside the fans groups and the anchors' chats of fans-data.ts:
// the demo account talks with viewers and more anchors, owns a social and a work group, and 10002 (the second
// phone's account) has chats of its own. Times are minutes before the IM database was first opened.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { GroupTipOperation, GroupType } from '../../../../shared/im-protocol'
import { repoRoot } from '../../../settings'
import type { ImSeedConversation, ImSeedGroup, ImSeedMessage } from '../../../im/seed'
import { seedRandom } from './random'
import { DEMO_USER, FIRST_ANCHOER_ID, SECOND_USER } from './users'

const DEMO = String(DEMO_USER.User_Id)
/**
 * Kept as a number because the chats below reach further viewers by adding to it: with 10002,
 * `SECOND_USER_ID + 1` is 10003.
 */
const SECOND_USER_ID = SECOND_USER.User_Id
const SECOND = String(SECOND_USER_ID)

/** One line: who wrote it ('me' the first account of the chat, 'peer' the other), what, and when. */
type Line = [who: 'me' | 'peer', content: string | { face: number } | 'picture' | 'voice', minutesAgo: number]

/**
 * A private chat seen from `me`: the 'me' and 'peer' of its lines are resolved against these two
 * ids.
 */
interface Chat {
  me: string
  peer: string
  lines: readonly Line[]
}

/**
 * Minutes in a day, to match `minutesAgo`; the groups count in seconds instead. Subtracting moves
 * a line later: `9 * DAY - 5` is 12955 minutes ago, five minutes after `9 * DAY`.
 */
const DAY = 1440
const anchoer = (i: number) => String(FIRST_ANCHOER_ID + i)

/**
 * Lines run oldest first within each chat. The unread counts in `standing` are written by hand to
 * fit the endings here: the first chat closes with 3 lines from the peer, the third with 12.
 * Changing those endings means adjusting the counts as well.
 */
const chats: readonly Chat[] = [
  { me: DEMO, peer: SECOND, lines: [
    ['peer', '周六晚上的德比一起看吗？', 9 * DAY],
    ['me', '必须的，老地方见', 9 * DAY - 5],
    ['peer', { face: 23 }, 9 * DAY - 6],
    ['me', '这次主队首发应该会变阵', 3 * DAY],
    ['peer', '我猜会上双后腰，客场求稳', 3 * DAY - 12],
    ['me', '那边路就没人插上了', 3 * DAY - 15],
    ['peer', '看看我昨天拍的球场', 50],
    ['peer', 'picture', 49],
    ['peer', '草皮刚换过，周末去踢一场？', 48],
  ] },
  { me: DEMO, peer: String(SECOND_USER_ID + 1), lines: [
    ['me', '昨晚那个绝杀你看了吗', 6 * DAY],
    ['peer', '看了！补时第三分钟，太刺激了', 6 * DAY - 3],
    ['me', { face: 1 }, 6 * DAY - 4],
    ['peer', '给你发段语音说说我的看法', 30],
    ['peer', 'voice', 29],
  ] },
  { me: DEMO, peer: String(SECOND_USER_ID + 2), lines: [
    ['me', '篮球群里今晚有人组队吗', 13 * DAY],
    ['peer', '有，八点体育馆', 13 * DAY - 20],
    ['me', '好，我带球', 13 * DAY - 22],
    ['peer', '今天的比赛复盘来了', 100],
    ['peer', '第一节我们防守太松了', 99],
    ['peer', '对面外线命中率接近五成', 98],
    ['peer', '第二节换了联防好一些', 97],
    ['peer', '但是篮板还是输了八个', 96],
    ['peer', '下半场体能明显跟不上', 95],
    ['peer', '下周得加练折返跑', 94],
    ['peer', '还有罚球，全队才六成', 93],
    ['peer', '你的中距离倒是很稳', 92],
    ['peer', '下次首发就靠你了', 91],
    ['peer', { face: 24 }, 90],
    ['peer', '周四晚上记得来训练', 89],
  ] },
  { me: DEMO, peer: String(SECOND_USER_ID + 3), lines: [
    ['peer', '凌晨的欧冠你熬得住吗', 11 * DAY],
    ['me', '定了三点半的闹钟', 11 * DAY - 8],
    ['peer', '我直接通宵了哈哈', 11 * DAY - 9],
    ['me', { face: 14 }, 11 * DAY - 10],
  ] },
  { me: DEMO, peer: String(SECOND_USER_ID + 4), lines: [
    ['peer', '小伙子，周末来我们业余队踢一场？', 8 * DAY],
    ['me', '李叔好！打什么位置？', 8 * DAY - 30],
    ['peer', '缺个右后卫，你速度快', 8 * DAY - 31],
    ['me', '没问题，几点？', 8 * DAY - 40],
    ['peer', '早上九点，别迟到', 8 * DAY - 45],
  ] },
  { me: DEMO, peer: String(SECOND_USER_ID + 5), lines: [
    ['me', '你说今年总冠军会是谁', 5 * DAY],
    ['peer', '我还是看好卫冕冠军', 5 * DAY - 2],
    ['me', '伤病太多了，悬', 5 * DAY - 4],
    ['peer', '季后赛看状态吧', 4 * DAY],
    ['me', { face: 9 }, 4 * DAY - 1],
    ['peer', '到时候一起看抢七', 2 * DAY],
  ] },
  { me: DEMO, peer: anchoer(0), lines: [
    ['me', '阿杰，今晚英超前瞻几点开？', 7 * DAY],
    ['peer', '七点半，先聊伤停再聊首发', 7 * DAY - 15],
    ['me', '好的，一定准时到', 7 * DAY - 16],
    ['peer', '记得点关注，开播有提醒', 20],
  ] },
  { me: DEMO, peer: anchoer(4), lines: [
    ['me', '大叔，中超保级形势你怎么看', 12 * DAY],
    ['peer', '后三轮对手都不弱，很难说', 12 * DAY - 60],
    ['me', '那直播里好好分析一下', 12 * DAY - 61],
  ] },
  { me: DEMO, peer: anchoer(7), lines: [
    ['me', '小林，上次说的战术图能再发一下吗', 10 * DAY],
    ['peer', '直播回放里有，二十分钟左右', 10 * DAY - 25],
    ['me', '找到了，谢谢！', 10 * DAY - 30],
    ['peer', { face: 0 }, 10 * DAY - 31],
  ] },
  { me: DEMO, peer: anchoer(19), lines: [
    ['peer', '法甲这轮有三场焦点战，欢迎来看', 4 * DAY],
    ['me', '巴黎那场一定看', 4 * DAY - 9],
    ['peer', '好嘞，周日晚上见', 4 * DAY - 10],
  ] },
  { me: DEMO, peer: anchoer(24), lines: [
    ['me', '想听你讲讲申花的历史', 2 * DAY],
    ['peer', '可以，下次直播开个专题', 2 * DAY - 40],
    ['me', { face: 5 }, 2 * DAY - 41],
    ['peer', '专题定在周五晚上八点', 300],
  ] },
  // The second phone's own chats.
  { me: SECOND, peer: String(SECOND_USER_ID + 1), lines: [
    ['me', '明天的五人制你来吗', 3 * DAY],
    ['peer', '来，带上护腿板', 3 * DAY - 10],
    ['me', { face: 19 }, 3 * DAY - 11],
  ] },
  { me: SECOND, peer: String(SECOND_USER_ID + 3), lines: [
    ['peer', '球衣到了吗', DAY],
    ['me', '到了，号码印得很正', DAY - 5],
    ['peer', '周末穿上拍照', DAY - 6],
  ] },
  { me: SECOND, peer: anchoer(3), lines: [
    ['me', '姐姐今晚解说哪场？', 2 * DAY],
    ['peer', '湖人对勇士，八点见', 2 * DAY - 20],
    ['me', '冲！', 2 * DAY - 21],
  ] },
]

/**
 * The demo account's own groups: a social one and a work one, with their members. Their ids are group numbers as
 * the fans groups' are (the screens show them as "群聊号码"), below the fans groups' range.
 */
export const SOCIAL_GROUP_ID = '726318'
export const WORK_GROUP_ID = '726355'

/**
 * `socialChat` takes its speakers from the first entry by position, so the order of the groups
 * matters. Member ids are literals and do not follow `SECOND_USER`; the owner is not listed among
 * them.
 */
const ownGroups: readonly ImSeedGroup[] = [
  {
    groupID: SOCIAL_GROUP_ID, ownerID: DEMO, type: GroupType.PUBLIC, name: '周末踢球群', avatar: '',
    introduction: '每周六上午约球，欢迎附近的球友加入。', maxMemberCount: 200,
    memberIDs: ['10002', '10003', '10004', '10005', '10006', '10008', '10009'], secondsAgo: 30 * 86_400,
  },
  {
    groupID: WORK_GROUP_ID, ownerID: DEMO, type: GroupType.WORK, name: '球迷会筹备组', avatar: '',
    introduction: '球迷会活动筹备与分工。', maxMemberCount: 200,
    memberIDs: ['10002', '10007', '10010'], secondsAgo: 20 * 86_400,
  },
]

/**
 * `socialChat` cycles through these 20 lines: message 20 starts again at the first, so 130
 * messages run through the list six and a half times.
 */
const socialLines = [
  '这周六还是老时间吗', '九点开踢，八点半到场热身', '我带两瓶水', '谁有多余的球袜', '天气预报说有小雨',
  '下雨照踢，更有感觉', '上次比分多少来着', '七比五，我们赢了', '今天谁来当守门员', '轮流守吧，一人十分钟',
  '我可能晚到二十分钟', '好的，先给你留位置', '新来的朋友踢什么位置', '中场，左右脚都行', '欢迎欢迎',
  '踢完一起吃烧烤', '算我一个', '场地费这周我先垫上', '回头群里转你', '记得带身份证，场馆要登记',
]

function socialChat(): ImSeedMessage[] {
  const random = seedRandom('chat:social')
  const talkers = ownGroups[0]!.memberIDs
  const out: ImSeedMessage[] = []
  // Members joined first; then 130 lines over the last two weeks, the newest 120 unread by the owner.
  out.push({ from: DEMO, to: SOCIAL_GROUP_ID, conversationType: 'GROUP', type: 'GroupTip', secondsAgo: 14 * 86_400,
    payload: { operationType: GroupTipOperation.JOIN, operatorID: DEMO, userIDList: [...talkers] } })
  // Lines are 100 minutes apart, oldest first: `i` 0 is 20160 minutes (14 days) ago, `i` 129 is
  // 7260, about five days ago. The owner writes 15 of them, at multiples of 9. The first shares
  // its time with the join tip, which precedes it only by its place in the array.
  for (let i = 0; i < 130; i++) {
    out.push({
      from: i % 9 === 0 ? DEMO : random.pick([...talkers]), to: SOCIAL_GROUP_ID, conversationType: 'GROUP', type: 'Text',
      payload: { text: socialLines[i % socialLines.length]! }, secondsAgo: Math.round((14 * DAY - i * 100) * 60),
    })
  }
  return out
}

/**
 * Times are in seconds and run oldest first. The ids in the join tip repeat the work group's
 * `memberIDs` by hand, so a change of members belongs in both places.
 */
function workChat(): ImSeedMessage[] {
  const group = { to: WORK_GROUP_ID, conversationType: 'GROUP' as const }
  return [
    { ...group, from: DEMO, type: 'GroupTip', secondsAgo: 6 * 86_400, payload: { operationType: GroupTipOperation.JOIN, operatorID: DEMO, userIDList: ['10002', '10007', '10010'] } },
    { ...group, from: DEMO, type: 'Text', secondsAgo: 6 * 86_400 - 60, payload: { text: '大家好，观赛活动定在下个月初' } },
    { ...group, from: '10007', type: 'Text', secondsAgo: 5 * 86_400, payload: { text: '场地我来联系，预计容纳五十人' } },
    { ...group, from: '10002', type: 'Text', secondsAgo: 5 * 86_400 - 600, payload: { text: '横幅和围巾我负责设计' } },
    { ...group, from: '10010', type: 'Text', secondsAgo: 86_400, payload: { text: '报名表已经做好了，稍后发群里' } },
  ]
}

/** A short voice message: a WAV tone whose pitch rises and falls like a spoken phrase. */
export function voiceWav(seconds = 3, rate = 8000): Uint8Array {
  // Must come out whole, as it sizes the buffer and bounds the loop. The defaults give 24000
  // samples of 2 bytes, 48044 bytes with the 44-byte header.
  const samples = seconds * rate
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  // The RIFF size leaves out the first 8 bytes: 36 + 48000 = 48036 for the default length. `true`
  // selects little-endian, which WAV requires.
  text(0, 'RIFF'); view.setUint32(4, 36 + samples * 2, true); text(8, 'WAVE')
  text(12, 'fmt '); view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true)
  // Rate, bytes per second, bytes per frame and bits per sample have to agree with the 16-bit mono
  // samples written below.
  view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true)
  text(36, 'data'); view.setUint32(40, samples * 2, true)
  let phase = 0
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    // The phase is summed step by step because the pitch changes, swinging between 120 and 240 Hz;
    // multiplying the current pitch by `t` would distort it. At 180 Hz a step is about 0.141
    // radians.
    phase += (2 * Math.PI * (180 + 60 * Math.sin(2 * Math.PI * 0.7 * t))) / rate
    // Negative halves are cut to silence, leaving 0.2 s of sound and 0.2 s of pause: eight bursts
    // in three seconds.
    const syllables = Math.max(0, Math.sin(2 * Math.PI * 2.5 * t))
    // Ramps over the first and last tenth of a second prevent clicks: at `t` 0.05 the factor is
    // 0.5.
    const fade = Math.min(1, t * 10, (seconds - t) * 10)
    // No factor exceeds 1 in size, so the peak is 9000, well inside the 16-bit range beyond which
    // `setInt16` wraps.
    view.setInt16(44 + i * 2, Math.round(9000 * syllables * fade * Math.sin(phase)), true)
  }
  return bytes
}

/**
 * Resolves each line's sender and receiver and turns minutes into seconds: the picture in the
 * first chat goes from `SECOND` to `DEMO`, 2940 seconds ago.
 */
function chatMessages(chat: Chat): ImSeedMessage[] {
  return chat.lines.map(([who, content, minutesAgo]) => {
    const from = who === 'me' ? chat.me : chat.peer
    const to = who === 'me' ? chat.peer : chat.me
    const base = { from, to, secondsAgo: minutesAgo * 60 }
    // 'picture' and 'voice' are tested before the general string case, or they would go out as
    // text. The image is read synchronously, so a missing file makes `chatSeed` throw.
    if (content === 'picture') {
      return { ...base, type: 'Image', payload: { width: 384, height: 216 }, file: { ext: 'webp', bytes: readFileSync(join(repoRoot, 'public/static/seed/cover/5.webp')) } }
    }
    // `second` is stated by hand and has to match the length passed to `voiceWav`.
    if (content === 'voice') return { ...base, type: 'Audio', payload: { second: 3 }, file: { ext: 'wav', bytes: voiceWav(3) } }
    if (typeof content === 'string') return { ...base, type: 'Text', payload: { text: content } }
    return { ...base, type: 'Face', payload: { index: content.face, data: '' } }
  })
}

/** The demo account's unread counts (1, 3, 12 and 120), its pinned row and its muted row with unread messages. */
const standing: readonly ImSeedConversation[] = [
  { userID: DEMO, conversationID: `C2C${SECOND}`, unread: 3, pinned: true },
  { userID: DEMO, conversationID: `C2C${SECOND_USER_ID + 1}`, unread: 1 },
  { userID: DEMO, conversationID: `C2C${SECOND_USER_ID + 2}`, unread: 12, muted: true },
  { userID: DEMO, conversationID: `GROUP${SOCIAL_GROUP_ID}`, unread: 120 },
]

/**
 * Messages come chat by chat, then the social and the work group, so they are in time order only
 * within each conversation. The arrays are copies, but the group and conversation objects in them
 * are shared with the constants. Each call reads the picture and builds the WAV anew.
 */
export function chatSeed(): { groups: ImSeedGroup[], messages: ImSeedMessage[], conversations: ImSeedConversation[] } {
  return {
    groups: [...ownGroups],
    messages: [...chats.flatMap(chatMessages), ...socialChat(), ...workChat()],
    conversations: [...standing],
  }
}
