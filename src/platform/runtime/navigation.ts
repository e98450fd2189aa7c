import { activeRuntime, type NavigateOptions, type PageStack } from './runtime'

function withRuntime(run: (rt: ReturnType<typeof activeRuntime>) => Promise<void>): Promise<void> {
  try {
    return run(activeRuntime())
  } catch (e) {
    return Promise.reject(e)
  }
}

/** Opens a page above the current one ("/pages/x/y?a=1", or a path relative to the current page). */
export function navigateTo(url: string, opts?: NavigateOptions): Promise<void> {
  return withRuntime((rt) => rt.navigateTo(url, opts))
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return withRuntime((rt) => rt.redirectTo(url))
}

/** Closes every page, tab pages too, and opens `url`. */
export function reLaunch(url: string): Promise<void> {
  return withRuntime((rt) => rt.reLaunch(url))
}

/** Shows a tab page, closing the pages above; a tab page opened once stays alive. */
export function switchTab(url: string, opts?: NavigateOptions): Promise<void> {
  return withRuntime((rt) => rt.switchTab(url, opts))
}

/** Closes `delta` pages (at most all but the bottom one); with nothing below, leaves the app. */
export function navigateBack(delta = 1): Promise<void> {
  return withRuntime((rt) => rt.navigateBack(delta))
}

/** The page stack of the running app. */
export function usePageStack(): PageStack {
  const rt = activeRuntime()
  return { pages: rt.pages, current: rt.current, onAfterNavigateBack: rt.onAfterNavigateBack }
}

function frontHost() {
  const rt = activeRuntime()
  const inst = rt.view.drawn.find((p) => p.id === rt.view.frontId)
  return inst?.ctx.host ?? null
}

/** Shows the front page's pull-down indicator and runs its refresh hooks (routes with pull-down refresh only). */
export function startPullDownRefresh(): void {
  frontHost()?.startPullDown()
}

/** Hides the pull-down indicator. */
export function stopPullDownRefresh(): void {
  for (const inst of activeRuntime().view.drawn) inst.ctx.host?.stopPullDown()
}

/** Scrolls the front page to `scrollTop` px, over `duration` ms (300 by default). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  return frontHost()?.scrollTo(opts.scrollTop, opts.duration ?? 300) ?? Promise.resolve()
}
