import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/api'
import { navigateTo, useStorage } from '@/platform'
import type { ApiEnvelope } from '@/types'
import { loginGuard, useSessionStore } from './index'
import { keptListKey } from '@/chat/kept-list'
import { USER_LOGO_KEY } from '@shared/first-screens'

vi.mock('@/platform', async () => ({
  ...(await import('@/platform/settings')),
  ...(await import('@/platform/storage')),
  ...(await import('@/platform/log')),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  $api: vi.fn(),
}))

const api = vi.mocked($api)

/** Makes the next request wait until the test answers it. */
function pendingReply(): { answer(envelope: Partial<ApiEnvelope>): Promise<void>, fail(err: Error): Promise<void> } {
  let resolve!: (e: ApiEnvelope) => void
  let reject!: (err: Error) => void
  api.mockReturnValueOnce(new Promise<ApiEnvelope>((res, rej) => { resolve = res; reject = rej }))
  const settle = () => new Promise<void>((res) => setTimeout(res, 0))
  return {
    answer: (envelope) => { resolve({ Code: 200, Message: '', ...envelope }); return settle() },
    fail: (err) => { reject(err); return settle() },
  }
}

const record = { User_Id: 7, User_Name: '球迷小王', Gold_Coin: 120 }

beforeEach(() => {
  setActivePinia(createPinia())
  api.mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('session store', () => {
  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['a number', 7, 7],
    ['a text', '7', '7'],
  ])('reads a %s stored id at creation', (_label, stored, id) => {
    if (stored !== undefined) useStorage().set('user_Id', stored)
    expect(useSessionStore().user_Id).toBe(id)
  })

  it('stores the id it is given', () => {
    const session = useSessionStore()
    session.CHANGE_USER_ID(12)
    expect([session.user_Id, useStorage().get('user_Id')]).toEqual([12, 12])
  })

  it('signing out leaves nothing of the account on the device: its id, picture and kept conversation rows', () => {
    const session = useSessionStore()
    session.CHANGE_USER_ID(12)
    useStorage().set(USER_LOGO_KEY, '/static/image/avatar/2.png')
    for (const account of ['12', '13']) useStorage().set(keptListKey(account), [])
    session.CHANGE_USER_ID('')
    expect(useStorage().keys().filter((k) => k === 'user_Id' || k === USER_LOGO_KEY || k.includes('_conversations_'))).toEqual([keptListKey('13')])
  })

  it.each([
    [{}, false], [{ User_Id: 0 }, false], [{ User_Id: '' }, false], [{ User_Id: '0' }, false],
    [{ User_Id: 5 }, true], [{ User_Id: '5' }, true],
  ])('is_login of %j is %s', (info, signedIn) => {
    const session = useSessionStore()
    session.CHANGE_USER_INFO(info)
    expect(session.is_login).toBe(signedIn)
  })
})

describe('getUserInfo', () => {
  it('sends nothing for a guest', async () => {
    useStorage().set('user_Id', '')
    await useSessionStore().getUserInfo()
    expect(api).not.toHaveBeenCalled()
  })

  it('loads the record for the stored id', async () => {
    useStorage().set('user_Id', 7)
    const reply = pendingReply()
    const session = useSessionStore()
    void session.getUserInfo()
    expect(api).toHaveBeenCalledWith('/User/GetUserInfoByUserId', { User_Id: 7 })
    await reply.answer({ Result: record })
    expect(session.userInfo).toEqual(record)
    expect(session.is_login).toBe(true)
  })

  it('forgets the id on a failure Code but keeps the record shown', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    session.CHANGE_USER_INFO(record)
    const reply = pendingReply()
    void session.getUserInfo()
    await reply.answer({ Code: 500, Message: '用户不存在' })
    expect(session.user_Id).toBe('')
    expect(useStorage().keys()).not.toContain('user_Id')
    expect(session.userInfo).toEqual(record)
    expect(session.is_login).toBe(true)
  })

  it('changes nothing when the request fails in transport', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    const reply = pendingReply()
    void session.getUserInfo()
    await reply.fail(new Error('offline'))
    expect([session.user_Id, useStorage().get('user_Id'), session.userInfo]).toEqual([7, 7, {}])
  })

  it('keeps the record when a 200 reply carries none', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    session.CHANGE_USER_INFO(record)
    const reply = pendingReply()
    void session.getUserInfo()
    await reply.answer({ Result: null })
    expect(session.userInfo).toEqual(record)
  })

  it('drops a late success after a log-out', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    const reply = pendingReply()
    void session.getUserInfo()
    session.CHANGE_USER_ID('')
    session.CHANGE_USER_INFO({})
    useStorage().remove('user_Id')
    await reply.answer({ Result: record })
    expect(session.userInfo).toEqual({})
    expect(session.is_login).toBe(false)
  })

  it('drops a late failure after a new log-in', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    const stale = pendingReply()
    void session.getUserInfo()
    session.CHANGE_USER_ID(8)
    const fresh = pendingReply()
    void session.getUserInfo()
    await fresh.answer({ Result: { ...record, User_Id: 8 } })
    await stale.answer({ Code: 500 })
    expect([session.user_Id, useStorage().get('user_Id'), session.userInfo.User_Id]).toEqual([8, 8, 8])
  })

  it('lets the last of several replies for the same id win', async () => {
    useStorage().set('user_Id', 7)
    const session = useSessionStore()
    const first = pendingReply()
    void session.getUserInfo()
    const second = pendingReply()
    void session.getUserInfo()
    await second.answer({ Result: { ...record, Gold_Coin: 80 } })
    await first.answer({ Result: { ...record, Gold_Coin: 100 } })
    expect(session.userInfo.Gold_Coin).toBe(100)
  })
})

describe('loginGuard', () => {
  it('sends a guest to the log-in page', () => {
    expect(loginGuard()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it('lets a signed-in user through', () => {
    useSessionStore().CHANGE_USER_INFO(record)
    expect(loginGuard()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
