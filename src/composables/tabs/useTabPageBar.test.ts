import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, switchTab, useStorage, type TestApp } from '@/platform'
import { defineComponent, h } from 'vue'
import TheTabBar from '@/components/TheTabBar.vue'
import { tabBarConfig } from '@/utils/tab-bar-config'
import { useTabPageBar } from './useTabPageBar'
import MinePage from '@/pages/myView/index.vue'
import RatePage from '@/pages/rateView/index.vue'

let t: TestApp | undefined
// The backend never answers here: the tabs' requests neither fail nor toast after the file has ended.
vi.mock('@/api', async (actual) => ({ ...(await actual<object>()), $api: () => new Promise(() => undefined) }))

afterEach(() => {
  t?.stop()
  t = undefined
})

const pages = {
  'pages/rateView/index': RatePage,
  // The news tab's bar as its page draws it: once on, it stays.
  'pages/advice/index': defineComponent(() => {
    const { current, shown } = useTabPageBar('资讯', { keepOnceShown: true })
    return () => h('div', { class: 'page' }, shown.value ? [h(TheTabBar, { config: tabBarConfig, selected: current.value })] : [])
  }),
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
  ])('with switches (%i, %i) %s selects the item at its place (%s)', async (news, chat, path, text) => {
    useStorage().set('New_State', news)
    useStorage().set('Chat_State', chat)
    expect(await barOf(path)).toBe(text)
  })
})

describe('the news tab', () => {
  it('draws no bar until its switch is read as on, then keeps it when the switch goes off', async () => {
    // The front page's selected item, after a visit to another tab and back.
    const news = async () => {
      await switchTab('/pages/rateView/index')
      await switchTab('/pages/advice/index')
      await t!.runtime.idle()
      return t!.el.querySelector('.qv-page--front [aria-selected="true"]')?.textContent?.trim() ?? null
    }
    useStorage().set('New_State', 0)
    useStorage().set('Chat_State', 1)
    t = await startTestApp({ pages, url: '/pages/advice/index' })
    expect(await news()).toBeNull()
    useStorage().set('New_State', '1')
    expect(await news()).toBe('资讯')
    useStorage().set('New_State', 0)
    expect(await news()).not.toBeNull()
  })
})
