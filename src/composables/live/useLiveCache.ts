import { shallowRef } from 'vue'
import { getData, removeCacheKey, saveData } from '@/utils/cache'
import type { LiveListCache } from '@/types/live'

export type CacheMember = keyof LiveListCache

/** The key of the first tab's entry; its presence decides how a show reloads. */
export const RECOMMEND_KEY = '推荐'

/**
 * `liveListCache`: the page's one cache object `needSave`, written whole under the key each loader started with.
 * The entries are never drawn; only the show handler asks whether the "推荐" entry exists.
 */
export function useLiveCache() {
  const needSave = shallowRef<LiveListCache>({})

  /** A tab switch starts a new object; a show or a pull-down keeps the one there is. */
  function resetCache(): void {
    needSave.value = {}
  }

  function storeMember<M extends CacheMember>(key: string, member: M, value: LiveListCache[M]): void {
    needSave.value[member] = value
    saveData(key, needSave.value)
  }

  function hasEntry(key: string): boolean {
    return getData(key) !== undefined
  }

  function removeEntry(key: string): void {
    removeCacheKey(key)
  }

  return { needSave, resetCache, storeMember, hasEntry, removeEntry }
}

export type LiveCacheApi = ReturnType<typeof useLiveCache>
