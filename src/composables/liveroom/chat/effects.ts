import type { RoomChatMessage } from '@/utils/room-message'

/** The room's gift and entry effects, played by the effect layers over the chat while they exist. */
export interface RoomEffects {
  /** Gift animation and combo banner of a record that carries a gift; nothing for any other record. */
  playGiftSvg(record: RoomChatMessage): void
  /** The entry effect of a noble rank (1 to 3; nothing for any other) with a name and a picture. */
  playComein(vip: number | '', name: string | null, logo?: string): void
}

/**
 * Where the effect layers plug in. The chat panel comes and goes with its tab while the controller stays, so
 * the layers attach when they mount; until then (and with no layer yet built) every effect is skipped.
 */
export function createEffectSlot() {
  let current: Partial<RoomEffects> = {}
  return {
    playGiftSvg(record: RoomChatMessage): void {
      current.playGiftSvg?.(record)
    },
    playComein(...args: Parameters<RoomEffects['playComein']>): void {
      current.playComein?.(...args)
    },
    attach(effects: Partial<RoomEffects>): () => void {
      current = effects
      return () => {
        if (current === effects) current = {}
      }
    },
    clear(): void {
      current = {}
    },
  }
}
