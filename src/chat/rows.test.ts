/*
 * Checks what a conversation row shows and offers: unread marks, name, picture, preview and
 * long-press menu. Each case starts from one unmuted private conversation and overrides the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest'
import type { ChatConversationRecord } from '@/im'
import { settings } from '@/platform'
import { handleItemAvator, handleItemMessage, handleItemName, menuRows, rowMarks } from './rows'

/**
 * The overrides merge only at the top level, so a case that changes the last message must spread
 * the default one into its own, or it loses the other fields.
 */
function conv(over: Partial<ChatConversationRecord> = {}): ChatConversationRecord {
  return {
    conversationID: 'C2C1002', type: 'C2C', userProfile: { userID: '1002', nick: '球迷', avatar: '' },
    unreadCount: 0, messageRemindType: 'AcceptAndNotify', isPinned: false,
    lastMessage: { type: 'Text', payload: { text: '你好' }, messageForShow: '你好', lastTime: 0, fromAccount: '1002', isRevoked: false },
    ...over,
  }
}

describe('row marks', () => {
  // The count is capped from 100 on. Muting moves it from the badge to the prefix and adds a dot,
  // while the mute icon stays even with nothing unread.
  it.each([
    [0, 'AcceptAndNotify', { badge: '', dot: false, prefix: '', muteIcon: false }],
    [99, 'AcceptAndNotify', { badge: '99', dot: false, prefix: '', muteIcon: false }],
    [100, 'AcceptAndNotify', { badge: '99+', dot: false, prefix: '', muteIcon: false }],
    [0, 'AcceptNotNotify', { badge: '', dot: false, prefix: '', muteIcon: true }],
    [5, 'AcceptNotNotify', { badge: '', dot: true, prefix: '[5条]', muteIcon: true }],
    [100, 'AcceptNotNotify', { badge: '', dot: true, prefix: '[99+条]', muteIcon: true }],
  ] as const)('%i unread, %s', (unreadCount, messageRemindType, marks) => {
    expect(rowMarks(conv({ unreadCount, messageRemindType }))).toEqual(marks)
  })
})

describe('row texts', () => {
  it('names and pictures a row by its kind, with fallbacks', () => {
    expect(handleItemName(conv({ userProfile: { userID: '1002', nick: '', avatar: '' } }))).toBe('1002')
    expect(handleItemAvator(conv())).toBe(settings.defaultAvatar)
    // The user profile is cleared so that the name and picture can come only from the group, whose
    // empty name falls back to its id.
    const group = conv({ type: 'GROUP', userProfile: undefined, groupProfile: { groupID: 'g1', name: '', avatar: '' } as never })
    expect([handleItemName(group), handleItemAvator(group)]).toEqual(['g1', settings.defaultGroupAvatar])
    expect(handleItemName(conv({ type: 'SYSTEM' }))).toBe('系统通知')
  })

  it('previews a text by its text, others and revoked texts by their display text', () => {
    expect(handleItemMessage(conv())).toBe('你好')
    const face = conv({ lastMessage: { ...conv().lastMessage, type: 'Face', payload: { index: 1 }, messageForShow: '[表情]' } })
    expect(handleItemMessage(face)).toBe('[表情]')
    // The payload still holds the original text here, so this proves that the revoked flag wins
    // over the text type.
    const revoked = conv({ lastMessage: { ...conv().lastMessage, isRevoked: true, messageForShow: '球迷 撤回了一条消息' } })
    expect(handleItemMessage(revoked)).toBe('球迷 撤回了一条消息')
  })
})

describe('row menu', () => {
  // Keeps the order of the rows, so the cases below fix the menu's sequence as well as its
  // content.
  const labels = (c: ChatConversationRecord) => menuRows(c).map((r) => r.label)
  // An empty remind type is treated like the notifying one and offers muting; "Discard" matches
  // neither branch, so its menu has two rows.
  it.each([
    [{}, ['删除会话', '置顶会话', '消息免打扰']],
    [{ isPinned: true, messageRemindType: 'AcceptNotNotify' }, ['删除会话', '取消置顶', '取消免打扰']],
    [{ messageRemindType: '' }, ['删除会话', '置顶会话', '消息免打扰']],
    [{ messageRemindType: 'Discard' }, ['删除会话', '置顶会话']],
  ] as const)('%o offers %o', (over, rows) => {
    expect(labels(conv(over as Partial<ChatConversationRecord>))).toEqual(rows)
  })
})
