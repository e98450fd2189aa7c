// The open conversation's messages: the newest page when made, older pages on request, what arrives, and the
// user's own sends, each shown at once and settled as the service answers.
import { $IMSDK, fileProblem, isLocalId, type ChatMessageRecord, type ImEvent, type PeerReadRecord } from '@/im'
import { createLogger, scalePicture, showToast, type ImageChoice, type PictureInfo, type VideoChoice, type VoiceRecording } from '@/platform'
import { chatStore } from '@/store/chat'
import { ImLimits, UPLOAD_KINDS, bareMime, parseConversationID, type FileKind } from '@shared/im-protocol'
import { ensureImUser, sessionImUser as account } from './im-user'
import { PexaServiceBase, markConversationRead } from './services'
import { forgetUnsent, keepUnsent, unsentOf } from './unsent'

const logger = createLogger('src/chat/chat-server.ts')
const { EVENT, TYPES } = $IMSDK

export const TOO_LARGE = '文件过大，无法发送'
/** Pictures are scaled to this long side before they go (GIFs are sent as they are). */
export const PICTURE_MAX_SIDE = 1920

const kindOf = (blob: Blob): FileKind | undefined => UPLOAD_KINDS[bareMime(blob.type)]?.kind

export class PexaChatServer extends PexaServiceBase {
  /** The conversation this service serves: the one named when the view was made, else the store's. */
  readonly conversationID: string
  /** Hears each message added at the end: `own` for the user's sends. */
  onAppended: ((own: boolean) => void) | null = null
  /** Whether the reader sees the conversation now; what arrives while not is marked read at `shown()`. */
  inSight: () => boolean = () => true
  private nextReqMessageID = ''
  private completed = false
  private loadedOnce = false
  private gone = false
  private unreadArrived = false
  private readonly resending = new Set<ChatMessageRecord>()
  private readonly firstPage: Promise<void>

  constructor(conversationID?: string) {
    super()
    this.conversationID = conversationID ?? this.store.conversationID
    chatStore.commit('imStore/resetChat')
    // Unsent messages of an earlier visit stay at the end, below whatever history comes in front of them.
    const unsent = unsentOf(account(), this.conversationID)
    if (unsent.length > 0) chatStore.commit('imStore/setMessageList', unsent)
    this.bindIMEvent()
    this.firstPage = this.loadPage().catch((error: unknown) => logger.warn('first page not loaded', error))
  }

  bindIMEvent(): void {
    this.tim.on(EVENT.MESSAGE_RECEIVED, this.handleReceived, this)
    this.tim.on(EVENT.MESSAGE_REVOKED, this.handleRevoked, this)
    this.tim.on(EVENT.MESSAGE_READ_BY_PEER, this.handleReadByPeer, this)
  }

  unbindIMEvent(): void {
    this.tim.off(EVENT.MESSAGE_RECEIVED, this.handleReceived, this)
    this.tim.off(EVENT.MESSAGE_REVOKED, this.handleRevoked, this)
    this.tim.off(EVENT.MESSAGE_READ_BY_PEER, this.handleReadByPeer, this)
  }

  destroyed(): void {
    this.gone = true
    this.unbindIMEvent()
  }

  private mine(message: { conversationID: string }): boolean {
    return this.conversationID !== '' && message.conversationID === this.conversationID
  }

  private find(ID: string): ChatMessageRecord | undefined {
    return this.store.messageList.find((m) => m.ID === ID)
  }

  private async loadPage(): Promise<void> {
    if (!this.conversationID) return
    // A reload opens the view before anything has logged the client in.
    await ensureImUser(account())
    if (this.gone) return
    const { data } = await this.tim.getMessageList({
      conversationID: this.conversationID,
      ...(this.nextReqMessageID ? { nextReqMessageID: this.nextReqMessageID } : {}),
    })
    if (this.gone) return
    this.loadedOnce = true
    this.nextReqMessageID = data.nextReqMessageID
    this.completed = data.isCompleted
    const known = new Set(this.store.messageList.map((m) => m.ID))
    const older = data.messageList.filter((m) => !known.has(m.ID))
    if (older.length > 0) chatStore.commit('imStore/setMessageList', [...older, ...this.store.messageList])
  }

  /** Puts the next older page in front; `isCompleted` once nothing older is left. */
  async getHistoryMessageList(): Promise<{ isCompleted: boolean }> {
    await this.firstPage
    // A first page that failed (the client was not logged in yet) is asked for again, as the newest page.
    if (this.loadedOnce && this.completed) return { isCompleted: true }
    await this.loadPage()
    return { isCompleted: this.completed }
  }

  handleReceived(event: ImEvent<typeof EVENT.MESSAGE_RECEIVED>): void {
    const fresh = event.data.filter((m) => this.mine(m) && !this.find(m.ID))
    if (fresh.length === 0) return
    this.store.messageList.push(...fresh)
    this.onAppended?.(false)
    // Read only when someone sees it arrive: the sender must not see "已读" under a covered or hidden view.
    if (this.inSight()) markConversationRead(this.conversationID)
    else this.unreadArrived = true
  }

  /** Whether messages arrived while the view was out of sight and have not been read since. */
  hasUnseen(): boolean {
    return this.unreadArrived
  }

  /** The view came in sight again: what arrived meanwhile is read now. */
  shown(): void {
    if (!this.unreadArrived) return
    this.unreadArrived = false
    markConversationRead(this.conversationID)
  }

  handleRevoked(event: ImEvent<typeof EVENT.MESSAGE_REVOKED>): void {
    for (const m of event.data) {
      const known = this.mine(m) ? this.find(m.ID) : undefined
      if (known) Object.assign(known, { isRevoked: true, payload: m.payload })
    }
  }

  handleReadByPeer(event: ImEvent<typeof EVENT.MESSAGE_READ_BY_PEER>): void {
    for (const r of event.data as PeerReadRecord[]) {
      const known = this.mine(r) ? this.find(r.ID) : undefined
      if (known) known.isPeerRead = true
    }
  }

  private target(): { to: string, conversationType: string } | null {
    const conv = parseConversationID(this.conversationID)
    return conv ? { to: conv.target, conversationType: conv.type === 'GROUP' ? TYPES.CONV_GROUP : TYPES.CONV_C2C } : null
  }

  /**
   * Shows the message at once as "unSend" and keeps it until it has gone, then logs in as the account when needed
   * and sends it; one that cannot log in or go is marked failed and stays kept for a resend.
   */
  private async deliver(make: (target: { to: string, conversationType: string }) => ChatMessageRecord): Promise<void> {
    const target = this.target()
    if (!target || this.gone) return
    this.store.messageList.push(make(target))
    // The store's own copy, so that the client's changes to it (id, status, progress) redraw the bubble.
    const message = this.store.messageList.at(-1)!
    keepUnsent(account(), message)
    this.onAppended?.(true)
    await this.send(message, () => this.tim.sendMessage(message))
  }

  private async send(message: ChatMessageRecord, go: () => Promise<unknown>): Promise<void> {
    const localID = message.ID
    const who = account()
    if (!(await ensureImUser(who))) {
      message.status = 'fail'
      return
    }
    try {
      await go()
    } catch (error) {
      logger.warn('sendMessage error:', error)
      return
    }
    forgetUnsent(who, this.conversationID, [localID])
    // A resend of a message the service had stored already comes back as that message: show it once.
    const copies = this.store.messageList.filter((m) => m.ID === message.ID)
    if (copies.length > 1) this.store.messageList.splice(this.store.messageList.lastIndexOf(message), 1)
  }

  sendTextMessage(text: string): Promise<void> {
    return this.deliver((t) => this.tim.createTextMessage({ ...t, payload: { text }, needReadReceipt: true }))
  }

  private refuse(): void {
    showToast({ title: TOO_LARGE, icon: 'none' })
  }

  async sendImageMessage(choice: ImageChoice, info: Pick<PictureInfo, 'width' | 'height'> & { type: string }): Promise<void> {
    const chosen = choice.tempFiles[0]
    if (!chosen || kindOf(chosen) !== 'image') return
    const scaled = chosen.type === 'image/gif'
      ? { file: chosen as Blob, width: info.width, height: info.height }
      : await scalePicture(chosen, PICTURE_MAX_SIDE).catch(() => null)
    if (!scaled) return
    if (fileProblem(scaled.file)) return this.refuse()
    return this.deliver((t) => this.tim.createImageMessage({ ...t, payload: { file: scaled.file, width: scaled.width, height: scaled.height } }))
  }

  sendVideoMessage(video: VideoChoice): Promise<void> {
    if (kindOf(video.tempFile) !== 'video') return Promise.resolve()
    if (fileProblem(video.tempFile) || !(video.duration <= ImLimits.mediaSeconds)) {
      this.refuse()
      return Promise.resolve()
    }
    const snapshot = video.snapshot ?? undefined
    return this.deliver((t) => this.tim.createVideoMessage({
      ...t,
      payload: { file: video.tempFile, snapshot, duration: video.duration, snapshotWidth: video.width, snapshotHeight: video.height },
    }))
  }

  sendAudioMessage(recording: VoiceRecording): Promise<void> {
    if (kindOf(recording.blob) !== 'audio') return Promise.resolve()
    if (fileProblem(recording.blob) || recording.duration > ImLimits.mediaSeconds + 1) {
      this.refuse()
      return Promise.resolve()
    }
    const duration = Math.min(ImLimits.mediaSeconds, Math.max(1, recording.duration))
    return this.deliver((t) => this.tim.createAudioMessage({ ...t, payload: { file: recording.blob, duration } }))
  }

  revokeMessage(message: ChatMessageRecord) {
    return this.tim.revokeMessage(message)
  }

  async deleteMessage(messages: ChatMessageRecord[]) {
    const localIDs = messages.map((m) => m.ID).filter(isLocalId)
    const result = await this.tim.deleteMessage(messages)
    forgetUnsent(account(), this.conversationID, localIDs)
    return result
  }

  /** Sends a failed message again; it stays failed (and kept) when it cannot go. */
  async resendMessage(message: ChatMessageRecord): Promise<void> {
    if (message.status !== 'fail' || this.resending.has(message)) return
    this.resending.add(message)
    try {
      await this.send(message, () => this.tim.resendMessage(message))
    } finally {
      this.resending.delete(message)
    }
  }
}
