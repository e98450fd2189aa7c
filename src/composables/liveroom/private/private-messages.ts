import { $IMSDK, type ChatMessageRecord } from '@/im'
import { emojiPicture, emojiSet } from '@/utils/emoji'

/** The list keeps the latest messages only. */
export const PRIVATE_LIST_MAX = 200

const { TYPES } = $IMSDK
const SHOWN_LIVE: ReadonlySet<string> = new Set([TYPES.MSG_TEXT, TYPES.MSG_FACE])

/** The conversation with the anchor: "C2C" and the anchor's IM id. */
export const conversationOf = (peerId: string): string => `C2C${peerId}`

/** A message of the conversation with `peerId`, whichever way it went. */
export function inConversation(message: ChatMessageRecord, peerId: string): boolean {
  return peerId !== '' && message.conversationID === conversationOf(peerId)
}

/** What arrives while the view is open: only texts and faces of the conversation with the anchor. */
export function shownLive(message: ChatMessageRecord, peerId: string): boolean {
  return inConversation(message, peerId) && SHOWN_LIVE.has(message.type)
}

/**
 * `list` with `incoming` added: one entry per message `ID` (the later copy wins), in `time` order, arrival
 * order for equal times, cut to the latest `PRIVATE_LIST_MAX`.
 */
export function mergeMessages(list: readonly ChatMessageRecord[], incoming: readonly ChatMessageRecord[]): ChatMessageRecord[] {
  const byId = new Map<string, { message: ChatMessageRecord, order: number }>()
  let order = 0
  for (const message of [...list, ...incoming]) {
    const earlier = byId.get(message.ID)
    byId.set(message.ID, { message, order: earlier?.order ?? order++ })
  }
  const merged = [...byId.values()].sort((a, b) => (a.message.time - b.message.time) || (a.order - b.order))
  return merged.slice(-PRIVATE_LIST_MAX).map((e) => e.message)
}

/** The picture of a face message, or "" when its index names no emoji. */
export function facePicture(index: unknown): string {
  if (typeof index !== 'number' || !Number.isInteger(index)) return ''
  const name = emojiSet.emojiName[index]
  return name === undefined ? '' : emojiPicture(name)
}
