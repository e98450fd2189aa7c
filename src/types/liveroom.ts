// Records of the live room, shared by the room page, its panels and the reference backend.

/** The live room's route query; every value arrives as text. */
export interface LiveRoomQuery {
  /** Decimal digits; required. */
  Match_Id: string
  /** "1" the video view, "2" the animated view; required. */
  activeIndex: string
  /** The match's id on the football animation page; some openers leave it out. */
  Id?: string
  /** Sent by some openers; the room ignores it. */
  category2_id?: string
  /** Sent by some openers; kept and not used. */
  Anchoer_Id?: string
}

/** A flag sent as 0 or 1, as a number or as text; compare it by value (`String(flag) === '1'`). */
export type RoomFlag = 0 | 1 | '0' | '1' | number | string

/**
 * The room as the requesting viewer sees it (`Result` of "/LiveRoom/Get_LiveRoomDetail").
 * The page holds an empty record until the room load answers, so every field may be missing.
 */
export interface LiveRoomDetail {
  /** The anchor's account id; also the room number. */
  Anchoer_Id?: number
  Anchoer_Name?: string
  Anchoer_Logo?: string
  Anchoer_InterestNum?: number
  /** 1 when the viewer follows the anchor. */
  Is_Interest?: 0 | 1 | number
  /** The room's live-chat-room group of the IM service. */
  Match_Group_Id?: string
  /** The live stream of the video view; the record carries no other. */
  Match_Pushurl1?: string
  /** The room's cover, shown over the video until its first frame. */
  Match_Img?: string
  Match_Title?: string
  Match_Hot?: number
  /** Compared as a number: 1 anchor, 2 room manager, 3 restricted, any other an ordinary viewer. */
  Member_Type?: number | string
  /** The viewer's nobility rank: 0 none, 1 "骑士", 2 "公爵", 3 "帝皇". */
  Nobility_Level?: number
  /** "1": the whole room is muted. */
  IsEstoppel_All?: RoomFlag
  IsBan?: RoomFlag
  /** "1": banned for 10 s, else for ever. */
  Ban_Type?: RoomFlag
  IsEstoppel?: RoomFlag
  /** "1": muted for 10 s, else for ever. */
  Estoppel_Type?: RoomFlag
  [field: string]: unknown
}

/** `Result` of "/LiveIndex/Get_Animation_Detail"; an empty record until it arrives. */
export interface AnimationDetail {
  /** The basketball animation page; empty when the match has no animation. */
  animation_Url?: string
  /** 1 football, 2 basketball. */
  category2_id?: number
  home_TeamName?: string
  away_TeamName?: string
  home_TeamLogo?: string
  away_TeamLogo?: string
  [field: string]: unknown
}

/** The member types of `LiveRoomDetail.Member_Type`. */
export const MEMBER_TYPE = { anchoer: 1, manager: 2, restricted: 3 } as const

/** One of an anchor's fans groups as the asking viewer sees it. */
export interface AnchorGroup {
  Group_Name: string
  Group_Members: number
  Group_MaxMembers: number
  /** 1 when the asking viewer is a member. */
  Is_Join: number
  [field: string]: unknown
}

/** `Result` of "/Interest/GetAnchoerInfo"; the card holds an empty record until it arrives. */
export interface AnchoerInfo {
  User_Logo?: string
  User_Name?: string
  User_Level?: number
  /** The highest popularity of the anchor's rooms. */
  Popularity_Value?: number
  Funs_Num?: number
  /** The anchor's live category, e.g. "英超". */
  Live_TypName?: string
  Anchoer_Introduction?: string
  IsInterest?: 0 | 1 | number
  GroupList?: AnchorGroup[]
  [field: string]: unknown
}
