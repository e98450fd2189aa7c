import { ref } from 'vue'
import type { VideoContext } from '@/platform'
import { useAutoHide } from './useAutoHide'

export const QUALITIES = ['高清', '标清'] as const

/**
 * The controls over the player: the layer that hides itself 5 s after it shows, the quality label and its
 * panel (a label only: the room has one stream), full screen, and the danmaku switch.
 */
export function useVideoLayer(player: () => VideoContext | null) {
  const { shown: titleshow, toggle: toggleLayer } = useAutoHide(true)
  const gaovalue = ref<string>(QUALITIES[0])
  const showgaoq = ref(false)
  const isFullScreen = ref(false)
  const enabledanmu = ref(true)

  function toggleQuality(): void {
    showgaoq.value = !showgaoq.value
  }

  function chooseQuality(value: string): void {
    gaovalue.value = value
    showgaoq.value = false
  }

  async function enterFullScreen(): Promise<void> {
    isFullScreen.value = true
    await player()?.requestFullScreen()
  }

  async function exitFullScreen(): Promise<void> {
    isFullScreen.value = false
    await player()?.exitFullScreen()
  }

  /** The player's own change (the system's back or Esc) counts as well. */
  function onFullscreenChange(on: boolean): void {
    isFullScreen.value = on
  }

  function toggleDanmu(): void {
    enabledanmu.value = !enabledanmu.value
  }

  function refresh(): void {
    player()?.reload()
  }

  return {
    titleshow, toggleLayer, gaovalue, showgaoq, toggleQuality, chooseQuality,
    isFullScreen, enterFullScreen, exitFullScreen, onFullscreenChange, enabledanmu, toggleDanmu, refresh,
  }
}
