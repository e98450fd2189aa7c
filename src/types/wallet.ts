// Records of the wallet, shop, nobility and anchor application pages.
import type { NobilityRankRecord } from '@shared/wallet'

export interface RechargeOption {
  Price_Id: number | string
  GoldCoin_Num: number
  GoldCoin_Price: number | string
}

export interface PayDetail { Pay_Time: string, Pay_Type: number | string, Pay_GoldCoin: number }
/** `CoinType` names the coin of `Revenue_SilverCoin`: 0 gold, 1 silver (as the shop's `CoinType`). */
export interface RevenueDetail { Revenue_Time: string, Revenue_Type: number | string, Revenue_SilverCoin: number, CoinType?: number | string }
export interface RechargeRecord { Pay_Type: number | string, GoldCoin_Num: number, Pay_Price: number | string, Pay_Time?: string }

// The shop's gifts are the live room's record, typed once.
export type { GiftItem } from './gifts'

export interface GiftPurchaseRecord {
  Gift_Img: string
  Gift_Name: string
  Spend_Silver_Coin: number
  Spend_Gold_Coin: number
  Buy_Gift_Time: string
}

/** A rank of the price list; its id is sent back as it came. */
export type NobilityPrice = Omit<NobilityRankRecord, 'Nobility_Id'> & { Nobility_Id: number | string }

export interface NobilityPriceList { Gold_Coin?: number, List?: NobilityPrice[] }

export interface LiveType { Live_Type_Id: number | string, Live_Type_Name: string }
