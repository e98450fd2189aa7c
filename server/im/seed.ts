// What a fresh IM database starts with: the fans groups' members and a few one-to-one chats. The data comes
// from whoever starts the service (the backend's seed data under `npm start`); it is written once per database.
import { ConversationType, GroupType, MemberRole, type MessagePayload } from '../../shared/im-protocol'
import type { ImDb } from './db'
import type { ProvisionedGroup } from './port'
import type { Profiles } from './profiles'
import { c2cKey, createStore } from './store'

export interface ImSeedGroup extends ProvisionedGroup {
  memberIDs: readonly string[]
  secondsAgo: number
}

export interface ImSeedMessage {
  from: string
  to: string
  type: 'Text' | 'Face'
  payload: MessagePayload
  secondsAgo: number
}

export interface ImSeedData {
  groups: readonly ImSeedGroup[]
  /** One-to-one messages, oldest first. */
  messages: readonly ImSeedMessage[]
}

const SEEDED = 'seeded'

/** Writes `data` unless this database was seeded before; times count back from `nowSeconds`. */
export function seedImOnce(db: ImDb, profiles: Profiles, nowSeconds: number, data: ImSeedData): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS im_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
  if (db.prepare('SELECT 1 FROM im_meta WHERE key = ?').get(SEEDED)) return false
  let at = nowSeconds
  const store = createStore(db, profiles, () => at)
  store.transaction(() => {
    for (const g of data.groups) {
      at = nowSeconds - g.secondsAgo
      if (store.groupRow(g.groupID)) continue
      store.createGroup({
        groupID: g.groupID, type: GroupType.PUBLIC, name: g.name, avatar: g.avatar, ownerID: g.ownerID,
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
      const profile = profiles.get(m.from)
      const row = store.insertMessage({
        convType: 'C2C', sender: m.from, target: m.to, type: m.type, payload: m.payload,
        nick: profile.nick, avatar: profile.avatar, needReceipt: m.type === 'Text', clientID: null,
      })
      // Whoever writes has read the conversation up to here; the other side has one more unread.
      store.bumpConversation(m.from, ConversationType.C2C + m.to, row, 0)
      store.markRead(m.from, ConversationType.C2C + m.to, c2cKey(m.from, m.to))
      store.bumpConversation(m.to, ConversationType.C2C + m.from, row, 1)
    }
    db.prepare('INSERT INTO im_meta (key, value) VALUES (?, ?)').run(SEEDED, String(nowSeconds))
  })
  return true
}
