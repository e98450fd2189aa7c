/*
 * Builds outgoing message records on the client before anything is sent. The payload functions
 * turn a caller's input into the fields of one kind of message, and draftMessage wraps a payload
 * in a record with a local id, the sender's profile and the status unSend. Nothing is uploaded
 * here: a file given as a Blob or data address leaves its address field empty. The only shared
 * state is the counter behind the local ids.
 */
import {
  ConversationType, MessageType, c2cConversationID, groupConversationID,
  type ChatMessageRecord, type MessagePayload, type UserProfile,
} from '@shared/im-protocol'
import type { FileSource } from './files'

export interface MessageOptions<P> {
  to: string
  conversationType: string
  payload: P
  needReadReceipt?: boolean
}

export interface ImageInput {
  file: FileSource
  width?: number
  height?: number
}

export interface VideoInput {
  file: FileSource
  /** A picture of the first frame: a file, a data address or an address. */
  snapshot?: FileSource
  /** Seconds. */
  duration?: number
  snapshotWidth?: number
  snapshotHeight?: number
}

export interface AudioInput {
  file: FileSource
  /** Seconds. */
  duration: number
}

/** Files still to upload before a message can go, by the message's local id. */
export interface PendingFiles {
  file: FileSource
  snapshot?: FileSource
  onProgress?: (fraction: number) => void
}

/**
 * Lives as long as the module, so two ids made in the same millisecond still differ.
 */
let localCounter = 0

/** A local id doubles as the client id of the send, so a resend after a lost reply is not stored twice. */
function localId(): string {
  localCounter += 1
  // The random tail keeps apart ids from two pages that share both the millisecond and the count.
  return `local-${Date.now().toString(36)}-${localCounter}-${Math.random().toString(36).slice(2, 10)}`
}

/**
 * Goes by the prefix alone, so it must stay the same as the one localId writes.
 */
export function isLocalId(id: string): boolean {
  return id.startsWith('local-')
}

/** A new outgoing message, not yet sent. */
export function draftMessage(
  me: UserProfile,
  options: MessageOptions<unknown>,
  type: MessageType,
  payload: MessagePayload,
  progress = 1,
): ChatMessageRecord {
  // Any conversation type other than GROUP, an unknown one included, yields a C2C record.
  const group = options.conversationType === ConversationType.GROUP
  const to = typeof options.to === 'string' ? options.to : ''
  // The time is in whole seconds: a clock at 1700000000999 ms gives 1700000000.
  return {
    ID: localId(),
    type,
    flow: 'out',
    status: 'unSend',
    conversationType: group ? ConversationType.GROUP : ConversationType.C2C,
    conversationID: group ? groupConversationID(to) : c2cConversationID(to),
    from: me.userID,
    to,
    time: Math.floor(Date.now() / 1000),
    nick: me.nick,
    avatar: me.avatar,
    payload,
    needReadReceipt: options.needReadReceipt === true,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    progress,
  }
}

export function textPayload(payload: { text?: unknown }): MessagePayload {
  // Other values are converted, so 5 becomes "5", while null or a missing text becomes "".
  return { text: typeof payload?.text === 'string' ? payload.text : String(payload?.text ?? '') }
}

export function customPayload(payload: { data?: unknown, description?: unknown, extension?: unknown }): MessagePayload {
  // Unlike in textPayload, a value that is not a string is dropped for "", not converted.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { data: text(payload?.data), description: text(payload?.description), extension: text(payload?.extension) }
}

export function facePayload(payload: { index?: unknown, data?: unknown }): MessagePayload {
  return { index: Number(payload?.index), data: typeof payload?.data === 'string' ? payload.data : '' }
}

/**
 * Data addresses are left out, so the file's whole content never lands in a url field.
 */
function addressOf(source: FileSource | undefined): string {
  return typeof source === 'string' && !source.startsWith('data:') ? source : ''
}

/**
 * Only a Blob knows its size here; a string source, even a data address, counts as 0.
 */
function sizeOf(source: FileSource | undefined): number {
  return source instanceof Blob ? source.size : 0
}

export function imagePayload(input: ImageInput): MessagePayload {
  return { url: addressOf(input?.file), width: input?.width ?? 0, height: input?.height ?? 0, size: sizeOf(input?.file) }
}

/**
 * Seconds are rounded to the nearest whole number: 12.4 gives 12 and 12.5 gives 13.
 */
export function videoPayload(input: VideoInput): MessagePayload {
  return {
    videoUrl: addressOf(input?.file),
    videoSize: sizeOf(input?.file),
    videoSecond: Math.round(input?.duration ?? 0),
    snapshotUrl: addressOf(input?.snapshot),
    snapshotWidth: input?.snapshotWidth ?? 0,
    snapshotHeight: input?.snapshotHeight ?? 0,
  }
}

export function audioPayload(input: AudioInput): MessagePayload {
  return { url: addressOf(input?.file), second: Math.round(input?.duration ?? 0), size: sizeOf(input?.file) }
}
