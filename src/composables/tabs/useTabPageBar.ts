import { ref } from 'vue'
import { onPageShow } from '@/platform'
import { storedSwitch, visibleTabIndex, type TabName } from '@/utils/tab-index'

// The news and chat tabs draw the bar only while their own switch is on; the others always do.
const OWN_SWITCH: Partial<Record<TabName, 'New_State' | 'Chat_State'>> = { 资讯: 'New_State', 聊天: 'Chat_State' }

export interface TabPageBarOptions {
  /** Once drawn, the bar stays even when the switch is later read as off. */
  keepOnceShown?: boolean
}

/** A tab page's place on the custom tab bar and whether it draws the bar, both read from the switches at each show. */
export function useTabPageBar(tab: TabName, { keepOnceShown = false }: TabPageBarOptions = {}) {
  const current = ref(visibleTabIndex(tab))
  // A bar that stays once drawn waits for its first show; the others are drawn from the start.
  const shown = ref(!keepOnceShown)

  onPageShow(() => {
    current.value = visibleTabIndex(tab)
    const key = OWN_SWITCH[tab]
    const on = key === undefined || storedSwitch(key) === 1
    shown.value = on || (keepOnceShown && shown.value)
  })

  return { current, shown }
}
