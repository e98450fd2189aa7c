import { defineComponent, h, type App, type Component } from 'vue'
import { startApp } from './app'
import { createMemoryHistory, type MemoryHistory } from './history'
import PageStackView from './PageStackView.vue'
import type { PageLoader, PageRuntime } from './runtime'

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'page' }) })
const BareRoot = defineComponent({ name: 'TestRoot', render: () => h(PageStackView) })

export interface TestApp {
  app: App
  runtime: PageRuntime
  history: MemoryHistory
  el: HTMLElement
  /** Unmounts the app and drops its listeners. */
  stop(): void
}

/**
 * Starts the app in a test, on an in-memory history: `pages` maps route paths to components (a blank page
 * stands for the others), `url` is the address it opens at, `root` the root component (one that draws
 * `PageStackView` by default); `loader` replaces `pages` altogether; `bundled` are the pages the app carries.
 */
export async function startTestApp(
  opts: { pages?: Record<string, Component>; url?: string; state?: unknown; root?: Component; loader?: PageLoader; bundled?: Record<string, Component>; holdPagesAbove?: () => Promise<unknown>; drawEntryBelowWhen?: () => Promise<unknown> } = {},
): Promise<TestApp> {
  const history = createMemoryHistory(opts.url ?? '/', opts.state ?? null)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const pages = opts.pages ?? {}
  const { app, runtime } = await startApp(opts.root ?? BareRoot, {
    el,
    history,
    base: '/',
    loader: opts.loader ?? (async (path) => pages[path] ?? Blank),
    pages: opts.bundled,
    holdPagesAbove: opts.holdPagesAbove,
    drawEntryBelowWhen: opts.drawEntryBelowWhen,
  })
  return {
    app,
    runtime,
    history,
    el,
    stop() {
      runtime.dispose()
      app.unmount()
      el.remove()
    },
  }
}
