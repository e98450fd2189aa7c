import { beforeEach, describe, expect, it, vi } from 'vitest'

let mod: typeof import('./tab-bar-config')
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./tab-bar-config')
})

const texts = (): string[] => mod.tabBarConfig.list.map((item) => item.text)

describe('trimTabBar', () => {
  it('starts with the five tabs in order', () => {
    expect(texts()).toEqual(['赛事', '资讯', '直播', '聊天', '我的'])
    expect(mod.tabBarConfig.list[3].pagePath).toBe('pages/PexaKit/PexaPages/PexaConversation/index')
  })

  it.each([
    [0, 0, ['赛事', '直播', '我的']],
    [1, 0, ['赛事', '资讯', '直播', '我的']],
    [0, 1, ['赛事', '直播', '聊天', '我的']],
    [1, 1, ['赛事', '资讯', '直播', '聊天', '我的']],
    ['0', '0', ['赛事', '直播', '我的']],
    [2, 0, ['赛事', '资讯', '直播', '聊天', '我的']],
    [null, null, ['赛事', '资讯', '直播', '聊天', '我的']],
    [undefined, 0, ['赛事', '资讯', '直播', '聊天', '我的']],
    ['', '', ['赛事', '资讯', '直播', '聊天', '我的']],
  ])('(%j, %j) leaves %j', (news, chat, left) => {
    mod.trimTabBar(news, chat)
    expect(texts()).toEqual(left)
  })

  it.each([
    [[[0, 0], [0, 0]], ['赛事', '直播', '我的']],
    [[[0, 1], [0, 1]], ['赛事', '直播', '聊天', '我的']],
    [[[0, 1], [1, 0]], ['赛事', '直播', '我的']],
    [[[0, 0], [1, 1]], ['赛事', '直播', '我的']],
  ])('after the replies %j the bar holds %j: items never come back', (replies, left) => {
    for (const [news, chat] of replies) mod.trimTabBar(news, chat)
    expect(texts()).toEqual(left)
  })

  it('changes the shared list in place', () => {
    const list = mod.tabBarConfig.list
    mod.trimTabBar(0, 0)
    expect(mod.tabBarConfig.list).toBe(list)
    expect(list).toHaveLength(3)
  })
})
