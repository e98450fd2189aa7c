import { $IMSDK, $PexaKit, type ChatMessageRecord, type GroupProfile, type ImEvent, type ImResponse } from '@/im'
import { createLogger, useStorage } from '@/platform'
import { appBus } from './bus'

declare module './bus' {
  interface AppBusEvents {
    /** Instant messages received, as the IM client reported them. */
    messageReceived: { data: ChatMessageRecord[] }
  }
}

const logger = createLogger('src/utils/im.ts')
const { EVENT, TYPES } = $IMSDK

/** Storage key of the device's guest id. */
const GUEST_KEY = '匿名'

type SendResult = ImResponse<{ message: ChatMessageRecord }>
type Callback<T> = ((result: T) => void) | undefined

/** "匿名" and a whole number from 0 to 10^9, made once per device and kept in storage. */
export function anonymousUserID(): string {
  const storage = useStorage()
  const stored = storage.get(GUEST_KEY)
  if ((typeof stored === 'string' && stored !== '') || typeof stored === 'number') return String(stored)
  const id = `匿名${Math.round(Math.random() * 1e9)}`
  storage.set(GUEST_KEY, id)
  return id
}

/** `userSigFor` of `./user-sig`, whose signing code loads with the first IM log-in rather than the first screen. */
export function userSigLater(userID: string): Promise<string> {
  return import('./user-sig').then((m) => m.userSigFor(userID))
}

function conversationType(kind: string): string {
  return kind === 'group' ? TYPES.CONV_GROUP : TYPES.CONV_C2C
}

// A missing receiver stays missing, so the send fails instead of going to a group called "undefined".
function receiver(to: unknown): string {
  return typeof to === 'string' ? to : typeof to === 'number' ? String(to) : ''
}

/**
 * Logs in as the account, or as the device's guest id when `userId` is empty. A session of another id is
 * logged out first; one of the same id answers at once. Calls back on success only.
 */
export function imLogin(userId: string | number | null | undefined, cb?: Callback<ImResponse<{ repeatLogin: boolean }>>): void {
  const userID = userId === '' || userId === null || userId === undefined ? anonymousUserID() : String(userId)
  logger.log('IM userID', userID)
  const current = $PexaKit.getLoginUser()
  const before = current !== '' && current !== userID ? $PexaKit.logout() : Promise.resolve()
  before
    .then(() => userSigLater(userID))
    .then((userSig) => $PexaKit.login({ userID, userSig }))
    .then((result) => {
      logger.log('IM login', result)
      cb?.(result)
    })
    .catch(() => undefined)
}

/** Joins a live room's group; calls back with the group only on a fresh join. */
export function imJoinChatRoom(groupId: string | number, cb?: Callback<GroupProfile>): void {
  $PexaKit.joinGroup({ groupID: receiver(groupId), type: TYPES.GRP_AVCHATROOM })
    .then(({ data }) => {
      if (data.status === TYPES.JOIN_STATUS_SUCCESS) cb?.(data.group!)
      else logger.log('joinGroup', data)
    })
    .catch(() => undefined)
}

function send(message: ChatMessageRecord): Promise<SendResult | null> {
  return $PexaKit.sendMessage(message).catch((error: unknown) => {
    logger.warn('sendMessage error:', error)
    return null
  })
}

/** Sends a text with a read receipt asked for; calls back with the whole send result. */
export function imSendText(to: string | number, kind: string, text: string, cb?: Callback<SendResult>): void {
  const message = $PexaKit.createTextMessage({
    to: receiver(to), conversationType: conversationType(kind), payload: { text }, needReadReceipt: true,
  })
  void send(message).then((result) => result && cb?.(result))
}

/** Sends `record` as the JSON data of a custom message; calls back with the `data` of the send result. */
export function imSendCustom(to: string | number, kind: string, record: unknown, cb?: Callback<SendResult['data']>): void {
  const message = $PexaKit.createCustomMessage({
    to: receiver(to), conversationType: conversationType(kind), payload: { data: JSON.stringify(record), description: '', extension: '' },
  })
  void send(message).then((result) => result && cb?.(result.data))
}

/** Sends the emoji at `index`; calls back with the whole send result. */
export function imSendFace(to: string | number, kind: string, index: number, data: string, cb?: Callback<SendResult>): void {
  const message = $PexaKit.createFaceMessage({ to: receiver(to), conversationType: conversationType(kind), payload: { index, data } })
  void send(message).then((result) => result && cb?.(result))
}

/** The newest page of the conversation `prefix` + `peerId` ("C2C" and a user id). */
export function imGetMessageList(prefix: string, peerId: string | number, cb?: Callback<ChatMessageRecord[]>): void {
  $PexaKit.getMessageList({ conversationID: `${prefix}${peerId}` })
    .then(({ data }) => cb?.(data.messageList))
    .catch(() => undefined)
}

export function imLogout(cb?: Callback<Record<string, never>>): void {
  $PexaKit.logout()
    .then(({ data }) => cb?.(data))
    .catch((error: unknown) => logger.warn('logout error:', error))
}

/** Hands each message-received event of the IM client to the app bus, whichever pages are open. */
export function imForwardReceived(event: ImEvent<typeof EVENT.MESSAGE_RECEIVED>): void {
  appBus.emit('messageReceived', { data: event.data })
}

// Once per client, as the client lives for the process.
$PexaKit.on(EVENT.MESSAGE_RECEIVED, imForwardReceived)
