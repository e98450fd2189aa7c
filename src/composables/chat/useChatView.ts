import { computed, onMounted, ref, watch } from 'vue'
import { $IMSDK, $PexaKit, type ChatMessageRecord } from '@/im'
import {
  navigateTo, onPageLoad, onPageReady, onPageShow, onPageUnload, switchTab, usePageInSight, usePageStack, useSystem,
} from '@/platform'
import { chatStore } from '@/store/chat'
import { $PexaCallKit } from '@/chat/call-kit'
import { PexaChatServer } from '@/chat/chat-server'
import { INITIAL_POSITION, popupPlacement } from '@/chat/operate'
import { handleItemName } from '@/chat/rows'
import { conversationStub, fetchConversation, markConversationRead } from '@/chat/services'
import { timeLabels } from '@/chat/time'
import { useWindowedList } from './useWindowedList'

const { TYPES } = $IMSDK
export const CHAT_TAB = '/pages/PexaKit/PexaPages/PexaConversation/index'
/** A received message scrolls the list to its end only for a reader this close to it. */
export const FOLLOW_WITHIN_PX = 120
const PULL_INDICATOR_MS = 500
/** A guess at a message's height before it is drawn. */
const MESSAGE_PX = 72

export const elementId = (m: Pick<ChatMessageRecord, 'flow' | 'ID'>) => `${m.flow}-${m.ID}`

/** The chat view: its service, the shown messages and labels, history, the popup and the page's lifecycle. */
export function useChatView() {
  const store = chatStore.state.imStore
  const conversationName = ref('')
  const triggered = ref(false)
  const isCompleted = ref(false)
  const text = ref('')
  const dialogID = ref('')
  const dialogPosition = ref(INITIAL_POSITION)
  const scroller = ref<HTMLElement | null>(null)

  const inSight = usePageInSight()
  // Made at load, for the conversation the address names (the store's when it names none).
  let server: PexaChatServer | null = null

  const conversation = computed(() => store.conversation)
  const conversationType = computed(() => {
    const c = store.conversation
    if (!('conversationID' in c) || !c.conversationID) return ''
    return c.type === TYPES.CONV_SYSTEM ? 'system' : 'chat'
  })
  const isGroup = computed(() => 'type' in store.conversation && store.conversation.type === TYPES.CONV_GROUP)
  const messages = computed(() => store.messageList.filter((m) => !m.isDeleted))

  // The first labelled walk starts from the store's first message (deleted or not), later ones from the first shown.
  const labelled = ref(new Set<string>())
  let walked = false
  watch(() => messages.value.map((m) => `${m.ID}:${m.time}`).join(), () => {
    const shown = messages.value
    if (shown.length === 0 && !walked) return
    const reference = walked ? shown[0]?.time : store.messageList[0]?.time
    walked = true
    labelled.value = timeLabels(shown, reference ?? 0)
  }, { immediate: true })

  const list = useWindowedList(scroller, { items: () => messages.value, key: (m) => m.ID, estimate: MESSAGE_PX })
  let opened = false
  watch(() => messages.value.length, (n) => {
    if (n > 0 && !opened) {
      opened = true
      list.scrollToEnd()
    }
  })

  async function handleRefresher(): Promise<void> {
    if (triggered.value) return
    triggered.value = true
    const stop = setTimeout(() => { triggered.value = false }, PULL_INDICATOR_MS)
    if (isCompleted.value || !server) return
    try {
      const result = await server.getHistoryMessageList()
      isCompleted.value = result.isCompleted
    } catch {
      // The next pull tries again.
    }
    clearTimeout(stop)
    triggered.value = false
  }

  function handleItem(message: ChatMessageRecord): void {
    const el = scroller.value?.querySelector(`[data-element-id="${CSS.escape(elementId(message))}"]`) ?? null
    dialogPosition.value = popupPlacement(useSystem().measure(el), message.flow, dialogPosition.value)
    dialogID.value = message.ID
  }

  function handleEdit(message: ChatMessageRecord): void {
    text.value = message.payload.text ?? ''
  }

  const currentId = () => ('conversationID' in store.conversation ? store.conversation.conversationID : '')
  let removeHook: (() => void) | null = null

  /** A reload (or an address) opens the view with an empty store: the record is asked for. */
  async function showFetched(id: string): Promise<void> {
    const record = await fetchConversation(id)
    if (!record || server?.conversationID !== id || store.conversationID !== id) return
    chatStore.commit('imStore/setConversation', record)
    if (!conversationName.value) conversationName.value = handleItemName(record)
  }

  onPageLoad((query) => {
    conversationName.value = query.conversationName ?? ''
    const id = query.conversationID || store.conversationID
    if (id !== store.conversationID) chatStore.commit('imStore/setConversationID', id)
    server = new PexaChatServer(id)
    $PexaKit.PexaChatServer = server
    server.inSight = inSight
    server.onAppended = (own) => {
      if (own || list.distanceFromEnd() <= FOLLOW_WITHIN_PX) list.scrollToEnd()
    }
    if (id && currentId() !== id) {
      chatStore.commit('imStore/setConversation', conversationStub(id) ?? {})
      void showFetched(id)
    }
  })
  onPageShow(() => server?.shown())
  onMounted(() => {
    // Only a back that brings the view itself in sight reads the conversation.
    removeHook = usePageStack().onAfterNavigateBack(() => {
      if (inSight()) markConversationRead(currentId())
    })
  })
  onPageReady(() => {
    $PexaCallKit.holder = { plugin: null }
  })
  onPageUnload(() => {
    removeHook?.()
    removeHook = null
    if (!server) return
    server.destroyed()
    // What arrived unseen stays unread for the list.
    if (!server.hasUnseen()) markConversationRead(currentId() || server.conversationID)
  })

  return {
    conversationName, conversation, conversationType, isGroup, messages, labelled, triggered, isCompleted, text,
    dialogID, dialogPosition, scroller, list, types: TYPES,
    handleRefresher, handleItem, handleEdit,
    closePopup: () => { dialogID.value = '' },
    hideKeyboard: () => useSystem().hideKeyboard(),
    back: () => switchTab(CHAT_TAB).catch(() => undefined),
    handleGetProfile: () => navigateTo('/pages/PexaKit/PexaPages/PexaGroup/index').catch(() => undefined),
  }
}
