/*
 * Holds the SQL of the IM service and the functions that read and write through it. A message is
 * stored once under a key its participants share, while each user has an own conversation row with
 * the unread count, the read mark and the point up to which history was cleared. Rows become
 * client records through `render`, which depends on who is looking. Events are numbered per user,
 * so a client can ask for what came after the last number it saw. Writes that belong together must
 * be wrapped in `transaction` by the caller, and live-room head counts stay 0 until
 * `setLiveCounter` has been called.
 */
import {
  ConversationType, GroupType, RemindType, messageForShow, parseConversationID,
  type ChatConversationRecord, type ChatMessageRecord, type GroupMemberRecord, type GroupProfile, type LastMessage,
  type MemberRole as Role, type MessagePayload, type MessageType as Kind, type RemindType as Remind, type StoredEvent,
} from '../../shared/im-protocol'
import type { ImDb } from './db'
import type { Profiles } from './profiles'

/**
 * `n` is the message's position: paging, read marks and cleared marks all compare against it.
 * `payload` is JSON text, and `need_receipt` and `revoked` are 0 or 1. `nick` and `avatar` are
 * those given at sending, and `render` shows them without asking for the current profile.
 */
export interface MessageRow {
  n: number
  conv_key: string
  conv_type: 'C2C' | 'GROUP'
  sender: string
  target: string
  type: Kind
  payload: string
  time: number
  nick: string
  avatar: string
  need_receipt: number
  revoked: number
}

/**
 * `updateGroup` writes `owner_id` but no member row, and `setRole` does the reverse, so a change
 * of owner has to touch both.
 */
export interface GroupRow {
  group_id: string
  type: GroupType
  name: string
  avatar: string
  owner_id: string
  introduction: string
  notification: string
  max_members: number
  create_time: number
}

/**
 * One user's view of one conversation. Messages with `n` up to `read_upto` are read, and those up
 * to `cleared_upto` are no longer shown to this user. A `hidden` row is left out of the list but
 * keeps its settings. `unread` is a counter of its own, not computed from `read_upto`, so both
 * have to be written together.
 */
interface ConversationRow {
  user_id: string
  conv_id: string
  unread: number
  pinned: number
  remind: Remind
  read_upto: number
  cleared_upto: number
  sort_time: number
  hidden: number
}

interface MemberRow {
  group_id: string
  user_id: string
  role: Role
  join_time: number
}

/**
 * Used when `createGroup` is given no limit of its own. The limit is only stored with the group:
 * `addMember` does not consult it.
 */
const MAX_MEMBERS: Record<GroupType, number> = {
  [GroupType.WORK]: 200,
  [GroupType.PUBLIC]: 2000,
  [GroupType.MEETING]: 6000,
  [GroupType.LIVE]: 100000,
}

/** Events older than this are dropped: a client that was away longer starts afresh from the lists. */
const EVENT_KEEP_SECONDS = 3 * 86400
/** Old events are swept at most this often: each sweep is a write every log-in would otherwise wait for. */
const PRUNE_EVERY_SECONDS = 60

/**
 * The ids are put in string order so that both directions share one key: 42 writing to 43 and 43
 * writing to 42 both give `C2C:42\n43`. The line break cannot occur in an id that passed
 * `userIdSchema`, so two different pairs cannot yield the same key.
 */
export function c2cKey(a: string, b: string): string {
  return a < b ? `C2C:${a}\n${b}` : `C2C:${b}\n${a}`
}

/**
 * Not the same as the conversation id: this key has a colon and finds messages, while `GROUP` plus
 * the id finds a user's conversation row. Passing one for the other matches nothing.
 */
export function groupKey(groupID: string): string {
  return `GROUP:${groupID}`
}

export type ImStore = ReturnType<typeof createStore>

/** The service's stored state. Every function is synchronous; callers group writes in `transaction`. */
export function createStore(db: ImDb, profiles: Profiles, nowSeconds: () => number) {
  // Statements are compiled once here and reused, so the tables must exist before the store is
  // created. The type parameters give the order of the bound values, which has to match the
  // question marks.
  const q = {
    seqOf: db.prepare<[string], { seq: number }>('SELECT seq FROM im_users WHERE user_id = ?'),
    ensureUser: db.prepare<[string]>('INSERT OR IGNORE INTO im_users (user_id) VALUES (?)'),
    nextSeq: db.prepare<[string], { seq: number }>('UPDATE im_users SET seq = seq + 1 WHERE user_id = ? RETURNING seq'),
    addEvent: db.prepare<[string, number, string, number, string, number]>(
      'INSERT INTO im_events (user_id, seq, kind, ref, body, time) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    eventsAfter: db.prepare<[string, number], { seq: number, kind: StoredEvent['kind'], ref: number, body: string }>(
      'SELECT seq, kind, ref, body FROM im_events WHERE user_id = ? AND seq > ? ORDER BY seq',
    ),
    dropEvents: db.prepare<[string]>('DELETE FROM im_events WHERE user_id = ?'),
    anyEvent: db.prepare<[string], { seq: number }>('SELECT seq FROM im_events WHERE user_id = ? LIMIT 1'),
    pruneEvents: db.prepare<[number]>('DELETE FROM im_events WHERE time < ?'),

    insertMessage: db.prepare<[string, string, string, string, string, string, number, string, string, number, string | null], { n: number }>(
      `INSERT INTO im_messages (conv_key, conv_type, sender, target, type, payload, time, nick, avatar, need_receipt, client_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING n`,
    ),
    messageByN: db.prepare<[number], MessageRow>('SELECT * FROM im_messages WHERE n = ?'),
    messageByClient: db.prepare<[string, string], MessageRow>('SELECT * FROM im_messages WHERE sender = ? AND client_id = ?'),
    revoke: db.prepare<[number]>('UPDATE im_messages SET revoked = 1 WHERE n = ?'),
    hideMessage: db.prepare<[string, number]>('INSERT OR IGNORE INTO im_hidden_messages (user_id, n) VALUES (?, ?)'),
    page: db.prepare<[string, number, number, string, number], MessageRow>(
      `SELECT * FROM im_messages m WHERE conv_key = ? AND n < ? AND n > ?
         AND NOT EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.user_id = ? AND h.n = m.n)
       ORDER BY n DESC LIMIT ?`,
    ),
    lastVisible: db.prepare<[string, number, string], MessageRow>(
      `SELECT * FROM im_messages m WHERE conv_key = ? AND n > ?
         AND NOT EXISTS (SELECT 1 FROM im_hidden_messages h WHERE h.user_id = ? AND h.n = m.n)
       ORDER BY n DESC LIMIT 1`,
    ),
    maxN: db.prepare<[string], { n: number | null }>('SELECT MAX(n) AS n FROM im_messages WHERE conv_key = ?'),
    ownUnreadByPeer: db.prepare<[string, string, number, number], { n: number }>(
      `SELECT n FROM im_messages WHERE conv_key = ? AND sender = ? AND n > ? AND n <= ? ORDER BY n`,
    ),
    dropConvMessages: db.prepare<[string]>('DELETE FROM im_messages WHERE conv_key = ?'),
    hasWritten: db.prepare<[string, string], { n: number }>('SELECT n FROM im_messages WHERE conv_key = ? AND sender = ? LIMIT 1'),

    conversation: db.prepare<[string, string], ConversationRow>('SELECT * FROM im_conversations WHERE user_id = ? AND conv_id = ?'),
    conversations: db.prepare<[string], ConversationRow>(
      'SELECT * FROM im_conversations WHERE user_id = ? AND hidden = 0 ORDER BY pinned DESC, sort_time DESC, sort_n DESC',
    ),
    // The list's order without building its records; a group conversation counts only while its group exists.
    conversationOrder: db.prepare<[string], { conv_id: string }>(
      `SELECT conv_id FROM im_conversations c WHERE user_id = ? AND hidden = 0
         AND (conv_id NOT LIKE 'GROUP%' OR EXISTS (SELECT 1 FROM im_groups g WHERE 'GROUP' || g.group_id = c.conv_id))
       ORDER BY pinned DESC, sort_time DESC, sort_n DESC`,
    ),
    nthNewest: db.prepare<[string, number], { n: number }>('SELECT n FROM im_messages WHERE conv_key = ? ORDER BY n DESC LIMIT 1 OFFSET ?'),
    setUnread: db.prepare<[number, number, string, string]>('UPDATE im_conversations SET unread = ?, read_upto = ? WHERE user_id = ? AND conv_id = ?'),
    bump: db.prepare<[string, string, number, number, number]>(
      `INSERT INTO im_conversations (user_id, conv_id, unread, sort_time, sort_n) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, conv_id) DO UPDATE SET unread = unread + excluded.unread,
         sort_time = excluded.sort_time, sort_n = excluded.sort_n, hidden = 0`,
    ),
    openConversation: db.prepare<[string, string, number]>(
      `INSERT INTO im_conversations (user_id, conv_id, sort_time) VALUES (?, ?, ?)
       ON CONFLICT (user_id, conv_id) DO UPDATE SET hidden = 0`,
    ),
    markRead: db.prepare<[number, string, string]>('UPDATE im_conversations SET unread = 0, read_upto = MAX(read_upto, ?) WHERE user_id = ? AND conv_id = ?'),
    pin: db.prepare<[number, string, string]>('UPDATE im_conversations SET pinned = ? WHERE user_id = ? AND conv_id = ?'),
    remind: db.prepare<[string, string, string, number]>(
      `INSERT INTO im_conversations (remind, user_id, conv_id, sort_time, hidden) VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (user_id, conv_id) DO UPDATE SET remind = excluded.remind`,
    ),
    hideConversation: db.prepare<[number, string, string]>(
      'UPDATE im_conversations SET hidden = 1, unread = 0, pinned = 0, cleared_upto = ? WHERE user_id = ? AND conv_id = ?',
    ),
    dropConversation: db.prepare<[string, string]>('DELETE FROM im_conversations WHERE user_id = ? AND conv_id = ?'),

    group: db.prepare<[string], GroupRow>('SELECT * FROM im_groups WHERE group_id = ?'),
    insertGroup: db.prepare<[string, string, string, string, string, string, string, number, number]>(
      `INSERT INTO im_groups (group_id, type, name, avatar, owner_id, introduction, notification, max_members, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (group_id) DO NOTHING`,
    ),
    updateGroup: db.prepare<[string, string, string, string, string, string]>(
      'UPDATE im_groups SET name = ?, avatar = ?, introduction = ?, notification = ?, owner_id = ? WHERE group_id = ?',
    ),
    dropGroup: db.prepare<[string]>('DELETE FROM im_groups WHERE group_id = ?'),
    member: db.prepare<[string, string], MemberRow>('SELECT * FROM im_members WHERE group_id = ? AND user_id = ?'),
    addMember: db.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO im_members (group_id, user_id, role, join_time) VALUES (?, ?, ?, ?)',
    ),
    setRole: db.prepare<[string, string, string]>('UPDATE im_members SET role = ? WHERE group_id = ? AND user_id = ?'),
    dropMember: db.prepare<[string, string]>('DELETE FROM im_members WHERE group_id = ? AND user_id = ?'),
    members: db.prepare<[string], MemberRow>('SELECT * FROM im_members WHERE group_id = ? ORDER BY join_time, user_id'),
    memberPage: db.prepare<[string, number, number], MemberRow>(
      'SELECT * FROM im_members WHERE group_id = ? ORDER BY join_time, user_id LIMIT ? OFFSET ?',
    ),
    memberCount: db.prepare<[string], { c: number }>('SELECT COUNT(*) AS c FROM im_members WHERE group_id = ?'),
    groupsOf: db.prepare<[string], GroupRow>(
      `SELECT g.* FROM im_groups g JOIN im_members m ON m.group_id = g.group_id WHERE m.user_id = ? ORDER BY m.join_time DESC`,
    ),
  }

  // Broken JSON, `null` and plain values all become an empty payload, so one bad row does not make
  // a whole page or list fail.
  function parsePayload(text: string): MessagePayload {
    try {
      const value: unknown = JSON.parse(text)
      return value && typeof value === 'object' ? value as MessagePayload : {}
    } catch {
      return {}
    }
  }

  /** A stored message as `viewer` sees it. */
  function render(row: MessageRow, viewer: string, peerReadUpto = 0): ChatMessageRecord {
    const out = row.sender === viewer
    // A one-to-one conversation is named after the other side, so the same row gets a different id
    // for each viewer: a message from 42 to 43 belongs to the conversation with 43 for user 42,
    // and to the one with 42 for user 43.
    const conversationID = row.conv_type === 'C2C'
      ? ConversationType.C2C + (out ? row.target : row.sender)
      : ConversationType.GROUP + row.target
    // `isPeerRead` can be true only for the viewer's own one-to-one messages. A caller that leaves
    // out `peerReadUpto` gets false, because message numbers start above 0.
    return {
      ID: String(row.n),
      type: row.type,
      flow: out ? 'out' : 'in',
      status: 'success',
      conversationType: row.conv_type,
      conversationID,
      from: row.sender,
      to: row.target,
      time: row.time,
      nick: row.nick,
      avatar: row.avatar,
      // What was revoked stays with its sender (to edit again); nobody else gets its content.
      payload: row.revoked === 1 && !out ? {} : parsePayload(row.payload),
      needReadReceipt: row.need_receipt === 1,
      isPeerRead: out && row.conv_type === 'C2C' && row.n <= peerReadUpto,
      isRevoked: row.revoked === 1,
      isDeleted: false,
      progress: 1,
    }
  }

  // Accepts plain decimal digits without a leading zero, so `0`, `007` and `1e3` give null and are
  // treated as unknown messages instead of reaching the query.
  function messageN(messageID: string): number | null {
    return /^[1-9]\d{0,15}$/.test(messageID) ? Number(messageID) : null
  }

  function messageRow(messageID: string): MessageRow | undefined {
    const n = messageN(messageID)
    return n === null ? undefined : q.messageByN.get(n)
  }

  // Reads the peer's row, not the viewer's: for viewer 42 and peer 43 it is the row 43 keeps for
  // the conversation with 42. A peer without such a row has read nothing, hence 0.
  function peerReadUpto(viewer: string, peer: string): number {
    return q.conversation.get(peer, ConversationType.C2C + viewer)?.read_upto ?? 0
  }

  // Skips what the viewer deleted or cleared, so two members of one conversation can have
  // different last messages. When nothing is left it returns an empty record, not null, and the
  // conversation itself stays in the list.
  function lastMessageOf(viewer: string, convKey: string, clearedUpto: number): LastMessage {
    const row = q.lastVisible.get(convKey, clearedUpto, viewer)
    if (!row) return { type: '', payload: {}, messageForShow: '', lastTime: 0, fromAccount: '', isRevoked: false }
    const m = render(row, viewer)
    return { type: m.type, payload: m.payload, messageForShow: messageForShow(m, viewer), lastTime: m.time, fromAccount: m.from, isRevoked: m.isRevoked }
  }

  // Stands in until `setLiveCounter` replaces it. `groupProfile` reads the variable on each call,
  // so the replacement takes effect at once.
  let countLive: (groupID: string) => number = () => 0
  // Kept in memory, per store. Starting at minus infinity lets the first call of `pruneEvents`
  // sweep, whatever the clock says.
  let lastPrune = Number.NEGATIVE_INFINITY

  // `selfInfo` describes the viewer: someone without a member row gets empty strings and a join
  // time of 0. A live room's count comes from the counter, other groups' from their member rows.
  function groupProfile(row: GroupRow, viewer: string): GroupProfile {
    const member = q.member.get(row.group_id, viewer)
    const conv = q.conversation.get(viewer, ConversationType.GROUP + row.group_id)
    return {
      groupID: row.group_id,
      name: row.name,
      avatar: row.avatar,
      type: row.type,
      ownerID: row.owner_id,
      memberCount: row.type === GroupType.LIVE ? countLive(row.group_id) : (q.memberCount.get(row.group_id)?.c ?? 0),
      maxMemberCount: row.max_members,
      notification: row.notification,
      introduction: row.introduction,
      createTime: row.create_time,
      selfInfo: {
        role: member?.role ?? '',
        userID: member ? viewer : '',
        messageRemindType: member ? (conv?.remind ?? RemindType.ACCEPT_AND_NOTIFY) : '',
        joinTime: member?.join_time ?? 0,
      },
    }
  }

  // `row` may be undefined, so a conversation the user has not opened yet still gets a record with
  // default settings. Null means that the id cannot be parsed or that the group no longer exists.
  function conversationRecord(viewer: string, conversationID: string, row: ConversationRow | undefined): ChatConversationRecord | null {
    const parsed = parseConversationID(conversationID)
    if (!parsed) return null
    const base = {
      conversationID,
      unreadCount: row?.unread ?? 0,
      messageRemindType: row?.remind ?? RemindType.ACCEPT_AND_NOTIFY,
      isPinned: row?.pinned === 1,
    }
    if (parsed.type === 'C2C') {
      return {
        ...base,
        type: ConversationType.C2C,
        userProfile: profiles.get(parsed.target),
        lastMessage: lastMessageOf(viewer, c2cKey(viewer, parsed.target), row?.cleared_upto ?? 0),
      }
    }
    const group = q.group.get(parsed.target)
    if (!group) return null
    return {
      ...base,
      type: ConversationType.GROUP,
      groupProfile: groupProfile(group, viewer),
      lastMessage: lastMessageOf(viewer, groupKey(parsed.target), row?.cleared_upto ?? 0),
    }
  }

  // The user row has to exist first, or the update that raises the counter would match nothing and
  // return no number. The counter lives in the user row and not in the events, so numbering goes
  // on after old events are dropped: with a counter of 7 the next event is 8 even if the table is
  // empty. Call it inside the transaction of the change it reports, so that neither is kept
  // without the other.
  function addEvent(userID: string, kind: StoredEvent['kind'], ref: number, body = ''): number {
    q.ensureUser.run(userID)
    const seq = q.nextSeq.get(userID)?.seq ?? 0
    q.addEvent.run(userID, seq, kind, ref, body, nowSeconds())
    return seq
  }

  return {
    // Immediate: several processes write this file, and a transaction that read first could not write after another's.
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    /** The live-room head count comes from the hub, which alone knows who is in a room. */
    setLiveCounter(counter: (groupID: string) => number) {
      countLive = counter
    },
    render,
    messageRow,
    peerReadUpto,

    // ---- events ----
    headSeq: (userID: string): number => q.seqOf.get(userID)?.seq ?? 0,
    addEvent,
    // Writes only when there is something to drop: log-ins of several processes queue for one write lock.
    resetEvents(userID: string) {
      if (q.anyEvent.get(userID)) q.dropEvents.run(userID)
    },
    pruneEvents() {
      const at = nowSeconds()
      // After a sweep at second 1000, calls up to 1059 return here and the one at 1060 sweeps
      // again.
      if (at - lastPrune < PRUNE_EVERY_SECONDS) return
      lastPrune = at
      q.pruneEvents.run(at - EVENT_KEEP_SECONDS)
    },
    /** The events after `seq`, rendered for the user, oldest first. */
    eventsAfter(userID: string, seq: number): Array<{ seq: number } & StoredEvent> {
      const out: Array<{ seq: number } & StoredEvent> = []
      for (const e of q.eventsAfter.all(userID, seq)) {
        // A read notice carries its data in `body`. The other kinds hold only a message number in
        // `ref` and are rendered afresh, so a message revoked since then arrives as revoked.
        if (e.kind === 'peerRead') {
          out.push({ seq: e.seq, kind: 'peerRead', data: JSON.parse(e.body) as { conversationID: string, messageIDs: string[] } })
          continue
        }
        const row = q.messageByN.get(e.ref)
        // An event whose message is gone is skipped, so the returned numbers may have gaps. For an
        // incoming message `row.target` is the user itself and the mark looked up is meaningless,
        // but `render` uses it only for outgoing ones.
        if (row) out.push({ seq: e.seq, kind: e.kind, data: render(row, userID, row.conv_type === 'C2C' ? peerReadUpto(userID, row.target) : 0) })
      }
      return out
    },

    // ---- messages ----
    messageByClient: (sender: string, clientID: string) => q.messageByClient.get(sender, clientID),
    insertMessage(m: {
      convType: 'C2C' | 'GROUP', sender: string, target: string, type: Kind, payload: MessagePayload,
      nick: string, avatar: string, needReceipt: boolean, clientID: string | null,
    }): MessageRow {
      const key = m.convType === 'C2C' ? c2cKey(m.sender, m.target) : groupKey(m.target)
      // `time` comes from the store's clock, which the seed moves back to date its messages. The
      // row is then read again by its number, so the caller also gets the columns not set here,
      // such as `revoked`.
      const n = q.insertMessage.get(key, m.convType, m.sender, m.target, m.type, JSON.stringify(m.payload),
        nowSeconds(), m.nick, m.avatar, m.needReceipt ? 1 : 0, m.clientID)?.n
      return q.messageByN.get(n ?? 0)!
    },
    // Sets a flag and keeps the content, because `render` still shows it to the sender.
    revoke: (n: number) => q.revoke.run(n),
    // Hides the message from this user alone; hiding it twice changes nothing.
    hideMessage: (userID: string, n: number) => q.hideMessage.run(userID, n),
    /** One page of a conversation's history before `beforeN`, oldest first. */
    history(viewer: string, convKey: string, clearedUpto: number, beforeN: number, count: number) {
      // One row more than asked for is fetched to learn whether older ones remain: with a `count`
      // of 15, 16 rows mean there is more and 15 or fewer mean the end. Both bounds are exclusive.
      // The rows arrive newest first, so the slice cuts off the extra oldest one before the order
      // is turned round.
      const rows = q.page.all(convKey, beforeN, clearedUpto, viewer, count + 1)
      const isCompleted = rows.length <= count
      return { rows: rows.slice(0, count).reverse(), isCompleted }
    },
    /** Whether `sender` ever wrote one to one to `peer`. */
    hasWritten: (sender: string, peer: string): boolean => q.hasWritten.get(c2cKey(sender, peer), sender) !== undefined,
    /** Own messages to `peer` that the peer's read mark now covers and did not before. */
    newlyReadByPeer(sender: string, peer: string, fromN: number, toN: number): number[] {
      // `fromN` is exclusive and `toN` inclusive, which fits the `before` and `after` that
      // `markRead` returns: from 5 to 8 covers 6, 7 and 8, as far as `sender` wrote them.
      return q.ownUnreadByPeer.all(c2cKey(sender, peer), sender, fromN, toN).map((r) => r.n)
    },

    // ---- conversations ----
    conversationRow: (userID: string, conversationID: string) => q.conversation.get(userID, conversationID),
    conversationRecord,
    conversationList(viewer: string): ChatConversationRecord[] {
      const out: ChatConversationRecord[] = []
      for (const row of q.conversations.all(viewer)) {
        const record = conversationRecord(viewer, row.conv_id, row)
        // A row whose group has vanished yields null and is left out, which matches the group
        // check in the `conversationOrder` query, so both lists name the same conversations.
        if (record) out.push(record)
      }
      return out
    },
    /** The ids of the user's list in its order. */
    conversationOrder: (viewer: string): string[] => q.conversationOrder.all(viewer).map((r) => r.conv_id),
    /** Marks all but the newest `unread` messages of the conversation read (the seed's starting state). */
    setUnread(userID: string, conversationID: string, convKey: string, unread: number) {
      // The offset skips the newest `unread` messages and lands on the last read one: with numbers
      // 11, 12, 15, 18 and 20 and 2 unread, it finds 15. If there are no more messages than
      // `unread`, nothing is found and the mark becomes 0. The conversation row must exist
      // already, since this only updates.
      const upto = q.nthNewest.get(convKey, unread)?.n ?? 0
      q.setUnread.run(unread, upto, userID, conversationID)
    },
    /** A new message reached this user's conversation: it moves to the top, its unread count grows by `unread`. */
    bumpConversation(userID: string, conversationID: string, message: MessageRow, unread: number) {
      // Creates the row if needed and brings a hidden conversation back into the list. The message
      // number is stored beside the time to settle the order of conversations that moved within
      // the same second.
      q.bump.run(userID, conversationID, unread, message.time, message.n)
    },
    // A row that exists is only made visible again: its place, unread count and settings stay as
    // they were.
    openConversation: (userID: string, conversationID: string) => q.openConversation.run(userID, conversationID, nowSeconds()),
    markRead(userID: string, conversationID: string, convKey: string): { before: number, after: number } {
      // Read before the update, since the caller needs the old mark to work out which messages
      // became read just now. With a mark of 5 and a newest message 8 the result is 5 and 8. The
      // mark never moves back.
      const before = q.conversation.get(userID, conversationID)?.read_upto ?? 0
      const max = q.maxN.get(convKey)?.n ?? 0
      q.markRead.run(max, userID, conversationID)
      return { before, after: Math.max(before, max) }
    },
    // False when the user has no row for this conversation; none is created.
    pin: (userID: string, conversationID: string, pinned: boolean) => q.pin.run(pinned ? 1 : 0, userID, conversationID).changes > 0,
    // Without a row, a hidden one is created, so the setting is remembered while the conversation
    // stays out of the list until a message arrives or it is opened.
    setRemind: (userID: string, conversationID: string, remind: Remind) => q.remind.run(remind, userID, conversationID, nowSeconds()),
    hideConversation(userID: string, conversationID: string, convKey: string): boolean {
      // Storing the newest number as the cleared mark keeps the old history away from this user
      // even when a later message brings the conversation back. The messages themselves remain for
      // the other participants.
      return q.hideConversation.run(q.maxN.get(convKey)?.n ?? 0, userID, conversationID).changes > 0
    },

    // ---- groups ----
    groupRow: (groupID: string) => q.group.get(groupID),
    groupProfile,
    /** False when the group was there already (another process may have made it a moment ago). */
    createGroup(g: { groupID: string, type: GroupType, name: string, avatar: string, ownerID: string, introduction: string, notification: string, maxMembers?: number }): boolean {
      // Only the group row is written. The owner does not become a member by this, so callers add
      // one with `addMember`, as the seed does.
      return q.insertGroup.run(g.groupID, g.type, g.name, g.avatar, g.ownerID, g.introduction, g.notification, g.maxMembers ?? MAX_MEMBERS[g.type], nowSeconds()).changes > 0
    },
    updateGroup(row: GroupRow) {
      // Writes all five fields, so pass a complete row with the changes applied, not just the
      // changed parts. Type, member limit and creation time are left alone.
      q.updateGroup.run(row.name, row.avatar, row.introduction, row.notification, row.owner_id, row.group_id)
    },
    /** Removes the group, its members, their conversations and its history; returns who were members. */
    dropGroup(groupID: string): string[] {
      // The members are read before anything is deleted: the list decides whose conversation rows
      // go, and the caller gets it back. Run this in a transaction so that a failure does not
      // leave half a group.
      const members = q.members.all(groupID).map((m) => m.user_id)
      for (const userID of members) q.dropConversation.run(userID, ConversationType.GROUP + groupID)
      q.dropConvMessages.run(groupKey(groupID))
      q.dropGroup.run(groupID)
      return members
    },
    member: (groupID: string, userID: string) => q.member.get(groupID, userID),
    memberIDs: (groupID: string) => q.members.all(groupID).map((m) => m.user_id),
    memberCount: (groupID: string) => q.memberCount.get(groupID)?.c ?? 0,
    // Returns false for someone who is a member already and leaves the role unchanged, so a
    // promotion needs `setRole`. The conversation is opened only for a new member, so repeating
    // the call does not bring back one the member has hidden.
    addMember(groupID: string, userID: string, role: Role): boolean {
      const added = q.addMember.run(groupID, userID, role, nowSeconds()).changes > 0
      if (added) q.openConversation.run(userID, ConversationType.GROUP + groupID, nowSeconds())
      return added
    },
    setRole: (groupID: string, userID: string, role: Role) => q.setRole.run(role, groupID, userID),
    // The conversation row is deleted, not hidden, so the pin, the reminder setting and the read
    // and cleared marks go with it, and a user who returns starts with a new row.
    removeMember(groupID: string, userID: string) {
      q.dropMember.run(groupID, userID)
      q.dropConversation.run(userID, ConversationType.GROUP + groupID)
    },
    memberPage(groupID: string, offset: number, count: number): GroupMemberRecord[] {
      // The statement takes the limit before the offset, the reverse of this function's
      // parameters. Its order uses the user id after the join time, so members who joined in the
      // same second keep their places from page to page.
      return q.memberPage.all(groupID, count, offset).map((m) => {
        const p = profiles.get(m.user_id)
        return { userID: m.user_id, nick: p.nick, avatar: p.avatar, role: m.role, joinTime: m.join_time }
      })
    },
    groupsOf: (userID: string) => q.groupsOf.all(userID).map((row) => groupProfile(row, userID)),
  }
}
