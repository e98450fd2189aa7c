/*
 * Drives the app's API client against a running backend, so both ends of the cipher and the
 * envelope have to agree. Each test gets a fresh server and an empty cookie jar; the settings the
 * client reads are filled in once the server's address is known. Logging in leaves a session
 * cookie in the jar, and later calls send it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '@/platform/http/http'
import { startBackend, type TestBackend } from './test-server'

// The app's own client, with the browser parts of the platform swapped for Node's fetch and the
// test server's address; everything from the cipher to the envelope is the real code.
const appSettings = vi.hoisted(() => ({ apiBase: '', cipherKey: '', cipherIv: '', monitorProjectId: '' }))
// Node's fetch keeps no cookies; the browser would keep the session cookie as this jar does.
const jar = vi.hoisted(() => ({ cookie: '' }))
// vi.mock is moved above the imports, so its factory can use only variables made with vi.hoisted;
// a plain const would not be initialised yet.
vi.mock('@/platform', () => ({
  settings: appSettings,
  apiCredentials: () => 'same-origin',
  // No page sent anything early here.
  takeFirstReply: () => null,
  createLogger: () => ({ log() {}, warn() {}, error() {} }),
  useHttp: () => createHttp(async (input, init) => {
    const res = await fetch(input, { ...init, headers: { ...init.headers as Record<string, string>, cookie: jar.cookie } })
    const set = res.headers.getSetCookie()[0]
    // Only the name=value pair goes back to a server; attributes after the first semicolon, such
    // as Path or HttpOnly, are for the browser.
    if (set) jar.cookie = set.split(';')[0]!
    return res
  }),
}))
vi.mock('@/utils/monitor', () => ({ monitor: { request() {}, event() {} } }))

const { $api, isOk } = await import('@/api')

let b: TestBackend
beforeEach(async () => {
  b = await startBackend()
  // Assigned into the existing object, because the mocked platform module hands out that same
  // reference.
  Object.assign(appSettings, {
    apiBase: `${b.origin}/api`,
    cipherKey: b.settings.API_CIPHER_KEY,
    cipherIv: b.settings.API_CIPHER_IV,
  })
  jar.cookie = ''
})

const logIn = (User_Phone = '13800138000') => $api('/User/LoginByPassword', { User_Phone, User_Password: '123456' })
afterEach(() => b.close())

describe('the app client against the backend', () => {
  it('reads the switches and a user record', async () => {
    const codeInfo = await $api('/User/Get_CodeInfo', { Code: b.settings.APP_CODE })
    expect(isOk(codeInfo)).toBe(true)
    expect(codeInfo.Result).toEqual({ New_State: 1, Chat_State: 1, Animation_State: 0 })
    // The same request is refused before the login and answered after it, which shows that the
    // jar's cookie carries the session.
    expect(await $api('/User/GetUserInfoByUserId', { User_Id: '10001' })).toMatchObject({ Code: 401 })
    expect(await logIn()).toMatchObject({ Code: 200 })
    const user = await $api<{ User_Id: number; User_Name: string }>('/User/GetUserInfoByUserId', { User_Id: '10001' })
    expect(user.Result).toMatchObject({ User_Id: 10001, User_Name: '球迷小张' })
  })

  it('sends an absent body and a body with only an empty field as {}', async () => {
    const types = await $api('/Information/GetInfo_Type_List')
    expect(types.Result).toHaveLength(4)
    const categories = await $api('/Live/GetMatchTypeList', { unused: undefined })
    expect(isOk(categories)).toBe(true)
  })

  it('delivers the failure envelopes as ordinary replies', async () => {
    // Neither call has a session: naming an account gives 401, while leaving out the id gives 400.
    expect(await $api('/User/GetUserInfoByUserId', { User_Id: 1 })).toMatchObject({ Code: 401, Message: '登录已失效，请重新登录' })
    expect(await $api('/User/GetUserInfoByUserId', {})).toMatchObject({ Code: 400, Message: '请求参数错误' })
    expect(await $api('/User/NoSuchAction', {})).toMatchObject({ Code: 404, Message: '接口不存在' })
  })

  it('answers concurrent requests each with its own reply', async () => {
    await logIn()
    const paths = ['/User/GetUserInfoByUserId', '/Rank/Get_Rich_Rank', '/User/GetUserInfoByUserId', '/Rank/Get_Anchoer_Rank']
    // Index 2 asks for account 10002 in the session of 10001, so the one 401 must land in that
    // slot. Replies handed to the wrong caller would move it or swap the record and the rankings.
    const replies = await Promise.all(paths.map((path, i) => $api(path, { User_Id: i === 2 ? 10002 : 10001 })))
    expect(replies.map((r) => r.Code)).toEqual([200, 200, 401, 200])
    expect(replies[0]!.Result).toMatchObject({ User_Id: 10001 })
    expect(replies[1]!.Result).toEqual(expect.any(Array))
  })
})
