import { FIRST_SOCKET_WINDOW_MS } from '@shared/first-screens'

/** What index.html's early script leaves when it opened the IM socket before the app's code had come. */
export interface FirstSocketSource {
  /** ms since the epoch when it was opened. */
  at: number
  url: string
  socket: WebSocket
  /** Text frames that arrived before anyone took it. */
  early: string[]
}

declare global {
  interface Window {
    __quorviFirstSocket?: FirstSocketSource
  }
}

const bare = (url: string) => new URL(url, window.location.href).href.replace(/\/+$/, '')

/**
 * The socket the early script opened to `url`, with the frames it got so far; null when there is none, it is to
 * another address, it has closed or it is too old. Only the app's first connect may take it: whatever that is,
 * the socket is gone from the global afterwards, so no later log-in rides on what the page came with.
 */
export function takeFirstSocket(url: string): { socket: WebSocket, early: string[] } | null {
  if (typeof window === 'undefined') return null
  const first = window.__quorviFirstSocket
  if (!first) return null
  window.__quorviFirstSocket = undefined
  const usable = bare(first.url) === bare(url) && Date.now() - first.at <= FIRST_SOCKET_WINDOW_MS
    && (first.socket.readyState === WebSocket.CONNECTING || first.socket.readyState === WebSocket.OPEN)
  if (!usable) {
    try { first.socket.close(1000, 'unused') } catch { /* already closing */ }
    return null
  }
  first.socket.onmessage = null
  return { socket: first.socket, early: first.early }
}
