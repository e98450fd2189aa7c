import type { MatchItem } from '@/types/matches'

/** A match row as the backend sends it; a football match in progress unless told. */
export function matchRow(over: Partial<MatchItem> = {}): MatchItem {
  return {
    Id: '5000003', Match_Id: 3300001, Category_Id: 1, Competition_Name: '英超', Match_Date: '2027-01-01T20:30:00',
    Status_Id: 2, Status_Name: '上半场', Home_Team_Name: '曼城', Home_Team_Logo: '/static/seed/team/1.png',
    Away_Team_Name: '阿森纳', Away_Team_Logo: '', Home_Scores: '2,1,0,1,4', Away_Scores: '1,1,1,2,3',
    IsCollect: 0, Coverage_Mlive: 0, Anchoer_Logo: '', ...over,
  }
}

/** `n` rows with ids from `first`. */
export const matchRows = (first: number, n: number, over: Partial<MatchItem> = {}) =>
  Array.from({ length: n }, (_, i) => matchRow({ Match_Id: first + i, Id: String(first + i), ...over }))
