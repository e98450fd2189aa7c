import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db'
import { statement } from './db/statements'

/** The cookie that carries a session token. */
export const SESSION_COOKIE = 'quorvi_session'
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000

interface SessionRow {
  User_Id: number
  Created_At: number
  Last_Used_At: number
  Expires_At: number
}

export interface SessionUse {
  userId: number
  sessionId: string
  /** Set when the session passed half its life and was extended: send the cookie again. */
  renewed: boolean
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Told of each session that ended, by its id (the stored hash of its token, which cannot be turned back). */
export type SessionEndedListener = (sessionId: string) => void

const listeners = new WeakMap<Db, Set<SessionEndedListener>>()

/**
 * Every way a session ends (a log-out, a password change, a new log-in on the device, expiry) deletes its row
 * here and tells the listeners of that database.
 */
function ended(db: Db, sessionIds: readonly string[]): void {
  const told = listeners.get(db)
  if (!told) return
  for (const sessionId of sessionIds) {
    for (const listener of told) {
      try {
        listener(sessionId)
      } catch (error) {
        console.error('session end not handled:', error instanceof Error ? error.message : error)
      }
    }
  }
}

/** Subscribes to the ends of this database's sessions; returns the unsubscribe. */
export function onSessionEnded(db: Db, listener: SessionEndedListener): () => void {
  let set = listeners.get(db)
  if (!set) listeners.set(db, (set = new Set()))
  set.add(listener)
  return () => void set.delete(listener)
}

const deleted = (rows: Array<{ Token_Hash: string }>) => rows.map((row) => row.Token_Hash)

/** A new random 256-bit token for the account; the caller sets it as the cookie. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  statement(db, 'INSERT INTO sessions (Token_Hash, User_Id, Created_At, Last_Used_At, Expires_At) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), userId, now, now, now + SESSION_LIFETIME_MS)
  return token
}

/** The live session a token names, marking it used and extending it once past half its life. */
export function useSession(db: Db, token: string | undefined, now = Date.now()): SessionUse | null {
  if (!token || token.length > 128) return null
  const hash = digest(token)
  const row = statement<[string], SessionRow>(db, 'SELECT * FROM sessions WHERE Token_Hash = ?').get(hash)
  if (!row) return null
  if (row.Expires_At <= now) {
    statement(db, 'DELETE FROM sessions WHERE Token_Hash = ?').run(hash)
    ended(db, [hash])
    return null
  }
  const renewed = row.Expires_At - now < SESSION_LIFETIME_MS / 2
  statement(db, 'UPDATE sessions SET Last_Used_At = ?, Expires_At = ? WHERE Token_Hash = ?')
    .run(now, renewed ? now + SESSION_LIFETIME_MS : row.Expires_At, hash)
  return { userId: row.User_Id, sessionId: hash, renewed }
}

/** Ends one session; unknown tokens are ignored. */
export function endSession(db: Db, token: string | undefined): void {
  if (!token || token.length > 128) return
  const hash = digest(token)
  if (statement(db, 'DELETE FROM sessions WHERE Token_Hash = ?').run(hash).changes > 0) ended(db, [hash])
}

/** Ends every session of an account (a password change). */
export function endAllSessions(db: Db, userId: number): void {
  ended(db, deleted(statement<[number], { Token_Hash: string }>(db, 'DELETE FROM sessions WHERE User_Id = ? RETURNING Token_Hash').all(userId)))
}

/** Ends the sessions that lapsed by `now`. */
export function endExpiredSessions(db: Db, now = Date.now()): void {
  ended(db, deleted(statement<[number], { Token_Hash: string }>(db, 'DELETE FROM sessions WHERE Expires_At <= ? RETURNING Token_Hash').all(now)))
}

// setTimeout takes at most about 24 days; a session lives 30.
const SWEEP_AT_MOST_MS = 3600_000

/**
 * Ends each session when it lapses, not only when its cookie comes back, so that whoever listens hears of it then.
 * Returns the stop.
 */
export function sweepExpiredSessions(db: Db, now: () => number = Date.now): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const next = () => {
    const row = statement<[], { at: number | null }>(db, 'SELECT MIN(Expires_At) AS at FROM sessions').get()
    const wait = row?.at == null ? SWEEP_AT_MOST_MS : Math.min(SWEEP_AT_MOST_MS, Math.max(0, row.at - now()))
    // Renewals only push the next expiry later, and new sessions lapse after the old ones.
    timer = setTimeout(() => {
      try {
        endExpiredSessions(db, now())
      } catch (error) {
        console.error('expired sessions not swept:', error instanceof Error ? error.message : error)
      }
      next()
    }, wait + 1)
    timer.unref()
  }
  next()
  return () => clearTimeout(timer)
}

/** The value of one cookie in a Cookie header, or undefined. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** What the IM service reads of the backend's sessions, in the same process. */
export interface SessionReader {
  /** The account id (`User_Id` as text) and session id of the live session a Cookie header carries, or null. */
  sessionFor(cookieHeader: string | undefined): { userID: string, sessionId: string } | null
  /** Subscribes to the ends of sessions (by the id `sessionFor` gave); returns the unsubscribe. */
  onEnded(listener: SessionEndedListener): () => void
}

export function createSessionReader(db: Db, now: () => number = Date.now): SessionReader {
  return {
    sessionFor(cookieHeader) {
      const use = useSession(db, readCookie(cookieHeader, SESSION_COOKIE), now())
      return use ? { userID: String(use.userId), sessionId: use.sessionId } : null
    },
    onEnded: (listener) => onSessionEnded(db, listener),
  }
}

/** The Set-Cookie value that hands a session token to the browser, or with `token` null clears it. */
export function sessionCookie(token: string | null, secure: boolean): string {
  const age = token === null ? 0 : Math.floor(SESSION_LIFETIME_MS / 1000)
  return `${SESSION_COOKIE}=${token ?? ''}; Max-Age=${age}; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
}
