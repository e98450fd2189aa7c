/*
 * Tests the user-centre composables, the link and time helpers and the sticky header against a
 * fake platform and a fake API. Page events are raised by hand through `fire` and `bottom`, and
 * requests wait in `api.calls` until a test resolves or rejects them, which lets it choose the
 * order in which replies land. The mocks have to stand before the modules under test are loaded,
 * hence the dynamic imports. Each test starts with a new store, an empty call list and user 10001
 * signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * Vitest lifts `vi.mock` above the other statements, so the arrays its factory fills are hoisted
 * as well.
 */
const extra = vi.hoisted(() => ({ bottom: [] as Array<() => void>, hide: [] as Array<() => void> }))
vi.mock('@/platform', async () => {
  const { platformModule } = await import('../login/login-fixtures')
  const { findRoute } = await import('@/platform/runtime/routes')
  return {
    ...platformModule,
    findRoute,
    // Keeps the page's callback so that `bottom` can run it later; `void` drops the number `push`
    // returns.
    onReachBottom: (fn: () => void) => void extra.bottom.push(fn),
    onPageHide: (fn: () => void) => void extra.hide.push(fn),
  }
})
const { createApiStub, fire, platformModule, resetPlatform, settle, toasts } = await import('../login/login-fixtures')
const api = createApiStub()
// The factory runs when `@/api` is first imported, so `api` must be created above the imports that
// reach it.
vi.mock('@/api', () => ({ $api: api.api, isOk: (e: { Code: number }) => Number(e.Code) === 200 }))

const { useSessionStore } = await import('@/store')
const { fanTime, historyTimes, jumpTarget, rewardTimes, roomLink } = await import('./user-centre-links')
const { useWatchHistory } = await import('./useWatchHistory')
/**
 * An `import()` in type position is erased and loads no module.
 */
type HistoryRow = import('./useWatchHistory').HistoryRow
const { changeIs_Join, followButton, useAnchorDetail } = await import('./useAnchorDetail')
const { useFans } = await import('./useFans')
const { useFeedback } = await import('./useFeedback')
const { onGlobal } = await import('@/utils/bus')
const StickyHeader = (await import('@/components/common/StickyHeader.vue')).default

/**
 * The two time texts start empty, so a test that finds them filled knows that the composable
 * derived them from `Watch_Time`.
 */
const row = (id: number, extraFields: Partial<HistoryRow> = {}): HistoryRow => ({
  Match_Id: id, Id: '', Anchoer_Id: 10031, IsLive: 1, Img: '', Competition_Name: '英超', Home_team_Name: '切尔西', Away_team_Name: '利物浦',
  Category_id: 1, Anchoer_Name: '小鹿说球', Watch_Time: '2023-05-01T20:45:10', IsCollect: 0, Watch_Time1: '', Watch_Time2: '', ...extraFields,
})
/**
 * Ids run on from `from`: `pageOf(10, 10)` holds 10 to 19, which makes pages distinct and their
 * order checkable.
 */
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, k) => row(from + k))
const bottom = () => extra.bottom.forEach((fn) => fn())

beforeEach(() => {
  // The new Pinia must be active before `useSessionStore()` is called below, or the user would be
  // written to another store.
  setActivePinia(createPinia())
  resetPlatform()
  api.calls.length = 0
  // Callbacks of an earlier test's composable would otherwise answer this test's `bottom()` too.
  extra.bottom.length = 0
  extra.hide.length = 0
  useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
})
afterEach(() => fire.unload())

describe('texts and links', () => {
  it.each([
    ['2023-05-01T08:30:00.000', '2023-05-01 08:30:00'], ['2023-05-01T20:45:10', '2023-05-01 20:45:10'], ['2023-05-01', ''], [undefined, ''], [null, ''],
  ])('a fan time %j shows %j', (text, shown) => expect(fanTime(text)).toBe(shown))

  // The same text goes through both helpers. The reward slice starts at index 10, on the "T",
  // which is why its second text begins with a blank.
  it.each([
    ['2023-05-01T20:45:10', ['05-01', '20:45'], ['05-01', ' 20:45']], ['2023-05', ['', ''], ['', '']], [42, ['', ''], ['', '']],
  ])('%j is %j in the history and %j in the records', (text, history, reward) => {
    expect(historyTimes(text)).toEqual(history)
    expect(rewardTimes(text)).toEqual(reward)
  })

  // A tab page gives null because only "/" leads to a tab. The pattern allows one leading slash
  // and no dots in a path, so "//example.com/…" and "/pages/../…" fail before the route table is
  // asked.
  it.each([
    ['/', { kind: 'live-tab' }],
    ['/pages/liveView/accomplishedperson/accomplishedperson', { kind: 'page', url: '/pages/liveView/accomplishedperson/accomplishedperson' }],
    ['pages/lingrecord/index?from=task', { kind: 'page', url: '/pages/lingrecord/index?from=task' }],
    ['/pages/myView/index', null], ['/pages/liveView/index', null], ['/pages/nothing/here', null], ['https://example.com/x', null],
    ['javascript:alert(1)', null], ['/pages/../pages/fans/index', null], ['//example.com/pages/fans/index', null], ['../fans/index', null],
    ['', null], [undefined, null], [7, null],
  ])('the task link %j leads to %j', (link, target) => expect(jumpTarget(link)).toEqual(target))

  it('opens a room with Match_Id, Id when given, and the view; a card without a match opens nothing', () => {
    platformModule.useStorage().set('Animation_State', 1)
    expect(roomLink({ Match_Id: 3200001, Id: '4100007' })).toBe('/pages/liveView/broadcast/index?Match_Id=3200001&Id=4100007&activeIndex=2')
    platformModule.useStorage().set('Animation_State', 0)
    // The "&" and "=" inside the id are encoded, so they stay part of `Match_Id` and add no
    // parameter; the empty `Id` is left out.
    expect(roomLink({ Match_Id: '3200001&x=1', Id: '' })).toBe('/pages/liveView/broadcast/index?Match_Id=3200001%26x%3D1&activeIndex=1')
    expect(roomLink({ Match_Id: null })).toBeNull()
  })
})

describe('watch history loads', () => {
  // Load comes before show because load sets the user id that the first request needs. The reply
  // fills ids 0 to 9 of `count`, so with 25 there is more to page through.
  async function started(count = 25) {
    const history = useWatchHistory()
    fire.load()
    fire.show()
    api.last().resolve({ Code: 200, Data: pageOf(0, 10), Count: count })
    await settle()
    return history
  }
  const asked = () => api.calls.filter((c) => c.path === '/History/GetWatch_HistoryList').map((c) => c.body as { Page: number, IsLive: number })

  it('pages one at a time and moves Page on only when its page arrives', async () => {
    const h = await started()
    bottom()
    // The second bottom event comes while page 2 is still out and must send nothing.
    bottom()
    expect(asked().map((b) => b.Page)).toEqual([1, 2])
    // `Page` still names the last page that arrived, although page 2 has been asked for.
    expect(h.data.Page).toBe(1)
    api.last().resolve({ Code: 200, Data: pageOf(10, 10), Count: 25 })
    await settle()
    expect([h.dataList.value.length, h.data.Page]).toEqual([20, 2])
    bottom()
    api.last().resolve({ Code: 200, Data: pageOf(20, 5), Count: 25 })
    await settle()
    // All 25 of 25 entries are held now, so this event adds no fourth request.
    bottom()
    expect(asked().map((b) => b.Page)).toEqual([1, 2, 3])
    expect(h.dataList.value.map((e) => e.Match_Id)).toEqual(pageOf(0, 25).map((e) => e.Match_Id))
    expect(h.dataList.value[0]).toMatchObject({ Watch_Time1: '05-01', Watch_Time2: '20:45' })
  })

  // The last column is the `IsLive` the new request must carry: a plain reload keeps 0, the switch
  // to the second filter sends 1.
  it.each([
    ['a reload', () => fire.show(), 0],
    ['a filter switch', (h: ReturnType<typeof useWatchHistory>) => h.change(1), 1],
  ])('drops a page that comes back after %s', async (_, act, live) => {
    const h = await started()
    bottom()
    const late = api.last()
    act(h)
    const fresh = api.last()
    expect(fresh.body).toMatchObject({ Page: 1, IsLive: live })
    // The new first page is answered before the old page 2, the order in which a late reply could
    // append its rows to the new list. The old reply belongs to generation 1 and the reload to 2,
    // so it is dropped. A count of 12 over 10 rows leaves one more page to ask for.
    fresh.resolve({ Code: 200, Data: pageOf(100, 10), Count: 12 })
    late.resolve({ Code: 200, Data: pageOf(10, 10), Count: 25 })
    await settle()
    expect(h.dataList.value.map((e) => e.Match_Id)).toEqual(pageOf(100, 10).map((e) => e.Match_Id))
    expect([h.data.Page, h.tatal.value]).toEqual([1, 12])
    // Shows that the reload also released the bottom lock, which the dropped reply no longer does
    // itself.
    bottom()
    expect(api.last().body).toMatchObject({ Page: 2, IsLive: live })
  })

  it('asks for the same page again after a failed one', async () => {
    const h = await started()
    bottom()
    api.last().reject(new Error('offline'))
    await settle()
    // `Page` stays at 1 after the failure, so the next bottom event computes page 2 again and no
    // page is skipped.
    expect([h.dataList.value.length, h.data.Page]).toEqual([10, 1])
    bottom()
    expect(api.last().body).toMatchObject({ Page: 2 })
  })

  it('sends nothing for nobody', async () => {
    // Replaces the store that holds user 10001 with an empty one, so the acting id is "" and
    // `fetchPage` returns before calling the API.
    setActivePinia(createPinia())
    useWatchHistory()
    fire.load()
    fire.show()
    expect(api.calls).toHaveLength(0)
  })
})

describe('the history heart', () => {
  // The columns are the heart at the start, the reply, the `Type` sent, the heart afterwards and
  // the toasts. `Type` is 0 to collect and 1 to undo it. On success the toast is the composable's
  // own text, on a refusal the reply's message.
  it.each([
    ['collects', 0, { Code: 200, Message: '收藏成功' }, 0, 1, ['收藏成功']],
    ['uncollects', 1, { Code: 200, Message: '取消收藏成功' }, 1, 0, ['取消收藏']],
    ['keeps a refused one', 0, { Code: 404, Message: '比赛不存在' }, 0, 0, ['比赛不存在']],
  ])('%s', async (_, from, reply, type, to, shown) => {
    const h = useWatchHistory()
    // Without a show event no history request is made, so the list can be set by hand and the
    // collect call is the only one.
    fire.load()
    h.dataList.value = [row(5, { IsCollect: from })]
    const heart = h.dataList.value[0]!
    void h.record(heart)
    // A second tap while the first is unanswered is ignored, because the match id is still in the
    // set of pending hearts.
    void h.record(heart)
    const sent = api.calls.filter((c) => c.path === '/Immediately/Collect_Match')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({ Match_Id: 5, User_Id: 10001, Type: type })
    sent[0]!.resolve(reply)
    await settle()
    expect(h.dataList.value[0]!.IsCollect).toBe(to)
    expect(toasts()).toEqual(shown)
  })

  it('leaves the heart as it was when the request goes unanswered, and takes taps again', async () => {
    const h = useWatchHistory()
    fire.load()
    h.dataList.value = [row(5)]
    void h.record(h.dataList.value[0]!)
    api.last().reject(new Error('offline'))
    await settle()
    expect([h.dataList.value[0]!.IsCollect, toasts()]).toEqual([0, []])
    void h.record(h.dataList.value[0]!)
    // The second tap gets through because the pending mark is removed in `finally`, after a
    // failure as well.
    expect(api.calls).toHaveLength(2)
  })
})

describe('the anchor page', () => {
  // The empty value stands for a record that has not arrived: neither the followed mark nor the
  // plus is drawn.
  it.each([[1, { followed: true, plus: false }], [0, { followed: false, plus: true }], ['', { followed: false, plus: false }]])(
    'IsInterest %j draws %j', (value, shown) => expect(followButton(value)).toEqual(shown),
  )
  it.each([[0, '加入'], [1, '已加入'], [2, ''], [undefined, '']])('Is_Join %j reads %j', (v, label) => expect(changeIs_Join(v)).toBe(label))

  it('follows before the record arrives, then shows only what the reloaded record says', async () => {
    const d = useAnchorDetail()
    fire.load({ Anchoer_Id: '10050' })
    fire.show()
    void d.GZfn()
    const follow = api.calls.find((c) => c.path === '/Interest/Add_InterestList')!
    // The id came from the page address as text and is sent as a number here, unlike on the fans
    // page, where it stays text.
    expect(follow.body).toEqual({ User_Id: 10001, Anchoer_Id: 10050 })
    follow.resolve({ Code: 409, Message: '已关注该主播' })
    await settle()
    expect(platformModule.showToast).toHaveBeenLastCalledWith({ title: '已关注该主播', icon: 'none', mask: true })
    // The refusal says the anchor is already followed, yet the field stays empty; the 1 expected
    // below comes from the record answered next.
    expect(d.info.IsInterest).toBe('')
    api.last().resolve({ Code: 200, Result: { IsInterest: 1, User_Name: '法甲速递', GroupList: [{ Group_Name: 'g', Is_Join: 1 }] } })
    await settle()
    expect([d.info.IsInterest, d.GroupList.value.length]).toEqual([1, 1])
  })

  it.each([['follows', 0, '/Interest/Add_InterestList'], ['unfollows', 1, '/Interest/Cancel_InterestList']])(
    '%s, and has the user record reloaded once the reply is in, not before', async (_what, IsInterest, path) => {
      let reloads = 0
      const stop = onGlobal('getUserInfo', () => { reloads++ })
      const d = useAnchorDetail()
      fire.load({ Anchoer_Id: '10050' })
      d.info.IsInterest = IsInterest
      void d.GZfn()
      const sent = api.calls.find((c) => c.path === path)!
      // Gives an early reload event time to fire, so that the zero below means it really waits for
      // the reply.
      await settle()
      expect(reloads).toBe(0)
      sent.resolve({ Code: 200, Message: 'ok' })
      await settle()
      // Ends the subscription before the assertion, so a failing check leaves no listener behind
      // for the next case.
      stop()
      expect(reloads).toBe(1)
    },
  )

  it('sends nothing for an id that is no number', () => {
    const d = useAnchorDetail()
    // A text that merely starts with digits must not be read as 10050.
    fire.load({ Anchoer_Id: '10050;drop' })
    fire.show()
    void d.GZfn()
    expect(api.calls).toHaveLength(0)
  })
})

describe('the fans page', () => {
  it('chooses, cancels and removes the last chosen fan, with the id as text, then reloads', async () => {
    const f = useFans()
    fire.load({ Anchoer_Id: '10001' })
    expect(api.last().body).toEqual({ Anchoer_Id: '10001' })
    api.last().resolve({ Code: 200, Result: [{ User_Id: 10002, Interest_Time: '2023-05-01T08:30:00.000' }, { User_Id: 10003 }] })
    await settle()
    expect(f.fanslist.value[0]!.Interest_Time).toBe('2023-05-01 08:30:00')
    f.cleanfans(f.fanslist.value[0]!)
    // Closing the dialog cancels the first choice, so the removal below must name fan 10003 and
    // not 10002.
    f.clean.value = false
    f.cleanfans(f.fanslist.value[1]!)
    void f.submit()
    expect(api.last()).toMatchObject({ path: '/Interest/Delete_Self_Funs', body: { User_Id: 10003, Anchoer_Id: '10001' } })
    api.last().resolve({ Code: 409, Message: '该用户不是您的粉丝' })
    await settle()
    // The list is asked for again even though the removal was refused, and the refusal's message
    // is the only toast.
    expect([f.clean.value, toasts(), api.last().path]).toEqual([false, ['该用户不是您的粉丝'], '/Interest/GetSelf_FunsList'])
  })

  // The page is opened for 10031 while the session belongs to 10001, so neither the list nor the
  // removal is requested.
  it("sends nothing for another account's fans", () => {
    const f = useFans()
    fire.load({ Anchoer_Id: '10031' })
    f.cleanfans({ User_Id: 10002, User_Logo: '', User_Name: '', Interest_Time: '' })
    void f.submit()
    expect(api.calls).toHaveLength(0)
  })
})

describe('the feedback form', () => {
  // A case is a series of submits on one form, because the error flags carry over from one step to
  // the next.
  type Step = [title: string, content: string, errors: [boolean, boolean], sent: boolean]
  it.each<[string, Step[]]>([
    ['both empty: the title only', [['', '', [true, false], false]]],
    ['content error, then title emptied: both', [['t', '', [false, true], false], ['', '', [true, true], false]]],
    ['title empty after a content error, content filled', [['t', '', [false, true], false], ['', 'c', [true, false], false]]],
    ['a title error cleared by a filled title', [['', '', [true, false], false], ['t', '', [false, true], false]]],
    ['blanks and one character are sent', [['   ', 'x', [false, false], true]]],
  ])('%s', async (_, steps) => {
    const f = useFeedback()
    for (const [title, content, errors, sent] of steps) {
      const before = api.calls.length
      f.title.value = title
      f.content.value = content
      void f.submit()
      // Can be read without waiting: `submit` sets the flags and calls the API before its first
      // `await` yields.
      expect([f.titleing.value, f.contenting.value]).toEqual(errors)
      expect(api.calls.length > before).toBe(sent)
      if (sent) expect(api.last().body).toEqual({ Opinion_Title: title, Opinion_User_Id: 10001, Opinion_Content: content })
    }
  })

  it('empties the form and shows the mine tab on success, keeps the text on a refusal', async () => {
    const f = useFeedback()
    f.title.value = '标题'
    f.content.value = '内容'
    void f.submit()
    api.last().resolve({ Code: 429, Message: '今日反馈次数已达上限' })
    await settle()
    expect([f.title.value, toasts(), platformModule.switchTab.mock.calls.length]).toEqual(['标题', ['今日反馈次数已达上限'], 0])
    void f.submit()
    void f.submit()
    // One refused request and the two just sent make three; only the last of them is answered.
    expect(api.calls).toHaveLength(3)
    api.last().resolve({ Code: 200, Message: '提交成功' })
    await settle()
    expect(platformModule.showToast).toHaveBeenLastCalledWith({ title: '已提交成功', icon: 'success', duration: 2000 })
    expect([f.title.value, f.content.value, platformModule.switchTab.mock.calls[0]![0]]).toEqual(['', '', '/pages/myView/index'])
  })
})

describe('the help header', () => {
  it('shows its fixed copy past 60 only, with the tab strip in both copies', async () => {
    const wrapper = mount(StickyHeader, { props: { title: '帮助中心', threshold: 60 }, slots: { default: () => h('div', { class: 'strip' }, '主播相关') } })
    expect(wrapper.findAll('.strip')).toHaveLength(2)
    // The limit itself does not count as past: 60 emits no event at all, not even false, and 61
    // emits true once.
    fire.scroll(60)
    await settle()
    expect(wrapper.emitted('update:show')).toBeUndefined()
    fire.scroll(61)
    await settle()
    expect(wrapper.emitted('update:show')).toEqual([[true]])
    wrapper.unmount()
  })
})
