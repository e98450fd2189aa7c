// How one conversation row reads: its name, picture, preview, counts and the menu a long press opens.
import { $IMSDK, type ChatConversationRecord } from '@/im'
import { settings } from '@/platform'

const { TYPES } = $IMSDK

export function handleItemName(c: ChatConversationRecord): string {
  switch (c.type) {
    case TYPES.CONV_C2C: return c.userProfile?.nick || c.userProfile?.userID || ''
    case TYPES.CONV_GROUP: return c.groupProfile?.name || c.groupProfile?.groupID || ''
    case TYPES.CONV_SYSTEM: return '系统通知'
  }
  return ''
}

export function handleItemAvator(c: ChatConversationRecord): string {
  switch (c.type) {
    case TYPES.CONV_C2C: return c.userProfile?.avatar || settings.defaultAvatar
    case TYPES.CONV_GROUP:
    case TYPES.CONV_SYSTEM: return c.groupProfile?.avatar || settings.defaultGroupAvatar
  }
  return ''
}

/** The last message's text, or the client's display text; a revoked text shows that it was revoked, not what it said. */
export function handleItemMessage(c: ChatConversationRecord): string {
  const last = c.lastMessage
  if (!last) return ''
  if (last.type === TYPES.MSG_TEXT && !last.isRevoked) return last.payload?.text ?? ''
  return last.messageForShow ?? ''
}

export const isMuted = (c: Pick<ChatConversationRecord, 'messageRemindType'>): boolean =>
  c.messageRemindType === TYPES.MSG_REMIND_ACPT_NOT_NOTE

export const countText = (unread: number): string => (unread > 99 ? '99+' : String(unread))

export interface RowMarks {
  /** The red number badge ("" for none). */
  badge: string
  /** The red dot on the avatar of a muted row with unread messages. */
  dot: boolean
  /** Before the preview of such a row: "[n条]". */
  prefix: string
  muteIcon: boolean
}

export function rowMarks(c: ChatConversationRecord): RowMarks {
  const muted = isMuted(c)
  const unread = c.unreadCount > 0 ? c.unreadCount : 0
  return {
    badge: !muted && unread > 0 ? countText(unread) : '',
    dot: muted && unread > 0,
    prefix: muted && unread > 0 ? `[${countText(unread)}条]` : '',
    muteIcon: muted,
  }
}

export type MenuAction = 'delete' | 'pin' | 'unpin' | 'mute' | 'unmute'

/** The row menu, in its order: delete always, pin or unpin, and a mute row for the two remind types that have one. */
export function menuRows(c: ChatConversationRecord): Array<{ action: MenuAction, label: string }> {
  const rows: Array<{ action: MenuAction, label: string }> = [{ action: 'delete', label: '删除会话' }]
  rows.push(c.isPinned ? { action: 'unpin', label: '取消置顶' } : { action: 'pin', label: '置顶会话' })
  if (c.messageRemindType === '' || c.messageRemindType === TYPES.MSG_REMIND_ACPT_AND_NOTE) rows.push({ action: 'mute', label: '消息免打扰' })
  else if (c.messageRemindType === TYPES.MSG_REMIND_ACPT_NOT_NOTE) rows.push({ action: 'unmute', label: '取消免打扰' })
  return rows
}
