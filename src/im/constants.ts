/*
 * Gives the app two lookup tables: the names under which the client raises its events, and the
 * values found in records and answers. Nearly all of the second table is taken from the shared
 * protocol, so a comparison in the app uses the same value as the service. The exception is the
 * kick-out type, written out here, which arrives in the data of the kicked-out event.
 */
import {
  ConversationType, GroupTipOperation, GroupType, JoinStatus, MemberRole, MessageType, RemindType,
} from '@shared/im-protocol'

/** Names of the IM client's events. */
export const EVENT = {
  SDK_READY: 'ready',
  SDK_NOT_READY: 'notReady',
  KICKED_OUT: 'kickedOut',
  MESSAGE_RECEIVED: 'messageReceived',
  MESSAGE_REVOKED: 'messageRevoked',
  MESSAGE_READ_BY_PEER: 'messageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  GROUP_LIST_UPDATED: 'groupListUpdated',
  GROUP_ATTRIBUTES_UPDATED: 'groupAttributesUpdated',
  PROFILE_UPDATED: 'profileUpdated',
} as const

/**
 * Derived from the table, so a new entry there is accepted by `on` and `off` at once, and a
 * misspelt name fails to compile.
 */
export type ImEventName = (typeof EVENT)[keyof typeof EVENT]

/** The values that records carry, by the names the app compares them with. */
export const TYPES = {
  CONV_C2C: ConversationType.C2C,
  CONV_GROUP: ConversationType.GROUP,
  CONV_SYSTEM: ConversationType.SYSTEM,
  MSG_TEXT: MessageType.TEXT,
  MSG_IMAGE: MessageType.IMAGE,
  MSG_VIDEO: MessageType.VIDEO,
  MSG_AUDIO: MessageType.AUDIO,
  MSG_FACE: MessageType.FACE,
  MSG_CUSTOM: MessageType.CUSTOM,
  MSG_GRP_TIP: MessageType.GROUP_TIP,
  GRP_WORK: GroupType.WORK,
  GRP_PUBLIC: GroupType.PUBLIC,
  GRP_MEETING: GroupType.MEETING,
  GRP_AVCHATROOM: GroupType.LIVE,
  GRP_MBR_ROLE_OWNER: MemberRole.OWNER,
  GRP_MBR_ROLE_ADMIN: MemberRole.ADMIN,
  GRP_MBR_ROLE_MEMBER: MemberRole.MEMBER,
  MSG_REMIND_ACPT_AND_NOTE: RemindType.ACCEPT_AND_NOTIFY,
  MSG_REMIND_ACPT_NOT_NOTE: RemindType.ACCEPT_NOT_NOTIFY,
  JOIN_STATUS_SUCCESS: JoinStatus.SUCCESS,
  JOIN_STATUS_WAIT_APPROVAL: JoinStatus.WAIT_APPROVAL,
  JOIN_STATUS_ALREADY_IN_GROUP: JoinStatus.ALREADY_IN_GROUP,
  GRP_TIP_MBR_JOIN: GroupTipOperation.JOIN,
  GRP_TIP_MBR_QUIT: GroupTipOperation.QUIT,
  GRP_TIP_MBR_KICKED_OUT: GroupTipOperation.KICKED,
  GRP_TIP_GRP_PROFILE_UPDATED: GroupTipOperation.PROFILE_UPDATED,
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const
