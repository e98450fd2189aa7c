import { nextTick, onMounted, watch, type Ref } from 'vue'
import { pageScrollTo, useSystem } from '@/platform'

/**
 * Brings the newest line of a scroll area into view. An area that cannot be measured (gone, or on a page
 * beneath the front one, which is not laid out) is left alone: scrolling then would move another page.
 */
export function handleScrollBottom(target: HTMLElement | null | undefined): void {
  const rect = target ? useSystem().measure(target) : null
  if (!target || !rect || (rect.width === 0 && rect.height === 0)) return
  // The area scrolls itself when its panel has a fixed height, and grows with the page otherwise.
  if (typeof target.scrollTo === 'function') target.scrollTo({ top: target.scrollHeight, behavior: 'smooth' })
  else target.scrollTop = target.scrollHeight
  void pageScrollTo({ scrollTop: rect.top + rect.height * 2 + 1000, duration: 100 })
}

/** Follows `target` to its bottom after each change of `source`, and once when the component mounts. */
export function useAutoScroll(target: Ref<HTMLElement | null>, source: () => unknown): void {
  const follow = () => void nextTick(() => handleScrollBottom(target.value))
  watch(source, follow, { flush: 'post' })
  onMounted(follow)
}
