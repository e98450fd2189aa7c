/*
 * Tests the scrolling rules on a detached element whose sizes are computed from a line count. The
 * platform's measuring is replaced by a value the tests set, and a small component hosts the
 * composable so that its mount hook and watchers run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

/**
 * Hoisted because the mock's factory runs before the ordinary constants of this module exist.
 */
const rect = vi.hoisted(() => ({ value: null as null | { top: number, left: number, width: number, height: number } }))
vi.mock('@/platform', () => ({
  useSystem: () => ({ measure: () => rect.value }),
}))

const { handleScrollBottom, useAutoScroll } = await import('./useAutoScroll')

const SHOWN = { top: 300, left: 0, width: 390, height: 400 }

/** A scroll area of `clientHeight` 400 whose content is `lines` × 20 px. */
function area(lines: () => number) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { get: () => 400, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { get: () => lines() * 20, configurable: true })
  let top = 0
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    // Clamps as a browser does, so assigning `scrollHeight` lands on the last valid offset: 40
    // lines are 800 px high, which gives 400.
    set: (v: number) => { top = Math.max(0, Math.min(v, lines() * 20 - 400)) },
    configurable: true,
  })
  return el
}

/** The reader moves the area, as a finger would: the offset, then its scroll event. */
function readerScrolls(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

function follower(own: () => boolean = () => false) {
  const lines = ref(40)
  const el = area(() => lines.value)
  const box = ref<HTMLElement | null>(el)
  const w = mount(defineComponent({
    setup() {
      useAutoScroll(box, () => lines.value, { force: own })
      return () => h('div')
    },
  }))
  return { el, lines, w }
}

// The cases for unmeasurable areas overwrite this shared value.
beforeEach(() => { rect.value = SHOWN })

describe('following the newest line', () => {
  it.each([
    ['an area that cannot be measured', null],
    ['an area on a page that is not shown', { top: 0, left: 0, width: 0, height: 0 }],
  ])('leaves %s alone', (_, measured) => {
    rect.value = measured
    const el = area(() => 40)
    handleScrollBottom(el)
    expect(el.scrollTop).toBe(0)
  })

  it('starts at the end and follows each new line while the reader is there', async () => {
    const { el, lines } = follower()
    await nextTick()
    expect(el.scrollTop).toBe(400)
    lines.value = 41
    // Two ticks are needed: the first lets the watcher see the new count, the second runs the
    // scroll it put off with its own `nextTick`.
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(420)
    // Close enough to the end still counts as there.
    readerScrolls(el, 400)
    // At 41 lines the offset 400 leaves 820 - 400 - 400 = 20 px, within the 32 px margin, so the
    // next line is still followed.
    lines.value = 42
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(440)
  })

  it('keeps a reader of older lines where they are, until they come back to the end', async () => {
    const { el, lines } = follower()
    await nextTick()
    // 300 px from the end, well past the margin, so following stops.
    readerScrolls(el, 100)
    for (let n = 41; n <= 45; n++) {
      lines.value = n
      await nextTick()
      await nextTick()
    }
    expect(el.scrollTop).toBe(100)
    // Clamped to 500, the end of 45 lines; the scroll event turns following on again.
    readerScrolls(el, el.scrollHeight)
    lines.value = 46
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(520)
  })

  it('brings one\'s own new line into view even from older lines', async () => {
    let own = false
    const { el, lines } = follower(() => own)
    await nextTick()
    readerScrolls(el, 0)
    // Set before the line is added, because `force` is asked only when the delayed scroll runs.
    own = true
    lines.value = 41
    await nextTick()
    await nextTick()
    expect(el.scrollTop).toBe(420)
  })
})
