import type { Db } from './db'

/**
 * Limits on log-in and SMS attempts, kept in memory (per process); `now` is injectable for tests.
 *
 * Wrong passwords lock the pair of number and address they came from, so a stranger elsewhere cannot lock the
 * owner out. A number also has a ceiling over all addresses, far above what a person mistypes: past it the
 * number's password log-in waits for everyone, and the SMS log-in stays open.
 */
export const LOGIN_LIMITS = {
  /** Wrong passwords for one number from one address, within `lockMs`, that lock that pair. */
  wrongPasswords: 5,
  /** Wrong passwords for one number from all addresses together, within `lockMs`, that lock the number. */
  wrongPasswordsPerNumber: 50,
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

/** What holds up a password log-in: its number and address (`pair`), or the number from everywhere (`number`). */
export type PasswordLock = 'pair' | 'number'

export interface LoginLimits {
  /** Counts a password try from `address`; false when the address has used up its tries. */
  takePasswordTry(address: string): boolean
  /** The lock that holds up a password log-in of `phone` from `address` now, or null. */
  passwordLock(phone: string, address: string): PasswordLock | null
  /** Counts a wrong password; the lock it brought about, or null. */
  wrongPassword(phone: string, address: string): PasswordLock | null
  /** The pair's wrong passwords are forgotten; the number's count toward its ceiling is not. */
  rightPassword(phone: string, address: string): void
  smsAllowed(address: string): boolean
  smsSent(address: string): void
}

export function createLoginLimits(now: () => number, limits: LoginLimitSettings = LOGIN_LIMITS): LoginLimits {
  const tries = createWindowCounter(limits.passwordTriesPerAddress, limits.passwordTryWindowMs, now)
  const wrongByPair = createWindowCounter(limits.wrongPasswords, limits.lockMs, now)
  const wrongByNumber = createWindowCounter(limits.wrongPasswordsPerNumber, limits.lockMs, now)
  const lockedUntil = new Map<string, number>()
  const smsByAddress = createWindowCounter(limits.smsPerAddress, limits.smsPerAddressWindowMs, now)
  const smsAll = createWindowCounter(limits.smsInAll, limits.smsInAllWindowMs, now)
  const ALL = ''
  // A number alone, or a number with an address: a space never occurs in either.
  const numberKey = (phone: string) => phone
  const pairKey = (phone: string, address: string) => `${phone} ${address}`

  const locked = (key: string): boolean => {
    const until = lockedUntil.get(key)
    if (until === undefined) return false
    if (until > now()) return true
    lockedUntil.delete(key)
    return false
  }
  const lock = (key: string): void => {
    lockedUntil.set(key, now() + limits.lockMs)
    // Locks nobody tries again are dropped once a crowd of them has gathered.
    if (lockedUntil.size > 10_000) for (const [k, until] of lockedUntil) if (until <= now()) lockedUntil.delete(k)
  }

  return {
    takePasswordTry(address) {
      if (tries.full(address)) return false
      tries.add(address)
      return true
    },
    passwordLock(phone, address) {
      if (locked(numberKey(phone))) return 'number'
      return locked(pairKey(phone, address)) ? 'pair' : null
    },
    wrongPassword(phone, address) {
      const number = numberKey(phone)
      const pair = pairKey(phone, address)
      wrongByNumber.add(number)
      wrongByPair.add(pair)
      if (wrongByNumber.full(number)) {
        wrongByNumber.clear(number)
        lock(number)
        return 'number'
      }
      if (!wrongByPair.full(pair)) return null
      wrongByPair.clear(pair)
      lock(pair)
      return 'pair'
    },
    rightPassword: (phone, address) => wrongByPair.clear(pairKey(phone, address)),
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
