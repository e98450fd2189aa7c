import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { createLogger } from '../log'
import { PAGE_CONTEXT, type PageContext } from './page-context'
import { findRoute } from './routes'
import { activeRuntime } from './runtime'

const logger = createLogger('src/platform/runtime/page-bound.ts')

function ownContext(what: string): PageContext | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) logger.warn(`${what} used outside a page's setup; it does nothing`)
  return ctx
}

/** The pull-down indicator and refresh of one page, whichever page is at the front. */
export interface PagePullDown {
  /**
   * Shows the indicator and runs the page's refresh hooks, once per call, also while a refresh runs
   * (routes with pull-down refresh only).
   */
  start(): void
  /** Shows the refreshing indicator without a refresh. */
  showIndicator(): void
  /** Hides this page's indicator. */
  stop(): void
}

/** The calling page's own pull-down; call in a page's setup. */
export function usePagePullDown(): PagePullDown {
  const ctx = ownContext('usePagePullDown')
  const pullable = () => !!ctx && !!findRoute(ctx.route)?.pullDownRefresh
  return {
    start() {
      if (!pullable()) return
      ctx!.host?.showPullDown()
      ctx!.emit('pullDownRefresh')
    },
    showIndicator() {
      if (pullable()) ctx!.host?.showPullDown()
    },
    stop() {
      ctx?.host?.stopPullDown()
    },
  }
}

type PageMethod = (...args: never[]) => unknown

/** Offers named methods to the page opened directly above this one; call in a page's setup. */
export function definePageMethods(methods: Record<string, PageMethod>): void {
  const ctx = ownContext('definePageMethods')
  if (!ctx) return
  for (const [name, fn] of Object.entries(methods)) ctx.methods.set(name, fn)
  onUnmounted(() => {
    for (const [name, fn] of Object.entries(methods)) if (ctx.methods.get(name) === fn) ctx.methods.delete(name)
  })
}

/** Calls on the page directly below the calling one on the stack. */
export interface PageBelow {
  /** Runs the method `name` of the page below with `args`; false when that page has no such method (or none is below). */
  call(name: string, ...args: unknown[]): boolean
}

/** The page below the calling page; call in a page's setup. */
export function usePageBelow(): PageBelow {
  const ctx = ownContext('usePageBelow')
  return {
    call(name, ...args) {
      if (!ctx) return false
      const rt = activeRuntime()
      const pages = rt.pages()
      const at = pages.findIndex((p) => rt.view.drawn.find((d) => d.id === p.id)?.ctx === ctx)
      const below = at > 0 ? rt.view.drawn.find((d) => d.id === pages[at - 1]!.id) : undefined
      const fn = below?.ctx.methods.get(name) as ((...a: unknown[]) => unknown) | undefined
      if (!fn) return false
      fn(...args)
      return true
    },
  }
}

/**
 * Whether the calling page is in sight: the front page of the stack while the document is visible. Call in a
 * page's setup; the answer is read at each call.
 */
export function usePageInSight(): () => boolean {
  const ctx = ownContext('usePageInSight')
  return () => {
    if (!ctx || document.visibilityState === 'hidden') return false
    const rt = activeRuntime()
    const front = rt.current()
    return !!front && rt.view.drawn.find((d) => d.id === front.id)?.ctx === ctx
  }
}
