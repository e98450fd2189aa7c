import type { Db } from './db'
import { statement } from './db/statements'
import { dateTimeText } from './date-time'
import * as fans from './repos/fans'
import { recordRoomChat, type RoomMessageEvent } from './repos/tasks'
import { lookupProfile } from './repos/users'
import { createSessionReader, type SessionReader } from './sessions'

/** What the IM service reads of the backend, in the same process. */
export interface ImBackendPorts {
  lookupUser(userID: string): { nick: string, avatar: string, anchor?: boolean } | null
  /** A fans group the backend created, for the service to take over on first use. */
  lookupGroup(groupID: string): ReturnType<typeof fans.imGroupFor>
  /** The owner dismissed the group in the IM service. */
  onGroupDismissed(groupID: string): void
  sessions: SessionReader
  /** The live room whose group is `groupID` (`Match_Group_Id`). */
  lookupLiveRoom(groupID: string): { anchorId: string } | null
  /** Who `userID` is in the live room of `groupID`: what its room chat records may claim. */
  lookupRoomSender(userID: string, groupID: string): {
    nick: string, avatar: string, level: number, nobility: number, isManager: boolean, isAnchor: boolean
  } | null
  /** Each live-room message of a signed-in account: chat lines count for the room tasks. */
  onRoomMessage(event: RoomMessageEvent): void
}

const MANAGER = 2

const accountId = (userID: string): number | null => (/^[1-9]\d{0,14}$/.test(userID) ? Number(userID) : null)

export function createImPorts(db: Db, now: () => number = Date.now): ImBackendPorts {
  return {
    onRoomMessage(event) {
      db.transaction(() => recordRoomChat(db, event, now())).immediate()
    },
    lookupUser(userID) {
      const id = accountId(userID)
      return id === null ? null : lookupProfile(db, id)
    },
    sessions: createSessionReader(db),
    lookupGroup: (groupID) => fans.imGroupFor(db, groupID),
    onGroupDismissed(groupID) {
      db.transaction(() => fans.dismiss(db, groupID, dateTimeText(now())))()
    },
    lookupLiveRoom(groupID) {
      const row = statement<[string], { Anchoer_Id: number }>(db, 'SELECT Anchoer_Id FROM live_rooms WHERE Match_Group_Id = ?')
        .get(groupID)
      return row ? { anchorId: String(row.Anchoer_Id) } : null
    },
    lookupRoomSender(userID, groupID) {
      const id = accountId(userID)
      if (id === null) return null
      const row = statement<[string, number], {
        User_Name: string, User_Logo: string, User_Level: number, Nobility_Level: number, Anchoer_Id: number, Member_Type: number | null
      }>(
        db,
        `SELECT u.User_Name, u.User_Logo, u.User_Level, u.Nobility_Level, r.Anchoer_Id, rr.Member_Type
         FROM users u JOIN live_rooms r ON r.Match_Group_Id = ?
         LEFT JOIN room_roles rr ON rr.Match_Id = r.Match_Id AND rr.User_Id = u.User_Id
         WHERE u.User_Id = ?`,
      ).get(groupID, id)
      if (!row) return null
      return {
        nick: row.User_Name,
        avatar: row.User_Logo,
        level: row.User_Level,
        nobility: row.Nobility_Level,
        isManager: row.Member_Type === MANAGER,
        isAnchor: row.Anchoer_Id === id,
      }
    },
  }
}
