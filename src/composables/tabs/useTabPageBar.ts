import { ref } from 'vue'
import { onPageShow } from '@/platform'
import { storedSwitch, visibleTabIndex, type TabName } from '@/utils/tab-index'

// The news and chat tabs draw the bar only while their own switch is on; the others always do.
const OWN_SWITCH: Partial<Record<TabName, 'New_State' | 'Chat_State'>> = { 资讯: 'New_State', 聊天: 'Chat_State' }

/** A tab page's place on the custom tab bar and whether it draws the bar, both read from the switches at each show. */
export function useTabPageBar(tab: TabName) {
  const current = ref(visibleTabIndex(tab))
  const shown = ref(true)

  onPageShow(() => {
    current.value = visibleTabIndex(tab)
    const key = OWN_SWITCH[tab]
    shown.value = key === undefined || storedSwitch(key) === 1
  })

  return { current, shown }
}
