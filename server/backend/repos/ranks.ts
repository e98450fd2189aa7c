import type { Db } from '../db'
import { statement } from '../db/statements'
import { monthOf } from './interests'

export const BOARD_SIZE = 20

export interface AnchoerRankRow {
  Anchoer_Id: number
  User_Logo: string
  User_Name: string
  Funs_Num: number
  User_Level: number
  Nobility_Level: number
  New_Funs: number
  Interest: number
  Interest_Id: number | null
}

/** The month's anchors by new fans (this month's follows that still stand), best first, with the viewer's follow of each. */
export function anchoerBoard(db: Db, userId: number | undefined, now = Date.now()): AnchoerRankRow[] {
  return statement<[string, number], AnchoerRankRow>(
    db,
    `SELECT u.User_Id AS Anchoer_Id, u.User_Logo, u.User_Name, u.Funs_Num, u.User_Level, u.Nobility_Level, f.New_Funs,
      i.Interest_Id IS NOT NULL AS Interest, i.Interest_Id
     FROM (SELECT Anchoer_Id, COUNT(*) AS New_Funs FROM interests WHERE substr(Create_Time, 1, 7) = ? GROUP BY Anchoer_Id) f
     JOIN users u ON u.User_Id = f.Anchoer_Id
     LEFT JOIN interests i ON i.Anchoer_Id = u.User_Id AND i.User_Id = ?
     WHERE u.Is_Anchoer = 1
     ORDER BY f.New_Funs DESC, u.User_Id LIMIT ${BOARD_SIZE}`,
  ).all(monthOf(now), userId ?? -1)
}

export interface RichRankRow {
  User_Id: number
  User_Logo: string
  User_Name: string
  User_Level: number
  Nobility_Level: number
  Rich_Num: number
}

/** The month's spenders by contribution value (1 gold coin = 10), best first. */
export function richBoard(db: Db): RichRankRow[] {
  return statement<[], RichRankRow>(
    db,
    `SELECT u.User_Id, u.User_Logo, u.User_Name, u.User_Level, u.Nobility_Level, r.Rich_Num
     FROM rank_rich r JOIN users u ON u.User_Id = r.User_Id
     WHERE r.Rich_Num > 0 ORDER BY r.Rich_Num DESC, u.User_Id LIMIT ${BOARD_SIZE}`,
  ).all()
}

/** Adds the contribution of a spend in gold coins; the gift endpoints call it. */
export function addContribution(db: Db, userId: number, goldCoins: number): void {
  statement(
    db,
    `INSERT INTO rank_rich (User_Id, Rich_Num) VALUES (?, ?)
     ON CONFLICT (User_Id) DO UPDATE SET Rich_Num = Rich_Num + excluded.Rich_Num`,
  ).run(userId, goldCoins * 10)
}

/** Adds a contribution value as it stands (silver coins count 1 each). */
export function addContributionValue(db: Db, userId: number, value: number): void {
  if (value <= 0) return
  statement(
    db,
    `INSERT INTO rank_rich (User_Id, Rich_Num) VALUES (?, ?)
     ON CONFLICT (User_Id) DO UPDATE SET Rich_Num = Rich_Num + excluded.Rich_Num`,
  ).run(userId, value)
}
