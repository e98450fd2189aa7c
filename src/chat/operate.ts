// The long-press popup of a message: which items it offers and where it opens.
import type { ChatMessageRecord } from '@/im'
import type { Rect } from '@/platform'

export type OperateKind = 'revoke' | 'delete' | 'resend'

export const OPERATE_ITEMS: Record<OperateKind, { label: string, icon: string }> = {
  revoke: { label: '撤回', icon: '/static/image/chat/revoke.png' },
  delete: { label: '删除', icon: '/static/image/chat/delete.png' },
  resend: { label: '重发', icon: '/static/image/chat/resend.png' },
}

/**
 * An own sent message offers revoke and delete, a received one delete, an own failed one delete and resend; one
 * being sent nothing.
 */
export function operateItems(m: Pick<ChatMessageRecord, 'flow' | 'status'>): OperateKind[] {
  const out: OperateKind[] = []
  if (m.flow === 'out' && m.status === 'success') out.push('revoke')
  if (m.status === 'success' || m.status === 'fail') out.push('delete')
  if (m.flow === 'out' && m.status === 'fail') out.push('resend')
  return out
}

export interface PopupPosition {
  top: number
  left: number
  right: number
  /** Which edge of the bubble's content area the popup lines up with. */
  side: 'left' | 'right'
}

export const INITIAL_POSITION: PopupPosition = { top: -70, left: 0, right: 0, side: 'left' }
/** An element closer than this to the window's top gets its popup below it. */
export const POPUP_FLIP_PX = 80

/** Where the popup opens for an element measured at `rect`; the previous place when it could not be measured. */
export function popupPlacement(rect: Rect | null, flow: 'in' | 'out', previous: PopupPosition): PopupPosition {
  if (!rect) return previous
  const top = rect.top < POPUP_FLIP_PX ? rect.height + 10 : -70
  return { top, left: 0, right: 0, side: flow === 'out' ? 'right' : 'left' }
}

export const REVOKE_TOO_LATE = '消息超过了 2 分钟'
export const REVOKE_REFUSED_CODE = 20016
