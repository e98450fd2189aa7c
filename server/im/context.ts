import type { GroupType } from '../../shared/im-protocol'
import type { SessionReader } from '../backend/sessions'
import type { Conn, Hub } from './hub'
import type { BucketPool } from './limits'
import type { Profiles } from './profiles'
import type { ImStore } from './store'

/** What the backend knows of a group it created (a fans group), so the service can take it over on first use. */
export type LookupGroup = (groupID: string) => {
  name: string
  ownerID: string
  avatar?: string
  introduction?: string
  type?: GroupType
  maxMemberCount?: number
} | null

/** A live room the backend has, by its group id (`Match_Group_Id`); only these can be joined. */
export type LookupLiveRoom = (groupID: string) => { anchorId: string } | null

/** Who a sender is in a live room, from the backend's records; what room chat records may claim. */
export interface RoomSender {
  nick: string
  avatar: string
  level: number
  /** 0 none, 1 to 3 the noble ranks. */
  nobility: number
  isManager: boolean
  isAnchor: boolean
}

export type LookupRoomSender = (userID: string, groupID: string) => RoomSender | null

/** A signed-in account's message that went out to a live room; `data` is a custom message's (stamped) data. */
export interface RoomMessageEvent {
  userID: string
  groupID: string
  messageID: string
  type: string
  data?: string
}
export type RoomMessageHook = (event: RoomMessageEvent) => void

export type { SessionReader }

/** What one user's unfinished uploads hold at the moment. */
export interface UploadUsage {
  open: number
  bytes: number
}

export type ImLogLevel = 'info' | 'warn' | 'error'
export type ImLog = (level: ImLogLevel, message: string, context?: Record<string, unknown>) => void

export interface ImContext {
  store: ImStore
  hub: Hub
  profiles: Profiles
  appId: number
  /** The signing secret: never logged. */
  secretKey: string
  /** Milliseconds since the epoch. */
  now: () => number
  nowSeconds: () => number
  lookupGroup: LookupGroup
  lookupLiveRoom: LookupLiveRoom
  lookupRoomSender: LookupRoomSender
  onRoomMessage: RoomMessageHook
  /** Told when an owner dismissed a group, so the backend forgets a fans group it would hand back. */
  onGroupDismissed: (groupID: string) => void
  sessions: SessionReader
  /** Send limits by account, and by address for guests. */
  sends: BucketPool
  uploads: {
    usage: Map<string, UploadUsage>
    perUser: number
    bytesPerUser: number
    /** Unfinished uploads are written here, then moved into `filesDir`. */
    stagingDir: string
  }
  filesDir: string
  log: ImLog
}

/** One request being handled: the socket it came on and the logged-in user ("" only for log-in itself). */
export interface OpCall {
  ctx: ImContext
  conn: Conn
  userID: string
  /** Runs after the reply has been sent, so pushes that the reply announces come after it. */
  afterReply(fn: () => void): void
}
