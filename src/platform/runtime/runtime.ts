import { markRaw, nextTick, shallowReactive, type App, type Component, type InjectionKey } from 'vue'
import { createLogger } from '../log'
import { addressOfLocation, openablePage, type PageTarget } from './address'
import { isHistoryState, type HistoryAdapter, type HistoryState, createMemoryHistory } from './history'
import { PageContext, type PageQuery } from './page-context'
import { appConfig, entryRoute, findRoute, type AnimationType, type RouteRecord } from './routes'
import { yieldToMain } from '../system/frames'
import { pageHref, parseUrl } from './url'

const logger = createLogger('src/platform/runtime/runtime.ts')

/** Loads the component of a route path (e.g. 'pages/login/index'). */
export type PageLoader = (path: string) => Promise<Component>

export interface NavigateOptions {
  animationType?: AnimationType
  animationDuration?: number
}

/** An open page as callers see it. */
export interface PageRecord {
  id: number
  route: string
  query: PageQuery
}

/** The page stack, front last. */
export interface PageStack {
  pages(): PageRecord[]
  current(): PageRecord | undefined
  /** Runs after each successful `navigateBack` the app requests (the platform bar's arrow included). */
  onAfterNavigateBack(hook: () => void): () => void
}

export interface AppLaunchOptions {
  path: string
  query: PageQuery
}

type Anim = { name: string; duration: number }

/** One page as the stack view draws it; `anim`, `held`, `z` and `leaving` change while it lives. */
export interface PageInstance extends PageRecord {
  readonly record: RouteRecord
  readonly search: string
  readonly component: Component
  readonly ctx: PageContext
  anim: Anim | null
  /** Kept on screen (under the page coming in, or on its way out). */
  held: boolean
  leaving: boolean
  z: number
  opened: Anim | null
}

export interface PageRuntimeOptions {
  loader?: PageLoader
  /** Pages bundled with the app, by route path: drawn without a chunk of their own to fetch first. */
  pages?: Readonly<Record<string, Component>>
  /**
   * What the pages an address opens over the entry tab wait for (at most `HOLD_ABOVE_MAX_MS`): launch work
   * that such pages read when they load, as they would find it done had they been opened from the app.
   */
  holdPagesAbove?: () => Promise<unknown>
  /**
   * When the entry tab under a page that an address opened is drawn: until this settles it is neither drawn nor
   * loaded (its requests would queue ahead of the page's own), unless the user goes back to it first. At once
   * when not given.
   */
  drawEntryBelowWhen?: () => Promise<unknown>
  history?: HistoryAdapter
  /** Base of the app's addresses; the build's base by default. */
  base?: string
  /** Follow the document's visibility for app show/hide (on by default). */
  watchVisibility?: boolean
  /** Called once the first page has rendered (the splash goes then). */
  onFirstRender?: () => void
}

export interface PageRuntime extends PageStack {
  navigateTo(url: string, opts?: NavigateOptions): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string, opts?: NavigateOptions): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** A back step of the platform bar's arrow: asks the page's back-press hooks first. */
  backFromBar(): Promise<void>
  /** Runs launch and show, then opens the entry page (or the page the address names). */
  start(): Promise<void>
  /** Every page drawn, oldest first, and which one is at the front. */
  readonly view: { readonly drawn: readonly PageInstance[]; readonly frontId: number | null }
  /** Settles once every navigation asked for so far has run. */
  idle(): Promise<void>
  onAppLaunch(fn: (options: AppLaunchOptions) => void): void
  onAppShow(fn: (options: AppLaunchOptions) => void): void
  onAppHide(fn: () => void): void
  install(app: App): void
  /** Closes every open page (each hears its unload) and lets go of the window. */
  dispose(): void
}

/** Raised (as a rejection) by a navigation that names no page of the route table. */
export class NavigationError extends Error {
  override name = 'NavigationError'
}

const DEFAULT_DURATION = 300
const HOLD_ABOVE_MAX_MS = 5000
// A stack deeper than this in a history entry is not ours to rebuild.
const MAX_RESTORED_PAGES = 30
const REVERSE: Record<string, string> = { 'pop-in': 'pop-out', 'fade-in': 'fade-out' }


const globPages = import.meta.glob('/src/pages/**/*.vue')

/** The file of a route's page: src/pages/liveView/index.vue for 'pages/liveView/index'. */
export function pageFileOf(path: string, files: readonly string[] = Object.keys(globPages)): string | undefined {
  const rest = path.replace(/^pages\//, '')
  const file = `/src/pages/${rest}.vue`
  return files.includes(file) ? file : undefined
}

/** The lazily loaded chunk of each page. */
export const defaultPageLoader: PageLoader = async (path) => {
  const file = pageFileOf(path)
  const load = file && globPages[file]
  if (!load) throw new NavigationError(`no page component for ${path}`)
  const mod = (await load()) as { default: Component }
  return mod.default
}

export const RUNTIME: InjectionKey<PageRuntime> = Symbol('page-runtime')

let active: PageRuntime | null = null

/** The runtime the app runs on (the last one installed). */
export function activeRuntime(): PageRuntime {
  if (!active) throw new Error('the page runtime has not been installed')
  return active
}

/** Builds a page runtime; `install` it into the Vue app, then `start` it. */
export function createPageRuntime(options: PageRuntimeOptions = {}): PageRuntime {
  const loader = options.loader ?? defaultPageLoader
  const history = options.history ?? createMemoryHistory()
  const base = options.base ?? import.meta.env.BASE_URL ?? '/'

  const view = shallowReactive({ drawn: [] as PageInstance[], frontId: null as number | null })
  let stack: PageInstance[] = []
  const tabs = new Map<string, PageInstance>()
  const leaving = new Set<PageInstance>()
  let historyIndex = 0
  let nextId = 1
  let nextZ = 1
  let chain: Promise<unknown> = Promise.resolve()
  let foreground = true
  let firstRendered = false
  // The entry tab under an addressed page while it waits for `drawEntryBelowWhen`.
  let undrawn: PageInstance | null = null
  const afterBack = new Set<() => void>()
  const app = { launch: new Set<(o: AppLaunchOptions) => void>(), show: new Set<(o: AppLaunchOptions) => void>(), hide: new Set<() => void>() }
  const cleanups: (() => void)[] = []

  const front = (): PageInstance | undefined => stack[stack.length - 1]
  const hrefOf = (p: { record: RouteRecord; search: string }) => pageHref(base, p.record.path, p.search)
  const state = (index: number): HistoryState => ({ quorvi: 1, index, stack: stack.map(hrefOf) })

  function refresh() {
    const all = new Set<PageInstance>([...tabs.values(), ...stack, ...leaving])
    if (undrawn) all.delete(undrawn)
    view.drawn = [...all].sort((a, b) => a.id - b.id)
    view.frontId = front()?.id ?? null
    const f = front()
    if (f) history.setTitle(f.record.title || appConfig.name)
  }

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task)
    chain = run.catch(() => undefined)
    return run
  }

  function fail(message: string): Promise<never> {
    const error = new NavigationError(message)
    logger.error(message)
    return Promise.reject(error)
  }

  function resolve(url: string): PageTarget | null {
    const addr = parseUrl(url, front()?.route)
    // A path without "/" that names no page from where the caller stands may still name one from the root.
    if (!findRoute(addr.path) && !url.startsWith('/')) return openablePage(parseUrl(`/${url}`))
    return openablePage(addr)
  }

  function animation(opts: NavigateOptions, record: RouteRecord, fallback: AnimationType): Anim | null {
    const type = opts.animationType ?? record.animationType ?? fallback
    if (type === 'none') return null
    return { name: type, duration: Math.max(0, opts.animationDuration ?? DEFAULT_DURATION) }
  }

  async function load(record: RouteRecord): Promise<Component> {
    try {
      return markRaw(options.pages?.[record.path] ?? await loader(record.path))
    } catch (e) {
      logger.error(`cannot load the page ${record.path}:`, e)
      throw e
    }
  }

  function create(target: PageTarget, component: Component, anim: Anim | null): PageInstance {
    const isTab = target.record.tabIndex !== undefined
    const inst = shallowReactive({
      id: nextId++,
      route: target.record.path,
      query: isTab ? {} : target.query,
      search: isTab ? '' : target.search,
      record: target.record,
      component,
      ctx: markRaw(new PageContext(target.record.path)),
      anim,
      opened: anim,
      held: false,
      leaving: false,
      z: nextZ++,
    }) as PageInstance
    play(inst, anim)
    return inst
  }

  /** Runs `anim` on `inst` and drops it once played, so the next show does not replay it. */
  function play(inst: PageInstance, anim: Anim | null) {
    inst.anim = anim
    if (anim) setTimeout(() => (inst.anim = null), anim.duration)
  }

  /** Keeps `inst` drawn under a page that takes `anim` to come in. */
  function hold(inst: PageInstance | undefined, anim: Anim | null) {
    if (!inst || !anim) return
    inst.held = true
    setTimeout(() => (inst.held = false), anim.duration)
  }

  /** Takes a closed page off the screen, after its closing animation when it has one. */
  function discard(inst: PageInstance, anim: Anim | null) {
    if (inst.record.tabIndex !== undefined) tabs.delete(inst.route)
    if (!anim) return
    inst.anim = anim
    inst.leaving = true
    leaving.add(inst)
    setTimeout(() => {
      leaving.delete(inst)
      refresh()
    }, anim.duration)
  }

  function closing(inst: PageInstance): Anim | null {
    const o = inst.opened
    return o && REVERSE[o.name] ? { name: REVERSE[o.name], duration: o.duration } : null
  }

  /** First display of a new page: load, show, then ready after it has rendered. */
  async function open(inst: PageInstance) {
    await nextTick()
    // The first page's render and what its load and show set going are tasks of their own on a slow phone.
    if (!firstRendered) await yieldToMain()
    inst.ctx.emit('load', { ...inst.query })
    inst.ctx.emit('show')
    await nextTick()
    inst.ctx.emit('ready')
    if (!firstRendered) {
      firstRendered = true
      options.onFirstRender?.()
    }
  }

  /** Shows a page that comes to the front again; one never drawn is drawn and opened now. */
  async function showAgain(inst: PageInstance) {
    if (inst !== undrawn) {
      inst.ctx.emit('show')
      return
    }
    undrawn = null
    refresh()
    await open(inst)
  }

  /**
   * Draws the waiting entry tab below the front page, for a quick way back: loaded and ready, but not shown
   * (what a page does on show, such as asking for its lists, is for when it comes to the front).
   */
  async function drawBelow() {
    const inst = undrawn
    if (!inst) return
    undrawn = null
    refresh()
    await nextTick()
    inst.ctx.emit('load', { ...inst.query })
    await nextTick()
    inst.ctx.emit('ready')
  }

  async function rewind(steps: number) {
    if (steps <= 0) return
    await history.go(-steps)
    historyIndex -= steps
  }

  /** Closes the `n` front pages, front first; only the front one plays its closing animation. */
  function closeTop(n: number, animate = true) {
    for (let i = 0; i < n; i++) {
      const p = stack.pop() as PageInstance
      p.ctx.emit('unload')
      discard(p, animate && i === 0 ? closing(p) : null)
    }
  }

  function bring(inst: PageInstance) {
    inst.z = nextZ++
    if (inst.record.tabIndex !== undefined) tabs.set(inst.route, inst)
  }

  /** Opens a page over the front one; `record` writes its history entry, told whether a page lies below. */
  async function openAbove(
    target: PageTarget,
    component: Component,
    anim: Anim | null,
    record: (href: string, below: PageInstance | undefined) => void,
  ) {
    const prev = front()
    if (prev !== undrawn) prev?.ctx.emit('hide')
    const inst = create(target, component, anim)
    hold(prev, anim)
    stack.push(inst)
    record(hrefOf(inst), prev)
    refresh()
    await open(inst)
  }

  const rt: PageRuntime = {
    view,
    pages: () => stack.map(({ id, route, query }) => ({ id, route, query: { ...query } })),
    current() {
      const f = front()
      return f && { id: f.id, route: f.route, query: { ...f.query } }
    },
    onAfterNavigateBack(hook) {
      afterBack.add(hook)
      return () => afterBack.delete(hook)
    },

    navigateTo(url, opts = {}) {
      const target = resolve(url)
      if (!target) return fail(`navigateTo: no page at "${url}"`)
      if (target.record.tabIndex !== undefined) return fail(`navigateTo: "${url}" is a tab page; switch tabs to it`)
      return enqueue(async () => {
        const component = await load(target.record)
        await openAbove(target, component, animation(opts, target.record, 'pop-in'), (href, below) => {
          if (below) history.push(href, state(++historyIndex))
          else history.replace(href, state(historyIndex))
        })
      })
    },

    redirectTo(url) {
      const target = resolve(url)
      if (!target) return fail(`redirectTo: no page at "${url}"`)
      if (target.record.tabIndex !== undefined) return fail(`redirectTo: "${url}" is a tab page; switch tabs to it`)
      return enqueue(async () => {
        const component = await load(target.record)
        const old = stack.pop()
        if (old?.record.tabIndex !== undefined) old.ctx.emit('hide')
        else if (old) {
          old.ctx.emit('unload')
          discard(old, null)
        }
        const inst = create(target, component, null)
        stack.push(inst)
        history.replace(hrefOf(inst), state(historyIndex))
        refresh()
        await open(inst)
      })
    },

    reLaunch(url) {
      const target = resolve(url)
      if (!target) return fail(`reLaunch: no page at "${url}"`)
      return enqueue(async () => {
        const component = await load(target.record)
        const steps = stack.length - 1
        closeTop(stack.length, false)
        for (const tab of [...tabs.values()]) {
          if (tab !== undrawn) tab.ctx.emit('unload')
          discard(tab, null)
        }
        undrawn = null
        await rewind(steps)
        const inst = create(target, component, null)
        bring(inst)
        stack = [inst]
        history.replace(hrefOf(inst), state(historyIndex))
        // A lone page that is not a tab keeps one entry below it, so the browser's back reaches it first.
        if (target.record.tabIndex === undefined) history.push(hrefOf(inst), state(++historyIndex))
        refresh()
        await open(inst)
      })
    },

    switchTab(url, opts = {}) {
      const target = resolve(url)
      if (!target) return fail(`switchTab: no page at "${url}"`)
      if (target.record.tabIndex === undefined) return fail(`switchTab: "${url}" is not a tab page`)
      return enqueue(async () => {
        const existing = tabs.get(target.record.path)
        const prev = front()
        if (existing && prev === existing && stack.length === 1) return
        const component = existing ? null : await load(target.record)
        const anim = animation(opts, target.record, 'none')
        // The page left stays still, drawn under the tab coming in until that has arrived.
        const stay = anim && { name: 'hold', duration: anim.duration }
        const steps = stack.length - 1
        while (stack.length > 1) {
          const p = stack.pop() as PageInstance
          p.ctx.emit('unload')
          discard(p, p === prev ? stay : null)
        }
        const bottom = stack.pop()
        if (bottom && bottom !== existing) {
          if (bottom.record.tabIndex === undefined) {
            bottom.ctx.emit('unload')
            discard(bottom, bottom === prev ? stay : null)
          } else {
            if (bottom === prev && bottom !== undrawn) bottom.ctx.emit('hide')
            hold(bottom === prev ? bottom : undefined, anim)
          }
        }
        await rewind(steps)
        const inst = existing ?? create(target, component as Component, anim)
        if (existing) play(existing, anim)
        bring(inst)
        stack = [inst]
        history.replace(hrefOf(inst), state(historyIndex))
        refresh()
        if (existing) await showAgain(existing)
        else await open(inst)
      })
    },

    navigateBack(delta = 1) {
      return enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (n <= 0) {
          // Nothing below: the app is left, as a phone's back button would.
          history.leave(historyIndex + 1)
          return
        }
        closeTop(n)
        await rewind(n)
        const f = front() as PageInstance
        history.replace(hrefOf(f), state(historyIndex))
        refresh()
        await showAgain(f)
        for (const hook of [...afterBack]) {
          try {
            hook()
          } catch (e) {
            logger.error('after navigateBack:', e)
          }
        }
      })
    },

    backFromBar() {
      const f = front()
      if (f?.ctx.refusesBack()) return Promise.resolve()
      return rt.navigateBack(1)
    },

    start() {
      const { url, state: initialState } = history.initial()
      const entry = openablePage(parseUrl(`/${entryRoute.path}`)) as PageTarget
      const target = addressOfLocation(url, base) ?? entry
      const isTab = target.record.tabIndex !== undefined
      const launch: AppLaunchOptions = { path: target.record.path, query: isTab ? {} : { ...target.query } }
      const k = isHistoryState(initialState) ? initialState.index : 0
      if (options.watchVisibility !== false) watchVisibility()
      cleanups.push(history.listen((s, u) => void enqueue(() => userMove(s, u)).catch(() => undefined)))
      runApp('launch', launch)
      runApp('show', launch)
      return enqueue(async () => {
        // Launch and the first page's render are tasks of their own: together they held a slow phone too long.
        await yieldToMain()
        // A reload keeps the stack its entry recorded; an address without one opens over the entry tab.
        const [bottom, ...above] = restoredStack(initialState, target) ?? (isTab ? [target] : [entry, target])
        const tab = create(bottom!, await load(bottom!.record), null)
        bring(tab)
        stack = [tab]
        // The entries below this one already hold the pages below; a first visit makes one entry per page.
        const fresh = k < above.length
        historyIndex = fresh ? k : k - above.length
        history.replace(hrefOf(tab), state(historyIndex))
        const drawWhen = above.length > 0 ? options.drawEntryBelowWhen : undefined
        if (drawWhen) undrawn = tab
        else {
          refresh()
          await open(tab)
        }
        if (above.length > 0 && options.holdPagesAbove) {
          let timer: ReturnType<typeof setTimeout> | undefined
          await Promise.race([
            options.holdPagesAbove().catch(() => undefined),
            new Promise((resolve) => (timer = setTimeout(resolve, HOLD_ABOVE_MAX_MS))),
          ])
          clearTimeout(timer)
        }
        for (const page of above) {
          let component: Component
          try {
            component = await load(page.record)
          } catch {
            break
          }
          await openAbove(page, component, null, (href) => {
            if (fresh) history.push(href, state(++historyIndex))
            else history.replace(href, state(++historyIndex))
          })
        }
        if (!undrawn) return
        // No page above could open: the entry tab is the front page.
        if (front() === undrawn) await showAgain(undrawn)
        else if (drawWhen) void drawWhen().catch(() => undefined).then(() => enqueue(drawBelow)).catch(() => undefined)
      })
    },

    async idle() {
      // Tasks may queue further tasks; wait until the queue stops growing.
      let seen: Promise<unknown>
      do {
        seen = chain
        await seen
      } while (seen !== chain)
    },
    onAppLaunch: (fn) => void app.launch.add(fn),
    onAppShow: (fn) => void app.show.add(fn),
    onAppHide: (fn) => void app.hide.add(fn),

    install(vueApp) {
      active = rt
      vueApp.provide(RUNTIME, rt)
    },

    dispose() {
      // Its pages close with it: what they left running stops here.
      for (const p of new Set([...stack.slice().reverse(), ...tabs.values()])) p.ctx.emit('unload')
      stack = []
      tabs.clear()
      for (const c of cleanups.splice(0)) c()
      if (active === rt) active = null
    },
  }

  function runApp(kind: 'launch' | 'show', options: AppLaunchOptions): void
  function runApp(kind: 'hide'): void
  function runApp(kind: 'launch' | 'show' | 'hide', options?: AppLaunchOptions) {
    for (const fn of [...app[kind]]) {
      try {
        ;(fn as (o?: AppLaunchOptions) => void)(options && { path: options.path, query: { ...options.query } })
      } catch (e) {
        logger.error(`app ${kind}:`, e)
      }
    }
  }

  function watchVisibility() {
    const onChange = () => {
      const visible = document.visibilityState !== 'hidden'
      if (visible === foreground) return
      foreground = visible
      const f = front()
      if (visible) {
        runApp('show', { path: f?.route ?? entryRoute.path, query: f ? { ...f.query } : {} })
        f?.ctx.emit('show')
      } else {
        f?.ctx.emit('hide')
        runApp('hide')
      }
    }
    document.addEventListener('visibilitychange', onChange)
    cleanups.push(() => document.removeEventListener('visibilitychange', onChange))
  }

  /**
   * The pages a history entry recorded, bottom (a tab) first, when they still name pages and end with the page
   * the address shows; null otherwise.
   */
  function restoredStack(saved: unknown, front: PageTarget): PageTarget[] | null {
    if (!isHistoryState(saved) || !Array.isArray(saved.stack)) return null
    const hrefs: unknown[] = saved.stack
    if (hrefs.length < 2 || hrefs.length > MAX_RESTORED_PAGES || saved.index < hrefs.length - 1) return null
    const pages = hrefs.map((href) => (typeof href === 'string' ? addressOfLocation(href, base) : null))
    if (pages.some((page) => !page)) return null
    const [bottom, ...above] = pages as PageTarget[]
    const last = above[above.length - 1]!
    if (bottom!.record.tabIndex === undefined || above.some((page) => page.record.tabIndex !== undefined)) return null
    if (last.record.path !== front.record.path || last.search !== front.search) return null
    return pages as PageTarget[]
  }

  /** A move the user made in the session history: back closes pages, an address opens its page. */
  async function userMove(movedState: unknown, url: string) {
    if (!isHistoryState(movedState)) {
      historyIndex++
      const target = addressOfLocation(url, base)
      if (!target) {
        logger.error(`no page at the address ${url}`)
        const f = front()
        if (f) history.replace(hrefOf(f), state(historyIndex))
        return
      }
      if (target.record.tabIndex !== undefined) {
        const f = front()
        if (f && f.route === target.record.path && stack.length === 1) {
          history.replace(hrefOf(f), state(historyIndex))
          return
        }
        // Queued behind this move, not awaited: awaiting a queued task from inside the queue would never end.
        void rt.switchTab(`/${target.record.path}`).catch(() => undefined)
        return
      }
      await openAbove(target, await load(target.record), null, (href) => history.replace(href, state(historyIndex)))
      return
    }
    const j = movedState.index
    if (j === historyIndex) return
    if (j > historyIndex) {
      // Forward to a page closed before: open it again.
      historyIndex = j - 1
      await userMove(null, url)
      return
    }
    const steps = historyIndex - j
    const f = front() as PageInstance
    const lone = stack.length <= 1
    // A lone page that is not a tab (opened by reLaunch) still gets its say before the app is left.
    const refused = !(lone && f.record.tabIndex !== undefined) && (f.ctx.refusesBack() || !f.record.swipeBack)
    if (lone && !refused) {
      historyIndex = j
      history.leave(j + 1)
      return
    }
    if (refused) {
      historyIndex = j + 1
      history.push(hrefOf(f), state(historyIndex))
      return
    }
    const n = Math.min(steps, stack.length - 1)
    closeTop(n)
    historyIndex = j
    const now = front() as PageInstance
    history.replace(hrefOf(now), state(historyIndex))
    refresh()
    await showAgain(now)
    if (steps > n) history.leave(j + 1)
  }

  return rt
}
