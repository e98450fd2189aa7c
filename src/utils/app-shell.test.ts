import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink, settings, useStorage } from '@/platform'
import type { ApiEnvelope } from '@/types'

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
vi.mock('./im-session', () => ({ setupImSession: vi.fn() }))

type Shell = typeof import('./app-shell')
let shell: Shell
let api: ReturnType<typeof vi.fn>
let replies: Map<string, (envelope: ApiEnvelope) => void>
let fresh: {
  tabBar: typeof import('./tab-bar-config')
  bus: typeof import('./bus')
  state: typeof import('./app-state')
  im: typeof import('./im-session')
}

const settle = (): Promise<void> => new Promise((res) => setTimeout(res, 0))

async function answer(path: string, envelope: Partial<ApiEnvelope>): Promise<void> {
  replies.get(path)!({ Code: 200, Message: '', ...envelope })
  await settle()
}

beforeEach(async () => {
  setLogSink(() => {})
  vi.resetModules()
  setActivePinia(createPinia())
  replies = new Map()
  api = vi.mocked((await import('@/api')).$api) as unknown as ReturnType<typeof vi.fn>
  api.mockReset()
  api.mockImplementation((path: string) => new Promise((resolve) => replies.set(path, resolve)))
  shell = await import('./app-shell')
  fresh = {
    tabBar: await import('./tab-bar-config'),
    bus: await import('./bus'),
    state: await import('./app-state'),
    im: await import('./im-session'),
  }
  vi.mocked(fresh.im.setupImSession).mockClear()
})

afterEach(() => setLogSink(null))

// 2024-01-31 20:00 on a UTC phone: 2024-02-01 04:00 at UTC+8.
const NOW = Date.UTC(2024, 0, 31, 20, 0, 0)

describe('foregrounding', () => {
  it('asks for the switches, then the two type lists without a body', () => {
    shell.appShow(NOW)
    expect(api.mock.calls).toEqual([
      ['/User/Get_CodeInfo', { Code: settings.appCode }],
      ['/Live/GetMatchTypeList'],
      ['/Information/GetInfo_Type_List'],
    ])
  })

  it('deletes the list caches of seven Beijing days and the undated lists, and keeps everything else', async () => {
    const storage = useStorage()
    const removed = [
      '足球赛程2024-02-01', '焦点赛果2024-02-01', '篮球赛程2024-02-07', '足球赛果2024-02-04',
      '焦点即时', '足球即时total', '篮球进行中page', '足球收藏SX', '焦点赛程', '篮球赛果SX', '推荐',
      '英超', '篮球NBA', '热门ZX', '足球ZX',
    ]
    const kept = [
      // yesterday at UTC+8, though still "today" on the phone
      '足球赛程2024-01-31', '足球赛程2024-02-08', '足球赛程2024-02-01SX', '焦点赛程2024-02-01total',
      'user_Id', 'New_State', 'Chat_State', 'Animation_State', '匿名', 'login_phone', 'successXY', 'successGX',
      'currentIndex', 'noLoginUserName', 'IM_1400000001_isPexaKit', 'ZX', '热门',
    ]
    for (const key of [...removed, ...kept]) storage.set(key, '[1]')
    shell.appShow(NOW)
    await answer('/Live/GetMatchTypeList', {
      Result: [
        { ChildList: [{ name_zh: '英超', category2_id: 3 }, { name_zh: '' }, { name_zh: 'user_Id' }] },
        { ChildList: [{ name_zh: '篮球NBA', category2_id: 9 }] },
        { ChildList: null },
      ],
    })
    await answer('/Information/GetInfo_Type_List', {
      Result: [{ Info_Type_Id: 1, Info_Type_Name: '热门' }, { Info_Type_Name: '足球' }, { Info_Type_Name: '' }, {}],
    })
    expect(storage.keys().sort()).toEqual([...kept].sort())
  })

  it('leaves the backend-named caches when the type lists bring no Result', async () => {
    useStorage().set('英超', '[1]')
    useStorage().set('热门ZX', '[1]')
    shell.appShow(NOW)
    await answer('/Live/GetMatchTypeList', { Result: null })
    await answer('/Information/GetInfo_Type_List', { Code: 500 })
    expect(useStorage().keys().sort()).toEqual(['热门ZX', '英超'].sort())
  })

  it.each([
    [200, { New_State: 0, Chat_State: 1, Animation_State: 1 }, ['赛事', '直播', '聊天', '我的']],
    [500, { New_State: 0, Chat_State: 0, Animation_State: 0 }, ['赛事', '直播', '我的']],
  ])('stores the switches and trims the bar whatever the Code (%i)', async (code, info, left) => {
    shell.appShow(NOW)
    await answer('/User/Get_CodeInfo', { Code: code, Result: info })
    const storage = useStorage()
    expect([storage.get('New_State'), storage.get('Chat_State'), storage.get('Animation_State')])
      .toEqual([info.New_State, info.Chat_State, info.Animation_State])
    expect(fresh.tabBar.tabBarConfig.list.map((item) => item.text)).toEqual(left)
  })

  it('keeps the previous switches and the bar when the reply has no Result', async () => {
    useStorage().set('New_State', 1)
    shell.appShow(NOW)
    await answer('/User/Get_CodeInfo', { Code: 500, Message: '系统错误' })
    expect(useStorage().get('New_State')).toBe(1)
    expect(useStorage().keys()).not.toContain('Chat_State')
    expect(fresh.tabBar.tabBarConfig.list).toHaveLength(5)
  })

  it('removes nothing more at a second foregrounding with the same switches', async () => {
    for (let i = 0; i < 2; i++) {
      shell.appShow(NOW)
      await answer('/User/Get_CodeInfo', { Result: { New_State: 0, Chat_State: 0, Animation_State: 0 } })
    }
    expect(fresh.tabBar.tabBarConfig.list.map((item) => item.text)).toEqual(['赛事', '直播', '我的'])
  })
})

describe('launch', () => {
  it('refreshes a stored session, and again on every global "getUserInfo"', async () => {
    useStorage().set('user_Id', 7)
    shell.appLaunch()
    expect(fresh.im.setupImSession).toHaveBeenCalledTimes(1)
    fresh.bus.emitGlobal('getUserInfo')
    expect(api.mock.calls).toEqual([
      ['/User/GetUserInfoByUserId', { User_Id: 7 }],
      ['/User/GetUserInfoByUserId', { User_Id: 7 }],
    ])
  })

  it('sends nothing for a guest', () => {
    useStorage().set('user_Id', '')
    shell.appLaunch()
    fresh.bus.emitGlobal('getUserInfo')
    expect(api).not.toHaveBeenCalled()
  })

  it('keeps the last "loginOut" payload as isself', () => {
    shell.appLaunch()
    expect(fresh.state.isself.value).toBe(false)
    fresh.bus.appBus.emit('loginOut', true)
    expect(fresh.state.isself.value).toBe(true)
    fresh.bus.appBus.emit('loginOut', false)
    expect(fresh.state.isself.value).toBe(false)
  })
})

describe('matchCacheKeys', () => {
  it('names 42 dated and 60 undated keys', () => {
    const keys = shell.matchCacheKeys(NOW)
    expect(keys).toHaveLength(102)
    expect(new Set(keys).size).toBe(102)
    expect(keys.slice(0, 6)).toEqual(['焦点赛程2024-02-01', '焦点赛果2024-02-01', '足球赛程2024-02-01', '足球赛果2024-02-01', '篮球赛程2024-02-01', '篮球赛果2024-02-01'])
    expect(keys[41]).toBe('篮球赛果2024-02-07')
  })
})
