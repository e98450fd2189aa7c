/*
 * Checks how a list is revealed in slices, with frames replaced by promises the tests resolve
 * themselves. Each wait for a frame parks its resolver in a shared array, and `slice` releases
 * those parked so far. The composable is mounted in a small component so that its watcher and
 * unmount hook work as in a page. Tests empty the array first, because resolvers left by an
 * earlier test would otherwise be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'

const yields = vi.hoisted(() => ({ waiting: [] as Array<() => void> }))
vi.mock('@/platform', () => ({ afterNextFrame: () => new Promise<void>((resolve) => yields.waiting.push(resolve)) }))

const { useSlicedRows } = await import('./useSlicedRows')

/** Lets every slice asked for so far run; returns how many there were. */
async function slice(): Promise<number> {
  // `splice(0)` empties the queue before resolving, so waits requested by the resumed code belong
  // to the next call.
  const due = yields.waiting.splice(0)
  for (const go of due) go()
  await nextTick()
  return due.length
}

function sliced(initial: number[]) {
  const rows = shallowRef<number[]>(initial)
  let shown!: ReturnType<typeof useSlicedRows<number>>
  const w = mount(defineComponent({
    setup() {
      shown = useSlicedRows(() => rows.value, { key: (n) => n, first: 3, step: 2 })
      return () => h('div')
    },
  }))
  return { rows, shown: () => shown.value, w }
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('useSlicedRows', () => {
  it('draws the first rows at once and the rest a slice at a time, in order', async () => {
    yields.waiting = []
    const { shown } = sliced(range(0, 8))
    expect(shown()).toEqual([0, 1, 2])
    const seen = [shown().length]
    while (await slice()) seen.push(shown().length)
    // Three rows at once, then steps of two capped at the length: 3, 5, 7, 8. The next `slice`
    // finds nothing waiting and returns 0, ending the loop.
    expect(seen).toEqual([3, 5, 7, 8])
    expect(shown()).toEqual(range(0, 8))
  })

  it('keeps the rows drawn when a row changes or a page is appended, and starts over for a new list', async () => {
    yields.waiting = []
    const { rows, shown } = sliced(range(0, 4))
    while (await slice());
    rows.value = [...range(0, 4), ...range(4, 9)]
    await nextTick()
    // The page's first slice comes with it.
    expect(shown()).toHaveLength(6)
    while (await slice());
    expect(shown()).toEqual(range(0, 9))
    rows.value = range(100, 110)
    await nextTick()
    // The first key changed from 0 to 100, so the count restarts at `first` instead of keeping
    // nine.
    expect(shown()).toEqual([100, 101, 102])
    // The same list again while it is still being sliced in: no more rows at once than were drawn.
    rows.value = range(100, 112)
    await nextTick()
    expect(shown()).toEqual([100, 101, 102])
  })

  it('drops the slices of a list replaced before they ran, and stops once unmounted', async () => {
    yields.waiting = []
    const { rows, shown, w } = sliced(range(0, 10))
    rows.value = range(50, 53)
    await nextTick()
    // This resolves the wait of the replaced ten-row list; its run number is outdated, so it
    // returns without touching the rows.
    await slice()
    expect(shown()).toEqual([50, 51, 52])
    rows.value = range(0, 10)
    await nextTick()
    // Unmounting also advances the run number, so the pending slice leaves the three rows as they
    // are.
    w.unmount()
    await slice()
    expect(shown()).toEqual([0, 1, 2])
  })
})
