import { readonly, ref } from 'vue'

/** Animations waiting behind the one that plays; later ones are dropped. */
export const GIFT_QUEUE_MAX = 100

/** Plays one animation once; resolves when it is over, also when it could not be played at all. */
export type PlayOnce = (url: string) => Promise<void>

/**
 * The gift layer's first-in-first-out queue: one animation at a time, each once, in arrival order. A file that
 * fails counts as played, so the queue moves on at once.
 */
export function createGiftQueue(play: PlayOnce, max = GIFT_QUEUE_MAX) {
  const svgList = ref<string[]>([])
  const showing = ref(false)

  async function run(): Promise<void> {
    while (svgList.value.length > 0) {
      try {
        await play(svgList.value[0]!)
      } catch {
        // Already reported by the player; the next one plays.
      }
      svgList.value = svgList.value.slice(1)
    }
    showing.value = false
  }

  return {
    svgList: readonly(svgList),
    showing: readonly(showing),
    push(url: string): void {
      if (!url) return
      if (showing.value) {
        if (svgList.value.length - 1 < max) svgList.value = [...svgList.value, url]
        return
      }
      showing.value = true
      svgList.value = [url]
      void run()
    },
  }
}

export type GiftQueue = ReturnType<typeof createGiftQueue>
