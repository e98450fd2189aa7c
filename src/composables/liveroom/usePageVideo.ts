import { ref } from 'vue'
import { isOk } from '@/api'
import { createLogger } from '@/platform'
import type { LiveRoomDetail } from '@/types/liveroom'
import { toggleFollow } from '@/utils/follow'

const logger = createLogger('src/composables/liveroom/usePageVideo.ts')

export const ROOM_TABS = ['聊天', '私聊', '排行', '推荐'] as const
/** `activeTab` of the anchor card, reached by "加入粉丝群"; no tab is marked then. */
export const FAN_CARD = 4

/**
 * The video view's body: the selected tab (or the anchor card) and the follow of the anchor box. A follow
 * shows the reply's message whatever it says and, on Code 200, has the room reloaded through `onFollowed`.
 */
export function usePageVideo(anchoer: () => LiveRoomDetail, onFollowed: () => void) {
  const activeTab = ref(0)

  function select(index: number): void {
    activeTab.value = index
  }

  function openFanCard(): void {
    activeTab.value = FAN_CARD
  }

  async function gzHandle(): Promise<void> {
    const anchorId = anchoer().Anchoer_Id
    try {
      const reply = await toggleFollow({ follow: true, anchorId: anchorId ?? '' })
      if (reply && isOk(reply)) onFollowed()
    } catch (err) {
      logger.warn('follow not sent', err)
    }
  }

  return { tabs: ROOM_TABS, activeTab, select, openFanCard, gzHandle }
}
