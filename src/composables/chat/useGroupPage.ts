import { computed, reactive } from 'vue'
import { $PexaKit } from '@/im'
import { navigateBack, onPageUnload } from '@/platform'
import { chatStore } from '@/store/chat'
import { PexaGroupServer } from '@/chat/services'
import type { GroupUserInfo } from './useGroupManage'

/** The group page: the open conversation read through from the chat store, and the group service while it lives. */
export function useGroupPage() {
  const service = new PexaGroupServer()
  $PexaKit.PexaGroupServer = service
  const conversation = computed(() => chatStore.state.imStore.conversation)
  const userInfo = reactive<GroupUserInfo>({ isGroup: false, list: [] })

  onPageUnload(() => {
    service.destroyed()
    if ($PexaKit.PexaGroupServer === service) delete $PexaKit.PexaGroupServer
  })

  return { conversation, userInfo, back: () => navigateBack().catch(() => undefined) }
}
