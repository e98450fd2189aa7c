/*
 * Drives the live tab against a stubbed backend and a faked platform, where a reply arrives only
 * when the test sends it. `beforeEach` builds a new store, stub and tab; a test then calls a
 * handler such as `onShow` or `changeType`, checks what was posted, answers through the stub, and
 * checks the lists, the stored cache entries and the platform calls. Since replies are manual, a
 * test can look at the state before an answer or answer out of order. `hold` carries the current
 * stub and pull-down handler into the module mocks.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { saveData } from '@/utils/cache'
import { anchor, createBackendStub, liveCards, settle } from './live-fixtures'
import { clockOf } from './useRecommendLists'

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created by `vi.hoisted` to exist in time.
 */
const hold = vi.hoisted(() => ({
  stub: undefined as unknown as ReturnType<typeof import('./live-fixtures').createBackendStub>,
  // Stands in for the page runtime: a started pull-down runs the page's refresh handler at once.
  onPull: () => {},
}))
vi.mock('@/api', () => ({
  // Looks up `hold.stub` on each call, so the mock, which is set up once, reaches the stub of the
  // running test.
  $api: (path: string, body?: object) => hold.stub.api(path, body),
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/platform', async () => {
  // Uses the real storage code over the window's localStorage, so cache entries are actually
  // written and read back as text.
  const { createStorage } = await import('@/platform/storage/storage')
  const storage = createStorage(window.localStorage)
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    navigateTo: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
    pageScrollTo: vi.fn(() => Promise.resolve()),
    startPullDownRefresh: vi.fn(() => hold.onPull()),
    stopPullDownRefresh: vi.fn(),
  }
})

const platform = await import('@/platform')
const { useLiveTab } = await import('./useLiveTab')

type Tab = ReturnType<typeof useLiveTab>
let tab: Tab
let backend: ReturnType<typeof createBackendStub>

const EPL = { name_zh: '英超', category2_id: 101 }
const LALIGA = { name_zh: '西甲', category2_id: 102 }
/**
 * The id of this tab is text, unlike the numeric ids of the categories.
 */
const RECOMMEND = { name_zh: '推荐', category2_id: '推荐' }

// The order matters: Pinia and the stub are in place before the tab is created, and the pull-down
// handler needs the tab. `mockClear` forgets recorded calls but keeps the implementations.
beforeEach(() => {
  setActivePinia(createPinia())
  backend = createBackendStub()
  hold.stub = backend
  tab = useLiveTab()
  hold.onPull = () => tab.onPullDownRefresh()
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.startPullDownRefresh).mockClear()
  vi.mocked(platform.stopPullDownRefresh).mockClear()
  vi.mocked(platform.pageScrollTo).mockClear()
})
afterEach(() => {
  // Restores the real clock after tests that fake it; `settle` waits on a timer and would
  // otherwise hang.
  vi.useRealTimers()
})

const posted = () => backend.calls.map((c) => c.path)
/**
 * Reads the raw stored text and parses it; a missing or empty entry gives undefined.
 */
const stored = (key: string) => {
  const value = platform.useStorage().get(key)
  return typeof value === 'string' && value !== '' ? JSON.parse(value) : undefined
}
const signIn = () => useSessionStore().CHANGE_USER_INFO({ User_Id: 10001, User_Name: '球迷小张' })

const RECOMMEND_PATHS = ['/Live/GetLive_RotationList', '/LiveIndex/GetRecommend_LiveList', '/Live/GetMatch_List', '/Live/GetMatch_Start_List']

/**
 * The four calls must already be posted, or `last` throws. A Count of 23 against pages of 10
 * leaves more pages to load.
 */
async function answerRecommend() {
  await backend.last('/Live/GetLive_RotationList').reply({ Result: [{ Live_Rotation_Img: '/b/1.png' }] })
  await backend.last('/LiveIndex/GetRecommend_LiveList').reply({ Result: { hot: liveCards(1, 4), top: [] } })
  await backend.last('/Live/GetMatch_List').reply({ Result: [{ Match_Id: 7, match_date: '2026-12-01T19:30:00' }] })
  await backend.last('/Live/GetMatch_Start_List').reply({ Data: liveCards(11, 10), Count: 23 })
}

/**
 * By default answers with lives 51 and 52 and anchors 31 and 32, of which only 32 is followed.
 */
async function answerCategory(hot = liveCards(51, 2), anchors = [anchor(31), anchor(32, 1)]) {
  await backend.last('/LiveIndex/GetRecommend_LiveList').reply({ Result: { hot, top: [] } })
  await backend.last('/LiveIndex/GetRecommend_AnchoerList').reply({ Data: anchors, Count: anchors.length })
}

describe('show', () => {
  it('without a 推荐 entry loads the active tab under the indicator, which does not wait for the replies', () => {
    tab.onShow()
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(1)
    // No reply has been given at this point: the posts go out, and the indicator stops, within the
    // `onShow` call itself.
    expect(posted()).toEqual(['/Live/GetMatchTypeList', ...RECOMMEND_PATHS])
    expect(backend.last('/Live/GetLive_RotationList').body).toEqual({ Live_Rotation_Type: 'App' })
    // On 推荐 the lives are requested without a category id; a category tab sends `Category2_id` to
    // the same path.
    expect(backend.last('/LiveIndex/GetRecommend_LiveList').body).toEqual({})
    expect(backend.last('/Live/GetMatch_Start_List').body).toEqual({ Page: 1, Limit: 10 })
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('fills the 推荐 lists and its cache entry, the match time cut to HH:MM', async () => {
    tab.onShow()
    // Nothing has answered yet: the empty picture must not flash up.
    expect(tab.recommendSettled.value).toBe(false)
    await answerRecommend()
    expect(tab.recommendSettled.value).toBe(true)
    expect(tab.LBlist.value).toEqual([{ Live_Rotation_Img: '/b/1.png' }])
    expect(tab.hotList.value).toHaveLength(4)
    expect(tab.Matchlist.value[0]!.match_date).toBe('19:30')
    expect(tab.StartList.value).toHaveLength(10)
    // The cached match carries the shortened time as well, not the timestamp that was received.
    expect(stored('推荐')).toEqual({
      getLBlist: tab.LBlist.value,
      gethotlist: tab.hotList.value,
      GetMatchList: [{ Match_Id: 7, match_date: '19:30' }],
      getStartList: tab.StartList.value,
    })
  })

  it('with a 推荐 entry reloads 推荐 silently, even while a category is active, and leaves the category as it was', async () => {
    tab.changeType(EPL, 1)
    await answerCategory()
    // Written by hand because only the presence of the entry decides how the show reloads; its
    // content does not matter.
    saveData('推荐', { getLBlist: [] })
    // Emptied in place, since the stub's own lookups read this same array; the check below then
    // sees only what the show posts.
    backend.calls.length = 0
    vi.mocked(platform.startPullDownRefresh).mockClear()
    tab.onShow()
    expect(platform.startPullDownRefresh).not.toHaveBeenCalled()
    expect(posted()).toEqual(['/Live/GetMatchTypeList', ...RECOMMEND_PATHS])
    expect(tab.topList.value).toHaveLength(2)
    expect(tab.tips.value).toBe(1)
  })

  it('rebuilds the strip from every category\'s children, keeping the active tab', async () => {
    tab.changeType(LALIGA, 2)
    tab.onShow()
    // Until the types arrive, the strip holds just the fixed first tab.
    expect(tab.tabList.value).toEqual([RECOMMEND])
    await backend.last('/Live/GetMatchTypeList').reply({
      Result: [{ Id: 1, ChildList: [EPL, LALIGA] }, { Id: 3 }, { Id: 2, ChildList: [{ name_zh: 'NBA', category2_id: 201 }] }],
    })
    expect(tab.tabList.value.map((t) => t.name_zh)).toEqual(['推荐', '英超', '西甲', 'NBA'])
    expect([tab.tips.value, tab.key.value]).toEqual([2, '西甲'])
  })

  it.each([[1, 2], ['1', 2], [0, 1], ['', 1]])('with New_State %j selects tab-bar index %i one second later', (state, index) => {
    // Faked before `onShow`, so that the timer it starts runs on the fake clock.
    vi.useFakeTimers()
    if (state !== '') platform.useStorage().set('New_State', state)
    tab.onShow()
    // Stopping at 999 ms shows that the index keeps its starting value of 2 until the full second
    // has passed.
    vi.advanceTimersByTime(999)
    expect(tab.current.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(tab.current.value).toBe(index)
  })
})

describe('tab switch', () => {
  it('starts a new cache object and loads the category under the indicator, from the top', async () => {
    tab.onShow()
    await answerRecommend()
    // An entry left from an earlier visit; the switch has to remove it before any reply comes in.
    saveData('英超', { gettoplist: [] })
    tab.changeType(EPL, 1)
    expect(tab.needSave.value).toEqual({})
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    expect(stored('英超')).toBeUndefined()
    expect(backend.last('/LiveIndex/GetRecommend_LiveList').body).toEqual({ Category2_id: 101 })
    // No `User_Id`, because nobody is signed in here.
    expect(backend.last('/LiveIndex/GetRecommend_AnchoerList').body).toEqual({ Category2_id: 101, Page: 1, Limit: 100 })
    await answerCategory()
    expect(tab.topList.value.map((c) => c.Match_Id)).toEqual([51, 52])
    expect(tab.AnchoerList.value.map((a) => a.IsInterest)).toEqual([0, 1])
    // The entry of a category holds its own loaders' members only; 推荐's entry is untouched.
    expect(Object.keys(stored('英超'))).toEqual(['gettoplist', 'getAnchoerList'])
    // Had the cache object been shared between the tabs, the category's members would turn up in
    // this entry too.
    expect(Object.keys(stored('推荐'))).toEqual(['getLBlist', 'gethotlist', 'GetMatchList', 'getStartList'])
  })

  it('drops a slow reply of the tab that was left', async () => {
    tab.changeType(EPL, 1)
    // Kept before the switch, because afterwards `last` would find the second category's call to
    // the same path.
    const eplLives = backend.last('/LiveIndex/GetRecommend_LiveList')
    tab.changeType(LALIGA, 2)
    await answerCategory(liveCards(61, 3), [anchor(41)])
    // Arrives after the newer tab's lists. Cards 61 to 63 must stay, and the dropped reply must
    // not create a cache entry for the tab that was left.
    await eplLives.reply({ Result: { hot: liveCards(51, 2) } })
    expect(tab.topList.value.map((c) => c.Match_Id)).toEqual([61, 62, 63])
    expect(stored('英超')).toBeUndefined()
  })

  it('reloads the active tab when it is tapped again', () => {
    tab.changeType(EPL, 1)
    tab.changeType(EPL, 1)
    // One post per tap: the second tap is not skipped because the tab is already active.
    expect(backend.to('/LiveIndex/GetRecommend_AnchoerList')).toHaveLength(2)
    expect(platform.startPullDownRefresh).toHaveBeenCalledTimes(2)
  })

  it('lets the empty picture show once the lives have answered, also when that failed', async () => {
    tab.changeType(EPL, 1)
    expect(tab.topSettled.value).toBe(false)
    await backend.last('/LiveIndex/GetRecommend_LiveList').fail()
    expect(tab.topSettled.value).toBe(true)
    // A failed request does not touch the list, which is still the initial empty one.
    expect(tab.topList.value).toEqual([])
  })

  it('a reply without the lists empties them', async () => {
    tab.changeType(EPL, 1)
    await answerCategory()
    tab.changeType(EPL, 1)
    // The loaders do not look at `Code`; the lists empty because the envelope carries no `hot` and
    // no `Data`.
    await backend.last('/LiveIndex/GetRecommend_LiveList').reply({ Code: 500, Result: null })
    await backend.last('/LiveIndex/GetRecommend_AnchoerList').reply({ Code: 500 })
    expect([tab.topList.value, tab.AnchoerList.value]).toEqual([[], []])
  })
})

describe('reaching the bottom', () => {
  it('loads the next all-lives page on any tab', async () => {
    tab.onShow()
    await answerRecommend()
    tab.changeType(EPL, 1)
    tab.onReachBottom()
    // Page 1 was loaded by the show, and the switch to a category does not reset the paging.
    expect(backend.last('/Live/GetMatch_Start_List').body).toEqual({ Page: 2, Limit: 10 })
  })
})

describe('toBroadcast', () => {
  it.each([
    [undefined, '1'], [1, '2'], ['1', '2'], [0, '1'], ['2', '1'],
  ])('with Animation_State %j opens the view %s, every value escaped', (state, view) => {
    if (state !== undefined) platform.useStorage().set('Animation_State', state)
    tab.toBroadcast({ Match_Id: 3200001, Id: 'a&b=c' })
    expect(platform.navigateTo).toHaveBeenCalledWith(
      `/pages/liveView/broadcast/index?Match_Id=3200001&Id=a%26b%3Dc&category2_id=&activeIndex=${view}`,
    )
  })

  it('carries the last category opened, also after a return to 推荐', () => {
    tab.changeType(EPL, 1)
    // Going back to 推荐 does not overwrite the remembered id with that tab's text id, hence 101 in
    // the address.
    tab.changeType(RECOMMEND, 0)
    tab.toBroadcast({ Match_Id: 9, Id: 10 })
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/liveView/broadcast/index?Match_Id=9&Id=10&category2_id=101&activeIndex=1')
  })
})

describe('follow', () => {
  it.each([
    ['达人榜', () => tab.toaccomplishedperson()],
    ['关注', () => tab.addAnchoer(31)],
    ['已关注', () => tab.submit2(32)],
  ])('a guest who taps %s lands on the log-in page and nothing is posted', async (_name, tap) => {
    await tap()
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    // Exactly one navigation: the guard sends the guest to the log-in page and the rankings page
    // is not opened as well.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    expect(posted()).toEqual([])
  })

  it.each([
    ['addAnchoer', '/Interest/Add_InterestList', 200, '关注成功'],
    ['addAnchoer', '/Interest/Add_InterestList', 409, '已关注该主播'],
    ['submit2', '/Interest/Cancel_InterestList', 200, '取消关注成功'],
    ['submit2', '/Interest/Cancel_InterestList', 409, '尚未关注该主播'],
  ] as const)('%s posts to %s and, whatever the code (%i), shows the message and reloads the anchors', async (action, path, Code, Message) => {
    signIn()
    tab.changeType(EPL, 1)
    await answerCategory()
    // Not awaited yet: the post stays pending until the stub answers it, so waiting here could
    // hang the test.
    const done = tab[action](31)
    expect(backend.last(path).body).toEqual({ User_Id: 10001, Anchoer_Id: 31 })
    await backend.last(path).reply({ Code, Message })
    expect(platform.showToast).toHaveBeenCalledWith({ title: Message, icon: 'none', mask: true })
    // The reload now carries the user's id, which lets the reply hold that user's own follow
    // flags.
    expect(backend.last('/LiveIndex/GetRecommend_AnchoerList').body).toEqual({ Category2_id: 101, User_Id: 10001, Page: 1, Limit: 100 })
    await backend.last('/LiveIndex/GetRecommend_AnchoerList').reply({ Data: [anchor(31, action === 'addAnchoer' ? 1 : 0)] })
    await done
    expect(tab.AnchoerList.value[0]!.IsInterest).toBe(action === 'addAnchoer' ? 1 : 0)
    // The reload goes through the same loader as a tab switch, so the cache entry follows the new
    // flag.
    expect(stored('英超').getAnchoerList).toEqual(tab.AnchoerList.value)
  })

  it('a follow lost in transport shows nothing and reloads nothing', async () => {
    signIn()
    tab.changeType(EPL, 1)
    const done = tab.addAnchoer(31)
    await backend.last('/Interest/Add_InterestList').fail()
    await done
    // Gives late callbacks one more turn, so that the absence of a message is not just a matter of
    // checking too early.
    await settle()
    expect(platform.showToast).not.toHaveBeenCalled()
    // The single call is the one made by the tab switch.
    expect(backend.to('/LiveIndex/GetRecommend_AnchoerList')).toHaveLength(1)
  })

  it('a signed-in user opens the rankings', () => {
    signIn()
    tab.toaccomplishedperson()
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/liveView/accomplishedperson/accomplishedperson')
  })
})

describe('clockOf', () => {
  // Either separator between date and time is accepted. Text that ends early gives what there is,
  // so "2026-12-01T19" reads "19", and null gives "".
  it.each([
    ['2026-12-01T19:30:00', '19:30'],
    ['2026-12-01 19:30:00', '19:30'],
    ['2026-12-01T19', '19'],
    [null, ''],
  ])('reads %j as %j', (text, clock) => {
    expect(clockOf(text)).toBe(clock)
  })
})
