import type { Db } from './db'

/** Limits on log-in and SMS attempts, kept in memory (per process); `now` is injectable for tests. */
export const LOGIN_LIMITS = {
  wrongPasswords: 5,
  lockMs: 15 * 60_000,
  passwordTriesPerAddress: 30,
  passwordTryWindowMs: 60_000,
  smsPerAddress: 10,
  smsPerAddressWindowMs: 3600_000,
  smsInAll: 60,
  smsInAllWindowMs: 60_000,
}

export type LoginLimitSettings = typeof LOGIN_LIMITS

/** Counts events per key over a sliding window. */
export interface WindowCounter {
  full(key: string): boolean
  add(key: string): void
  clear(key: string): void
}

export function createWindowCounter(limit: number, windowMs: number, now: () => number): WindowCounter {
  const events = new Map<string, number[]>()
  let swept = now()
  const live = (key: string, at: number): number[] => {
    const times = events.get(key)
    if (!times) return []
    while (times.length && times[0]! <= at - windowMs) times.shift()
    if (!times.length) events.delete(key)
    return times
  }
  // Keys of callers that went quiet would stay for ever otherwise.
  const sweep = (at: number) => {
    if (at - swept < windowMs) return
    swept = at
    for (const key of events.keys()) live(key, at)
  }
  return {
    full: (key) => live(key, now()).length >= limit,
    add(key) {
      const at = now()
      sweep(at)
      const times = live(key, at)
      if (!times.length) events.set(key, times)
      times.push(at)
      // Only the newest `limit` matter.
      if (times.length > limit) times.shift()
    },
    clear: (key) => void events.delete(key),
  }
}

export interface LoginLimits {
  /** Counts a password try from `address`; false when the address has used up its tries. */
  takePasswordTry(address: string): boolean
  locked(phone: string): boolean
  /** Counts a wrong password; true when it locked the number. */
  wrongPassword(phone: string): boolean
  rightPassword(phone: string): void
  smsAllowed(address: string): boolean
  smsSent(address: string): void
}

export function createLoginLimits(now: () => number, limits: LoginLimitSettings = LOGIN_LIMITS): LoginLimits {
  const tries = createWindowCounter(limits.passwordTriesPerAddress, limits.passwordTryWindowMs, now)
  const wrong = createWindowCounter(limits.wrongPasswords, limits.lockMs, now)
  const lockedUntil = new Map<string, number>()
  const smsByAddress = createWindowCounter(limits.smsPerAddress, limits.smsPerAddressWindowMs, now)
  const smsAll = createWindowCounter(limits.smsInAll, limits.smsInAllWindowMs, now)
  const ALL = ''

  return {
    takePasswordTry(address) {
      if (tries.full(address)) return false
      tries.add(address)
      return true
    },
    locked(phone) {
      const until = lockedUntil.get(phone)
      if (until === undefined) return false
      if (until > now()) return true
      lockedUntil.delete(phone)
      return false
    },
    wrongPassword(phone) {
      wrong.add(phone)
      if (!wrong.full(phone)) return false
      wrong.clear(phone)
      lockedUntil.set(phone, now() + limits.lockMs)
      // Locks of numbers nobody tries again are dropped once a crowd of them has gathered.
      if (lockedUntil.size > 10_000) for (const [key, until] of lockedUntil) if (until <= now()) lockedUntil.delete(key)
      return true
    },
    rightPassword: (phone) => wrong.clear(phone),
    smsAllowed: (address) => !smsByAddress.full(address) && !smsAll.full(ALL),
    smsSent(address) {
      smsByAddress.add(address)
      smsAll.add(ALL)
    },
  }
}

/**
 * One set of counters per database, made on first use, so that each backend built in a process counts on its own.
 */
export function limitsPerDb(now: () => number, limits: LoginLimitSettings = LOGIN_LIMITS): (db: Db) => LoginLimits {
  const counters = new WeakMap<Db, LoginLimits>()
  return (db) => {
    let found = counters.get(db)
    if (!found) counters.set(db, (found = createLoginLimits(now, limits)))
    return found
  }
}
