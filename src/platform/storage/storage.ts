import { createLogger } from '../log'

const logger = createLogger('src/platform/storage/storage.ts')

/** What storage keeps with its type: text, numbers, booleans, null, records and lists of those. */
export type StorageValue = string | number | boolean | null | StorageValue[] | { [field: string]: StorageValue }

/** The part of the Web Storage interface that storage needs; tests pass an in-memory one. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

export interface StorageInfo {
  keys: string[]
  /** Space taken, in KB (one character counted as one byte, as the limit is). */
  currentSize: number
  /** The browser's usual limit, in KB. */
  limitSize: number
}

export interface AppStorage {
  /** The stored value with its type, "" when the key was never written; text not written by storage reads as it stands. */
  get<T extends StorageValue = StorageValue>(key: string): T | ''
  /** Stores `value`; false when the browser refused it (storage full or switched off). */
  set(key: string, value: StorageValue): boolean
  remove(key: string): void
  keys(): string[]
  info(): StorageInfo
  clear(): void
}

const LIMIT_KB = 5120

// Each entry is {"t": <type>, "v": <value>} so a text "12" reads back as text and 12 as a number.
type Envelope = { t: 'string' | 'number' | 'boolean' | 'null' | 'object', v: StorageValue }

function typeOf(value: StorageValue): Envelope['t'] {
  if (value === null) return 'null'
  const t = typeof value
  return t === 'string' || t === 'number' || t === 'boolean' ? t : 'object'
}

function isEnvelope(parsed: unknown): parsed is Envelope {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return false
  const keys = Object.keys(parsed)
  if (keys.length !== 2 || !('t' in parsed) || !('v' in parsed)) return false
  const { t, v } = parsed as { t: unknown, v: unknown }
  return t === typeOf(v as StorageValue)
}

function decode(raw: string): StorageValue {
  try {
    const parsed: unknown = JSON.parse(raw)
    if (isEnvelope(parsed)) return parsed.v
  } catch {
    // not ours: read the text as it stands
  }
  return raw
}

/** Storage over any Web Storage-like backend. */
export function createStorage(backend: StorageBackend): AppStorage {
  const keys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      if (key !== null) out.push(key)
    }
    return out
  }
  return {
    get<T extends StorageValue = StorageValue>(key: string): T | '' {
      const raw = backend.getItem(key)
      return raw === null ? '' : (decode(raw) as T)
    },
    set(key, value) {
      // NaN and Infinity would come back as null from JSON; keep them as numbers' text instead of losing them.
      const envelope: Envelope = typeof value === 'number' && !Number.isFinite(value)
        ? { t: 'string', v: String(value) }
        : { t: typeOf(value), v: value }
      try {
        backend.setItem(key, JSON.stringify(envelope))
        return true
      } catch (err) {
        logger.error('storage refused key', key, err)
        return false
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys,
    info() {
      const all = keys()
      const chars = all.reduce((sum, key) => sum + key.length + (backend.getItem(key)?.length ?? 0), 0)
      return { keys: all, currentSize: Math.ceil(chars / 1024), limitSize: LIMIT_KB }
    },
    clear() {
      backend.clear()
    },
  }
}

let shared: AppStorage | undefined

/** The app's local storage. */
export function useStorage(): AppStorage {
  shared ??= createStorage(window.localStorage)
  return shared
}
