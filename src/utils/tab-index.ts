import { useStorage } from '@/platform'

export type TabName = '赛事' | '资讯' | '直播' | '聊天' | '我的'

/** A stored switch: on only for 1 (number or text); a never-written key reads as "" and so as off. */
export function storedSwitch(key: 'New_State' | 'Chat_State' | 'Animation_State'): 0 | 1 {
  const value = useStorage().get(key)
  return value === 1 || value === '1' ? 1 : 0
}

/** The position of a tab page's own item on the bar that the stored switches leave. */
export function visibleTabIndex(tab: TabName): number {
  const news = storedSwitch('New_State')
  switch (tab) {
    case '赛事': return 0
    case '资讯': return 1
    case '直播': return 1 + news
    case '聊天': return 2 + news
    case '我的': return 2 + news + storedSwitch('Chat_State')
  }
}
