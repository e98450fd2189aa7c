import { computed, ref, watch } from 'vue'
import { $IMSDK, $PexaKit, type ChatConversationRecord } from '@/im'
import { createLogger, navigateTo, onPageShow, onPageUnload } from '@/platform'
import { isAccountId, useSessionStore } from '@/store'
import { chatStore } from '@/store/chat'
import { ensureImUser } from '@/chat/im-user'
import { keptConversations } from '@/chat/kept-list'
import { handleItemName } from '@/chat/rows'
import { chatViewAddress } from '@/chat/routes'
import { PexaConversationServer, PexaProfileServer } from '@/chat/services'
import { storedSwitch, visibleTabIndex } from '@/utils/tab-index'
import { tabBarConfig } from '@/utils/tab-bar-config'

const logger = createLogger('src/composables/chat/useConversationTab.ts')

/** The switches and the user's status are read this long after each show. */
export const TAB_READ_DELAY_MS = 1000

/** The create menu's rows; the menu opens from a bar button, which this page's bar does not have. */
export const CREATE_MENU: ReadonlyArray<{ name: string, icon: string, type: string }> = [
  { name: '发起会话', icon: '/static/image/chat/menu-single.png', type: $IMSDK.TYPES.CONV_C2C },
  { name: '工作群', icon: '/static/image/chat/menu-group.png', type: $IMSDK.TYPES.GRP_WORK },
  { name: '社交群', icon: '/static/image/chat/menu-group.png', type: $IMSDK.TYPES.GRP_PUBLIC },
  { name: '会议群', icon: '/static/image/chat/menu-group.png', type: $IMSDK.TYPES.GRP_MEETING },
]
export const CREATE_PAGE = '/pages/PexaKit/PexaPages/PexaConversation/create'

/** The chat tab: its services, what each show reads, and opening a conversation. */
export function useConversationTab() {
  const session = useSessionStore()
  const store = chatStore.state.imStore
  const current = ref(3)
  const Chat_State = ref<number>(0)
  const Anchoer_Attest_Status = ref<unknown>('')
  const showDialog = ref(false)
  const chatList = ref(CREATE_MENU)
  const styleConfig = { top: '8px', right: '8px', width: '150px' }
  const conversationList = computed(() => store.conversationList)

  const conversations = new PexaConversationServer()
  const profiles = new PexaProfileServer()
  $PexaKit.PexaConversationServer = conversations
  $PexaKit.PexaProfileServer = profiles

  // A stored id counts as signed in while its record is still on the way (a cold start shows the tab at once).
  const accountId = () => session.userInfo.User_Id ?? (session.user_Id === '' ? undefined : session.user_Id)

  // Until the client delivers this account's list, the rows it delivered last time.
  function showKept(id: unknown): void {
    if (store.conversationList.length > 0) return
    const kept = keptConversations(String(id))
    if (kept.length > 0) chatStore.commit('imStore/setConversationList', kept)
  }

  if (isAccountId(accountId())) showKept(accountId())

  // The last account's chats go with it.
  watch(() => String(session.user_Id), (next, prev) => {
    if (next !== prev) chatStore.commit('imStore/resetAccount')
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }

  async function refresh(id: unknown): Promise<void> {
    // A fresh log-in brings the whole list with it (the service pushes it), so only a session already under
    // way is asked for it.
    const fresh = $PexaKit.getLoginUser() !== String(id)
    if (!(await ensureImUser(id)) || fresh) return
    await conversations.getConversationList().catch((e: unknown) => logger.warn('list not fetched', e))
  }

  onPageShow(() => {
    const id = accountId()
    if (!isAccountId(id)) {
      navigateTo('/pages/login/index').catch(() => undefined)
      return
    }
    chatStore.commit('imStore/setConversationID', '')
    showKept(id)
    void refresh(id)
    later(() => {
      Anchoer_Attest_Status.value = session.userInfo.Anchoer_Attest_Status ?? ''
      Chat_State.value = storedSwitch('Chat_State')
      if (Chat_State.value === 1) current.value = visibleTabIndex('聊天')
    }, TAB_READ_DELAY_MS)
  })

  onPageUnload(() => {
    conversations.destroyed()
    profiles.destroyed()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function handleCurrrentConversation(record: ChatConversationRecord): void {
    const id = record.conversationID
    chatStore.commit('imStore/setConversationID', id)
    navigateTo(chatViewAddress(id, handleItemName(record))).catch(() => undefined)
    conversations.setMessageRead(id).catch(() => undefined)
    chatStore.commit('imStore/setConversation', record)
    conversations.getConversationProfile(id)
      .then(({ data }) => {
        if (store.conversationID === id) chatStore.commit('imStore/setConversation', data.conversation)
      })
      .catch(() => undefined)
  }

  function handleClose(): void {
    showDialog.value = false
  }

  function handleContentClick(row: (typeof CREATE_MENU)[number]): void {
    showDialog.value = false
    navigateTo(`${CREATE_PAGE}?title=${encodeURIComponent(row.name)}&type=${encodeURIComponent(row.type)}`).catch(() => undefined)
  }

  function addgroup(): void {
    navigateTo('/pages/chatView/addgroup/addgroup').catch(() => undefined)
  }

  /** Whether the page shows "创建群聊": certified anchors only (the status compared by value). */
  const canCreateGroup = computed(() => Number(Anchoer_Attest_Status.value) === 2)

  return {
    current, Chat_State, Anchoer_Attest_Status, canCreateGroup, tabbar: tabBarConfig, conversationList,
    showDialog, chatList, styleConfig, handleCurrrentConversation, addgroup, handleClose, handleContentClick,
  }
}
