/*
 * Gathers the operations of the sibling modules into one table, from which a handler is picked by
 * the operation's name. The table has no logic of its own: checks and effects belong to the
 * handlers.
 */
import type { ImOpData, ImOpName } from '../../../shared/im-protocol'
import type { OpCall } from '../context'
import type { OpInput } from '../schemas'
import * as conversations from './conversations'
import * as groups from './groups'
import * as messages from './messages'
import * as session from './session'
import { upload } from './upload'

/**
 * A handler may answer directly or with a promise, so whoever calls one must await the result
 * before using it.
 */
export type OpHandler<K extends ImOpName> = (call: OpCall, body: OpInput<K>) => ImOpData<K> | Promise<ImOpData<K>>

/**
 * The mapped type requires one entry for each ImOpName, with matching body and result types, so an
 * operation added to the protocol does not compile until it has a handler here.
 */
export const opHandlers: { [K in ImOpName]: OpHandler<K> } = {
  login: session.login,
  logout: session.logout,
  getMyProfile: session.getMyProfile,
  getUserProfile: session.getUserProfile,
  sendMessage: messages.sendMessage,
  revokeMessage: messages.revokeMessage,
  deleteMessage: messages.deleteMessage,
  getMessageList: messages.getMessageList,
  getConversationList: conversations.getConversationList,
  getConversationProfile: conversations.getConversationProfile,
  deleteConversation: conversations.deleteConversation,
  pinConversation: conversations.pinConversation,
  setMessageRead: conversations.setMessageRead,
  setMessageRemindType: conversations.setMessageRemindType,
  createGroup: groups.createGroup,
  joinGroup: groups.joinGroup,
  quitGroup: groups.quitGroup,
  dismissGroup: groups.dismissGroup,
  getGroupList: groups.getGroupList,
  getGroupProfile: groups.getGroupProfile,
  getGroupMemberList: groups.getGroupMemberList,
  addGroupMember: groups.addGroupMember,
  deleteGroupMember: groups.deleteGroupMember,
  updateGroupProfile: groups.updateGroupProfile,
  upload,
}
