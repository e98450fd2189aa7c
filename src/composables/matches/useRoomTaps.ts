import type { Ref } from 'vue'
import { createLogger, navigateTo } from '@/platform'
import { roomAddress, roomViewFor, type CardTap, type MatchRow } from './match-rows'

const logger = createLogger('src/composables/matches/useRoomTaps.ts')

/** The three taps of a match card, opening the live room in the view the page's switch allows. */
export function useRoomTaps(animationState: Ref<number | ''>) {
  function open(tap: CardTap, row: MatchRow): void {
    const view = roomViewFor(tap, row, Number(animationState.value))
    if (view === undefined) return
    navigateTo(roomAddress(row, view)).catch((err: unknown) => logger.error('live room not opened', err))
  }
  return {
    rowClick: (row: MatchRow) => open('row', row),
    toClicklive: (row: MatchRow) => open('avatar', row),
    toClick: (row: MatchRow) => open('icon', row),
  }
}
