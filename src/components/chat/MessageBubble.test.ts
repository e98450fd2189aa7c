/*
 * Mounts the bubble with one message per case and compares its read or failure mark with the
 * expected text, the empty string standing for no mark.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@/im'
import MessageBubble from './MessageBubble.vue'

/**
 * The defaults describe an own, delivered one-to-one message that asks for a receipt, so a case
 * overrides just the fields it is about.
 */
const message = (fields: Partial<ChatMessageRecord>): ChatMessageRecord => ({
  ID: '1', type: 'Text', flow: 'out', status: 'success', conversationType: 'C2C', conversationID: 'C2C1002', from: '1001',
  to: '1002', time: 0, nick: '', avatar: '', payload: { text: '好球' }, needReadReceipt: true, isPeerRead: false,
  isRevoked: false, isDeleted: false, progress: 1, ...fields,
} as ChatMessageRecord)

describe('MessageBubble', () => {
  it.each([
    ['a sent line', { status: 'success' }, '未读'],
    ['a sent line the peer read', { status: 'success', isPeerRead: true }, '已读'],
    ['a line being sent', { status: 'unSend' }, ''],
    ['a failed line', { status: 'fail' }, '!'],
    ['a received line', { flow: 'in' }, ''],
    ['a group line', { conversationType: 'GROUP' }, ''],
  ] as const)('marks %s with %j', (_what, fields, mark) => {
    const w = mount(MessageBubble, { props: { data: message(fields as Partial<ChatMessageRecord>) } })
    // `text()` throws on an element that was not found, so existence is checked first.
    expect(w.find('.bubble__read, .bubble__fail').exists() ? w.find('.bubble__read, .bubble__fail').text() : '').toBe(mark)
  })
})
