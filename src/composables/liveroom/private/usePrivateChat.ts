import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { $chat_isSDKReady, type ChatMessageRecord } from '@/im'
import { showToast } from '@/platform'
import { useSessionStore } from '@/store'
import { appBus } from '@/utils/bus'
import { imGetMessageList } from '@/utils/im'
import type { FaceChoice } from '../chat/useRoomChat'
import { inConversation, mergeMessages, shownLive } from './private-messages'
import { sendPrivateFace, sendPrivateText } from './private-sender'

const SEND_FAILED = '发送失败'

/**
 * The "私聊" view's chat with the anchor whose IM id is `peer()`: its history when made (or as soon as the id is
 * known and the IM session is ready), what arrives while it lives, and the text and emoji sends.
 */
export function usePrivateChat(peer: () => string) {
  const session = useSessionStore()
  const messages = ref<ChatMessageRecord[]>([])
  const text = ref('')
  const faceOpen = ref(false)
  /** The room record has not named the anchor yet: the field waits, disabled, rather than send to no one. */
  const waiting = computed(() => peer() === '')
  /** The anchor in their own room: a signed-in viewer's IM id is their account id. */
  const ownRoom = computed(() => !waiting.value && String(session.user_Id) === peer())
  let alive = true

  const add = (incoming: ChatMessageRecord[]) => {
    if (incoming.length) messages.value = mergeMessages(messages.value, incoming)
  }

  const loadHistory = (id: string) => {
    if (id === '' || ownRoom.value) return
    imGetMessageList('C2C', id, (list) => {
      if (alive && id === peer()) add(list.filter((m) => inConversation(m, id)))
    })
  }

  const onReceived = ({ data }: { data: ChatMessageRecord[] }) => add(data.filter((m) => shownLive(m, peer())))
  appBus.on('messageReceived', onReceived)
  onBeforeUnmount(() => {
    alive = false
    appBus.off('messageReceived', onReceived)
  })
  // The room logs in to the IM service after its record arrives: a history asked for before would fail.
  let loadedFor = ''
  watch([peer, () => $chat_isSDKReady.value], ([id, ready]) => {
    if (!ready || id === loadedFor) return
    loadedFor = id
    loadHistory(id)
  }, { immediate: true })

  async function send(): Promise<void> {
    const id = peer()
    const typed = text.value
    if (typed === '' || id === '' || ownRoom.value) return
    text.value = ''
    const sent = await sendPrivateText(id, typed)
    if (!alive) return
    if (sent) return add([sent])
    // The field was emptied at once; give the text back unless something new was typed meanwhile.
    if (text.value === '') text.value = typed
    showToast({ title: SEND_FAILED, icon: 'none' })
  }

  async function sendFace(choice: FaceChoice): Promise<void> {
    faceOpen.value = false
    const id = peer()
    if (id === '' || ownRoom.value) return
    const sent = await sendPrivateFace(id, choice.index)
    if (!alive) return
    if (sent) add([sent])
    else showToast({ title: SEND_FAILED, icon: 'none' })
  }

  return { messages, text, faceOpen, waiting, ownRoom, send, sendFace }
}
