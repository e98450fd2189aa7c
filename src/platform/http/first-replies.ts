import type { HttpResponse } from './http'

/** What index.html's inline script leaves behind: replies on their way, and storage as it stood when it sent them. */
export interface FirstReplySource {
  /** ms since the epoch when the requests went out. */
  at: number
  /** Raw storage texts of the keys the replies depend on (null: not stored). */
  keys: Record<string, string | null>
  /** By "<path> <cipher text of the body>"; one entry per request sent. */
  pending: Record<string, Array<Promise<HttpResponse>>>
}

export interface FirstReplies {
  /** The reply to the same path and body sent early, once; null when there is none or it may no longer be used. */
  take(path: string, data: string): Promise<HttpResponse> | null
}

/** The keys a first reply depends on: the account and the server switches. */
export const FIRST_REPLY_KEYS = ['user_Id', 'New_State', 'Chat_State', 'Animation_State'] as const

/** Past this age the early replies belong to the first screen no more and a later call asks afresh. */
export const FIRST_REPLY_WINDOW_MS = 15000

const SWITCHES = new Set<string>(FIRST_REPLY_KEYS.slice(1))

/**
 * Early replies over `source`. A change of the account, or of a switch that was already stored, discards them all;
 * switches arriving for the first time do not, since the replies were asked for without any.
 */
export function createFirstReplies(source: FirstReplySource | undefined, read: (key: string) => string | null, now: () => number = Date.now): FirstReplies {
  let live = source
  const stale = (s: FirstReplySource) => {
    if (now() - s.at > FIRST_REPLY_WINDOW_MS) return true
    return FIRST_REPLY_KEYS.some((key) => {
      const then = s.keys[key] ?? null
      if (then === null && SWITCHES.has(key)) return false
      return read(key) !== then
    })
  }
  return {
    take(path, data) {
      if (!live) return null
      if (stale(live)) {
        live = undefined
        return null
      }
      const queue = live.pending[`${path} ${data}`]
      return queue?.shift() ?? null
    },
  }
}

declare global {
  interface Window {
    __quorviFirstReplies?: FirstReplySource
  }
}

let shared: FirstReplies | undefined

/** The early reply to `path` with the enciphered body `data`, as index.html asked for it; null otherwise. */
export function takeFirstReply(path: string, data: string): Promise<HttpResponse> | null {
  shared ??= createFirstReplies(
    typeof window === 'undefined' ? undefined : window.__quorviFirstReplies,
    (key) => {
      try {
        return window.localStorage.getItem(key)
      } catch {
        return null
      }
    },
  )
  return shared.take(path, data)
}
