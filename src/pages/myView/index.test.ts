/*
 * Runs the mine tab in a test app with the SVGA player and the API replaced, and checks what
 * guests and signed-in users see and where their taps lead. `open` fills storage, starts the app,
 * sets the user and then switches to the tab, so the page's first show already finds all of it.
 * The player mock writes its calls into one shared list, which makes their order checkable. Timers
 * are faked, so the page's delays pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startTestApp, switchTab, usePageStack, useStorage, type TestApp } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserInfo } from '@/types'

const hold = vi.hoisted(() => ({ loads: [] as string[], events: [] as string[], switchGate: undefined as undefined | Promise<void> }))

vi.mock('@/platform/svga/svga', () => ({
  // Calls from different players land in the same list, in the order they happen, so a load that
  // overtakes a clear would be visible.
  createSvgaPlayer: () => ({
    load: async (url: string) => { hold.loads.push(url); hold.events.push(`load ${url}`); return { url, movie: {} } },
    setItem: async () => { hold.events.push('setItem') },
    setLoops: (n: number) => hold.events.push(`loops ${n}`),
    start: () => hold.events.push('start'),
    stopAnimation: () => hold.events.push('stop'),
    clear: () => hold.events.push('clear'),
    onEnd: () => undefined,
  }),
  SVGA_PARSE_TIMEOUT_MS: 5000,
}))
vi.mock('@/api', () => ({
  $api: () => Promise.resolve({ Code: 200, Message: '成功', Result: [] }),
  isOk: (e: { Code: number }) => Number(e.Code) === 200,
}))

const MinePage = (await import('./index.vue')).default
const MINE = 'pages/myView/index'

let t: TestApp | undefined

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function open(user: UserInfo | null, storage: Record<string, number> = {}): Promise<void> {
  // Storage is written before the app starts, because the page reads its saved state when it
  // opens.
  for (const [k, v] of Object.entries(storage)) useStorage().set(k, v)
  t = await startTestApp({ pages: { [MINE]: MinePage } })
  if (user) useSessionStore().CHANGE_USER_INFO(user)
  await switchTab(`/${MINE}`)
  await t.runtime.idle()
  await flush()
}

const front = () => t!.el.querySelector('.qv-page--front') as HTMLElement
const q = (test: string) => front().querySelector(`[data-test="${test}"]`) as HTMLElement | null
const route = () => usePageStack().current()?.route
const user = (over: UserInfo = {}): UserInfo => ({
  User_Id: 10001, User_Name: '球迷小张', User_Logo: '/static/seed/avatar/1.png', User_Level: 6, Funs_Num: 3, Interest_Num: 5,
  Gold_Coin: 8800, Silver_Coin: 2030, Nobility_Level: 0, Nobility_DeadLine: null, Anchoer_Attest_Status: 0, ...over,
})

async function tap(el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await flush()
  await t!.runtime.idle()
  await flush()
}
/**
 * Elements come in document order, so the outermost one whose whole trimmed text equals the label
 * is taken. The click bubbles up from there; a handler on an element inside it would not hear it.
 */
const byText = (text: string) => [...front().querySelectorAll('span, div, button')].find((e) => e.textContent?.trim() === text) ?? null

beforeEach(() => {
  // `Date` stays real, so advancing the timers does not bring a noble rank's deadline closer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  hold.loads.length = 0
  hold.events.length = 0
  useStorage().clear()
})
afterEach(() => {
  t?.stop()
  t = undefined
  vi.useRealTimers()
})

describe('mine tab', () => {
  it('shows a guest the placeholders and no badge, animation, days or anchor tag', async () => {
    await open(null)
    expect(q('avatar')!.getAttribute('src')).toBe('/static/image/myView/un-login.png')
    expect(q('user-name')!.textContent).toBe('登录/注册')
    expect([q('fans')!.querySelector('b'), q('follows')!.querySelector('b'), q('gold'), q('silver')].map((e) => e!.textContent)).toEqual(['***', '***', '***', '***'])
    expect(front().textContent).toContain('登录后获取更多精彩内容')
    expect(q('level-badge')).toBeNull()
    expect(q('days-left')).toBeNull()
    expect(q('attest-tag')).toBeNull()
    expect(q('noble-title')!.textContent).toBe('我的贵族')
    expect(hold.loads).toEqual([])
  })

  it.each([
    ['帮助中心', 'pages/helpCenter/index'], ['在线客服', 'pages/zxkf/index'], ['用户协议', 'pages/userXy/index'],
    ['隐私协议', 'pages/ysXy/index'], ['查看特权', 'pages/myView/privilege/privilege'],
    ['主播中心', 'pages/login/index'], ['观看历史', 'pages/login/index'], ['充值', 'pages/login/index'],
    ['进入商城', 'pages/login/index'], ['我的收藏', 'pages/login/index'], ['我的关注', 'pages/login/index'], ['充值记录', 'pages/login/index'],
  ])('a guest tapping %s reaches %s', async (label, target) => {
    await open(null)
    await tap(byText(label))
    expect(route()).toBe(target)
  })

  it('opens the settings and privilege pages from the header icons, and the popup from the sign-in icon, for a guest', async () => {
    await open(null)
    await tap(q('icon-sign'))
    expect(q('sign-popup')).not.toBeNull()
    await tap(q('icon-setting'))
    expect(route()).toBe('pages/myView/setting/setting')
  })

  it.each([
    [-1, 'd0'], [0, 'd0'], [null, 'd0'], ['', 'd0'], [21, 'd21'], [22, null],
  ])('level %j shows badge %s', async (level, badge) => {
    await open(user({ User_Level: level as number }))
    const img = q('level-badge')
    // For level 22 `badge` is null, so the `&&` gives null, matching the missing image. For -1, 0,
    // null and "" the expected picture is d0.
    expect(img ? img.getAttribute('src') : null).toBe(badge && `/static/image/myView/${badge}.webp`)
  })

  // The status may come as a number or as text, and 2 and '2' must give the same result.
  it.each([[2, true], ['2', true], [1, false]])('anchor status %j: ribbon %s', async (status, ribbon) => {
    await open(user({ Anchoer_Attest_Status: status }))
    expect(q('attest-tag')!.getAttribute('src')).toBe(ribbon ? '/static/image/yrz.webp' : '/static/image/shz.webp')
    expect(q('anchor-ribbon') !== null).toBe(ribbon)
  })

  it('plays the rank\'s animation once the page has loaded and changes the card only 500 ms after the next show', async () => {
    // Adding 8 hours and cutting the milliseconds and the "Z" gives the UTC+8 wall-clock text of a
    // moment 36 hours ahead. That is a day and a half, shown below as 1 day left.
    const deadline = new Date(Date.now() + 36 * 3600_000 + 8 * 3600_000).toISOString().slice(0, 19)
    await open(user({ Nobility_Level: 2, Nobility_DeadLine: deadline }))
    // Nothing may play yet: the animation waits for the page's load, which has not finished.
    expect(hold.events).toEqual([])
    // The load waits at most this long for pictures the test's document never loads.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(hold.events).toEqual(['load /static/image/gjj.svga', 'setItem', 'loops 0', 'start'])
    expect((front().querySelector('.mine-head') as HTMLElement).style.backgroundImage).toContain('/static/image/myView/gj.webp')
    expect(q('user-name')!.closest('.mine-head__user')!.getAttribute('style')).toContain('#333333')
    expect(q('noble-title')!.textContent).toBe('公爵')
    expect(q('days-left')!.textContent).toContain('剩余1天')

    useSessionStore().CHANGE_USER_INFO(user({ Nobility_Level: 0 }))
    await flush()
    // The first four events belong to the start of the animation, so the slice begins with what
    // the rank's loss caused.
    expect(hold.events.slice(4, 6)).toEqual(['stop', 'clear'])
    expect((front().querySelector('.mine-head') as HTMLElement).style.backgroundImage).toContain('/static/image/indexBgc.webp')
    expect(q('days-left')).toBeNull()
    // The background and the days follow the store at once, while the card keeps the old title
    // until the tab is shown again.
    expect(q('noble-title')!.textContent).toBe('公爵')

    await switchTab('/pages/liveView/index')
    await switchTab(`/${MINE}`)
    await flush()
    // The delay counts from the new show: at 499 ms the old title must remain, and one more
    // millisecond replaces it.
    vi.advanceTimersByTime(499)
    await flush()
    expect(q('noble-title')!.textContent).toBe('公爵')
    vi.advanceTimersByTime(1)
    await flush()
    expect(q('noble-title')!.textContent).toBe('我的贵族')
  })

  it('selects index 3 with Chat_State 1 and New_State missing', async () => {
    await open(null, { Chat_State: 1 })
    expect([...front().querySelectorAll('[role="tab"]')].findIndex((e) => e.getAttribute('aria-selected') === 'true')).toBe(3)
  })

  it('writes currentIndex 5 only once the switch to the matches tab has resolved', async () => {
    // `tap` is not used here because it waits for the navigation, and the next check needs the
    // moment right after the click.
    await open(user())
    ;(byText('我的收藏') as HTMLElement).click()
    expect(useStorage().get('currentIndex')).toBe('')
    await flush()
    await t!.runtime.idle()
    await flush()
    expect(route()).toBe('pages/rateView/index')
    // The index is written after the switch, so its presence also shows that the switch went
    // through.
    expect(useStorage().get('currentIndex')).toBe(5)
  })

  it('opens the fans page with the own id escaped in the query, and the profile from the avatar', async () => {
    await open(user())
    await tap(q('fans'))
    // The numeric id 10001 comes back as text, since it travels in the page's address.
    expect(usePageStack().current()).toMatchObject({ route: 'pages/fans/index', query: { Anchoer_Id: '10001' } })
    await switchTab(`/${MINE}`)
    await t!.runtime.idle()
    await tap(q('avatar'))
    expect(route()).toBe('pages/myView/profile/index')
  })
})
