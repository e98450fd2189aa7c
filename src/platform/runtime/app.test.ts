/*
 * Checks the order in which app and page lifecycle hooks run, at start and when the document goes
 * to the background and back. `boot` starts an app whose root hooks and recorded pages write into
 * one shared list, so the order between the two kinds can be compared as a whole. The running app
 * is kept in `t` for `afterEach` to stop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onAppHide, onAppLaunch, onAppShow } from './app'
import PageStackView from './PageStackView.vue'
import { recordingLoader } from './test-pages'
import { startTestApp, type TestApp } from './testing'

let t: TestApp | undefined
afterEach(() => {
  t?.stop()
  t = undefined
  // The override made by `setVisibility` stays on the document after the app stops, so it is put
  // back for the next test.
  setVisibility('visible')
})

function setVisibility(state: 'visible' | 'hidden') {
  // Without `configurable`, a later call with another state would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

async function boot(url?: string) {
  const events: string[] = []
  const Root = defineComponent({
    setup() {
      onAppLaunch((o) => events.push(`app launch ${o.path} ${JSON.stringify(o.query)}`))
      onAppShow((o) => events.push(`app show ${o.path}`))
      onAppHide(() => events.push('app hide'))
      return () => h(PageStackView)
    },
  })
  t = await startTestApp({ url, root: Root, loader: recordingLoader(events) })
  return events
}

describe('app lifecycle', () => {
  it('at start: launch, show, then the entry page with no query', async () => {
    expect(await boot()).toEqual([
      'app launch pages/liveView/index {}',
      'app show pages/liveView/index',
      'liveView/index load {}',
      'liveView/index show',
      'liveView/index ready',
    ])
  })

  it('launches on the page an address names', async () => {
    const events = await boot('/pages/login/index?from=%E5%88%86%E4%BA%AB')
    expect(events.slice(0, 2)).toEqual(['app launch pages/login/index {"from":"分享"}', 'app show pages/login/index'])
  })

  it('to the background: the front page hides, then the app; back: the app shows before the page', async () => {
    const events = await boot()
    // Emptied in place, since the hooks hold this same array.
    events.length = 0
    setVisibility('hidden')
    // A repeated event with no change of state must add nothing to the list.
    setVisibility('hidden')
    setVisibility('visible')
    expect(events).toEqual(['liveView/index hide', 'app hide', 'app show pages/liveView/index', 'liveView/index show'])
  })

  it('draws the pages in the root and takes the splash away once the entry page has rendered', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    await boot()
    expect(document.getElementById('splash')).toBeNull()
    expect(t?.el.querySelector('.qv-page--front [data-page="liveView/index"]')).not.toBeNull()
  })
})
