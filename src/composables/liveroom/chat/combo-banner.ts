import { computed, readonly, shallowRef } from 'vue'
import type { RoomChatMessage } from '@/utils/room-message'

export const BANNER_HOLD_MS = 3000
/** Other viewers' combos waiting for the banner. */
export const BANNER_QUEUE_MAX = 20

export interface ComboBannerEntry {
  userName: string
  giftUrl: string
  giftNumber: number
  giftMultipleHitNumber: number
}

/** The banner entry of a combo record; null for a record that is no combo. */
export function bannerEntry(record: RoomChatMessage): ComboBannerEntry | null {
  if (record.multipleHit === '' || !record.gift.giftUrl) return null
  return { userName: record.name ?? '', giftUrl: record.gift.giftUrl, giftNumber: record.giftNumberCount, giftMultipleHitNumber: record.multipleHit }
}

const digits = (n: number) => String(n).split('')

/**
 * The combo banner: one entry at a time, each held 3 s; the same viewer's next combo of the same gift updates it
 * in place and holds it again, anyone else's waits. When the last hold ends, `onHoldEnd` runs.
 */
export function createComboBanner(onHoldEnd: () => void, max = BANNER_QUEUE_MAX) {
  const shown = shallowRef<ComboBannerEntry | null>(null)
  let queue: ComboBannerEntry[] = []
  let hold: ReturnType<typeof setTimeout> | undefined

  function armHold(): void {
    clearTimeout(hold)
    hold = setTimeout(holdEnd, BANNER_HOLD_MS)
  }

  function start(): void {
    armHold()
    const next = queue.shift()
    if (next) shown.value = next
  }

  function holdEnd(): void {
    if (queue.length > 0) return start()
    hold = undefined
    shown.value = null
    onHoldEnd()
  }

  return {
    shown: readonly(shown),
    giftDigits: computed(() => (shown.value ? digits(shown.value.giftNumber) : [])),
    hitDigits: computed(() => (shown.value ? digits(shown.value.giftMultipleHitNumber) : [])),
    offer(record: RoomChatMessage): void {
      const entry = bannerEntry(record)
      if (!entry) return
      const now = shown.value
      if (!now) {
        queue = [entry]
        start()
      } else if (now.userName === entry.userName && now.giftUrl === entry.giftUrl) {
        shown.value = entry
        armHold()
      } else if (queue.length < max) {
        queue.push(entry)
      }
    },
    dispose(): void {
      clearTimeout(hold)
    },
  }
}

export type ComboBanner = ReturnType<typeof createComboBanner>
