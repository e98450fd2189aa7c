import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appBus } from '@/utils/bus'
import { readUserSig } from '@shared/user-sig'

const hold = vi.hoisted(() => ({ order: [] as string[] }))

vi.mock('@/platform', async () => (await import('./login-fixtures')).platformModule)
vi.mock('@/api', async () => {
  const { createApiStub } = await import('./login-fixtures')
  const stub = createApiStub()
  return { stub, $api: stub.api, isOk: (e: { Code: unknown }) => Number(e.Code) === 200 }
})
// '@/utils/im' signs the IM log-in and subscribes to received messages when it loads.
vi.mock('@/im', () => ({
  $IMSDK: { EVENT: { MESSAGE_RECEIVED: 'messageReceived' }, TYPES: {} },
  $PexaKit: {
    on: vi.fn(),
    login: vi.fn((options: { userID: string }) => {
      hold.order.push(`im login ${options.userID}`)
      return Promise.resolve({ data: {} })
    }),
  },
}))
vi.mock('@/store', () => {
  const session = {
    CHANGE_USER_ID: vi.fn((id: unknown) => void hold.order.push(`CHANGE_USER_ID ${String(id)}`)),
    getUserInfo: vi.fn(() => {
      hold.order.push('getUserInfo')
      return Promise.resolve()
    }),
  }
  return { useSessionStore: () => session }
})

const { platformModule, resetPlatform, settle, toasts } = await import('./login-fixtures')
const { stub } = (await import('@/api')) as unknown as { stub: ReturnType<typeof import('./login-fixtures').createApiStub> }
const { $PexaKit } = await import('@/im')
const { useSessionStore } = await import('@/store')
const { useLoginSuccess } = await import('./useLoginSuccess')
const { MINE_TAB } = await import('./tabs')

const onLoginOut = (value: unknown) => hold.order.push(`loginOut ${String(value)}`)

beforeEach(() => {
  resetPlatform()
  stub.calls.length = 0
  stub.api.mockClear()
  hold.order = []
  vi.mocked($PexaKit.login).mockClear()
  vi.mocked(useSessionStore().CHANGE_USER_ID).mockClear()
  platformModule.showToast.mockImplementation(({ title }) => void hold.order.push(`toast ${title}`))
  platformModule.switchTab.mockImplementation((url) => {
    hold.order.push(`switchTab ${url}`)
    return Promise.resolve()
  })
  appBus.on('loginOut', onLoginOut)
})
afterEach(() => {
  appBus.off('loginOut', onLoginOut)
})

async function logIn(reply: object, im = {}) {
  const done = useLoginSuccess().login('/User/LoginByPassword', { User_Phone: '13800138000', User_Password: '1' }, im)
  stub.last().resolve(reply)
  const result = await done
  await settle()
  return result
}

describe('success sequence', () => {
  it('runs toast, bus, session, reload, IM log-in and the mine tab in that order', async () => {
    expect(await logIn({ Code: 200, Message: '登录成功', Result: { User_Id: 10001 } }, { isOnlineStatusNotify: true })).toBe(true)
    expect(hold.order).toEqual([
      'toast 登录成功',
      'loginOut false',
      'CHANGE_USER_ID 10001',
      'getUserInfo',
      'im login 10001',
      `switchTab ${MINE_TAB}`,
    ])
    expect(platformModule.switchTab).toHaveBeenCalledWith(MINE_TAB, { animationType: 'pop-in', animationDuration: 200 })
  })

  it('hands the session the id as received and signs the IM log-in for its decimal text', async () => {
    await logIn({ Code: 200, Message: '', Result: { User_Id: 10001, User_Name: '球迷小张' } })
    expect(useSessionStore().CHANGE_USER_ID).toHaveBeenCalledWith(10001)
    const [options] = vi.mocked($PexaKit.login).mock.calls[0]!
    expect(options).toEqual({ userID: '10001', userSig: expect.any(String) })
    const fields = readUserSig(String(options.userSig))
    expect(fields).toMatchObject({ identifier: '10001', sdkAppId: 1400000001, expire: 604800 })
  })

  it.each([
    ['password log-in', { isOnlineStatusNotify: true }, ['userID', 'userSig', 'isOnlineStatusNotify']],
    ['code log-in', {}, ['userID', 'userSig']],
  ])('passes isOnlineStatusNotify only for the %s', async (_, im, keys) => {
    await logIn({ Code: 200, Message: '', Result: { User_Id: 7 } }, im)
    const options = vi.mocked($PexaKit.login).mock.calls[0]![0] as unknown as Record<string, unknown>
    expect(Object.keys(options)).toEqual(keys)
    if (keys.length === 3) expect(options.isOnlineStatusNotify).toBe(true)
  })

  it('still signs the account in when the IM log-in fails', async () => {
    vi.mocked($PexaKit.login).mockImplementationOnce(() => Promise.reject(new Error('IM down')))
    expect(await logIn({ Code: 200, Message: '', Result: { User_Id: 7 } })).toBe(true)
    expect(hold.order.at(-1)).toBe(`switchTab ${MINE_TAB}`)
  })
})

describe('failures', () => {
  it.each([
    ['a Code other than 200', { Code: 400, Message: '手机号或密码错误', Result: null }],
    ['Code 200 without a User_Id', { Code: 200, Message: '账号异常', Result: {} }],
    ['Code 200 with a null Result', { Code: 200, Message: '账号异常', Result: null }],
    ['Code 200 with User_Id 0', { Code: 200, Message: '账号异常', Result: { User_Id: 0 } }],
  ])('%s shows Message and signs nobody in', async (_, reply) => {
    expect(await logIn(reply)).toBe(false)
    expect(toasts()).toEqual([reply.Message])
    expect(platformModule.showToast).toHaveBeenCalledWith({ title: reply.Message, icon: 'none' })
    expect(hold.order.filter((step) => !step.startsWith('toast'))).toEqual([])
  })

  it('shows nothing and changes nothing when the request fails in transport', async () => {
    const done = useLoginSuccess().login('/User/LoginByPassword', {})
    stub.last().reject(new TypeError('Failed to fetch'))
    expect(await done).toBe(false)
    expect(hold.order).toEqual([])
  })
})
