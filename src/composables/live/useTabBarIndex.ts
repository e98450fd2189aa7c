import { ref } from 'vue'
import { visibleTabIndex } from '@/utils/tab-index'

export const TAB_INDEX_DELAY_MS = 1000

/**
 * The live tab's place on the custom tab bar. Each show starts a timer that reads it from the stored switches;
 * until then the bar keeps the previous value, 2 at the first show. Nothing cancels the timers.
 */
export function useTabBarIndex() {
  const current = ref(2)

  function scheduleIndex(): void {
    setTimeout(() => {
      current.value = visibleTabIndex('直播')
    }, TAB_INDEX_DELAY_MS)
  }

  return { current, scheduleIndex }
}
