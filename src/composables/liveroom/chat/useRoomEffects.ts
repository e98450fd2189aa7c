import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import type { SvgaController } from '@/platform'
import { createComboBanner } from './combo-banner'
import { createEntryEffect } from './entry-effect'
import { createGiftQueue } from './gift-queue'
import type { RoomChat } from './useRoomChat'

/** What hands out an SVGA player: an effect layer's component. */
export interface PlayerHost {
  player(): SvgaController | undefined
}

/** Loads and plays an animation once; a missing player or file counts as played (the player logs the file). */
export async function playOnceOn(host: PlayerHost | null | undefined, url: string): Promise<void> {
  const player = host?.player()
  if (!player) return
  const item = await player.load(url)
  if (item) await player.playOnce(item)
}

/**
 * The chat panel's effect layers: the gift queue, the combo banner and the entry effect, fed by the room chat
 * while the panel is mounted (nothing is queued while another tab shows).
 */
export function useRoomEffects(chat: RoomChat, giftLayer: Ref<PlayerHost | null>) {
  const queue = createGiftQueue((url) => playOnceOn(giftLayer.value, url))
  const banner = createComboBanner(() => chat.combo.holdEnded())
  const entry = createEntryEffect()
  let detach: (() => void) | undefined

  onMounted(() => {
    detach = chat.attachEffects({
      playGiftSvg(record) {
        if (!record.gift.giftUrl) return
        queue.push(record.gift.giftSvg ?? '')
        banner.offer(record)
      },
      playComein: entry.play,
    })
  })
  onBeforeUnmount(() => {
    detach?.()
    banner.dispose()
  })

  return { queue, banner, entry }
}
