/*
 * Tests the password, settings and level card logic against a stubbed platform, API and IM module.
 * The stubs, the session spies and the loginOut listener all write to one order list, so a test
 * can compare the full sequence of a sign-out. Requests stay open until a test resolves them
 * through api.last(), which lets it look at the state before and after a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are lifted above the ordinary declarations, so the list they write to has to
 * be hoisted as well.
 */
const order = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async () => {
  const { platformModule } = await import('../login/login-fixtures')
  return {
    ...platformModule,
    switchTab: vi.fn((url: string) => { order.push(`switch ${url}`); return Promise.resolve() }),
    endBackendSession: () => { order.push('end backend session'); return Promise.resolve(true) },
    useSystem: () => ({ appVersion: () => ({ name: '1.0.0', code: '100' }), openUrl: vi.fn(() => true), setClipboard: vi.fn() }),
  }
})
/**
 * Loaded with await import rather than a static import, so that api exists by the time the modules
 * below pull in the mocked @/api, whose factory reads it.
 */
const { createApiStub, fire, platformModule, resetPlatform, settle, toasts } = await import('../login/login-fixtures')
const api = createApiStub()
vi.mock('@/api', () => ({ $api: api.api, isOk: (e: { Code: number }) => Number(e.Code) === 200 }))
// Calls back at once, so whatever the sign-out does in the callback runs before the call returns.
vi.mock('@/utils/im', () => ({ imLogout: (cb: () => void) => { order.push('im logout'); cb() } }))

const { appBus } = await import('@/utils/bus')
const { useSessionStore } = await import('@/store')
const { hiddenPhoneNumber, passwordFormProblem, usePasswordChange } = await import('./usePasswordChange')
const { cacheFigure, updateAddressAllowed, useSettings } = await import('./useSettings')
const { holds, levelProgress } = await import('./useLevelCard')

const storage = () => platformModule.useStorage()

function signedIn(): void {
  const session = useSessionStore()
  session.CHANGE_USER_ID(10001)
  session.CHANGE_USER_INFO({ User_Id: 10001, User_Phone: '13800138000' })
  const store = session as unknown as { CHANGE_USER_ID: (id: unknown) => void, CHANGE_USER_INFO: (r: unknown) => void }
  // The real actions are taken before the spies replace them; calling them through session inside
  // the mock would call the mock again without end. The sign-in above comes first too, so it
  // leaves no entry in order.
  const id = store.CHANGE_USER_ID
  const info = store.CHANGE_USER_INFO
  vi.spyOn(session, 'CHANGE_USER_ID').mockImplementation((v) => { order.push(`id ${JSON.stringify(v)}`); id(v) })
  vi.spyOn(session, 'CHANGE_USER_INFO').mockImplementation((v) => { order.push(`info ${JSON.stringify(v)}`); info(v) })
}

/**
 * One shared function, because off has to be given the same reference that on received.
 */
const onLoginOut = vi.fn((v: boolean) => order.push(`loginOut ${v}`))
beforeEach(() => {
  setActivePinia(createPinia())
  resetPlatform()
  // Emptied in place, since the stubs hold references to these arrays and would go on filling the
  // old ones after a reassignment.
  api.calls.length = 0
  order.length = 0
  appBus.on('loginOut', onLoginOut)
})
afterEach(() => {
  appBus.off('loginOut', onLoginOut)
  fire.unload()
  vi.useRealTimers()
})

describe('password change', () => {
  // Eleven digits keep three at each end around five stars; the ten-digit number comes back
  // unchanged and a missing one becomes "".
  it.each([['13800138000', '138*****000'], ['1380013800', '1380013800'], [undefined, ''], ['', '']])('shows %j as %j', (phone, shown) => {
    expect(hiddenPhoneNumber(phone)).toBe(shown)
  })

  // The code is checked before the password, so two empty fields report the code. Lengths 5 and 13
  // fail, as do an underscore and Chinese characters, while twelve digits without a letter pass:
  // the two kinds need not be mixed.
  it.each([
    ['', '', '请输入验证码'], ['123456', '', '请输入新密码'], ['1', 'abc12', '密码需要6-12个字母和数字'],
    ['1', 'abcdefghij123', '密码需要6-12个字母和数字'], ['1', 'abc_123', '密码需要6-12个字母和数字'], ['1', '密码abc123', '密码需要6-12个字母和数字'],
    ['1', 'abc123', undefined], ['1', '123456789012', undefined],
  ])('code %j, password %j → %j', (code, pwd, problem) => {
    expect(passwordFormProblem(code, pwd)).toBe(problem)
  })

  it('counts down from 59 after the reply, sends nothing while counting, and stops when the page closes', async () => {
    vi.useFakeTimers()
    signedIn()
    const page = usePasswordChange()
    fire.load()
    expect(page.phoneNumber.value).toBe('138*****000')
    void page.getCode()
    // The countdown has not begun yet, so it is the request still out that blocks this second
    // call.
    void page.getCode()
    expect(api.calls).toHaveLength(1)
    api.last().resolve({ Code: 200, Message: '短信验证码发送成功' })
    await settle()
    expect(toasts()).toEqual(['验证码发送成功，请查收短信'])
    expect(page.waiting.value).toBe(59)
    // Starting from 59, 58 seconds leave 1, and one more second brings it to 0.
    vi.advanceTimersByTime(58_000)
    expect(page.waiting.value).toBe(1)
    void page.getCode()
    expect(api.calls).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(page.waiting.value).toBe(0)
    fire.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('signs out in the page\'s order after a change, with the IM log-out and no toast or currentIndex', async () => {
    signedIn()
    // Set to a value other than 0 so that a reset like the one in the settings log-out would show.
    storage().set('currentIndex', 5)
    const page = usePasswordChange()
    page.formData.value = { AuthorizeCode: '123456', pwd: 'abc123' }
    // Not awaited yet: the promise settles only after the reply, which is given two lines further
    // down.
    const done = page.submit()
    expect(api.last()).toMatchObject({ path: '/User/UpdatePassword', body: { User_Id: 10001, User_NewPassword: 'abc123', AuthorizeCode: '123456' } })
    api.last().resolve({ Code: 200, Message: '密码修改成功' })
    await done
    // The session is cleared before the IM log-out here, whereas the settings log-out clears it
    // after the backend session is ended.
    expect(order).toEqual(['id ""', 'info {}', 'im logout', 'loginOut true', 'end backend session', 'switch /pages/myView/index'])
    expect(storage().get('user_Id')).toBe('')
    expect(storage().get('currentIndex')).toBe(5)
    expect(toasts()).toEqual([])
  })
})

describe('settings', () => {
  it.each([[0.9, 0], [0.96, '1.0'], [2.345, '2.3'], [0, 0]])('%s MB shows %j', (mb, shown) => {
    // The function takes kilobytes. 0.9 MB gives the number 0, while 0.96 MB rounds up to the
    // string "1.0".
    expect(cacheFigure(mb * 1024)).toBe(shown)
  })

  // A path on the same site passes, but "//" also begins with a slash and would lead to another
  // host, so it is refused along with http and javascript addresses.
  it.each([
    ['https://example.com/app.apk', true], ['/download', true], ['http://example.com/a', false],
    ['javascript:alert(1)', false], ['//evil.example/x', false], [undefined, false],
  ])('update address %j allowed: %s', (url, allowed) => {
    expect(updateAddressAllowed(url)).toBe(allowed)
  })

  it('logs out: IM log-out started, then the local steps in order, currentIndex 0 and the mine tab', () => {
    signedIn()
    const page = useSettings()
    page.loginoutVis.value = true
    page.loginoutHandle()
    expect(order).toEqual(['im logout', 'loginOut true', 'end backend session', 'id ""', 'info {}', 'switch /pages/myView/index'])
    expect(page.loginoutVis.value).toBe(false)
    expect(storage().get('currentIndex')).toBe(0)
    expect(storage().get('user_Id')).toBe('')
  })

  it('tells a guest there is nothing to log out of', () => {
    const page = useSettings()
    page.loginoutVis.value = true
    page.loginoutHandle()
    // The confirm box closes and the second flag opens in its place, with no sign-out step run.
    expect([page.loginoutVis.value, page.loginoutVi.value]).toEqual([false, true])
    expect(order).toEqual([])
  })

  it('clears the list caches but the app\'s own keys, then reports', () => {
    storage().set('推荐', 'x'.repeat(3000))
    storage().set('足球0ZX', '[]')
    storage().set('successXY', true)
    storage().set('user_Id', 10001)
    const page = useSettings()
    page.clearnFn()
    // Both list caches go, whatever their size, while the two keys the app needs stay.
    expect(storage().keys().sort()).toEqual(['successXY', 'user_Id'])
    expect(toasts()).toEqual(['缓存清理成功'])
  })

  it('says 已是最新版本 unless IsReplace is 1, which shows the version box; a reply without a result says nothing', async () => {
    const page = useSettings()
    let checking = page.getversion()
    // toEqual treats an undefined property as absent, so this fixes the Version sent but would
    // also pass without a Code key.
    expect(api.last().body).toEqual({ Code: undefined, Version: '1.0.0' })
    api.last().resolve({ Code: 200, Message: '已是最新版本', Result: { IsReplace: 0, NewVersion: '1.0.0', Jump_Url: '' } })
    await checking
    expect(page.GXshow.value).toBe(false)
    expect(toasts()).toEqual(['已是最新版本'])
    checking = page.getversion()
    api.last().resolve({ Code: 500, Message: '服务器繁忙，请稍后再试' })
    await checking
    checking = page.getversion()
    api.last().resolve({ Code: 200, Message: '成功', Result: { IsReplace: 1, NewVersion: '1.1.0', Jump_Url: 'https://example.com/a.apk' } })
    await checking
    expect(page.GXshow.value).toBe(true)
    // Still the single toast of the first check: neither the failed reply nor the new version
    // added one.
    expect(toasts()).toEqual(['已是最新版本'])
  })
})

describe('level card', () => {
  // The fill is the share of EXP in EXP plus what is still needed, times 626 rpx: 300 / 1000 × 626
  // = 187.8. Strings must be added as numbers, and 0 of 0 gives 0 rather than NaN.
  it.each([[300, 700, 187.8], [0, 700, 0], [0, 0, 0], ['300', '700', 187.8], ['', 100, 0]])('EXP %j, still %j → %s rpx', (exp, next, fill) => {
    expect(levelProgress(exp, next)).toBeCloseTo(fill, 6)
  })

  it('holds the privileges at or below the level', () => {
    // Level 12 includes privilege 12 itself; an empty level does not even reach 1.
    expect([1, 3, 8, 12, 16, 20].map((lv) => holds(12, lv))).toEqual([true, true, true, true, false, false])
    expect(holds('', 1)).toBe(false)
  })
})
