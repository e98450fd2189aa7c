// Records of the news tab, the article page and the global search, as the backend sends them.

/** A type of the news strip. */
export interface InfoType {
  Info_Type_Id?: number | string
  Info_Type_Name?: string
  [field: string]: unknown
}

/** A banner of the news tab. */
export interface InfoRotationItem {
  Info_Rotation_Img?: string
  [field: string]: unknown
}

/** An article card of the news list and of the recommended list. */
export interface ArticleItem {
  Information_Id?: number | string
  Information_Title?: string
  CoverImg?: string
  [field: string]: unknown
}

/** An article; `Operate_Time` is "YYYY-MM-DDTHH:MM:SS" (maybe with milliseconds), absent when it has none. */
export interface ArticleDetail {
  Information_Title?: string
  Operate_Time?: string
  /** HTML, in which "<" and ">" may arrive as "&lt;" and "&gt;". */
  Information_Content?: string
}

/** A live stream found by the global search. */
export interface SearchLive {
  Match_Id?: number | string
  Img?: string
  Anchoer_Tab?: number | string
  Title?: string
  User_Name?: string
  Num?: number | string
}

/** An anchor found by the global search. */
export interface SearchAnchor {
  Anchoer_Id?: number | string
  User_Logo?: string
  User_Name?: string
  IsInterest?: number | string
  /** The user's follow record of the anchor; null when not followed. */
  Interest_Id?: number | string | null
}

export interface SearchResult {
  Match?: { MatchLists?: SearchLive[] | null } | null
  User?: { UserLists?: SearchAnchor[] | null } | null
}
