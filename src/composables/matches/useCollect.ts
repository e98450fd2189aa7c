import { createLogger } from '@/platform'
import { isOk } from '@/api'
import { loginGuard, useSessionStore } from '@/store'
import { collectRequest, postCollect } from '@/utils/collect'
import type { MatchRow } from './match-rows'

const logger = createLogger('src/composables/matches/useCollect.ts')

export type CollectAction = '收藏' | '取消'

export interface CollectHooks {
  /** Sets the heart of the match wherever the list shows it. */
  setCollect(matchId: number | string, value: number): void
  /** Runs after the tap has turned the heart, before the request. */
  beforeSend?(): void
  /** Runs once the request has settled, whatever the answer. */
  settled?(): void
}

/**
 * The heart of a match card: it turns at once and turns back when the backend refuses or the request fails;
 * while its request is out a match takes no further tap.
 */
export function useCollect(hooks: CollectHooks) {
  const pending = new Set<string>()

  async function collectionClick(action: CollectAction, row: MatchRow): Promise<void> {
    if (!loginGuard()) return
    const id = String(row.Match_Id)
    if (pending.has(id)) return
    pending.add(id)
    const before = Number(row.IsCollect) === 1 ? 1 : 0
    const wanted = action === '收藏'
    hooks.setCollect(row.Match_Id, wanted ? 1 : 0)
    hooks.beforeSend?.()
    const userId = useSessionStore().userInfo.User_Id ?? ''
    try {
      const reply = await postCollect(collectRequest(row.Match_Id, userId, wanted))
      if (!isOk(reply)) {
        logger.warn('collect refused', reply.Code, reply.Message)
        hooks.setCollect(row.Match_Id, before)
      }
    } catch (err) {
      logger.warn('collect not sent', err)
      hooks.setCollect(row.Match_Id, before)
    } finally {
      pending.delete(id)
      hooks.settled?.()
    }
  }

  return { collectionClick }
}
