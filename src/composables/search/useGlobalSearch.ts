import { computed } from 'vue'
import { createLogger, navigateBack, navigateTo, showToast } from '@/platform'
import { BROADCAST_PAGE, broadcastViewIndex } from '@/composables/live/useLiveNavigation'
import { loginGuard } from '@/store'
import type { LiveCard, RecommendedAnchor } from '@/types/live'
import type { SearchAnchor, SearchLive } from '@/types/news'
import { cancelInterest, toggleFollow } from '@/utils/follow'
import { useSearchLists } from './useSearchLists'

const logger = createLogger('src/composables/search/useGlobalSearch.ts')

/** A live card opens the room as the live tab's cards do, in the view the stored switch picks. */
export function liveRoomUrl(card: Pick<LiveCard, 'Match_Id'>): string {
  return `${BROADCAST_PAGE}?Match_Id=${encodeURIComponent(String(card.Match_Id ?? ''))}&activeIndex=${broadcastViewIndex()}`
}

/** An anchor found, in the shape the anchor strip draws. */
export function anchorOfFound(a: SearchAnchor): RecommendedAnchor {
  return { Anchoer_Id: a.Anchoer_Id, Anchoer_Logo: a.User_Logo, Anchoer_Name: a.User_Name, IsInterest: a.IsInterest as number }
}

/** A live found, in the shape of a live card. */
export function cardOfFound(live: SearchLive): LiveCard {
  return {
    Match_Id: live.Match_Id, Match_Img: live.Img, Anchoer_Tab: live.Anchoer_Tab, Match_Title: live.Title,
    Anchoer_Name: live.User_Name, Popularity_Value: live.Num,
  }
}

/**
 * The global search page. The follow operations keep their historical names, which read the wrong way round:
 * `cancel`/`cancel2` follow, `submit`/`submit2` unfollow; the `2` ones act on the recommended anchors.
 */
export function useGlobalSearch() {
  const lists = useSearchLists()

  async function reloadAll(): Promise<void> {
    const loads = [lists.getRecommend(), lists.getHotLive()]
    // Nothing to search again while the text is none.
    if (lists.searchvalue.value !== '') loads.push(lists.getList())
    await Promise.all(loads)
  }

  async function run(action: () => Promise<unknown>, reload: () => Promise<void>): Promise<void> {
    try {
      if (await action()) await reload()
    } catch (err) {
      logger.warn('follow not sent', err)
    }
  }

  const cancel2 = (anchorId: number | string) => run(() => toggleFollow({ follow: true, anchorId }), lists.getRecommend)
  const submit2 = (anchorId: number | string) => run(() => toggleFollow({ follow: false, anchorId }), lists.getRecommend)
  const cancel = (anchorId: number | string) => run(() => toggleFollow({ follow: true, anchorId }), reloadAll)

  // Unfollowing an anchor found names the follow record alone.
  const submit = (interestId: number | string | null | undefined) => run(async () => {
    if (!loginGuard()) return undefined
    const reply = await cancelInterest({ Interest_Id: interestId ?? '' })
    showToast({ title: reply.Message, icon: 'none', mask: true })
    return reply
  }, reloadAll)

  const foundAnchors = computed(() => lists.userList.value.map(anchorOfFound))
  const foundLives = computed(() => lists.matchList.value.map(cardOfFound))

  /** The strip names the anchor; the unfollow names its follow record. */
  function submitFound(anchorId: number | string): Promise<void> {
    return submit(lists.userList.value.find((a) => a.Anchoer_Id === anchorId)?.Interest_Id)
  }

  function onLoad(): void {
    void lists.getRecommend()
    void lists.getHotLive()
  }

  function openLive(card: Pick<LiveCard, 'Match_Id'>): void {
    const url = liveRoomUrl(card)
    navigateTo(url).catch((err: unknown) => logger.error('live room not opened', url, err))
  }

  function back(): void {
    navigateBack().catch((err: unknown) => logger.error('back failed', err))
  }

  return { ...lists, foundAnchors, foundLives, onLoad, cancel, cancel2, submit, submit2, submitFound, openLive, back }
}
