// The records and frames that the IM client and the local IM service exchange over one WebSocket.
// Every frame is one JSON text. The client sends requests; the service answers each by its id and pushes
// events on its own.

export const ConversationType = { C2C: 'C2C', GROUP: 'GROUP', SYSTEM: 'SYSTEM' } as const
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType]

export const MessageType = {
  TEXT: 'Text',
  IMAGE: 'Image',
  VIDEO: 'Video',
  AUDIO: 'Audio',
  FACE: 'Face',
  CUSTOM: 'Custom',
  GROUP_TIP: 'GroupTip',
} as const
export type MessageType = (typeof MessageType)[keyof typeof MessageType]

export const GroupType = { WORK: 'Work', PUBLIC: 'Public', MEETING: 'Meeting', LIVE: 'LiveRoom' } as const
export type GroupType = (typeof GroupType)[keyof typeof GroupType]

export const MemberRole = { OWNER: 'Owner', ADMIN: 'Admin', MEMBER: 'Member' } as const
export type MemberRole = (typeof MemberRole)[keyof typeof MemberRole]

export const RemindType = { ACCEPT_AND_NOTIFY: 'AcceptAndNotify', ACCEPT_NOT_NOTIFY: 'AcceptNotNotify' } as const
export type RemindType = (typeof RemindType)[keyof typeof RemindType]

export const JoinStatus = { SUCCESS: 'Joined', WAIT_APPROVAL: 'WaitApproval', ALREADY_IN_GROUP: 'AlreadyInGroup' } as const
export type JoinStatus = (typeof JoinStatus)[keyof typeof JoinStatus]

export type MessageStatus = 'unSend' | 'success' | 'fail'

/** Group tip operations carried by `GroupTip` messages. */
export const GroupTipOperation = { JOIN: 1, QUIT: 2, KICKED: 3, PROFILE_UPDATED: 4 } as const

/** Error codes of the service and of the client; `message` carries the readable reason. */
export const ImErrorCode = {
  SIG_EXPIRED: 40001,
  SIG_INVALID: 40002,
  SIG_IDENTIFIER_MISMATCH: 40003,
  SIG_APP_ID_MISMATCH: 40004,
  /** An account's id, signed correctly, from a socket without that account's app session. */
  SESSION_REQUIRED: 40005,
  BAD_FRAME: 60001,
  UNKNOWN_OP: 60002,
  FRAME_TOO_LARGE: 60003,
  NOT_LOGGED_IN: 60004,
  RATE_LIMITED: 60005,
  SERVER_ERROR: 60100,
  TEXT_TOO_LONG: 80001,
  CUSTOM_TOO_LONG: 80002,
  RECEIVER_UNKNOWN: 20003,
  GUEST_NOT_ALLOWED: 20007,
  MESSAGE_NOT_FOUND: 20010,
  REVOKE_REFUSED: 20016,
  CANNOT_REMOVE_SELF: 10004,
  NO_PERMISSION: 10007,
  OWNER_CANNOT_QUIT: 10009,
  GROUP_NOT_FOUND: 10010,
  GROUP_FULL: 10014,
  GROUP_ID_TAKEN: 10021,
  UPLOAD_REFUSED: 10050,
  /** The file's leading bytes are not those of the type it was declared as. */
  UPLOAD_NOT_OF_KIND: 10051,
  // Raised by the client itself.
  LINK_LOST: 2800,
  REQUEST_TIMEOUT: 2801,
  CLIENT_NOT_READY: 2802,
  INVALID_ARGUMENT: 2803,
} as const

export const ImLimits = {
  /** Largest request frame, in bytes; larger ones are answered with FRAME_TOO_LARGE. */
  frameBytes: 64 * 1024,
  textBytes: 4 * 1024,
  customDataBytes: 8 * 1024,
  customExtraBytes: 2 * 1024,
  /** Raw bytes per upload frame; Base64 keeps the frame under `frameBytes`. */
  uploadChunkBytes: 32 * 1024,
  /** The largest file of any kind; `UPLOAD_KINDS` gives each kind its own. */
  uploadFileBytes: 25 * 1024 * 1024,
  /** Longest video or voice message, in seconds. */
  mediaSeconds: 60,
  /** Seconds after sending within which the sender may revoke a message. */
  revokeSeconds: 120,
  historyPage: 15,
  historyPageMax: 50,
  memberPageMax: 100,
} as const

/** Live-room members and guests: "匿名" followed by digits. */
export function isGuestId(userID: string): boolean {
  return /^匿名\d+$/.test(userID)
}

/**
 * Group ids only the backend hands out: its live rooms (`Match_Group_Id`, "live_" and the match id) and its fans
 * groups (the decimal `Group_Id`, from 880001 up; "fans_" is kept back too). Users cannot create groups under them.
 */
export function isReservedGroupId(groupID: string): boolean {
  return /^(live|fans)_/.test(groupID) || /^\d+$/.test(groupID)
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
}

/** Payload fields by message kind; a record carries those of its `type`. */
export interface MessagePayload {
  /** Text. */
  text?: string
  /** Custom: the data text; face: the data text given with the index. */
  data?: string
  description?: string
  extension?: string
  /** Face. */
  index?: number
  /** Image and audio: the file's address. */
  url?: string
  width?: number
  height?: number
  size?: number
  /** Audio: length in seconds. */
  second?: number
  /** Video. */
  videoUrl?: string
  videoSize?: number
  videoSecond?: number
  snapshotUrl?: string
  snapshotWidth?: number
  snapshotHeight?: number
  /** Group tip. */
  operationType?: number
  operatorID?: string
  userIDList?: string[]
  /** Group tip: the nicknames of `userIDList` when the tip was written, in the same order. */
  nickList?: string[]
}

/** A message as the IM client gives it to the app. */
export interface ChatMessageRecord {
  /** The service's id once sent; a local id before that. */
  ID: string
  type: MessageType
  flow: 'in' | 'out'
  status: MessageStatus
  conversationType: ConversationType
  /** "C2C" + the peer's id, or "GROUP" + the group's id. */
  conversationID: string
  from: string
  to: string
  /** Seconds since the epoch. */
  time: number
  nick: string
  avatar: string
  payload: MessagePayload
  needReadReceipt: boolean
  isPeerRead: boolean
  isRevoked: boolean
  isDeleted: boolean
  /** Upload progress of a file message, 0 to 1; 1 for everything else. */
  progress: number
}

export interface LastMessage {
  type: MessageType | ''
  payload: MessagePayload
  messageForShow: string
  /** Seconds since the epoch; 0 when the conversation has no message yet. */
  lastTime: number
  fromAccount: string
  isRevoked: boolean
}

export interface GroupSelfInfo {
  role: MemberRole | ''
  userID: string
  messageRemindType: RemindType | ''
  joinTime: number
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  type: GroupType
  ownerID: string
  memberCount: number
  maxMemberCount: number
  notification: string
  introduction: string
  createTime: number
  selfInfo: GroupSelfInfo
}

export interface ChatConversationRecord {
  conversationID: string
  type: ConversationType
  /** One-to-one conversations only. */
  userProfile?: UserProfile
  /** Group conversations only. */
  groupProfile?: GroupProfile
  unreadCount: number
  messageRemindType: RemindType | ''
  isPinned: boolean
  lastMessage: LastMessage
}

export interface GroupMemberRecord {
  userID: string
  nick: string
  avatar: string
  role: MemberRole
  joinTime: number
}

/** The text of a group tip line, from the nicknames stored with it (ids where a nickname is missing). */
export function groupTipText(payload: MessagePayload): string {
  const ids = Array.isArray(payload.userIDList) ? payload.userIDList : []
  const nicks = Array.isArray(payload.nickList) ? payload.nickList : []
  const names = ids.map((id, i) => (typeof nicks[i] === 'string' && nicks[i] !== '' ? nicks[i] : id)).join('、')
  switch (payload.operationType) {
    case GroupTipOperation.JOIN: return `${names} 加入群聊`
    case GroupTipOperation.QUIT: return `${names} 退出了群聊`
    case GroupTipOperation.KICKED: return `${names} 被移出群聊`
    case GroupTipOperation.PROFILE_UPDATED: return '群资料已修改'
  }
  return '[群提示消息]'
}

/** The display text of a message in a conversation list, as `viewer` sees it (a revoke reads differently to its sender). */
export function messageForShow(
  message: Pick<ChatMessageRecord, 'type' | 'payload' | 'isRevoked' | 'nick' | 'from'>,
  viewer = '',
): string {
  if (message.isRevoked) return viewer !== '' && message.from === viewer ? '你撤回了一条消息' : `${message.nick || message.from} 撤回了一条消息`
  switch (message.type) {
    case MessageType.TEXT: return message.payload.text ?? ''
    case MessageType.FACE: return '[表情]'
    case MessageType.IMAGE: return '[图片]'
    case MessageType.VIDEO: return '[视频]'
    case MessageType.AUDIO: return '[语音]'
    case MessageType.CUSTOM: return '[自定义消息]'
    case MessageType.GROUP_TIP: return groupTipText(message.payload)
  }
  return ''
}

/** Where the service serves the files it stored. */
export const IM_FILES_PATH = '/im-files/'

export type FileKind = 'image' | 'video' | 'audio'

/** The files a chat may carry, by MIME type: the kind, the name ending it is stored under and its size limit. */
export const UPLOAD_KINDS: Readonly<Record<string, { kind: FileKind, ext: string, maxBytes: number }>> = {
  'image/png': { kind: 'image', ext: 'png', maxBytes: 10 * 1024 * 1024 },
  'image/jpeg': { kind: 'image', ext: 'jpg', maxBytes: 10 * 1024 * 1024 },
  'image/gif': { kind: 'image', ext: 'gif', maxBytes: 10 * 1024 * 1024 },
  'image/webp': { kind: 'image', ext: 'webp', maxBytes: 10 * 1024 * 1024 },
  'video/mp4': { kind: 'video', ext: 'mp4', maxBytes: 25 * 1024 * 1024 },
  'video/webm': { kind: 'video', ext: 'webm', maxBytes: 25 * 1024 * 1024 },
  'video/quicktime': { kind: 'video', ext: 'mov', maxBytes: 25 * 1024 * 1024 },
  'audio/webm': { kind: 'audio', ext: 'weba', maxBytes: 2 * 1024 * 1024 },
  'audio/ogg': { kind: 'audio', ext: 'ogg', maxBytes: 2 * 1024 * 1024 },
}

/** The MIME type without its parameters ("audio/webm;codecs=opus" → "audio/webm"), lower case. */
export function bareMime(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase()
}

/** The stored file an address names ("/im-files/<32 hex>.<ext>"), or null for any other address. */
export function imFileName(address: string): string | null {
  if (typeof address !== 'string' || !address.startsWith(IM_FILES_PATH)) return null
  const name = address.slice(IM_FILES_PATH.length)
  return /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(name) ? name : null
}

export function c2cConversationID(peer: string): string {
  return ConversationType.C2C + peer
}

export function groupConversationID(groupID: string): string {
  return ConversationType.GROUP + groupID
}

/** Splits "C2C…" / "GROUP…" into its kind and target; null for anything else. */
export function parseConversationID(conversationID: string): { type: 'C2C' | 'GROUP', target: string } | null {
  if (typeof conversationID !== 'string') return null
  for (const type of [ConversationType.C2C, ConversationType.GROUP] as const) {
    if (conversationID.startsWith(type) && conversationID.length > type.length) {
      return { type, target: conversationID.slice(type.length) }
    }
  }
  return null
}

// ---- Operations: request body and reply data by name ----

export interface SendableMessage {
  /** Chosen by the client; a repeated id returns the message already stored instead of a second copy. */
  clientID: string
  conversationType: 'C2C' | 'GROUP'
  to: string
  type: MessageType
  payload: MessagePayload
  needReadReceipt?: boolean
}

export interface GroupCreation {
  name: string
  type: GroupType
  groupID?: string
  avatar?: string
  introduction?: string
  notification?: string
  memberList?: Array<{ userID: string, role?: MemberRole }>
}

export interface GroupProfileChange {
  groupID: string
  name?: string
  avatar?: string
  introduction?: string
  notification?: string
}

export interface ImOps {
  login: {
    body: { userID: string, userSig: string, resumeFrom?: number, liveGroups?: string[] }
    data: { profile: UserProfile, seq: number }
  }
  logout: { body: Record<string, never>, data: Record<string, never> }
  sendMessage: { body: SendableMessage, data: { message: ChatMessageRecord } }
  revokeMessage: { body: { messageID: string }, data: { message: ChatMessageRecord } }
  deleteMessage: { body: { messageIDs: string[] }, data: Record<string, never> }
  getMessageList: {
    body: { conversationID: string, nextReqMessageID?: string, count?: number }
    data: { messageList: ChatMessageRecord[], nextReqMessageID: string, isCompleted: boolean }
  }
  getConversationList: { body: Record<string, never>, data: { conversationList: ChatConversationRecord[] } }
  getConversationProfile: { body: { conversationID: string }, data: { conversation: ChatConversationRecord } }
  deleteConversation: { body: { conversationID: string }, data: { conversationID: string } }
  pinConversation: { body: { conversationID: string, isPinned: boolean }, data: { conversationID: string } }
  setMessageRead: { body: { conversationID: string }, data: Record<string, never> }
  setMessageRemindType: {
    body: { userIDList?: string[], groupID?: string, messageRemindType: RemindType }
    data: Record<string, never>
  }
  getMyProfile: { body: Record<string, never>, data: UserProfile }
  getUserProfile: { body: { userIDList: string[] }, data: UserProfile[] }
  createGroup: { body: GroupCreation, data: { group: GroupProfile } }
  joinGroup: { body: { groupID: string, type?: GroupType }, data: { status: JoinStatus, group?: GroupProfile } }
  quitGroup: { body: { groupID: string }, data: { groupID: string } }
  dismissGroup: { body: { groupID: string }, data: { groupID: string } }
  getGroupList: { body: Record<string, never>, data: { groupList: GroupProfile[] } }
  getGroupProfile: { body: { groupID: string }, data: { group: GroupProfile } }
  getGroupMemberList: {
    body: { groupID: string, count?: number, offset?: number }
    data: { memberList: GroupMemberRecord[], offset: number }
  }
  addGroupMember: {
    body: { groupID: string, userIDList: string[] }
    data: { successUserIDList: string[], existedUserIDList: string[], group: GroupProfile }
  }
  deleteGroupMember: { body: { groupID: string, userIDList: string[] }, data: { userIDList: string[], group: GroupProfile } }
  updateGroupProfile: { body: GroupProfileChange, data: { group: GroupProfile } }
  /** One chunk of a file; the last one (`done`) answers with the file's address. */
  upload: {
    body: { uploadID?: string, mime: string, total: number, offset: number, data: string, done: boolean }
    data: { uploadID: string, received: number, url?: string }
  }
}

export type ImOpName = keyof ImOps
export type ImOpBody<K extends ImOpName> = ImOps[K]['body']
export type ImOpData<K extends ImOpName> = ImOps[K]['data']

export const IM_OP_NAMES: readonly ImOpName[] = [
  'login', 'logout', 'sendMessage', 'revokeMessage', 'deleteMessage', 'getMessageList', 'getConversationList',
  'getConversationProfile', 'deleteConversation', 'pinConversation', 'setMessageRead', 'setMessageRemindType',
  'getMyProfile', 'getUserProfile', 'createGroup', 'joinGroup', 'quitGroup', 'dismissGroup', 'getGroupList',
  'getGroupProfile', 'getGroupMemberList', 'addGroupMember', 'deleteGroupMember', 'updateGroupProfile', 'upload',
]

// ---- Frames ----

export interface RequestFrame<K extends ImOpName = ImOpName> {
  id: number
  op: K
  body: ImOpBody<K>
}

export interface ReplyOk {
  id: number
  ok: true
  data: unknown
}

/** `id` is 0 when the request had no readable id. */
export interface ReplyError {
  id: number
  ok: false
  code: number
  message: string
}

/** Events the service keeps for a user until they reach the user's client; `seq` rises by one per event. */
export type StoredEvent =
  | { kind: 'message', data: ChatMessageRecord }
  | { kind: 'revoked', data: ChatMessageRecord }
  | { kind: 'peerRead', data: { conversationID: string, messageIDs: string[] } }

export type PushFrame =
  | ({ push: 'event', seq: number } & StoredEvent)
  /**
   * Live-room messages: delivered to whoever is in the room now, never kept; the lines of one short tick in one
   * frame, oldest first. `skipped` counts the lines of others left out of this frame when the room is busier than
   * a viewer can follow (gifts, nobles' entries, the anchor's and managers' lines are never left out).
   */
  | { push: 'liveLines', groupID: string, skipped: number, data: ChatMessageRecord[] }
  | { push: 'conversations', data: ChatConversationRecord[] }
  /**
   * What changed in the list since the last push: the changed records with their places in the new list, the ids
   * that left it, and its new length (a client whose list does not come out that long fetches it whole).
   */
  | { push: 'conversationDelta', changed: Array<{ index: number, record: ChatConversationRecord }>, removed: string[], total: number }
  | { push: 'groups', data: GroupProfile[] }
  | { push: 'groupAttributes', data: { groupID: string, groupAttributes: Record<string, string> } }
  | { push: 'profile', data: UserProfile[] }
  /**
   * Another log-in took this session over, or the app's session it logged in with ended (a log-out, a password
   * change, expiry); the service closes the socket next.
   */
  | { push: 'kicked', reason: 'multipleAccount' | 'sessionEnded' }

export type ServiceFrame = ReplyOk | ReplyError | PushFrame

/** Close code the service uses after a `kicked` push. */
export const KICKED_CLOSE_CODE = 4001

export type ConversationDelta = Extract<PushFrame, { push: 'conversationDelta' }>

/**
 * The list after `delta`: records that left or changed come out, the changed ones go back in at their new places.
 * Null when the result is not as long as the service says, so the caller fetches the list whole.
 */
export function applyConversationDelta(
  list: readonly ChatConversationRecord[],
  delta: Pick<ConversationDelta, 'changed' | 'removed' | 'total'>,
): ChatConversationRecord[] | null {
  const out = new Set([...delta.removed, ...delta.changed.map((c) => c.record.conversationID)])
  const next = list.filter((c) => !out.has(c.conversationID))
  for (const { index, record } of delta.changed) {
    if (index > next.length) return null
    next.splice(index, 0, record)
  }
  return next.length === delta.total ? next : null
}
