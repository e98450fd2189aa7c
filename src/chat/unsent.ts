// One's own messages that have not reached the service, kept per account and conversation until they are sent or
// deleted, so that a reload (or a send that could not log in) does not lose what was typed.
import { $IMSDK, type ChatMessageRecord } from '@/im'
import { useStorage, type StorageValue } from '@/platform'
import { $chat_SDKAppID } from './services'

const { TYPES } = $IMSDK
/** Kinds whose whole content is in the record; a picture, video or voice waits on a file no storage keeps. */
const KEPT_TYPES: ReadonlySet<string> = new Set([TYPES.MSG_TEXT, TYPES.MSG_FACE, TYPES.MSG_CUSTOM])

export const unsentKey = (account: string, conversationID: string) => `IM_${$chat_SDKAppID}_unsent_${account}_${conversationID}`

const isRecord = (value: unknown): value is ChatMessageRecord =>
  typeof value === 'object' && value !== null && typeof (value as ChatMessageRecord).ID === 'string' &&
  typeof (value as ChatMessageRecord).payload === 'object' && (value as ChatMessageRecord).flow === 'out'

function read(key: string): ChatMessageRecord[] {
  const stored: unknown = useStorage().get(key)
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

function write(key: string, list: ChatMessageRecord[]): void {
  if (list.length === 0) useStorage().remove(key)
  // Records of plain data: text, numbers and flags only.
  else useStorage().set(key, list as unknown as StorageValue)
}

/** The unsent messages of a conversation, oldest first, each marked failed: nothing is sending them now. */
export function unsentOf(account: string, conversationID: string): ChatMessageRecord[] {
  if (!account || !conversationID) return []
  return read(unsentKey(account, conversationID))
    .map((m) => ({ ...m, status: 'fail' as const, isDeleted: false, progress: 1 }))
    .sort((a, b) => a.time - b.time)
}

/** Keeps a message until `forgetUnsent`; false for kinds that cannot be kept. */
export function keepUnsent(account: string, message: ChatMessageRecord): boolean {
  if (!account || !KEPT_TYPES.has(message.type)) return false
  const key = unsentKey(account, message.conversationID)
  const list = read(key).filter((m) => m.ID !== message.ID)
  write(key, [...list, { ...message }])
  return true
}

/** Forgets the messages of `IDs` (sent, or deleted by the user). */
export function forgetUnsent(account: string, conversationID: string, IDs: readonly string[]): void {
  if (!account || !conversationID || IDs.length === 0) return
  const key = unsentKey(account, conversationID)
  const list = read(key)
  const left = list.filter((m) => !IDs.includes(m.ID))
  if (left.length !== list.length) write(key, left)
}
