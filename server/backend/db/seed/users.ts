import type { Db } from '..'
import { hashPasswordSync } from '../../passwords'
import { expToLeave } from '../../repos/users'
import { seedEpoch } from './epoch'
import { seedRandom } from './random'
import { dateTimeText } from '../../date-time'

/** The documented demo account; every seeded account shares its password. */
export const DEMO_USER = { User_Id: 10001, User_Phone: '13800138000', password: '123456' } as const

export const FIRST_ANCHOER_ID = 10031

/** A second documented account, for a second phone in the chat: 13800138002 / "123456". */
export const SECOND_USER = { User_Id: 10002, User_Phone: '13800138002' } as const

/** The documented certified anchor, who may create fans groups: 13800138031 / "123456". */
export const DEMO_ANCHOER = { User_Id: 10031, User_Phone: '13800138031' } as const

const viewerNames = [
  '球迷小张', '追风少年', '绿茵小王子', '篮板狂人', '夜猫看球', '老李爱足球', '三分雨', '越位的猫',
  '禁区幽灵', '凌晨四点的球场', '任意球大师', '铁血后卫', '快攻小飞侠', '中场指挥官', '看球不睡觉',
  '红魔死忠', '银河战舰迷', '蓝月亮', '梦三的回忆', '扣篮少女', '球场老炮', '替补席上的我', '点球专家',
  '绝杀时刻', '补时进球', '左脚将军', '空位三分', '金靴候选人', '周末踢球人', '懂球帝小王',
]

/** The anchors' names, in id order from `FIRST_ANCHOER_ID`. */
export const anchoerNames = [
  '解说阿杰', '小鹿说球', '球评老王', '篮球姐姐', '足球大叔', '体育小美', '战术板老周', '解说员小林',
  '看台上的雨', '甜甜说篮球', '老K讲球', '欧冠夜话', '中超观察员', '英超小马哥', 'NBA大胡子', 'CBA老赵',
  '西甲小天使', '德甲战车', '意甲情怀', '法甲速递', '球场百晓生', '体育说书人', '篮下暴君', '数据帝阿伦',
  '绿茵故事会', '女神解说萌萌', '快乐足球', '夜宵看球', '热血篮球', '冠军之路',
]

const phonePrefixes = ['138', '139', '137', '135', '150', '151', '152', '158', '186', '187', '188', '189']

// Every seeded account has the same password, so one hash at the full cost serves them all (and every fresh
// database of the process): a wrong password then costs as long for a seeded number as for any other.
let seededHash: string | undefined
const seedPasswordHash = () =>
  (seededHash ??= hashPasswordSync(DEMO_USER.password, Buffer.from(seedRandom('users:password').hex(32), 'hex')))

export function seedUsers(db: Db): void {
  const random = seedRandom('users')
  const epoch = seedEpoch(db)
  const insert = db.prepare(`INSERT INTO users (User_Id, User_Phone, User_Name, User_Logo, User_Level, User_EXP,
    Gold_Coin, Silver_Coin, Funs_Num, Interest_Num, Nobility_Level, Nobility_DeadLine, Anchoer_Attest_Status,
    Is_Anchoer, Anchoer_Tab, Password_Hash, Create_Time)
    VALUES (@User_Id, @User_Phone, @User_Name, @User_Logo, @User_Level, @User_EXP, @Gold_Coin, @Silver_Coin,
    @Funs_Num, @Interest_Num, @Nobility_Level, @Nobility_DeadLine, @Anchoer_Attest_Status, @Is_Anchoer,
    @Anchoer_Tab, @Password_Hash, @Create_Time)`)
  const phones = new Set<string>([DEMO_USER.User_Phone, SECOND_USER.User_Phone, DEMO_ANCHOER.User_Phone])
  const names = [...viewerNames, ...anchoerNames]

  names.forEach((name, i) => {
    const id = DEMO_USER.User_Id + i
    const anchoer = id >= FIRST_ANCHOER_ID
    let phone: string = DEMO_USER.User_Phone
    if (id !== DEMO_USER.User_Id) {
      do phone = random.pick(phonePrefixes) + String(random.int(0, 99_999_999)).padStart(8, '0')
      while (phones.has(phone))
      phones.add(phone)
      // Drawn all the same, so that every other account keeps its number.
      if (id === SECOND_USER.User_Id) phone = SECOND_USER.User_Phone
      if (id === DEMO_ANCHOER.User_Id) phone = DEMO_ANCHOER.User_Phone
    }
    const level = id === DEMO_USER.User_Id ? 6 : anchoer ? random.int(8, 21) : random.int(0, 18)
    const nobility = id === DEMO_USER.User_Id ? 1 : random.chance(0.25) ? random.int(1, 3) : 0
    const created = epoch - random.int(30, 900) * 86_400_000
    random.hex(32) // was each account's salt; drawn still so that the rest of the seed keeps its values
    const need = expToLeave(level)
    insert.run({
      User_Id: id,
      User_Phone: phone,
      User_Name: name,
      User_Logo: `/static/seed/avatar/${i + 1}.png`,
      User_Level: level,
      User_EXP: need ? random.int(0, need - 1) : random.int(0, 5000),
      Gold_Coin: id === DEMO_USER.User_Id ? 8800 : random.int(0, 50) * 100,
      Silver_Coin: id === DEMO_USER.User_Id ? 2000 : random.int(0, 300) * 10,
      Funs_Num: anchoer ? random.int(200, 80_000) : random.int(0, 30),
      Interest_Num: random.int(0, 25),
      Nobility_Level: nobility,
      Nobility_DeadLine: nobility ? dateTimeText(epoch + random.int(400, 1100) * 86_400_000) : null,
      Anchoer_Attest_Status: anchoer ? 2 : id === DEMO_USER.User_Id ? 0 : random.pick([0, 0, 0, 1, 3]),
      Is_Anchoer: anchoer ? 1 : 0,
      Anchoer_Tab: anchoer ? random.int(0, 5) : 0,
      Password_Hash: seedPasswordHash(),
      Create_Time: dateTimeText(created),
    })
  })
}
