import {
  GroupType, ImErrorCode, JoinStatus, MessageType,
  type ChatMessageRecord, type GroupCreation, type GroupProfileChange, type ImOpBody, type ImOpData, type ImOpName,
  type PushFrame, type RemindType, type UserProfile,
} from '@shared/im-protocol'
import type { SocketFactory } from '@/platform/socket'
import { EVENT, type ImEventName } from './constants'
import { ImEmitter, type ImHandler, type NotReadyReason } from './emitter'
import { fileOrigin, toBlob, uploadFile } from './files'
import { Link, imError, isImError, type ImError } from './link'
import {
  customPayload, draftMessage, facePayload, imagePayload, isLocalId, textPayload, videoPayload,
  type ImageInput, type MessageOptions, type PendingFiles, type VideoInput,
} from './message-factory'

export interface ImResponse<T> {
  data: T
}

export interface ImClientOptions {
  SDKAppID: number
  /** ws(s) address of the IM service. */
  url: string
  socketFactory: () => SocketFactory
  requestTimeoutMs?: number
  /** First reconnect delay; it doubles up to `reconnectMaxMs`. */
  reconnectBaseMs?: number
  reconnectMaxMs?: number
  onError?: (what: string, error: unknown) => void
}

export interface LoginOptions {
  userID: string
  userSig: string
  isOnlineStatusNotify?: boolean
}

type State = 'idle' | 'loggingIn' | 'ready' | 'reconnecting'

// Refusals of the signature end a session; anything else on a resume is worth another try.
const SIG_CODES = new Set<number>([ImErrorCode.SIG_EXPIRED, ImErrorCode.SIG_INVALID, ImErrorCode.SIG_IDENTIFIER_MISMATCH, ImErrorCode.SIG_APP_ID_MISMATCH])

const fail = (code: number, message: string): Promise<never> => Promise.reject(imError(code, message))

/**
 * The app's IM client: one socket to the IM service, logged in as one user at a time. Every operation resolves
 * `{ data }` or rejects `{ code, message }`. A dropped link is reopened with growing delays and the session
 * resumed where it stopped; operations called meanwhile wait for it.
 */
export class ImClient {
  /** The chat screens keep their services on the client. */
  [service: `Pexa${string}Server`]: unknown

  readonly SDKAppID: number
  private readonly emitter: ImEmitter
  private readonly link: Link
  private readonly origin: string
  private readonly options: Required<Omit<ImClientOptions, 'socketFactory' | 'onError'>> & Pick<ImClientOptions, 'onError'>
  private state: State = 'idle'
  private credentials: { userID: string, userSig: string } | null = null
  private profile: UserProfile = { userID: '', nick: '', avatar: '' }
  private lastSeq = 0
  private readonly liveGroups = new Set<string>()
  private readonly pendingFiles = new Map<string, PendingFiles>()
  private readyWaiters: Array<{ resolve(): void, reject(error: ImError): void }> = []
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectAttempt = 0
  private loginChain: Promise<unknown> = Promise.resolve()
  // Pushes that follow the log-in reply in the same packet wait until ready has been reported.
  private held: PushFrame[] = []

  constructor(options: ImClientOptions) {
    this.SDKAppID = options.SDKAppID
    this.options = {
      SDKAppID: options.SDKAppID,
      url: options.url,
      requestTimeoutMs: options.requestTimeoutMs ?? 15_000,
      reconnectBaseMs: options.reconnectBaseMs ?? 500,
      reconnectMaxMs: options.reconnectMaxMs ?? 10_000,
      onError: options.onError,
    }
    this.origin = fileOrigin(options.url)
    this.emitter = new ImEmitter((name, error) => this.report(`handler of ${name}`, error))
    this.link = new Link({
      url: options.url,
      socketFactory: options.socketFactory,
      requestTimeoutMs: this.options.requestTimeoutMs,
      onPush: (frame) => this.onPush(frame),
      onDrop: () => this.onDrop(),
    })
  }

  on<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    this.emitter.on(name, handler, context)
  }

  off<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    this.emitter.off(name, handler, context)
  }

  /** The logged-in user id, "" while nobody is logged in. */
  getLoginUser(): string {
    return this.state === 'idle' ? '' : (this.credentials?.userID ?? '')
  }

  isReady(): boolean {
    return this.state === 'ready'
  }

  // ---- session ----

  /** Logs in; a log-in as another user ends the current session first, one as the same user succeeds at once. */
  login(options: LoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>> {
    const run = () => this.runLogin(options)
    const next = this.loginChain.then(run, run)
    this.loginChain = next.catch(() => undefined)
    return next
  }

  private async runLogin(options: LoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>> {
    const userID = typeof options?.userID === 'string' ? options.userID : ''
    const userSig = typeof options?.userSig === 'string' ? options.userSig : ''
    if (!userID || !userSig) return fail(ImErrorCode.INVALID_ARGUMENT, 'userID and userSig are required')
    if (this.state !== 'idle' && this.credentials?.userID === userID) return { data: { repeatLogin: true } }
    if (this.state !== 'idle') await this.logout()

    this.state = 'loggingIn'
    this.credentials = { userID, userSig }
    try {
      await this.link.connect()
      const data = await this.link.send('login', { userID, userSig })
      if (this.state !== 'loggingIn') return fail(ImErrorCode.LINK_LOST, 'the log-in was cancelled')
      this.profile = data.profile
      this.lastSeq = data.seq
      this.becomeReady()
      this.emitter.emit(EVENT.SDK_READY, { userID })
      for (const frame of this.held.splice(0)) this.onPush(frame)
      return { data: { repeatLogin: false } }
    } catch (error) {
      if (this.state === 'loggingIn') this.endSession(null)
      throw isImError(error) ? error : imError(ImErrorCode.LINK_LOST, String(error))
    }
  }

  async logout(): Promise<ImResponse<Record<string, never>>> {
    if (this.state === 'idle') return { data: {} }
    if (this.state === 'ready') await this.link.send('logout', {}).catch(() => undefined)
    this.endSession('logout')
    return { data: {} }
  }

  /** Back to logged out; `reason` null when a log-in never got as far as ready. */
  private endSession(reason: NotReadyReason | null): void {
    const userID = this.credentials?.userID ?? ''
    const wasReady = this.state === 'ready' || this.state === 'reconnecting'
    this.state = 'idle'
    this.credentials = null
    this.held = []
    this.liveGroups.clear()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.link.close()
    const waiters = this.readyWaiters
    this.readyWaiters = []
    for (const w of waiters) w.reject(imError(ImErrorCode.CLIENT_NOT_READY, 'not logged in'))
    if (reason && wasReady) this.emitter.emit(EVENT.SDK_NOT_READY, { userID, reason })
  }

  private becomeReady(): void {
    this.state = 'ready'
    this.reconnectAttempt = 0
    const waiters = this.readyWaiters
    this.readyWaiters = []
    for (const w of waiters) w.resolve()
  }

  private onDrop(): void {
    if (this.state !== 'ready') return
    this.state = 'reconnecting'
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const { reconnectBaseMs, reconnectMaxMs } = this.options
    const delay = Math.min(reconnectMaxMs, reconnectBaseMs * 2 ** this.reconnectAttempt) * (0.8 + Math.random() * 0.4)
    this.reconnectAttempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      void this.resume()
    }, delay)
  }

  private async resume(): Promise<void> {
    const credentials = this.credentials
    if (this.state !== 'reconnecting' || !credentials) return
    try {
      await this.link.connect()
      if (this.state !== 'reconnecting') return
      await this.link.send('login', { ...credentials, resumeFrom: this.lastSeq, liveGroups: [...this.liveGroups] })
    } catch (error) {
      if (this.state !== 'reconnecting') return
      if (isImError(error) && SIG_CODES.has(error.code)) {
        this.endSession('refused')
        return
      }
      this.link.close()
      this.scheduleReconnect()
      return
    }
    if (this.state === 'reconnecting') this.becomeReady()
  }

  private onPush(frame: PushFrame): void {
    if (this.state === 'idle') return
    if (this.state === 'loggingIn') {
      this.held.push(frame)
      return
    }
    switch (frame.push) {
      case 'event':
        // A resumed stream may overlap what already arrived; the seq tells.
        if (frame.seq <= this.lastSeq) return
        this.lastSeq = frame.seq
        if (frame.kind === 'message') this.emitter.emit(EVENT.MESSAGE_RECEIVED, [frame.data])
        else if (frame.kind === 'revoked') this.emitter.emit(EVENT.MESSAGE_REVOKED, [frame.data])
        else {
          const { conversationID, messageIDs } = frame.data
          this.emitter.emit(EVENT.MESSAGE_READ_BY_PEER, messageIDs.map((ID) => ({ ID, conversationID, isPeerRead: true as const })))
        }
        return
      case 'live':
        this.emitter.emit(EVENT.MESSAGE_RECEIVED, [frame.data])
        return
      case 'conversations':
        this.emitter.emit(EVENT.CONVERSATION_LIST_UPDATED, frame.data)
        return
      case 'groups':
        this.emitter.emit(EVENT.GROUP_LIST_UPDATED, frame.data)
        return
      case 'groupAttributes':
        this.emitter.emit(EVENT.GROUP_ATTRIBUTES_UPDATED, frame.data)
        return
      case 'profile':
        for (const p of frame.data) if (p.userID === this.profile.userID) this.profile = p
        this.emitter.emit(EVENT.PROFILE_UPDATED, frame.data)
        return
      case 'kicked':
        // Kicked out first, then not ready: the prompt of the first is up when the second arrives.
        this.emitter.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
        this.endSession('kicked')
        return
    }
  }

  /** An operation on the service: waits while a log-in or a resume is under way. */
  private async call<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImOpData<K>> {
    if (this.state === 'idle') throw imError(ImErrorCode.CLIENT_NOT_READY, 'not logged in to the IM service')
    if (this.state !== 'ready') {
      await new Promise<void>((resolve, reject) => {
        const waiter = { resolve: () => { clearTimeout(timer); resolve() }, reject: (e: ImError) => { clearTimeout(timer); reject(e) } }
        const timer = setTimeout(() => {
          this.readyWaiters = this.readyWaiters.filter((w) => w !== waiter)
          reject(imError(ImErrorCode.REQUEST_TIMEOUT, `${op}: the IM service is not back yet`))
        }, this.options.requestTimeoutMs)
        this.readyWaiters.push(waiter)
      })
    }
    return this.link.send(op, body)
  }

  private async ask<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImResponse<ImOpData<K>>> {
    return { data: await this.call(op, body) }
  }

  private report(what: string, error: unknown): void {
    this.options.onError?.(what, error)
  }

  // ---- messages ----

  createTextMessage(options: MessageOptions<{ text: string }>): ChatMessageRecord {
    return draftMessage(this.profile, options, MessageType.TEXT, textPayload(options?.payload ?? {}))
  }

  createCustomMessage(options: MessageOptions<{ data: string, description?: string, extension?: string }>): ChatMessageRecord {
    return draftMessage(this.profile, options, MessageType.CUSTOM, customPayload(options?.payload ?? {}))
  }

  createFaceMessage(options: MessageOptions<{ index: number, data?: string }>): ChatMessageRecord {
    return draftMessage(this.profile, options, MessageType.FACE, facePayload(options?.payload ?? {}))
  }

  /** The picture is uploaded by `sendMessage`; `progress` on the record and `onProgress` follow it. */
  createImageMessage(options: MessageOptions<ImageInput> & { onProgress?: (fraction: number) => void }): ChatMessageRecord {
    const message = draftMessage(this.profile, options, MessageType.IMAGE, imagePayload(options?.payload), 0)
    this.pendingFiles.set(message.ID, { file: options?.payload?.file, onProgress: options?.onProgress })
    return message
  }

  createVideoMessage(options: MessageOptions<VideoInput> & { onProgress?: (fraction: number) => void }): ChatMessageRecord {
    const message = draftMessage(this.profile, options, MessageType.VIDEO, videoPayload(options?.payload), 0)
    this.pendingFiles.set(message.ID, { file: options?.payload?.file, snapshot: options?.payload?.snapshot, onProgress: options?.onProgress })
    return message
  }

  /** Sends a created message; the record itself turns "success" (with the service's id and time) or "fail". */
  async sendMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    if (!message || typeof message !== 'object' || !isLocalId(String(message.ID))) {
      return fail(ImErrorCode.INVALID_ARGUMENT, 'not a message made by this client, or already sent')
    }
    if (!message.to) {
      message.status = 'fail'
      return fail(ImErrorCode.INVALID_ARGUMENT, 'the message has no receiver')
    }
    message.status = 'unSend'
    try {
      await this.uploadFiles(message)
      const { message: sent } = await this.call('sendMessage', {
        clientID: message.ID,
        conversationType: message.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
        to: message.to,
        type: message.type,
        payload: message.payload,
        needReadReceipt: message.needReadReceipt,
      })
      this.pendingFiles.delete(message.ID)
      Object.assign(message, sent, { flow: 'out', status: 'success', progress: 1 })
      return { data: { message } }
    } catch (error) {
      message.status = 'fail'
      throw isImError(error) ? error : imError(ImErrorCode.LINK_LOST, String(error))
    }
  }

  private async uploadFiles(message: ChatMessageRecord): Promise<void> {
    const pending = this.pendingFiles.get(message.ID)
    if (!pending) return
    const upload = (body: ImOpBody<'upload'>) => this.call('upload', body)
    const report = (fraction: number) => {
      message.progress = fraction
      pending.onProgress?.(fraction)
    }
    const file = toBlob(pending.file)
    const snapshot = toBlob(pending.snapshot)
    if (message.type === MessageType.IMAGE) {
      if (file) message.payload = { ...message.payload, url: await uploadFile(upload, file, this.origin, report), size: file.size }
    } else if (file) {
      const snapshotUrl = snapshot ? await uploadFile(upload, snapshot, this.origin, () => undefined) : message.payload.snapshotUrl
      message.payload = { ...message.payload, snapshotUrl, videoUrl: await uploadFile(upload, file, this.origin, report), videoSize: file.size }
    }
    if (!(message.payload.url || message.payload.videoUrl)) throw imError(ImErrorCode.INVALID_ARGUMENT, 'the file cannot be read')
    pending.file = message.payload.url || message.payload.videoUrl || pending.file
    pending.snapshot = undefined
    report(1)
  }

  /** Sends a failed message again under its first id, so a copy the service already stored is not doubled. */
  resendMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    if (message?.status !== 'fail') return fail(ImErrorCode.INVALID_ARGUMENT, 'only failed messages are sent again')
    return this.sendMessage(message)
  }

  async revokeMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    if (!message?.ID || isLocalId(message.ID)) return fail(ImErrorCode.INVALID_ARGUMENT, 'the message was never sent')
    await this.call('revokeMessage', { messageID: message.ID })
    message.isRevoked = true
    return { data: { message } }
  }

  async deleteMessage(messages: ChatMessageRecord[]): Promise<ImResponse<{ messageList: ChatMessageRecord[] }>> {
    const list = Array.isArray(messages) ? messages : []
    const sent = list.filter((m) => m?.ID && !isLocalId(m.ID))
    if (sent.length > 0) await this.call('deleteMessage', { messageIDs: sent.map((m) => m.ID) })
    for (const m of list) m.isDeleted = true
    return { data: { messageList: list } }
  }

  getMessageList(options: ImOpBody<'getMessageList'>) {
    return this.ask('getMessageList', {
      conversationID: options?.conversationID,
      ...(options?.nextReqMessageID ? { nextReqMessageID: options.nextReqMessageID } : {}),
      ...(options?.count ? { count: options.count } : {}),
    })
  }

  // ---- conversations ----

  getConversationList() {
    return this.ask('getConversationList', {})
  }

  getConversationProfile(conversationID: string) {
    return this.ask('getConversationProfile', { conversationID })
  }

  deleteConversation(conversationID: string) {
    return this.ask('deleteConversation', { conversationID })
  }

  pinConversation(options: { conversationID: string, isPinned: boolean }) {
    return this.ask('pinConversation', { conversationID: options?.conversationID, isPinned: options?.isPinned === true })
  }

  setMessageRead(options: { conversationID: string }) {
    return this.ask('setMessageRead', { conversationID: options?.conversationID })
  }

  setMessageRemindType(options: { userIDList?: string[], groupID?: string, messageRemindType: RemindType }) {
    const target = options?.groupID !== undefined ? { groupID: options.groupID } : { userIDList: options?.userIDList }
    return this.ask('setMessageRemindType', { ...target, messageRemindType: options?.messageRemindType })
  }

  // ---- profiles ----

  getMyProfile() {
    return this.ask('getMyProfile', {})
  }

  getUserProfile(options: { userIDList: string[] }) {
    return this.ask('getUserProfile', { userIDList: options?.userIDList })
  }

  // ---- groups ----

  async joinGroup(options: { groupID: string, type?: GroupType }) {
    const result = await this.ask('joinGroup', { groupID: options?.groupID, ...(options?.type ? { type: options.type } : {}) })
    const { status, group } = result.data
    const live = group ? group.type === GroupType.LIVE : options.type === GroupType.LIVE
    // Live rooms are joined again after a resume; the service forgets them with the socket.
    if (live && (status === JoinStatus.SUCCESS || status === JoinStatus.ALREADY_IN_GROUP)) this.liveGroups.add(options.groupID)
    return result
  }

  async quitGroup(groupID: string) {
    const result = await this.ask('quitGroup', { groupID })
    this.liveGroups.delete(groupID)
    return result
  }

  dismissGroup(groupID: string) {
    return this.ask('dismissGroup', { groupID })
  }

  createGroup(options: GroupCreation & { memberList?: Array<{ userID: string, role?: string, memberCustomField?: unknown }> }) {
    const memberList = options?.memberList?.map((m) => ({
      userID: m.userID,
      ...(m.role === 'Admin' || m.role === 'Member' ? { role: m.role } : {}),
    }))
    const { name, type, groupID, avatar, introduction, notification } = options ?? ({} as GroupCreation)
    const defined = Object.fromEntries(Object.entries({ groupID, avatar, introduction, notification }).filter(([, v]) => v !== undefined))
    return this.ask('createGroup', { name, type, ...defined, ...(memberList ? { memberList } : {}) })
  }

  getGroupList() {
    return this.ask('getGroupList', {})
  }

  getGroupProfile(options: { groupID: string }) {
    return this.ask('getGroupProfile', { groupID: options?.groupID })
  }

  getGroupMemberList(options: { groupID: string, count?: number, offset?: number }) {
    const { groupID, count, offset } = options ?? ({} as { groupID: string })
    return this.ask('getGroupMemberList', { groupID, ...(count ? { count } : {}), ...(offset ? { offset } : {}) })
  }

  addGroupMember(options: { groupID: string, userIDList: string[] }) {
    return this.ask('addGroupMember', { groupID: options?.groupID, userIDList: options?.userIDList })
  }

  deleteGroupMember(options: { groupID: string, userIDList: string[] }) {
    return this.ask('deleteGroupMember', { groupID: options?.groupID, userIDList: options?.userIDList })
  }

  updateGroupProfile(options: GroupProfileChange) {
    const defined = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined)) as unknown as GroupProfileChange
    return this.ask('updateGroupProfile', defined)
  }
}
