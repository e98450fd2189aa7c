import { isGuestId, type UserProfile } from '../../shared/im-protocol'
import type { ImDb } from './db'

/** What the backend knows of an account: its `User_Name`, `User_Logo` and whether it is an anchor's. */
export type LookupUser = (userID: string) => { nick: string, avatar: string, anchor?: boolean } | null

export interface Profiles {
  get(userID: string): UserProfile
  /** An account the backend knows, or a user who logged in here before. */
  known(userID: string): boolean
  /** Records the profile of a user at log-in; returns it and whether it changed since the last log-in. */
  remember(userID: string): { profile: UserProfile, changed: boolean }
  /** An account the backend marks as an anchor's: guests may write to it. */
  isAnchor(userID: string): boolean
}

const CACHE_MS = 30_000

/** "游客" and the last four digits of a guest id. */
export function guestNick(userID: string): string {
  const digits = userID.replace(/^匿名/, '')
  return digits.length >= 4 ? `游客${digits.slice(-4)}` : userID
}

export function createProfiles(db: ImDb, lookupUser: LookupUser, now: () => number): Profiles {
  const stored = db.prepare<[string], { nick: string, avatar: string }>('SELECT nick, avatar FROM im_users WHERE user_id = ?')
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO im_users (user_id, nick, avatar) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET nick = excluded.nick, avatar = excluded.avatar`,
  )
  const cache = new Map<string, { profile: UserProfile | null, anchor: boolean, at: number }>()

  // The backend's answer, cached briefly: conversation lists ask for the same few peers again and again.
  function fromBackend(userID: string): UserProfile | null {
    return lookup(userID).profile
  }

  function lookup(userID: string): { profile: UserProfile | null, anchor: boolean } {
    const hit = cache.get(userID)
    if (hit && now() - hit.at < CACHE_MS) return hit
    if (cache.size > 10_000) cache.clear()
    let found: ReturnType<LookupUser> = null
    if (!isGuestId(userID)) {
      try {
        found = lookupUser(userID)
      } catch {
        found = null
      }
    }
    const profile = found ? { userID, nick: String(found.nick ?? ''), avatar: String(found.avatar ?? '') } : null
    const entry = { profile, anchor: found?.anchor === true, at: now() }
    cache.set(userID, entry)
    return entry
  }

  function get(userID: string): UserProfile {
    if (isGuestId(userID)) return { userID, nick: guestNick(userID), avatar: '' }
    const backend = fromBackend(userID)
    if (backend) return backend
    const row = stored.get(userID)
    return { userID, nick: row?.nick ?? '', avatar: row?.avatar ?? '' }
  }

  return {
    get,
    known: (userID) => fromBackend(userID) !== null || stored.get(userID) !== undefined,
    isAnchor: (userID) => lookup(userID).anchor,
    remember(userID) {
      cache.delete(userID)
      const profile = get(userID)
      const before = stored.get(userID)
      const changed = before !== undefined && (before.nick !== profile.nick || before.avatar !== profile.avatar)
      // A log-in storm on several processes must not queue for the write lock to write what is there already.
      if (before === undefined || changed) upsert.run(userID, profile.nick, profile.avatar)
      return { profile, changed }
    },
  }
}
