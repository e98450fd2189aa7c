import type { Db } from '../db'
import { statement } from '../db/statements'
import { replyDateTime } from '../date-time'
import type { FanEntry, FollowedAnchorCard, FollowGroups } from '../../../src/types/user-centre'

export const RECOMMEND_MAX = 6

// The anchor's most watched live room, one row per anchor.
const BEST_ROOM = `SELECT r.*, ROW_NUMBER() OVER (PARTITION BY r.Anchoer_Id ORDER BY r.Popularity_Value DESC, r.Match_Id) AS k
  FROM live_rooms r WHERE r.Is_Live = 1`

const LIVE_CARD = `u.User_Id AS Anchoer_Id, b.Match_Id, b.Id, u.Anchoer_Tab, b.Match_Img, u.User_Logo AS Anchoer_Logo,
  u.User_Name AS Anchoer_Name, b.Match_Title AS Matc_Title, b.Match_Num, u.Funs_Num`

/** The follows page: followed anchors live now, live anchors to try, and followed users who are not live. */
export function followGroups(db: Db, userId: number): FollowGroups {
  const living = statement<[number], FollowedAnchorCard>(
    db,
    `SELECT ${LIVE_CARD} FROM interests i JOIN users u ON u.User_Id = i.Anchoer_Id
     JOIN (${BEST_ROOM}) b ON b.Anchoer_Id = u.User_Id AND b.k = 1
     WHERE i.User_Id = ? ORDER BY b.Popularity_Value DESC, b.Match_Id`,
  ).all(userId)
  const recommend = statement<[number, number, number], FollowedAnchorCard>(
    db,
    `SELECT ${LIVE_CARD} FROM users u JOIN (${BEST_ROOM}) b ON b.Anchoer_Id = u.User_Id AND b.k = 1
     WHERE u.User_Id <> ? AND NOT EXISTS (SELECT 1 FROM interests i WHERE i.User_Id = ? AND i.Anchoer_Id = u.User_Id)
     ORDER BY b.Popularity_Value DESC, b.Match_Id LIMIT ?`,
  ).all(userId, userId, RECOMMEND_MAX)
  const notLiving = statement<[number], FollowedAnchorCard>(
    db,
    `SELECT u.User_Id AS Anchoer_Id, NULL AS Match_Id, '' AS Id, u.Anchoer_Tab, '' AS Match_Img, u.User_Logo AS Anchoer_Logo,
      u.User_Name AS Anchoer_Name, '' AS Matc_Title, 0 AS Match_Num, u.Funs_Num
     FROM interests i JOIN users u ON u.User_Id = i.Anchoer_Id
     WHERE i.User_Id = ? AND NOT EXISTS (SELECT 1 FROM live_rooms r WHERE r.Anchoer_Id = u.User_Id AND r.Is_Live = 1)
     ORDER BY i.Create_Time DESC, i.Interest_Id DESC`,
  ).all(userId)
  return {
    Living: { Living_Count: living.length, Living_List: living },
    Recommend: { Recommend_Count: recommend.length, Recommend_List: recommend },
    NotLiving: { NotLiving_Count: notLiving.length, NotLiving_List: notLiving },
  }
}

/** Who follows the user, newest first. */
export function fansOf(db: Db, userId: number): FanEntry[] {
  return statement<[number], FanEntry>(
    db,
    `SELECT u.User_Id, u.User_Logo, u.User_Name, i.Create_Time AS Interest_Time
     FROM interests i JOIN users u ON u.User_Id = i.User_Id
     WHERE i.Anchoer_Id = ? ORDER BY i.Create_Time DESC, i.Interest_Id DESC`,
  ).all(userId).map((row) => ({ ...row, Interest_Time: replyDateTime(row.Interest_Time) }))
}
