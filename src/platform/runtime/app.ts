import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createBrowserHistory } from './history'
import { activeRuntime, createPageRuntime, type AppLaunchOptions, type PageRuntimeOptions, type PageRuntime } from './runtime'
import { hideSplash } from './splash'
import { yieldToMain } from '../system/frames'
import { holdLoadedUntil } from '../system/loaded'

/** Runs once, at start, before the first page opens. Register in the root component's setup. */
export function onAppLaunch(fn: (options: AppLaunchOptions) => void): void {
  activeRuntime().onAppLaunch(fn)
}

/** Runs at start after launch and at every return to the foreground, before the front page's show. */
export function onAppShow(fn: (options: AppLaunchOptions) => void): void {
  activeRuntime().onAppShow(fn)
}

/** Runs when the app goes to the background, after the front page's hide. */
export function onAppHide(fn: () => void): void {
  activeRuntime().onAppHide(fn)
}

export interface StartOptions extends PageRuntimeOptions {
  /** Where the root is mounted; '#app' by default. */
  el?: string | Element
}

/**
 * Creates the Vue app (with Pinia), mounts `rootComponent` (whose setup registers the app hooks), then runs
 * launch and show and opens the entry page, or the page the address names.
 */
export async function startApp(
  rootComponent: Component,
  options: StartOptions = {},
): Promise<{ app: App; runtime: PageRuntime }> {
  let rendered: () => void = () => undefined
  // The start's tasks leave gaps in which the document's load may come before the first page has asked for
  // anything: what waits for the load waits for that page too.
  holdLoadedUntil(new Promise<void>((resolve) => (rendered = resolve)))
  const runtime = createPageRuntime({
    ...options,
    history: options.history ?? createBrowserHistory(),
    onFirstRender: () => {
      hideSplash()
      rendered()
      options.onFirstRender?.()
    },
  })
  const app = createApp(rootComponent)
  app.use(createPinia())
  app.use(runtime)
  app.mount(options.el ?? '#app')
  // The app's evaluation and mount, its launch, and its first page are tasks of their own on a slow phone.
  await yieldToMain()
  await runtime.start()
  return { app, runtime }
}
