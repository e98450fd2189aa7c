import type { Db } from '../db'
import { statement } from '../db/statements'
import { onAirRooms } from './live'

export const SEARCH_LIMIT = 20

export interface SearchLiveRow {
  Match_Id: number
  Img: string
  Anchoer_Tab: number
  Title: string
  User_Name: string
  Num: number
}

export interface SearchAnchorRow {
  Anchoer_Id: number
  User_Logo: string
  User_Name: string
  IsInterest: number
  Interest_Id: number | null
}

/** A LIKE pattern that finds `text` anywhere, its own "%", "_" and "\" taken as they stand. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Live rooms whose title (the match they present now) or anchor's name holds the text, most watched first. */
export function findLives(db: Db, text: string, now: number): SearchLiveRow[] {
  const needle = text.toLowerCase()
  return onAirRooms(db, now)
    .filter((r) => r.Match_Title.toLowerCase().includes(needle) || r.Anchoer_Name.toLowerCase().includes(needle))
    .sort((a, b) => b.Popularity_Value - a.Popularity_Value || a.room - b.room)
    .slice(0, SEARCH_LIMIT)
    .map((r) => ({ Match_Id: r.fixture.Match_Id, Img: r.Match_Img, Anchoer_Tab: r.Anchoer_Tab, Title: r.Match_Title, User_Name: r.Anchoer_Name, Num: r.Popularity_Value }))
}

/** Anchors whose name holds the text, most followed first, with the viewer's follow record where there is one. */
export function findAnchors(db: Db, text: string, viewerId?: number): SearchAnchorRow[] {
  return statement<{ pattern: string; viewer: number; limit: number }, SearchAnchorRow>(
    db,
    `SELECT u.User_Id AS Anchoer_Id, u.User_Logo, u.User_Name, (i.Interest_Id IS NOT NULL) AS IsInterest, i.Interest_Id
     FROM users u LEFT JOIN interests i ON i.Anchoer_Id = u.User_Id AND i.User_Id = @viewer
     WHERE u.Is_Anchoer = 1 AND u.User_Name LIKE @pattern ESCAPE '\\'
     ORDER BY u.Funs_Num DESC, u.User_Id LIMIT @limit`,
  ).all({ pattern: containsPattern(text), viewer: viewerId ?? -1, limit: SEARCH_LIMIT })
}
