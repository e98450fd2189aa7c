import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform'

/** Said when a load got no readable reply, or a refusal without a text of its own. */
export const LOAD_FAILED = '加载失败，请稍后再试'

/** Where a list's current load stands: asked and not yet answered, answered, or failed. */
export type LoadPhase = 'waiting' | 'answered' | 'failed'

export interface EmptyState {
  /** The list may show its empty picture: a reply of the current load came and no row is held. */
  readonly empty: ComputedRef<boolean>
  readonly phase: Readonly<Ref<LoadPhase>>
  /** A load from the first page began; until its reply the list is not known to be empty. */
  waiting(): void
  /**
   * A reply of the current load came. One that is no success (an envelope whose `Code` is not 200) counts as a
   * failure and is said as `failed` says it; → whether the reply may be used.
   */
  answered(reply?: unknown): boolean
  /** The current load failed: its `Message`, else `LOAD_FAILED`, in a toast; the empty picture stays away. */
  failed(reply?: unknown): void
}

const isEnvelope = (value: unknown): value is { Code: unknown, Message?: unknown } =>
  typeof value === 'object' && value !== null && 'Code' in value

/**
 * `emptyState`: the one "empty only after a reply" rule of the app's lists. `rows` counts what the list holds.
 * Callers drop replies of older loads before they get here, so every call speaks of the current load.
 */
export function emptyState(rows: () => number): EmptyState {
  const phase = ref<LoadPhase>('waiting')

  function failed(reply?: unknown): void {
    if (phase.value === 'waiting') phase.value = 'failed'
    const message = isEnvelope(reply) && typeof reply.Message === 'string' && reply.Message.trim() !== '' ? reply.Message : LOAD_FAILED
    showToast({ title: message, icon: 'none' })
  }

  return {
    empty: computed(() => phase.value === 'answered' && rows() === 0),
    phase,
    waiting() {
      phase.value = 'waiting'
    },
    answered(reply) {
      if (isEnvelope(reply) && Number(reply.Code) !== 200) {
        failed(reply)
        return false
      }
      phase.value = 'answered'
      return true
    },
    failed,
  }
}
