/*
 * Drives the page runtime through its navigation calls and a test browser history, then compares
 * three things: the page stack, the order of page events and the history entries. `boot` starts an
 * app whose pages record into `events`, `run` plays short text steps against it, and `stack` reads
 * the result. The app, the events and the log are shared variables, so a test has to start an app
 * before it runs steps. Tests usually empty `events` after their setup, so that what remains
 * belongs to the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLogSink, type LogLine } from '../log'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, usePageStack } from './navigation'
import { NavigationError } from './runtime'
import { recordingLoader, tag } from './test-pages'
import { startTestApp, type TestApp } from './testing'

/**
 * A test that starts its own app must assign it here as well, because `afterEach` stops whatever
 * this holds.
 */
let t: TestApp
/**
 * The running app's loader holds this very array. Empty it with `length = 0` while an app runs;
 * assigning a new one would leave the pages recording into the old.
 */
let events: string[]
let logged: LogLine[]

async function boot(opts: { url?: string; state?: unknown; refusing?: Record<string, () => boolean> } = {}) {
  // Replaced before the start, since opening the first pages already records events.
  events = []
  t = await startTestApp({ url: opts.url, state: opts.state, loader: recordingLoader(events, opts.refusing) })
  return t
}

/**
 * Turns 'login/index' into '/pages/login/index'. An argument that begins with a dot passes
 * unchanged, so that the runtime itself resolves it against the calling page.
 */
const addr = (arg: string) => (arg.startsWith('.') ? arg : `/pages/${arg}`)

/** Runs steps such as "open login/index?a=1", "replace x", "relaunch x", "tab x", "back 2", "userBack". */
async function run(steps: string[]) {
  // Each step is awaited before the next begins; overlapping navigations have a test of their own
  // below.
  for (const step of steps) {
    // Just the first two parts count, so an address in a step cannot contain a space; write it
    // percent-encoded.
    const [op, arg = ''] = step.split(' ')
    if (op === 'open') await navigateTo(addr(arg))
    else if (op === 'replace') await redirectTo(addr(arg))
    else if (op === 'relaunch') await reLaunch(addr(arg))
    else if (op === 'tab') await switchTab(addr(arg))
    else if (op === 'back') await navigateBack(arg ? Number(arg) : undefined)
    else if (op === 'userBack') {
      // The browser's back is no navigation call with a promise to await, so the step waits until
      // the runtime has gone idle instead.
      t.history.userGo(-1)
      await t.runtime.idle()
    } else throw new Error(`unknown step ${step}`)
  }
}

/**
 * Bottom page first, in the short form the steps use.
 */
const stack = () => usePageStack().pages().map((p) => tag(p.route))

beforeEach(() => {
  // A fresh array per test, so that a count of error lines covers that test alone.
  logged = []
  setLogSink((line) => logged.push(line))
})
afterEach(() => {
  t?.stop()
  setLogSink(null)
  vi.useRealTimers()
})

describe('page stack', () => {
  // `given` brings the app to its starting state and `when` is the part measured. A page covered
  // by another gets `hide` and later `show`; a page that closes gets `unload`. A tab that is
  // switched away from drops out of the stack but is kept: returning to it gives `show` without a
  // second `load`. A tab already covered was hidden at that time, so leaving it by a tab switch
  // adds no further `hide`.
  it.each([
    {
      name: 'open B over A',
      given: ['open login/index'],
      when: ['open search/index?kw=1'],
      stack: ['liveView/index', 'login/index', 'search/index'],
      events: ['login/index hide', 'search/index load {"kw":"1"}', 'search/index show', 'search/index ready'],
    },
    {
      name: 'back from B',
      given: ['open login/index', 'open search/index'],
      when: ['back'],
      stack: ['liveView/index', 'login/index'],
      events: ['search/index unload', 'login/index show'],
    },
    {
      name: 'back by 2, front first',
      given: ['open login/index', 'open search/index', 'open zxkf/index'],
      when: ['back 2'],
      stack: ['liveView/index', 'login/index'],
      events: ['zxkf/index unload', 'search/index unload', 'login/index show'],
    },
    {
      name: 'back by more than the stack stops at the bottom page',
      given: ['open login/index', 'open search/index'],
      when: ['back 9'],
      stack: ['liveView/index'],
      events: ['search/index unload', 'login/index unload', 'liveView/index show'],
    },
    {
      name: 'replace',
      given: ['open login/index'],
      when: ['replace search/index?a=2'],
      stack: ['liveView/index', 'search/index'],
      events: ['login/index unload', 'search/index load {"a":"2"}', 'search/index show', 'search/index ready'],
    },
    {
      name: 'relaunch closes every page, the tab pages too',
      given: ['tab myView/index', 'open login/index'],
      when: ['relaunch search/index'],
      stack: ['search/index'],
      events: [
        'login/index unload',
        'myView/index unload',
        'liveView/index unload',
        'search/index load {}',
        'search/index show',
        'search/index ready',
      ],
    },
    {
      name: 'switch tab from above a stack',
      given: ['open login/index', 'open search/index'],
      when: ['tab myView/index'],
      stack: ['myView/index'],
      events: ['search/index unload', 'login/index unload', 'myView/index load {}', 'myView/index show', 'myView/index ready'],
    },
    {
      name: 'switch back to a tab opened before shows it again without loading it',
      given: ['tab myView/index', 'open login/index'],
      when: ['tab liveView/index'],
      stack: ['liveView/index'],
      events: ['login/index unload', 'liveView/index show'],
    },
    {
      name: 'switch between two tabs',
      given: [],
      when: ['tab rateView/index', 'tab liveView/index'],
      stack: ['liveView/index'],
      events: [
        'liveView/index hide',
        'rateView/index load {}',
        'rateView/index show',
        'rateView/index ready',
        'rateView/index hide',
        'liveView/index show',
      ],
    },
    {
      name: 'switch to the tab already shown does nothing',
      given: [],
      when: ['tab liveView/index'],
      stack: ['liveView/index'],
      events: [],
    },
    {
      name: 'a path relative to the calling page',
      given: ['open login/index'],
      when: ['open ../../pages/zxkf/index', 'open ./index?from=kf'],
      stack: ['liveView/index', 'login/index', 'zxkf/index', 'zxkf/index'],
      events: [
        'login/index hide',
        'zxkf/index load {}',
        'zxkf/index show',
        'zxkf/index ready',
        'zxkf/index hide',
        'zxkf/index load {"from":"kf"}',
        'zxkf/index show',
        'zxkf/index ready',
      ],
    },
    {
      name: 'the browser back closes the front page',
      given: ['open login/index', 'open search/index'],
      when: ['userBack'],
      stack: ['liveView/index', 'login/index'],
      events: ['search/index unload', 'login/index show'],
    },
  ])('$name', async ({ given, when, stack: expected, events: order }) => {
    await boot()
    await run(given)
    // Drops what the start and the `given` steps recorded.
    events.length = 0
    await run(when)
    expect(stack()).toEqual(expected)
    expect(events).toEqual(order)
  })

  it('a disposed runtime closes every page, front first, the kept tabs too, once each', async () => {
    await boot()
    // After these steps the stack is myView, login, search. The entry tab is no longer in it but
    // is still kept, which is why four pages unload and not three.
    await run(['tab myView/index', 'open login/index', 'open search/index'])
    events.length = 0
    t.runtime.dispose()
    expect(events).toEqual(['search/index unload', 'login/index unload', 'myView/index unload', 'liveView/index unload'])
  })

  it('hands each page its query decoded, "+" kept', async () => {
    await boot()
    // The query has to be split into pairs before its values are decoded: `u` holds an encoded "?"
    // and "=", and decoding first would cut it apart. The plus sign stays as it is, where
    // `URLSearchParams` would turn it into a space.
    await navigateTo('/pages/search/index?kw=%E8%B6%B3%E7%90%83&x=a+b&u=%2Fp%3Fq%3D1&empty=')
    expect(events).toContain('search/index load {"kw":"足球","x":"a+b","u":"/p?q=1","empty":""}')
    expect(usePageStack().current()?.query).toEqual({ kw: '足球', x: 'a+b', u: '/p?q=1', empty: '' })
  })

  // The targets are an unknown path, a relative path that leads to no page, a sub-window's route,
  // a tab page for the calls that open ordinary pages, and an ordinary page for `switchTab`. Each
  // call is wrapped in a function because the table is built before any app runs.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nothing/index')],
    ['navigateTo', () => navigateTo('../nothing')],
    ['navigateTo', () => navigateTo('/pages/liveView/broadcast/subwin/danm')],
    ['navigateTo', () => navigateTo('/pages/myView/index')],
    ['redirectTo', () => redirectTo('/pages/nothing/index')],
    ['redirectTo', () => redirectTo('/pages/rateView/index')],
    ['reLaunch', () => reLaunch('/pages/nothing/index')],
    ['switchTab', () => switchTab('/pages/login/index')],
  ])('%s to no page it may open rejects, logs and leaves the stack as it was', async (_op, go) => {
    await boot()
    await navigateTo('/pages/login/index')
    events.length = 0
    // Remembered so that the check below can tell that the failed call moved nothing in the
    // history.
    const index = t.history.index
    await expect(go()).rejects.toBeInstanceOf(NavigationError)
    expect(stack()).toEqual(['liveView/index', 'login/index'])
    expect(events).toEqual([])
    expect(t.history.index).toBe(index)
    expect(logged.filter((l) => l.level === 'error')).toHaveLength(1)
  })

  it('a page whose chunk fails to load rejects and changes nothing', async () => {
    events = []
    const loader = recordingLoader(events)
    // Started directly, since `boot` takes no loader. The wrapper fails a single chunk and passes
    // the other paths on.
    t = await startTestApp({
      loader: (path) => (path === 'pages/search/index' ? Promise.reject(new Error('chunk')) : loader(path)),
    })
    events.length = 0
    await expect(navigateTo('/pages/search/index')).rejects.toThrow('chunk')
    expect(stack()).toEqual(['liveView/index'])
    expect(events).toEqual([])
    // A failed navigation must not block the ones after it.
    await navigateTo('/pages/login/index')
    expect(stack()).toEqual(['liveView/index', 'login/index'])
  })

  // The loader rejects the entry page, so the app can show it only by taking the component from
  // `bundled`. `asked` notes each path before the loader answers; the entry page's absence from it
  // shows that the loader was not even tried.
  it('opens a page the app carries without loading it, and loads the others as before', async () => {
    events = []
    const loader = recordingLoader(events)
    const asked: string[] = []
    const Carried = defineComponent({ render: () => h('div', { class: 'carried' }) })
    t = await startTestApp({
      loader: (path) => (asked.push(path), path === 'pages/liveView/index' ? Promise.reject(new Error('no chunk')) : loader(path)),
      bundled: { 'pages/liveView/index': Carried },
    })
    expect(stack()).toEqual(['liveView/index'])
    expect(t.el.querySelector('.carried')).not.toBeNull()
    await navigateTo('/pages/login/index')
    expect(asked).toEqual(['pages/login/index'])
  })

  it.each([
    ['a page over the entry tab waits', '/pages/login/index', 'held', ['liveView/index'], ['liveView/index', 'login/index']],
    ['a tab page does not', '/pages/myView/index', 'started', ['myView/index'], ['myView/index']],
  ])('for the launch work it reads, %s', async (_what, url, state, held, after) => {
    // The promise's executor runs at once, so `release` is the real resolver by the next line; the
    // empty function only gives the variable a value to start with.
    let release: () => void = () => undefined
    const hold = new Promise<void>((resolve) => (release = resolve))
    events = []
    const started = startTestApp({ url, loader: recordingLoader(events), holdPagesAbove: () => hold })
    // The start may still be pending here, so `t` cannot be used yet. `waitFor` tries again until
    // the stack has reached the expected state.
    await vi.waitFor(() => expect(stack()).toEqual(held))
    // Whichever settles first wins: 'held' means that the start was still unfinished after 50 ms.
    // The first row must give that, because its page waits for `hold`; the tab page must have
    // finished by then.
    expect(await Promise.race([started.then(() => 'started'), new Promise((r) => setTimeout(() => r('held'), 50))])).toBe(state)
    release()
    // Assigned only now, but needed for `afterEach` to stop this app.
    t = await started
    expect(stack()).toEqual(after)
  })

  describe('the entry tab under a page its address opens, while it waits to be drawn', () => {
    // The pages the view has drawn, which can be fewer than the stack holds: a waiting entry tab
    // is in the stack but not here.
    const drawn = () => t.runtime.view.drawn.map((p) => tag(p.route))

    /** Starts at the room's address with the entry tab held back until `release`. */
    async function bootHeld(loader = recordingLoader(events)) {
      // The caller decides when the tab's moment comes by calling the returned function; until
      // then the promise stays pending.
      let release: () => void = () => undefined
      const hold = new Promise<void>((resolve) => (release = resolve))
      t = await startTestApp({ url: '/pages/liveView/broadcast/index?Match_Id=7', loader, drawEntryBelowWhen: () => hold })
      return release
    }

    // Needed before `bootHeld`, which does not reset the array itself: its default loader is
    // created at the call and takes the array that is current then.
    beforeEach(() => {
      events = []
    })

    // With no step, the tab is loaded and made ready beneath the room but gets no `show`, since
    // the room still covers it. The other rows go to the tab before its moment, so it has to load
    // and show straight after the room unloads.
    it.each([
      {
        name: 'is drawn and loaded once its moment comes, but not shown under the page',
        when: [] as string[],
        events: ['liveView/index load {}', 'liveView/index ready'],
        stack: ['liveView/index', 'liveView/broadcast/index'],
      },
      {
        name: 'opens at once when the user goes back to it first, and not again later',
        when: ['back'],
        events: ['liveView/broadcast/index unload', 'liveView/index load {}', 'liveView/index show', 'liveView/index ready'],
        stack: ['liveView/index'],
      },
      {
        name: 'opens at once on a browser back',
        when: ['userBack'],
        events: ['liveView/broadcast/index unload', 'liveView/index load {}', 'liveView/index show', 'liveView/index ready'],
        stack: ['liveView/index'],
      },
      {
        name: 'opens at once when switched to',
        when: ['tab liveView/index'],
        events: ['liveView/broadcast/index unload', 'liveView/index load {}', 'liveView/index show', 'liveView/index ready'],
        stack: ['liveView/index'],
      },
    ])('$name', async ({ when, events: expected, stack: after }) => {
      const release = await bootHeld()
      expect(stack()).toEqual(['liveView/index', 'liveView/broadcast/index'])
      expect(drawn()).toEqual(['liveView/broadcast/index'])
      expect(events.filter((e) => e.startsWith('liveView/index'))).toEqual([])
      // The room's own opening is not part of what the rows expect.
      events.length = 0
      await run(when)
      // Gone back to, it does not wait for its moment.
      if (when.length > 0) expect(events).toEqual(expected)
      // Releasing after the tab has already opened must add nothing. The events are compared again
      // below, so a second `load` or `show` would fail the row.
      release()
      await vi.waitFor(() => expect(drawn()).toContain('liveView/index'))
      await t.runtime.idle()
      expect(events).toEqual(expected)
      expect(stack()).toEqual(after)
    })

    it('drawn under the page, is shown when the user goes back to it', async () => {
      const release = await bootHeld()
      release()
      await vi.waitFor(() => expect(drawn()).toContain('liveView/index'))
      await t.runtime.idle()
      events.length = 0
      await run(['back'])
      // `load` and `ready` already ran while the tab lay under the room, so going back adds just
      // `show`.
      expect(events).toEqual(['liveView/broadcast/index unload', 'liveView/index show'])
    })

    it('is opened at once when the page above cannot load', async () => {
      const loader = recordingLoader(events)
      // The returned release function is never called, so the tab must open because the room
      // failed and not because its moment came.
      await bootHeld((path) => (path === 'pages/liveView/broadcast/index' ? Promise.reject(new Error('no chunk')) : loader(path)))
      expect(drawn()).toEqual(['liveView/index'])
      expect(events).toEqual(['liveView/index load {}', 'liveView/index show', 'liveView/index ready'])
    })
  })

  it('runs navigations one after another in the order asked', async () => {
    await boot()
    events.length = 0
    // The three calls are made without waiting in between. The back has to close the search page
    // that the second call opens; run any earlier, it would leave a different stack.
    const all = [navigateTo('/pages/login/index'), navigateTo('/pages/search/index'), navigateBack()]
    await Promise.all(all)
    expect(stack()).toEqual(['liveView/index', 'login/index'])
    // Both pages really load, even though the second is closed again straight away: queued
    // navigations are not merged or skipped.
    expect(events.filter((e) => e.endsWith('load {}'))).toEqual(['login/index load {}', 'search/index load {}'])
  })
})

describe('leaving the app and refused backs', () => {
  it('back on a tab page with nothing above leaves the app past its first history entry', async () => {
    await boot()
    // The tab switch closes the login page and leaves myView alone in the stack, so the back that
    // follows has no page to close.
    await run(['open login/index', 'tab myView/index'])
    events.length = 0
    await navigateBack()
    expect(stack()).toEqual(['myView/index'])
    // Leaving the app does not unload the page or take it off the stack.
    expect(events).toEqual([])
    expect(t.history.left).toBe(1)
  })

  it('a system back that a page refuses keeps it and its history entry; an app back still closes it', async () => {
    // Read by the page's refusal callback each time it is asked, so the answer can change while
    // the app runs.
    let refuse = true
    await boot({ refusing: { 'pages/search/index': () => refuse } })
    await run(['open search/index'])
    events.length = 0
    await run(['userBack'])
    expect(events).toEqual(['search/index backPress'])
    expect(stack()).toEqual(['liveView/index', 'search/index'])
    // A browser back moves the history to entry 0, so the refusal must also bring it forward to 1
    // again; otherwise the address would no longer match the page shown.
    expect(t.history.index).toBe(1)
    expect(t.history.entries[1].url).toBe('/pages/search/index')

    // The page would still refuse here, which shows that an app back closes it regardless.
    await navigateBack()
    expect(stack()).toEqual(['liveView/index'])
    refuse = false
  })

  it('the consent page refuses the browser back by its route alone, yet closes on an app back', async () => {
    // No `refusing` callback is passed: the refusal has to come from `swipeBack: false` on the
    // route.
    await boot()
    await run(['open firing2/index'])
    events.length = 0
    await run(['userBack'])
    expect(stack()).toEqual(['liveView/index', 'firing2/index'])
    expect(events).toEqual([])
    await run(['back'])
    expect(stack()).toEqual(['liveView/index'])
  })

  it('the browser back on the bottom page after a relaunch leaves the app', async () => {
    await boot()
    await run(['open login/index', 'relaunch login/index'])
    // The stack now has a single page, yet the history still stands on its second entry. A browser
    // back therefore lands on entry 0, for which there is no page left, and the app must leave
    // instead of showing anything.
    expect(t.history.index).toBe(1)
    t.history.userGo(-1)
    await t.runtime.idle()
    expect(t.history.left).toBe(1)
    expect(stack()).toEqual(['login/index'])
  })

  it('a lone relaunched page that refuses the browser back is asked and stays', async () => {
    await boot({ refusing: { 'pages/login/index': () => true } })
    await run(['open login/index', 'relaunch login/index'])
    events.length = 0
    t.history.userGo(-1)
    await t.runtime.idle()
    expect(events).toEqual(['login/index backPress'])
    // `left` stays null as long as the app has not been left. The setup matches the test above, so
    // only the page's refusal makes the difference.
    expect(t.history.left).toBeNull()
    expect(stack()).toEqual(['login/index'])
  })
})

describe('address bar', () => {
  it('mirrors the stack: a push per page opened, rewound by backs and tab switches', async () => {
    await boot()
    await run(['open login/index?a=%E4%B8%AD', 'open search/index'])
    expect(t.history.entries.map((e) => e.url)).toEqual(['/pages/liveView/index', '/pages/login/index?a=%E4%B8%AD', '/pages/search/index'])
    expect(t.history.index).toBe(2)
    await run(['back'])
    // A back just moves the position, while a replace rewrites the entry it stands on. A tab
    // switch does both: it rewinds to entry 0 and puts the tab's address there.
    expect(t.history.index).toBe(1)
    await run(['replace zxkf/index'])
    expect(t.history.entries[1].url).toBe('/pages/zxkf/index')
    await run(['tab myView/index'])
    expect(t.history.index).toBe(0)
    expect(t.history.entries[0].url).toBe('/pages/myView/index')
    expect(t.history.title).toBe('我的')
  })

  // An ordinary page is placed over the entry tab and gets a second history entry, so the index is
  // 1. A tab page stands alone, and an address that names no page falls back to the entry tab. The
  // form with "#" leads to the same pages as the plain path.
  it.each([
    ['/pages/login/index?x=1', ['liveView/index', 'login/index'], 1],
    ['/#/pages/search/index?kw=a', ['liveView/index', 'search/index'], 1],
    ['/pages/myView/index', ['myView/index'], 0],
    ['/pages/nothing/index', ['liveView/index'], 0],
    ['/', ['liveView/index'], 0],
  ])('opening %s gives the stack %j', async (url, expected, index) => {
    await boot({ url })
    expect(stack()).toEqual(expected)
    expect(t.history.index).toBe(index)
    if (expected.length > 1) {
      // The entry tab goes through its whole opening and is hidden again before the addressed page
      // loads, because no option here holds it back.
      expect(events).toEqual([
        'liveView/index load {}',
        'liveView/index show',
        'liveView/index ready',
        'liveView/index hide',
        expect.stringMatching(/load/),
        expect.stringMatching(/show$/),
        expect.stringMatching(/ready$/),
      ])
      // The entry pushed at the start must be a real one: a browser back has to uncover the tab,
      // not leave the app.
      t.history.userGo(-1)
      await t.runtime.idle()
      expect(stack()).toEqual(['liveView/index'])
    }
  })

  it('a reloaded deep page keeps the entry below it for the tab', async () => {
    // Index 3 says that the browser already has entries below this one. The tab therefore needs no
    // pushed entry: the history keeps its single entry and its index, and just gains the recorded
    // stack.
    await boot({ url: '/pages/login/index', state: { quorvi: 1, index: 3 } })
    expect(stack()).toEqual(['liveView/index', 'login/index'])
    expect(t.history.index).toBe(0)
    expect(t.history.entries).toEqual([
      { url: '/pages/login/index', state: { quorvi: 1, index: 3, stack: ['/pages/liveView/index', '/pages/login/index'] } },
    ])
  })

  it.each([
    ['/#/pages/liveView/index', ['liveView/index'], 1],
    ['/#/pages/myView/index', ['myView/index'], 1],
  ])('a typed tab address %s shows that tab and marks its entry', async (url, expected, index) => {
    await boot()
    // The browser adds an entry of its own for a typed address, so the index is 1 even when the
    // tab typed is the one already shown. The runtime has to write its state onto that entry.
    t.history.userOpen(url)
    await t.runtime.idle()
    expect(stack()).toEqual(expected)
    expect(t.history.index).toBe(index)
    expect(t.history.entries[index].state).toEqual({ quorvi: 1, index, stack: [expected[0] && `/pages/${expected[0]}`] })
  })

  it('an address typed into the bar opens its page above the current one', async () => {
    await boot()
    t.history.userOpen('/#/pages/search/index?kw=%E7%90%83')
    await t.runtime.idle()
    expect(stack()).toEqual(['liveView/index', 'search/index'])
    expect(usePageStack().current()?.query).toEqual({ kw: '球' })
    // The typed "#" form is rewritten to the plain path. The query stays encoded in the address
    // and in the recorded stack, while the page receives it decoded.
    expect(t.history.entries[1]).toEqual({
      url: '/pages/search/index?kw=%E7%90%83',
      state: { quorvi: 1, index: 1, stack: ['/pages/liveView/index', '/pages/search/index?kw=%E7%90%83'] },
    })
  })
})

describe('a reload', () => {
  /** The entries a browser keeps across a reload of the app at `run`'s last page: a new app starts on them. */
  async function reloadAfter(steps: string[]) {
    await boot()
    await run(steps)
    // Entries ahead of the current one are dropped, and the rest are copied so that stopping the
    // old app cannot swap them.
    const entries = t.history.entries.slice(0, t.history.index + 1).map((e) => ({ ...e }))
    t.stop()
    events = []
    const front = entries[entries.length - 1]!
    // Only the front entry's address and state are handed over, because a page can read no other
    // entry's state after a reload. The whole stack must therefore be recoverable from that one
    // entry.
    t = await startTestApp({ url: front.url, state: front.state, loader: recordingLoader(events) })
  }

  it('opens the stack the entry recorded, each page with its query, and backs go down it', async () => {
    await reloadAfter(['open login/index', 'open login/verification?phone=13800138000'])
    expect(stack()).toEqual(['liveView/index', 'login/index', 'login/verification'])
    expect(usePageStack().current()?.query).toEqual({ phone: '13800138000' })
    expect(events.filter((e) => e.includes(' load '))).toEqual([
      'liveView/index load {}', 'login/index load {}', 'login/verification load {"phone":"13800138000"}',
    ])
    expect(t.history.entries.at(-1)!.state).toMatchObject({ index: 2, stack: ['/pages/liveView/index', '/pages/login/index', '/pages/login/verification?phone=13800138000'] })
    await run(['back'])
    expect(stack()).toEqual(['liveView/index', 'login/index'])
  })

  // A recorded stack is restored only if it is a list of texts, starts at a tab, holds known
  // pages, ends at the current address and fits the entries below. For example, three pages need
  // two entries beneath the front one, but index 0 says there are none. Each row breaks one of
  // these conditions, and the address then opens over the entry tab as usual.
  it.each([
    ['no stack (an entry of an older build)', { quorvi: 1, index: 2 }],
    ['a stack that ends on another page', { quorvi: 1, index: 2, stack: ['/pages/liveView/index', '/pages/search/index', '/pages/zxkf/index'] }],
    ['a stack over a page that is no tab', { quorvi: 1, index: 2, stack: ['/pages/search/index', '/pages/search/index', '/pages/login/index'] }],
    ['a page the table does not know', { quorvi: 1, index: 2, stack: ['/pages/liveView/index', '/pages/nothing/index', '/pages/login/index'] }],
    ['more pages than entries below', { quorvi: 1, index: 0, stack: ['/pages/liveView/index', '/pages/search/index', '/pages/login/index'] }],
    ['addresses that are not texts', { quorvi: 1, index: 2, stack: ['/pages/liveView/index', 5, '/pages/login/index'] }],
  ])('with %s opens the address over the entry tab, as without any', async (_what, state) => {
    await boot({ url: '/pages/login/index', state })
    expect(stack()).toEqual(['liveView/index', 'login/index'])
  })

  it('of a tab switched to keeps that tab alone', async () => {
    // The switch closed the login page and recorded the tab's entry anew, so the reload finds a
    // stack of one.
    await reloadAfter(['open login/index', 'tab myView/index'])
    expect(stack()).toEqual(['myView/index'])
  })
})

describe('onAfterNavigateBack', () => {
  it('runs after each successful app back, not after tab switches or a back that left the app', async () => {
    await boot()
    const hook = vi.fn()
    usePageStack().onAfterNavigateBack(hook)
    // The hook counts calls, not pages: going back by two runs it once.
    await run(['open login/index', 'open search/index', 'back 2'])
    expect(hook).toHaveBeenCalledTimes(1)
    // The switch closes the login page without being a back, and the back after it has nothing to
    // close, so the count stays at one.
    await run(['open login/index', 'tab myView/index', 'back'])
    expect(hook).toHaveBeenCalledTimes(1)
  })
})
