// Records of the wallet, shop, nobility and anchor application pages.

export interface RechargeOption {
  Price_Id: number | string
  GoldCoin_Num: number
  GoldCoin_Price: number | string
}

export interface PayDetail { Pay_Time: string, Pay_Type: number | string, Pay_GoldCoin: number }
export interface RevenueDetail { Revenue_Time: string, Revenue_Type: number | string, Revenue_SilverCoin: number }
export interface RechargeRecord { Pay_Type: number | string, GoldCoin_Num: number, Pay_Price: number | string, Pay_Time?: string }

/** A gift of the shop's list (the live room's gift lists carry the same record). */
export interface GiftItem {
  Gift_Id: number
  Gift_Img: string
  Gift_Name: string
  Spend_Gold_Coin: number
  Spend_Silver_Coin: number
  Gift_Svag?: string
}

export interface GiftPurchaseRecord {
  Gift_Img: string
  Gift_Name: string
  Spend_Silver_Coin: number
  Spend_Gold_Coin: number
  Buy_Gift_Time: string
}

export interface NobilityPrice {
  Nobility_Id: number | string
  Gain_Price: number
  Renew_Price: number
  Nobility_Discount: number
  Barrage_TotalNum: number
  Barrage_TypeNum: number
  Loudspeaker: number
}

export interface NobilityPriceList { Gold_Coin?: number, List?: NobilityPrice[] }

export interface LiveType { Live_Type_Id: number | string, Live_Type_Name: string }
