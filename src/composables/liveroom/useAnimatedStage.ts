import { computed } from 'vue'
import { settings } from '@/platform'
import type { AnimationDetail } from '@/types/liveroom'

/** What the animated view's box shows. */
export type AnimatedContent =
  | { kind: 'picture' }
  | { kind: 'frame'; src: string }
  | { kind: 'none' }

export const FOOTBALL_PAGE = '/m.html'

/**
 * By the animation record: the pitch picture while it has not arrived or has no animation, a frame of the
 * football page of the web host (by `frameId`, the opener's `Id`) or of the basketball address, and nothing
 * for other sports. A football match opened without an `Id` has no page to address: the picture again.
 */
export function animatedContent(animation: AnimationDetail, frameId: string, webHost = settings.webHost): AnimatedContent {
  const url = animation.animation_Url
  if (typeof url !== 'string' || url === '') return { kind: 'picture' }
  const sport = Number(animation.category2_id)
  if (sport === 2) return { kind: 'frame', src: url }
  if (sport === 1) {
    if (frameId === '') return { kind: 'picture' }
    return { kind: 'frame', src: `${webHost}${FOOTBALL_PAGE}?id=${encodeURIComponent(frameId)}` }
  }
  return { kind: 'none' }
}

export function useAnimatedStage(animation: () => AnimationDetail, frameId: () => string) {
  const content = computed(() => animatedContent(animation(), frameId()))
  return { content }
}
