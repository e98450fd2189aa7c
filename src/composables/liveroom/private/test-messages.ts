/*
 * Builds a complete message record for tests from an ID, a time and the fields that differ.
 */
import type { ChatMessageRecord } from '@/im'

/** A one-to-one message of the conversation with anchor 10034 (tests). */
export function message(ID: string, time: number, fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  // `fields` is spread last so it overrides any default, but replaces `payload` whole.
  return {
    ID, time, type: 'Text', flow: 'in', status: 'success', conversationType: 'C2C', conversationID: 'C2C10034',
    from: '10034', to: '10001', nick: '篮球姐姐', avatar: '', payload: { text: `m${ID}` }, needReadReceipt: false,
    isPeerRead: false, isRevoked: false, isDeleted: false, progress: 1, ...fields,
  }
}
