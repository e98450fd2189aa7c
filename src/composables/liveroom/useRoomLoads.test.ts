/*
 * Runs the room's three loads against a fake `$api` and fake IM calls, on fake timers. The fakes
 * record what they are given in one shared `hold` object and take their answers from it, so a test
 * sets `hold`, runs a load, then compares the records. Entry notices are caught on the real
 * `appBus`, which is why time has to be advanced before checking them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store'
import { appBus } from '@/utils/bus'
import { parseRoomQuery } from './room-query'
import { createTimers, type RoomTimers } from './timers'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the state they use has to be
 * lifted with them.
 */
const hold = vi.hoisted(() => ({
  calls: [] as Array<{ path: string, body: Record<string, unknown> }>,
  replies: {} as Record<string, { Code: number, Message: string, Result: unknown }>,
  joins: [] as string[],
  logins: [] as unknown[],
  joinOk: true,
}))
vi.mock('@/api', () => ({
  $api: async (path: string, body: Record<string, unknown>) => {
    hold.calls.push({ path, body })
    // A path with no prepared reply succeeds with a null `Result`, which the loads do not take as
    // a record.
    return hold.replies[path] ?? { Code: 200, Message: '', Result: null }
  },
}))
vi.mock('@/utils/im', () => ({
  imLogin: (id: unknown, cb: () => void) => {
    hold.logins.push(id)
    // Calling back at once means the join has already been asked for when `initDate()` resolves;
    // only the notice's timer is left.
    cb()
  },
  imJoinChatRoom: (group: string, cb: () => void) => {
    hold.joins.push(group)
    // With `joinOk` false the callback never runs, which is all that `useRoomLoads` can notice of
    // a failed join.
    if (hold.joinOk) cb()
  },
}))

const { useRoomLoads, ROOM_DETAIL_PATH, ANIMATION_DETAIL_PATH, WATCH_HISTORY_PATH } = await import('./useRoomLoads')

const ROOM = { Anchoer_Id: 10031, Match_Group_Id: 'live_123', Member_Type: 0 }
let timers: RoomTimers
const entries = vi.fn()

function loads(activeIndex = '1') {
  const opening = parseRoomQuery({ Match_Id: '123', activeIndex })
  return useRoomLoads({ opening: () => opening, timers })
}

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh store for each test keeps one case's signed-in user out of the guest case.
  setActivePinia(createPinia())
  timers = createTimers()
  hold.calls.length = 0
  hold.joins.length = 0
  hold.logins.length = 0
  hold.joinOk = true
  hold.replies = { [ROOM_DETAIL_PATH]: { Code: 200, Message: '', Result: ROOM } }
  entries.mockClear()
  // The bus outlives a test, so `afterEach` must remove this listener or the next test would add
  // it again.
  appBus.on('sendMessage', entries)
})
afterEach(() => {
  appBus.off('sendMessage', entries)
  timers.close()
  vi.useRealTimers()
})

describe('request bodies', () => {
  it.each([
    ['a signed-in user', 10001, [
      [ROOM_DETAIL_PATH, { User_Id: 10001, Match_Id: 123 }],
      [ANIMATION_DETAIL_PATH, { Match_Id: 123 }],
      [WATCH_HISTORY_PATH, { User_Id: 10001, Match_Id: '123' }],
    ], [10001]],
    ['a guest', undefined, [
      [ROOM_DETAIL_PATH, { User_Id: '', Match_Id: 123 }],
      [ANIMATION_DETAIL_PATH, { Match_Id: 123 }],
    ], ['']],
  ])('%s', async (_, userId, sent, logins) => {
    if (userId !== undefined) useSessionStore().CHANGE_USER_INFO({ User_Id: userId })
    const room = loads()
    // Each load reaches `$api` before its first await, so the calls are recorded in the order of
    // this array. A guest's `gethistory()` returns before sending, which leaves two calls.
    await Promise.all([room.initDate(), room.getAnimationDetail(), room.gethistory()])
    // Key order counts as well as the values.
    expect(hold.calls.map((c) => [c.path, Object.entries(c.body)])).toEqual(sent.map(([p, b]) => [p, Object.entries(b as object)]))
    // The guest is logged in to IM as well, with '' as the id, because the record names a group.
    expect(hold.logins).toEqual(logins)
  })
})

describe('the room record and the IM steps', () => {
  it('takes the record whatever the code, joins its group and announces the entry 500 ms after the join', async () => {
    // `initDate()` looks only at `Result`, so a record under Code 500 still counts.
    hold.replies[ROOM_DETAIL_PATH] = { Code: 500, Message: 'x', Result: ROOM }
    const room = loads()
    await room.initDate()
    expect(room.anchoer.value).toEqual(ROOM)
    expect(hold.joins).toEqual(['live_123'])
    // 499 ms and then 1 more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(entries).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(entries.mock.calls).toEqual([[true]])
  })

  it.each([
    ['a join that did not report success', true, false],
    ['a reply without a record', false, true],
  ])('sends no entry notice after %s', async (_, withRecord, joinOk) => {
    if (!withRecord) hold.replies[ROOM_DETAIL_PATH] = { Code: 200, Message: '', Result: '' }
    hold.joinOk = joinOk
    const room = loads()
    await room.initDate()
    vi.advanceTimersByTime(1000)
    expect(entries).not.toHaveBeenCalled()
    // Shows where each case stopped: the failed join was still requested, while '' in place of a
    // record ends before any IM step.
    expect(hold.joins.length > 0).toBe(withRecord)
  })

  it('sends no entry notice once the room has closed before the 500 ms', async () => {
    const room = loads()
    await room.initDate()
    timers.close()
    vi.advanceTimersByTime(1000)
    expect(entries).not.toHaveBeenCalled()
  })

  it('the animated view joins the group but announces nothing, as it has no chat', async () => {
    const room = loads('2')
    await room.initDate()
    vi.advanceTimersByTime(1000)
    expect(hold.joins).toEqual(['live_123'])
    expect(entries).not.toHaveBeenCalled()
  })
})
