/*
 * Mounts the header against a mocked platform, then feeds it scroll offsets and button clicks
 * through the shared login fixtures. The header renders two copies of the same bar, and the tests
 * read which one is showing from the class sticky-header--on instead of from its presence in the
 * DOM. The platform state is reset before each test, so navigateBack counts start afresh.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory imports the fixtures itself instead of
// using a constant declared further down.
vi.mock('@/platform', async () => (await import('@/composables/login/login-fixtures')).platformModule)

const { fire, platformModule, resetPlatform } = await import('@/composables/login/login-fixtures')
const StickyHeader = (await import('./StickyHeader.vue')).default

beforeEach(resetPlatform)

function mountHeader(props: Record<string, unknown> = {}) {
  const wrapper = mount(StickyHeader, { props: { title: '用户协议', ...props } })
  const fixed = () => wrapper.find('.sticky-header--fixed')
  const flow = () => wrapper.find('.sticky-header--flow')
  const state = () => ({
    fixed: fixed().classes('sticky-header--on'),
    flow: flow().classes('sticky-header--on'),
  })
  return { wrapper, fixed, flow, state }
}

describe('sticky fade-in header', () => {
  it('draws both copies with the title over the background picture', () => {
    const { fixed, flow } = mountHeader()
    for (const bar of [fixed(), flow()]) {
      expect(bar.text()).toBe('用户协议')
      expect(bar.attributes('style')).toContain('/static/image/beij.png')
      expect(bar.find('img').attributes('src')).toBe('/static/image/back.png')
    }
  })

  // With no threshold prop, offset 1 already switches copies and offset 0 switches back. Only the
  // last offset of a row decides the outcome.
  it.each([
    [[0], { fixed: false, flow: true }],
    [[1], { fixed: true, flow: false }],
    [[1, 0], { fixed: false, flow: true }],
    [[300, 40], { fixed: true, flow: false }],
  ])('after scroll offsets %j shows %o', async (offsets, expected) => {
    const { wrapper, state } = mountHeader()
    for (const top of offsets) fire.scroll(top)
    await wrapper.vm.$nextTick()
    expect(state()).toEqual(expected)
  })

  it('takes its threshold from the page', async () => {
    const { wrapper, state } = mountHeader({ threshold: 60 })
    // The comparison is strict: 60 at threshold 60 still leaves the fixed copy off, 61 turns it
    // on.
    fire.scroll(60)
    await wrapper.vm.$nextTick()
    expect(state().fixed).toBe(false)
    fire.scroll(61)
    await wrapper.vm.$nextTick()
    expect(state().fixed).toBe(true)
  })

  it('goes one page back from either copy', async () => {
    const { fixed, flow } = mountHeader()
    await flow().find('button').trigger('click')
    await fixed().find('button').trigger('click')
    expect(platformModule.navigateBack).toHaveBeenCalledTimes(2)
  })

  it('runs the page’s own back step when it gives one', async () => {
    const onBack = vi.fn()
    const { flow } = mountHeader({ onBack })
    await flow().find('button').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(platformModule.navigateBack).not.toHaveBeenCalled()
  })
})
