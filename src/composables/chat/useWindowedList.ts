import { computed, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface WindowedListOptions<T> {
  items: () => readonly T[]
  key: (item: T) => string
  /** Height (px) of a row not drawn yet. */
  estimate: number
  /** Rows within this distance (px) of the viewport are drawn too. */
  overscan?: number
  /** Every row is `estimate` high: nothing is measured. */
  fixed?: boolean
}

/** A viewport's bottom this close to the list's end counts as at the end (fractions of a pixel, rounding). */
const AT_END_PX = 2

/**
 * A long list that draws only the rows near its viewport, with spacers for the rest. Rows are measured as they
 * are drawn; rows put in front, and rows above the viewport that come out taller or shorter than guessed, move
 * the scroll offset by as much, so what the reader looks at stays where it is. A viewport that shrinks (a panel
 * or the keyboard opening under it) while the reader is at the end keeps the end in view.
 */
export function useWindowedList<T>(el: Ref<HTMLElement | null>, options: WindowedListOptions<T>) {
  const { estimate, overscan = 600, fixed = false } = options
  const heights = new Map<string, number>()
  const version = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  const items = computed(() => options.items())
  let stickToEnd = false
  let atEnd = false
  let boxHeight = 0

  const offsets = computed(() => {
    void version.value
    const list = items.value
    const out = new Array<number>(list.length + 1)
    out[0] = 0
    for (let i = 0; i < list.length; i++) out[i + 1] = out[i]! + (heights.get(options.key(list[i]!)) ?? estimate)
    return out
  })

  // The first row whose bottom is below `y`.
  const rowAt = (y: number): number => {
    const o = offsets.value
    let lo = 0
    let hi = items.value.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (o[mid + 1]! <= y) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  // Numbers, so that scrolling within the same rows redraws nothing.
  const start = computed(() => rowAt(Math.max(0, scrollTop.value - overscan)))
  const end = computed(() => Math.min(items.value.length, rowAt(scrollTop.value + (viewport.value || 800) + overscan) + 1))

  const visible = computed(() => items.value.slice(start.value, end.value).map((item, i) => ({ item, index: start.value + i })))
  const padTop = computed(() => offsets.value[start.value] ?? 0)
  const padBottom = computed(() => (offsets.value[items.value.length] ?? 0) - (offsets.value[end.value] ?? 0))

  const endGap = (node: HTMLElement) => node.scrollHeight - node.scrollTop - node.clientHeight

  const apply = () => {
    const node = el.value
    if (!node) return
    if (stickToEnd) {
      node.scrollTop = node.scrollHeight
      scrollTop.value = node.scrollTop
    } else if (Math.abs(node.scrollTop - scrollTop.value) >= 1) {
      node.scrollTop = scrollTop.value
    }
    atEnd = endGap(node) <= AT_END_PX
  }

  // A shrinking box keeps its offset, which hides the end; the browser sends no scroll event for it.
  const resized = () => {
    const node = el.value
    if (!node) return
    const shrank = node.clientHeight < boxHeight
    boxHeight = node.clientHeight
    viewport.value = node.clientHeight
    if (shrank && (atEnd || stickToEnd) && endGap(node) > AT_END_PX) {
      node.scrollTop = node.scrollHeight
      scrollTop.value = node.scrollTop
    }
  }
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resized) : null
  watch(el, (node, old) => {
    if (old) observer?.unobserve(old)
    if (node) {
      boxHeight = node.clientHeight
      observer?.observe(node)
    }
  }, { immediate: true })
  onScopeDispose(() => observer?.disconnect())

  /** Reads the drawn rows' heights; a change above the viewport moves the offset by as much. */
  function measure(): void {
    const node = el.value
    if (!node) return
    viewport.value = node.clientHeight
    if (fixed) return
    const anchor = rowAt(scrollTop.value)
    let shift = 0
    let changed = false
    const index = new Map(items.value.map((item, i) => [options.key(item), i]))
    for (const row of node.querySelectorAll<HTMLElement>('[data-row-key]')) {
      const key = row.dataset.rowKey!
      const h = row.offsetHeight
      if (h <= 0) continue
      const old = heights.get(key) ?? estimate
      if (Math.abs(h - old) < 0.5 && heights.has(key)) continue
      heights.set(key, h)
      changed = true
      if ((index.get(key) ?? Infinity) < anchor) shift += h - old
    }
    if (!changed) return
    if (shift !== 0 && !stickToEnd) scrollTop.value += shift
    version.value += 1
    void nextTick(apply)
  }

  // Rows put in front push what was first down by their (guessed) height; the offset follows them.
  watch(items, (next, prev) => {
    const firstBefore = prev[0]
    if (!firstBefore || stickToEnd) return
    const at = next.findIndex((item) => options.key(item) === options.key(firstBefore))
    if (at <= 0) return
    let added = 0
    for (let i = 0; i < at; i++) added += heights.get(options.key(next[i]!)) ?? estimate
    scrollTop.value += added
  }, { flush: 'pre' })

  watch(visible, () => void nextTick(() => { apply(); measure() }), { flush: 'post' })

  return {
    visible,
    padTop,
    padBottom,
    /** The list element's scroll handler. */
    onScroll(): void {
      const node = el.value
      if (!node) return
      scrollTop.value = node.scrollTop
      viewport.value = node.clientHeight
      atEnd = endGap(node) <= AT_END_PX
    },
    /** The reader took over (a touch or a wheel): the list no longer follows its end. */
    release(): void {
      stickToEnd = false
    },
    /** Scrolls to the end and stays there while rows are measured, until the reader scrolls. */
    scrollToEnd(): void {
      stickToEnd = true
      void nextTick(() => { apply(); measure() })
    },
    /** Pixels between the viewport's bottom and the list's end. */
    distanceFromEnd(): number {
      const node = el.value
      return node ? node.scrollHeight - node.scrollTop - node.clientHeight : 0
    },
  }
}
