import { nextTick, onMounted, watch, type Ref } from 'vue'
import { useSystem } from '@/platform'

/**
 * Brings the newest line of a scroll area into view. An area that cannot be measured (not laid out, or gone)
 * is left alone.
 */
export function handleScrollBottom(target: HTMLElement | null | undefined): void {
  if (!target || !useSystem().measure(target)) return
  const top = target.scrollHeight + target.clientHeight + 1000
  if (typeof target.scrollTo === 'function') target.scrollTo({ top, behavior: 'smooth' })
  else target.scrollTop = top
}

/** Follows `target` to its bottom after each change of `source`, and once when the component mounts. */
export function useAutoScroll(target: Ref<HTMLElement | null>, source: () => unknown): void {
  const follow = () => void nextTick(() => handleScrollBottom(target.value))
  watch(source, follow, { flush: 'post' })
  onMounted(follow)
}
