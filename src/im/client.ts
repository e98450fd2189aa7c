/*
 * Offers the app one flat set of messaging operations on top of an `ImSession`. Log-in, readiness
 * and requests pass to the session, which shares its emitter with this class so that handlers
 * added here hear its events. Media messages take two steps: a create method drafts a local record
 * and sets its file aside, then `sendMessage` uploads the file, sends the record and writes the
 * service's answer into that same object. Joining and quitting also keep the session's set of live
 * rooms up to date.
 */
import {
  GroupType, ImErrorCode, JoinStatus, MessageType,
  type ChatMessageRecord, type GroupCreation, type GroupProfileChange, type ImOpBody, type ImOpData, type ImOpName,
  type RemindType,
} from '@shared/im-protocol'
import type { SocketFactory } from '@/platform/socket'
import { type ImEventName } from './constants'
import { ImEmitter, type ImHandler } from './emitter'
import { toBlob, uploadFile } from './files'
import { imError, isImError } from './link'
import {
  audioPayload, customPayload, draftMessage, facePayload, imagePayload, isLocalId, textPayload, videoPayload,
  type AudioInput, type ImageInput, type MessageOptions, type PendingFiles, type VideoInput,
} from './message-factory'
import { ImSession, fail, type ImResponse, type LoginOptions } from './session'

export type { ImResponse, LoginOptions } from './session'

export interface ImClientOptions {
  /**
   * Kept as a public field on the client; the session is not given it.
   */
  SDKAppID: number
  /** ws(s) address of the IM service. */
  url: string
  /**
   * Called to obtain a factory rather than being one, so the choice can depend on the state at
   * that moment, such as the current account.
   */
  socketFactory: () => SocketFactory
  requestTimeoutMs?: number
  /** First reconnect delay; it doubles up to `reconnectMaxMs`. */
  reconnectBaseMs?: number
  reconnectMaxMs?: number
  /**
   * Receives errors thrown by event handlers, labelled with the event's name; without it they go
   * unreported.
   */
  onError?: (what: string, error: unknown) => void
}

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
  private readonly session: ImSession
  /**
   * Files waiting for upload, by the draft's local id. An entry outlives a failed send, so that a
   * resend finds it, and is removed when the send succeeds.
   */
  private readonly pendingFiles = new Map<string, PendingFiles>()

  constructor(options: ImClientOptions) {
    this.SDKAppID = options.SDKAppID
    // The emitter is made first because the session needs it. With the default delays, reconnects
    // wait 500, 1000, 2000, 4000 and 8000 ms, then stay at 10000.
    this.emitter = new ImEmitter((name, error) => options.onError?.(`handler of ${name}`, error))
    this.session = new ImSession({
      url: options.url,
      socketFactory: options.socketFactory,
      requestTimeoutMs: options.requestTimeoutMs ?? 15_000,
      reconnectBaseMs: options.reconnectBaseMs ?? 500,
      reconnectMaxMs: options.reconnectMaxMs ?? 10_000,
    }, this.emitter)
  }

  on<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    this.emitter.on(name, handler, context)
  }

  off<E extends ImEventName>(name: E, handler: ImHandler<E>, context?: unknown): void {
    this.emitter.off(name, handler, context)
  }

  /** The logged-in user id, "" while nobody is logged in. */
  getLoginUser(): string {
    return this.session.getLoginUser()
  }

  isReady(): boolean {
    return this.session.isReady()
  }

  /** Logs in; a log-in as another user ends the current session first, one as the same user succeeds at once. */
  login(options: LoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>> {
    return this.session.login(options)
  }

  logout(): Promise<ImResponse<Record<string, never>>> {
    return this.session.logout()
  }

  /**
   * Gives the bare data, for methods that act on the answer; `ask` wraps it for those that hand it
   * on.
   */
  private call<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImOpData<K>> {
    return this.session.call(op, body)
  }

  private async ask<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImResponse<ImOpData<K>>> {
    return { data: await this.call(op, body) }
  }

  // ---- messages ----

  createTextMessage(options: MessageOptions<{ text: string }>): ChatMessageRecord {
    // The sender's profile is read when the draft is made, not when it is sent.
    return draftMessage(this.session.profile, options, MessageType.TEXT, textPayload(options?.payload ?? {}))
  }

  createCustomMessage(options: MessageOptions<{ data: string, description?: string, extension?: string }>): ChatMessageRecord {
    return draftMessage(this.session.profile, options, MessageType.CUSTOM, customPayload(options?.payload ?? {}))
  }

  createFaceMessage(options: MessageOptions<{ index: number, data?: string }>): ChatMessageRecord {
    return draftMessage(this.session.profile, options, MessageType.FACE, facePayload(options?.payload ?? {}))
  }

  /** The picture is uploaded by `sendMessage`; `progress` on the record and `onProgress` follow it. */
  createImageMessage(options: MessageOptions<ImageInput> & { onProgress?: (fraction: number) => void }): ChatMessageRecord {
    // The last argument starts `progress` at 0.
    const message = draftMessage(this.session.profile, options, MessageType.IMAGE, imagePayload(options?.payload), 0)
    // The file stays beside the record, since `sendMessage` passes the record's payload to the
    // service.
    this.pendingFiles.set(message.ID, { file: options?.payload?.file, onProgress: options?.onProgress })
    return message
  }

  createVideoMessage(options: MessageOptions<VideoInput> & { onProgress?: (fraction: number) => void }): ChatMessageRecord {
    const message = draftMessage(this.session.profile, options, MessageType.VIDEO, videoPayload(options?.payload), 0)
    // A video may bring a second file, its snapshot, which is uploaded ahead of it.
    this.pendingFiles.set(message.ID, { file: options?.payload?.file, snapshot: options?.payload?.snapshot, onProgress: options?.onProgress })
    return message
  }

  /** A voice message; the recording is uploaded by `sendMessage` like a picture. */
  createAudioMessage(options: MessageOptions<AudioInput> & { onProgress?: (fraction: number) => void }): ChatMessageRecord {
    const message = draftMessage(this.session.profile, options, MessageType.AUDIO, audioPayload(options?.payload), 0)
    this.pendingFiles.set(message.ID, { file: options?.payload?.file, onProgress: options?.onProgress })
    return message
  }

  /** Sends a created message; the record itself turns "success" (with the service's id and time) or "fail". */
  async sendMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    // Only a local id passes. A successful send overwrites the id with the service's, so sending
    // the same record twice is refused here.
    if (!message || typeof message !== 'object' || !isLocalId(String(message.ID))) {
      return fail(ImErrorCode.INVALID_ARGUMENT, 'not a message made by this client, or already sent')
    }
    // Marked failed before rejecting, so the record does not look as if it were still on its way.
    if (!message.to) {
      message.status = 'fail'
      return fail(ImErrorCode.INVALID_ARGUMENT, 'the message has no receiver')
    }
    // Clears the "fail" left by an earlier attempt when this is a resend.
    message.status = 'unSend'
    try {
      // Has to finish first: the request below carries the payload, which only now gains the
      // file's address.
      await this.uploadFiles(message)
      // The local id goes along as `clientID` and is the same on a resend, which lets the service
      // recognise a copy it already has. A conversation type other than GROUP is sent as C2C.
      const { message: sent } = await this.call('sendMessage', {
        clientID: message.ID,
        conversationType: message.conversationType === 'GROUP' ? 'GROUP' : 'C2C',
        to: message.to,
        type: message.type,
        payload: message.payload,
        needReadReceipt: message.needReadReceipt,
      })
      // Must come before the assignment below, which replaces `message.ID`; afterwards the entry
      // could no longer be found by it.
      this.pendingFiles.delete(message.ID)
      // The literal comes last, so its flow, status and progress win over whatever the service's
      // record holds.
      Object.assign(message, sent, { flow: 'out', status: 'success', progress: 1 })
      return { data: { message } }
    } catch (error) {
      // The pending file is kept on purpose: `resendMessage` accepts only failed records and needs
      // it again.
      message.status = 'fail'
      // Errors of the client's own kind keep their code; anything else is passed on as a lost link
      // with its text.
      throw isImError(error) ? error : imError(ImErrorCode.LINK_LOST, String(error))
    }
  }

  /**
   * Uploads what was set aside for the message and puts the addresses into its payload. Messages
   * without an entry, such as text, return at once.
   */
  private async uploadFiles(message: ChatMessageRecord): Promise<void> {
    const pending = this.pendingFiles.get(message.ID)
    if (!pending) return
    // Chunks travel as ordinary operations, so they also wait for a dropped link to come back.
    const upload = (body: ImOpBody<'upload'>) => this.call('upload', body)
    // Keeps the record and the caller's callback in step.
    const report = (fraction: number) => {
      message.progress = fraction
      pending.onProgress?.(fraction)
    }
    // An empty result means there is nothing to upload, and the payload keeps the addresses it
    // already has.
    const file = toBlob(pending.file)
    const snapshot = toBlob(pending.snapshot)
    if (message.type === MessageType.IMAGE || message.type === MessageType.AUDIO) {
      if (file) message.payload = { ...message.payload, url: await uploadFile(upload, file, report), size: file.size }
    } else if (file) {
      // The snapshot's progress is swallowed, so the reported fraction covers the video alone and
      // does not run to 1 twice. Without a new snapshot the address already in the payload is
      // kept.
      const snapshotUrl = snapshot ? await uploadFile(upload, snapshot, () => undefined) : message.payload.snapshotUrl
      message.payload = { ...message.payload, snapshotUrl, videoUrl: await uploadFile(upload, file, report), videoSize: file.size }
    }
    // Pictures and recordings end up with `url`, videos with `videoUrl`; with neither there is
    // nothing to send. The error is caught in `sendMessage`, which marks the record failed.
    if (!(message.payload.url || message.payload.videoUrl)) throw imError(ImErrorCode.INVALID_ARGUMENT, 'the file cannot be read')
    // Once uploaded, the entry holds the address in place of the file and no longer keeps the
    // file's data alive.
    pending.file = message.payload.url || message.payload.videoUrl || pending.file
    pending.snapshot = undefined
    // Also reached when nothing had to be uploaded, so progress ends at 1 either way.
    report(1)
  }

  /** Sends a failed message again under its first id, so a copy the service already stored is not doubled. */
  resendMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    // A message still being sent has the status "unSend" and is turned away, which keeps it from
    // going out twice in parallel.
    if (message?.status !== 'fail') return fail(ImErrorCode.INVALID_ARGUMENT, 'only failed messages are sent again')
    return this.sendMessage(message)
  }

  async revokeMessage(message: ChatMessageRecord): Promise<ImResponse<{ message: ChatMessageRecord }>> {
    // The service knows a message by its own id, so a draft or failed record has nothing to
    // revoke.
    if (!message?.ID || isLocalId(message.ID)) return fail(ImErrorCode.INVALID_ARGUMENT, 'the message was never sent')
    await this.call('revokeMessage', { messageID: message.ID })
    // Set only after the service has agreed; a rejected request leaves the record as it was.
    message.isRevoked = true
    return { data: { message } }
  }

  async deleteMessage(messages: ChatMessageRecord[]): Promise<ImResponse<{ messageList: ChatMessageRecord[] }>> {
    const list = Array.isArray(messages) ? messages : []
    // Drafts and failed messages exist only here, so they are marked without asking the service.
    // With one sent and one failed message, one id is requested and both are marked.
    const sent = list.filter((m) => m?.ID && !isLocalId(m.ID))
    if (sent.length > 0) await this.call('deleteMessage', { messageIDs: sent.map((m) => m.ID) })
    // Runs after the request, so a refusal leaves all of them unmarked.
    for (const m of list) m.isDeleted = true
    return { data: { messageList: list } }
  }

  /**
   * Optional fields are left out when empty, so a `count` of 0 is the same as none.
   */
  getMessageList(options: ImOpBody<'getMessageList'>) {
    return this.ask('getMessageList', {
      conversationID: options?.conversationID,
      ...(options?.nextReqMessageID ? { nextReqMessageID: options.nextReqMessageID } : {}),
      ...(options?.count ? { count: options.count } : {}),
    })
  }

  // ---- conversations ----

  async getConversationList() {
    const result = await this.ask('getConversationList', {})
    // The session gets the fetched list as well, before the caller sees it.
    this.session.takeConversationList(result.data.conversationList)
    return result
  }

  getConversationProfile(conversationID: string) {
    return this.ask('getConversationProfile', { conversationID })
  }

  deleteConversation(conversationID: string) {
    return this.ask('deleteConversation', { conversationID })
  }

  pinConversation(options: { conversationID: string, isPinned: boolean }) {
    // Only a literal true pins; a missing or merely truthy value unpins.
    return this.ask('pinConversation', { conversationID: options?.conversationID, isPinned: options?.isPinned === true })
  }

  setMessageRead(options: { conversationID: string }) {
    return this.ask('setMessageRead', { conversationID: options?.conversationID })
  }

  setMessageRemindType(options: { userIDList?: string[], groupID?: string, messageRemindType: RemindType }) {
    // A group id takes precedence, and a user list given with it is ignored.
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
    // The type in the answer decides when a group comes with it. An already-joined answer may hold
    // the status alone, and then the caller's type is used.
    const live = group ? group.type === GroupType.LIVE : options.type === GroupType.LIVE
    // The session rejoins these rooms after a dropped link. A join still waiting for approval is
    // not added.
    if (live && (status === JoinStatus.SUCCESS || status === JoinStatus.ALREADY_IN_GROUP)) this.session.liveGroups.add(options.groupID)
    return result
  }

  async quitGroup(groupID: string) {
    const result = await this.ask('quitGroup', { groupID })
    // Only after the service has confirmed; if quitting fails, the room is still rejoined after a
    // drop.
    this.session.liveGroups.delete(groupID)
    return result
  }

  dismissGroup(groupID: string) {
    return this.ask('dismissGroup', { groupID })
  }

  createGroup(options: GroupCreation & { memberList?: Array<{ userID: string, role?: string, memberCustomField?: unknown }> }) {
    // Cuts members down to what is sent: roles other than Admin and Member are dropped, and so is
    // `memberCustomField`.
    const memberList = options?.memberList?.map((m) => ({
      userID: m.userID,
      ...(m.role === 'Admin' || m.role === 'Member' ? { role: m.role } : {}),
    }))
    const { name, type, groupID, avatar, introduction, notification } = options ?? ({} as GroupCreation)
    // Drops only undefined fields. An empty string is a value and is sent, so `avatar: ''` differs
    // from no avatar.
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
    // Zero counts as not given, for `count` and `offset` alike.
    return this.ask('getGroupMemberList', { groupID, ...(count ? { count } : {}), ...(offset ? { offset } : {}) })
  }

  addGroupMember(options: { groupID: string, userIDList: string[] }) {
    return this.ask('addGroupMember', { groupID: options?.groupID, userIDList: options?.userIDList })
  }

  deleteGroupMember(options: { groupID: string, userIDList: string[] }) {
    return this.ask('deleteGroupMember', { groupID: options?.groupID, userIDList: options?.userIDList })
  }

  updateGroupProfile(options: GroupProfileChange) {
    // Fields set to undefined are removed, so only the properties the caller really set reach the
    // service; empty strings and null remain.
    const defined = Object.fromEntries(Object.entries(options ?? {}).filter(([, v]) => v !== undefined)) as unknown as GroupProfileChange
    return this.ask('updateGroupProfile', defined)
  }
}
