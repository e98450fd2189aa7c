import type { Db } from '../db'
import { statement } from '../db/statements'

export interface FanGroupRow {
  Group_Id: number
  Anchoer_Id: number
  Group_Name: string
  Group_Img: string
  Group_Introduction: string
  Group_MaxMembers: number
  Create_Time: string
}

/** The anchor's groups, oldest first. */
export function listByAnchoer(db: Db, anchoerId: number): FanGroupRow[] {
  return statement<[number], FanGroupRow>(db, 'SELECT * FROM fan_groups WHERE Anchoer_Id = ? ORDER BY Group_Id').all(anchoerId)
}

export function findById(db: Db, groupId: number): FanGroupRow | undefined {
  return statement<[number], FanGroupRow>(db, 'SELECT * FROM fan_groups WHERE Group_Id = ?').get(groupId)
}

/** What the IM service needs to take over a fans group on its first use, by the group's IM id. */
export function imGroupFor(db: Db, groupID: string) {
  if (!/^\d{1,15}$/.test(groupID)) return null
  const row = findById(db, Number(groupID))
  return row
    ? { name: row.Group_Name, ownerID: String(row.Anchoer_Id), avatar: row.Group_Img, introduction: row.Group_Introduction, maxMemberCount: row.Group_MaxMembers }
    : null
}
