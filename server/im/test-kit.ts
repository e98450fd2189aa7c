// Starts the IM service on a free loopback port with a temporary database, and talks to it frame by frame.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach } from 'vitest'
import { WebSocket } from 'ws'
import type { ImOpBody, ImOpData, ImOpName, PushFrame, ServiceFrame } from '../../shared/im-protocol'
import { isGuestId } from '../../shared/im-protocol'
import { computeUserSig } from '../../shared/user-sig'
import { buildIm, type BuildImOptions, type ImService } from './app'
import { hasRedisServer, startRedisEngine, type Engine } from './engine'
import { buildImWorkers, type ImWorkers, type ImWorkersService } from './workers'
import { APP_ID, TEST_SETTINGS, sessionCookie, testLiveRooms, testLookup, testRoomSenders, testSessions } from './test-fakes'

export { APP_ID, TEST_SETTINGS, sessionCookie, testLiveRooms, testLookup, testRoomSenders, testSessions } from './test-fakes'

export function sigFor(userID: string, nowSeconds = Math.floor(Date.now() / 1000), expire = 3600): string {
  return computeUserSig({ userID, SDKAppID: APP_ID, secretKey: TEST_SETTINGS.IM_SECRET_KEY, expire }, nowSeconds).userSig
}

export interface TestClock {
  now(): number
  advance(ms: number): void
}

export function testClock(start = Date.now()): TestClock {
  let t = start
  return { now: () => t, advance: (ms) => { t += ms } }
}

export interface TestService {
  url: string
  dir: string
  im: ImService
  clock: TestClock
  /** Closes the service and builds a new one on the same database and port, as a restart would. */
  restart(): Promise<void>
  stop(): Promise<void>
}

export async function startService(options: Partial<BuildImOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-im-'))
  const clock = testClock()
  const build = () => buildIm({
    dbPath: join(dir, 'im.db'),
    settings: TEST_SETTINGS,
    lookupUser: testLookup,
    sessions: testSessions,
    lookupLiveRoom: testLiveRooms,
    lookupRoomSender: testRoomSenders,
    now: clock.now,
    log: () => undefined,
    ...options,
  })
  let im = build()
  const server: Server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const service: TestService = {
    url: `ws://127.0.0.1:${port}/im`,
    dir,
    get im() { return im },
    clock,
    async restart() {
      await im.close()
      im = build()
    },
    async stop() {
      await im.close()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return service
}

/** Several workers of the service behind one loopback port, over a redis-server of the test's own. */
export interface WorkerService {
  url: string
  dir: string
  clock: TestClock
  /** The service as the process that hands out the sockets has it: `endSession` as the backend calls it. */
  im: ImWorkersService
  workers: ImWorkers
  /** Ends worker `index` at once, as a crash would; another takes its slot soon after. */
  kill(index: number): void
  stop(): Promise<void>
}

/** Whether tests of several workers can run here; CI installs redis-server, so they run there. */
export const canRunWorkers = hasRedisServer()

export async function startWorkerService(
  count: number,
  options: Pick<BuildImOptions, 'limits' | 'pacing'> = {},
): Promise<WorkerService> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-im-workers-'))
  const engine: Engine = await startRedisEngine()
  const dbPath = join(dir, 'im.db')
  let im: ImWorkersService
  try {
    // The test's process plays the one that takes the upgrades and hears the backend, as `npm start` does.
    im = await buildImWorkers({
      dbPath, settings: TEST_SETTINGS, lookupUser: testLookup, sessions: testSessions, lookupLiveRoom: testLiveRooms,
      lookupRoomSender: testRoomSenders, log: () => undefined, ...options,
      workers: count,
      busUrl: engine.url,
      setup: join(dirname(fileURLToPath(import.meta.url)), 'test-worker-setup.ts'),
      env: { IM_TEST_OPTIONS: JSON.stringify({ dbPath, ...options }) },
    })
  } catch (error) {
    await engine.stop()
    throw error
  }
  const server: Server = createServer((_req, res) => res.writeHead(404).end())
  server.on('upgrade', (req, socket, head) => im.handleUpgrade(req, socket, head))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `ws://127.0.0.1:${port}/im`,
    dir,
    // The workers keep real time.
    clock: { now: () => Date.now(), advance: () => { throw new Error('the workers keep real time') } },
    im,
    workers: im.workers,
    kill(index) {
      const pid = im.workers.pids()[index]
      if (pid) process.kill(pid, 'SIGKILL')
    },
    async stop() {
      await im.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await im.workers.end()
      await engine.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface ReplyFailure {
  code: number
  message: string
}

/** A bare protocol client: requests by op name, every push kept in arrival order. */
export interface RawClient {
  ws: WebSocket
  pushes: PushFrame[]
  closed: Promise<{ code: number }>
  request<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImOpData<K>>
  /** Resolves with the error of a request that must fail. */
  fail<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ReplyFailure>
  sendRaw(data: string | Buffer, binary?: boolean): Promise<ServiceFrame>
  waitForPush<T extends PushFrame>(test: (p: PushFrame) => p is T, timeoutMs?: number): Promise<T>
  waitForPush(test: (p: PushFrame) => boolean, timeoutMs?: number): Promise<PushFrame>
  close(): void
}

export interface ConnectOptions {
  /** The Cookie header of the upgrade, as a browser holding a session sends it. */
  cookie?: string
  origin?: string
}

export async function connect(url: string, options: ConnectOptions = {}): Promise<RawClient> {
  const headers: Record<string, string> = {}
  if (options.cookie) headers.cookie = options.cookie
  const ws = new WebSocket(url, { headers, ...(options.origin ? { origin: options.origin } : {}) })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  let nextId = 1
  const waiting = new Map<number, (frame: ServiceFrame) => void>()
  const anyReply: Array<(frame: ServiceFrame) => void> = []
  const pushes: PushFrame[] = []
  const pushWaiters = new Set<() => void>()
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as ServiceFrame
    if ('push' in frame) {
      pushes.push(frame)
      for (const wake of [...pushWaiters]) wake()
      return
    }
    const byId = waiting.get(frame.id)
    if (byId) {
      waiting.delete(frame.id)
      byId(frame)
    } else {
      anyReply.shift()?.(frame)
    }
  })
  const closed = new Promise<{ code: number }>((resolve) => ws.once('close', (code) => resolve({ code })))

  const send = (op: string, body: unknown): Promise<ServiceFrame> => {
    const id = nextId++
    return new Promise((resolve) => {
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, op, body }))
    })
  }

  const client: RawClient = {
    ws,
    pushes,
    closed,
    async request(op, body) {
      const frame = await send(op, body)
      if ('ok' in frame && frame.ok) return frame.data as never
      throw new Error(`${op} failed: ${JSON.stringify(frame)}`)
    },
    async fail(op, body) {
      const frame = await send(op, body)
      if ('ok' in frame && !frame.ok) return { code: frame.code, message: frame.message }
      throw new Error(`${op} should have failed: ${JSON.stringify(frame)}`)
    },
    sendRaw(data, binary = false) {
      return new Promise((resolve) => {
        anyReply.push(resolve)
        ws.send(data, { binary })
      })
    },
    waitForPush(test: (p: PushFrame) => boolean, timeoutMs = 3000): Promise<PushFrame> {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = pushes.find(test)
          if (!found) return
          pushWaiters.delete(check)
          clearTimeout(timer)
          resolve(found)
        }
        const timer = setTimeout(() => {
          pushWaiters.delete(check)
          reject(new Error(`no such push within ${timeoutMs} ms; got ${JSON.stringify(pushes.map((p) => p.push))}`))
        }, timeoutMs)
        pushWaiters.add(check)
        check()
      })
    },
    close: () => ws.close(),
  }
  return client
}

/** Connects with the account's session (none for a guest) and logs in, signed at the service's clock. */
export async function loginAs(service: Pick<TestService, 'url' | 'clock'>, userID: string, extra: Partial<ImOpBody<'login'>> = {}): Promise<RawClient> {
  const client = await connect(service.url, isGuestId(userID) ? {} : { cookie: sessionCookie(userID) })
  await client.request('login', { userID, userSig: sigFor(userID, Math.floor(service.clock.now() / 1000)), ...extra })
  return client
}

/** Lets the service's coalesced list pushes go out. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface ServicePerTest {
  /** The service of the running test. */
  readonly service: TestService
  start(options?: Partial<BuildImOptions>): Promise<TestService>
  /** A client logged in as `userID` (with its session unless a guest). */
  as(userID: string): Promise<RawClient>
  /** A client that is only connected. */
  open(options?: ConnectOptions): Promise<RawClient>
}

/** A service each test starts with the options it needs; it and the clients the test opened end after it. */
export function servicePerTest(): ServicePerTest {
  let current: TestService | undefined
  const clients: RawClient[] = []
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close()
    await current?.stop()
    current = undefined
  })
  const running = () => {
    if (!current) throw new Error('start the service first')
    return current
  }
  const kept = (client: RawClient) => {
    clients.push(client)
    return client
  }
  return {
    get service() { return running() },
    async start(options = {}) {
      current = await startService(options)
      return current
    },
    as: async (userID) => kept(await loginAs(running(), userID)),
    open: async (options = {}) => kept(await connect(running().url, options)),
  }
}
