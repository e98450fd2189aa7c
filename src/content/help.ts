/*
 * Joins long legal texts and short question lists into single strings, one per help item, and
 * groups them in two tabs. The strings are built once, when the module loads: run() joins segments
 * with blanks, qa() turns question and answer pairs into segments for run(), and the agreement's
 * blocks pass through blockText first.
 */
import { agreement } from './agreement'
import { blockText } from './document'
import { anchorAgreement, streamProtocol, streamRules } from './help-anchor'
import { privacyFullText } from './privacy-full'

/** One folded item of the help centre: its title and its answer as one run of text. */
export interface HelpItem {
  name: string
  answer: string
}

/**
 * Empty segments are removed before joining, because the agreement has a blank paragraph after
 * each real one and those would leave double blanks in the answer.
 */
const run = (segments: readonly string[]) => segments.filter((s) => s !== '').join(' ')
/**
 * Two pairs come out as one line: the heading, 问：…, 答：…, 问：…, 答：…, parted by single blanks.
 */
const qa = (heading: string, pairs: ReadonlyArray<readonly [string, string]>) =>
  run([heading, ...pairs.flatMap(([q, a]) => [`问：${q}`, `答：${a}`])])

const account = qa('账号问题', [
  ['如何注册账号？', '在登录页输入手机号码并获取验证码，验证通过后即自动完成注册。'],
  ['忘记密码怎么办？', '可以使用验证码登录，登录后在“设置—修改密码”中重新设置密码。'],
  ['可以修改昵称和头像吗？', '可以，点击“我的”页面顶部的头像即可进入个人资料修改。'],
  ['一个手机号能注册几个账号？', '每个手机号码只能注册一个账号。'],
  ['账号被盗怎么办？', '请立即修改密码，并联系在线客服冻结账号。'],
])

const recharge = qa('充值问题', [
  ['充值后金币没有到账怎么办？', '支付成功后金币通常会在一分钟内到账，如长时间未到账，请在“充值记录”中查看订单状态，并将订单号提供给在线客服处理。'],
  ['金币和银币有什么区别？', '金币通过充值获得，可用于赠送礼物和开通贵族；银币通过每日签到和完成任务获得，可兑换部分礼物。'],
  ['充值的金币可以退款吗？', '金币属于虚拟商品，充值成功后不支持退款，未成年人误充值的，请监护人联系客服处理。'],
  ['开通贵族有什么好处？', '贵族可享受专属进场特效、身份标识、购买礼物折扣等特权，具体以贵族特权页面的说明为准。'],
])

const watching = qa('观看问题', [
  ['直播画面卡顿或无法播放怎么办？', '请先检查网络连接是否正常，建议切换到信号更好的无线网络或移动网络后重新进入直播间；也可以点击画面上的刷新按钮重新加载直播流。如问题仍然存在，请尝试在“设置”中清理缓存或升级到最新版本；若只有个别直播间无法播放，可能是主播的推流暂时中断，请稍后再试或联系在线客服反馈。'],
  ['为什么有些比赛只有动画直播没有视频？', '部分赛事没有视频转播授权，我们会为这些比赛提供动画直播和实时数据，您可以在直播间切换到动画画面观看比赛进程、技术统计和文字直播。开启动画直播后，从观看历史和关注列表进入直播间也会优先展示动画画面。'],
  ['如何找回看过的直播？', '登录后在“我的—观看历史”中可以查看最近观看过的直播间，点击即可再次进入；如不想保留记录，可以点击右上角的“清空”删除全部观看记录。另外，关注主播后，主播开播时您可以在“我的关注”中第一时间看到。'],
])

/** The two tabs of the help centre, in screen order. */
export const helpTabs: ReadonlyArray<{ title: string, items: readonly HelpItem[] }> = [
  {
    title: '主播相关',
    items: [
      { name: '主播开播教程', answer: run(anchorAgreement) },
      { name: '直播规范', answer: run(streamRules) },
      { name: '直播协议', answer: run(streamProtocol) },
    ],
  },
  {
    title: '用户相关',
    items: [
      { name: '用户协议', answer: run(['用户协议', ...agreement.map(blockText)]) },
      { name: '隐私政策', answer: privacyFullText() },
      { name: '账号问题', answer: account },
      { name: '充值问题', answer: recharge },
      { name: '观看问题', answer: watching },
    ],
  },
]
