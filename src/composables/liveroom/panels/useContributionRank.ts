import { ref, shallowRef, watch } from 'vue'
import { $api } from '@/api'
import { createLogger } from '@/platform'
import type { ContributionRankEntry } from '@/types/gifts'
import type { LiveRoomDetail } from '@/types/liveroom'
import { createReplyTickets } from '@/utils/reply-tickets'

const logger = createLogger('src/composables/liveroom/panels/useContributionRank.ts')

export const RANK_PATH = '/LiveRoom/Get_LiveRoomRank'
/** `Time_Type` of each board, with its tab text. */
export const RANK_TABS = [{ value: 0, title: '贡献日榜' }, { value: 1, title: '贡献周榜' }] as const

/**
 * The anchor's contribution ranking: loads the day board once the room names its anchor, and again at every tab
 * tap; only the latest request's reply is drawn. `list` stays null (a blank body) until a reply brings a list.
 */
export function useContributionRank(anchoer: () => LiveRoomDetail) {
  const tabActive = ref<0 | 1>(0)
  const list = shallowRef<ContributionRankEntry[] | null>(null)
  const tickets = createReplyTickets()

  function load(): void {
    const anchoerId = anchoer().Anchoer_Id
    if (anchoerId === undefined || anchoerId === null) return
    const ticket = tickets.issue('rank')
    $api<ContributionRankEntry[]>(RANK_PATH, { Anchoer_Id: anchoerId, Time_Type: tabActive.value }).then((reply) => {
      if (tickets.isCurrent(ticket) && Array.isArray(reply.Result)) list.value = reply.Result
    }).catch((err: unknown) => logger.warn('ranking not loaded', err))
  }

  function choose(value: 0 | 1): void {
    tabActive.value = value
    load()
  }

  watch(() => anchoer().Anchoer_Id, (id, before) => {
    if (id !== undefined && id !== before) load()
  }, { immediate: true })

  return { tabActive, list, choose }
}
