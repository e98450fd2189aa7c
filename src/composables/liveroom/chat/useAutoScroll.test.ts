import { beforeEach, describe, expect, it, vi } from 'vitest'

const rect = vi.hoisted(() => ({ value: null as null | { top: number, left: number, width: number, height: number } }))
vi.mock('@/platform', () => ({
  useSystem: () => ({ measure: () => rect.value }),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

const { pageScrollTo } = await import('@/platform')
const { handleScrollBottom } = await import('./useAutoScroll')

function area() {
  const el = document.createElement('div')
  el.scrollTo = vi.fn() as never
  return el
}

beforeEach(() => vi.mocked(pageScrollTo).mockClear())

describe('following the newest line', () => {
  it.each([
    ['an area that cannot be measured', null],
    ['an area on a page that is not shown', { top: 0, left: 0, width: 0, height: 0 }],
  ])('leaves %s alone', (_, measured) => {
    rect.value = measured
    const el = area()
    handleScrollBottom(el)
    expect(el.scrollTo).not.toHaveBeenCalled()
    expect(pageScrollTo).not.toHaveBeenCalled()
  })

  it('scrolls the area to its end and the page past its bottom edge in 100 ms', () => {
    rect.value = { top: 300, left: 0, width: 390, height: 200 }
    const el = area()
    handleScrollBottom(el)
    expect(el.scrollTo).toHaveBeenCalledWith({ top: el.scrollHeight, behavior: 'smooth' })
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 300 + 200 + 200 + 1000, duration: 100 })
  })
})
