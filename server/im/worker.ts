// One IM worker, started by `startImWorkers`: it serves the sockets it is handed and hears the others over the bus.
// IM_BUS names the engine, IM_WORKER_SETUP the module whose `imOptions()` gives the service its options.
import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import { pathToFileURL } from 'node:url'
import { buildIm, type BuildImOptions } from './app'
import { createRedisBus } from './bus'
import type { UpgradeNote } from './workers'

export type WorkerSetup = () => Omit<BuildImOptions, 'bus'> | Promise<Omit<BuildImOptions, 'bus'>>

function required(name: string): string {
  const value = process.env[name]
  if (!value) throw new Error(`${name} is not set`)
  return value
}

async function main(): Promise<void> {
  const name = required('IM_WORKER_NAME')
  const { imOptions } = (await import(pathToFileURL(required('IM_WORKER_SETUP')).href)) as { imOptions: WorkerSetup }
  const options = await imOptions()
  const log = options.log ?? ((level, message, context) => {
    if (level !== 'info') console[level](`im ${name} ${level}: ${message}`, context ?? '')
  })
  const bus = await createRedisBus(required('IM_BUS'), {
    onState: (state, detail) => log(state === 'lost' ? 'warn' : 'info', `bus ${state}`, detail ? { detail } : undefined),
  })
  const im = buildIm({ ...options, bus, worker: name, log })
  await im.ready

  let closed: Promise<void> | null = null
  const closeService = () => (closed ??= im.close().then(() => bus.close()))

  process.on('message', (message: UpgradeNote | { type: 'close' }, socket: Socket | undefined) => {
    if (message?.type === 'close') {
      closeService().then(() => process.send?.({ type: 'closed' }), () => process.send?.({ type: 'closed' }))
      return
    }
    if (message?.type !== 'upgrade' || !socket) return
    if (closed) {
      socket.destroy()
      return
    }
    // The head of the request was read by the process that took it; the service reads only these fields of it.
    const req = { method: message.method, url: message.url, headers: message.headers, socket } as unknown as IncomingMessage
    im.handleUpgrade(req, socket, Buffer.from(message.head, 'base64'))
  })

  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    setTimeout(() => process.exit(1), 5000).unref()
    closeService().then(() => process.exit(0), () => process.exit(1))
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  // The process that hands us sockets is gone: nobody can reach us any more.
  process.on('disconnect', stop)
  process.send?.({ type: 'ready' })
}

main().catch((error: unknown) => {
  console.error(`IM worker failed to start: ${error instanceof Error ? error.stack : String(error)}`)
  process.exit(1)
})
