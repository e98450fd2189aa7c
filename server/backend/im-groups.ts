// What the backend asks the IM service about fans groups. Membership lives in the IM service alone; it hands
// this port over in-process (no socket reaches it), and tests pass a fake.

import type { ProvisionedGroup } from '../im/port'

/** A fans group as the IM service creates it; `groupID` is the decimal text of its `Group_Id`. */
export type ProvisionGroup = ProvisionedGroup

export interface FanGroupPort {
  /** A public group with its owner as only member; an existing group is returned as it is. */
  provisionGroup(group: ProvisionGroup): { groupID: string; memberCount: number }
  memberCount(groupID: string): number
  isMember(groupID: string, userID: string): boolean
}

/** Until the IM service is attached nobody is known to be in any group, and no group can be made. */
const detached: FanGroupPort = {
  provisionGroup: () => {
    throw new Error('the IM service is not attached')
  },
  memberCount: () => 0,
  isMember: () => false,
}

/** A port that forwards to the one attached later: the backend is built before the IM service starts. */
export function createGroupPortSlot(): FanGroupPort & { attach(port: FanGroupPort | null): void } {
  let target = detached
  return {
    provisionGroup: (group) => target.provisionGroup(group),
    memberCount: (groupID) => target.memberCount(groupID),
    isMember: (groupID, userID) => target.isMember(groupID, userID),
    attach(port) {
      target = port ?? detached
    },
  }
}
