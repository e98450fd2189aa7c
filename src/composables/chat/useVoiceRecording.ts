import { onBeforeUnmount, ref } from 'vue'
import { createVoiceRecorder, showToast, type VoiceRecording } from '@/platform'
import { ImLimits } from '@shared/im-protocol'

/** A finger moved up this far cancels the recording on release. */
export const CANCEL_UP_PX = 50
export const SHORTEST_S = 1
export const TEXTS = {
  idle: '按住 说话',
  holding: '手指上滑，取消发送',
  cancelling: '松开手指，取消发送',
  tooShort: '说话时间太短',
  noMicrophone: '无法录音',
} as const

/**
 * Hold to record, release to send, slide up to cancel. Under a second sends nothing; a minute ends the recording
 * and sends it.
 */
export function useVoiceRecording(send: (recording: VoiceRecording) => void) {
  const recorder = createVoiceRecorder()
  const recording = ref(false)
  const cancelling = ref(false)
  let startY = 0
  let held = false
  let limit: ReturnType<typeof setTimeout> | null = null

  const clearLimit = () => {
    if (limit !== null) clearTimeout(limit)
    limit = null
  }

  async function finish(cancel: boolean): Promise<void> {
    clearLimit()
    const wasRecording = recording.value
    recording.value = false
    cancelling.value = false
    if (!wasRecording) return
    if (cancel) return recorder.cancel()
    const result = await recorder.stop()
    if (!result || result.duration < SHORTEST_S) {
      showToast({ title: TEXTS.tooShort, icon: 'none' })
      return
    }
    send({ ...result, duration: Math.min(result.duration, ImLimits.mediaSeconds) })
  }

  async function press(y: number): Promise<void> {
    held = true
    startY = y
    const started = await recorder.start()
    if (!started) {
      held = false
      showToast({ title: TEXTS.noMicrophone, icon: 'none' })
      return
    }
    // Let go while the microphone was still being asked for.
    if (!held) return recorder.cancel()
    recording.value = true
    limit = setTimeout(() => void finish(false), ImLimits.mediaSeconds * 1000)
  }

  function move(y: number): void {
    if (recording.value) cancelling.value = startY - y > CANCEL_UP_PX
  }

  function release(): Promise<void> {
    held = false
    return finish(cancelling.value)
  }

  onBeforeUnmount(() => {
    held = false
    clearLimit()
    recorder.cancel()
  })

  return { recording, cancelling, press, move, release }
}
