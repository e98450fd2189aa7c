/*
 * Answers both directions of the follow relation kept in `interests`: the grouped page of accounts
 * a user follows, and the list of users who follow an account. The page starts from the rooms on
 * air, keeps one room per anchor and splits those anchors by whether the user follows them.
 * Followed accounts left without a room come from a separate query.
 */
import type { Db } from '../db'
import { statement } from '../db/statements'
import { replyDateTime } from '../date-time'
import { onAirRooms, type PresentedRoom } from './live'
import type { FanEntry, FollowedAnchorCard, FollowGroups } from '../../../src/types/user-centre'

export const RECOMMEND_MAX = 6

/** The follows page: followed anchors on air now, anchors on air to try, and followed users who are not on air. */
export function followGroups(db: Db, userId: number, now: number): FollowGroups {
  // Each anchor's most watched live room, with the match it presents now.
  const best = new Map<number, PresentedRoom>()
  // The room id breaks ties in popularity. This sort also sets the order of both card lists,
  // because a Map gives its values back in insertion order.
  for (const room of onAirRooms(db, now).sort((a, b) => b.Popularity_Value - a.Popularity_Value || a.room - b.room)) {
    if (!best.has(room.Anchoer_Id)) best.set(room.Anchoer_Id, room)
  }
  const followed = new Set(statement<[number], { Anchoer_Id: number }>(db, 'SELECT Anchoer_Id FROM interests WHERE User_Id = ?')
    .all(userId).map((r) => r.Anchoer_Id))
  // Runs one query per card, and gives 0 when the account has no row.
  const fans = (anchoerId: number) => statement<[number], { Funs_Num: number }>(db, 'SELECT Funs_Num FROM users WHERE User_Id = ?').get(anchoerId)?.Funs_Num ?? 0
  const card = (r: PresentedRoom): FollowedAnchorCard => ({
    Anchoer_Id: r.Anchoer_Id, Match_Id: r.fixture.Match_Id, Id: r.fixture.Id, Anchoer_Tab: r.Anchoer_Tab, Match_Img: r.Match_Img,
    Anchoer_Logo: r.Anchoer_Logo, Anchoer_Name: r.Anchoer_Name, Matc_Title: r.Match_Title, Match_Num: r.Match_Num, Funs_Num: fans(r.Anchoer_Id),
  })
  const rooms = [...best.values()]
  const living = rooms.filter((r) => followed.has(r.Anchoer_Id)).map(card)
  // Users are not recommended their own room. Cutting before `map(card)` keeps the fan lookups to
  // the cards shown.
  const recommend = rooms.filter((r) => r.Anchoer_Id !== userId && !followed.has(r.Anchoer_Id)).slice(0, RECOMMEND_MAX).map(card)
  // Followed accounts with no room on air, newest follow first.
  const notLiving = statement<[number], FollowedAnchorCard>(
    db,
    `SELECT u.User_Id AS Anchoer_Id, NULL AS Match_Id, '' AS Id, u.Anchoer_Tab, '' AS Match_Img, u.User_Logo AS Anchoer_Logo,
      u.User_Name AS Anchoer_Name, '' AS Matc_Title, 0 AS Match_Num, u.Funs_Num
     FROM interests i JOIN users u ON u.User_Id = i.Anchoer_Id
     WHERE i.User_Id = ? ORDER BY i.Create_Time DESC, i.Interest_Id DESC`,
  ).all(userId).filter((row) => !best.has(row.Anchoer_Id))
  // Each count is the length of the list sent, so `Recommend_Count` stops at `RECOMMEND_MAX`
  // however many anchors qualify.
  return {
    Living: { Living_Count: living.length, Living_List: living },
    Recommend: { Recommend_Count: recommend.length, Recommend_List: recommend },
    NotLiving: { NotLiving_Count: notLiving.length, NotLiving_List: notLiving },
  }
}

/** Who follows the user, newest first. */
export function fansOf(db: Db, userId: number): FanEntry[] {
  // Sorting uses the stored time; the reply format is applied only afterwards.
  return statement<[number], FanEntry>(
    db,
    `SELECT u.User_Id, u.User_Logo, u.User_Name, i.Create_Time AS Interest_Time
     FROM interests i JOIN users u ON u.User_Id = i.User_Id
     WHERE i.Anchoer_Id = ? ORDER BY i.Create_Time DESC, i.Interest_Id DESC`,
  ).all(userId).map((row) => ({ ...row, Interest_Time: replyDateTime(row.Interest_Time) }))
}
