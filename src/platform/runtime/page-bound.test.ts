/*
 * Opens small recording pages in a test app and checks that the pull-down, method and visibility
 * handles stay bound to the page whose setup made them, not to the front page. Most cases start
 * from open, which shows a tab page and gives access to the handles; a second page is then put
 * above it to tell own page from front page. The started app is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo, startPullDownRefresh, switchTab } from './navigation'
import { definePageMethods, usePageBelow, usePageInSight, usePagePullDown, type PageBelow, type PagePullDown } from './page-bound'
import { onPageShow, onPullDownRefresh } from './page-context'
import { startTestApp, type TestApp } from './testing'

let t: TestApp
afterEach(() => t?.stop())

const TAB = 'pages/rateView/index'
const ABOVE = 'pages/rateView/sift/sift'

/** A tab page that counts its refreshes and offers `getValue`; a page above that can call it. */
async function open() {
  const seen = { refreshes: 0, values: [] as unknown[] }
  let pull!: PagePullDown
  let below!: PageBelow
  let belowOfTab!: PageBelow
  const Tab = defineComponent({
    setup() {
      pull = usePagePullDown()
      belowOfTab = usePageBelow()
      onPullDownRefresh(() => { seen.refreshes += 1 })
      definePageMethods({ getValue: (v: unknown) => seen.values.push(v) })
      return () => h('div', 'tab')
    },
  })
  const Above = defineComponent({
    setup() {
      below = usePageBelow()
      return () => h('div', 'above')
    },
  })
  t = await startTestApp({ pages: { [TAB]: Tab, [ABOVE]: Above } })
  await switchTab(`/${TAB}`)
  // Getters, since below is assigned only once the upper page's setup runs, after open has
  // returned.
  return { seen, pull: () => pull, below: () => below, belowOfTab: () => belowOfTab }
}

const indicator = (route: string) => t.el.querySelector(`[data-route="${route}"] .qv-pull__ring--spin`)

describe('a page-bound pull-down', () => {
  it('runs its own page\'s refresh once per start, also during a refresh and under another page', async () => {
    const { seen, pull } = await open()
    pull().start()
    pull().start()
    expect(seen.refreshes).toBe(2)
    await navigateTo(`/${ABOVE}`, { animationType: 'none' })
    pull().start()
    // This one goes to the front page, now the upper one, so the tab's count stays at 3.
    startPullDownRefresh()
    expect(seen.refreshes).toBe(3)
    await nextTick()
    expect(indicator(TAB)).not.toBeNull()
  })

  it('shows the indicator alone, and stops only its own', async () => {
    const { seen, pull } = await open()
    pull().showIndicator()
    await nextTick()
    expect(indicator(TAB)).not.toBeNull()
    expect(seen.refreshes).toBe(0)
    pull().stop()
    await nextTick()
    expect(indicator(TAB)).toBeNull()
  })

  it('leaves the front-page start as it was: ignored while a refresh runs', async () => {
    const { seen } = await open()
    startPullDownRefresh()
    // No stop comes between the two calls, so the second finds the first refresh still running.
    startPullDownRefresh()
    expect(seen.refreshes).toBe(1)
  })
})

describe('methods of the page below', () => {
  it('calls the page directly below and tells whether it had the method', async () => {
    const { seen, below, belowOfTab } = await open()
    await navigateTo(`/${ABOVE}`, { animationType: 'none' })
    // The array is a single argument, so values gains one entry, [7, 8].
    expect(below().call('getValue', [7, 8])).toBe(true)
    expect(seen.values).toEqual([[7, 8]])
    expect(below().call('missing')).toBe(false)
    // The tab defines getValue itself, but the lookup does not fall back to the caller's own
    // methods.
    expect(belowOfTab().call('getValue', [])).toBe(false)
  })
})

describe('a page in sight', () => {
  const setVisibility = (state: 'visible' | 'hidden') => {
    // An own property hides the document's built-in getter, and configurable allows redefining it.
    // It is set before the event so that listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  // The override would outlive the test on the shared document.
  afterEach(() => setVisibility('visible'))

  it('is the front page while the document is visible, and shows again when it is back in sight', async () => {
    let inSight!: () => boolean
    let shows = 0
    const Viewed = defineComponent({
      setup() {
        inSight = usePageInSight()
        onPageShow(() => { shows += 1 })
        return () => h('div', 'viewed')
      },
    })
    const VIEWED = 'pages/rateView/search/search'
    t = await startTestApp({ pages: { [VIEWED]: Viewed } })
    await navigateTo(`/${VIEWED}`, { animationType: 'none' })
    // Each pair is read right after a step: opened, covered, uncovered, document hidden, document
    // visible. Shows rise from 1 to 3 because both uncovering the page and returning to sight
    // count.
    const seen: Array<[boolean, number]> = [[inSight(), shows]]
    await navigateTo(`/${ABOVE}`, { animationType: 'none' })
    seen.push([inSight(), shows])
    await navigateBack()
    seen.push([inSight(), shows])
    setVisibility('hidden')
    seen.push([inSight(), shows])
    setVisibility('visible')
    seen.push([inSight(), shows])
    expect(seen).toEqual([[true, 1], [false, 1], [true, 2], [false, 2], [true, 3]])
  })
})
