/*
 * Pins the route table and the page configuration built from it to fixed expected values, so a
 * changed row shows up here. Routes are looked up by their number, which `routes` derives from a
 * row's position, so inserting or moving a row shifts the numbers that the expectations use. The
 * first suite reads the records and the path lookup, the second the configuration form made from
 * the same records. Both are built once when the module loads, so there is nothing to set up
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, pagesConfig, routes, tabRoutes } from './routes'

describe('route table', () => {
  it('holds 57 distinct routes in table order, the live tab first and the only entry', () => {
    expect(routes).toHaveLength(57)
    // A path listed twice would go unnoticed in `findRoute`, whose map keeps just the later row,
    // so the set is compared with the full count.
    expect(new Set(routes.map((r) => r.path)).size).toBe(57)
    expect(routes.map((r) => r.no)).toEqual(routes.map((_r, i) => i + 1))
    expect(routes.filter((r) => r.entry).map((r) => r.no)).toEqual([1])
    expect(appConfig.entryPage).toBe('pages/liveView/index')
  })

  it('places the five tab pages in tab-bar order', () => {
    // In table order the tab indexes run 2, 1, 0, 4, 3; the pairs come out 0 to 4 only because
    // `tabRoutes` sorts by `tabIndex`.
    expect(tabRoutes.map((r) => [r.tabIndex, r.no])).toEqual([[0, 6], [1, 5], [2, 1], [3, 51], [4, 8]])
  })

  it.each([
    [1, { offset: 290 }, 50],
    [5, { offset: 204 }, 40],
    [6, { offset: 240 }, 40],
    [9, undefined, 50],
    [51, undefined, 50],
  ])('route %i: pull-down %o, bottom distance %i', (no, pull, distance) => {
    expect(routes[no - 1].pullDownRefresh).toEqual(pull)
    expect(routes[no - 1].bottomDistance).toBe(distance)
  })

  it('enables pull-down on routes 1, 5 and 6 only, and the platform bar on 41, 52, 54 and 56 only', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.no)).toEqual([1, 5, 6])
    expect(routes.filter((r) => r.navigationBar === 'platform').map((r) => r.no)).toEqual([41, 52, 54, 56])
  })

  it('names the titles the platform bar shows: empty on 41, none (the default) on 56', () => {
    expect(findRoute('pages/login/verification')?.title).toBe('')
    expect(findRoute('pages/PexaKit/PexaPages/PexaGroup/memberOperate')?.title).toBeUndefined()
    expect(findRoute('pages/PexaKit/PexaPages/PexaConversation/create')?.title).toBe('选择联系人')
  })

  it('opens the consent page with fade-in and without swipe-back; every other page allows it', () => {
    expect(routes.filter((r) => !r.swipeBack).map((r) => r.no)).toEqual([2])
    expect(routes[1].animationType).toBe('fade-in')
  })

  it('declares the sub-window with the live room; its own route is no page', () => {
    expect(routes[2].subWindows).toEqual([
      expect.objectContaining({ id: 'subNvue', path: 'pages/liveView/broadcast/subwin/danm', type: 'popup' }),
    ])
    expect(routes[56].subWindowOf).toBe('pages/liveView/broadcast/index')
  })

  it.each(['/pages/login/index', 'pages/login/index', '/pages/login/index?a=1'])('finds %s', (path) => {
    expect(findRoute(path)?.no).toBe(9)
  })

  it.each(['/pages/login', 'pages/nothing/index', ''])('finds no route for "%s"', (path) => {
    // The lookup is exact: a leading part of a known path, such as '/pages/login', matches
    // nothing.
    expect(findRoute(path)).toBeUndefined()
  })
})

describe('pagesConfig', () => {
  it('lists routes 1 to 56; route 57 stands only inside route 3 as its sub-window', () => {
    // `pages[no - 1]` below works because the one route filtered out is the last; a sub-window row
    // further up would shift every later index.
    expect(pagesConfig.pages.map((p) => p.path)).toEqual(routes.slice(0, 56).map((r) => r.path))
    expect(pagesConfig.pages[2].style.subWindows?.[0].path).toBe('pages/liveView/broadcast/subwin/danm')
  })

  it('carries each route style', () => {
    const style = (no: number) => pagesConfig.pages[no - 1].style
    expect(style(1)).toMatchObject({
      navigationBarTitleText: '直播',
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      pullToRefresh: { offset: '290rpx', color: '#F0222C', style: 'circle' },
    })
    // Written out because 40 differs from the default 50; a route at the default leaves the key
    // out.
    expect(style(5).onReachBottomDistance).toBe(40)
    expect(style(2)).toMatchObject({ animationType: 'fade-in', popGesture: 'none' })
    expect(style(41)).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: '' })
    // An exact match: route 56 names no title and keeps the other defaults, so nothing but the
    // navigation style is left.
    expect(style(56)).toEqual({ navigationStyle: 'default' })
  })

  it('declares the global style and the custom tab bar with icon paths without a leading "/"', () => {
    expect(pagesConfig.globalStyle).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: appConfig.navigationBar.defaultTitle,
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    })
    const { tabBar } = pagesConfig
    expect(tabBar).toMatchObject({ custom: true, color: '#8E92A4', selectedColor: '#F0222C', fontSize: '10px', iconWidth: '22px', spacing: '4px' })
    // These texts come from `TAB_ICONS` by tab index, not from route titles: route 51 has no title
    // and still reads 聊天.
    expect(tabBar.list.map((i) => i.text)).toEqual(['赛事', '资讯', '直播', '聊天', '我的'])
    expect(tabBar.list[2]).toEqual({
      pagePath: 'pages/liveView/index',
      text: '直播',
      iconPath: 'static/image/live-unselect.png',
      selectedIconPath: 'static/image/live-select.png',
    })
    expect(tabBar.list.every((i) => !i.iconPath.startsWith('/') && !i.selectedIconPath.startsWith('/'))).toBe(true)
  })
})
