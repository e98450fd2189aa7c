/*
 * Copies one status field from the session into a ref a fixed delay after the page loads and
 * supplies ready-made page openers; unloading the page cancels a read that is still pending.
 */
import { ref } from 'vue'
import { navigateTo, onPageLoad, onPageUnload } from '@/platform'
import { useSessionStore } from '@/store'

export const MOCK_STATUS_DELAY_MS = 1000

/** The mock-up list: "创建群聊" for a certified anchor, read a second after the page loads. */
export function useMockupList() {
  const session = useSessionStore()
  const Anchoer_Attest_Status = ref<unknown>('')
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageLoad(() => {
    timer = setTimeout(() => { Anchoer_Attest_Status.value = session.userInfo.Anchoer_Attest_Status ?? '' }, MOCK_STATUS_DELAY_MS)
  })
  onPageUnload(() => clearTimeout(timer))
  // Returns a handler instead of navigating at once, and swallows a failed navigation so a tap
  // leaves no unhandled rejection.
  const open = (path: string) => () => navigateTo(path).catch(() => undefined)
  return {
    Anchoer_Attest_Status,
    addgroup: open('/pages/chatView/addgroup/addgroup'),
    openChat: open('/pages/chatView/chatcontent/chatcontent'),
    openGroup: open('/pages/chatView/chatcontent-two/chatcontent-two'),
  }
}
