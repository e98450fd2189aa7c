// Several IM workers behind one address: the process that takes the upgrades hands each socket to a worker, which
// keeps it; the workers hear each other's deliveries over the bus.
import { fork, type ChildProcess } from 'node:child_process'
import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIm, type BuildImOptions, type ImService } from './app'
import { createRedisBus } from './bus'
import type { ImLog } from './context'
import { startRedisEngine, type Engine } from './engine'

/** What the taking process sends a worker with a socket: the request the socket's upgrade came with. */
export interface UpgradeNote {
  type: 'upgrade'
  method: string
  url: string
  headers: IncomingMessage['headers']
  /** The first bytes after the request head, base64. */
  head: string
}

export interface ImWorkersOptions {
  count: number
  /** A module whose `imOptions()` gives each worker its service options (without the bus). */
  setup: string
  /** The engine every worker connects to. */
  busUrl: string
  /** More environment for the workers. */
  env?: Record<string, string>
  log: ImLog
}

export interface ImWorkers {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** The process ids of the workers now running, by slot. */
  pids(): Array<number | null>
  /**
   * Closes every socket and service of the workers, which stay up until `end` or until this process exits: the
   * HTTP server that handed them sockets asks them, when it closes, whether those are gone.
   */
  close(): Promise<void>
  end(): Promise<void>
}

// A string, not a URL object: under a test's DOM the URL class is not Node's.
const WORKER_ENTRY = join(dirname(fileURLToPath(import.meta.url)), 'worker.ts')
const RESPAWN_MS = 200
const READY_WITHIN_MS = 30_000

interface Slot {
  child: ChildProcess | null
  ready: boolean
}

/** Starts `count` workers and resolves once every one of them hears the bus. */
export async function startImWorkers(options: ImWorkersOptions): Promise<ImWorkers> {
  const slots: Slot[] = Array.from({ length: options.count }, () => ({ child: null, ready: false }))
  let closing = false
  let next = 0

  function spawnWorker(index: number): Promise<void> {
    const slot = slots[index]!
    const child = fork(WORKER_ENTRY, [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, ...options.env, IM_BUS: options.busUrl, IM_WORKER_SETUP: options.setup, IM_WORKER_NAME: `w${index}` },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'json',
    })
    slot.child = child
    slot.ready = false
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`IM worker ${index} did not start`)), READY_WITHIN_MS)
      child.on('message', (message: { type?: string }) => {
        if (message?.type !== 'ready') return
        clearTimeout(timer)
        slot.ready = true
        resolve()
      })
      child.once('exit', (code, signal) => {
        clearTimeout(timer)
        if (slot.child === child) {
          slot.child = null
          slot.ready = false
        }
        if (closing) return resolve()
        options.log('warn', 'IM worker ended; starting another', { worker: index, code, signal })
        // Its sockets reconnect to the others meanwhile; the slot is filled again for the next ones.
        setTimeout(() => {
          if (!closing) spawnWorker(index).catch((error: unknown) => options.log('error', 'IM worker not restarted', { worker: index, error: String(error) }))
        }, RESPAWN_MS).unref()
        reject(new Error(`IM worker ${index} ended before it was ready`))
      })
    })
  }

  try {
    await Promise.all(slots.map((_, i) => spawnWorker(i)))
  } catch (error) {
    closing = true
    for (const slot of slots) slot.child?.kill('SIGKILL')
    throw error
  }

  return {
    handleUpgrade(req, socket, head) {
      // Round the ready workers in turn: each socket stays with the worker it was handed to.
      for (let tried = 0; tried < slots.length; tried += 1) {
        const slot = slots[next]!
        next = (next + 1) % slots.length
        if (!slot.ready || !slot.child?.connected) continue
        const note: UpgradeNote = { type: 'upgrade', method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, head: head.toString('base64') }
        slot.child.send(note, socket as Socket, (error) => {
          if (error) socket.destroy()
        })
        return
      }
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    },
    pids: () => slots.map((slot) => slot.child?.pid ?? null),
    async close() {
      closing = true
      await Promise.all(slots.map((slot) => new Promise<void>((resolve) => {
        const child = slot.child
        if (!child?.connected) return resolve()
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        const timer = setTimeout(done, 5000)
        child.on('message', (message: { type?: string }) => {
          if (message?.type === 'closed') done()
        })
        child.once('exit', done)
        child.send({ type: 'close' })
      })))
    },
    async end() {
      closing = true
      await Promise.all(slots.map((slot) => new Promise<void>((resolve) => {
        const child = slot.child
        if (!child || child.exitCode !== null || child.signalCode !== null) return resolve()
        const force = setTimeout(() => child.kill('SIGKILL'), 5000)
        child.once('exit', () => {
          clearTimeout(force)
          resolve()
        })
        child.kill('SIGTERM')
      })))
    },
  }
}

/** `IM_WORKERS`: how many worker processes serve the sockets; 1 (the default) keeps them in this process. */
export function imWorkerCount(text: string | undefined): number {
  if (text === undefined || text === '') return 1
  const count = Number(text)
  if (!Number.isInteger(count) || count < 1 || count > 64) throw new Error(`IM_WORKERS must be 1 to 64, not "${text}"`)
  return count
}

export interface BuildImWorkersOptions extends Omit<BuildImOptions, 'bus' | 'worker'> {
  workers: number
  /** The engine to use (IM_BUS); a redis-server of our own is started when not given. */
  busUrl?: string
  /** The module the workers take their options from. */
  setup: string
  /** More environment for the workers. */
  env?: Record<string, string>
}

/** The service of several workers, and the workers themselves (their process ids, their end). */
export type ImWorkersService = ImService & { readonly workers: ImWorkers }

/**
 * The service on several workers: this process keeps the store's first opening (and its seed), the backend's
 * in-process ports and the bus, and hands every upgrade to a worker.
 */
export async function buildImWorkers(options: BuildImWorkersOptions): Promise<ImWorkersService> {
  const { workers: count, busUrl, setup, env, ...imOptions } = options
  const log: ImLog = imOptions.log ?? ((level, message, context) => {
    if (level !== 'info') console[level](`im ${level}: ${message}`, context ?? '')
  })
  const engine: Engine = busUrl ? { url: busUrl, stop: () => Promise.resolve() } : await startRedisEngine()
  const bus = await createRedisBus(engine.url, { onState: (state, detail) => log(state === 'lost' ? 'warn' : 'info', `bus ${state}`, { detail }) })
    .catch(async (error: unknown) => {
      await engine.stop()
      throw error
    })
  const im = buildIm({ ...imOptions, bus, log })
  await im.ready
  let pool: ImWorkers
  try {
    pool = await startImWorkers({ count, setup, busUrl: engine.url, env, log })
  } catch (error) {
    await im.close()
    await bus.close()
    await engine.stop()
    throw error
  }
  if (!busUrl) log('info', 'IM bus started', { url: engine.url })
  return {
    workers: pool,
    filesDir: im.filesDir,
    groups: im.groups,
    ready: im.ready,
    handleUpgrade: (req, socket, head) => pool.handleUpgrade(req, socket, head),
    // Told here by the backend, the end reaches the sockets on every worker over the bus.
    endSession: (sessionId) => im.endSession(sessionId),
    async close() {
      // The workers go with this process: the HTTP server asks them about their sockets as it closes.
      await pool.close()
      await im.close()
      await bus.close()
      await engine.stop()
    },
  }
}
