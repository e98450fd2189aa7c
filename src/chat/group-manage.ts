// The group page's rules: what the profile lets the user see and do, and the role text of a member row.
import { $IMSDK, type GroupMemberRecord, type GroupProfile } from '@/im'

const { TYPES } = $IMSDK

export interface GroupFlags {
  isDismissGroupAuth: boolean
  showUserNum: number
  /** " 转让群组 ": the owner, once more than one member is loaded. */
  showTransfer: boolean
  isOwner: boolean
}

export function groupFlags(profile: Partial<GroupProfile> | undefined, loaded: number): GroupFlags {
  const role = profile?.selfInfo?.role
  const isOwner = role === TYPES.GRP_MBR_ROLE_OWNER
  const work = profile?.type === TYPES.GRP_WORK
  return {
    isOwner,
    isDismissGroupAuth: isOwner && !work,
    showUserNum: 3 + (work ? 0 : 1) + (role !== 'Owner' ? 1 : 0),
    showTransfer: role === 'Owner' && loaded > 1,
  }
}

/** "群主"/"管理员" by role, then "我" on the user's own row. */
export function handleRoleName(member: Pick<GroupMemberRecord, 'role' | 'userID'>, selfUserID: string): string {
  let name = ''
  if (member.role === TYPES.GRP_MBR_ROLE_ADMIN) name = '管理员'
  else if (member.role === TYPES.GRP_MBR_ROLE_OWNER) name = '群主'
  if (member.userID === selfUserID) name += '我'
  return name
}

export const memberName = (member: Pick<GroupMemberRecord, 'nick' | 'userID'>) => member.nick || member.userID
