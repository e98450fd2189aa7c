import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { useSystem } from '@/platform'

/** How near its end an area counts as read to the bottom, in px. */
export const AT_BOTTOM_PX = 32

export function isAtBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= AT_BOTTOM_PX
}

/**
 * Brings the newest line of a scroll area into view. An area that cannot be measured (gone, or on a page
 * beneath the front one, which is not laid out) is left alone.
 */
export function handleScrollBottom(target: HTMLElement | null | undefined): void {
  const rect = target ? useSystem().measure(target) : null
  if (!target || !rect || (rect.width === 0 && rect.height === 0)) return
  // At once rather than smoothly: a line arriving mid-animation would otherwise find the area "not at the end".
  target.scrollTop = target.scrollHeight
}

export interface AutoScrollOptions {
  /** Follows the change even when the reader has scrolled up (e.g. a line of one's own). */
  force?: () => boolean
}

/**
 * Follows the scroll area `target` to its end after each change of `source`, while the reader is at its end
 * (or `force` says so); a reader who scrolled up to older lines stays where they are. The place is kept when
 * the page is hidden and shown again, which resets an inner area's offset.
 */
export function useAutoScroll(target: Ref<HTMLElement | null>, source: () => unknown, options: AutoScrollOptions = {}): void {
  let following = true
  let offset = 0
  const onScroll = () => {
    const el = target.value
    if (!el || el.clientHeight === 0) return
    following = isAtBottom(el)
    offset = el.scrollTop
  }
  const follow = () => void nextTick(() => {
    if (following || options.force?.()) handleScrollBottom(target.value)
  })
  // The area changes size when it shows again after its page was hidden, and when the bars below it change.
  const resize = typeof ResizeObserver === 'function'
    ? new ResizeObserver(() => {
      const el = target.value
      if (!el || el.clientHeight === 0) return
      if (following) el.scrollTop = el.scrollHeight
      else if (el.scrollTop === 0 && offset > 0) el.scrollTop = offset
    })
    : null

  watch(target, (el, old) => {
    old?.removeEventListener('scroll', onScroll)
    if (old) resize?.unobserve(old)
    el?.addEventListener('scroll', onScroll, { passive: true })
    if (el) resize?.observe(el)
  }, { immediate: true })
  watch(source, follow, { flush: 'post' })
  onMounted(follow)
  onBeforeUnmount(() => {
    target.value?.removeEventListener('scroll', onScroll)
    resize?.disconnect()
  })
}
