/** A pull this far down from the top of the list loads older messages. */
export const PULL_PX = 60

/**
 * A pull-down at the top of a scrolling list, by finger (drag down from the top) or wheel (up at the top);
 * `onPull` runs once per pull.
 */
export function usePullToLoad(el: () => HTMLElement | null, onPull: () => void) {
  let startY: number | null = null
  let pulled = false
  const atTop = () => (el()?.scrollTop ?? 1) <= 0
  return {
    touchstart(e: TouchEvent): void {
      startY = atTop() ? (e.touches[0]?.clientY ?? null) : null
      pulled = false
    },
    touchmove(e: TouchEvent): void {
      const y = e.touches[0]?.clientY
      if (startY !== null && y !== undefined && y - startY > PULL_PX) pulled = true
    },
    touchend(): void {
      if (pulled) onPull()
      startY = null
      pulled = false
    },
    wheel(e: WheelEvent): void {
      if (e.deltaY < 0 && atTop()) onPull()
    },
  }
}
