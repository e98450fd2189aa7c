import type { GroupType } from '../../shared/im-protocol'
import type { Conn, Hub } from './hub'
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
