// The fans-group port the IM service hands the backend in-process: the backend keeps the groups, the service
// alone keeps who is in them. No socket reaches it, so it takes no signature.
import { ConversationType, GroupType, type GroupProfile } from '../../shared/im-protocol'
import type { ImContext } from './context'
import { ensureGroup } from './ops/common'

export interface ProvisionedGroup {
  groupID: string
  ownerID: string
  name: string
  avatar: string
  introduction: string
  maxMemberCount: number
}

export interface ImGroupPort {
  /** A "Public" group with the owner as its only member; a group that exists is returned as it is. */
  provisionGroup(group: ProvisionedGroup): GroupProfile
  /** Members now; 0 for a group nobody knows. */
  memberCount(groupID: string): number
  isMember(groupID: string, userID: string): boolean
}

export function createGroupPort(ctx: ImContext): ImGroupPort {
  // A group the service lacks is taken over from the backend's record first, with its owner as member.
  const row = (groupID: string) => {
    const found = ensureGroup(ctx, groupID)
    return found && found.type !== GroupType.LIVE ? found : undefined
  }
  return {
    provisionGroup(group) {
      if (!group.groupID || !group.ownerID) throw new Error('a group needs an id and an owner')
      const { groupID, ...known } = group
      const fresh = !ctx.store.groupRow(groupID)
      const found = ensureGroup({ ...ctx, lookupGroup: (id) => (id === groupID ? { ...known, type: GroupType.PUBLIC } : null) }, groupID)
      if (fresh) {
        // The owner's list shows the new group at once, before anyone writes in it.
        const conversationID = ConversationType.GROUP + groupID
        ctx.store.openConversation(group.ownerID, conversationID)
        ctx.hub.conversationsChanged(group.ownerID, [conversationID])
      }
      return ctx.store.groupProfile(found!, group.ownerID)
    },
    memberCount: (groupID) => (row(groupID) ? ctx.store.memberCount(groupID) : 0),
    isMember: (groupID, userID) => (row(groupID) ? ctx.store.member(groupID, userID) !== undefined : false),
  }
}
