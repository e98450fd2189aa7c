import { readonly, ref, shallowRef } from 'vue'
import { settings } from '@/platform'

/** The two halves of each noble rank's entry effect, files under the animation host. */
export const ENTRY_FILES: Readonly<Record<1 | 2 | 3, readonly [left: string, right: string]>> = {
  1: ['qishi.svga', 'fox_in.svga'],
  2: ['gongjue.svga', 'lion_in.svga'],
  3: ['dihuang.svga', 'long_in.svga'],
}

export interface EntryShow {
  /** Grows with every start, so a player that ends an older show is told apart. */
  id: number
  name: string
  /** "" for a received notice: it names no picture. */
  picture: string
  left: string
  right: string
}

/**
 * The entry effect: no queue; a newer start replaces what plays, and the first half to end hides it.
 */
export function createEntryEffect(host = () => settings.svgaHost) {
  const current = shallowRef<EntryShow | null>(null)
  const visible = ref(false)
  let count = 0

  return {
    current: readonly(current),
    visible: readonly(visible),
    play(vip: number | '', name: string | null, picture = ''): void {
      const files = vip === 1 || vip === 2 || vip === 3 ? ENTRY_FILES[vip] : undefined
      if (!files) return
      current.value = { id: ++count, name: name ?? '', picture, left: `${host()}/${files[0]}`, right: `${host()}/${files[1]}` }
      visible.value = true
    },
    /** A half of show `id` has ended (or could not play). */
    ended(id: number): void {
      if (current.value?.id === id) visible.value = false
    },
  }
}

export type EntryEffect = ReturnType<typeof createEntryEffect>
