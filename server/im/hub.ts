import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import {
  KICKED_CLOSE_CODE, type ChatConversationRecord, type ChatMessageRecord, type PushFrame, type ServiceFrame, type StoredEvent,
} from '../../shared/im-protocol'
import type { ImBus } from './bus'
import type { ImLog } from './context'
import type { TokenBucket } from './limits'
import type { ImStore } from './store'

/** Close code for a socket that lets too much go unread. */
export const NOT_READING_CLOSE_CODE = 1008

export interface Upload {
  userID: string
  mime: string
  total: number
  received: number
  /** The staged file the chunks are appended to. */
  path: string
  /** A chunk is being written; the next one must wait for its reply. */
  writing: boolean
}

/** One client socket and, once logged in, its user. */
export interface Conn {
  ws: WebSocket
  /** The socket's name on the bus, unique across processes. */
  tag: string
  userID: string | null
  liveGroups: Set<string>
  /** Whose send limit this socket spends: the account, or a guest's address. */
  sendKey: string
  frames: TokenBucket
  uploads: Map<string, Upload>
  /** The Cookie header of the upgrade, read when a log-in names an account. */
  cookie: string | undefined
  /** The app's session an account logged in with; null for a guest or before a log-in. */
  sessionId: string | null
  address: string
  /** Unsent bytes past which the socket is closed. */
  maxBuffered: number
  /** The last stored event handed to this socket; later ones that overtook an earlier one wait in `held`. */
  seq: number
  held: Map<number, string>
  gapTimer: ReturnType<typeof setTimeout> | null
  /** Its own log-in came back over the bus: a log-in of the same user heard after that one is newer. */
  attachHeard: boolean
}

/** Sends one frame; a peer that has more than its allowance unread is cut off instead of growing our memory. */
export function sendFrame(conn: Conn, frame: ServiceFrame | Buffer | string): void {
  const { ws } = conn
  if (ws.readyState !== ws.OPEN) return
  ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame), { binary: false })
  if (ws.bufferedAmount > conn.maxBuffered) ws.close(NOT_READING_CLOSE_CODE, 'not reading')
}

/** What a user's client must hear of at the next flush: the whole list, or the conversations that changed. */
interface Dirty {
  wholeList: boolean
  conversations: Set<string>
  groups: boolean
}

/** How live rooms are paced and thinned; tests shrink them. */
export interface LivePacing {
  /** A room's lines go to each socket as at most one frame per tick. */
  tickMs: number
  /** Past this many lines a second, the plain lines of others are sampled down to about this many. */
  linesPerSecond: number
  /** A socket with more unsent than this gets only the lines that always arrive. */
  behindBytes: number
  /** Frames a second one process sends to one room's members before that room's tick grows. */
  framesPerSecond: number
}

export const DEFAULT_LIVE_PACING: Readonly<LivePacing> = Object.freeze({
  tickMs: 20, linesPerSecond: 100, behindBytes: 256 * 1024, framesPerSecond: 50_000,
})
/** The longest a line waits for its frame. */
const MAX_TICK_MS = 100

/** One line of a live room as it travels: `keep` lines are never sampled away. */
interface LiveLine {
  keep: boolean
  /** The sending socket, which has its line in the reply. */
  tag: string
  from: string
  json: string
  /** Counted as lines reach this process: who joined after a line does not get it. */
  n: number
}

interface LiveRoom {
  /** Each member and the count of lines heard before it joined. */
  conns: Map<Conn, number>
  heard: number
  pending: LiveLine[]
  /** Lines heard in each of the last ticks, newest last: the room's rate over the last second. */
  /** When each line of the last second came: the room's rate. */
  arrivals: number[]
  /** Budget of sampled lines not yet spent, carried between frames. */
  credit: number
  lastFlush: number
  timer: ReturnType<typeof setTimeout> | ReturnType<typeof setImmediate> | null
}

/** What one process of the service tells the others over the bus, on the users' topic. */
type UserNote =
  | { t: 'ev', kind: StoredEvent['kind'], data: unknown, to: Array<[string, number]> }
  | { t: 'push', to: string[], frame: PushFrame }
  | { t: 'dirty', users: Array<[string, string[] | null, boolean]> }
  | { t: 'attach', user: string, tag: string }
  | { t: 'catchUp', users: string[] }
  | { t: 'end', session: string }
  | { t: 'census', from: string, rooms: Record<string, { n: number, ids: string[] }> }

const USERS_TOPIC = 'im:users'
const liveTopic = (groupID: string) => `im:live:${groupID}`
const LIVE_PREFIX = 'im:live:'
/** A later event came first; the one before it is read from the store if it has not come by then. */
const GAP_MS = 300
/** Each process tells the others how many it has in each live room this often; silent for longer, it has none. */
const CENSUS_MS = 1000
const CENSUS_STALE_MS = 3500
/** Members of a room a process names in its census, for the rooms' member pages. */
const CENSUS_IDS = 200

export interface HubOptions {
  bus: ImBus
  log: ImLog
  pacing?: Partial<LivePacing>
}

/** Who is online and in which live rooms in this process; deliveries to users and rooms go over the bus. */
export function createHub(store: ImStore, options: HubOptions) {
  const { bus, log } = options
  const pacing: LivePacing = { ...DEFAULT_LIVE_PACING, ...options.pacing }
  const processTag = randomBytes(4).toString('hex')
  let connCounter = 0
  const sessions = new Map<string, Conn>()
  const live = new Map<string, LiveRoom>()
  const dirty = new Map<string, Dirty>()
  const outDirty = new Map<string, Dirty>()
  let flushing = false
  let publishingDirty = false
  let inFlight: Array<Promise<void>> = []

  // What the other processes last said of their live rooms: head counts and the first members of each.
  const census = new Map<string, { at: number, rooms: Record<string, { n: number, ids: string[] }> }>()
  const othersIn = (groupID: string) => {
    const now = Date.now()
    const out: Array<{ n: number, ids: string[] }> = []
    for (const [tag, said] of census) {
      if (now - said.at > CENSUS_STALE_MS) census.delete(tag)
      else if (said.rooms[groupID]) out.push(said.rooms[groupID])
    }
    return out
  }
  store.setLiveCounter((groupID) => (live.get(groupID)?.conns.size ?? 0) + othersIn(groupID).reduce((sum, r) => sum + r.n, 0))

  // After close the bus may be gone: what a last timer would still tell nobody hears.
  let closed = false

  function publish(topic: string, message: string): void {
    if (closed) return
    const sent = bus.publish(topic, message).catch((error: unknown) => {
      log('error', 'bus publish failed', { topic, error: String(error) })
    })
    inFlight.push(sent)
  }

  const note = (n: UserNote) => publish(USERS_TOPIC, JSON.stringify(n))

  function conversationDelta(userID: string, ids: Iterable<string>): PushFrame {
    const order = store.conversationOrder(userID)
    const place = new Map(order.map((id, i) => [id, i]))
    const changed: Array<{ index: number, record: ChatConversationRecord }> = []
    const removed: string[] = []
    for (const id of ids) {
      const index = place.get(id)
      const record = index === undefined ? null : store.conversationRecord(userID, id, store.conversationRow(userID, id))
      if (index === undefined || !record) removed.push(id)
      else changed.push({ index, record })
    }
    changed.sort((a, b) => a.index - b.index)
    return { push: 'conversationDelta', changed, removed, total: order.length }
  }

  function flush(): void {
    flushing = false
    const batch = [...dirty]
    dirty.clear()
    for (const [userID, kinds] of batch) {
      const conn = sessions.get(userID)
      if (!conn) continue
      if (kinds.wholeList) sendFrame(conn, { push: 'conversations', data: store.conversationList(userID) })
      else if (kinds.conversations.size > 0) sendFrame(conn, conversationDelta(userID, kinds.conversations))
      if (kinds.groups) sendFrame(conn, { push: 'groups', data: store.groupsOf(userID) })
    }
  }

  function merge(into: Map<string, Dirty>, userID: string, change: (kinds: Dirty) => void): void {
    let kinds = into.get(userID)
    if (!kinds) into.set(userID, kinds = { wholeList: false, conversations: new Set(), groups: false })
    change(kinds)
  }

  // Several changes in one turn (a group message to many members, a read mark and a send) make one push each.
  function markDirty(userID: string, change: (kinds: Dirty) => void): void {
    if (!sessions.has(userID)) return
    merge(dirty, userID, change)
    if (!flushing) {
      flushing = true
      setImmediate(flush)
    }
  }

  // The user may be online in another process: the changes of one turn go to all of them in one note.
  function publishDirty(userID: string, change: (kinds: Dirty) => void): void {
    merge(outDirty, userID, change)
    if (publishingDirty) return
    publishingDirty = true
    setImmediate(() => {
      publishingDirty = false
      const users = [...outDirty].map(([id, k]): [string, string[] | null, boolean] =>
        [id, k.wholeList ? null : [...k.conversations], k.groups])
      outDirty.clear()
      note({ t: 'dirty', users })
    })
  }

  function eventFrame(seq: number, kind: string, dataJson: string): string {
    return `{"push":"event","seq":${seq},"kind":"${kind}","data":${dataJson}}`
  }

  function drainHeld(conn: Conn): void {
    for (let next = conn.held.get(conn.seq + 1); next !== undefined; next = conn.held.get(conn.seq + 1)) {
      conn.held.delete(conn.seq + 1)
      conn.seq += 1
      sendFrame(conn, next)
    }
    if (conn.held.size === 0 && conn.gapTimer) {
      clearTimeout(conn.gapTimer)
      conn.gapTimer = null
    }
  }

  /** Hands the socket every stored event after the last it got, from the store, in order. */
  function catchUp(conn: Conn): void {
    if (conn.gapTimer) clearTimeout(conn.gapTimer)
    conn.gapTimer = null
    if (conn.userID === null) return
    for (const event of store.eventsAfter(conn.userID, conn.seq)) {
      if (event.seq <= conn.seq) continue
      conn.seq = event.seq
      sendFrame(conn, { push: 'event', ...event })
    }
    for (const seq of conn.held.keys()) if (seq <= conn.seq) conn.held.delete(seq)
    // Seqs are stored in order, so with the store's count past a held event all before it were read just now:
    // any still missing has nothing left to show (its message was dropped with its group).
    if (conn.held.size > 0) {
      const first = Math.min(...conn.held.keys())
      if (store.headSeq(conn.userID) >= first) conn.seq = Math.max(conn.seq, first - 1)
    }
    drainHeld(conn)
    if (conn.held.size > 0) armGap(conn)
  }

  function armGap(conn: Conn): void {
    if (conn.gapTimer) return
    conn.gapTimer = setTimeout(() => catchUp(conn), GAP_MS)
    conn.gapTimer.unref()
  }

  // Events of one user may come from several processes out of their order; the seq puts them back in it.
  function deliverEvent(conn: Conn, seq: number, text: string): void {
    if (seq <= conn.seq || conn.held.has(seq)) return
    if (seq !== conn.seq + 1) {
      conn.held.set(seq, text)
      armGap(conn)
      return
    }
    conn.seq = seq
    sendFrame(conn, text)
    drainHeld(conn)
  }

  function kick(conn: Conn, reason: Extract<PushFrame, { push: 'kicked' }>['reason'] = 'multipleAccount'): void {
    sendFrame(conn, { push: 'kicked', reason })
    detach(conn)
    conn.ws.close(KICKED_CLOSE_CODE, reason === 'sessionEnded' ? 'session ended' : 'kicked')
  }

  function onUserNote(n: UserNote): void {
    switch (n.t) {
      case 'ev': {
        let dataJson: string | null = null
        for (const [userID, seq] of n.to) {
          const conn = sessions.get(userID)
          if (!conn) continue
          dataJson ??= JSON.stringify(n.data)
          deliverEvent(conn, seq, eventFrame(seq, n.kind, dataJson))
        }
        return
      }
      case 'push': {
        let text: string | null = null
        for (const userID of n.to) {
          const conn = sessions.get(userID)
          if (conn) sendFrame(conn, text ??= JSON.stringify(n.frame))
        }
        return
      }
      case 'dirty':
        for (const [userID, ids, groups] of n.users) {
          markDirty(userID, (kinds) => {
            if (ids === null) kinds.wholeList = true
            else for (const id of ids) kinds.conversations.add(id)
            if (groups) kinds.groups = true
          })
        }
        return
      case 'attach': {
        const conn = sessions.get(n.user)
        if (!conn) return
        if (conn.tag === n.tag) conn.attachHeard = true
        // A log-in heard before our own was the older one: its process kicks that one, not us.
        else if (conn.attachHeard) kick(conn)
        return
      }
      case 'census':
        if (n.from !== processTag) census.set(n.from, { at: Date.now(), rooms: n.rooms })
        return
      case 'end':
        for (const conn of [...sessions.values()]) if (conn.sessionId === n.session) kick(conn, 'sessionEnded')
        return
      case 'catchUp':
        for (const userID of n.users) {
          const conn = sessions.get(userID)
          if (conn) catchUp(conn)
        }
        return
    }
  }

  // A big room's tick grows so that one process sends its members about `framesPerSecond` frames a second in all:
  // the lines wait a little longer, in fewer and fuller frames, instead of the process falling behind.
  function tickOf(room: LiveRoom): number {
    return Math.max(pacing.tickMs, Math.min(MAX_TICK_MS, (room.conns.size * 1000) / pacing.framesPerSecond))
  }

  function onLiveLine(groupID: string, message: string): void {
    const room = live.get(groupID)
    if (!room) return
    const tab = message.indexOf('\t')
    const newline = message.indexOf('\n', tab)
    room.pending.push({
      keep: message[0] === '1',
      tag: message.slice(1, tab),
      from: message.slice(tab + 1, newline),
      json: message.slice(newline + 1),
      n: ++room.heard,
    })
    room.arrivals.push(Date.now())
    if (room.timer) return
    const wait = room.lastFlush + tickOf(room) - Date.now()
    room.timer = wait > 0 ? setTimeout(flushRoom, wait, groupID, room) : setImmediate(flushRoom, groupID, room)
  }

  bus.onMessage((topic, message) => {
    try {
      if (topic === USERS_TOPIC) onUserNote(JSON.parse(message) as UserNote)
      else if (topic.startsWith(LIVE_PREFIX)) onLiveLine(topic.slice(LIVE_PREFIX.length), message)
    } catch (error) {
      log('error', 'bus message not handled', { topic, error: error instanceof Error ? error.stack : String(error) })
    }
  })
  const ready = bus.subscribe(USERS_TOPIC)

  let toldRooms = false
  const censusTimer = setInterval(() => {
    if (live.size === 0 && !toldRooms) return
    toldRooms = live.size > 0
    const rooms: Record<string, { n: number, ids: string[] }> = {}
    for (const [groupID, room] of live) {
      const ids: string[] = []
      for (const conn of room.conns.keys()) {
        if (ids.length >= CENSUS_IDS) break
        if (conn.userID !== null) ids.push(conn.userID)
      }
      rooms[groupID] = { n: room.conns.size, ids }
    }
    note({ t: 'census', from: processTag, rooms })
  }, CENSUS_MS)
  censusTimer.unref()

  // Bytes, not text: the same frame goes to many sockets, and text would be encoded again for each.
  function linesFrame(groupID: string, lines: LiveLine[], skipped: number): Buffer {
    return Buffer.from(`{"push":"liveLines","groupID":${JSON.stringify(groupID)},"skipped":${skipped},"data":[${lines.map((l) => l.json).join(',')}]}`)
  }

  /** Which of the tick's lines go to a viewer that keeps up: all of them, or past the rate a sample. */
  function sample(room: LiveRoom, lines: LiveLine[], at: number): LiveLine[] {
    while (room.arrivals.length > 0 && room.arrivals[0]! <= at - 1000) room.arrivals.shift()
    const since = room.lastFlush === 0 ? pacing.tickMs : Math.min(1000, at - room.lastFlush)
    if (room.arrivals.length <= pacing.linesPerSecond) {
      room.credit = (pacing.linesPerSecond * pacing.tickMs) / 1000
      return lines
    }
    // About the allowed rate in all, the lines that always arrive counted first; the rest evenly spread.
    const plain = lines.filter((l) => !l.keep).length
    room.credit = Math.min((pacing.linesPerSecond * 2 * pacing.tickMs) / 1000, room.credit + (pacing.linesPerSecond * since) / 1000)
    room.credit -= lines.length - plain
    const budget = Math.max(0, Math.min(plain, Math.floor(room.credit)))
    room.credit = Math.max(-pacing.linesPerSecond, room.credit - budget)
    let seen = 0
    return lines.filter((l) => {
      if (l.keep) return true
      const take = Math.floor(((seen + 1) * budget) / plain) > Math.floor((seen * budget) / plain)
      seen += 1
      return take
    })
  }

  /**
   * Sends the room's waiting lines, one frame a socket. A quiet room's line goes at once (with whatever came in
   * the same turn); after a frame, the next waits out the tick, so a busy room makes at most one frame a tick.
   */
  function flushRoom(groupID: string, room: LiveRoom): void {
    room.timer = null
    const lines = room.pending
    if (lines.length === 0) return
    room.pending = []
    const at = Date.now()
    const chosen = sample(room, lines, at)
    room.lastFlush = at
    const senders = new Set(lines.map((l) => l.from))
    const picked = new Set(chosen)
    const keptOnly = chosen.filter((l) => l.keep)
    let common: Buffer | null = null
    let behind: Buffer | null = null
    const first = lines[0]!.n
    for (const [conn, joinedAfter] of room.conns) {
      if (conn.ws.readyState !== conn.ws.OPEN) continue
      const isBehind = conn.ws.bufferedAmount > pacing.behindBytes
      let text: Buffer
      if (joinedAfter >= first || (conn.userID !== null && senders.has(conn.userID))) {
        // One's own lines are never sampled away; the socket that sent one has it in its reply.
        const mine = (l: LiveLine) => l.from === conn.userID
        const base = (isBehind ? lines.filter((l) => l.keep || mine(l)) : lines.filter((l) => picked.has(l) || mine(l)))
          .filter((l) => l.n > joinedAfter)
        const out = base.filter((l) => l.tag !== conn.tag)
        const skipped = lines.filter((l) => l.n > joinedAfter).length - base.length
        if (out.length === 0 && skipped === 0) continue
        text = linesFrame(groupID, out, skipped)
      } else if (isBehind) {
        text = behind ??= linesFrame(groupID, keptOnly, lines.length - keptOnly.length)
      } else {
        text = common ??= linesFrame(groupID, chosen, lines.length - chosen.length)
      }
      sendFrame(conn, text)
    }
  }

  function stopTimer(room: LiveRoom): void {
    if (!room.timer) return
    clearTimeout(room.timer as ReturnType<typeof setTimeout>)
    clearImmediate(room.timer as ReturnType<typeof setImmediate>)
    room.timer = null
  }

  function leaveLive(conn: Conn, groupID: string): void {
    conn.liveGroups.delete(groupID)
    const room = live.get(groupID)
    if (!room) return
    room.conns.delete(conn)
    if (room.conns.size > 0) return
    stopTimer(room)
    live.delete(groupID)
    bus.unsubscribe(liveTopic(groupID)).catch((error: unknown) => log('warn', 'bus unsubscribe failed', { groupID, error: String(error) }))
  }

  function detach(conn: Conn): void {
    for (const groupID of [...conn.liveGroups]) leaveLive(conn, groupID)
    if (conn.gapTimer) clearTimeout(conn.gapTimer)
    conn.gapTimer = null
    conn.held.clear()
    if (conn.userID !== null && sessions.get(conn.userID) === conn) sessions.delete(conn.userID)
    conn.userID = null
    conn.sessionId = null
  }

  return {
    /** Resolves once this process hears the other processes. */
    ready,
    /** A fresh name for a socket of this process. */
    nextTag: () => `${processTag}.${++connCounter}`,
    session: (userID: string) => sessions.get(userID),
    /**
     * Makes `conn` the user's session from stored event `seq` on; an older connection of the same user, in
     * this process or another, is kicked out.
     */
    attach(conn: Conn, userID: string, seq: number): void {
      const older = sessions.get(userID)
      if (older && older !== conn) kick(older)
      conn.userID = userID
      conn.seq = seq
      conn.held.clear()
      conn.attachHeard = false
      sessions.set(userID, conn)
      note({ t: 'attach', user: userID, tag: conn.tag })
    },
    detach,
    /** The stored events the socket has not had yet, read from the store: a resumed session's catch-up. */
    catchUp,
    /** Stored events `kind` of one record, each receiver with its own seq. */
    deliverEvents(kind: StoredEvent['kind'], data: ChatMessageRecord | { conversationID: string, messageIDs: string[] }, to: ReadonlyArray<{ userID: string, seq: number }>): void {
      if (to.length > 0) note({ t: 'ev', kind, data, to: to.map((d) => [d.userID, d.seq]) })
    },
    /** The users' sockets read their stored events again: after a send whose deliveries may not have gone out. */
    catchUpUsers(userIDs: string[]): void {
      if (userIDs.length > 0) note({ t: 'catchUp', users: userIDs })
    },
    /**
     * The app's session `sessionId` ended: whoever logged in with it is logged out and cut off, in every process
     * (the backend tells the one it runs in).
     */
    endSession(sessionId: string): void {
      note({ t: 'end', session: sessionId })
    },
    push(userID: string, frame: PushFrame): void {
      note({ t: 'push', to: [userID], frame })
    },
    pushMany(userIDs: string[], frame: PushFrame): void {
      if (userIDs.length > 0) note({ t: 'push', to: userIDs, frame })
    },
    /** The push to this very socket: nothing else has to hear of it. */
    pushHere(conn: Conn, frame: PushFrame): void {
      sendFrame(conn, frame)
    },
    /**
     * The user's conversations `conversationIDs` changed: their client gets the changed records only. Without
     * ids it gets the whole list (after a log-in, when it may have missed anything).
     */
    conversationsChanged(userID: string, conversationIDs?: readonly string[]): void {
      publishDirty(userID, (kinds) => {
        if (conversationIDs === undefined) kinds.wholeList = true
        else for (const id of conversationIDs) kinds.conversations.add(id)
      })
    },
    groupsChanged: (userID: string) => publishDirty(userID, (kinds) => { kinds.groups = true }),
    /** Resolves once the engine has everything published so far: a reply waits for it, so what it acknowledges went out. */
    async published(): Promise<void> {
      if (inFlight.length === 0) return
      const waiting = inFlight
      inFlight = []
      await Promise.all(waiting)
    },

    /** True when the connection was not in the room before. */
    joinLive(conn: Conn, groupID: string): boolean {
      if (conn.liveGroups.has(groupID)) return false
      let room = live.get(groupID)
      if (!room) {
        live.set(groupID, room = { conns: new Map(), heard: 0, pending: [], arrivals: [], credit: 0, lastFlush: 0, timer: null })
        bus.subscribe(liveTopic(groupID)).catch((error: unknown) => log('error', 'bus subscribe failed', { groupID, error: String(error) }))
      }
      room.conns.set(conn, room.heard)
      conn.liveGroups.add(groupID)
      return true
    },
    leaveLive,
    /**
     * A line for everyone in the room but the socket that sent it, in every process; `keep` lines (gifts, noble
     * entries, the anchor's and managers' lines) are never sampled away.
     */
    fanOutLive(groupID: string, from: Conn, record: ChatMessageRecord, keep: boolean): void {
      publish(liveTopic(groupID), `${keep ? 1 : 0}${from.tag}\t${record.from}\n${JSON.stringify(record)}`)
    },
    /** Who is in the room: this process's members, then those the others named. */
    liveUserIDs: (groupID: string): string[] => [
      ...[...(live.get(groupID)?.conns.keys() ?? [])].map((conn) => conn.userID).filter((id): id is string => id !== null),
      ...othersIn(groupID).flatMap((r) => r.ids),
    ],
    closeAll(): void {
      closed = true
      clearInterval(censusTimer)
      for (const room of live.values()) stopTimer(room)
      for (const conn of sessions.values()) {
        if (conn.gapTimer) clearTimeout(conn.gapTimer)
        conn.ws.terminate()
      }
      sessions.clear()
      live.clear()
    },
  }
}

export type Hub = ReturnType<typeof createHub>
