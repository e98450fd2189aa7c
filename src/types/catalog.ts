/** A live category, one tab of the live tab's strip; `name_zh` also names its list cache. */
export interface MatchSubCategory {
  name_zh?: string
  category2_id?: number | string
  [field: string]: unknown
}

/** A row of "/Live/GetMatchTypeList". */
export interface MatchCategory {
  ChildList?: MatchSubCategory[]
  [field: string]: unknown
}

/** A news type; `Info_Type_Name` + "ZX" names its list cache. */
export interface InfoType {
  Info_Type_Id?: number | string
  Info_Type_Name?: string
  [field: string]: unknown
}
