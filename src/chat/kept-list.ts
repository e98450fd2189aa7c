// The top of the conversation list as the service last delivered it, kept per account, so that the chat tab
// draws its first rows at once on the next start; the service's own list replaces them as soon as it comes.
import type { ChatConversationRecord } from '@/im'
import { settings, useStorage, type StorageValue } from '@/platform'
import { isGuestId } from '@shared/im-protocol'

/** More rows than a phone's screen shows. */
export const KEPT_ROWS = 20
/** The list changes with every message; it is written at most once in this long. */
export const KEEP_DELAY_MS = 1000

export const keptListKey = (account: string) => `IM_${settings.imSdkAppId}_conversations_${account}`

const keeps = (account: string) => account !== '' && !isGuestId(account)

const isRecord = (value: unknown): value is ChatConversationRecord =>
  typeof value === 'object' && value !== null &&
  typeof (value as ChatConversationRecord).conversationID === 'string' && typeof (value as ChatConversationRecord).type === 'string' &&
  typeof (value as ChatConversationRecord).lastMessage === 'object' && (value as ChatConversationRecord).lastMessage !== null

/** The rows kept for `account`, in the service's last order; none for a guest or without a kept list. */
export function keptConversations(account: string): ChatConversationRecord[] {
  if (!keeps(account)) return []
  const stored: unknown = useStorage().get(keptListKey(account))
  return Array.isArray(stored) ? stored.filter(isRecord).slice(0, KEPT_ROWS) : []
}

let pending: { account: string, list: readonly ChatConversationRecord[] } | null = null
let timer: ReturnType<typeof setTimeout> | undefined
let lastWrite = -Infinity

function write(): void {
  clearTimeout(timer)
  timer = undefined
  lastWrite = Date.now()
  if (!pending) return
  const { account, list } = pending
  pending = null
  // Records of plain data: texts, numbers and flags only.
  useStorage().set(keptListKey(account), list.slice(0, KEPT_ROWS) as unknown as StorageValue)
}

/**
 * Keeps the list the service delivered to `account` (the IM user logged in when it came): off the delivery's
 * own task, and then the latest list at most once per `KEEP_DELAY_MS`. A list of another account meanwhile is
 * written at once first.
 */
export function keepConversations(account: string, list: readonly ChatConversationRecord[]): void {
  if (!keeps(account)) return
  if (pending && pending.account !== account) write()
  pending = { account, list }
  if (timer === undefined) timer = setTimeout(write, Math.max(0, lastWrite + KEEP_DELAY_MS - Date.now()))
}

/** Signing out: the account's rows leave the device, and a write still waiting for them is dropped. */
export function forgetConversations(account: string): void {
  if (pending?.account === account) pending = null
  if (keeps(account)) useStorage().remove(keptListKey(account))
}
