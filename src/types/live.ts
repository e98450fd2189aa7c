// Records of the live tab and the rankings page, shared by the app and the reference backend.

/** A banner of "/Live/GetLive_RotationList". */
export interface LiveRotationItem {
  Live_Rotation_Img?: string
  [field: string]: unknown
}

/** A match of today's strip ("/Live/GetMatch_List"); `match_date` is cut to HH:MM on arrival. */
export interface MatchStripItem {
  Match_Id?: number | string
  Id?: number | string
  competition_Name?: string
  match_date?: string
  home_team_Logo?: string
  home_team_Name?: string
  home_scores?: number | string
  away_team_Logo?: string
  away_team_Name?: string
  away_scores?: number | string
  [field: string]: unknown
}

/** A live stream card of the recommended and all-lives lists. */
export interface LiveCard {
  Match_Id?: number | string
  Id?: number | string
  Anchoer_Id?: number | string
  /** Badge code 0–5, shown only as its picture. */
  Anchoer_Tab?: number | string
  Match_Img?: string
  Match_Title?: string
  Anchoer_Name?: string
  /** The figure of the recommended lists. */
  Popularity_Value?: number | string
  /** The figure of the all-lives list. */
  Match_Num?: number | string
  [field: string]: unknown
}

/** `Result` of "/LiveIndex/GetRecommend_LiveList". */
export interface RecommendLiveResult {
  hot?: LiveCard[]
  top?: LiveCard[]
}

/** 0: not followed ("关注"), 1: followed ("已关注"). */
export type InterestFlag = 0 | 1

/** A row of "/LiveIndex/GetRecommend_AnchoerList". */
export interface RecommendedAnchor {
  Anchoer_Id?: number | string
  Anchoer_Logo?: string
  Anchoer_Name?: string
  IsInterest?: InterestFlag | number
  Anchoer_Tab?: number | string
  [field: string]: unknown
}

/** A row of "/Rank/Get_Anchoer_Rank", best first. */
export interface AnchorRankItem {
  Anchoer_Id?: number | string
  User_Logo?: string
  User_Name?: string
  Funs_Num?: number
  User_Level?: number
  Nobility_Level?: number
  Interest?: InterestFlag | number
  Interest_Id?: number | string | null
  [field: string]: unknown
}

/** A row of "/Rank/Get_Rich_Rank", best first; 1 gold coin spent counts 10 towards `Rich_Num`. */
export interface RichRankItem {
  User_Logo?: string
  User_Name?: string
  User_Level?: number
  Nobility_Level?: number
  Rich_Num?: number
  [field: string]: unknown
}

/** The cache object of the "推荐" tab, one member per loader. */
export interface RecommendCache {
  getLBlist?: LiveRotationItem[]
  gethotlist?: LiveCard[]
  GetMatchList?: MatchStripItem[]
  getStartList?: LiveCard[]
}

/** The cache object of a category tab. */
export interface CategoryCache {
  gettoplist?: LiveCard[]
  getAnchoerList?: RecommendedAnchor[]
}

/** `liveListCache`: one object per tab, keyed by its `name_zh`; members are named after their loaders. */
export type LiveListCache = RecommendCache & CategoryCache
