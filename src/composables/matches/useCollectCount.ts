/*
 * Asks the backend how many matches the signed-in user has collected for the query's sport and
 * competitions, and holds the answer in a ref. A competition choice stored under the list's key is
 * first written into the caller's query object, not just into the request.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import { useSessionStore } from '@/store'
import type { CollectCountRequest, MatchListQuery } from '@/types/matches'
import { getData } from '@/utils/cache'
import { filterKey } from '@/utils/match-keys'
import { createReplyTickets } from '@/utils/reply-tickets'

const logger = createLogger('src/composables/matches/useCollectCount.ts')

/** The badge over "收藏": the user's collected matches for the list's sport and competition choice. */
export function useCollectCount(query: MatchListQuery) {
  const num = ref<unknown>('')
  const tickets = createReplyTickets()

  async function collectNum(key: string): Promise<void> {
    // Issued before the login check, so a count still in flight for a user who has since signed
    // out cannot overwrite the 0.
    const ticket = tickets.issue('count')
    if (!useSessionStore().is_login) {
      num.value = 0
      return
    }
    const stored = getData<unknown>(filterKey(key))
    if (Array.isArray(stored)) query.Competition_id = stored as Array<number | string>
    const body: CollectCountRequest = { Category_ld: query.Category_Id, User_ld: query.User_Id, Competition_id: [...query.Competition_id] }
    try {
      const reply = await $api('/Immediately/Get_CollectCount', body)
      if (tickets.isCurrent(ticket)) num.value = reply.Result
    } catch (err) {
      logger.warn('collected count not loaded', err)
    }
  }

  return { num, collectNum }
}
