import type { Ref } from 'vue'

/** How long a combo waits for its next gift. */
export const COMBO_DELAY_MS = 3000

/** Paid gifts (`comboCount2`) and bag gifts (`comboCount1`) count apart. */
export type ComboKind = 'paid' | 'bag'

export interface GiftCombo {
  /** Counts a gift the backend took; from the second of a series on, the next record carries the count. */
  count(kind: ComboKind): void
  /** Starts a kind over (a refused gift); the next record carries no combo. */
  reset(kind: ComboKind): void
  /** The banner's hold ended: the next record carries no combo until the count moves again. */
  holdEnded(): void
  dispose(): void
}

/**
 * The combo counters of one room. One reset timer serves both kinds and every counted gift re-arms it, the
 * first one included, so a lone gift's count lapses 3 s later; arming it for one kind leaves the other's count
 * standing.
 */
export function createGiftCombo(multipleHit: Ref<'' | number>): GiftCombo {
  const counts: Record<ComboKind, number> = { paid: 0, bag: 0 }
  let timer: ReturnType<typeof setTimeout> | undefined

  function reset(kind: ComboKind): void {
    counts[kind] = 0
    multipleHit.value = ''
  }

  return {
    count(kind) {
      counts[kind] += 1
      if (counts[kind] > 1) multipleHit.value = counts[kind]
      clearTimeout(timer)
      timer = setTimeout(() => reset(kind), COMBO_DELAY_MS)
    },
    reset,
    holdEnded() {
      multipleHit.value = ''
    },
    dispose() {
      clearTimeout(timer)
    },
  }
}
