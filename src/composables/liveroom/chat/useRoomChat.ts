import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { beforeFrameAfter } from '@/platform'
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
/**
 * Received records go on together at most this often: each list change costs the slow phone a layout and a
 * paint of the panel, which it cannot afford every frame with tens of lines a second.
 */
export const HAND_ON_MS = 100

/** An emoji chosen in the picker. */
export interface FaceChoice {
  name: string
  url: string
  index: number
}

export interface RoomChatOptions {
  /** The room record as the page holds it; read at each send and each received message. */
  anchoer: Ref<LiveRoomDetail>
  /** Runs `fn` at the first frame after `ms`; returns a function that calls it off. The browser's unless a test's. */
  nextFrame?: (ms: number, fn: () => void) => () => void
  /** The clock of `HAND_ON_MS`. */
  now?: () => number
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
export function createRoomChat({ anchoer, nextFrame = beforeFrameAfter, now = Date.now }: RoomChatOptions): RoomChat {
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
  // Received records wait and go on together, in order, at a frame (see `HAND_ON_MS`).
  let waiting: RoomChatMessage[] = []
  let cancelFrame: (() => void) | undefined
  let handedOnAt = -Infinity

  // Own records show and fly at once; the IM service's answer only marks the line and, for a typed line,
  // closes the picker.
  function dispatch(record: RoomChatMessage): void {
    // What came before stays before.
    handOn()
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
    const records = takeRoomRecords(event, { groupId: groupId.value, anchoerId: anchoer.value.Anchoer_Id })
    if (records.length === 0) return
    waiting.push(...records)
    cancelFrame ??= nextFrame(handedOnAt + HAND_ON_MS - now(), handOn)
  }

  function handOn(): void {
    cancelFrame?.()
    cancelFrame = undefined
    if (waiting.length === 0) return
    handedOnAt = now()
    const records = waiting
    waiting = []
    const lines: RoomChatMessage[] = []
    const entries: RoomChatMessage[] = []
    for (const record of records) {
      if (messageKind(record) === 'comeIn') {
        appBus.emit('updateComeList', record)
        entries.push(record)
        effects.playComein(record.vip, record.name)
      } else {
        appBus.emit('updateMessage', record)
        effects.playGiftSvg(record)
        lines.push(record)
      }
    }
    comeInList.appendAll(entries, 'received')
    messages.appendAll(lines, 'received')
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
      cancelFrame?.()
      waiting = []
      effects.clear()
      combo.dispose()
    },
  }
}
