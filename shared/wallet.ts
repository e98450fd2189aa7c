/** One noble rank of the price list, as the backend sends it and the nobility page reads it. */
export interface NobilityRankRecord {
  Nobility_Id: number
  Gain_Price: number
  Renew_Price: number
  Nobility_Discount: number
  Barrage_TotalNum: number
  Barrage_TypeNum: number
  Loudspeaker: number
}
