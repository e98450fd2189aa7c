/*
 * Serves what a user does with their own conversation list: reading it, hiding or pinning an
 * entry, marking it read and setting how it reminds. Requests that name a conversation by id go
 * through conversationOf first, which checks access and yields the key its messages are stored
 * under. Writes go to the store before the hub is told, so a client that reloads on the notice
 * reads the new state. Marking a one-to-one conversation read also reaches the other side, as a
 * peerRead event.
 */
import { ConversationType, GroupType, ImErrorCode, isGuestId, parseConversationID, type ImOpData } from '../../../shared/im-protocol'
import type { OpCall } from '../context'
import { ImFailure } from '../limits'
import type { OpInput } from '../schemas'
import { c2cKey, groupKey } from '../store'
import { requireGroup } from './common'

/** The conversation's kind, target and message key: a group's only for its members; live rooms have none. */
function conversationOf(call: OpCall, conversationID: string): { type: 'C2C' | 'GROUP', target: string, key: string } {
  const conv = parseConversationID(conversationID)
  if (!conv) throw new ImFailure(ImErrorCode.BAD_FRAME, 'conversationID: not a conversation id')
  // The key is built from both user ids. Whether the peer exists is not checked here, so a caller
  // that depends on it asks knownPeer as well, as pinConversation does.
  if (conv.type === 'C2C') return { ...conv, key: c2cKey(call.userID, conv.target) }
  const group = requireGroup(call.ctx, conv.target)
  if (group.type === GroupType.LIVE) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'live rooms have no conversation')
  if (!call.ctx.store.member(group.group_id, call.userID)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  return { ...conv, key: groupKey(conv.target) }
}

/** A peer one may have a conversation with: an account the service knows, never oneself or a guest. */
function knownPeer(call: OpCall, userID: string): boolean {
  return userID !== call.userID && !isGuestId(userID) && call.ctx.profiles.known(userID)
}

export function getConversationList(call: OpCall): ImOpData<'getConversationList'> {
  return { conversationList: call.ctx.store.conversationList(call.userID) }
}

export function getConversationProfile(call: OpCall, body: OpInput<'getConversationProfile'>): ImOpData<'getConversationProfile'> {
  const { store } = call.ctx
  // Called for its checks alone; the key it returns is not needed to build the record.
  conversationOf(call, body.conversationID)
  const conversation = store.conversationRecord(call.userID, body.conversationID, store.conversationRow(call.userID, body.conversationID))
  if (!conversation) throw new ImFailure(ImErrorCode.GROUP_NOT_FOUND, 'no such group')
  return { conversation }
}

export function deleteConversation(call: OpCall, body: OpInput<'deleteConversation'>): ImOpData<'deleteConversation'> {
  const conv = conversationOf(call, body.conversationID)
  call.ctx.store.hideConversation(call.userID, body.conversationID, conv.key)
  call.ctx.hub.conversationsChanged(call.userID, [body.conversationID])
  return { conversationID: body.conversationID }
}

export function pinConversation(call: OpCall, body: OpInput<'pinConversation'>): ImOpData<'pinConversation'> {
  const { store, hub } = call.ctx
  const conv = conversationOf(call, body.conversationID)
  if (conv.type === 'C2C' && !knownPeer(call, conv.target)) throw new ImFailure(ImErrorCode.RECEIVER_UNKNOWN, 'no such user')
  store.transaction(() => {
    // Pinning opens the conversation first, so that one not yet in the list can be pinned;
    // unpinning does not open anything. Both writes share one transaction.
    if (body.isPinned) store.openConversation(call.userID, body.conversationID)
    store.pin(call.userID, body.conversationID, body.isPinned)
  })
  hub.conversationsChanged(call.userID, [body.conversationID])
  return { conversationID: body.conversationID }
}

export function setMessageRead(call: OpCall, body: OpInput<'setMessageRead'>): ImOpData<'setMessageRead'> {
  const { store, hub } = call.ctx
  const conv = conversationOf(call, body.conversationID)
  // Without a row there is nothing to mark, so the request succeeds quietly and no notice goes
  // out.
  if (!store.conversationRow(call.userID, body.conversationID)) return {}
  const { before, after } = store.markRead(call.userID, body.conversationID, conv.key)
  // The peer hears of it only when the read mark moved: going from 5 to 8 looks up what was newly
  // read in between, while a repeated call with 8 and 8 sends nothing.
  if (conv.type === 'C2C' && after > before) {
    const peer = conv.target
    const read = store.newlyReadByPeer(peer, call.userID, before, after)
    if (read.length > 0) {
      // The id is written from the peer's side: when u1 reads what u2 sent, u2 is told about the
      // conversation with u1.
      const data = { conversationID: ConversationType.C2C + call.userID, messageIDs: read.map(String) }
      const seq = store.transaction(() => store.addEvent(peer, 'peerRead', 0, JSON.stringify(data)))
      hub.deliverEvents('peerRead', data, [{ userID: peer, seq }])
    }
  }
  hub.conversationsChanged(call.userID, [body.conversationID])
  return {}
}

export function setMessageRemindType(call: OpCall, body: OpInput<'setMessageRemindType'>): ImOpData<'setMessageRemindType'> {
  const { store, hub } = call.ctx
  // A groupID takes precedence: if it is given, userIDList is ignored.
  if (body.groupID !== undefined) {
    const group = requireGroup(call.ctx, body.groupID)
    if (!store.member(group.group_id, call.userID)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
    store.setRemind(call.userID, ConversationType.GROUP + group.group_id, body.messageRemindType)
    hub.conversationsChanged(call.userID, [ConversationType.GROUP + group.group_id])
  } else {
    const peers = [...new Set(body.userIDList ?? [])]
    // Every peer is checked before the first write, so a single unknown id refuses the whole list
    // and leaves no setting half applied.
    const unknown = peers.find((peer) => !knownPeer(call, peer))
    if (unknown !== undefined) throw new ImFailure(ImErrorCode.RECEIVER_UNKNOWN, `no such user ${JSON.stringify(unknown).slice(0, 70)}`)
    store.transaction(() => {
      for (const peer of peers) store.setRemind(call.userID, ConversationType.C2C + peer, body.messageRemindType)
    })
    hub.conversationsChanged(call.userID, peers.map((peer) => ConversationType.C2C + peer))
  }
  return {}
}
