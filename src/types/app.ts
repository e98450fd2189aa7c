/** The deciphered reply of every backend call. */
export interface ApiEnvelope<R = unknown, D = unknown> {
  Code: number
  Message: string
  Result?: R
  Data?: D[]
  Count?: number
}

/** The signed-in user's record as the backend sends it; unread fields are carried along. */
export interface UserInfo {
  User_Id?: number | string
  User_Name?: string
  User_Logo?: string
  User_Phone?: string
  User_Level?: number
  User_EXP?: number
  Next_User_Level?: number
  Next_User_EXP?: number
  Gold_Coin?: number
  Silver_Coin?: number
  Funs_Num?: number
  Interest_Num?: number
  Nobility_Level?: number
  Nobility_DeadLine?: string | null
  Nobility_Discount?: number
  Anchoer_Attest_Status?: number | string
  [field: string]: unknown
}

/** The three server switches. */
export interface CodeInfo {
  New_State: number
  Chat_State: number
  Animation_State: number
}

export interface TabBarItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

/** Configuration of the custom tab bar shared by every tab page. */
export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  fontSize: string
  spacing: string
  boxShadow: string
  iconWidth: string
  list: TabBarItem[]
}
