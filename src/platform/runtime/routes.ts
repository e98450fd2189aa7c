import { APP_VERSION } from '@shared/app-version'

/** How a page is brought in when it opens; the reverse plays when it closes. */
export type AnimationType = 'pop-in' | 'fade-in' | 'none'

/** A native sub-window declared with a page (drawn above it; ours has no content). */
export interface SubWindow {
  id: string
  path: string
  type: 'popup'
  style: { position: 'absolute'; top: string; width: string; height: string; background: string; zindex: number }
}

/** One route of the route table: a page path and its page style. */
export interface RouteRecord {
  /** Place in the route table, from 1. */
  no: number
  /** e.g. 'pages/login/index'; navigated to as '/pages/login/index'. */
  path: string
  /** Absent: the page names no title (a platform bar then shows the default title). */
  title?: string
  navigationBar: 'custom' | 'platform'
  /** Pull-down refresh with its indicator at `offset` (rpx from the top); absent: the gesture does nothing. */
  pullDownRefresh?: { offset: number }
  /** Distance in px from the end at which reaching the bottom fires. */
  bottomDistance: number
  tabIndex?: number
  entry?: boolean
  /** The system back gesture (and the browser's back) may close the page. */
  swipeBack: boolean
  /** The transition the page opens with when the caller names none. */
  animationType?: AnimationType
  /** The page shrinks to make room for the soft keyboard. */
  keyboardResize?: boolean
  scrollIndicator: boolean
  keyboardAccessoryBar: boolean
  subWindows?: SubWindow[]
  /** Set on a sub-window's own route: it is no page of its own and cannot be opened. */
  subWindowOf?: string
}

/** Pixels of the page end within which reaching the bottom fires, where a route names none. */
export const DEFAULT_BOTTOM_DISTANCE = 50

type RouteRow = Partial<Omit<RouteRecord, 'no' | 'path'>> & { path: string }

const SUB_WINDOW: SubWindow = {
  id: 'subNvue',
  path: 'pages/liveView/broadcast/subwin/danm',
  type: 'popup',
  style: { position: 'absolute', top: '0px', width: '100%', height: '100rpx', background: 'transparent', zindex: 999 },
}

const ROWS: RouteRow[] = [
  { path: 'pages/liveView/index', title: '直播', tabIndex: 2, entry: true, pullDownRefresh: { offset: 290 } },
  { path: 'pages/firing2/index', animationType: 'fade-in', swipeBack: false },
  { path: 'pages/liveView/broadcast/index', title: '直播-聊天', keyboardResize: true, subWindows: [SUB_WINDOW] },
  { path: 'pages/liveView/accomplishedperson/accomplishedperson' },
  { path: 'pages/advice/index', title: '资讯', tabIndex: 1, pullDownRefresh: { offset: 204 }, bottomDistance: 40 },
  { path: 'pages/rateView/index', title: '赛事', tabIndex: 0, pullDownRefresh: { offset: 240 }, bottomDistance: 40 },
  { path: 'pages/chatView/index', title: '聊天' },
  { path: 'pages/myView/index', title: '我的', tabIndex: 4 },
  { path: 'pages/login/index', title: '登录' },
  { path: 'pages/myView/shop/shop' },
  { path: 'pages/myView/shop/shopRecord' },
  { path: 'pages/messagecontent/index' },
  { path: 'pages/chatView/chatcontent/chatcontent' },
  { path: 'pages/myView/recharge/recharge' },
  { path: 'pages/search/index' },
  { path: 'pages/myView/anchor/anchor' },
  { path: 'pages/myView/profile/index', title: '个人资料' },
  { path: 'pages/myView/profile/pwd_modify', title: '密码修改' },
  { path: 'pages/myView/profile/user_modify', title: '昵称修改' },
  { path: 'pages/myView/profile/level', title: '我的等级' },
  { path: 'pages/chatView/chatcontent-two/chatcontent-two' },
  { path: 'pages/chatView/set/set' },
  { path: 'pages/chatView/member/member' },
  { path: 'pages/cMoney/index' },
  { path: 'pages/zbCenter/index' },
  { path: 'pages/msgCenter/index' },
  { path: 'pages/msgCenter/messages' },
  { path: 'pages/helpCenter/index' },
  { path: 'pages/lookHistory/index' },
  { path: 'pages/reCenter/index' },
  { path: 'pages/yjFk/index' },
  { path: 'pages/zxkf/index' },
  { path: 'pages/onlineKf/index' },
  { path: 'pages/userXy/index' },
  { path: 'pages/ysXy/index' },
  { path: 'pages/myView/privilege/privilege' },
  { path: 'pages/mygz/index' },
  { path: 'pages/mygz/gzdetail/index' },
  { path: 'pages/lingrecord/index' },
  { path: 'pages/myView/recharge/details/details' },
  { path: 'pages/login/verification', title: '', navigationBar: 'platform' },
  { path: 'pages/myView/setting/setting' },
  { path: 'pages/myView/setting/notice' },
  { path: 'pages/myView/setting/edition' },
  { path: 'pages/chatView/addgroup/addgroup' },
  { path: 'pages/rateView/search/search' },
  { path: 'pages/rateView/sift/sift' },
  { path: 'pages/fans/index' },
  { path: 'pages/record/index' },
  { path: 'pages/myView/recharge/rechargexy/rechargexy' },
  { path: 'pages/PexaKit/PexaPages/PexaConversation/index', tabIndex: 3 },
  { path: 'pages/PexaKit/PexaPages/PexaConversation/create', title: '选择联系人', navigationBar: 'platform', scrollIndicator: false },
  { path: 'pages/PexaKit/PexaPages/PexaChat/index', scrollIndicator: false, keyboardAccessoryBar: false },
  { path: 'pages/PexaKit/PexaPages/PexaChat/components/message-elements/video-play', title: '视频播放', navigationBar: 'platform' },
  { path: 'pages/PexaKit/PexaPages/PexaGroup/index', scrollIndicator: false },
  { path: 'pages/PexaKit/PexaPages/PexaGroup/memberOperate', navigationBar: 'platform' },
  { path: SUB_WINDOW.path, subWindowOf: 'pages/liveView/broadcast/index' },
]

/** The 57 routes, in table order. */
export const routes: readonly RouteRecord[] = Object.freeze(
  ROWS.map((row, i) =>
    Object.freeze({
      navigationBar: 'custom',
      bottomDistance: DEFAULT_BOTTOM_DISTANCE,
      swipeBack: true,
      scrollIndicator: true,
      keyboardAccessoryBar: true,
      ...row,
      no: i + 1,
    } satisfies RouteRecord),
  ),
)

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path, with or without the leading "/" and query; undefined when the table has none. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.split('?')[0].replace(/^\/+/, ''))
}

/** The tab routes in tab-bar order. */
export const tabRoutes: readonly RouteRecord[] = routes
  .filter((r) => r.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))

export const entryRoute: RouteRecord = routes.find((r) => r.entry) as RouteRecord

/** The app-wide configuration, fixed at build time. */
export const appConfig = Object.freeze({
  name: 'Quorvi',
  versionName: APP_VERSION,
  versionCode: '100',
  entryPage: entryRoute.path,
  networkTimeout: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
  backgroundColor: '#F8F8F8',
  navigationBar: Object.freeze({ backgroundColor: '#F8F8F8', textColor: '#000000', defaultTitle: 'Quorvi' }),
  statusBar: Object.freeze({ immersive: true, textStyle: 'dark', backgroundColor: '#F8F8F8' }),
  safeArea: Object.freeze({ backgroundColor: '#FFFFFF', bottomInset: 'auto' }),
  inlineVideo: true,
  overscrollBounce: false,
  language: 'zh-CN',
  darkMode: false,
  tabBar: Object.freeze({ custom: true }),
})

export type AppConfig = typeof appConfig

/** Style of one page entry in the page-configuration form. */
export interface PageEntryStyle {
  navigationBarTitleText?: string
  navigationStyle: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  pullToRefresh?: { offset: string; color: string; style: 'circle' }
  onReachBottomDistance?: number
  animationType?: AnimationType
  popGesture?: 'none'
  softinputMode?: 'adjustResize'
  scrollIndicator?: 'none'
  keyboardAccessoryBar?: false
  subWindows?: SubWindow[]
}

export interface PageEntry {
  path: string
  style: PageEntryStyle
}

export interface PagesConfig {
  pages: PageEntry[]
  globalStyle: {
    navigationBarTextStyle: 'black'
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    backgroundColor: string
  }
  tabBar: {
    custom: true
    position: 'bottom'
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'black'
    blurEffect: 'none'
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
  }
}

const TAB_ICONS: Record<number, { text: string; icon: string; selected: string }> = {
  0: { text: '赛事', icon: 'static/image/rate-unselect.png', selected: 'static/image/rate-select.png' },
  1: { text: '资讯', icon: 'static/image/zx.png', selected: 'static/image/rzx.png' },
  2: { text: '直播', icon: 'static/image/live-unselect.png', selected: 'static/image/live-select.png' },
  3: { text: '聊天', icon: 'static/image/chat-unselect.png', selected: 'static/image/chat-select.png' },
  4: { text: '我的', icon: 'static/image/my-unselect.png', selected: 'static/image/my-select.png' },
}

function pageEntry(r: RouteRecord): PageEntry {
  const style: PageEntryStyle = { navigationStyle: r.navigationBar === 'custom' ? 'custom' : 'default' }
  if (r.title !== undefined) style.navigationBarTitleText = r.title
  if (r.pullDownRefresh) {
    style.enablePullDownRefresh = true
    style.pullToRefresh = { offset: `${r.pullDownRefresh.offset}rpx`, color: '#F0222C', style: 'circle' }
  }
  if (r.bottomDistance !== DEFAULT_BOTTOM_DISTANCE) style.onReachBottomDistance = r.bottomDistance
  if (r.animationType) style.animationType = r.animationType
  if (!r.swipeBack) style.popGesture = 'none'
  if (r.keyboardResize) style.softinputMode = 'adjustResize'
  if (!r.scrollIndicator) style.scrollIndicator = 'none'
  if (!r.keyboardAccessoryBar) style.keyboardAccessoryBar = false
  if (r.subWindows) style.subWindows = r.subWindows.map((w) => ({ ...w, style: { ...w.style } }))
  return { path: r.path, style }
}

/** The same configuration in the page-configuration form, handed to the custom tab bar. */
export const pagesConfig: PagesConfig = {
  pages: routes.filter((r) => !r.subWindowOf).map(pageEntry),
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: appConfig.navigationBar.defaultTitle,
    navigationBarBackgroundColor: appConfig.navigationBar.backgroundColor,
    backgroundColor: appConfig.backgroundColor,
  },
  tabBar: {
    custom: true,
    position: 'bottom',
    color: '#8E92A4',
    selectedColor: '#F0222C',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '22px',
    spacing: '4px',
    height: '50px',
    list: tabRoutes.map((r) => {
      const t = TAB_ICONS[r.tabIndex as number]
      return { pagePath: r.path, text: t.text, iconPath: t.icon, selectedIconPath: t.selected }
    }),
  },
}
