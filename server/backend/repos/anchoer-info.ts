/*
 * Reads one anchor's card in a single query that joins the account with its optional profile and
 * category.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'

export interface AnchoerProfileRow {
  User_Logo: string
  User_Name: string
  User_Level: number
  Popularity_Value: number
  Funs_Num: number
  Live_TypName: string
  Anchoer_Introduction: string
}

/** The anchor's figures for the anchor card; undefined when the account is no anchor. */
export function anchoerProfile(db: Db, anchoerId: number): AnchoerProfileRow | undefined {
  // The left joins keep an anchor who has no profile or category yet, and COALESCE turns the gaps
  // into '' so the row type holds. Popularity is the highest among the anchor's rooms, or 0
  // without a room; the subquery keeps several rooms from multiplying the row.
  return statement<[number], AnchoerProfileRow>(
    db,
    `SELECT u.User_Logo, u.User_Name, u.User_Level, u.Funs_Num,
      COALESCE((SELECT MAX(r.Popularity_Value) FROM live_rooms r WHERE r.Anchoer_Id = u.User_Id), 0) AS Popularity_Value,
      COALESCE(c.name_zh, '') AS Live_TypName, COALESCE(p.Anchoer_Introduction, '') AS Anchoer_Introduction
     FROM users u
     LEFT JOIN anchoer_profiles p ON p.Anchoer_Id = u.User_Id
     LEFT JOIN match_sub_categories c ON c.category2_id = p.category2_id
     WHERE u.User_Id = ? AND u.Is_Anchoer = 1`,
  ).get(anchoerId)
}
