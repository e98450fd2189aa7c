import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Pixels the indicator must travel before letting go starts a refresh. */
export const PULL_THRESHOLD = 50
// The finger travels twice as far as the indicator.
const RESISTANCE = 0.5

export type PullPhase = 'idle' | 'pulling' | 'refreshing'

/** The pull-down gesture on a page's scroll container: a drag down from the very top starts a refresh. */
export function usePullDown(scroller: Ref<HTMLElement | undefined>, enabled: boolean, onRefresh: () => void) {
  const phase = ref<PullPhase>('idle')
  const distance = ref(0)
  let startY: number | null = null

  const y = (e: TouchEvent) => e.touches[0]?.clientY ?? 0

  function onStart(e: TouchEvent) {
    startY = phase.value !== 'refreshing' && (scroller.value?.scrollTop ?? 0) <= 0 ? y(e) : null
  }
  function onMove(e: TouchEvent) {
    if (startY === null) return
    const dy = y(e) - startY
    if (dy <= 0 || (scroller.value?.scrollTop ?? 0) > 0) {
      if (phase.value === 'pulling') reset()
      if (dy <= 0) return
      startY = null
      return
    }
    if (e.cancelable) e.preventDefault()
    phase.value = 'pulling'
    distance.value = Math.min(dy * RESISTANCE, PULL_THRESHOLD * 1.6)
  }
  function onEnd() {
    startY = null
    if (phase.value !== 'pulling') return
    if (distance.value >= PULL_THRESHOLD) start()
    else reset()
  }
  function reset() {
    phase.value = 'idle'
    distance.value = 0
  }
  function start() {
    if (!enabled || phase.value === 'refreshing') return
    show()
    onRefresh()
  }
  /** The refreshing indicator alone, without a refresh. */
  function show() {
    if (!enabled) return
    phase.value = 'refreshing'
    distance.value = PULL_THRESHOLD
  }

  onMounted(() => {
    const el = scroller.value
    if (!enabled || !el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    // Not passive: the drag must not scroll or bounce the page while it pulls the indicator.
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = scroller.value
    if (!el) return
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  })

  return { phase, distance, start, show, stop: reset }
}
