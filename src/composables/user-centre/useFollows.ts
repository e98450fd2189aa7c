/*
 * Loads the followed anchors of the acting user and spreads one reply over three sections, each
 * with a count, a card list and a shown flag. Every page show calls `load`, which hands a usable
 * reply to `apply`; the sections are replaced there and nowhere else. A failed request or a reply
 * without a record leaves the last shown sections in place.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import { createLogger, navigateBack, navigateTo, onPageShow } from '@/platform'
import type { FollowedAnchorCard, FollowGroups } from '@/types/user-centre'
import { actingUserId, openRoom } from './user-centre-links'

const logger = createLogger('src/composables/user-centre/useFollows.ts')

export const DETAIL_PAGE = '/pages/mygz/gzdetail/index'

type Count = number | ''
/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out before keys are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const list = (v: unknown): FollowedAnchorCard[] => (Array.isArray(v) ? (v as FollowedAnchorCard[]) : [])

/** The follows page: three sections reloaded on every show. */
export function useFollows() {
  const livingcount = ref<Count>('')
  const recommendcount = ref<Count>('')
  const notlivingcount = ref<Count>('')
  const livinglist = ref<FollowedAnchorCard[]>([])
  const recommendlist = ref<FollowedAnchorCard[]>([])
  const notlivinglist = ref<FollowedAnchorCard[]>([])
  const living = ref(true)
  const recommend = ref(true)
  const noliving = ref(true)

  // Takes partial groups: one that is missing or no record resets its section to count "", no
  // cards and hidden, so no old cards stay on screen.
  function apply(groups: Partial<FollowGroups>): void {
    const sections = [
      [groups.Living, 'Living', livingcount, livinglist, living],
      [groups.Recommend, 'Recommend', recommendcount, recommendlist, recommend],
      [groups.NotLiving, 'NotLiving', notlivingcount, notlivinglist, noliving],
    ] as const
    for (const [group, name, count, cards, shown] of sections) {
      const g = (isRecord(group) ? group : {}) as Record<string, unknown>
      // The key is built from the section name, such as `Living_Count`. `??` keeps a count of 0
      // and turns only a missing or null one into "".
      count.value = (g[`${name}_Count`] as Count | undefined) ?? ''
      cards.value = list(g[`${name}_List`])
      // Visibility follows the cards and not the count: a count of 3 with no list still hides the
      // section.
      shown.value = cards.value.length > 0
    }
  }

  async function load(): Promise<void> {
    const userId = actingUserId()
    // With no account the request is skipped and the sections stay as they are.
    if (userId === '') return
    try {
      const reply = await $api<FollowGroups>('/Interest/GetSelf_InterestListToAPP', { User_Id: userId })
      logger.log(reply)
      if (isRecord(reply.Result)) apply(reply.Result as Partial<FollowGroups>)
    } catch (err) {
      logger.warn('follows not loaded', err)
    }
  }

  onPageShow(() => void load())

  return {
    livingcount, recommendcount, notlivingcount, livinglist, recommendlist, notlivinglist, living, recommend, noliving, load,
    toBroadcast: openRoom,
    lookDetail(anchorId: number | string): void {
      navigateTo(`${DETAIL_PAGE}?Anchoer_Id=${encodeURIComponent(String(anchorId))}`).catch((err: unknown) => logger.error('detail not opened', err))
    },
    backMy(): void {
      navigateBack().catch((err: unknown) => logger.error('back failed', err))
    },
  }
}
