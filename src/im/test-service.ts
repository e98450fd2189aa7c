// For tests: the real IM service on a loopback port, and a socket factory a test can cut and hold off.
import { WebSocket } from 'ws'
import type { AppSocket, SocketFactory, SocketHandlers } from '@/platform/socket'
import type { BuildImOptions } from '../../server/im/app'
import { sessionCookie, startService, type TestService } from '../../server/im/test-kit'

export { sigFor } from '../../server/im/test-kit'

export interface SocketControl {
  /** Every socket opened, newest last. */
  sockets: AppSocket[]
  /** While true, new sockets fail to open, as with no network. */
  offline: boolean
  /** Cuts every open socket, as a lost network would. */
  dropAll(): void
}

export interface ImTestRig {
  service: TestService
  /**
   * Sockets to the test service whatever address the client asks for. They carry the app session of `account`,
   * or, when not given, of the account `signIn` named last, as a browser's socket carries its cookie.
   */
  factory(account?: string | null): SocketFactory
  /** The account the app is logged in to from now on (null: none), as after a log-in of the app. */
  signIn(account: string | null): void
  control: SocketControl
  stop(): Promise<void>
}

// What the browser's socket does, over the ws package, so the upgrade can carry a Cookie header.
export function nodeSocket(url: string, cookie: string | undefined, handlers: SocketHandlers): AppSocket {
  const ws = new WebSocket(url, cookie ? { headers: { cookie } } : {})
  let closed = false
  ws.on('open', () => handlers.open())
  ws.on('message', (data, isBinary) => {
    if (!isBinary) handlers.message(String(data))
  })
  ws.on('close', (code, reason) => {
    if (closed) return
    closed = true
    handlers.close(code, String(reason))
  })
  ws.on('error', () => undefined)
  // The client closes only with codes a socket may send (1000, 4000), so no fallback is needed.
  return { send: (text) => ws.send(text), close: (code, reason) => ws.close(code, reason) }
}

export async function startImRig(options: Partial<BuildImOptions> = {}): Promise<ImTestRig> {
  const service = await startService(options)
  const open: AppSocket[] = []
  let signedIn: string | null = null
  const control: SocketControl = {
    sockets: [],
    offline: false,
    dropAll() {
      for (const s of open.splice(0)) s.close(4000, 'cut')
    },
  }
  const factory = (account: string | null | undefined): SocketFactory => (_url, handlers) => {
    if (control.offline) {
      setTimeout(() => handlers.close(1006, 'offline'), 5)
      return { send() {}, close() {} }
    }
    const session = account === undefined ? signedIn : account
    const socket = nodeSocket(service.url, session ? sessionCookie(session) : undefined, {
      ...handlers,
      close(code, reason) {
        const at = open.indexOf(socket)
        if (at >= 0) open.splice(at, 1)
        handlers.close(code, reason)
      },
    })
    open.push(socket)
    control.sockets.push(socket)
    return socket
  }
  return {
    service,
    factory,
    signIn(account) {
      signedIn = account
    },
    control,
    async stop() {
      control.dropAll()
      await service.stop()
    },
  }
}

export function until(test: () => boolean, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      if (test()) return resolve()
      if (Date.now() - started > timeoutMs) return reject(new Error('condition not met in time'))
      setTimeout(tick, 10)
    }
    tick()
  })
}
