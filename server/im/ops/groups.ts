/*
 * Handles groups from creation to dismissal, together with their member lists and profiles. Each
 * operation on an existing group loads its row first and then branches on the type: presence in a
 * live room is kept by the hub per connection, while membership of other groups is kept in the
 * store with a role. Changes follow one order: check rights and room, write to the store, post a
 * tip where members come or go, then let membersChanged refresh the clients concerned. Checks come
 * before writes, so a refused request changes nothing.
 */
import { randomBytes } from 'node:crypto'
import {
  ConversationType, GroupTipOperation, GroupType, ImErrorCode, JoinStatus, MemberRole, isGuestId, isReservedGroupId,
  type GroupMemberRecord, type ImOpData,
} from '../../../shared/im-protocol'
import type { ImContext, OpCall } from '../context'
import { ImFailure } from '../limits'
import type { OpInput } from '../schemas'
import type { GroupRow } from '../store'
import { ensureGroup, groupTip, liveRoom, refuseGuest, requireGroup } from './common'

function profileOf(call: OpCall, row: GroupRow) {
  return call.ctx.store.groupProfile(row, call.userID)
}

/**
 * Tells each given user that both the group's conversation and their group list changed. The ids
 * are passed in rather than read here, because people who have just left are no longer in the
 * store's member list.
 */
function membersChanged(ctx: ImContext, groupID: string, userIDs: Iterable<string>): void {
  for (const id of userIDs) {
    ctx.hub.conversationsChanged(id, [ConversationType.GROUP + groupID])
    ctx.hub.groupsChanged(id)
  }
}

/** Owners and admins manage a group; in a work group every member may add others. */
function requireManager(call: OpCall, row: GroupRow, allowMembersOfWorkGroup: boolean): void {
  const me = call.ctx.store.member(row.group_id, call.userID)
  if (!me) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  // Owners and admins pass whatever the flag says. A plain member passes only when the caller
  // allows it and the group is a work group; the flag has no effect on other types.
  if (me.role === MemberRole.MEMBER && !(allowMembersOfWorkGroup && row.type === GroupType.WORK)) {
    throw new ImFailure(ImErrorCode.NO_PERMISSION, 'only the owner and admins may do this')
  }
}

function refuseLive(row: GroupRow): void {
  if (row.type === GroupType.LIVE) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'live rooms have no member list to manage')
}

function checkRoom(ctx: ImContext, row: GroupRow, adding: number): void {
  // Filling the last place is allowed: with max_members 200 and 198 present, adding 2 passes and
  // adding 3 throws. Adding 0 to a group that is exactly full passes too.
  if (ctx.store.memberCount(row.group_id) + adding > row.max_members) throw new ImFailure(ImErrorCode.GROUP_FULL, 'the group is full')
}

export function createGroup(call: OpCall, body: OpInput<'createGroup'>): ImOpData<'createGroup'> {
  const { ctx, userID } = call
  refuseGuest(call, 'create groups')
  // Live rooms and the ids the backend hands out are the backend's: a user who took one first would own its room.
  if (body.type === GroupType.LIVE) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'live rooms are opened by the backend')
  if (body.groupID !== undefined && isReservedGroupId(body.groupID)) {
    throw new ImFailure(ImErrorCode.GROUP_ID_TAKEN, 'this group id is reserved')
  }
  // Six random bytes become twelve hex digits after the prefix. The lookup on the next line covers
  // generated ids as well as chosen ones.
  const groupID = body.groupID ?? `@grp${randomBytes(6).toString('hex')}`
  if (ctx.store.groupRow(groupID)) throw new ImFailure(ImErrorCode.GROUP_ID_TAKEN, 'the group id is taken')
  // Guests, unknown accounts and the creator are dropped silently instead of failing the request.
  // The creator has to be left out because they are added separately as owner.
  const invited = (body.memberList ?? []).filter((m) => m.userID !== userID && !isGuestId(m.userID) && ctx.profiles.known(m.userID))
  ctx.store.transaction(() => {
    const fresh = ctx.store.createGroup({
      groupID, type: body.type, name: body.name, avatar: body.avatar ?? '', ownerID: userID,
      introduction: body.introduction ?? '', notification: body.notification ?? '',
    })
    // createGroup itself reports whether the row is new, which covers an id taken despite the
    // lookup above. Throwing inside the transaction stops before any member is added to someone
    // else's group.
    if (!fresh) throw new ImFailure(ImErrorCode.GROUP_ID_TAKEN, 'the group id is taken')
    ctx.store.addMember(groupID, userID, MemberRole.OWNER)
    // Only ADMIN is taken over from the request; any other role, OWNER included, becomes MEMBER,
    // so the group starts with exactly one owner.
    for (const m of invited) ctx.store.addMember(groupID, m.userID, m.role === MemberRole.ADMIN ? MemberRole.ADMIN : MemberRole.MEMBER)
  })
  const row = ctx.store.groupRow(groupID)!
  // A group created without valid invitees gets no tip, but its creator is still notified below
  // through the stored member list.
  if (invited.length > 0) groupTip(ctx, userID, groupID, GroupTipOperation.JOIN, invited.map((m) => m.userID))
  membersChanged(ctx, groupID, ctx.store.memberIDs(groupID))
  return { group: profileOf(call, row) }
}

export function joinGroup(call: OpCall, body: OpInput<'joinGroup'>): ImOpData<'joinGroup'> {
  const { ctx, conn, userID } = call
  const row = ensureGroup(ctx, body.groupID)
  if (!row) throw new ImFailure(ImErrorCode.GROUP_NOT_FOUND, 'no such group')
  // Live rooms are decided before refuseGuest, which is what lets guests in. Joining one registers
  // this connection with the hub and writes no member to the store.
  if (row.type === GroupType.LIVE) {
    if (!liveRoom(ctx, row.group_id)) throw new ImFailure(ImErrorCode.GROUP_NOT_FOUND, 'no such live room')
    if (!ctx.hub.joinLive(conn, row.group_id)) return { status: JoinStatus.ALREADY_IN_GROUP }
    return { status: JoinStatus.SUCCESS, group: profileOf(call, row) }
  }
  refuseGuest(call, 'join this group')
  // Checked before the work group refusal, so someone already in a work group is told so instead
  // of being told they need an invitation.
  if (ctx.store.member(row.group_id, userID)) return { status: JoinStatus.ALREADY_IN_GROUP }
  if (row.type === GroupType.WORK) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'work groups are joined by invitation')
  checkRoom(ctx, row, 1)
  ctx.store.addMember(row.group_id, userID, MemberRole.MEMBER)
  groupTip(ctx, userID, row.group_id, GroupTipOperation.JOIN, [userID])
  membersChanged(ctx, row.group_id, [userID])
  return { status: JoinStatus.SUCCESS, group: profileOf(call, row) }
}

export function quitGroup(call: OpCall, body: OpInput<'quitGroup'>): ImOpData<'quitGroup'> {
  const { ctx, conn, userID } = call
  const row = requireGroup(ctx, body.groupID)
  if (row.type === GroupType.LIVE) {
    // Only this connection leaves the room, and the request succeeds whether or not it was in it.
    ctx.hub.leaveLive(conn, row.group_id)
    return { groupID: row.group_id }
  }
  const me = ctx.store.member(row.group_id, userID)
  if (!me) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  if (me.role === MemberRole.OWNER) {
    if (row.type !== GroupType.WORK) throw new ImFailure(ImErrorCode.OWNER_CANNOT_QUIT, 'the owner dismisses the group instead')
    // A work group outlives its owner: the longest-standing member takes over.
    const heir = ctx.store.memberIDs(row.group_id).find((id) => id !== userID)
    if (!heir) {
      // The owner was the last member, so the group goes with them. dropGroup runs first and hands
      // back the ids to notify.
      membersChanged(ctx, row.group_id, ctx.store.dropGroup(row.group_id))
      return { groupID: row.group_id }
    }
    // The role in the member list and owner_id in the group row both name the owner, so they
    // change together; dismissGroup goes by owner_id, while quitGroup and requireManager go by the
    // role.
    ctx.store.transaction(() => {
      ctx.store.setRole(row.group_id, heir, MemberRole.OWNER)
      ctx.store.updateGroup({ ...row, owner_id: heir })
    })
  }
  ctx.store.removeMember(row.group_id, userID)
  groupTip(ctx, userID, row.group_id, GroupTipOperation.QUIT, [userID])
  // The list is read after the removal and no longer holds the caller, who is therefore added by
  // hand. The remaining members are notified too, since the owner may have changed.
  membersChanged(ctx, row.group_id, [userID, ...ctx.store.memberIDs(row.group_id)])
  return { groupID: row.group_id }
}

export function dismissGroup(call: OpCall, body: OpInput<'dismissGroup'>): ImOpData<'dismissGroup'> {
  const { ctx, userID } = call
  const row = requireGroup(ctx, body.groupID)
  // A work group cannot be dismissed even by its owner; it ends when its last member quits.
  if (row.type === GroupType.LIVE || row.type === GroupType.WORK || row.owner_id !== userID) {
    throw new ImFailure(ImErrorCode.NO_PERMISSION, 'only the owner may dismiss this group')
  }
  membersChanged(ctx, row.group_id, ctx.store.dropGroup(row.group_id))
  // Else a fans group would be taken over again from the backend on its next use.
  ctx.onGroupDismissed(row.group_id)
  return { groupID: row.group_id }
}

export function getGroupList(call: OpCall): ImOpData<'getGroupList'> {
  return { groupList: call.ctx.store.groupsOf(call.userID) }
}

export function getGroupProfile(call: OpCall, body: OpInput<'getGroupProfile'>): ImOpData<'getGroupProfile'> {
  const row = requireGroup(call.ctx, body.groupID)
  // Live rooms and fans groups are shown before one joins; a work group is for its members only.
  if (row.type === GroupType.WORK && !call.ctx.store.member(row.group_id, call.userID)) {
    throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  }
  return { group: profileOf(call, row) }
}

export function getGroupMemberList(call: OpCall, body: OpInput<'getGroupMemberList'>): ImOpData<'getGroupMemberList'> {
  const { ctx, userID } = call
  const row = requireGroup(ctx, body.groupID)
  const offset = body.offset ?? 0
  const count = body.count ?? 100
  if (row.type === GroupType.LIVE) {
    // With 130 people in the room, offset 100 and count 100 give the last 30 ids, and the returned
    // offset is 130. A page past the end is empty and returns the offset it was given.
    const ids = ctx.hub.liveUserIDs(row.group_id).slice(offset, offset + count)
    // The hub knows only who is present, so everyone is listed as a plain member with join time 0.
    const memberList: GroupMemberRecord[] = ids.map((id) => ({ ...ctx.profiles.get(id), role: MemberRole.MEMBER, joinTime: 0 }))
    return { memberList, offset: offset + memberList.length }
  }
  if (!ctx.store.member(row.group_id, userID)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  const memberList = ctx.store.memberPage(row.group_id, offset, count)
  return { memberList, offset: offset + memberList.length }
}

export function addGroupMember(call: OpCall, body: OpInput<'addGroupMember'>): ImOpData<'addGroupMember'> {
  const { ctx, userID } = call
  const row = requireGroup(ctx, body.groupID)
  refuseLive(row)
  requireManager(call, row, true)
  // Repeated ids are collapsed first, so nobody is counted twice against the limit or added twice.
  // Guests and unknown accounts fall out and appear in neither returned list.
  const wanted = [...new Set(body.userIDList)].filter((id) => !isGuestId(id) && ctx.profiles.known(id))
  const existed = wanted.filter((id) => ctx.store.member(row.group_id, id))
  const fresh = wanted.filter((id) => !existed.includes(id))
  // Only newcomers count: naming five people of whom three are already members needs two free
  // places.
  checkRoom(ctx, row, fresh.length)
  ctx.store.transaction(() => {
    for (const id of fresh) ctx.store.addMember(row.group_id, id, MemberRole.MEMBER)
  })
  if (fresh.length > 0) {
    groupTip(ctx, userID, row.group_id, GroupTipOperation.JOIN, fresh)
    membersChanged(ctx, row.group_id, fresh)
  }
  return { successUserIDList: fresh, existedUserIDList: existed, group: profileOf(call, row) }
}

export function deleteGroupMember(call: OpCall, body: OpInput<'deleteGroupMember'>): ImOpData<'deleteGroupMember'> {
  const { ctx, userID } = call
  const row = requireGroup(ctx, body.groupID)
  refuseLive(row)
  // Refused outright instead of filtered, since leaving has its own rules in quitGroup, such as
  // handing a work group to an heir.
  if (body.userIDList.includes(userID)) throw new ImFailure(ImErrorCode.CANNOT_REMOVE_SELF, 'use quitGroup to leave a group')
  requireManager(call, row, false)
  // The assertion holds because requireManager has already thrown for a caller who is not a
  // member.
  const myRole = ctx.store.member(row.group_id, userID)!.role
  // An owner may remove admins and members, an admin only plain members. Ids outside the group and
  // the owner are skipped without an error, so the returned list may be shorter than the one
  // requested.
  const removed = [...new Set(body.userIDList)].filter((id) => {
    const role = ctx.store.member(row.group_id, id)?.role
    if (!role || role === MemberRole.OWNER) return false
    return myRole === MemberRole.OWNER || role === MemberRole.MEMBER
  })
  ctx.store.transaction(() => {
    for (const id of removed) ctx.store.removeMember(row.group_id, id)
  })
  if (removed.length > 0) {
    groupTip(ctx, userID, row.group_id, GroupTipOperation.KICKED, removed)
    membersChanged(ctx, row.group_id, removed)
  }
  return { userIDList: removed, group: profileOf(call, row) }
}

export function updateGroupProfile(call: OpCall, body: OpInput<'updateGroupProfile'>): ImOpData<'updateGroupProfile'> {
  const { ctx } = call
  const row = requireGroup(ctx, body.groupID)
  refuseLive(row)
  // Passing true lets any member of a work group edit its profile; elsewhere it takes the owner or
  // an admin.
  requireManager(call, row, true)
  // Only a missing field keeps its old value. An empty string counts as given and clears the
  // field.
  const next: GroupRow = {
    ...row,
    name: body.name ?? row.name,
    avatar: body.avatar ?? row.avatar,
    introduction: body.introduction ?? row.introduction,
    notification: body.notification ?? row.notification,
  }
  ctx.store.updateGroup(next)
  const changed: Record<string, string> = {}
  for (const key of ['name', 'avatar', 'introduction', 'notification'] as const) {
    // Compared with the row as it was before the update, so a field sent with its current value is
    // not announced. If nothing differs, no groupAttributes push goes out.
    if (body[key] !== undefined && body[key] !== row[key]) changed[key] = body[key]
  }
  const members = ctx.store.memberIDs(row.group_id)
  if (Object.keys(changed).length > 0) {
    ctx.hub.pushMany(members, { push: 'groupAttributes', data: { groupID: row.group_id, groupAttributes: changed } })
  }
  membersChanged(ctx, row.group_id, members)
  // Built from next, because row still holds the values from before the update.
  return { group: profileOf(call, next) }
}
