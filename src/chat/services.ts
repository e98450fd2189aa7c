// The chat screens' services on the IM client: the conversation list into the chat store, and the group and
// profile events. Each is kept on the client under its class's name; a new one replaces the last.
import { $IMSDK, $PexaKit, $chat_isSDKReady, type ChatConversationRecord, type ImEvent } from '@/im'
import { parseConversationID, type RemindType } from '@shared/im-protocol'
import { createLogger, hideLoading, settings, useStorage } from '@/platform'
import { chatStore, type ImStoreState } from '@/store/chat'
import { monitor } from '@/utils/monitor'
import { ensureImUser, sessionImUser } from './im-user'
import { keepConversations } from './kept-list'

const logger = createLogger('src/chat/services.ts')
const { EVENT } = $IMSDK

/** The IM application id the chat screens name in their storage key and usage event. */
export const $chat_SDKAppID: number = settings.imSdkAppId

/** What every chat service keeps: the chat store's state and the IM client. */
export class PexaServiceBase {
  readonly store: ImStoreState
  readonly tim: typeof $PexaKit

  constructor() {
    this.store = chatStore.state.imStore
    this.tim = $PexaKit
  }
}

export class PexaConversationServer extends PexaServiceBase {
  constructor() {
    super()
    useStorage().set(`IM_${$chat_SDKAppID}_isPexaKit`, true)
    monitor.report('platform', 'web', 'pexakit-vue3', String($chat_SDKAppID))
    this.bindIMEvent()
    if ($chat_isSDKReady.value) this.getConversationList().catch(() => undefined)
  }

  bindIMEvent(): void {
    this.tim.on(EVENT.CONVERSATION_LIST_UPDATED, this.handleConversationListUpdate, this)
  }

  unbindIMEvent(): void {
    this.tim.off(EVENT.CONVERSATION_LIST_UPDATED, this.handleConversationListUpdate, this)
  }

  destroyed(): void {
    this.unbindIMEvent()
  }

  handleConversationListUpdate(event: ImEvent<typeof EVENT.CONVERSATION_LIST_UPDATED>): void {
    this.showList(event.data)
  }

  // The list the client delivered belongs to whoever it is logged in as now (nobody for the empty list it
  // delivers as a session ends).
  private showList(list: ChatConversationRecord[]): void {
    chatStore.commit('imStore/setConversationList', list)
    keepConversations(this.tim.getLoginUser(), list)
  }

  async getConversationList() {
    const result = await this.tim.getConversationList()
    logger.log('getConversationList', result.data.conversationList.length)
    this.showList(result.data.conversationList)
    hideLoading()
    return result
  }

  getConversationProfile(conversationID: string) {
    return this.tim.getConversationProfile(conversationID)
  }

  deleteConversation(conversationID: string) {
    return this.tim.deleteConversation(conversationID)
  }

  pinConversation(options: { conversationID: string, isPinned: boolean }) {
    return this.tim.pinConversation(options)
  }

  muteConversation(options: { userIDList?: string[], groupID?: string, messageRemindType: RemindType }) {
    return this.tim.setMessageRemindType(options)
  }

  setMessageRead(conversationID: string) {
    return this.tim.setMessageRead({ conversationID })
  }
}

export class PexaGroupServer extends PexaServiceBase {
  constructor() {
    super()
    this.bindIMEvent()
  }

  bindIMEvent(): void {
    this.tim.on(EVENT.GROUP_LIST_UPDATED, this.handleGroupListUpdated, this)
    this.tim.on(EVENT.GROUP_ATTRIBUTES_UPDATED, this.handleGroupAttributesUpdated, this)
  }

  unbindIMEvent(): void {
    this.tim.off(EVENT.GROUP_LIST_UPDATED, this.handleGroupListUpdated, this)
    this.tim.off(EVENT.GROUP_ATTRIBUTES_UPDATED, this.handleGroupAttributesUpdated, this)
  }

  destroyed(): void {
    this.unbindIMEvent()
  }

  handleGroupListUpdated(): void {}

  handleGroupAttributesUpdated(event: ImEvent<typeof EVENT.GROUP_ATTRIBUTES_UPDATED>): void {
    const { groupID, groupAttributes } = event.data
    logger.log('group attributes', groupID, groupAttributes)
  }
}

export class PexaProfileServer extends PexaServiceBase {
  constructor() {
    super()
    this.bindIMEvent()
  }

  bindIMEvent(): void {
    this.tim.on(EVENT.PROFILE_UPDATED, this.handleProfileUpdated, this)
  }

  unbindIMEvent(): void {
    this.tim.off(EVENT.PROFILE_UPDATED, this.handleProfileUpdated, this)
  }

  destroyed(): void {
    this.unbindIMEvent()
  }

  handleProfileUpdated(): void {}
}

/** The services as the chat screens find them on the IM client. */
export function conversationServer(): PexaConversationServer | undefined {
  const service = $PexaKit.PexaConversationServer
  return service instanceof PexaConversationServer ? service : undefined
}

/** Marks a conversation read through the conversation service, or the client itself before one exists. */
export function markConversationRead(conversationID: string): void {
  if (!conversationID) return
  const read = conversationServer()?.setMessageRead(conversationID) ?? $PexaKit.setMessageRead({ conversationID })
  read.catch(() => undefined)
}

/**
 * What the id alone tells of a one-to-one or group conversation, shown until its record arrives (a reload offline
 * still shows the messages kept unsent); null for other ids.
 */
export function conversationStub(conversationID: string): ChatConversationRecord | null {
  const parsed = parseConversationID(conversationID)
  if (!parsed) return null
  return {
    conversationID,
    type: parsed.type,
    ...(parsed.type === 'C2C' ? { userProfile: { userID: parsed.target, nick: '', avatar: '' } } : {}),
    unreadCount: 0,
    messageRemindType: '',
    isPinned: false,
    lastMessage: { type: '', payload: {}, messageForShow: '', lastTime: 0, fromAccount: '', isRevoked: false },
  }
}

/** A conversation's record from the service, logged in as the account first; null when it cannot be had. */
export async function fetchConversation(conversationID: string): Promise<ChatConversationRecord | null> {
  if (!conversationID || !(await ensureImUser(sessionImUser()))) return null
  try {
    const read = conversationServer()?.getConversationProfile(conversationID) ?? $PexaKit.getConversationProfile(conversationID)
    return (await read).data.conversation
  } catch (error) {
    logger.warn('conversation not fetched', error)
    return null
  }
}

export type { ChatConversationRecord }
