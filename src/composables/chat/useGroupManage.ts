import { computed, ref, watch, type Ref } from 'vue'
import { $PexaKit, type ChatConversationRecord, type GroupMemberRecord } from '@/im'
import { createLogger, onBackPress, showModal, switchTab } from '@/platform'
import { chatStore } from '@/store/chat'
import { groupFlags } from '@/chat/group-manage'
import { CHAT_TAB } from '@/chat/routes'

const logger = createLogger('src/composables/chat/useGroupManage.ts')
export const MEMBER_PAGE = 100
export const DISMISS_QUESTION = '确定解散该群聊？'
export const QUIT_QUESTION = '确定退出该群聊？'

/** Leaving or dismissing cannot be undone: each asks first. */
async function confirmed(content: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content, cancelText: '取消', confirmText: '确定' })
  return confirm
}

export interface GroupUserInfo {
  isGroup: boolean
  list: GroupMemberRecord[]
}

/** The management view of the open group: members by pages of 100, the main and member views, quit and dismiss. */
export function useGroupManage(conversation: Ref<ChatConversationRecord | Record<string, never>>, userInfo: GroupUserInfo) {
  const currentTab = ref<'' | 'member'>('')
  const profile = computed(() => ('groupProfile' in conversation.value ? conversation.value.groupProfile : undefined))
  const groupID = () => profile.value?.groupID ?? ''
  const flags = computed(() => groupFlags(profile.value, userInfo.list.length))
  let loading = false

  async function getMember(more = false): Promise<void> {
    if (!groupID() || loading) return
    loading = true
    try {
      const offset = more ? userInfo.list.length : 0
      const { data } = await $PexaKit.getGroupMemberList({ groupID: groupID(), count: MEMBER_PAGE, offset })
      userInfo.list = more ? [...userInfo.list, ...data.memberList] : data.memberList
    } catch (error) {
      logger.warn('members not loaded', error)
    } finally {
      loading = false
    }
  }

  async function quit(): Promise<void> {
    if (!(await confirmed(QUIT_QUESTION))) return
    try {
      await $PexaKit.quitGroup(groupID())
    } catch (error) {
      logger.warn('quit refused', error)
      return
    }
    await switchTab(CHAT_TAB).catch(() => undefined)
  }

  async function dismiss(): Promise<void> {
    if (!(await confirmed(DISMISS_QUESTION))) return
    try {
      await $PexaKit.dismissGroup(groupID())
    } catch (error) {
      logger.warn('dismissal refused', error)
      return
    }
    const service = $PexaKit.PexaGroupServer as { store: { conversation: unknown } } | undefined
    if (service) service.store.conversation = {}
    else chatStore.commit('imStore/setConversation', {})
    await switchTab(CHAT_TAB).catch(() => undefined)
  }

  // A system back on the member view returns to the main view.
  onBackPress(() => {
    if (currentTab.value !== 'member') return false
    currentTab.value = ''
    return true
  })

  // A reload opens the page before the chat view has the group's record back: the members follow it.
  watch(groupID, (id) => {
    if (id && userInfo.list.length === 0) void getMember()
  }, { immediate: true })

  return { currentTab, profile, flags, getMember, quit, dismiss }
}
