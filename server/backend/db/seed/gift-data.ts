// The gift catalogue, read by the wallet seed and by the picture script that draws each gift and its animation.

export interface GiftSeed {
  Gift_Id: number
  Gift_Name: string
  Spend_Gold_Coin: number
  Spend_Silver_Coin: number
  /** Main and accent colour of its picture and animation. */
  colors: readonly [string, string]
}

/** Cheapest first; 足球 is sold for either coin. */
export const GIFT_SEEDS: readonly GiftSeed[] = [
  { Gift_Id: 1, Gift_Name: '荧光棒', Spend_Gold_Coin: 0, Spend_Silver_Coin: 10, colors: ['#3DDC84', '#B8FFD6'] },
  { Gift_Id: 2, Gift_Name: '鲜花', Spend_Gold_Coin: 0, Spend_Silver_Coin: 66, colors: ['#FF4D79', '#FFD0DC'] },
  { Gift_Id: 3, Gift_Name: '啤酒', Spend_Gold_Coin: 5, Spend_Silver_Coin: 0, colors: ['#F5A623', '#FFF3C4'] },
  { Gift_Id: 4, Gift_Name: '足球', Spend_Gold_Coin: 10, Spend_Silver_Coin: 100, colors: ['#333333', '#FFFFFF'] },
  { Gift_Id: 5, Gift_Name: '篮球', Spend_Gold_Coin: 20, Spend_Silver_Coin: 0, colors: ['#F26B1D', '#FFD2B0'] },
  { Gift_Id: 6, Gift_Name: '加油牌', Spend_Gold_Coin: 52, Spend_Silver_Coin: 0, colors: ['#F0222C', '#FFE3E3'] },
  { Gift_Id: 7, Gift_Name: '金哨', Spend_Gold_Coin: 66, Spend_Silver_Coin: 0, colors: ['#E8B10E', '#FFF1B8'] },
  { Gift_Id: 8, Gift_Name: '金牌', Spend_Gold_Coin: 88, Spend_Silver_Coin: 0, colors: ['#D4A017', '#FFE680'] },
  { Gift_Id: 9, Gift_Name: '香槟', Spend_Gold_Coin: 131, Spend_Silver_Coin: 0, colors: ['#C9A227', '#FFF8D6'] },
  { Gift_Id: 10, Gift_Name: '冠军奖杯', Spend_Gold_Coin: 199, Spend_Silver_Coin: 0, colors: ['#F7B500', '#FFEFA8'] },
  { Gift_Id: 11, Gift_Name: '皇冠', Spend_Gold_Coin: 334, Spend_Silver_Coin: 0, colors: ['#9B59B6', '#F3D9FF'] },
  { Gift_Id: 12, Gift_Name: '跑车', Spend_Gold_Coin: 520, Spend_Silver_Coin: 0, colors: ['#E53935', '#FFCDD2'] },
  { Gift_Id: 13, Gift_Name: '火箭', Spend_Gold_Coin: 3000, Spend_Silver_Coin: 0, colors: ['#3F51B5', '#FFB74D'] },
]

export const giftImage = (id: number) => `/static/image/gift/${id}.png`
export const giftAnimation = (id: number) => `/static/svga/gift/${id}.svga`

/** The demo account's bag: 鲜花 ×1, 荧光棒 ×8, 啤酒 ×3. */
export const DEMO_BAG: ReadonlyArray<readonly [giftId: number, count: number]> = [[2, 1], [1, 8], [3, 3]]
