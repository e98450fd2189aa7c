/*
 * Mounts the room page's lower part with a mocked API, toast and navigation, and follows the
 * anchor box from a click on follow to the request, the message and the reload event. The second
 * half covers the panels behind the tabs. Session state lives in a Pinia store created anew for
 * each test, so a test is a guest unless it sets a user itself.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useSessionStore } from '@/store'
import PageVideo from './PageVideo.vue'

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary constants.
 * Calls collects each request, and reply is what the next request resolves to.
 */
const hold = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; body: unknown }>,
  reply: { Code: 200, Message: '关注成功', Result: null } as { Code: number; Message: string; Result: unknown },
}))
vi.mock('@/api', () => ({
  // Each path gets the same reply and the promise never rejects, so failures are expressed through
  // Code alone.
  $api: async (path: string, body: unknown) => {
    hold.calls.push({ path, body })
    return hold.reply
  },
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))
vi.mock('@/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Keeps the real navigation module and replaces navigateTo alone, so that a redirect is recorded
// without changing the page.
vi.mock('@/platform/runtime/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(async () => {}),
}))

const { showToast } = await import('@/platform/ui/toast')
const { navigateTo } = await import('@/platform/runtime/navigation')

const anchoer = { Anchoer_Id: 10040, Anchoer_Name: '解说老王', Anchoer_Logo: '/a.png', Anchoer_InterestNum: 88, Is_Interest: 0 }

let w: VueWrapper
beforeEach(() => {
  // A new store drops the user that an earlier test logged in. The reply is not reset here, so a
  // test that depends on it has to set it.
  setActivePinia(createPinia())
  hold.calls.length = 0
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => w?.unmount())

/**
 * The flush lets the mocked request and the steps awaiting it finish before anything is asserted.
 */
const follow = async () => {
  await w.find('[data-test="follow"]').trigger('click')
  await flushPromises()
}

describe('follow', () => {
  it('sends a guest to the log-in page and posts nothing', async () => {
    w = mount(PageVideo, { props: { anchoer } })
    await follow()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect(hold.calls).toEqual([])
    expect(w.emitted('changeLiveRoomDetail')).toBeUndefined()
  })

  // A refusal such as 409 or 404 still shows the server's message, but only Code 200 asks the
  // parent to reload the room.
  it.each([
    [200, '关注成功', 1],
    [409, '已关注该主播', 0],
    [404, '主播不存在', 0],
  ])('Code %i shows "%s" without icon, touches blocked, and reloads the room %i times', async (Code, Message, reloads) => {
    useSessionStore().CHANGE_USER_INFO({ User_Id: 10001 })
    hold.reply = { Code, Message, Result: null }
    w = mount(PageVideo, { props: { anchoer } })
    await follow()
    expect(hold.calls).toEqual([{ path: '/Interest/Add_InterestList', body: { User_Id: 10001, Anchoer_Id: 10040 } }])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: Message, icon: 'none', mask: true }))
    // emitted() gives undefined for an event that never fired, so the fallback makes zero reloads
    // countable.
    expect(w.emitted('changeLiveRoomDetail') ?? []).toHaveLength(reloads)
    // The button remains even after success, because Is_Interest is a prop and changes only when
    // the parent passes a new record.
    expect(w.find('[data-test="follow"]').exists()).toBe(true)
  })
})

describe('anchor box', () => {
  it('shows the avatar alone until the record arrives, then name, fans and the follow button', async () => {
    w = mount(PageVideo, { props: { anchoer: {} } })
    expect(w.find('.anchor-box__avatar').exists()).toBe(true)
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
    expect(w.find('[data-test="fan-group"]').exists()).toBe(false)
    await w.setProps({ anchoer })
    expect(w.find('[data-test="anchor-box"]').text()).toContain('解说老王')
    expect(w.find('[data-test="anchor-box"]').text()).toContain('88')
    expect(w.find('[data-test="follow"]').text()).toBe('关注')
  })

  // The flag may arrive as a number or as a string; the cast only satisfies the prop's type.
  it.each([[1], ['1']])('a follower (Is_Interest %j) gets "加入粉丝群" instead', (flag) => {
    w = mount(PageVideo, { props: { anchoer: { ...anchoer, Is_Interest: flag as number } } })
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
    expect(w.find('[data-test="fan-group"]').text()).toBe('加入粉丝群')
  })
})

describe('tabs', () => {
  const tabs = () => w.findAll('[role="tab"]')
  const marked = () => tabs().filter((t) => t.classes('page-video__tab--on')).map((t) => t.text())

  it('shows the four tabs with 聊天 selected; 加入粉丝群 shows the anchor card with no tab marked', async () => {
    w = mount(PageVideo, { props: { anchoer: { ...anchoer, Is_Interest: 1 } } })
    expect(tabs().map((t) => t.text())).toEqual(['聊天', '私聊', '排行', '推荐'])
    expect(marked()).toEqual(['聊天'])
    // The fan card is a panel without a tab of its own, so opening it leaves no tab marked until
    // one is chosen.
    await w.find('[data-test="fan-group"]').trigger('click')
    expect(w.find('[data-test="panel-fan-card"]').exists()).toBe(true)
    expect(marked()).toEqual([])
    await tabs()[2]!.trigger('click')
    expect(marked()).toEqual(['排行'])
    expect(w.find('[data-test="panel-rank"]').exists()).toBe(true)
    expect(w.find('[data-test="panel-fan-card"]').exists()).toBe(false)
  })

  it('creates a panel anew each time it is selected', async () => {
    w = mount(PageVideo, { props: { anchoer } })
    await tabs()[2]!.trigger('click')
    // The element is kept to compare identity later: a different node shows that the panel was
    // destroyed and rebuilt, so state held inside it does not survive a tab change.
    const first = w.find('[data-test="panel-rank"]').element
    await tabs()[3]!.trigger('click')
    expect(w.find('[data-test="panel-rank"]').exists()).toBe(false)
    await tabs()[2]!.trigger('click')
    expect(w.find('[data-test="panel-rank"]').element).not.toBe(first)
  })
})
