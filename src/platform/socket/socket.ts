import { takeFirstSocket } from './first-socket'

/** One open or opening text socket. */
export interface AppSocket {
  send(text: string): void
  /** Closes the socket; the `close` handler still runs. */
  close(code?: number, reason?: string): void
}

export interface SocketHandlers {
  open(): void
  message(text: string): void
  /** Runs once, whether the socket failed to open, was closed by either side or dropped. */
  close(code: number, reason: string): void
}

/** Opens a socket to `url`; may throw when the address is refused outright. */
export type SocketFactory = (url: string, handlers: SocketHandlers) => AppSocket

/**
 * A WebSocket of the browser: the one index.html's early script opened to `url`, if it is still there, else a
 * new one. Binary frames are not used by the app and are dropped.
 */
export const createSocket: SocketFactory = (url, handlers) => {
  const first = takeFirstSocket(url)
  const ws = first?.socket ?? new WebSocket(url)
  let closed = false
  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    handlers.close(code, reason)
  }
  ws.onopen = () => handlers.open()
  ws.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.message(event.data)
  }
  ws.onclose = (event: CloseEvent) => finish(event.code, event.reason)
  // An error is always followed by close; 1006 stands for "went away without a word".
  ws.onerror = () => undefined
  // Already open, it will say so no more: the handlers hear it, then what came meanwhile, before any later frame.
  if (first && ws.readyState === WebSocket.OPEN) {
    queueMicrotask(() => {
      if (ws.readyState !== WebSocket.OPEN) return
      handlers.open()
      for (const text of first.early) handlers.message(text)
    })
  }
  return {
    send: (text) => ws.send(text),
    close(code, reason) {
      try {
        ws.close(code, reason)
      } catch {
        ws.close()
      }
    },
  }
}

let factory: SocketFactory = createSocket

/** The socket factory in effect: the browser's, unless a test put another in place. */
export function useSocket(): SocketFactory {
  return factory
}

/** Replaces the socket factory (tests point the IM client at a local service); null restores the browser's. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? createSocket
}
