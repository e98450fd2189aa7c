import type { WebSocket } from 'ws'
import { KICKED_CLOSE_CODE, type ChatConversationRecord, type PushFrame, type ServiceFrame } from '../../shared/im-protocol'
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
}

/** Sends one frame; a peer that has more than its allowance unread is cut off instead of growing our memory. */
export function sendFrame(conn: Conn, frame: ServiceFrame | Buffer): void {
  const { ws } = conn
  if (ws.readyState !== ws.OPEN) return
  ws.send(Buffer.isBuffer(frame) ? frame : JSON.stringify(frame), { binary: false })
  if (ws.bufferedAmount > conn.maxBuffered) ws.close(NOT_READING_CLOSE_CODE, 'not reading')
}

/** What a user's client must hear of at the next flush: the whole list, or the conversations that changed. */
interface Dirty {
  wholeList: boolean
  conversations: Set<string>
  groups: boolean
}

/** Who is online and in which live rooms; pushes to users by id. */
export function createHub(store: ImStore) {
  const sessions = new Map<string, Conn>()
  const live = new Map<string, Set<Conn>>()
  const dirty = new Map<string, Dirty>()
  let flushing = false

  store.setLiveCounter((groupID) => live.get(groupID)?.size ?? 0)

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

  // Several changes in one turn (a group message to many members, a read mark and a send) make one push each.
  function markDirty(userID: string, change: (kinds: Dirty) => void): void {
    if (!sessions.has(userID)) return
    let kinds = dirty.get(userID)
    if (!kinds) dirty.set(userID, kinds = { wholeList: false, conversations: new Set(), groups: false })
    change(kinds)
    if (!flushing) {
      flushing = true
      setImmediate(flush)
    }
  }

  function leaveLive(conn: Conn, groupID: string): void {
    conn.liveGroups.delete(groupID)
    const room = live.get(groupID)
    if (!room) return
    room.delete(conn)
    if (room.size === 0) live.delete(groupID)
  }

  return {
    session: (userID: string) => sessions.get(userID),
    /** Makes `conn` the user's session; an older connection of the same user is kicked out. */
    attach(conn: Conn, userID: string): void {
      const older = sessions.get(userID)
      if (older && older !== conn) {
        sendFrame(older, { push: 'kicked', reason: 'multipleAccount' })
        this.detach(older)
        older.ws.close(KICKED_CLOSE_CODE, 'kicked')
      }
      conn.userID = userID
      sessions.set(userID, conn)
    },
    detach(conn: Conn): void {
      for (const groupID of [...conn.liveGroups]) leaveLive(conn, groupID)
      if (conn.userID !== null && sessions.get(conn.userID) === conn) sessions.delete(conn.userID)
      conn.userID = null
      conn.sessionId = null
    },
    /** The app's session `sessionId` ended: whoever logged in with it is logged out and cut off. */
    endSession(sessionId: string): void {
      for (const conn of [...sessions.values()]) {
        if (conn.sessionId !== sessionId) continue
        sendFrame(conn, { push: 'kicked', reason: 'sessionEnded' })
        this.detach(conn)
        conn.ws.close(KICKED_CLOSE_CODE, 'session ended')
      }
    },
    push(userID: string, frame: PushFrame): void {
      const conn = sessions.get(userID)
      if (conn) sendFrame(conn, frame)
    },
    /**
     * The user's conversations `conversationIDs` changed: their client gets the changed records only. Without
     * ids it gets the whole list (after a log-in, when it may have missed anything).
     */
    conversationsChanged(userID: string, conversationIDs?: readonly string[]): void {
      markDirty(userID, (kinds) => {
        if (conversationIDs === undefined) kinds.wholeList = true
        else for (const id of conversationIDs) kinds.conversations.add(id)
      })
    },
    groupsChanged: (userID: string) => markDirty(userID, (kinds) => { kinds.groups = true }),

    /** True when the connection was not in the room before. */
    joinLive(conn: Conn, groupID: string): boolean {
      if (conn.liveGroups.has(groupID)) return false
      let room = live.get(groupID)
      if (!room) live.set(groupID, room = new Set())
      room.add(conn)
      conn.liveGroups.add(groupID)
      return true
    },
    leaveLive,
    /** Everyone in the room but the sender gets the same bytes. */
    fanOutLive(groupID: string, except: Conn, frame: PushFrame): number {
      const room = live.get(groupID)
      if (!room) return 0
      const bytes = Buffer.from(JSON.stringify(frame))
      let delivered = 0
      for (const conn of room) {
        if (conn === except || conn.ws.readyState !== conn.ws.OPEN) continue
        // Room chat is not worth a cut-off: a member who has half the allowance unread misses lines instead.
        if (conn.ws.bufferedAmount > conn.maxBuffered / 2) continue
        sendFrame(conn, bytes)
        delivered += 1
      }
      return delivered
    },
    liveUserIDs: (groupID: string): string[] =>
      [...(live.get(groupID) ?? [])].map((conn) => conn.userID).filter((id): id is string => id !== null),
    closeAll(): void {
      for (const conn of sessions.values()) conn.ws.terminate()
      sessions.clear()
      live.clear()
    },
  }
}

export type Hub = ReturnType<typeof createHub>
