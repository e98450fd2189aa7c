/*
 * Mounts the tab bar with a four-item config and checks what it draws, how it follows a change to
 * that config, and what a tap does. `@/platform` is replaced by mocks, so a tap ends in
 * `switchTab` and a refusal in `logError` without real navigation. Both are shared by the tests
 * and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import type { TabBarConfig } from '@/types'
import TheTabBar from './TheTabBar.vue'

/**
 * `vi.mock` is moved above the imports, so its factory could not read ordinary constants;
 * `vi.hoisted` creates these early enough.
 */
const { switchTab, logError } = vi.hoisted(() => ({
  switchTab: vi.fn<(url: string) => Promise<void>>(),
  logError: vi.fn(),
}))
vi.mock('@/platform', () => ({
  switchTab,
  createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: logError }),
}))

function item(name: string, text: string) {
  return { pagePath: `pages/${name}/index`, iconPath: `static/image/${name}-unselect.png`, selectedIconPath: `static/image/${name}-select.png`, text }
}

function fixture(): TabBarConfig {
  // Reactive, because one test splices `list` in place and the bar must redraw from that alone;
  // built anew per call, so the splice does not reach other tests.
  return reactive({
    color: '#8E92A4',
    selectedColor: '#F0222C',
    backgroundColor: '#FFFFFF',
    fontSize: '10px',
    spacing: '4px',
    boxShadow: ' 0px -8px 8px 2px #F6F6F6',
    iconWidth: '22px',
    list: [item('rate', '赛事'), item('news', '资讯'), item('live', '直播'), item('my', '我的')],
  })
}

const texts = (w: ReturnType<typeof mount>) => w.findAll('.tab-bar__text').map((t) => t.text())

beforeEach(() => {
  // After the reset a bare mock would return undefined; the resolved value gives `switchTab` its
  // promise back.
  switchTab.mockReset().mockResolvedValue(undefined)
  logError.mockReset()
})

describe('TheTabBar', () => {
  it('draws the items in order with the selected one in its colour and icon', () => {
    const wrapper = mount(TheTabBar, { props: { config: fixture(), selected: 2 } })
    expect(texts(wrapper)).toEqual(['赛事', '资讯', '直播', '我的'])
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    // The config's paths have no leading slash, the drawn ones do.
    expect(tabs.map((t) => t.find('.tab-bar__icon').attributes('data-icon'))).toEqual([
      '/static/image/rate-unselect.png',
      '/static/image/news-unselect.png',
      '/static/image/live-select.png',
      '/static/image/my-unselect.png',
    ])
    const colours = wrapper.findAll('.tab-bar__text').map((t) => (t.element as HTMLElement).style.color)
    // Both sides go through an element's style, so the hex values compare equal however the DOM
    // writes them.
    expect(colours).toEqual(['#8E92A4', '#8E92A4', '#F0222C', '#8E92A4'].map(rgb))
    const text = wrapper.find('.tab-bar__text').element as HTMLElement
    expect([text.style.fontSize, text.style.marginTop]).toEqual(['10px', '4px'])
    const icon = wrapper.find('.tab-bar__icon').element as HTMLElement
    expect([icon.style.width, icon.style.height]).toEqual(['22px', '22px'])
    expect((wrapper.find('nav').element as HTMLElement).style.backgroundColor).toBe(rgb('#FFFFFF'))
  })

  it('follows items removed from the shared list in place', async () => {
    const config = fixture()
    const wrapper = mount(TheTabBar, { props: { config, selected: 1 } })
    config.list.splice(1, 1)
    await nextTick()
    expect(texts(wrapper)).toEqual(['赛事', '直播', '我的'])
    // `selected` is a position: with item 1 gone, 直播 moves from 2 to 1 and takes the highlight
    // without the prop changing.
    const selected = wrapper.findAll('[role="tab"]')[1]
    expect(selected.attributes('aria-selected')).toBe('true')
    expect(selected.find('.tab-bar__icon').attributes('data-icon')).toBe('/static/image/live-select.png')
  })

  it.each([
    [0, '/pages/rate/index'],
    [2, '/pages/live/index'],
  ])('switches to the tapped item %i, selected or not', async (index, url) => {
    const wrapper = mount(TheTabBar, { props: { config: fixture(), selected: 2 } })
    await wrapper.findAll('[role="tab"]')[index].trigger('click')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith(url)
  })

  it('logs a refused switch instead of leaving it unhandled', async () => {
    switchTab.mockRejectedValueOnce(new Error('unknown route'))
    const wrapper = mount(TheTabBar, { props: { config: fixture(), selected: 0 } })
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    // The rejection is handled asynchronously, perhaps after `trigger` has resolved, so the check
    // is retried until it holds.
    await vi.waitFor(() => expect(logError).toHaveBeenCalledOnce())
  })
})

// happy-dom normalises colours the way browsers do.
function rgb(hex: string): string {
  const el = document.createElement('span')
  el.style.color = hex
  return el.style.color
}
