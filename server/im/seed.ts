// What a fresh IM database starts with: groups with their members, one-to-one and group chats, and where each
// account stands in its conversations. The data comes from whoever starts the service (the backend's seed data
// under `npm start`); it is written once per database.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  ConversationType, GroupType, IM_FILES_PATH, MemberRole, RemindType, type MessagePayload,
} from '../../shared/im-protocol'
import type { ImDb } from './db'
import type { ProvisionedGroup } from './port'
import type { Profiles } from './profiles'
import { c2cKey, createStore, groupKey } from './store'

export interface ImSeedGroup extends ProvisionedGroup {
  memberIDs: readonly string[]
  secondsAgo: number
  /** "Public" when not given. */
  type?: GroupType
}

export interface ImSeedMessage {
  from: string
  /** The peer's id, or the group's. */
  to: string
  /** "C2C" when not given. */
  conversationType?: 'C2C' | 'GROUP'
  type: 'Text' | 'Face' | 'Image' | 'Audio' | 'GroupTip'
  payload: MessagePayload
  secondsAgo: number
  /** A file the seed writes into the files folder; its address becomes the payload's `url`. */
  file?: { ext: string, bytes: Uint8Array }
}

/** Where an account stands in one of its conversations once the messages are in. */
export interface ImSeedConversation {
  userID: string
  conversationID: string
  /** The newest this many messages stay unread, the rest are read. */
  unread?: number
  pinned?: boolean
  muted?: boolean
}

export interface ImSeedData {
  groups: readonly ImSeedGroup[]
  /** Messages, oldest first. */
  messages: readonly ImSeedMessage[]
  conversations?: readonly ImSeedConversation[]
}

const SEEDED = 'seeded'

function writeSeedFile(filesDir: string, file: { ext: string, bytes: Uint8Array }): string {
  mkdirSync(filesDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${file.ext}`
  writeFileSync(join(filesDir, name), file.bytes)
  return IM_FILES_PATH + name
}

/** Writes `data` unless this database was seeded before; times count back from `nowSeconds`. */
export function seedImOnce(db: ImDb, profiles: Profiles, nowSeconds: number, data: ImSeedData, filesDir: string): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS im_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
  if (db.prepare('SELECT 1 FROM im_meta WHERE key = ?').get(SEEDED)) return false
  let at = nowSeconds
  const store = createStore(db, profiles, () => at)
  store.transaction(() => {
    for (const g of data.groups) {
      at = nowSeconds - g.secondsAgo
      if (store.groupRow(g.groupID)) continue
      store.createGroup({
        groupID: g.groupID, type: g.type ?? GroupType.PUBLIC, name: g.name, avatar: g.avatar, ownerID: g.ownerID,
        introduction: g.introduction, notification: '', maxMembers: g.maxMemberCount,
      })
      store.addMember(g.groupID, g.ownerID, MemberRole.OWNER)
      g.memberIDs.forEach((id, i) => {
        at = nowSeconds - Math.round(g.secondsAgo * (1 - (i + 1) / (g.memberIDs.length + 1)))
        store.addMember(g.groupID, id, MemberRole.MEMBER)
      })
    }
    for (const m of data.messages) {
      at = nowSeconds - m.secondsAgo
      const group = m.conversationType === 'GROUP'
      const profile = profiles.get(m.from)
      const payload: MessagePayload = { ...m.payload }
      if (m.file) payload.url = writeSeedFile(filesDir, m.file)
      if (m.type === 'GroupTip') payload.nickList = (payload.userIDList ?? []).map((id) => profiles.get(id).nick)
      const row = store.insertMessage({
        convType: group ? 'GROUP' : 'C2C', sender: m.from, target: m.to, type: m.type, payload,
        nick: profile.nick, avatar: profile.avatar, needReceipt: m.type === 'Text' && !group, clientID: null,
      })
      const everyone = group ? store.memberIDs(m.to) : [m.from, m.to]
      for (const userID of everyone) {
        const conversationID = group ? ConversationType.GROUP + m.to : ConversationType.C2C + (userID === m.from ? m.to : m.from)
        const key = group ? groupKey(m.to) : c2cKey(m.from, m.to)
        // Whoever writes has read the conversation up to here; everyone else has one more unread.
        store.bumpConversation(userID, conversationID, row, userID === m.from || m.type === 'GroupTip' ? 0 : 1)
        if (userID === m.from) store.markRead(userID, conversationID, key)
      }
    }
    for (const c of data.conversations ?? []) {
      const target = c.conversationID.startsWith(ConversationType.GROUP)
        ? groupKey(c.conversationID.slice(ConversationType.GROUP.length))
        : c2cKey(c.userID, c.conversationID.slice(ConversationType.C2C.length))
      if (c.unread !== undefined) store.setUnread(c.userID, c.conversationID, target, c.unread)
      if (c.pinned) store.pin(c.userID, c.conversationID, true)
      if (c.muted) store.setRemind(c.userID, c.conversationID, RemindType.ACCEPT_NOT_NOTIFY)
    }
    db.prepare('INSERT INTO im_meta (key, value) VALUES (?, ?)').run(SEEDED, String(nowSeconds))
  })
  return true
}
