/*
 * Drives the drawn pages through the DOM: synthetic touches, scroll events and clicks go in, and
 * the recorded page events, the elements and their styles are checked. Each test opens a route
 * with openAt, which starts the app with a loader that writes page events into the shared events
 * array, then empties it once the page is open, so that only what the test causes is counted.
 * Element sizes are set by hand with layout, as scroll distances depend on them. Animation tests
 * install fake timers before the app starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, pageScrollTo, startPullDownRefresh, stopPullDownRefresh, switchTab } from './navigation'
import { recordingLoader } from './test-pages'
import { startTestApp, type TestApp } from './testing'

let t: TestApp
let events: string[]

async function openAt(path: string, opts: { refusing?: Record<string, () => boolean> } = {}) {
  events = []
  t = await startTestApp({ loader: recordingLoader(events, opts.refusing) })
  if (path !== 'pages/liveView/index') {
    // Tab pages go through switchTab; the rest are opened above the first page, without animation,
    // so none is still playing when the test begins.
    const tab = ['pages/advice/index', 'pages/rateView/index', 'pages/myView/index'].includes(path)
    await (tab ? switchTab(`/${path}`) : navigateTo(`/${path}`, { animationType: 'none' }))
  }
  // Emptied in place, because the loader writes into this same array; a new one would stay empty.
  events.length = 0
}

const front = () => t.el.querySelector('.qv-page--front') as HTMLElement
const scroller = () => front().querySelector('.qv-page__scroll') as HTMLElement

function touch(el: HTMLElement, type: string, clientY: number) {
  // Without cancelable, preventDefault would have no effect and drag would report false every
  // time.
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches; at touchend no finger is left, so the list is empty.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
  el.dispatchEvent(e)
  return e
}

/** Drags a finger from y 100 down by `dy`; returns whether the move was kept from scrolling. */
function drag(dy: number) {
  const el = scroller()
  touch(el, 'touchstart', 100)
  const move = touch(el, 'touchmove', 100 + dy)
  touch(el, 'touchend', 100 + dy)
  return move.defaultPrevented
}

function layout(el: HTMLElement, box: { scrollHeight: number; clientHeight: number }) {
  // Own properties hide the element's measured sizes; configurable lets a test call layout again
  // to grow or shrink the content.
  Object.defineProperty(el, 'scrollHeight', { value: box.scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: box.clientHeight, configurable: true })
}

/** Sets the offset as a user's scroll would, with one scroll event (the DOM may send it by itself). */
function scrollTo(el: HTMLElement, top: number) {
  // The listener notices an event sent during the assignment. If none came, for example because
  // the offset was already at top, one is sent by hand.
  let sent = false
  const seen = () => (sent = true)
  el.addEventListener('scroll', seen)
  el.scrollTop = top
  el.removeEventListener('scroll', seen)
  if (!sent) el.dispatchEvent(new Event('scroll'))
}

afterEach(() => {
  t?.stop()
  vi.useRealTimers()
})

describe('pull-down refresh', () => {
  it.each([
    ['pages/liveView/index', 290],
    ['pages/advice/index', 204],
    ['pages/rateView/index', 240],
  ])('on %s a drag down from the top refreshes, the indicator at %i rpx', async (path, offset) => {
    await openAt(path)
    expect(drag(150)).toBe(true)
    await nextTick()
    expect(events).toEqual([`${path.slice(6)} pullDownRefresh`])
    const indicator = front().querySelector('.qv-pull') as HTMLElement
    expect(indicator.style.top).toBe(`calc(var(--rpx) * ${offset})`)
    expect(indicator.querySelector('.qv-pull__ring--spin')).not.toBeNull()
    // The first refresh has not been stopped, so a second drag adds no event.
    drag(150)
    expect(events).toHaveLength(1)
    stopPullDownRefresh()
    await nextTick()
    expect(front().querySelector('.qv-pull')).toBeNull()
  })

  it.each(['pages/login/index', 'pages/myView/index', 'pages/search/index'])('on %s the gesture does nothing', async (path) => {
    await openAt(path)
    expect(drag(150)).toBe(false)
    startPullDownRefresh()
    await nextTick()
    expect(events).toEqual([])
    expect(front().querySelector('.qv-pull')).toBeNull()
  })

  it('a short drag, or one that starts below the top, lets go without refreshing', async () => {
    await openAt('pages/liveView/index')
    // 60 px is too short where 150 was enough; the 200 px drag is long enough but starts at offset
    // 10.
    drag(60)
    scroller().scrollTop = 10
    drag(200)
    expect(events).toEqual([])
  })

  it('startPullDownRefresh shows the indicator and runs the refresh hooks', async () => {
    await openAt('pages/advice/index')
    startPullDownRefresh()
    await nextTick()
    expect(events).toEqual(['advice/index pullDownRefresh'])
    expect(front().querySelector('.qv-pull__ring--spin')).not.toBeNull()
  })
})

describe('reaching the bottom', () => {
  it.each([
    ['pages/advice/index', 40],
    ['pages/rateView/index', 40],
    ['pages/login/index', 50],
    ['pages/liveView/index', 50],
  ])('on %s fires within %i px of the end', async (path, distance) => {
    await openAt(path)
    const el = scroller()
    layout(el, { scrollHeight: 2000, clientHeight: 600 })
    // The largest offset is 2000 - 600 = 1400. With a distance of 40, offset 1359 leaves 41 px and
    // stays silent, while 1360 leaves 40 and fires.
    scrollTo(el, 1400 - distance - 1)
    expect(events.filter((e) => e.endsWith('reachBottom'))).toEqual([])
    scrollTo(el, 1400 - distance)
    expect(events.filter((e) => e.endsWith('reachBottom'))).toHaveLength(1)
  })

  it('fires once per reach, again after scrolling away or when the content has grown', async () => {
    await openAt('pages/login/index')
    const el = scroller()
    const reached = () => events.filter((e) => e.endsWith('reachBottom')).length
    layout(el, { scrollHeight: 1000, clientHeight: 500 })
    // 480 leaves 20 px, inside the 50 px distance, and 500 is still the same reach. Going to 200
    // leaves 300 px and arms it again.
    scrollTo(el, 480)
    scrollTo(el, 500)
    expect(reached()).toBe(1)
    scrollTo(el, 200)
    scrollTo(el, 500)
    expect(reached()).toBe(2)
    // Offset 500 now leaves 30 px, still within reach, so it is the changed height that allows
    // another event.
    layout(el, { scrollHeight: 1030, clientHeight: 500 })
    scrollTo(el, 500)
    expect(reached()).toBe(3)
  })

  it('fires again when the content shrinks under a reader left at the bottom (a list back at its first page)', async () => {
    await openAt('pages/liveView/index')
    const el = scroller()
    const reached = () => events.filter((e) => e.endsWith('reachBottom')).length
    layout(el, { scrollHeight: 5000, clientHeight: 600 })
    scrollTo(el, 4400)
    expect(reached()).toBe(1)
    // The browser clamps the offset to the shorter content and reports that scroll.
    layout(el, { scrollHeight: 1500, clientHeight: 600 })
    // 4400 left nothing below in the tall content, and 900 leaves nothing in the short one (1500 -
    // 600), yet it counts as a new reach. 890 leaves 10 px at an unchanged height and adds none.
    scrollTo(el, 900)
    expect(reached()).toBe(2)
    scrollTo(el, 890)
    expect(reached()).toBe(2)
  })

  it('reports each scroll with its offset, and pageScrollTo moves the front page', async () => {
    await openAt('pages/login/index')
    layout(scroller(), { scrollHeight: 2000, clientHeight: 600 })
    scrollTo(scroller(), 120)
    expect(events).toEqual(['login/index scroll 120'])
    await pageScrollTo({ scrollTop: 300, duration: 0 })
    expect(scroller().scrollTop).toBe(300)
  })
})

describe('platform navigation bar', () => {
  it.each([
    ['pages/login/verification', ''],
    ['pages/PexaKit/PexaPages/PexaConversation/create', '选择联系人'],
    ['pages/PexaKit/PexaPages/PexaChat/components/message-elements/video-play', '视频播放'],
    ['pages/PexaKit/PexaPages/PexaGroup/memberOperate', 'Quorvi'],
  ])('%s shows the title "%s" and a back arrow', async (path, title) => {
    await openAt(path)
    // An empty title still needs its element: without one the value would be undefined, not an
    // empty string.
    expect(front().querySelector('.qv-bar__title')?.textContent).toBe(title)
    expect(front().querySelector('.qv-bar__back')).not.toBeNull()
  })

  it.each(['pages/login/index', 'pages/liveView/index', 'pages/firing2/index'])('%s draws no bar', async (path) => {
    await openAt(path)
    expect(front().querySelector('.qv-bar')).toBeNull()
  })

  it('the arrow asks the page first, then goes back one page', async () => {
    let refuse = true
    // refuse is read at each press, so changing it later lets the second click through.
    await openAt('pages/login/verification', { refusing: { 'pages/login/verification': () => refuse } })
    ;(front().querySelector('.qv-bar__back') as HTMLElement).click()
    await t.runtime.idle()
    expect(events).toEqual(['login/verification backPress'])
    refuse = false
    ;(front().querySelector('.qv-bar__back') as HTMLElement).click()
    await t.runtime.idle()
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/liveView/index'])
  })
})

describe('drawing the stack', () => {
  it('keeps the pages below drawn but hidden, and each tab page one instance', async () => {
    await openAt('pages/liveView/index')
    const live = front()
    await navigateTo('/pages/login/index', { animationType: 'none' })
    expect(live.isConnected).toBe(true)
    expect(live.style.display).toBe('none')
    await switchTab('/pages/myView/index')
    await switchTab('/pages/liveView/index')
    // The same DOM element, not an equal one: the tab page was hidden and shown again, not
    // rebuilt.
    expect(front()).toBe(live)
    expect(t.el.querySelectorAll('[data-route="pages/myView/index"]')).toHaveLength(1)
    expect(t.el.querySelectorAll('[data-route="pages/login/index"]')).toHaveLength(0)
  })

  it('plays pop-in by default and fade-in for the consent page, keeping the page below until it ends', async () => {
    vi.useFakeTimers()
    await openAt('pages/liveView/index')
    const live = front()
    await navigateTo('/pages/login/index', { animationDuration: 200 })
    expect(front().className).toContain('qv-anim-pop-in')
    expect(front().style.getPropertyValue('--qv-dur')).toBe('200ms')
    expect(live.style.display).not.toBe('none')
    // The async form also lets promise callbacks run, so Vue can redraw before the checks.
    await vi.advanceTimersByTimeAsync(200)
    expect(front().className).not.toContain('qv-anim')
    expect(live.style.display).toBe('none')

    // No options are passed, so the fade-in does not come from the caller.
    await navigateTo('/pages/firing2/index')
    expect(front().className).toContain('qv-anim-fade-in')
    await navigateTo('/pages/search/index', { animationType: 'none' })
    expect(front().className).not.toContain('qv-anim')
  })

  it('plays the closing page out before taking it away', async () => {
    vi.useFakeTimers()
    await openAt('pages/liveView/index')
    await navigateTo('/pages/login/index')
    // Lets the opening animation finish, so that only the closing one is on screen.
    await vi.advanceTimersByTimeAsync(300)
    await navigateBack()
    const closing = t.el.querySelector('[data-route="pages/login/index"]') as HTMLElement
    expect(closing.className).toContain('qv-anim-pop-out')
    expect(closing.classList.contains('qv-page--front')).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.el.querySelector('[data-route="pages/login/index"]')).toBeNull()
  })

  it('restores a page scroll offset when it comes back to the front', async () => {
    await openAt('pages/login/index')
    scroller().scrollTop = 420
    const el = scroller()
    await navigateTo('/pages/search/index', { animationType: 'none' })
    // Imitates a browser that drops the scroll offset of a hidden element; 420 must come back from
    // what was remembered. el was taken earlier because scroller() now finds the search page.
    el.scrollTop = 0
    await navigateBack()
    expect(scroller()).toBe(el)
    expect(el.scrollTop).toBe(420)
  })
})
