/** One gift of the gift lists (the room's and the shop's). */
export interface GiftItem {
  Gift_Id: number
  Gift_Img: string
  Gift_Name: string
  /** 0: not sold for gold. */
  Spend_Gold_Coin: number
  /** 0: not sold for silver. */
  Spend_Silver_Coin: number
  /** The gift's SVGA animation; read by the room only. */
  Gift_Svag: string
}

/** One entry of the viewer's bag. */
export interface BagGiftItem {
  Gift_Id: number
  Gift_Img: string
  Gift_Name: string
  Surplus_Num: number
  Gift_Svag: string
}

/** One row of an anchor's contribution ranking, best first. */
export interface ContributionRankEntry {
  avatar: string
  User_Name: string
  User_Lever: number
  User_Contribute_Value: number
}
