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
  /** Set when the session passed half its life and was extended: send the cookie again. */
  renewed: boolean
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new random 256-bit token for the account; the caller sets it as the cookie. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  statement(db, 'INSERT INTO sessions (Token_Hash, User_Id, Created_At, Last_Used_At, Expires_At) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), userId, now, now, now + SESSION_LIFETIME_MS)
  return token
}

/** The account of a live session, marking it used and extending it once past half its life. */
export function useSession(db: Db, token: string | undefined, now = Date.now()): SessionUse | null {
  if (!token || token.length > 128) return null
  const hash = digest(token)
  const row = statement<[string], SessionRow>(db, 'SELECT * FROM sessions WHERE Token_Hash = ?').get(hash)
  if (!row) return null
  if (row.Expires_At <= now) {
    statement(db, 'DELETE FROM sessions WHERE Token_Hash = ?').run(hash)
    return null
  }
  const renewed = row.Expires_At - now < SESSION_LIFETIME_MS / 2
  statement(db, 'UPDATE sessions SET Last_Used_At = ?, Expires_At = ? WHERE Token_Hash = ?')
    .run(now, renewed ? now + SESSION_LIFETIME_MS : row.Expires_At, hash)
  return { userId: row.User_Id, renewed }
}

/** Ends one session; unknown tokens are ignored. */
export function endSession(db: Db, token: string | undefined): void {
  if (token) statement(db, 'DELETE FROM sessions WHERE Token_Hash = ?').run(digest(token))
}

/** Ends every session of an account (a password change). */
export function endAllSessions(db: Db, userId: number): void {
  statement(db, 'DELETE FROM sessions WHERE User_Id = ?').run(userId)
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
  /** The account id (`User_Id` as text) of the live session that a Cookie header carries, or null. */
  accountFor(cookieHeader: string | undefined): string | null
}

export function createSessionReader(db: Db, now: () => number = Date.now): SessionReader {
  return {
    accountFor(cookieHeader) {
      const use = useSession(db, readCookie(cookieHeader, SESSION_COOKIE), now())
      return use ? String(use.userId) : null
    },
  }
}

/** The Set-Cookie value that hands a session token to the browser, or with `token` null clears it. */
export function sessionCookie(token: string | null, secure: boolean): string {
  const age = token === null ? 0 : Math.floor(SESSION_LIFETIME_MS / 1000)
  return `${SESSION_COOKIE}=${token ?? ''}; Max-Age=${age}; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
}
