/*
 * Sends, revokes, hides and lists messages. A sent message passes the rate limit, payload and file
 * checks, and then takes one of two ways: live-room messages are built in memory and fanned out to
 * those present, while all others are stored and delivered through storeAndDeliver. Revoking and
 * hiding work on stored rows only, so they do not apply to live-room messages. Rows are rendered
 * for a particular viewer on the way out, and changes to them are written before the hub announces
 * them.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import {
  ConversationType, GroupType, ImErrorCode, ImLimits, UPLOAD_KINDS, imFileName, isGuestId, parseConversationID,
  type ChatMessageRecord, type FileKind, type ImOpData, type MessagePayload,
} from '../../../shared/im-protocol'
import type { OpCall } from '../context'
import { ImFailure } from '../limits'
import { describeIssue, payloadSchemas, type OpInput } from '../schemas'
import { c2cKey, groupKey } from '../store'
import { conversationIdFor, participants, refuseGuest, requireGroup, storeAndDeliver } from './common'
import { keepsPlainMessage, stampRoomRecord } from './room-claims'

/**
 * Limits are counted in encoded bytes, not characters: "é" has length 1 but takes 2 bytes.
 */
const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8')

const KIND_OF_EXT = new Map(Object.values(UPLOAD_KINDS).map((k) => [k.ext, k.kind]))

// A file message may only point at a file of its kind that this service stored: never at another site.
function checkStoredFile(call: OpCall, field: string, address: string | undefined, kind: FileKind): void {
  // A missing or empty address passes here; whether the field is required is left to the payload
  // schema.
  if (address === undefined || address === '') return
  const name = imFileName(address)
  // Takes what follows the last dot, so "a.b.png" gives "png". A name without a dot yields the
  // whole name, which then has to match a known extension like any other.
  const ext = name?.slice(name.lastIndexOf('.') + 1) ?? ''
  if (!name || KIND_OF_EXT.get(ext) !== kind || !existsSync(join(call.ctx.filesDir, name))) {
    throw new ImFailure(ImErrorCode.BAD_FRAME, `payload.${field}: not a file of this service`)
  }
}

function checkFiles(call: OpCall, type: string, payload: MessagePayload): void {
  if (type === 'Image') checkStoredFile(call, 'url', payload.url, 'image')
  if (type === 'Audio') checkStoredFile(call, 'url', payload.url, 'audio')
  if (type === 'Video') {
    checkStoredFile(call, 'videoUrl', payload.videoUrl, 'video')
    // The snapshot is a still picture, so it must be a stored image although the message is a
    // video.
    checkStoredFile(call, 'snapshotUrl', payload.snapshotUrl, 'image')
  }
}

function checkPayload(body: OpInput<'sendMessage'>): MessagePayload {
  // The schema is chosen by message type, and from here on the parsed data is used in place of the
  // raw body. The byte limits are checked separately below.
  const parsed = payloadSchemas[body.type].safeParse(body.payload)
  if (!parsed.success) throw new ImFailure(ImErrorCode.BAD_FRAME, `payload.${describeIssue(parsed.error)}`)
  const payload: MessagePayload = parsed.data
  if (payload.text !== undefined && utf8Bytes(payload.text) > ImLimits.textBytes) {
    throw new ImFailure(ImErrorCode.TEXT_TOO_LONG, `text is over ${ImLimits.textBytes} bytes`)
  }
  if (body.type === 'Custom') {
    if (utf8Bytes(payload.data ?? '') > ImLimits.customDataBytes) {
      throw new ImFailure(ImErrorCode.CUSTOM_TOO_LONG, `custom data is over ${ImLimits.customDataBytes} bytes`)
    }
    // Both fields share one allowance: if it were 1000 bytes, 600 and 500 would be refused
    // although each fits alone.
    if (utf8Bytes(payload.description ?? '') + utf8Bytes(payload.extension ?? '') > ImLimits.customExtraBytes) {
      throw new ImFailure(ImErrorCode.CUSTOM_TOO_LONG, `description and extension are over ${ImLimits.customExtraBytes} bytes`)
    }
  }
  return payload
}

const GUEST_KINDS: ReadonlySet<string> = new Set(['Text', 'Face'])

// Guests may write texts and faces to anchors; an account may answer a guest only once the guest wrote to it.
function checkOneToOne(call: OpCall, body: OpInput<'sendMessage'>): void {
  const { ctx, userID } = call
  if (isGuestId(userID)) {
    // All three conditions must hold: an allowed kind, a receiver who is not a guest, and a
    // receiver who is an anchor.
    if (!GUEST_KINDS.has(body.type) || isGuestId(body.to) || !ctx.profiles.isAnchor(body.to)) {
      refuseGuest(call, 'send one-to-one messages but texts and faces to anchors')
    }
    return
  }
  // For a guest receiver the question is whether that guest has written to this sender; for an
  // account, whether it is known and is not the sender.
  const known = isGuestId(body.to) ? ctx.store.hasWritten(body.to, userID) : body.to !== userID && ctx.profiles.known(body.to)
  if (!known) throw new ImFailure(ImErrorCode.RECEIVER_UNKNOWN, 'no such receiver')
}

/**
 * Numbers live messages within one run of the process. It starts over after a restart, so the boot
 * time in base 36 goes into the id to keep the runs apart.
 */
let liveCounter = 0
const bootTag = Date.now().toString(36)

export function sendMessage(call: OpCall, body: OpInput<'sendMessage'>): ImOpData<'sendMessage'> {
  const { ctx, conn, userID } = call
  // Login sets sendKey to the user for accounts and to the address for guests, so several
  // connections of one account share an allowance. It is taken before any other work, so refused
  // and repeated sends use it up too.
  if (!ctx.sends.get(conn.sendKey).take()) throw new ImFailure(ImErrorCode.RATE_LIMITED, 'too many messages; slow down')
  const payload = checkPayload(body)
  checkFiles(call, body.type, payload)

  // A client that got no reply may send again with the same clientID. It gets the stored message
  // back, and no second copy is made.
  const earlier = ctx.store.messageByClient(userID, body.clientID)
  if (earlier) {
    // The first try may have been stored by a process that died before it told the receivers.
    ctx.hub.catchUpUsers(participants(ctx, earlier).filter((id) => id !== userID))
    return { message: ctx.store.render(earlier, userID) }
  }

  if (body.conversationType === 'C2C') {
    checkOneToOne(call, body)
  } else {
    const group = requireGroup(ctx, body.to)
    if (group.type === GroupType.LIVE) {
      // Presence is checked on this connection: being in the room through another connection of
      // the same account is not enough.
      if (!conn.liveGroups.has(group.group_id)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not in this live room')
      return { message: sendLive(call, body, payload) }
    }
    refuseGuest(call, 'send to this group')
    if (!ctx.store.member(group.group_id, userID)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
  }

  const row = storeAndDeliver(ctx, {
    sender: userID,
    convType: body.conversationType,
    target: body.to,
    type: body.type,
    payload,
    needReceipt: body.needReadReceipt === true,
    clientID: body.clientID,
    countsAsUnread: true,
  })
  return { message: ctx.store.render(row, userID) }
}

// The hook's faults are the backend's: the message has gone out all the same.
function tellRoomMessage({ ctx, userID }: OpCall, record: ChatMessageRecord): void {
  try {
    ctx.onRoomMessage({ userID, groupID: record.to, messageID: record.ID, type: record.type, data: record.payload.data })
  } catch (error) {
    ctx.log('warn', 'room message hook failed', { userID, groupID: record.to, error: String(error) })
  }
}

// Live-room messages go to whoever is in the room now and are never stored.
function sendLive(call: OpCall, body: OpInput<'sendMessage'>, sent: MessagePayload): ChatMessageRecord {
  const { ctx, conn, userID } = call
  const profile = ctx.profiles.get(userID)
  // Custom data may be a room record, whose sender fields are overwritten from the backend. Other
  // types keep their payload, and only the question of whether the line must always arrive is
  // looked up.
  const stamped = body.type === 'Custom'
    ? stampRoomRecord(ctx, userID, body.to, sent.data ?? '')
    : { data: sent.data, keep: keepsPlainMessage(ctx, userID, body.to) }
  const payload = body.type === 'Custom' ? { ...sent, data: stamped.data } : sent
  const record: ChatMessageRecord = {
    ID: `L${bootTag}-${++liveCounter}`,
    type: body.type,
    flow: 'in',
    status: 'success',
    conversationType: ConversationType.GROUP,
    conversationID: ConversationType.GROUP + body.to,
    from: userID,
    to: body.to,
    time: ctx.nowSeconds(),
    nick: profile.nick,
    avatar: profile.avatar,
    payload,
    needReadReceipt: false,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    progress: 1,
  }
  // The keep flag marks lines that must not be dropped when the room is too busy for all of them.
  ctx.hub.fanOutLive(body.to, conn, record, stamped.keep)
  if (!isGuestId(userID)) tellRoomMessage(call, record)
  // Others receive the record as incoming; the sender's copy is the same apart from its direction.
  return { ...record, flow: 'out' }
}

export function revokeMessage(call: OpCall, body: OpInput<'revokeMessage'>): ImOpData<'revokeMessage'> {
  const { ctx, userID } = call
  // Draws on the same allowance as sendMessage.
  if (!ctx.sends.get(call.conn.sendKey).take()) throw new ImFailure(ImErrorCode.RATE_LIMITED, 'too many requests; slow down')
  const row = ctx.store.messageRow(body.messageID)
  if (!row) throw new ImFailure(ImErrorCode.MESSAGE_NOT_FOUND, 'no such message')
  if (row.sender !== userID) throw new ImFailure(ImErrorCode.REVOKE_REFUSED, 'only the sender may revoke a message')
  // The limit itself still passes: if it were 120 seconds, a message 120 seconds old could be
  // revoked and one of 121 could not.
  if (ctx.nowSeconds() - row.time > ImLimits.revokeSeconds) {
    throw new ImFailure(ImErrorCode.REVOKE_REFUSED, `messages older than ${ImLimits.revokeSeconds} s cannot be revoked`)
  }
  // Revoking again writes and announces nothing, but still answers with the revoked message.
  if (row.revoked === 0) {
    const everyone = participants(ctx, row)
    // The revoke and the events for the other participants are written together, so no receiver is
    // left without an event for a message that is already revoked. Each seq travels with the
    // delivery to its user.
    const delivered = ctx.store.transaction(() => {
      ctx.store.revoke(row.n)
      return everyone.filter((id) => id !== userID).map((id) => ({ userID: id, seq: ctx.store.addEvent(id, 'revoked', row.n) }))
    })
    // row was read before the revoke and still says 0, hence the changed copy for rendering.
    ctx.hub.deliverEvents('revoked', ctx.store.render({ ...row, revoked: 1 }, ''), delivered)
    for (const id of everyone) ctx.hub.conversationsChanged(id, [conversationIdFor(id, row)])
  }
  return { message: ctx.store.render({ ...row, revoked: 1 }, userID) }
}

/**
 * A one-to-one message is visible to its two ends, a group message to current members only, so
 * someone who has left can no longer hide messages there.
 */
function canSee(call: OpCall, row: { conv_type: 'C2C' | 'GROUP', sender: string, target: string }): boolean {
  if (row.conv_type === 'C2C') return row.sender === call.userID || row.target === call.userID
  return call.ctx.store.member(row.target, call.userID) !== undefined
}

export function deleteMessage(call: OpCall, body: OpInput<'deleteMessage'>): ImOpData<'deleteMessage'> {
  const { ctx, userID } = call
  // Unknown ids and messages the caller cannot see are dropped alike; the request fails only if
  // none is left.
  const rows = body.messageIDs.map((id) => ctx.store.messageRow(id)).filter((r) => r !== undefined && canSee(call, r))
  if (rows.length === 0) throw new ImFailure(ImErrorCode.MESSAGE_NOT_FOUND, 'no such message')
  ctx.store.transaction(() => {
    // Hidden for the caller alone; other participants keep the message and are not notified.
    for (const row of rows) ctx.store.hideMessage(userID, row!.n)
  })
  // Several messages may belong to one conversation, which the set then names only once.
  ctx.hub.conversationsChanged(userID, [...new Set(rows.map((row) => conversationIdFor(userID, row!)))])
  return {}
}

export function getMessageList(call: OpCall, body: OpInput<'getMessageList'>): ImOpData<'getMessageList'> {
  const { ctx, userID } = call
  const conv = parseConversationID(body.conversationID)
  if (!conv) throw new ImFailure(ImErrorCode.BAD_FRAME, 'conversationID: not a conversation id')
  let key: string
  let peerRead = 0
  if (conv.type === 'C2C') {
    key = c2cKey(userID, conv.target)
    // How far the peer has read, passed to render for each message; for groups it stays 0.
    peerRead = ctx.store.peerReadUpto(userID, conv.target)
  } else {
    const group = requireGroup(ctx, conv.target)
    // Live rooms store nothing, so their history is empty and complete from the start.
    if (group.type === GroupType.LIVE) return { messageList: [], nextReqMessageID: '', isCompleted: true }
    if (!ctx.store.member(group.group_id, userID)) throw new ImFailure(ImErrorCode.NO_PERMISSION, 'not a member of this group')
    key = groupKey(group.group_id)
  }
  // The page ends before the given message. Without one there is no upper bound and the newest
  // page is read; an id that is not found becomes 0 and does not fall back to the newest page.
  const before = body.nextReqMessageID ? (ctx.store.messageRow(body.nextReqMessageID)?.n ?? 0) : Number.MAX_SAFE_INTEGER
  const cleared = ctx.store.conversationRow(userID, body.conversationID)?.cleared_upto ?? 0
  const { rows, isCompleted } = ctx.store.history(userID, key, cleared, before, body.count ?? ImLimits.historyPage)
  const messageList = rows.map((row) => ctx.store.render(row, userID, peerRead))
  // The first message of this page is where the next request continues. An empty page gives an
  // empty id, which would start again from the newest, so clients should stop on isCompleted.
  return { messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted }
}

