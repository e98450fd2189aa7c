// The start-a-conversation page's rules: what a confirm may do, and the name a new group gets.
import type { MemberRole } from '@shared/im-protocol'
import { $IMSDK, type UserProfile } from '@/im'

const { TYPES } = $IMSDK

/** A looked-up user with the page's tick. */
export type ChoosableUser = UserProfile & { isChoose: boolean, role?: MemberRole, memberCustomField?: unknown }

export const GROUP_KINDS: readonly string[] = [TYPES.GRP_WORK, TYPES.GRP_PUBLIC, TYPES.GRP_MEETING]

const nameOf = (user: { nick?: string, userID?: string }) => user.nick || user.userID || ''

/** Three or more: the first three names; one or two: their names, "、" and the own name. */
export function groupNameFor(chosen: ReadonlyArray<{ nick?: string, userID: string }>, me: { nick?: string, userID?: string }): string {
  if (chosen.length > 2) return chosen.slice(0, 3).map(nameOf).join(',')
  return `${chosen.map(nameOf).join(',')}、${nameOf(me)}`
}

export type CreatePlan =
  | { kind: 'toast', title: string }
  | { kind: 'c2c', conversationID: string }
  | { kind: 'group', type: string, name: string }
  | { kind: 'none' }

/** What "确认创建" does for the ticked users and the page's kind. */
export function planCreate(type: string, chosen: readonly ChoosableUser[], me: { nick?: string, userID?: string }): CreatePlan {
  if (chosen.length === 0) return { kind: 'toast', title: '请选择相关用户' }
  if (type === TYPES.CONV_C2C) {
    if (chosen.length > 1) return { kind: 'toast', title: '“发起会话”仅能选择一个用户' }
    return { kind: 'c2c', conversationID: TYPES.CONV_C2C + chosen[0]!.userID }
  }
  if (GROUP_KINDS.includes(type)) return { kind: 'group', type, name: groupNameFor(chosen, me) }
  return { kind: 'none' }
}
