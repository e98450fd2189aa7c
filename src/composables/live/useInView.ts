import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How far below the visible part of the page a picture starts loading. */
const AHEAD_PX = 240

/**
 * Becomes true once the element comes near the visible part of its scroller, and stays true. A slow phone
 * then spends its bandwidth on the pictures in view first. Without IntersectionObserver it is true at once.
 * `aheadX`: how far beside the visible part, for rows that scroll sideways.
 */
export function useInView(el: Ref<Element | undefined>, aheadX = 0): Ref<boolean> {
  const seen = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | undefined

  onMounted(() => {
    if (seen.value || !el.value) return
    // scrollMargin widens the clip of the page's own scroller, where rootMargin would only widen the screen.
    const margin = `${AHEAD_PX}px ${aheadX}px`
    const options = { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      seen.value = true
      observer?.disconnect()
    }, options)
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return seen
}
