import {
  ConversationType, GroupType, ImErrorCode, MemberRole, isGuestId,
  type MessagePayload, type MessageType,
} from '../../../shared/im-protocol'
import type { ImContext, OpCall } from '../context'
import { ImFailure } from '../limits'
import type { GroupRow, MessageRow } from '../store'

export function refuseGuest(call: OpCall, what: string): void {
  if (isGuestId(call.userID)) throw new ImFailure(ImErrorCode.GUEST_NOT_ALLOWED, `guests cannot ${what}`)
}

/** The backend's answer, or null when it has none or fails. */
function ask<T>(ctx: ImContext, what: string, groupID: string, lookup: () => T | null): T | null {
  try {
    return lookup()
  } catch (error) {
    ctx.log('warn', `${what} lookup failed`, { groupID, error: String(error) })
    return null
  }
}

/**
 * The group's row. A live room the backend has is opened on first use, and a group the backend created (a fans
 * group) is taken over; no other id makes a row.
 */
export function ensureGroup(ctx: ImContext, groupID: string): GroupRow | undefined {
  const row = ctx.store.groupRow(groupID)
  if (row) return row
  if (ask(ctx, 'live room', groupID, () => ctx.lookupLiveRoom(groupID))) {
    ctx.store.createGroup({ groupID, type: GroupType.LIVE, name: groupID, avatar: '', ownerID: '', introduction: '', notification: '' })
    return ctx.store.groupRow(groupID)
  }
  const known = ask(ctx, 'group', groupID, () => ctx.lookupGroup(groupID))
  if (!known) return undefined
  const type = known.type && known.type !== GroupType.LIVE ? known.type : GroupType.PUBLIC
  // Another process may take the group over at the same moment: whoever made the row adds the owner.
  const made = ctx.store.transaction(() => {
    const fresh = ctx.store.createGroup({
      groupID, type, name: known.name, avatar: known.avatar ?? '', ownerID: known.ownerID,
      introduction: known.introduction ?? '', notification: '', maxMembers: known.maxMemberCount,
    })
    if (fresh && known.ownerID) ctx.store.addMember(groupID, known.ownerID, MemberRole.OWNER)
    return fresh
  })
  if (made && known.ownerID) {
    ctx.hub.conversationsChanged(known.ownerID, [ConversationType.GROUP + groupID])
    ctx.hub.groupsChanged(known.ownerID)
  }
  return ctx.store.groupRow(groupID)
}

/** The row of a live room that may be joined: one the backend has now (rows of earlier rooms stay shut). */
export function liveRoom(ctx: ImContext, groupID: string): GroupRow | undefined {
  const stored = ctx.store.groupRow(groupID)
  // A row made just now was made because the backend has the room: no need to ask it twice.
  if (!stored) {
    const made = ensureGroup(ctx, groupID)
    return made?.type === GroupType.LIVE ? made : undefined
  }
  if (stored.type !== GroupType.LIVE) return undefined
  return ask(ctx, 'live room', groupID, () => ctx.lookupLiveRoom(groupID)) ? stored : undefined
}

export function requireGroup(ctx: ImContext, groupID: string): GroupRow {
  const row = ensureGroup(ctx, groupID)
  if (!row) throw new ImFailure(ImErrorCode.GROUP_NOT_FOUND, 'no such group')
  return row
}

/** Who takes part in a stored conversation: both ends of a one-to-one chat, or the group's members. */
export function participants(ctx: ImContext, row: Pick<MessageRow, 'conv_type' | 'sender' | 'target'>): string[] {
  return row.conv_type === 'C2C' ? [row.sender, row.target] : ctx.store.memberIDs(row.target)
}

/**
 * Stores a message, moves it to the top of every participant's conversation and hands it to everyone but the
 * sender as an event, so a client that is away gets it when it resumes.
 */
export function storeAndDeliver(ctx: ImContext, m: {
  sender: string
  convType: 'C2C' | 'GROUP'
  target: string
  type: MessageType
  payload: MessagePayload
  needReceipt: boolean
  clientID: string | null
  /** Group tips inform without adding to the unread count. */
  countsAsUnread: boolean
}): MessageRow {
  const profile = ctx.profiles.get(m.sender)
  const everyone = participants(ctx, { conv_type: m.convType, sender: m.sender, target: m.target })
  const delivered: Array<{ userID: string, seq: number }> = []
  const row = ctx.store.transaction(() => {
    const stored = ctx.store.insertMessage({ ...m, nick: profile.nick, avatar: profile.avatar })
    for (const userID of everyone) {
      const mine = userID === m.sender
      const conversationID = conversationIdFor(userID, stored)
      ctx.store.bumpConversation(userID, conversationID, stored, !mine && m.countsAsUnread ? 1 : 0)
      if (!mine) delivered.push({ userID, seq: ctx.store.addEvent(userID, 'message', stored.n) })
    }
    return stored
  })
  // Every receiver of a group message sees the same record; only the seq differs.
  ctx.hub.deliverEvents('message', ctx.store.render(row, ''), delivered)
  for (const userID of everyone) ctx.hub.conversationsChanged(userID, [conversationIdFor(userID, row)])
  return row
}

/** The conversation a stored message belongs to in `userID`'s list. */
export function conversationIdFor(userID: string, row: Pick<MessageRow, 'conv_type' | 'sender' | 'target'>): string {
  if (row.conv_type === 'GROUP') return ConversationType.GROUP + row.target
  return ConversationType.C2C + (row.sender === userID ? row.target : row.sender)
}

/** A group tip line ("joined", "left", "removed") in the group's history. */
export function groupTip(ctx: ImContext, operatorID: string, groupID: string, operationType: number, userIDList: string[]): void {
  // Nicknames as they are now, so the line still reads the same after someone renames.
  const nickList = userIDList.map((id) => ctx.profiles.get(id).nick)
  storeAndDeliver(ctx, {
    sender: operatorID,
    convType: 'GROUP',
    target: groupID,
    type: 'GroupTip',
    payload: { operationType, operatorID, userIDList, nickList },
    needReceipt: false,
    clientID: null,
    countsAsUnread: false,
  })
}
