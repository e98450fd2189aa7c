/*
 * Writes the fans groups, dated back from the seed epoch, then overwrites the introductions of
 * anchor profiles that already exist.
 */
import type { Db } from '..'
import { seedFanGroups, seedIntroductions } from './fans-data'
import { seedEpoch } from './epoch'
import { dateTimeText } from '../../date-time'

export function seedFans(db: Db): void {
  const epoch = seedEpoch(db)
  const group = db.prepare(`INSERT INTO fan_groups (Group_Id, Anchoer_Id, Group_Name, Group_Img, Group_Introduction,
    Group_MaxMembers, Create_Time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const g of seedFanGroups) {
    group.run(g.Group_Id, g.Anchoer_Id, g.Group_Name, g.Group_Img, g.Group_Introduction, g.Group_MaxMembers,
      dateTimeText(epoch - g.createdDaysAgo * 86_400_000))
  }
  // The anchor card shows these; the live area only needed a placeholder.
  const intro = db.prepare('UPDATE anchoer_profiles SET Anchoer_Introduction = ? WHERE Anchoer_Id = ?')
  // An UPDATE adds no row, so the live area, which inserts the profiles, has to be seeded first;
  // an empty text clears its placeholder.
  for (const [anchoerId, text] of seedIntroductions) intro.run(text, anchoerId)
}
