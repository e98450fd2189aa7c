/*
 * Exercises the matches tab over a stubbed backend: loading and paging, coming back to the tab,
 * the empty picture, the delayed show step, hearts, and the competition choice. Storage is real,
 * while navigation, toasts and the pull-down are mocks. The `show()` helper gets a test past the
 * delay; replies are then released by hand, so that late and overlapping answers can be staged in
 * a fixed order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { saveData } from '@/utils/cache'
import { createBackendStub, settle } from '../live/live-fixtures'
import { matchRows } from './match-fixtures'

const hold = vi.hoisted(() => ({
  stub: undefined as unknown as ReturnType<typeof import('../live/live-fixtures').createBackendStub>,
  // Stands in for the page's own pull-down: a start runs the page's refresh handler at once.
  onPull: () => {},
  pull: { start: vi.fn(), showIndicator: vi.fn(), stop: vi.fn() },
  // The id of the page in front; 1 is the page the app's start opened first.
  frontId: 2,
}))
vi.mock('@/api', () => ({
  $api: (path: string, body?: object) => hold.stub.api(path, body),
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/platform', async () => {
  const { createStorage } = await import('@/platform/storage/storage')
  const storage = createStorage(window.localStorage)
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    navigateTo: vi.fn(() => Promise.resolve()),
    pageScrollTo: vi.fn(() => Promise.resolve()),
    usePagePullDown: () => hold.pull,
    // No frames here: what waits for the next one runs at once.
    afterNextFrame: () => Promise.resolve(),
    usePageStack: () => ({ current: () => ({ id: hold.frontId, route: 'pages/rateView/index', query: {} }) }),
    showToast: vi.fn(),
  }
})

const platform = await import('@/platform')
const { useMatchesTab, SHOW_DELAY_MS } = await import('./useMatchesTab')
const { LOAD_FAILED } = await import('@/utils/empty-state')
const LIST = '/Immediately/Get_ImmediatelyMatch_List'
const COUNT = '/Immediately/Get_CollectCount'
const COLLECT = '/Immediately/Collect_Match'

let tab: ReturnType<typeof useMatchesTab>
let backend: ReturnType<typeof createBackendStub>

beforeEach(() => {
  setActivePinia(createPinia())
  backend = createBackendStub()
  hold.stub = backend
  // `mockReset` removes the implementation along with the recorded calls, so it is set again for
  // each test. The arrow reads `tab` only when called, which is why it can be set before `tab` is
  // created.
  hold.pull.start.mockReset().mockImplementation(() => tab.onPullDownRefresh())
  hold.pull.stop.mockReset()
  hold.pull.showIndicator.mockReset()
  // Any id other than 1 makes this a later page, so a show waits out its delay unless a test
  // changes the id.
  hold.frontId = 2
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.showToast).mockClear()
  tab = useMatchesTab()
})
afterEach(() => {
  vi.useRealTimers()
})

const stored = (key: string) => platform.useStorage().get(key)
const ids = () => tab.listData.value.map((r) => r.Match_Id)
const signIn = () => useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })

/** The show step, its 500 ms timer run out. */
async function show() {
  // Fake timers are in force only while the delay runs; real ones return before `settle` waits for
  // the pending work.
  vi.useFakeTimers()
  tab.onShow()
  vi.advanceTimersByTime(SHOW_DELAY_MS)
  vi.useRealTimers()
  await settle()
}

describe('loading the list', () => {
  it('replaces on page 1, appends later pages, and stops paging at the total or an empty page', async () => {
    await show()
    await backend.last(LIST).reply({ Data: matchRows(1, 10), Count: 25 })
    tab.onReachBottom()
    // Two reaches in a row give one request, as the second finds page 2 still loading.
    tab.onReachBottom()
    expect(backend.to(LIST)).toHaveLength(2)
    expect(backend.last(LIST).body).toMatchObject({ Page: 2 })
    await backend.last(LIST).reply({ Data: matchRows(11, 10), Count: 25 })
    expect(ids()).toEqual(matchRows(1, 20).map((r) => r.Match_Id))
    expect(tab.tabsList.Page).toBe(2)
    tab.onReachBottom()
    // The total says 25 but page 3 is empty with 20 rows held. Going by the total alone, each
    // further reach would ask again, so the empty page has to end the paging.
    await backend.last(LIST).reply({ Data: [], Count: 25 })
    tab.onReachBottom()
    expect(backend.to(LIST)).toHaveLength(3)
    expect(stored('焦点即时total')).toBe('25')
    // The list is cached only after the next frame, so the write needs a turn before it can be
    // read back.
    await settle()
    expect(JSON.parse(String(stored('焦点即时'))).listData).toHaveLength(20)

    // A pull-down starts over: the ten rows of page 1 replace the twenty held, and the end reached
    // earlier no longer counts.
    tab.onPullDownRefresh()
    await backend.last(LIST).reply({ Data: matchRows(1, 10), Count: 25 })
    expect(ids()).toEqual(matchRows(1, 10).map((r) => r.Match_Id))
  })

  it('a reply without Count pages no further; a transport failure stops the indicator and keeps the list', async () => {
    await show()
    await backend.last(LIST).reply({ Data: matchRows(1, 10) })
    // Without a total there is nothing to compare the row count with, so a bottom reach asks for
    // no page.
    expect(tab.tatal.value).toBeUndefined()
    tab.onReachBottom()
    expect(backend.to(LIST)).toHaveLength(1)
    // The first load has already stopped the indicator; clearing the mock leaves the one call
    // expected below to the failure.
    hold.pull.stop.mockClear()
    tab.onPullDownRefresh()
    await backend.last(LIST).fail()
    expect(hold.pull.stop).toHaveBeenCalledTimes(1)
    expect(tab.listData.value).toEqual([])
  })

  it('a late reply for a list that was left changes neither the list nor any cache', async () => {
    await show()
    // Kept so that this request can be answered after the switch to another sport.
    const left = backend.last(LIST)
    tab.changeNav(2)
    expect(tab.key.value).toBe('篮球即时')
    await left.reply({ Data: matchRows(1, 10), Count: 10 })
    expect(tab.listData.value).toEqual([])
    expect(stored('焦点即时')).toBe('')
    // A stale reply must not end the indicator, which now belongs to the basketball load still on
    // its way.
    expect(hold.pull.stop).not.toHaveBeenCalled()
    await backend.last(LIST).reply({ Data: matchRows(50, 3, { Category_Id: 2 }), Count: 3 })
    expect(ids()).toEqual([50, 51, 52])
  })
})

describe('back on the tab with pages held', () => {
  /** A list of four pages, cached, as the tab holds it when the user comes back to it. */
  async function fourPages() {
    await show()
    await backend.last(LIST).reply({ Data: matchRows(1, 10), Count: 60 })
    // These are the first ids of pages 2 to 4; with page 1 they make 40 rows of a total of 60.
    for (const first of [11, 21, 31]) {
      tab.onReachBottom()
      await backend.last(LIST).reply({ Data: matchRows(first, 10), Count: 60 })
    }
    await settle()
    expect(ids()).toEqual(matchRows(1, 40).map((r) => r.Match_Id))
  }

  it('a bottom reach within the show\'s delay asks the next page, and the show\'s reload wins over it', async () => {
    await fourPages()
    vi.useFakeTimers()
    tab.onShow()
    tab.onReachBottom()
    const early = backend.last(LIST)
    // Page 5 follows from the four pages held. Counting from the query's `Page`, which the show
    // sets back to 1, would fetch page 2 again.
    expect(early.body).toMatchObject({ Page: 5 })
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    vi.useRealTimers()
    const reload = backend.last(LIST)
    expect(reload.body).toMatchObject({ Page: 1 })
    // The rows stay on screen until page 1 replaces them; a reach meanwhile asks nothing.
    expect(ids()).toHaveLength(40)
    tab.onReachBottom()
    expect(backend.last(LIST)).toBe(reload)
    // The reload has begun a new generation, so these ten rows of the old one are ignored and the
    // count stays at 40.
    await early.reply({ Data: matchRows(41, 10), Count: 60 })
    expect(ids()).toHaveLength(40)
    await reload.reply({ Data: matchRows(1, 10), Count: 60 })
    expect(ids()).toEqual(matchRows(1, 10).map((r) => r.Match_Id))
    // Held pages are counted anew from the reload, so the next one is 2 and not 5 or 6.
    tab.onReachBottom()
    expect(backend.last(LIST).body).toMatchObject({ Page: 2 })
  })

  it('an early page that answers before the reload is appended once, then replaced by page 1', async () => {
    await fourPages()
    vi.useFakeTimers()
    tab.onShow()
    tab.onReachBottom()
    void backend.last(LIST).reply({ Data: matchRows(41, 10), Count: 60 })
    // One millisecond is enough for the reply's promises to run and stays inside the show's delay,
    // so the early page is still current and makes 50 rows.
    await vi.advanceTimersByTimeAsync(1)
    expect(ids()).toEqual(matchRows(1, 50).map((r) => r.Match_Id))
    // This runs past the delay and sends the reload, whose page 1 brings the fifty rows down to
    // ten.
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS)
    vi.useRealTimers()
    await backend.last(LIST).reply({ Data: matchRows(1, 10), Count: 60 })
    expect(ids()).toEqual(matchRows(1, 10).map((r) => r.Match_Id))
  })
})

describe('the empty picture', () => {
  it('shows only after a reply of the current load that brings no rows; a failure says so instead', async () => {
    await show()
    // There are no rows yet, but no answer either; the picture has to wait for a reply.
    expect(tab.empty.value).toBe(false)
    await backend.last(LIST).reply({ Data: [], Count: 0 })
    expect(tab.empty.value).toBe(true)

    tab.changeNav(1)
    expect(tab.empty.value).toBe(false)
    const left = backend.last(LIST)
    tab.changeNav(2)
    // The empty answer belongs to the list that was left. Counting it would call the basketball
    // list empty while that is still loading.
    await left.reply({ Data: [], Count: 0 })
    expect(tab.empty.value).toBe(false)
    await backend.last(LIST).fail()
    expect(tab.empty.value).toBe(false)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: LOAD_FAILED, icon: 'none' })

    tab.onPullDownRefresh()
    // The request goes through but the body carries a refusal, so the server's own message is
    // shown and no list is cached.
    await backend.last(LIST).reply({ Code: 400, Message: '请求参数错误' })
    expect(tab.empty.value).toBe(false)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '请求参数错误', icon: 'none' })
    expect(stored('篮球即时')).toBe('')

    tab.onPullDownRefresh()
    await backend.last(LIST).reply({ Data: matchRows(1, 3), Count: 3 })
    expect(tab.empty.value).toBe(false)
    // One toast came from the failed request and one from the refused one; the successful loads
    // add none.
    expect(platform.showToast).toHaveBeenCalledTimes(2)
  })
})

describe('the show step', () => {
  it('reloads quietly when the list is cached, else under the indicator; the switch is read at once', async () => {
    platform.useStorage().set('Animation_State', 1)
    // A cached list without rows is enough for the quiet reload: what matters is that the key is
    // stored.
    saveData('焦点即时', { listData: [] })
    vi.useFakeTimers()
    tab.onShow()
    expect(tab.Animation_State.value).toBe(1)
    // One millisecond short of the delay nothing has been asked; the next one sends the request.
    vi.advanceTimersByTime(SHOW_DELAY_MS - 1)
    expect(backend.to(LIST)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(backend.to(LIST)).toHaveLength(1)
    expect(hold.pull.start).not.toHaveBeenCalled()
    platform.useStorage().remove('焦点即时')
    await show()
    expect(hold.pull.start).toHaveBeenCalledTimes(1)
  })

  // The columns after the name are whether a user is signed in, the stored index, the expected key
  // and the expected `Index_Type`. Stored index and request value differ: 5 opens 收藏, which is
  // sent as 3.
  it.each([
    ['a user with currentIndex 5 opens "收藏"', true, 5, '焦点收藏', 3],
    ['a guest with currentIndex 5 falls back to "即时"', false, 5, '焦点即时', 0],
    ['another stored index changes nothing', true, 2, '焦点即时', 0],
  ])('%s', async (_name, user, index, key, indexType) => {
    if (user) signIn()
    platform.useStorage().set('currentIndex', index)
    await show()
    expect(tab.key.value).toBe(key)
    expect(backend.last(LIST).body).toMatchObject({ Index_Type: indexType, User_Id: user ? 10001 : '' })
    // The show step and the pull-down it starts each refresh the badge.
    expect(backend.to(COUNT)).toHaveLength(user ? 2 : 0)
  })

  it.each([
    ['a guest', false],
    ['a signed-in user, once the user record is in', true],
  ])('on the app\'s first page the first show loads at once for %s; later shows wait as before', async (_name, user) => {
    // This makes it the app's first page, where the first show need not wait out the delay.
    hold.frontId = 1
    platform.useStorage().set('currentIndex', 5)
    const session = useSessionStore()
    vi.useFakeTimers()
    if (user) {
      // The launch asks for the stored account's record.
      session.CHANGE_USER_ID(10001)
      // Left unanswered for now, so the show meets a record request that is still under way.
      void session.getUserInfo()
    }
    tab.onShow()
    // Advancing by 0 ms runs pending promises but not the delay, so a list request seen now can
    // only be the immediate one.
    await vi.advanceTimersByTimeAsync(0)
    if (user) {
      // The list has to wait for the record, because the user id it carries also decides whether
      // 收藏 may open.
      expect(backend.to(LIST)).toHaveLength(0)
      void backend.last('/User/GetUserInfoByUserId').reply({ Result: { User_Id: 10001 } })
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(backend.to(LIST)).toHaveLength(1)
    expect(backend.last(LIST).body).toMatchObject({ User_Id: user ? 10001 : '', Index_Type: user ? 3 : 0 })
    // Only the first show is immediate; this second one on the same page waits the full delay.
    tab.onShow()
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1)
    expect(backend.to(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(backend.to(LIST).length).toBeGreaterThan(1)
  })

  it('on the app\'s first page a stored account whose record nobody asked for yet waits as before', async () => {
    hold.frontId = 1
    // Only the id is set and no record request is out, so there is no reply to wait for and the
    // delay applies.
    useSessionStore().CHANGE_USER_ID(10001)
    vi.useFakeTimers()
    tab.onShow()
    await vi.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1)
    expect(backend.to(LIST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(backend.to(LIST)).toHaveLength(1)
  })

  it('a page closed within the delay asks for nothing', () => {
    vi.useFakeTimers()
    tab.onShow()
    // The second show checks that it leaves no earlier timer behind for the unload to miss.
    tab.onShow()
    tab.onUnload()
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    vi.useRealTimers()
    expect(backend.calls).toHaveLength(0)
    expect(hold.pull.start).not.toHaveBeenCalled()
  })

  it('a guest tapping "收藏" is sent to log in with the sub-tab set and nothing loaded', async () => {
    await show()
    // Counted beforehand, since the show has already asked for the list.
    const before = backend.to(LIST).length
    // The sub-tab changes before the login page opens, so the key and the stored index already
    // point at the tapped tab although nothing is loaded.
    tab.tabChange(4)
    expect(tab.key.value).toBe('焦点收藏')
    expect(stored('currentIndex')).toBe(4)
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(backend.to(LIST)).toHaveLength(before)
  })
})

describe('collecting', () => {
  async function signedInList() {
    signIn()
    await show()
    await backend.last(COUNT).reply({ Result: 8 })
    await backend.last(LIST).reply({ Data: matchRows(1, 3), Count: 3 })
  }

  it.each([
    ['an accepted collect keeps the heart', { Code: 200 }, 1],
    ['a refused one turns it back', { Code: 404, Message: '比赛不存在' }, 0],
  ])('%s, then the badge and cache follow', async (_name, answer, after) => {
    await signedInList()
    // A cached 收藏 list no longer fits once a heart changes. It has to be gone right after the tap,
    // before the server answers.
    saveData('足球收藏', { listData: [] })
    const counts = backend.to(COUNT).length
    void tab.collectionClick('收藏', tab.listData.value[1]!)
    expect(tab.listData.value[1]!.IsCollect).toBe(1)
    expect(stored('足球收藏')).toBe('')
    // A second tap on the same match while the first is unanswered posts nothing, so the request
    // count stays at one.
    void tab.collectionClick('收藏', tab.listData.value[1]!)
    expect(backend.to(COLLECT)).toHaveLength(1)
    expect(backend.last(COLLECT).body).toEqual({ Match_Id: 2, User_Id: 10001, Type: 0 })
    await backend.last(COLLECT).reply(answer)
    expect(tab.listData.value[1]!.IsCollect).toBe(after)
    // The badge is asked for once more after either answer, accepted or refused.
    expect(backend.to(COUNT)).toHaveLength(counts + 1)
    await settle()
    // Row 1 is match 2; its cached heart has to agree with the one on screen, also after a
    // refusal.
    expect(JSON.parse(String(stored('焦点即时'))).listData[1].IsCollect).toBe(after)
  })

  it('a failed request turns the heart back; a guest\'s tap posts nothing', async () => {
    await signedInList()
    void tab.collectionClick('收藏', tab.listData.value[0]!)
    await backend.last(COLLECT).fail()
    expect(tab.listData.value[0]!.IsCollect).toBe(0)
    // An empty user record signs the user out in mid-test, so the count below stays at the one
    // request already sent.
    useSessionStore().CHANGE_USER_INFO({})
    void tab.collectionClick('收藏', tab.listData.value[0]!)
    expect(backend.to(COLLECT)).toHaveLength(1)
    expect(tab.listData.value[0]!.IsCollect).toBe(0)
  })
})

describe('the competition choice', () => {
  it('reloads page 1 with the choice under the indicator alone and keeps the stored choice', async () => {
    signIn()
    await show()
    // Stored beforehand, as the filter does on confirming, because the badge request reads its
    // competitions from this key.
    saveData('焦点即时SX', [1002])
    // The show's own reload has used `start`, so its calls are cleared before the choice is handed
    // over.
    hold.pull.start.mockClear()
    tab.getValue([1002])
    expect(hold.pull.showIndicator).toHaveBeenCalled()
    // Starting the pull-down would also run the refresh handler and load the list a second time.
    expect(hold.pull.start).not.toHaveBeenCalled()
    expect(backend.last(LIST).body).toMatchObject({ Competition_id: [1002], Page: 1 })
    expect(backend.last(COUNT).body).toEqual({ Category_ld: 0, User_ld: 10001, Competition_id: [1002] })
    expect(stored('焦点即时SX')).toBe('[1002]')
    tab.jumpClick(2)
    const url = vi.mocked(platform.navigateTo).mock.calls.at(-1)![0]
    // The base address only makes the relative path parseable; just the query part is read.
    const q = new URL(url, 'http://x').searchParams
    expect(q.get('key')).toBe('焦点即时')
    // `Object.keys` keeps insertion order for these names, so the order of the fields is fixed
    // here as well as their set.
    expect(Object.keys(JSON.parse(q.get('tabsList')!))).toEqual(['Category_Id', 'User_Id', 'Index_Type', 'Time', 'Live_Type', 'Competition_id', 'Page', 'Limit'])
  })
})
