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

export function countByAnchoer(db: Db, anchoerId: number): number {
  return statement<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM fan_groups WHERE Anchoer_Id = ?').get(anchoerId)!.n
}

/** Adds a group under the next free number (880001 up) and returns it. */
export function create(db: Db, group: Omit<FanGroupRow, 'Group_Id'>): number {
  const next = statement<[], { id: number | null }>(
    db, 'SELECT MAX(id) AS id FROM (SELECT MAX(Group_Id) AS id FROM fan_groups UNION ALL SELECT MAX(Group_Id) FROM fan_groups_dismissed)',
  ).get()!.id
  const id = Math.max((next ?? 0) + 1, 880_001)
  statement(db, `INSERT INTO fan_groups (Group_Id, Anchoer_Id, Group_Name, Group_Img, Group_Introduction, Group_MaxMembers, Create_Time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(id, group.Anchoer_Id, group.Group_Name, group.Group_Img, group.Group_Introduction, group.Group_MaxMembers, group.Create_Time)
  return id
}

/** A group its owner dismissed: gone from the anchor's list and from the IM service's lookups, its number kept. */
export function dismiss(db: Db, groupID: string, time: string): boolean {
  if (!/^\d{1,15}$/.test(groupID)) return false
  const row = findById(db, Number(groupID))
  if (!row) return false
  statement(db, 'INSERT OR IGNORE INTO fan_groups_dismissed (Group_Id, Anchoer_Id, Dismiss_Time) VALUES (?, ?, ?)').run(row.Group_Id, row.Anchoer_Id, time)
  statement(db, 'DELETE FROM fan_groups WHERE Group_Id = ?').run(row.Group_Id)
  return true
}
