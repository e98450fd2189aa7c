/**
 * Anchors' fans groups. Only the group itself lives here: who is in it lives in the IM service alone, under the
 * group id's decimal text.
 */
export const fansSchema = [
  `CREATE TABLE IF NOT EXISTS fan_groups (
    Group_Id INTEGER PRIMARY KEY CHECK (Group_Id >= 880001),
    Anchoer_Id INTEGER NOT NULL REFERENCES users (User_Id),
    Group_Name TEXT NOT NULL,
    Group_Img TEXT NOT NULL DEFAULT '',
    Group_Introduction TEXT NOT NULL DEFAULT '',
    Group_MaxMembers INTEGER NOT NULL CHECK (Group_MaxMembers > 0),
    Create_Time TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS fan_groups_anchoer ON fan_groups (Anchoer_Id, Group_Id)`,
  // Groups their owners dismissed in the IM service: the number stays taken, so no new group inherits its history.
  `CREATE TABLE IF NOT EXISTS fan_groups_dismissed (
    Group_Id INTEGER PRIMARY KEY,
    Anchoer_Id INTEGER NOT NULL,
    Dismiss_Time TEXT NOT NULL
  )`,
] as const
