// The match data panel's fixed tables: incident icons and their legend titles, and the reason texts by index.

/** Incident kind (`num`) → its icon (`value`), in the legend's order. */
export const imgList: ReadonlyArray<{ num: number; value: string }> = [
  { num: 1, value: 'static/image/logo1.png' },
  { num: 21, value: 'static/image/logo2.png' },
  { num: 22, value: 'static/image/logo3.png' },
  { num: 8, value: 'static/image/logo4.png' },
  { num: 30, value: 'static/image/logo5.png' },
  { num: 17, value: 'static/image/logo6.png' },
  { num: 18, value: 'static/image/logo7.png' },
  { num: 2, value: 'static/image/logo8.png' },
  { num: 3, value: 'static/image/logo9.png' },
  { num: 4, value: 'static/image/logo10.png' },
  { num: 9, value: 'static/image/logo11.png' },
  { num: 15, value: 'static/image/logo12.png' },
  { num: 28, value: 'static/image/logo13.png' },
]

export const titleList: readonly string[] = [
  '进球', '射正', '射偏', '点球', '点球未进', '乌龙球', '助攻', '角球', '黄牌', '红牌', '换人', '两黄一红', 'VAR',
]

export const reasonType: readonly string[] = [
  '未知', '犯规', '个人犯规', '侵犯对手 / 受伤换人', '战术犯规 / 战术换人', '进攻犯规', '无球犯规', '持续犯规', '持续侵犯',
  '暴力行为', '危险动作', '手球犯规', '严重犯规', '故意犯规(防守球员为最后一名防守人时)', '阻挡进球机会', '拖延时间',
  '视频回看裁定', '判罚取消', '争论', '对判罚表达异议', '犯规和攻击言语', '过度庆祝', '没有回退到要求的距离', '打架', '辅助判罚',
  '替补席', '赛后行为', '其他原因', '未被允许进入场地', '进入比赛场地', '离开比赛赛场', '非体育道德行为', '非主观意愿的恶意犯规',
  '冒充或顶替(指球员与球衣不是同一人上场比赛)', '干预var复审', '进入裁判评审区', '吐口水(向球员或裁判)', '病毒',
]

/** The "技术统计" labels of basketball `stats` rows 0-5: beside the home figure, beside the away figure. */
export const basketStatLabels: ReadonlyArray<readonly [string, string]> = [
  ['3分球', '进球数'], ['2分球', '进球数'], ['罚球', '进球数'], ['剩余', '暂停数'], ['犯规', '数'], ['罚球', '命中率'],
]

/** Line-up position codes → their grey label. */
export const positionLabels: Readonly<Record<string, string>> = { M: ' 中场 ', F: ' 前锋 ', D: ' 后卫 ', G: ' 守门员 ' }

/** Football comparison rows: label, element of `score` rows 2 and 3, home bar colour. */
export const footComparisons: ReadonlyArray<{ label: string; k: number; color: string }> = [
  { label: '角球', k: 4, color: '#ee2144' },
  { label: '黄牌', k: 3, color: '#F55B63' },
  { label: '红牌', k: 2, color: '#F55B63' },
  { label: '点球', k: 6, color: '#F55B63' },
]
