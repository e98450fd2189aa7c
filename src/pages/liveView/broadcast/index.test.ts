/*
 * Runs the live room page inside a test app with the API, the IM calls and the video player
 * replaced, and checks its loads, IM steps, chat, danmaku and follow button. The replacements
 * write what they were asked into the shared `hold` record, and the IM ones wait until a case
 * calls `done`. A case usually opens the room by its query, advances the fake clock past the 200
 * ms delay and flushes promises before looking. The page and the chat also meet on the app bus, so
 * listeners are cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, startTestApp, usePageStack, type TestApp } from '@/platform'
import { useSessionStore } from '@/store'
import { appBus } from '@/utils/bus'
import type { ApiEnvelope } from '@/types'

/**
 * `vi.mock` factories are moved above the ordinary constants, so the record they share has to be
 * created through `vi.hoisted`.
 */
const hold = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; body: unknown }>,
  replies: {} as Record<string, () => Promise<unknown>>,
  logins: [] as Array<{ userId: unknown; done: () => void }>,
  joins: [] as Array<{ groupId: unknown; done: () => void }>,
  loads: [] as string[],
}))

vi.mock('@/api', () => ({
  $api: (path: string, body?: unknown) => {
    hold.calls.push({ path, body })
    // The reply is looked up at call time, so a case can change it between two requests. A path
    // without an entry succeeds with a null `Result`, and only the paths a case cares about need
    // one.
    const reply = hold.replies[path]
    return reply ? reply() : Promise.resolve({ Code: 200, Message: '成功', Result: null })
  },
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/utils/im', () => ({
  // The callback is kept instead of called, which lets a case look at the state between log-in and
  // join.
  imLogin: (userId: unknown, cb: () => void) => hold.logins.push({ userId, done: () => cb() }),
  imJoinChatRoom: (groupId: unknown, cb: () => void) => hold.joins.push({ groupId, done: () => cb() }),
}))
// No media in the test DOM: the player only records what it was asked to play.
vi.mock('@/platform/video/player', () => ({
  createVideoPlayer: () => ({
    load: async (src: string) => { hold.loads.push(src) },
    unmute: async () => {},
    destroy: () => {},
  }),
}))

const RoomPage = (await import('./index.vue')).default
const ROUTE = 'pages/liveView/broadcast/index'

const room = (over: Record<string, unknown> = {}) => ({
  Anchoer_Id: 10040, Anchoer_Name: '解说老王', Anchoer_Logo: '/static/seed/avatar/40.png', Anchoer_InterestNum: 88,
  Is_Interest: 0, Match_Group_Id: 'live_123', Match_Pushurl1: '/api/stream/live.m3u8', Match_Title: '英超 曼城 vs 阿森纳',
  Match_Hot: 5200, Member_Type: 0, Nobility_Level: 0, ...over,
})
const reply = (Result: unknown, Code = 200, Message = '成功'): () => Promise<ApiEnvelope> =>
  () => Promise.resolve({ Code, Message, Result })

let t: TestApp | undefined

async function flush(): Promise<void> {
  // Each round lets pending promise callbacks run and then one Vue update. Six rounds cover the
  // chains used here; a longer chain of awaits in the page may need more. Timers are not moved by
  // this.
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function open(query: string): Promise<void> {
  // The app is started once per case, so a second `open` in the same case adds a room to the same
  // page stack, as the close-and-reopen cases need.
  t ??= await startTestApp({ pages: { [ROUTE]: RoomPage } })
  await navigateTo(`/${ROUTE}?${query}`, { animationType: 'none' })
  await t.runtime.idle()
  await flush()
}

const front = () => t!.el.querySelector('.qv-page--front') as HTMLElement
const paths = () => hold.calls.map((c) => c.path)

beforeEach(() => {
  // Only these two functions are faked. Promises stay real, and `flush` depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The arrays are emptied in place because the mocks hold on to the same `hold` object for the
  // whole run.
  hold.calls.length = 0
  hold.logins.length = 0
  hold.joins.length = 0
  hold.loads.length = 0
  hold.replies = { '/LiveRoom/Get_LiveRoomDetail': reply(room()) }
})
afterEach(() => {
  t?.stop()
  t = undefined
  // The bus outlives the app, and listeners added by a case itself are not removed by stopping it;
  // left in place they would also hear the next case.
  appBus.all.clear()
  vi.useRealTimers()
})

describe('opening the room', () => {
  it('starts the three loads together 200 ms after the load, then logs in and joins the room group', async () => {
    await open('Match_Id=123&activeIndex=1&Id=77')
    // The user is set after the page has opened, yet the requests below carry 10001: the id is
    // read when the loads start, not when the page is created.
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
    await vi.advanceTimersByTimeAsync(199)
    expect(hold.calls).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    // The record is compared with its types. The detail and animation requests send the match id
    // as the number 123, while the watch history sends the query's text '123'.
    expect(hold.calls).toEqual([
      { path: '/LiveRoom/Get_LiveRoomDetail', body: { User_Id: 10001, Match_Id: 123 } },
      { path: '/LiveIndex/Get_Animation_Detail', body: { Match_Id: 123 } },
      { path: '/History/Add_Watch_History', body: { User_Id: 10001, Match_Id: '123' } },
    ])
    await flush()
    expect(hold.logins.map((l) => l.userId)).toEqual([10001])
    // The join has to wait for the log-in. Nothing is joined until `done` runs, and then the room
    // record's `Match_Group_Id` is used at once, without another flush.
    expect(hold.joins).toEqual([])
    hold.logins[0]!.done()
    expect(hold.joins.map((j) => j.groupId)).toEqual(['live_123'])
    expect(hold.loads).toContain('/api/stream/live.m3u8')
  })

  it('a guest asks with User_Id "", logs in as the guest and records no visit', async () => {
    await open('Match_Id=123&activeIndex=1')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(hold.calls.map((c) => [c.path, c.body])).toEqual([
      ['/LiveRoom/Get_LiveRoomDetail', { User_Id: '', Match_Id: 123 }],
      ['/LiveIndex/Get_Animation_Detail', { Match_Id: 123 }],
    ])
    expect(hold.logins.map((l) => l.userId)).toEqual([''])
  })

  it.each([
    ['no record', null],
    ['a list', [room()]],
    ['a text', '直播间不存在'],
  ])('a reply with %s keeps the empty room and takes no IM step', async (_what, Result) => {
    // Each shape arrives with the same Code 404. The list wraps a complete room, whose title must
    // still not appear.
    hold.replies['/LiveRoom/Get_LiveRoomDetail'] = reply(Result, 404, '直播间不存在')
    await open('Match_Id=123&activeIndex=1')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(hold.logins).toEqual([])
    expect(front().querySelector('[data-test="follow"]')).toBeNull()
    expect(front().querySelector('[data-test="layer-title"]')!.textContent).toBe('')
  })

  it('a transport failure shows nothing and takes no IM step', async () => {
    // A rejected request is a different path from a reply with a bad code: there is no envelope to
    // read, and the rejection must not lead to a log-in.
    hold.replies['/LiveRoom/Get_LiveRoomDetail'] = () => Promise.reject(new Error('network'))
    await open('Match_Id=123&activeIndex=1')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(hold.logins).toEqual([])
  })

  // The ids must be plain positive digits and the view index exactly one of the known texts, so
  // "01" is refused although it equals 1 as a number. The last id lies above the largest safe
  // integer: converted, it would become 100000000000000000, which is another id.
  it.each([
    ['Match_Id=abc&activeIndex=1'],
    ['Match_Id=12a&activeIndex=1'],
    ['Match_Id=-5&activeIndex=1'],
    ['Match_Id=&activeIndex=1'],
    ['activeIndex=1'],
    ['Match_Id=123'],
    ['Match_Id=123&activeIndex=3'],
    ['Match_Id=123&activeIndex=01'],
    ['Match_Id=99999999999999999&activeIndex=1'],
  ])('the query %s opens an empty room with a back button and sends nothing', async (query) => {
    await open(query)
    // One second is well past the 200 ms delay, so a load that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hold.calls).toEqual([])
    expect(hold.logins).toEqual([])
    expect(front().querySelector('[data-test="room-empty"]')).not.toBeNull()
    expect(front().querySelector('video')).toBeNull()
    ;(front().querySelector('[data-test="room-empty-back"]') as HTMLElement).click()
    await t!.runtime.idle()
    expect(usePageStack().pages().map((p) => p.route)).not.toContain(ROUTE)
  })
})

describe('entry notice', () => {
  async function joined(query: string) {
    const sent: unknown[] = []
    // Listening starts before the room opens, so a notice sent too early is caught as well.
    appBus.on('sendMessage', (payload) => sent.push(payload))
    await open(query)
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    // Only the log-in is completed here. Each case decides itself whether the join reports back.
    hold.logins[0]?.done()
    return sent
  }

  it('is asked for 500 ms after a fresh join of the group', async () => {
    const sent = await joined('Match_Id=123&activeIndex=1')
    hold.joins[0]!.done()
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([true])
  })

  it('is not asked for when the join does not report a fresh join', async () => {
    const sent = await joined('Match_Id=123&activeIndex=1')
    // The join's `done` is never called, which stands for a join that brings no fresh entry; even
    // 5000 ms later, ten times the delay, nothing may be sent.
    await vi.advanceTimersByTimeAsync(5000)
    expect(hold.joins).toHaveLength(1)
    expect(sent).toEqual([])
  })

  it('is not asked for in the animated view, which has no chat', async () => {
    const sent = await joined('Match_Id=123&activeIndex=2')
    // The join does complete in this view, so it is the view, not a missing join, that keeps the
    // notice away.
    hold.joins[0]!.done()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
  })

  it('is not asked for once the room has closed before the timer fired', async () => {
    const sent = await joined('Match_Id=123&activeIndex=1')
    // The join starts the 500 ms timer and the room closes before it ends, so the timer must not
    // outlive the page.
    hold.joins[0]!.done()
    await navigateBack()
    await t!.runtime.idle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
  })
})

describe('room chat', () => {
  const entryNotices = () => {
    const seen: unknown[] = []
    // The bus carries other chat records too; only entry notices are counted.
    appBus.on('updateMessage', (record) => { if ((record as { isComeIn?: unknown }).isComeIn === true) seen.push(record) })
    return seen
  }
  const loaded = async () => {
    await vi.advanceTimersByTimeAsync(200)
    await flush()
  }

  it('the video view draws the chat panel in its first tab; one controller answers the entry request', async () => {
    await open('Match_Id=123&activeIndex=1')
    await loaded()
    expect(front().querySelector('#messageBox')).not.toBeNull()
    const seen = entryNotices()
    appBus.emit('sendMessage', true)
    // Each subscribed controller would add its own notice, so a second one would make this 2.
    expect(seen).toHaveLength(1)
  })

  it('after closing a room and opening another, only the new room\'s chat answers', async () => {
    await open('Match_Id=123&activeIndex=1')
    await loaded()
    await navigateBack()
    await t!.runtime.idle()
    await open('Match_Id=456&activeIndex=1')
    await loaded()
    const seen = entryNotices()
    appBus.emit('sendMessage', true)
    // A controller left over from the first room would answer too and raise the count to 2.
    expect(seen).toHaveLength(1)
  })

  it('the animated view has no chat to answer', async () => {
    await open('Match_Id=123&activeIndex=2')
    await loaded()
    const seen = entryNotices()
    appBus.emit('sendMessage', true)
    expect(seen).toEqual([])
    expect(front().querySelector('#messageBox')).toBeNull()
  })
})

describe('danmaku', () => {
  // Any payload, as the bus may carry one that is not a well-formed room record.
  const UPDATE: string = 'updateMessage'
  const publish = (payload: object) => appBus.emit(UPDATE, payload)
  const lines = () => [...front().querySelectorAll('.qv-danmaku__line')] as HTMLElement[]

  it('flies each room record with text, as text, in its colour when it is a hex colour', async () => {
    await open('Match_Id=123&activeIndex=1')
    publish({ text: '', textColor: '#ff0000' })
    publish({ text: '<img src=x onerror=alert(1)>', textColor: '#747581' })
    publish({ text: '好球', textColor: 'red;background:url(x)' })
    // The empty text draws no line. The style may be read back as hex or as `rgb()`, so both forms
    // pass: 0x74, 0x75 and 0x81 are 116, 117 and 129. The third record's colour is not a hex
    // colour, so its line falls back to white.
    expect(lines().map((l) => [l.textContent, l.style.color])).toEqual([
      ['<img src=x onerror=alert(1)>', expect.stringMatching(/^(#747581|rgb\(116, 117, 129\))$/)],
      ['好球', expect.stringMatching(/^(#ffffff|rgb\(255, 255, 255\))$/)],
    ])
    expect(front().querySelector('.qv-danmaku img')).toBeNull()
  })

  it('after closing a room and opening another, only the new room flies the records', async () => {
    await open('Match_Id=123&activeIndex=1')
    const first = front()
    await navigateBack()
    await t!.runtime.idle()
    await open('Match_Id=456&activeIndex=1')
    expect(front()).not.toBe(first)
    // One handler left means the closed room took its own away; otherwise each record would be
    // handled twice.
    expect(appBus.all.get('updateMessage')).toHaveLength(1)
    publish({ text: '新房间', textColor: '#fff' })
    expect(lines().map((l) => l.textContent)).toEqual(['新房间'])
  })

  it('closing before the loads start cancels them', async () => {
    await open('Match_Id=123&activeIndex=1')
    await navigateBack()
    await t!.runtime.idle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(hold.calls).toEqual([])
    // The bus may hold no entry at all or an emptied list, and both count as no listener.
    expect(appBus.all.get('updateMessage') ?? []).toHaveLength(0)
  })
})

describe('follow', () => {
  it('reloads the room after a follow with Code 200; the box then offers the fan group', async () => {
    await open('Match_Id=123&activeIndex=1')
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    hold.replies['/Interest/Add_InterestList'] = reply({ Interest_Id: 1 }, 200, '关注成功')
    // The reply is swapped only after the first load, so just the reload sees the room as
    // followed.
    hold.replies['/LiveRoom/Get_LiveRoomDetail'] = reply(room({ Is_Interest: 1 }))
    hold.calls.length = 0
    ;(front().querySelector('[data-test="follow"]') as HTMLElement).click()
    await flush()
    expect(paths()).toEqual(['/Interest/Add_InterestList', '/LiveRoom/Get_LiveRoomDetail'])
    expect(hold.calls[0]!.body).toEqual({ User_Id: 10001, Anchoer_Id: 10040 })
    expect(front().querySelector('[data-test="fan-group"]')).not.toBeNull()
    // The log-ins were not emptied with the calls: one belongs to the first load and one to the
    // reload, which goes through the IM steps again.
    expect(hold.logins).toHaveLength(2)
  })
})
