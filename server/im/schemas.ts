/*
 * Describes what the body of each operation may hold, as zod schemas, and derives the operations'
 * input types from them. Small shared pieces such as ids, counts and enum lists come first, and
 * `opSchemas` combines them per operation. A message is described in two layers: `sendMessage`
 * takes its payload as an open record, while `payloadSchemas` holds the exact shape for each kind.
 * `describeIssue` turns a failed parse into one short line of text.
 */
import { z } from 'zod'
import { GroupType, ImLimits, MemberRole, MessageType, RemindType, type ImOpName } from '../../shared/im-protocol'

// No control characters in ids: they end up in conversation ids and log lines.
const id = (max: number) => z.string().min(1).max(max).regex(/^[^\u0000-\u001f\u007f]+$/, 'control characters')
export const userIdSchema = id(64)
export const groupIdSchema = id(128)
/**
 * A group's conversation id is `GROUP` followed by the group id, at most 5 + 128 = 133 characters,
 * so the longest valid one fits under 140.
 */
const conversationId = z.string().min(4).max(140)
const text = (max: number) => z.string().max(max)
const count = z.number().int().min(0)
/**
 * The whole pattern is optional, so an empty string passes too: a group profile can be sent with a
 * blank avatar to clear it. Whitespace inside an address fails.
 */
const address = z.string().max(2048).regex(/^(https?:\/\/\S+)?$/, 'an http(s) address')
const userIdList = z.array(userIdSchema).min(1).max(ImLimits.memberPageMax)
// File messages name files this service stored; which ones it holds is checked where they are sent.
const fileAddress = z.string().max(256).regex(/^\/im-files\/[0-9a-f]{32}\.[a-z0-9]{2,5}$/, 'not a file of this service')
const seconds = z.number().int().min(0).max(ImLimits.mediaSeconds)

/**
 * The values are read from the protocol's own object, so a group type added there is accepted here
 * without an edit. The cast only tells the compiler that the list is not empty.
 */
const groupType = z.enum(Object.values(GroupType) as [GroupType, ...GroupType[]])
const memberRole = z.enum(Object.values(MemberRole) as [MemberRole, ...MemberRole[]])
const remindType = z.enum(Object.values(RemindType) as [RemindType, ...RemindType[]])

/** Payloads by message kind; sizes beyond the schema's are checked in bytes where they are sent. */
export const payloadSchemas = {
  [MessageType.TEXT]: z.strictObject({ text: z.string().min(1) }),
  [MessageType.CUSTOM]: z.strictObject({
    data: z.string().default(''),
    description: z.string().default(''),
    extension: z.string().default(''),
  }),
  [MessageType.FACE]: z.strictObject({ index: z.number().int().min(0).max(9999), data: text(1024).default('') }),
  [MessageType.IMAGE]: z.strictObject({
    url: fileAddress,
    width: count.default(0),
    height: count.default(0),
    size: count.default(0),
  }),
  [MessageType.VIDEO]: z.strictObject({
    videoUrl: fileAddress,
    videoSize: count.default(0),
    videoSecond: seconds.default(0),
    snapshotUrl: fileAddress.or(z.literal('')).default(''),
    snapshotWidth: count.default(0),
    snapshotHeight: count.default(0),
  }),
  [MessageType.AUDIO]: z.strictObject({ url: fileAddress, second: seconds.default(0), size: count.default(0) }),
} as const

/**
 * Follows the keys of `payloadSchemas`, as does the enum in `sendMessage`: a kind becomes sendable
 * by gaining a payload schema. `GroupTip` has none, so a client cannot send one.
 */
export type SendableType = keyof typeof payloadSchemas

/**
 * For operations without input: a missing body becomes `{}`, while a body with any key in it is
 * refused.
 */
const empty = z.strictObject({}).optional().default({})

/**
 * `satisfies` makes the compiler demand a schema for each operation name, yet keeps each schema's
 * own type for `OpInput`. The limit on the upload's `data` is the padded base64 length of a full
 * chunk: 10 bytes, for example, would need ceil(10 / 3) * 4 = 16 characters.
 */
export const opSchemas = {
  login: z.strictObject({
    userID: userIdSchema,
    userSig: z.string().min(1).max(4096),
    resumeFrom: count.optional(),
    liveGroups: z.array(groupIdSchema).max(20).optional(),
  }),
  logout: empty,
  sendMessage: z.strictObject({
    clientID: z.string().min(1).max(64),
    conversationType: z.enum(['C2C', 'GROUP']),
    to: groupIdSchema,
    type: z.enum(Object.keys(payloadSchemas) as [SendableType, ...SendableType[]]),
    payload: z.record(z.string(), z.unknown()),
    needReadReceipt: z.boolean().optional(),
  }),
  revokeMessage: z.strictObject({ messageID: z.string().min(1).max(64) }),
  deleteMessage: z.strictObject({ messageIDs: z.array(z.string().min(1).max(64)).min(1).max(100) }),
  getMessageList: z.strictObject({
    conversationID: conversationId,
    nextReqMessageID: z.string().max(64).optional(),
    count: z.number().int().min(1).max(ImLimits.historyPageMax).optional(),
  }),
  getConversationList: empty,
  getConversationProfile: z.strictObject({ conversationID: conversationId }),
  deleteConversation: z.strictObject({ conversationID: conversationId }),
  pinConversation: z.strictObject({ conversationID: conversationId, isPinned: z.boolean() }),
  setMessageRead: z.strictObject({ conversationID: conversationId }),
  setMessageRemindType: z.strictObject({
    userIDList: userIdList.optional(),
    groupID: groupIdSchema.optional(),
    messageRemindType: remindType,
  }).refine((b) => (b.userIDList === undefined) !== (b.groupID === undefined), 'either userIDList or groupID'),
  getMyProfile: empty,
  getUserProfile: z.strictObject({ userIDList: userIdList }),
  createGroup: z.strictObject({
    name: z.string().min(1).max(100),
    type: groupType,
    groupID: groupIdSchema.optional(),
    avatar: address.optional(),
    introduction: text(400).optional(),
    notification: text(400).optional(),
    memberList: z.array(z.object({ userID: userIdSchema, role: memberRole.optional() })).max(ImLimits.memberPageMax).optional(),
  }),
  joinGroup: z.strictObject({ groupID: groupIdSchema, type: groupType.optional() }),
  quitGroup: z.strictObject({ groupID: groupIdSchema }),
  dismissGroup: z.strictObject({ groupID: groupIdSchema }),
  getGroupList: empty,
  getGroupProfile: z.strictObject({ groupID: groupIdSchema }),
  getGroupMemberList: z.strictObject({
    groupID: groupIdSchema,
    count: z.number().int().min(1).max(ImLimits.memberPageMax).optional(),
    offset: count.optional(),
  }),
  addGroupMember: z.strictObject({ groupID: groupIdSchema, userIDList: userIdList }),
  deleteGroupMember: z.strictObject({ groupID: groupIdSchema, userIDList: userIdList }),
  updateGroupProfile: z.strictObject({
    groupID: groupIdSchema,
    name: z.string().min(1).max(100).optional(),
    avatar: address.optional(),
    introduction: text(400).optional(),
    notification: text(400).optional(),
  }),
  upload: z.strictObject({
    uploadID: z.string().regex(/^[0-9a-f]{32}$/).optional(),
    mime: z.string().max(100),
    total: z.number().int().min(1).max(ImLimits.uploadFileBytes),
    offset: count,
    data: z.string().max(Math.ceil(ImLimits.uploadChunkBytes / 3) * 4),
    done: z.boolean(),
  }),
} satisfies Record<ImOpName, z.ZodType>

/**
 * The type after parsing, not before it: defaults are filled in, so handlers must be given the
 * parse result and not the raw body.
 */
export type OpInput<K extends ImOpName> = z.output<(typeof opSchemas)[K]>

/** The first problem of a failed parse, as "path: message". */
export function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return 'invalid'
  // A nested path is joined with dots, as in `memberList.2.role: ...`. A problem of the body as a
  // whole has an empty path, for example when both `userIDList` and `groupID` are given, and is
  // reported under `body`.
  return `${issue.path.join('.') || 'body'}: ${issue.message}`
}
