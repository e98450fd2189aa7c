/*
 * Drives the global search composable against a stubbed backend whose replies each test releases
 * by hand, so the order of answers is under its control. Every test gets a new Pinia, a new stub
 * and a new page object, then calls page operations and checks the recorded requests, the
 * resulting refs and the platform spies. The cases cover when the empty pictures appear, which
 * search reply wins, how follow operations reload the lists, and which address a live card opens.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { anchor, createBackendStub, liveCards } from '@/composables/live/live-fixtures'
import { useSessionStore } from '@/store'

/**
 * Mock factories are hoisted above ordinary declarations, so the stub they reach has to live in a
 * hoisted holder. It stays undefined until the setup before each test fills it.
 */
const hold = vi.hoisted(() => ({
  stub: undefined as unknown as ReturnType<typeof import('@/composables/live/live-fixtures').createBackendStub>,
}))
// The arrow looks up `hold.stub` on each call, which lets a new stub per test take effect although
// the module is mocked once.
vi.mock('@/api', () => ({ $api: (path: string, body?: object) => hold.stub.api(path, body) }))
// Storage is the real implementation over `window.localStorage`, with one instance returned to all
// callers. The navigation spies resolve promises because the composable chains `.catch` on their
// results.
vi.mock('@/platform', async () => {
  const { createStorage } = await import('@/platform/storage/storage')
  const storage = createStorage(window.localStorage)
  return {
    createLogger: () => ({ log() {}, warn() {}, error() {} }),
    useStorage: () => storage,
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
  }
})

const platform = await import('@/platform')
const { useGlobalSearch, liveRoomUrl } = await import('./useGlobalSearch')

const SEARCH = '/Search/Get_search_Result'
const ANCHORS = '/LiveIndex/GetRecommend_AnchoerList'
const LIVES = '/LiveIndex/GetRecommend_LiveList'
const FOLLOW = '/Interest/Add_InterestList'
const UNFOLLOW = '/Interest/Cancel_InterestList'

let backend: ReturnType<typeof createBackendStub>
let page: ReturnType<typeof useGlobalSearch>

// Pinia must be active before `useGlobalSearch()` runs, since the lists fetch the session store
// while being set up. `mockClear` forgets recorded calls but keeps the resolving implementations.
beforeEach(() => {
  setActivePinia(createPinia())
  backend = createBackendStub()
  hold.stub = backend
  page = useGlobalSearch()
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.showToast).mockClear()
})

const signIn = () => useSessionStore().CHANGE_USER_INFO({ User_Id: 10001, User_Name: '球迷小张' })
/**
 * One live and one anchor under the same name. The default is an anchor not followed, so tests of
 * unfollowing pass a follow record such as 55.
 */
const found = (name: string, interest: { IsInterest: number; Interest_Id: number | null } = { IsInterest: 0, Interest_Id: null }) => ({
  Match: { MatchLists: [{ Match_Id: 7, Img: '/c/7.png', Anchoer_Tab: 2, Title: `${name}的直播`, User_Name: name, Num: 900 }] },
  User: { UserLists: [{ Anchoer_Id: 31, User_Logo: '/a/31.png', User_Name: name, ...interest }] },
})
const paths = () => backend.calls.map((c) => c.path)

describe('the empty picture', () => {
  it('shows in each view only once that view\'s loads answered with nothing', async () => {
    page.onLoad()
    await backend.last(ANCHORS).reply({ Data: [] })
    // One empty answer is not enough: `firstEmpty` needs both the anchors and the lives to have
    // answered with nothing.
    expect(page.firstEmpty.value).toBe(false)
    await backend.last(LIVES).reply({ Result: { hot: [], top: [] } })
    expect(page.firstEmpty.value).toBe(true)

    page.doSearch('无人')
    expect(page.foundEmpty.value).toBe(false)
    await backend.last(SEARCH).reply({ Result: { Match: { MatchLists: [] }, User: { UserLists: [] } } })
    expect(page.foundEmpty.value).toBe(true)
    page.doSearch('无人区')
    // A new search goes back to waiting, which hides the picture left by the previous empty
    // result.
    expect(page.foundEmpty.value).toBe(false)
    await backend.last(SEARCH).reply({ Code: 400, Message: '请求参数错误', Result: null })
    // A refused reply does not count as an answer of nothing, so its message is toasted and the
    // picture stays hidden.
    expect(page.foundEmpty.value).toBe(false)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '请求参数错误', icon: 'none' })
  })
})

describe('loading and searching', () => {
  // A guest's two requests differ: the recommended anchors leave `User_Id` out altogether, while
  // the search sends it as an empty string.
  it.each([
    ['a guest', false, { Page: 1, Limit: 100 }, ''],
    ['a user', true, { User_Id: 10001, Page: 1, Limit: 100 }, 10001],
  ])('for %s asks for the recommended lists and searches with the right User_Id', async (_who, signedIn, anchorsBody, userId) => {
    if (signedIn) signIn()
    page.onLoad()
    expect(backend.last(ANCHORS).body).toEqual(anchorsBody)
    expect(backend.last(LIVES).body).toEqual({})
    await backend.last(ANCHORS).reply({ Data: [anchor(31)] })
    await backend.last(LIVES).reply({ Result: { hot: liveCards(1, 2), top: [] } })
    page.doSearch('小')
    expect(backend.last(SEARCH).body).toEqual({ Search_Parm: '小', User_Id: userId })
  })

  it('draws only the reply to the latest text, and none after the text was cleared', async () => {
    page.doSearch('小')
    page.doSearch('小王')
    // The replies arrive in reverse order. The second search holds the current ticket, so the
    // first one's late reply is discarded and 小王 stays.
    await backend.to(SEARCH)[1]!.reply({ Result: found('小王') })
    await backend.to(SEARCH)[0]!.reply({ Result: found('小') })
    expect(page.userList.value.map((a) => a.User_Name)).toEqual(['小王'])

    page.doSearch('小李')
    // Clearing the text drops the outstanding ticket without a request. The reply for 小李 is then
    // ignored, and the earlier result stays in `userList` rather than being emptied.
    page.doSearch('')
    const before = backend.calls.length
    await backend.last(SEARCH).reply({ Result: found('小李') })
    expect(page.userList.value.map((a) => a.User_Name)).toEqual(['小王'])
    expect(page.searchvalue.value).toBe('')
    expect(backend.calls).toHaveLength(before)
  })

  it('reads missing lists as empty', async () => {
    page.doSearch('无')
    // `Match` is null and `User` is absent altogether; both must end as empty arrays instead of
    // throwing.
    await backend.last(SEARCH).reply({ Result: { Match: null } })
    expect([page.matchList.value, page.userList.value]).toEqual([[], []])
  })

  it('maps what it found onto the strip and the cards', async () => {
    page.doSearch('小王')
    await backend.last(SEARCH).reply({ Result: found('小王', { IsInterest: 1, Interest_Id: 55 }) })
    // `toEqual` also pins that `Interest_Id` is not carried onto the strip, which is why
    // unfollowing from there has to look the record up again.
    expect(page.foundAnchors.value).toEqual([{ Anchoer_Id: 31, Anchoer_Logo: '/a/31.png', Anchoer_Name: '小王', IsInterest: 1 }])
    expect(page.foundLives.value[0]).toMatchObject({ Match_Id: 7, Match_Img: '/c/7.png', Match_Title: '小王的直播', Anchoer_Name: '小王', Popularity_Value: 900 })
  })
})

describe('follow operations', () => {
  it.each(['cancel', 'cancel2', 'submit', 'submit2'] as const)('%s sends a guest to the log-in page and posts nothing', async (op) => {
    await page[op](31)
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(backend.calls).toEqual([])
  })

  // The argument is an anchor id in three rows, but `submit` takes the follow record, here 55. The
  // operations ending in 2 reload the recommended anchors alone.
  it.each([
    // operation, argument, path, body, reloads (the text is set)
    ['cancel2', 31, FOLLOW, { User_Id: 10001, Anchoer_Id: 31 }, [ANCHORS]],
    ['submit2', 31, UNFOLLOW, { User_Id: 10001, Anchoer_Id: 31 }, [ANCHORS]],
    ['cancel', 31, FOLLOW, { User_Id: 10001, Anchoer_Id: 31 }, [ANCHORS, LIVES, SEARCH]],
    ['submit', 55, UNFOLLOW, { Interest_Id: 55 }, [ANCHORS, LIVES, SEARCH]],
  ] as const)('%s(%i) posts %s %j, shows the message and reloads %j', async (op, arg, path, body, reloads) => {
    signIn()
    page.doSearch('小王')
    await backend.last(SEARCH).reply({ Result: found('小王') })
    // The operation is not awaited here because it cannot finish until the stub replies below.
    void page[op](arg)
    expect(backend.last(path).body).toEqual(body)
    const before = backend.calls.length
    // Even a reply with code 409 leads to the reload: the lists are fetched again after an
    // answered request, not just after a successful one.
    await backend.last(path).reply({ Code: 409, Message: '已关注该主播' })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已关注该主播', icon: 'none', mask: true }))
    expect(paths().slice(before)).toEqual(reloads)
  })

  it('a follow from the results does not search again while the text is none', async () => {
    signIn()
    void page.cancel(31)
    await backend.last(FOLLOW).reply({ Message: '关注成功' })
    // With the text still empty, `reloadAll` leaves the search out and just the two recommended
    // lists follow the post.
    expect(paths()).toEqual([FOLLOW, ANCHORS, LIVES])
  })

  it('an unfollow from the results names the follow record of the anchor', async () => {
    signIn()
    page.doSearch('小王')
    await backend.last(SEARCH).reply({ Result: found('小王', { IsInterest: 1, Interest_Id: 55 }) })
    // The strip knows anchor 31; `submitFound` finds that anchor in `userList` and passes on its
    // `Interest_Id`, 55.
    void page.submitFound(31)
    expect(backend.last(UNFOLLOW).body).toEqual({ Interest_Id: 55 })
  })
})

// The stored switch may be a number or a string: 1 and '1' both give view 2, while 0 and an empty
// string give view 1.
it.each([[1, 2], ['1', 2], [0, 1], ['', 1]])('a live card opens the room with Animation_State %j in view %i', (state, view) => {
  platform.useStorage().set('Animation_State', state)
  expect(liveRoomUrl({ Match_Id: 3200001 })).toBe(`/pages/liveView/broadcast/index?Match_Id=3200001&activeIndex=${view}`)
})
