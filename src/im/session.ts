import {
  ImErrorCode, applyConversationDelta,
  type ChatConversationRecord, type ImOpBody, type ImOpData, type ImOpName, type PushFrame, type UserProfile,
} from '@shared/im-protocol'
import type { SocketFactory } from '@/platform/socket'
import { EVENT } from './constants'
import type { ImEmitter, NotReadyReason } from './emitter'
import { Link, imError, isImError, type ImError } from './link'

export interface ImResponse<T> {
  data: T
}

export interface LoginOptions {
  userID: string
  /** A signature still being made may come as its promise: the socket opens meanwhile. */
  userSig: string | Promise<string>
  isOnlineStatusNotify?: boolean
}

export interface SessionOptions {
  url: string
  socketFactory: () => SocketFactory
  requestTimeoutMs: number
  reconnectBaseMs: number
  reconnectMaxMs: number
}

type State = 'idle' | 'loggingIn' | 'ready' | 'reconnecting'

// Refusals of the log-in itself (its signature, or an account's app session gone) end a session; anything else
// on a resume is worth another try.
const REFUSED_CODES = new Set<number>([
  ImErrorCode.SIG_EXPIRED, ImErrorCode.SIG_INVALID, ImErrorCode.SIG_IDENTIFIER_MISMATCH, ImErrorCode.SIG_APP_ID_MISMATCH,
  ImErrorCode.SESSION_REQUIRED,
])

export const fail = (code: number, message: string): Promise<never> => Promise.reject(imError(code, message))

/**
 * The logged-in session over the link: log-in and log-out, the events the service pushes, and the reconnect
 * that reopens a dropped link with growing delays and resumes after the last event that arrived.
 */
export class ImSession {
  private readonly link: Link
  private state: State = 'idle'
  private credentials: { userID: string, userSig: string } | null = null
  /** The own profile, which new messages carry until the service stamps its own. */
  profile: UserProfile = { userID: '', nick: '', avatar: '' }
  private lastSeq = 0
  /** Live rooms are joined again after a resume; the service forgets them with the socket. */
  readonly liveGroups = new Set<string>()
  private readyWaiters: Array<{ resolve(): void, reject(error: ImError): void }> = []
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectAttempt = 0
  private loginChain: Promise<unknown> = Promise.resolve()
  // Pushes that follow the log-in reply in the same packet wait until ready has been reported.
  private held: PushFrame[] = []
  /** The conversation list as the service last described it; deltas apply to it. */
  private conversations: ChatConversationRecord[] | null = null

  constructor(private readonly options: SessionOptions, private readonly emitter: ImEmitter) {
    this.link = new Link({
      url: options.url,
      socketFactory: options.socketFactory,
      requestTimeoutMs: options.requestTimeoutMs,
      onPush: (frame) => this.onPush(frame),
      onDrop: () => this.onDrop(),
    })
  }

  /** The logged-in user id, "" while nobody is logged in. */
  getLoginUser(): string {
    return this.state === 'idle' ? '' : (this.credentials?.userID ?? '')
  }

  isReady(): boolean {
    return this.state === 'ready'
  }

  /** Logs in; a log-in as another user ends the current session first, one as the same user succeeds at once. */
  login(options: LoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>> {
    const run = () => this.runLogin(options)
    const next = this.loginChain.then(run, run)
    this.loginChain = next.catch(() => undefined)
    return next
  }

  private async runLogin(options: LoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>> {
    const userID = typeof options?.userID === 'string' ? options.userID : ''
    const sig = options?.userSig
    if (!userID || !sig) return fail(ImErrorCode.INVALID_ARGUMENT, 'userID and userSig are required')
    if (this.state !== 'idle' && this.credentials?.userID === userID) return { data: { repeatLogin: true } }
    if (this.state !== 'idle') await this.logout()

    this.state = 'loggingIn'
    const credentials = this.credentials = { userID, userSig: '' }
    try {
      const [userSig] = await Promise.all([sig, this.link.connect()])
      credentials.userSig = userSig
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
    const hadList = this.conversations !== null
    this.conversations = null
    this.liveGroups.clear()
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.link.close()
    const waiters = this.readyWaiters
    this.readyWaiters = []
    for (const w of waiters) w.reject(imError(ImErrorCode.CLIENT_NOT_READY, 'not logged in'))
    // Whoever shows the list must not go on showing the last account's chats.
    if (hadList || wasReady) this.emitter.emit(EVENT.CONVERSATION_LIST_UPDATED, [])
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
      const { seq } = await this.link.send('login', { ...credentials, resumeFrom: this.lastSeq, liveGroups: [...this.liveGroups] })
      // A service that lost its events starts counting again; older numbers must not hide new events.
      if (seq < this.lastSeq) this.lastSeq = seq
    } catch (error) {
      if (this.state !== 'reconnecting') return
      if (isImError(error) && REFUSED_CODES.has(error.code)) {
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
      case 'liveLines':
        // One event per line, as listeners took them when each line came in its own frame.
        for (const message of frame.data) this.emitter.emit(EVENT.MESSAGE_RECEIVED, [message])
        return
      case 'conversations':
        this.takeConversationList(frame.data)
        return
      case 'conversationDelta': {
        const next = this.conversations && applyConversationDelta(this.conversations, frame)
        if (next) {
          this.conversations = next
          this.emitter.emit(EVENT.CONVERSATION_LIST_UPDATED, [...next])
        } else {
          void this.refetchConversations()
        }
        return
      }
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
        // The app's session is gone, not taken over by another log-in: no reconnect, and no kicked-out report.
        if (frame.reason === 'sessionEnded') {
          this.endSession('sessionEnded')
          return
        }
        // Kicked out first, then not ready: the prompt of the first is up when the second arrives.
        this.emitter.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
        this.endSession('kicked')
        return
    }
  }

  /** A whole list from the service (a push or a fetch): the base of later deltas, handed on as a fresh array. */
  takeConversationList(list: ChatConversationRecord[]): void {
    if (this.state === 'idle') return
    this.conversations = [...list]
    this.emitter.emit(EVENT.CONVERSATION_LIST_UPDATED, [...list])
  }

  // A delta that does not fit the list kept here (one missed while away): the list is fetched whole instead.
  private async refetchConversations(): Promise<void> {
    try {
      const { conversationList } = await this.call('getConversationList', {})
      this.takeConversationList(conversationList)
    } catch {
      // The next log-in or resume brings a whole list.
    }
  }

  /** An operation on the service: waits while a log-in or a resume is under way. */
  async call<K extends ImOpName>(op: K, body: ImOpBody<K>): Promise<ImOpData<K>> {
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
}
