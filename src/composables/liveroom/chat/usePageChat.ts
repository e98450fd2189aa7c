import { ref } from 'vue'
import { createLogger, navigateTo } from '@/platform'
import type { LiveRoomDetail } from '@/types/liveroom'
import { useGiftPanel } from './useGiftPanel'
import type { FaceChoice, RoomChat } from './useRoomChat'

const logger = createLogger('src/composables/liveroom/chat/usePageChat.ts')

export const PRIVILEGE_PAGE = '/pages/myView/privilege/privilege'

/** The effect shields: gift effects "1", entry effects "2". */
export const SHIELDS = [
  { value: '1', title: '屏蔽礼物特效' },
  { value: '2', title: '屏蔽入场特效' },
] as const

/**
 * One chat panel's own state over the room's controller: what is open and folded. All of it starts closed
 * each time the panel is made; the lines and the typed text live in the controller.
 */
export function usePageChat(chat: RoomChat, anchoer: () => LiveRoomDetail = () => ({})) {
  const tollModal = ref(false)
  const shieldOpen = ref(false)
  const badgeStripOpen = ref(false)
  const colorfulOpen = ref(false)
  const noticeOpen = ref(false)
  const announcementFolded = ref(false)
  const gifModal = ref(false)
  const giftCheck = ref<string[]>(['1'])
  const gifts = useGiftPanel({ chat, anchoer, open: gifModal })

  function openTyping(): void {
    if (chat.restriction.value.restricted) return
    shieldOpen.value = false
    tollModal.value = true
  }

  function closeTyping(): void {
    tollModal.value = false
    chat.faceOpen.value = false
    badgeStripOpen.value = false
    colorfulOpen.value = false
  }

  function toggleShield(value: string): void {
    const chosen = giftCheck.value
    giftCheck.value = chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value]
  }

  function openPrivilege(): void {
    navigateTo(PRIVILEGE_PAGE).catch((err: unknown) => logger.warn('privilege page not opened', err))
  }

  function gifModalFn(): void {
    shieldOpen.value = false
    gifts.show()
  }

  return {
    /** The controller's text and picker, for the typing bar to bind. */
    danmuValue: chat.danmuValue,
    faceOpen: chat.faceOpen,
    tollModal,
    shieldOpen,
    badgeStripOpen,
    colorfulOpen,
    noticeOpen,
    announcementFolded,
    gifModal,
    gifts,
    giftCheck,
    openTyping,
    closeTyping,
    toggleShield,
    openPrivilege,
    gifModalFn,
    sendText: () => chat.send(undefined, ''),
    sendFace: (choice: FaceChoice) => chat.send(choice),
  }
}
