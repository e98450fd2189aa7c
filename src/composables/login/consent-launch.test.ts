/*
 * Starts a whole test app with the consent check among its launch steps, then reads the routes on
 * the page stack, lowest first.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { onAppLaunch, PageStackView, useStorage } from '@/platform'
import { startTestApp, type TestApp } from '@/platform/runtime/testing'
import { showConsentIfNeeded } from './useConsent'

// The root as the app's own does it: the consent check among the launch steps.
const Root = defineComponent({
  setup() {
    onAppLaunch((launch) => showConsentIfNeeded(launch))
    return () => h(PageStackView)
  },
})

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function launch(url = '/'): Promise<string[]> {
  app = await startTestApp({ root: Root, url })
  // The consent page is opened by a navigation during launch, so the stack is read only once the
  // runtime is idle.
  await app.runtime.idle()
  return app.runtime.pages().map((p) => p.route)
}

describe('consent at launch', () => {
  it('opens above the entry page on a first run', async () => {
    expect(await launch()).toEqual(['pages/liveView/index', 'pages/firing2/index'])
  })

  it('stays away once the user has agreed', async () => {
    // Stored before `launch()`, since the check reads it while the app starts.
    useStorage().set('successXY', true)
    expect(await launch()).toEqual(['pages/liveView/index'])
  })

  it('opens once when the app starts at its own address', async () => {
    // The live page still lies underneath, and the consent page appears once, not twice.
    expect(await launch('/pages/firing2/index')).toEqual(['pages/liveView/index', 'pages/firing2/index'])
  })
})
