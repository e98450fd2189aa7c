import { createLogger, useStorage } from '@/platform'

const logger = createLogger('src/utils/cache.ts')

// Keys of the app's own state; a backend text that happens to spell one must not overwrite or delete it.
const APP_KEYS = new Set([
  'user_Id', 'New_State', 'Chat_State', 'Animation_State', '匿名', 'login_phone', 'successXY', 'successGX',
  'currentIndex', 'noLoginUserName',
])

function isAppKey(key: string): boolean {
  return APP_KEYS.has(key) || (key.startsWith('IM_') && key.endsWith('_isPexaKit'))
}

/** The cache key for `name` + `suffix`, or undefined when `name` is no usable text or the key is the app's own. */
function cacheKey(name: unknown, suffix = ''): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return undefined
  const key = name + suffix
  return isAppKey(key) ? undefined : key
}

/** Keeps a list cache as JSON text; false when the key is refused or storage is full. */
export function saveData(key: unknown, value: unknown): boolean {
  const name = cacheKey(key)
  if (name === undefined) {
    logger.warn('cache key refused', key)
    return false
  }
  return useStorage().set(name, JSON.stringify(value) ?? 'null')
}

/**
 * The cached value, or undefined when there is none. An entry that does not parse, or parses to an empty
 * value, is removed so the next reader does not trip on it.
 */
export function getData<T = unknown>(key: unknown): T | undefined {
  const name = cacheKey(key)
  if (name === undefined) return undefined
  const storage = useStorage()
  const raw = storage.get(name)
  if (raw === '') return undefined
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      value = undefined
    }
  }
  if (!value) {
    storage.remove(name)
    return undefined
  }
  return value as T
}

/**
 * Removes the list cache named by a backend text (`name_zh`, `Info_Type_Name` with suffix "ZX"). Empty or
 * non-text names and the app's own keys are refused (false).
 */
export function removeCacheKey(name: unknown, suffix = ''): boolean {
  const key = cacheKey(name, suffix)
  if (key === undefined) return false
  useStorage().remove(key)
  return true
}
