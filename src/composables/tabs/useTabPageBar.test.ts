import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, switchTab, useStorage, type TestApp } from '@/platform'
import AdvicePage from '@/pages/advice/index.vue'
import ChatPage from '@/pages/PexaKit/PexaPages/PexaConversation/index.vue'
import MinePage from '@/pages/myView/index.vue'
import RatePage from '@/pages/rateView/index.vue'

let t: TestApp | undefined
afterEach(() => {
  t?.stop()
  t = undefined
})

const pages = {
  'pages/rateView/index': RatePage,
  'pages/advice/index': AdvicePage,
  'pages/PexaKit/PexaPages/PexaConversation/index': ChatPage,
  'pages/myView/index': MinePage,
}

/** The selected tab text of the bar the front page draws, or null when it draws none. */
async function barOf(path: string): Promise<string | null> {
  t ??= await startTestApp({ pages, url: `/${path}` })
  await switchTab(`/${path}`)
  await t.runtime.idle()
  const bars = [...t.el.querySelectorAll('.qv-page')].filter((p) => (p as HTMLElement).style.display !== 'none')
  const bar = bars.at(-1)?.querySelector('[aria-selected="true"]')
  return bar ? (bar.textContent ?? '').trim() : null
}

describe('tab pages that are still empty draw the tab bar by the switches', () => {
  it.each([
    // New_State, Chat_State, page, selected item on the five-item bar (the bar itself is not trimmed here)
    [1, 1, 'pages/rateView/index', '赛事'],
    [0, 0, 'pages/myView/index', '直播'],
    [1, 1, 'pages/myView/index', '我的'],
    [1, 0, 'pages/myView/index', '聊天'],
    [1, 1, 'pages/PexaKit/PexaPages/PexaConversation/index', '聊天'],
    [0, 1, 'pages/PexaKit/PexaPages/PexaConversation/index', '直播'],
    [1, 1, 'pages/advice/index', '资讯'],
  ])('with switches (%i, %i) %s selects the item at its place (%s)', async (news, chat, path, text) => {
    useStorage().set('New_State', news)
    useStorage().set('Chat_State', chat)
    expect(await barOf(path)).toBe(text)
  })

  it.each([
    ['pages/advice/index', 'New_State'],
    ['pages/PexaKit/PexaPages/PexaConversation/index', 'Chat_State'],
  ])('%s draws no bar while %s is off', async (path, key) => {
    useStorage().set(key, 0)
    expect(await barOf(path)).toBeNull()
  })
})
