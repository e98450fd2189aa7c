import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { TLSSocket } from 'node:tls'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { IM_OP_NAMES, ImErrorCode, ImLimits, type ImOpName, type ReplyError } from '../../shared/im-protocol'
import { originAllowed } from '../origin'
import type { ImContext, ImLog, LookupGroup, LookupLiveRoom, LookupRoomSender, OpCall, RoomMessageHook, SessionReader } from './context'
import { openImDatabase } from './db'
import { createLocalBus, type ImBus } from './bus'
import { NOT_READING_CLOSE_CODE, createHub, sendFrame, type Conn, type LivePacing } from './hub'
import { BucketPool, ImFailure, TokenBucket } from './limits'
import { opHandlers, type OpHandler } from './ops'
import { clearStaging, releaseUploads } from './ops/upload'
import { createProfiles, type LookupUser } from './profiles'
import { createGroupPort, type ImGroupPort } from './port'
import { seedImOnce, type ImSeedData } from './seed'
import { describeIssue, opSchemas } from './schemas'
import { createStore } from './store'

export type { LookupUser } from './profiles'
export type { ImGroupPort } from './port'
export type { ImSeedData } from './seed'
export type { LookupGroup, LookupLiveRoom, LookupRoomSender, RoomMessageHook, RoomSender, ImLog, SessionReader } from './context'

/** What one socket, address and user may hold; tests shrink them. */
export interface ImServiceLimits {
  /** Unsent bytes past which a socket is closed. */
  bufferBytes: number
  /** A socket that is not logged in this long after opening (or after a log-out) is closed. */
  loginWithinMs: number
  socketsPerAddress: number
  /** Unfinished uploads per user, and the bytes they may hold together. */
  uploadsPerUser: number
  uploadBytesPerUser: number
}

export const DEFAULT_IM_LIMITS: Readonly<ImServiceLimits> = Object.freeze({
  bufferBytes: 1024 * 1024,
  loginWithinMs: 10_000,
  socketsPerAddress: 50,
  uploadsPerUser: 2,
  uploadBytesPerUser: 2 * ImLimits.uploadFileBytes,
})

export interface BuildImOptions {
  /** A file path, or ":memory:". */
  dbPath: string
  /** The settings record; `IM_SDK_APP_ID`, `IM_SECRET_KEY` and `APP_ORIGIN` are read from it. */
  settings: Readonly<Record<string, string | undefined>>
  lookupUser: LookupUser
  /** The backend's sessions: a log-in as an account needs that account's session on the upgrade. */
  sessions: SessionReader
  /** Groups the backend creates (fans groups); none when not given. */
  lookupGroup?: LookupGroup
  /** Told of each dismissed group; the backend then stops answering `lookupGroup` for it. */
  onGroupDismissed?: (groupID: string) => void
  /** The backend's live rooms; none when not given. */
  lookupLiveRoom?: LookupLiveRoom
  /** Who a sender is in a live room; room chat claims fall back to a plain viewer's when not given. */
  lookupRoomSender?: LookupRoomSender
  /** Told of each live-room message of a signed-in account once it went out (the backend counts chat lines). */
  onRoomMessage?: RoomMessageHook
  limits?: Partial<ImServiceLimits>
  /** Where uploaded files go; `im-files` beside the database when not given. */
  filesDir?: string
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number
  log?: ImLog
  /** Written into a fresh database once (fans-group members, first chats). */
  seed?: ImSeedData
  /** How the processes of the service reach each other; the in-process bus when there is one process. */
  bus?: ImBus
  /** This process's name among several: each keeps its unfinished uploads apart. */
  worker?: string
  /** How live rooms are paced and thinned. */
  pacing?: Partial<LivePacing>
}

export interface ImService {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** The app's session `sessionId` ended: the sockets logged in with it are logged out now. */
  endSession(sessionId: string): void
  /** Uploaded files live here and are served under /im-files/ by whoever serves HTTP. */
  readonly filesDir: string
  /** Fans-group membership for the backend, in-process. */
  readonly groups: ImGroupPort
  /** Resolves once the service hears the bus. */
  readonly ready: Promise<void>
  close(): Promise<void>
}

/** Hard cap the socket enforces by closing; frames between this and `ImLimits.frameBytes` get an error reply. */
const MAX_PAYLOAD = 256 * 1024
const HEARTBEAT_MS = 30_000
const KNOWN_OPS = new Set<string>(IM_OP_NAMES)

const consoleLog: ImLog = (level, message, context) => {
  if (level === 'info') return
  console[level](`im ${level}: ${message}`, context ?? '')
}

// The client writes the id first, so an oversized frame can still be answered by its id.
function sniffId(text: string): number {
  const match = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\b/.exec(text.slice(0, 64))
  return match ? Number(match[1]) : 0
}

function reject(conn: Conn, id: number, code: number, message: string): void {
  const frame: ReplyError = { id, ok: false, code, message }
  sendFrame(conn, frame)
}

const refusedThisTurn = new WeakMap<Conn, { count: number, code: number }>()

/**
 * A frame refused before any operation ran. A peer that floods them gets the first answered and one count of
 * the rest of the same turn, not a reply each.
 */
function refuse(conn: Conn, id: number, code: number, message: string): void {
  const turn = refusedThisTurn.get(conn)
  if (turn) {
    turn.count += 1
    turn.code = code
    return
  }
  refusedThisTurn.set(conn, { count: 0, code })
  reject(conn, id, code, message)
  setImmediate(() => {
    const rest = refusedThisTurn.get(conn)
    refusedThisTurn.delete(conn)
    if (rest && rest.count > 0) reject(conn, 0, rest.code, `${rest.count} more frames refused`)
  })
}

const FLOOD_PAUSE_MS = 250

// A socket past its frame limit is not read for a while: what it sends meanwhile waits in its own buffers, not ours.
function holdOff(conn: Conn): void {
  if (conn.ws.isPaused) return
  conn.ws.pause()
  setTimeout(() => conn.ws.resume(), FLOOD_PAUSE_MS).unref()
}

function refuseUpgrade(socket: Duplex, status: 403 | 429, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

function settingNumber(settings: BuildImOptions['settings'], key: string): number {
  const value = Number(settings[key])
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`Setting ${key} must be a positive whole number`)
  return value
}

/** The local IM service; it never listens itself: hand it the upgrades of requests for its path. */
export function buildIm(options: BuildImOptions): ImService {
  const now = options.now ?? Date.now
  const log = options.log ?? consoleLog
  const appId = settingNumber(options.settings, 'IM_SDK_APP_ID')
  const secretKey = options.settings.IM_SECRET_KEY
  if (!secretKey) throw new Error('Setting IM_SECRET_KEY is missing')

  const limits: ImServiceLimits = { ...DEFAULT_IM_LIMITS, ...options.limits }
  const appOrigin = options.settings.APP_ORIGIN

  const db = openImDatabase(options.dbPath)
  const nowSeconds = () => Math.floor(now() / 1000)
  const profiles = createProfiles(db, options.lookupUser, now)
  const filesDir = options.filesDir ?? join(options.dbPath === ':memory:' ? tmpdir() : dirname(options.dbPath), 'im-files')
  if (options.seed) seedImOnce(db, profiles, nowSeconds(), options.seed, filesDir)
  const store = createStore(db, profiles, nowSeconds)
  const hub = createHub(store, { bus: options.bus ?? createLocalBus(), log, pacing: options.pacing })
  const ctx: ImContext = {
    store, hub, profiles, appId, secretKey, now, nowSeconds, filesDir, log,
    lookupGroup: options.lookupGroup ?? (() => null),
    lookupLiveRoom: options.lookupLiveRoom ?? (() => null),
    lookupRoomSender: options.lookupRoomSender ?? (() => null),
    onRoomMessage: options.onRoomMessage ?? (() => {}),
    onGroupDismissed(groupID) {
      try {
        options.onGroupDismissed?.(groupID)
      } catch (error) {
        log('error', 'dismissal not recorded by the backend', { groupID, error: String(error) })
      }
    },
    sessions: options.sessions,
    sends: new BucketPool(20, 40, now),
    uploads: {
      usage: new Map(),
      perUser: limits.uploadsPerUser,
      bytesPerUser: limits.uploadBytesPerUser,
      stagingDir: join(filesDir, '.staging', ...(options.worker ? [options.worker] : [])),
    },
  }
  // Halves of uploads cut off by a crash are of no use to anyone.
  clearStaging(ctx)
  const socketsByAddress = new Map<string, number>()

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD, perMessageDeflate: false, clientTracking: true })
  const alive = new WeakSet<WebSocket>()

  async function handle(conn: Conn, raw: RawData, isBinary: boolean): Promise<void> {
    const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer)
    if (bytes.length > ImLimits.frameBytes) {
      return refuse(conn, sniffId(bytes.subarray(0, 64).toString('utf8')), ImErrorCode.FRAME_TOO_LARGE, `frames are limited to ${ImLimits.frameBytes} bytes`)
    }
    if (!conn.frames.take()) {
      holdOff(conn)
      return refuse(conn, sniffId(bytes.subarray(0, 64).toString('utf8')), ImErrorCode.RATE_LIMITED, 'too many requests; slow down')
    }
    if (isBinary) return refuse(conn, 0, ImErrorCode.BAD_FRAME, 'frames are JSON text')
    let frame: unknown
    try {
      frame = JSON.parse(bytes.toString('utf8'))
    } catch {
      return refuse(conn, 0, ImErrorCode.BAD_FRAME, 'not JSON')
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return refuse(conn, 0, ImErrorCode.BAD_FRAME, 'a frame is a JSON object')
    const { id, op, body } = frame as { id?: unknown, op?: unknown, body?: unknown }
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return refuse(conn, 0, ImErrorCode.BAD_FRAME, 'id: a positive whole number')
    if (typeof op !== 'string' || !KNOWN_OPS.has(op)) return refuse(conn, id, ImErrorCode.UNKNOWN_OP, `unknown op ${JSON.stringify(String(op)).slice(0, 40)}`)
    const name = op as ImOpName
    if (name !== 'login' && conn.userID === null) return refuse(conn, id, ImErrorCode.NOT_LOGGED_IN, 'log in first')
    const parsed = opSchemas[name].safeParse(body ?? {})
    if (!parsed.success) return refuse(conn, id, ImErrorCode.BAD_FRAME, describeIssue(parsed.error))

    const after: Array<() => void> = []
    const call: OpCall = { ctx, conn, userID: conn.userID ?? '', afterReply: (fn) => after.push(fn) }
    try {
      const data = await (opHandlers[name] as OpHandler<ImOpName>)(call, parsed.data as never)
      // What the reply acknowledges has reached the bus, so a process that dies now loses none of it.
      await hub.published()
      sendFrame(conn, { id, ok: true, data })
      for (const fn of after) fn()
      if (name === 'logout') expectLogin(conn)
    } catch (error) {
      if (error instanceof ImFailure) return reject(conn, id, error.code, error.message)
      log('error', 'operation failed', { op: name, userID: conn.userID, error: error instanceof Error ? error.stack : String(error) })
      reject(conn, id, ImErrorCode.SERVER_ERROR, 'the service failed; try again')
    }
  }

  const loginTimers = new WeakMap<Conn, ReturnType<typeof setTimeout>>()

  // A socket nobody logs in on is closed, so idle sockets cannot pile up.
  function expectLogin(conn: Conn): void {
    clearTimeout(loginTimers.get(conn))
    const timer = setTimeout(() => {
      if (conn.userID === null) conn.ws.close(NOT_READING_CLOSE_CODE, 'no log-in')
    }, limits.loginWithinMs)
    timer.unref()
    loginTimers.set(conn, timer)
  }

  function onConnection(ws: WebSocket, cookie: string | undefined, address: string): void {
    const conn: Conn = {
      ws,
      tag: hub.nextTag(),
      userID: null,
      liveGroups: new Set(),
      sendKey: '',
      frames: new TokenBucket(200, 400, now),
      uploads: new Map(),
      cookie,
      sessionId: null,
      address,
      maxBuffered: limits.bufferBytes,
      seq: 0,
      held: new Map(),
      gapTimer: null,
      attachHeard: false,
    }
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1)
    expectLogin(conn)
    alive.add(ws)
    ws.on('pong', () => alive.add(ws))
    ws.on('message', (raw, isBinary) => {
      handle(conn, raw, isBinary).catch((error: unknown) => log('error', 'frame not handled', { error: String(error) }))
    })
    ws.on('close', () => {
      clearTimeout(loginTimers.get(conn))
      const left = (socketsByAddress.get(address) ?? 1) - 1
      if (left > 0) socketsByAddress.set(address, left)
      else socketsByAddress.delete(address)
      hub.detach(conn)
      releaseUploads(ctx, conn)
    })
    ws.on('error', (error) => log('warn', 'socket error', { userID: conn.userID, error: error.message }))
  }

  // A client that answers no ping for a whole round is gone; its session and rooms are freed.
  const heartbeat = setInterval(() => {
    ctx.sends.sweep()
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate()
        continue
      }
      alive.delete(ws)
      ws.ping()
    }
  }, HEARTBEAT_MS)
  heartbeat.unref()

  // In one process the backend tells of ended sessions directly; a bus between processes would call endSession.
  const stopListening = options.sessions.onEnded((sessionId) => hub.endSession(sessionId))

  return {
    filesDir,
    groups: createGroupPort(ctx),
    ready: hub.ready,
    endSession: (sessionId) => hub.endSession(sessionId),
    handleUpgrade(req, socket, head) {
      const secure = (req.socket as TLSSocket).encrypted === true
      if (!originAllowed(req.headers, appOrigin, secure)) return refuseUpgrade(socket, 403, 'Forbidden')
      const address = req.socket.remoteAddress ?? ''
      if ((socketsByAddress.get(address) ?? 0) >= limits.socketsPerAddress) return refuseUpgrade(socket, 429, 'Too Many Requests')
      const cookie = req.headers.cookie
      wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, cookie, address))
    },
    async close() {
      stopListening()
      clearInterval(heartbeat)
      for (const ws of wss.clients) ws.terminate()
      hub.closeAll()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      db.close()
    },
  }
}
