import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { afterNextFrame } from '@/platform'

export interface SliceOptions<T> {
  /** What tells a new list from a change of the one shown: the same first row is the same list. */
  key: (row: T) => unknown
  /** Rows drawn at once: a phone's screen of them. */
  first?: number
  /** Rows drawn in each later slice. */
  step?: number
}

export const FIRST_SLICE = 6
export const SLICE_STEP = 6

/**
 * The rows to draw of `rows`: a new list's first screen at once and the rest in slices, each after the next
 * frame was drawn, so that a slow phone draws the first rows early and never holds a long task. A change
 * of the list shown (a row updated, a page appended) keeps the rows drawn and slices in the rest; a page appended
 * to a list drawn whole has its first slice drawn at once.
 */
export function useSlicedRows<T>(rows: () => readonly T[], options: SliceOptions<T>): Readonly<Ref<readonly T[]>> {
  const first = options.first ?? FIRST_SLICE
  const step = options.step ?? SLICE_STEP
  const shown = shallowRef<readonly T[]>([])
  let run = 0
  let last: readonly T[] = []

  async function show(list: readonly T[]): Promise<void> {
    const mine = ++run
    const before = shown.value
    const same = before.length > 0 && list.length > 0 && options.key(before[0]!) === options.key(list[0]!)
    // A page appended to a list drawn whole shows its first slice with the reply, so the next frame has new rows.
    const appended = same && before.length === last.length && list.length > last.length
    last = list
    let count = Math.min(list.length, Math.max(same ? before.length + (appended ? step : 0) : 0, first))
    shown.value = list.slice(0, count)
    while (count < list.length) {
      await afterNextFrame()
      if (mine !== run) return
      count = Math.min(list.length, count + step)
      shown.value = list.slice(0, count)
    }
  }

  watch(rows, (list) => void show(list), { immediate: true })
  onBeforeUnmount(() => { run++ })
  return shown
}
