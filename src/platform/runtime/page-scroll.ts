import type { Ref } from 'vue'

/**
 * Scroll events of a page: every scroll is reported; reaching the bottom fires once when the page comes within
 * `distance` px of its end, and is armed again once it scrolls away or its content changes height (a list
 * that drops back to its first page leaves the reader at the new bottom, which must load again).
 */
export function usePageScroll(
  scroller: Ref<HTMLElement | undefined>,
  distance: number,
  on: { scroll(scrollTop: number): void; reachBottom(): void },
) {
  let armed = true
  let heightAtFire = 0

  function onScroll() {
    const el = scroller.value
    if (!el) return
    on.scroll(el.scrollTop)
    const gap = el.scrollHeight - el.scrollTop - el.clientHeight
    if (!armed && (gap > distance || el.scrollHeight !== heightAtFire)) armed = true
    if (armed && gap <= distance) {
      armed = false
      heightAtFire = el.scrollHeight
      on.reachBottom()
    }
  }

  function scrollTo(top: number, duration: number): Promise<void> {
    const el = scroller.value
    if (!el) return Promise.resolve()
    const from = el.scrollTop
    if (duration <= 0 || typeof requestAnimationFrame !== 'function' || from === top) {
      el.scrollTop = top
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const t0 = performance.now()
      const step = (now: number) => {
        const k = Math.min(1, (now - t0) / duration)
        el.scrollTop = from + (top - from) * (1 - (1 - k) * (1 - k))
        if (k < 1) requestAnimationFrame(step)
        else resolve()
      }
      requestAnimationFrame(step)
    })
  }

  return { onScroll, scrollTo }
}
