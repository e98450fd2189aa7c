import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { LiveRoomDetail } from '@/types/liveroom'
import { appBus } from '@/utils/bus'
import { messageKind, type RoomChatMessage, type RoomGift } from '@/utils/room-message'
import { createChatList, type RoomChatEntry } from './chat-list'
import { createEffectSlot, type RoomEffects } from './effects'
import { createGiftCombo, type GiftCombo } from './gift-combo'
import { takeRoomRecords } from './receiver'
import { inputRestriction, type InputRestriction } from './restriction'
import { sendRoomRecord } from './sender'
import { useOwnRecord } from './useOwnRecord'

export type { RoomChatEntry } from './chat-list'
export type { RoomEffects } from './effects'
export type { ComboKind, GiftCombo } from './gift-combo'

declare module '@/utils/bus' {
  interface AppBusEvents {
    /** A room record that is not an entry notice: every own one, and every received one. */
    updateMessage: RoomChatMessage
    /** A received entry notice. */
    updateComeList: RoomChatMessage
  }
}

export const CHAT_LIST_MAX = 300
export const COME_IN_LIST_MAX = 50

/** An emoji chosen in the picker. */
export interface FaceChoice {
  name: string
  url: string
  index: number
}

export interface RoomChatOptions {
  /** The room record as the page holds it; read at each send and each received message. */
  anchoer: Ref<LiveRoomDetail>
}

export interface RoomChat {
  /** The chat lines, oldest first, at most `CHAT_LIST_MAX`. */
  messages: Readonly<Ref<readonly RoomChatEntry[]>>
  /** The entry notices, oldest first, at most `COME_IN_LIST_MAX`. */
  comeInList: Readonly<Ref<readonly RoomChatEntry[]>>
  /** The typing bar's text. */
  danmuValue: Ref<string>
  /** The emoji picker; a confirmed send closes it. */
  faceOpen: Ref<boolean>
  /** The combo count the next record carries. */
  multipleHit: Ref<'' | number>
  /** The combo counters; they outlive the gift panel. */
  combo: GiftCombo
  /** Sends a gift's announcement, with no text and the typed text left in the field; false when nothing could go. */
  announceGift(gift: RoomGift): boolean
  /** False until the room's group is known: nothing can be sent before. */
  canSend: ComputedRef<boolean>
  restriction: ComputedRef<InputRestriction>
  /**
   * The one road out: with a marker of "" nothing goes while the field is exactly ""; an emoji goes at once,
   * with whatever is typed. Returns false when nothing was sent.
   */
  send(emoji?: FaceChoice, marker?: string): boolean
  /** Lets the effect layers play while they exist; the returned function detaches them. */
  attachEffects(effects: Partial<RoomEffects>): () => void
  /** Ends every subscription; the controller sends and takes nothing afterwards. */
  dispose(): void
}

/**
 * The room chat of one open room, in the video view: created when the room opens and disposed of when it
 * closes, so that every received record is handled once whichever tab shows, and the entry notice goes out
 * once per fresh join of the group.
 */
export function createRoomChat({ anchoer }: RoomChatOptions): RoomChat {
  const messages = createChatList(CHAT_LIST_MAX)
  const comeInList = createChatList(COME_IN_LIST_MAX)
  const danmuValue = ref('')
  const faceOpen = ref(false)
  const multipleHit = ref<'' | number>('')
  const colorful = shallowRef<'' | number>('')
  const combo = createGiftCombo(multipleHit)
  const effects = createEffectSlot()
  const own = useOwnRecord(anchoer)
  const groupId = computed(() => {
    const id = anchoer.value.Match_Group_Id
    return typeof id === 'string' ? id : ''
  })
  const canSend = computed(() => groupId.value !== '')
  const restriction = computed(() => inputRestriction(anchoer.value))
  let disposed = false

  // Own records show and fly at once; the IM service's answer only marks the line and, for a typed line,
  // closes the picker.
  function dispatch(record: RoomChatMessage): void {
    const kind = messageKind(record)
    const list = kind === 'comeIn' ? comeInList : messages
    appBus.emit('updateMessage', record)
    effects.playGiftSvg(record)
    const key = list.append(record, 'sending')
    void sendRoomRecord(groupId.value, record).then((ok) => {
      list.settle(key, ok)
      if (ok && kind === 'line') faceOpen.value = false
    })
    colorful.value = ''
  }

  function send(emoji?: FaceChoice, marker?: string): boolean {
    if (disposed || !canSend.value || restriction.value.restricted) return false
    if (marker === '' && danmuValue.value === '') return false
    dispatch(own.build({ text: danmuValue.value, emo: emoji?.url, colorful: colorful.value, multipleHit: multipleHit.value }))
    danmuValue.value = ''
    return true
  }

  // A restricted viewer may still give: the gift was paid for, and its record carries nothing they typed.
  function announceGift(gift: RoomGift): boolean {
    if (disposed || !canSend.value) return false
    dispatch(own.build({ text: '', gift, multipleHit: multipleHit.value }))
    return true
  }

  function sendEntryNotice(): void {
    if (disposed || !canSend.value) return
    dispatch(own.build({ text: '', isComeIn: true, multipleHit: multipleHit.value }))
    const me = own.viewer()
    if (me) effects.playComein(me.vip, me.name, me.logo)
  }

  function onReceived(event: unknown): void {
    for (const record of takeRoomRecords(event, { groupId: groupId.value, anchoerId: anchoer.value.Anchoer_Id })) {
      if (messageKind(record) === 'comeIn') {
        appBus.emit('updateComeList', record)
        comeInList.append(record, 'received')
        effects.playComein(record.vip, record.name)
      } else {
        appBus.emit('updateMessage', record)
        effects.playGiftSvg(record)
        messages.append(record, 'received')
      }
    }
  }

  const onEntry = (payload: unknown) => {
    if (payload === true) sendEntryNotice()
  }
  appBus.on('messageReceived', onReceived)
  appBus.on('sendMessage', onEntry)

  return {
    messages: messages.entries,
    comeInList: comeInList.entries,
    danmuValue,
    faceOpen,
    multipleHit,
    combo,
    announceGift,
    canSend,
    restriction,
    send,
    attachEffects: effects.attach,
    dispose() {
      if (disposed) return
      disposed = true
      appBus.off('messageReceived', onReceived)
      appBus.off('sendMessage', onEntry)
      effects.clear()
      combo.dispose()
    },
  }
}
