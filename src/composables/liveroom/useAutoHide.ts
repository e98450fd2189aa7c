import { onScopeDispose, ref, watch } from 'vue'
import { createTimers, type RoomTimers } from './timers'

export const AUTO_HIDE_MS = 5000

/**
 * A shown/hidden flag that hides itself: every change cancels the pending timer, and each time it turns true
 * a new one-shot timer turns it false after `ms`. The watcher runs at creation, so a flag that starts shown
 * hides itself too. The timers end with the component (or scope).
 */
export function useAutoHide(initial: boolean, ms = AUTO_HIDE_MS, timers: RoomTimers = createTimers()) {
  const shown = ref(initial)
  let pending: number | undefined
  watch(shown, (on) => {
    timers.cancel(pending)
    pending = on ? timers.once(ms, () => { shown.value = false }) : undefined
  }, { immediate: true })
  onScopeDispose(() => timers.close())
  const toggle = () => { shown.value = !shown.value }
  return { shown, toggle }
}
