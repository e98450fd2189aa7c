// Records of the match centre, shared by the app and the reference backend.

/** A match row of the match lists and the match search; scores are texts on the wire, lists once prepared. */
export interface MatchItem {
  Id: string
  Match_Id: number
  /** 1 football, 2 basketball. */
  Category_Id: number
  Competition_Name: string
  /** "YYYY-MM-DDTHH:MM:SS" at UTC+8. */
  Match_Date: string
  /** 1 not started, 9 overtime. */
  Status_Id: number
  Status_Name: string
  Home_Team_Name: string
  Home_Team_Logo: string
  Away_Team_Name: string
  Away_Team_Logo: string
  Home_Scores: string | string[]
  Away_Scores: string | string[]
  IsCollect: number
  Coverage_Mlive: number
  Anchoer_Logo: string
}

/** The body of "/Immediately/Get_ImmediatelyMatch_List", keys in this order. */
export interface MatchListQuery {
  /** 0 both sports, 1 football, 2 basketball. */
  Category_Id: number
  User_Id: number | string
  /** 0 today, 1 a day's schedule, 2 a day's results, 3 collected. */
  Index_Type: number
  /** "YYYY-MM-DD" on 1 and 2, else "". */
  Time: string
  /** 1 in progress only. */
  Live_Type: number
  Competition_id: Array<number | string>
  Page: number
  Limit: number
}

/** The body of "/Immediately/Get_ImmediatelyCompetition_List": the list query without its paging. */
export type CompetitionQuery = Omit<MatchListQuery, 'Page' | 'Limit'>

/** The body of "/Immediately/Collect_Match"; `Type` 0 collects, 1 cancels. */
export interface CollectRequest {
  Match_Id: number | string
  User_Id: number | string
  Type: 0 | 1
}

/** The body of "/Immediately/Get_CollectCount", with a lower-case l in the first two keys. */
export interface CollectCountRequest {
  Category_ld: number
  User_ld: number | string
  Competition_id: Array<number | string>
}

/** One day of a date strip. */
export interface DateStripEntry {
  /** "MM-DD". */
  time: string
  /** "星期日" … "星期六", or "今日". */
  week: string
  /** "YYYY-MM-DD". */
  timeall: string
}

/** A row of "/Immediately/Get_ImmediatelyCompetition_List". */
export interface CompetitionItem {
  Competition_id: number | string
  Competition_Name: string
  Match_Count: number
}

/** An entry of the competition filter. */
export interface CompetitionChoice {
  Competition_id: number | string
  name: string
  Match_Count: number
  active: 0 | 1
  /** "A" 0 … "Z" 25; undefined for a name without a letter. */
  index: number | undefined
}
