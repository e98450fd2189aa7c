import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey } from 'vue'
import { createLogger } from '../log'

const logger = createLogger('src/platform/runtime/page-context.ts')

export type PageQuery = Record<string, string>

/** What each page event hands its hooks. */
export interface PageEvents {
  load: [query: PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [event: { scrollTop: number }]
}

export type PageEventName = keyof PageEvents
type Hook<K extends PageEventName> = (...args: PageEvents[K]) => unknown
type BackPressHook = () => boolean | void

/** What the page's drawn host (its scroll container) offers the runtime. */
export interface PageHostControls {
  scrollTo(top: number, duration: number): Promise<void>
  startPullDown(): void
  /** Shows the refreshing indicator without running the refresh hooks. */
  showPullDown(): void
  stopPullDown(): void
}

/** The hooks of one open page and the controls of its host. */
export class PageContext {
  private hooks = new Map<PageEventName, Set<(...args: never[]) => unknown>>()
  private backPress = new Set<BackPressHook>()
  host: PageHostControls | null = null
  /** The platform bar's title when the page set one; the route's otherwise. */
  readonly title = ref<string | null>(null)
  /** Methods the page offers the page opened above it. */
  readonly methods = new Map<string, (...args: never[]) => unknown>()

  constructor(readonly route: string) {}

  on<K extends PageEventName>(name: K, fn: Hook<K>): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    const entry = fn as (...args: never[]) => unknown
    set.add(entry)
    return () => set.delete(entry)
  }

  onBackPress(fn: BackPressHook): () => void {
    this.backPress.add(fn)
    return () => this.backPress.delete(fn)
  }

  /** Runs every hook of `name`; a throwing hook is logged and does not stop the others. */
  emit<K extends PageEventName>(name: K, ...args: PageEvents[K]): void {
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (fn as Hook<K>)(...args)
        if (result instanceof Promise) result.catch((e: unknown) => logger.error(`${this.route} ${name}:`, e))
      } catch (e) {
        logger.error(`${this.route} ${name}:`, e)
      }
    }
  }

  /** True when a back-press hook refuses the back step. */
  refusesBack(): boolean {
    let refused = false
    for (const fn of [...this.backPress]) {
      try {
        if (fn() === true) refused = true
      } catch (e) {
        logger.error(`${this.route} backPress:`, e)
      }
    }
    return refused
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function register(what: string, add: (ctx: PageContext) => () => void): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    logger.warn(`${what} used outside a page's setup; it will never run`)
    return
  }
  const off = add(ctx)
  // A component that leaves while its page stays takes its hooks with it.
  onUnmounted(off)
}

const hookOf =
  <K extends PageEventName>(name: K, what: string) =>
  (fn: Hook<K>): void =>
    register(what, (ctx) => ctx.on(name, fn))

/** Runs once when the page opens, with its decoded query. */
export const onPageLoad = hookOf('load', 'onPageLoad')
/** Runs each time the page comes to the front (and while it is at the front when the app comes back). */
export const onPageShow = hookOf('show', 'onPageShow')
/** Runs once, after the page's first render. */
export const onPageReady = hookOf('ready', 'onPageReady')
/** Runs when another page covers this one or the app goes to the background. */
export const onPageHide = hookOf('hide', 'onPageHide')
/** Runs when the page closes. */
export const onPageUnload = hookOf('unload', 'onPageUnload')
/** Runs on a pull-down (only on routes with pull-down refresh) and on `startPullDownRefresh()`. */
export const onPullDownRefresh = hookOf('pullDownRefresh', 'onPullDownRefresh')
/** Runs once each time the page is scrolled within its route's bottom distance of the end. */
export const onReachBottom = hookOf('reachBottom', 'onReachBottom')
/** Runs as the page scrolls. */
export const onPageScroll = hookOf('pageScroll', 'onPageScroll')

/** Runs on a system back (browser back, the platform bar's arrow); returning true keeps the page. */
export function onBackPress(fn: () => boolean | void): void {
  register('onBackPress', (ctx) => ctx.onBackPress(fn))
}

/** Sets the platform bar's title of the calling page (called in its setup or later from what it set up). */
export function useNavigationBarTitle(): (title: string) => void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) logger.warn('useNavigationBarTitle used outside a page\'s setup; the title will not change')
  return (title) => {
    if (ctx) ctx.title.value = title
  }
}
