import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $PexaKit, $chat_isSDKReady, ImClient } from '@/im'
import { startImRig, until, type ImTestRig } from '@/im/test-service'
import { endBackendSession, hideLoading, setLogSink, setSocketFactory, settings, showModal, switchTab, useStorage, type LogLine, type ModalResult } from '@/platform'
import { useSessionStore } from '@/store'
import { isself } from './app-state'
import { imLogin, imLogout } from './im'
import { userSigFor } from './user-sig'
import { setupImSession } from './im-session'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  endBackendSession: vi.fn(() => Promise.resolve(true)),
}))

let rig: ImTestRig
let others: ImClient[]
let lines: LogLine[]
let answer: ((result: ModalResult) => void) | null

beforeEach(async () => {
  setActivePinia(createPinia())
  rig = await startImRig({ settings: { IM_SDK_APP_ID: String(settings.imSdkAppId), IM_SECRET_KEY: settings.imSecretKey } })
  setSocketFactory(rig.factory())
  others = []
  lines = []
  setLogSink((line) => lines.push(line))
  isself.value = false
  answer = null
  vi.mocked(showModal).mockReset().mockImplementation(() => new Promise((resolve) => { answer = resolve }))
  vi.mocked(hideLoading).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(endBackendSession).mockClear()
  setupImSession()
})

afterEach(async () => {
  // A prompt left open would keep the next test's prompt from showing.
  answer?.({ confirm: false, cancel: true })
  await new Promise((r) => setTimeout(r, 0))
  await $PexaKit.logout()
  for (const c of others) await c.logout()
  setLogSink(null)
  setSocketFactory(null)
  await rig.stop()
})

const loggedIn = (id: string | number) => {
  rig.signIn(id === '' ? null : String(id))
  return new Promise<void>((resolve) => imLogin(id, () => resolve()))
}

/** Another phone logs in as `userID`, which kicks this one out. */
async function logInElsewhere(userID: string): Promise<ImClient> {
  const other = new ImClient({ SDKAppID: settings.imSdkAppId, url: settings.imUrl, socketFactory: () => rig.factory(userID) })
  others.push(other)
  await other.login({ userID, userSig: userSigFor(userID) })
  return other
}

const logged = () => lines.map((l) => l.values[0])

describe('ready', () => {
  it('sets the app-wide ready flag and hides the loading indicator', async () => {
    await loggedIn('1001')
    expect($chat_isSDKReady.value).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('the kicked-out prompt', () => {
  beforeEach(async () => {
    useStorage().set('user_Id', 1001)
    await loggedIn(1001)
    await logInElsewhere('1001')
    await until(() => vi.mocked(showModal).mock.calls.length > 0)
  })

  it('asks once, though not-ready follows the kick-out', async () => {
    await until(() => $PexaKit.getLoginUser() === '')
    await new Promise((r) => setTimeout(r, 50))
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({
      title: '提示', content: '当前账号已在其他设备登录聊天室', cancelText: '退出登录', confirmText: '重新进入',
    })
  })

  it('"重新进入" logs in again as the stored user with a fresh signature', async () => {
    answer!({ confirm: true, cancel: false })
    await until(() => $PexaKit.isReady())
    expect($PexaKit.getLoginUser()).toBe('1001')
    expect(logged()).toContain('用户点击确定')
  })

  it('"重新进入" without a stored user id logs nobody in', async () => {
    useStorage().remove('user_Id')
    answer!({ confirm: true, cancel: false })
    await new Promise((r) => setTimeout(r, 100))
    expect($PexaKit.getLoginUser()).toBe('')
  })

  it('"退出登录" signs out on this phone, opens the mine tab, then ends the backend session', async () => {
    const session = useSessionStore()
    session.CHANGE_USER_INFO({ User_Id: 1001, User_Name: '张三' })
    answer!({ confirm: false, cancel: true })
    await until(() => vi.mocked(switchTab).mock.calls.length === 1)
    expect(logged()).toContain('用户点击取消')
    expect(session.user_Id).toBe('')
    expect(session.userInfo).toEqual({})
    expect(useStorage().get('user_Id')).toBe('')
    expect(useStorage().keys()).not.toContain('user_Id')
    expect(useStorage().get('currentIndex')).toBe(0)
    expect(switchTab).toHaveBeenCalledWith('/pages/myView/index', { animationType: 'pop-in', animationDuration: 200 })
    expect(endBackendSession).toHaveBeenCalledTimes(1)
    expect(vi.mocked(endBackendSession).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(switchTab).mock.invocationCallOrder[0]!)
  })

  it('"重新进入" keeps the backend session', async () => {
    answer!({ confirm: true, cancel: false })
    await until(() => $PexaKit.isReady())
    expect(endBackendSession).not.toHaveBeenCalled()
  })
})

describe('the end of the app session the chat logged in with', () => {
  /** The user record's reload, answered as the backend would for this phone's session now. */
  function backendSays(signedIn: boolean) {
    const session = useSessionStore()
    const reload = vi.fn(async () => {
      if (!signedIn) session.CHANGE_USER_ID('')
    })
    session.getUserInfo = reload
    return reload
  }

  beforeEach(async () => {
    useSessionStore().CHANGE_USER_ID(1001)
    await loggedIn(1001)
  })

  it('signs a phone whose session is gone out, as any refused request does, without a prompt', async () => {
    const reload = backendSays(false)
    rig.service.im.endSession('test-1001')
    await until(() => reload.mock.calls.length === 1)
    await new Promise((r) => setTimeout(r, 100))
    expect(useSessionStore().user_Id).toBe('')
    expect($PexaKit.getLoginUser()).toBe('')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('takes the chat back when the phone holds a newer session (a new log-in here)', async () => {
    const reload = backendSays(true)
    rig.service.im.endSession('test-1001')
    await until(() => reload.mock.calls.length === 1)
    await until(() => $PexaKit.isReady())
    expect($PexaKit.getLoginUser()).toBe('1001')
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('not ready without a kick-out', () => {
  it.each([
    ['after the user logged out', async () => {
      await loggedIn('1001')
      await new Promise<void>((resolve) => imLogout(() => resolve()))
    }],
    ['for a guest', async () => {
      await loggedIn('')
      rig.service.clock.advance(8 * 86400_000)
      rig.control.dropAll()
      await until(() => $PexaKit.getLoginUser() === '')
    }],
    ['while the own log-out flag is up', async () => {
      await loggedIn('1001')
      isself.value = true
      rig.service.clock.advance(8 * 86400_000)
      rig.control.dropAll()
      await until(() => $PexaKit.getLoginUser() === '')
    }],
  ])('shows nothing %s', async (_name, run) => {
    await run()
    await new Promise((r) => setTimeout(r, 50))
    expect(showModal).not.toHaveBeenCalled()
  })

  it('asks as after a kick-out when an account\'s signature is refused on the way back', async () => {
    await loggedIn('1001')
    rig.service.clock.advance(8 * 86400_000)
    rig.control.dropAll()
    await until(() => vi.mocked(showModal).mock.calls.length === 1)
  })
})
