// Records of the user centre, shared by the app and the reference backend.

/** One anchor in a section of the follows page. */
export interface FollowedAnchorCard {
  Anchoer_Id: number
  /** The anchor's live room; null for an anchor who is not live. */
  Match_Id: number | null
  /** The room's animation id (the football animated view's match); "" without a room. */
  Id: string
  Anchoer_Tab: number
  Match_Img: string
  Anchoer_Logo: string
  Anchoer_Name: string
  /** Title of the live stream (the backend's spelling). */
  Matc_Title: string
  Match_Num: number
  Funs_Num: number
}

/** `Result` of "/Interest/GetSelf_InterestListToAPP". */
export interface FollowGroups {
  Living: { Living_Count: number, Living_List: FollowedAnchorCard[] }
  Recommend: { Recommend_Count: number, Recommend_List: FollowedAnchorCard[] }
  NotLiving: { NotLiving_Count: number, NotLiving_List: FollowedAnchorCard[] }
}

/** One row of "/Interest/GetSelf_FunsList". */
export interface FanEntry {
  User_Id: number
  User_Logo: string
  User_Name: string
  /** "YYYY-MM-DDTHH:MM:SS" at UTC+8. */
  Interest_Time: string
}

/** One row of `Data` of "/History/GetWatch_HistoryList". */
export interface WatchHistoryEntry {
  Match_Id: number
  Id: string
  Anchoer_Id: number
  /** 1 while the room is live. */
  IsLive: number
  Img: string
  Competition_Name: string
  Home_team_Name: string
  Away_team_Name: string
  /** 1 football, 2 basketball. */
  Category_id: number
  Anchoer_Name: string
  Watch_Time: string
  IsCollect: number
}

/** The body of "/History/GetWatch_HistoryList", keys in this order. */
export interface WatchHistoryQuery {
  User_Id: number | string
  IsLive: 0 | 1
  Page: number
  Limit: number
}

/** One task of "/Center/Task_List" (`Result.Activity`). */
export interface TaskActivity {
  Activity_Id: number
  Activity_Name: string
  /** Progress as "n/goal". */
  Completiontimes: string
  /** 1 sign-in, 2 newcomer, 3 daily. */
  Activity_Type: number
  Reward_EXP: number
  Reward_SilverCoin: number
  /** 1 once this period's reward is granted (the sign-in task: once today is signed). */
  Complete_State: number
  /** "/" for the live tab, else a route of the app. */
  JumpLink: string
}

/** One row of "/Center/Get_Receiving_Records". */
export interface RewardRecord {
  Revenue_Explain: string
  Revenue_Time: string
  EXP: number
  Revenue_SilverCoin: number
  /** "" when no gift came with it. */
  Gift_Name: string
}

/** The body of "/Center/Submit_Opinion", keys in this order. */
export interface FeedbackOpinion {
  Opinion_Title: string
  Opinion_User_Id: number | string
  Opinion_Content: string
}

export const FEEDBACK_TITLE_MAX = 50
export const FEEDBACK_CONTENT_MAX = 500
