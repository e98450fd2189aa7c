import { appBus } from '@/utils/bus'
import { normalizeDanmu, type DanmuItem, type TimedDanmu, type VideoContext } from '@/platform'

/** The player's fixed timed list. */
export const danmuList: readonly TimedDanmu[] = Object.freeze([
  { text: '第 1s 出现的弹幕', color: '#ff0000', time: 1 },
  { text: '第 5s 出现的弹幕', color: '#ff00ff', time: 5 },
])

/** The danmaku of a room record: its `text` in its `textColor`; null when the text is empty or no text. */
export function danmuFromMessage(payload: unknown): DanmuItem | null {
  if (typeof payload !== 'object' || payload === null) return null
  const { text, textColor } = payload as { text?: unknown; textColor?: unknown }
  return normalizeDanmu({ text, color: textColor })
}

/**
 * Flies every "updateMessage" record with text over the video, from the moment the room subscribes until
 * `stop()`. Lines that come while there is no player (the animated view, or before the page is ready) are
 * dropped.
 */
export function useRoomDanmaku() {
  let player: VideoContext | null = null
  const onMessage = (payload: unknown) => {
    const item = danmuFromMessage(payload)
    if (item) player?.sendDanmu(item)
  }
  let subscribed = false
  return {
    start() {
      if (subscribed) return
      subscribed = true
      appBus.on('updateMessage', onMessage)
    },
    attach(context: VideoContext | null | undefined) {
      player = context ?? null
    },
    stop() {
      if (subscribed) appBus.off('updateMessage', onMessage)
      subscribed = false
      player = null
    },
  }
}
