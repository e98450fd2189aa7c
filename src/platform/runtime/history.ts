/** What the runtime writes into each history entry it makes. */
export interface HistoryState {
  quorvi: 1
  index: number
  /** The addresses of the page stack when the entry was written, bottom first: a reload opens them again. */
  stack?: string[]
}

export function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && (value as HistoryState).quorvi === 1 &&
    typeof (value as HistoryState).index === 'number'
}

/** The session history the page stack mirrors (the browser's, or an in-memory one). */
export interface HistoryAdapter {
  /** Where the app was opened ("/pages/x/y?a=1", possibly "/#/pages/x/y") and that entry's state. */
  initial(): { url: string; state: unknown }
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Moves by `delta` entries; resolves once the move has happened (it is not reported to `listen`). */
  go(delta: number): Promise<void>
  /** Leaves the app: steps back `steps` entries, past the app's first one. */
  leave(steps: number): void
  /** Moves the user made (back/forward buttons, an edited address). */
  listen(onMove: (state: unknown, url: string) => void): () => void
  setTitle(title: string): void
}

// A move that never reports back (nothing to go back to) must not hold the stack forever.
const MOVE_TIMEOUT_MS = 800

/** The browser's session history. */
export function createBrowserHistory(): HistoryAdapter {
  let pending: (() => void) | null = null
  const here = () => location.pathname + location.search + location.hash
  return {
    initial: () => ({ url: here(), state: history.state }),
    push: (url, state) => history.pushState(state, '', url),
    replace: (url, state) => history.replaceState(state, '', url),
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          pending = null
          resolve()
        }
        const timer = setTimeout(done, MOVE_TIMEOUT_MS)
        pending = done
        history.go(delta)
      })
    },
    leave: (steps) => history.go(-Math.max(1, steps)),
    listen(onMove) {
      const handler = (event: PopStateEvent) => {
        if (pending) return pending()
        onMove(event.state, here())
      }
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    setTitle: (title) => {
      document.title = title
    },
  }
}

/** An in-memory history, for tests and for running without a browser's. */
export interface MemoryHistory extends HistoryAdapter {
  readonly entries: { url: string; state: unknown }[]
  readonly index: number
  /** How many steps `leave` was asked for, last time; null until then. */
  readonly left: number | null
  title: string
  /** The user's back (or forward, with a positive delta) button. */
  userGo(delta: number): void
  /** The user typing an address. */
  userOpen(url: string): void
}

export function createMemoryHistory(url = '/', state: unknown = null): MemoryHistory {
  const entries = [{ url, state }]
  let index = 0
  let left: number | null = null
  const listeners = new Set<(state: unknown, url: string) => void>()
  const mem: MemoryHistory = {
    entries,
    get index() {
      return index
    },
    get left() {
      return left
    },
    title: '',
    initial: () => ({ url, state }),
    push(u, s) {
      entries.splice(index + 1, entries.length, { url: u, state: s })
      index++
    },
    replace(u, s) {
      entries[index] = { url: u, state: s }
    },
    async go(delta) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta))
    },
    leave(steps) {
      left = steps
    },
    listen(onMove) {
      listeners.add(onMove)
      return () => listeners.delete(onMove)
    },
    setTitle(t) {
      mem.title = t
    },
    userGo(delta) {
      const next = index + delta
      if (next < 0) {
        left = -delta
        return
      }
      if (next >= entries.length) return
      index = next
      for (const fn of listeners) fn(entries[index].state, entries[index].url)
    },
    userOpen(u) {
      entries.splice(index + 1, entries.length, { url: u, state: null })
      index++
      for (const fn of listeners) fn(null, u)
    },
  }
  return mem
}
