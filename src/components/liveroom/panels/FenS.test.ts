/*
 * Mounts the anchor card against a stubbed `$api` and checks when it asks, what it sends and what
 * it draws. The hoisted `hold` object links the two sides: the stub logs requests in it and
 * replies with whatever `hold.result` contains at that moment. Time is faked, so a test has to
 * advance the clock by the card's 200 ms and then flush promises before the reply shows in the
 * DOM.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useSessionStore } from '@/store'
import FenS from './FenS.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the state the stub uses has to come from
 * `vi.hoisted`.
 */
const hold = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; body: unknown }>,
  result: null as unknown,
}))
vi.mock('@/api', () => ({
  $api: async (path: string, body: unknown) => {
    hold.calls.push({ path, body })
    return { Code: 200, Message: '成功', Result: hold.result }
  },
}))

const anchoer = { Anchoer_Id: 10034 }
const info = (fields: Record<string, unknown> = {}) => ({
  User_Logo: '/a.png', User_Name: '篮球姐姐', Popularity_Value: 987654, Funs_Num: 321, Live_TypName: 'NBA',
  Anchoer_Introduction: '陪你看球', IsInterest: 1,
  GroupList: [
    { Group_Name: '篮球姐姐的铁粉群', Group_Members: 19, Group_MaxMembers: 500, Is_Join: 1 },
    { Group_Name: '篮球姐姐粉丝2群', Group_Members: 7, Group_MaxMembers: 200, Is_Join: 0 },
  ],
  ...fields,
})

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  hold.calls.length = 0
  hold.result = info()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cancelled on unmount is cancelled
  // on the clock that created it.
  w?.unmount()
  vi.useRealTimers()
})

const text = (sel: string) => w.find(`[data-test="${sel}"]`).text()

describe('the anchor card', () => {
  it('asks 200 ms after it is made, as the signed-in viewer, and shows the three blocks', async () => {
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 } as never)
    w = mount(FenS, { props: { anchoer } })
    // One millisecond short of the delay; the single millisecond advanced further down makes it
    // 200.
    vi.advanceTimersByTime(199)
    expect(hold.calls).toEqual([])
    // Before the reply: labels with empty values, the stock introduction, no groups.
    expect(text('fan-hot')).toBe('')
    expect(text('fan-intro')).toBe('主播暂无简介')
    expect(w.find('[data-test="fan-groups"]').exists()).toBe(false)

    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(hold.calls).toEqual([{ path: '/Interest/GetAnchoerInfo', body: { Anchoer_Id: 10034, User_Id: 10001 } }])
    expect([text('fan-hot'), text('fan-fans'), text('fan-type'), text('fan-intro')]).toEqual(['987654', '321', 'NBA', '陪你看球'])
    expect(w.text()).toContain('直播ID：10034')
    // The second group has `Is_Join: 0`, so its row ends in the join label, while the joined first
    // group stops at 19/500.
    expect(w.findAll('[data-test="fan-group-row"]').map((g) => g.text())).toEqual(['篮球姐姐的铁粉群19/500', '篮球姐姐粉丝2群7/200加入'])
  })

  it('sends nothing when it goes before the 200 ms, and a guest is asked for without a user', async () => {
    w = mount(FenS, { props: { anchoer } })
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(hold.calls).toEqual([])

    w = mount(FenS, { props: { anchoer } })
    vi.advanceTimersByTime(200)
    await flushPromises()
    // `toEqual` ignores undefined properties, so this holds whether `User_Id` is sent as undefined
    // or left out.
    expect(hold.calls[0]!.body).toEqual({ Anchoer_Id: 10034, User_Id: undefined })
  })

  it.each([
    ['an empty introduction and no groups', info({ Anchoer_Introduction: '', GroupList: [] }), '主播暂无简介', 0],
    ['a missing introduction and group list', info({ Anchoer_Introduction: undefined, GroupList: undefined }), '主播暂无简介', 0],
    ['a reply without a record', null, '主播暂无简介', 0],
  ])('shows the stock line for %s', async (_name, result, intro, groups) => {
    hold.result = result
    w = mount(FenS, { props: { anchoer } })
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(text('fan-intro')).toBe(intro)
    expect(w.findAll('[data-test="fan-group-row"]')).toHaveLength(groups)
  })
})
