import { describe, expect, it, vi } from 'vitest'
import { useStorage } from '@/platform'
import { visibleTabIndex, type TabName } from './tab-index'

vi.mock('@/platform', async () => import('@/platform/storage'))

const TABS: TabName[] = ['赛事', '资讯', '直播', '聊天', '我的']

describe('visibleTabIndex', () => {
  it.each([
    [0, 0, [0, 1, 1, 2, 2]],
    [1, 0, [0, 1, 2, 3, 3]],
    [0, 1, [0, 1, 1, 2, 3]],
    [1, 1, [0, 1, 2, 3, 4]],
  ])('New_State %i, Chat_State %i', (news, chat, indices) => {
    useStorage().set('New_State', news)
    useStorage().set('Chat_State', chat)
    expect(TABS.map(visibleTabIndex)).toEqual(indices)
  })

  it('counts both switches as 0 before they were ever stored', () => {
    expect(TABS.map(visibleTabIndex)).toEqual([0, 1, 1, 2, 2])
  })

  it.each([
    [1, 1], ['1', 1], [0, 0], ['0', 0], ['', 0], [true, 0], [2, 0], [' 1', 0], [null, 0],
  ])('reads a stored %j as %i', (stored, counted) => {
    useStorage().set('New_State', stored)
    useStorage().set('Chat_State', stored)
    expect(visibleTabIndex('直播')).toBe(1 + counted)
    expect(visibleTabIndex('我的')).toBe(2 + 2 * counted)
  })
})
