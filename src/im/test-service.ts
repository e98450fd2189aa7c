// For tests: the real IM service on a loopback port, and a socket factory a test can cut and hold off.
import { createSocket, type AppSocket, type SocketFactory } from '@/platform/socket'
import type { BuildImOptions } from '../../server/im/app'
import { startService, type TestService } from '../../server/im/test-kit'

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
  /** Sockets to the test service whatever address the client asks for. */
  factory(): SocketFactory
  control: SocketControl
  stop(): Promise<void>
}

export async function startImRig(options: Partial<BuildImOptions> = {}): Promise<ImTestRig> {
  const service = await startService(options)
  const open: AppSocket[] = []
  const control: SocketControl = {
    sockets: [],
    offline: false,
    dropAll() {
      for (const s of open.splice(0)) s.close(4000, 'cut')
    },
  }
  const factory: SocketFactory = (_url, handlers) => {
    if (control.offline) {
      setTimeout(() => handlers.close(1006, 'offline'), 5)
      return { send() {}, close() {} }
    }
    const socket = createSocket(service.url, {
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
    factory: () => factory,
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
