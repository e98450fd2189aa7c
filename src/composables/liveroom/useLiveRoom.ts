import { computed, ref, shallowRef, useTemplateRef, watch } from 'vue'
import { createLogger, navigateBack, onPageLoad, onPageReady, onPageUnload, type VideoContext } from '@/platform'
import { roomCover } from '@/utils/room-covers'
import { createRoomChat, type RoomChat } from './chat/useRoomChat'
import { parseRoomQuery, type RoomOpening } from './room-query'
import { createTimers } from './timers'
import { useRoomDanmaku } from './useRoomDanmaku'
import { useRoomLoads } from './useRoomLoads'

const logger = createLogger('src/composables/liveroom/useLiveRoom.ts')

export const LOAD_DELAY_MS = 200

/** What the video stage hands the page: the player's control handle, once it exists. */
export interface PlayerStage {
  context(): VideoContext | null
}

/**
 * The live room page: reads and checks the query once, subscribes the danmaku to the room's messages, creates
 * the room chat in the video view, starts the three loads 200 ms later, and at closing ends the subscription,
 * the chat and every pending timer. The IM group is not left: the IM session outlives the room.
 */
export function useLiveRoom() {
  const opening = ref<RoomOpening | null>(null)
  /** false until the query has been read; then true whether or not it opened a room. */
  const loaded = ref(false)
  const timers = createTimers()
  const danmaku = useRoomDanmaku()
  const loads = useRoomLoads({ opening: () => opening.value, timers })
  const fenxshow = ref(false)
  // One per open room, whichever tab shows, so that each record is handled once and the entry notice goes once.
  const chat = shallowRef<RoomChat | null>(null)
  // The page's video stage, `ref="playerStage"` in its template.
  const playerStage = useTemplateRef<PlayerStage>('playerStage')
  // The card's picture is in the cache already; a room opened by its address waits for its record's.
  const cover = computed(() => {
    const own = loads.anchoer.value.Match_Img
    if (typeof own === 'string' && own !== '') return own
    return opening.value ? roomCover(opening.value.Match_Id) : ''
  })

  function attachPlayer(): void {
    danmaku.attach(playerStage.value?.context())
  }
  watch(playerStage, attachPlayer, { flush: 'post' })

  onPageLoad((query) => {
    loaded.value = true
    const room = parseRoomQuery(query)
    if (!room) {
      logger.warn('room query refused', query)
      return
    }
    opening.value = room
    danmaku.start()
    if (room.activeIndex === 1) chat.value = createRoomChat({ anchoer: loads.anchoer })
    timers.once(LOAD_DELAY_MS, () => {
      void loads.initDate()
      void loads.getAnimationDetail()
      void loads.gethistory()
    })
  })

  onPageReady(attachPlayer)

  onPageUnload(() => {
    chat.value?.dispose()
    danmaku.stop()
    timers.close()
  })

  function back(): void {
    navigateBack().catch((err: unknown) => logger.warn('room not closed', err))
  }

  return {
    opening,
    loaded,
    anchoer: loads.anchoer,
    cover,
    Animation: loads.Animation,
    initDate: loads.initDate,
    fenxshow,
    chat,
    back,
  }
}
