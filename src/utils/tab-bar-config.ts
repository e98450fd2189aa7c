import { reactive } from 'vue'
import type { TabBarConfig } from '@/types'

/** The one tab-bar configuration every tab page passes, as is, to the custom tab bar. */
export const tabBarConfig: TabBarConfig = reactive({
  color: '#8E92A4',
  selectedColor: '#F0222C',
  backgroundColor: '#FFFFFF',
  fontSize: '10px',
  spacing: '4px',
  boxShadow: ' 0px -8px 8px 2px #F6F6F6',
  iconWidth: '22px',
  list: [
    { pagePath: 'pages/rateView/index', iconPath: 'static/image/rate-unselect.png', selectedIconPath: 'static/image/rate-select.png', text: '赛事' },
    { pagePath: 'pages/advice/index', iconPath: 'static/image/zx.png', selectedIconPath: 'static/image/rzx.png', text: '资讯' },
    { pagePath: 'pages/liveView/index', iconPath: 'static/image/live-unselect.png', selectedIconPath: 'static/image/live-select.png', text: '直播' },
    { pagePath: 'pages/PexaKit/PexaPages/PexaConversation/index', iconPath: 'static/image/chat-unselect.png', selectedIconPath: 'static/image/chat-select.png', text: '聊天' },
    { pagePath: 'pages/myView/index', iconPath: 'static/image/my-unselect.png', selectedIconPath: 'static/image/my-select.png', text: '我的' },
  ],
})

// A missing, null or blank switch is no 0: such a reply must not take tabs away.
function switchValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

function removeItem(text: string): void {
  const at = tabBarConfig.list.findIndex((item) => item.text === text)
  if (at >= 0) tabBarConfig.list.splice(at, 1)
}

/**
 * Drops the news and chat tabs that the switches turn off. Items are never added back: a switch turned on
 * while the app runs shows its tab from the next launch.
 */
export function trimTabBar(newState: unknown, chatState: unknown): void {
  const news = switchValue(newState)
  const chat = switchValue(chatState)
  if (news === 0 && chat === 0) {
    removeItem('资讯')
    removeItem('聊天')
  } else if (news === 1 && chat === 0) {
    removeItem('聊天')
  } else if (news === 0 && chat === 1) {
    removeItem('资讯')
  }
}
