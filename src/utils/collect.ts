import { $api } from '@/api'
import type { ApiEnvelope } from '@/types'
import type { CollectRequest } from '@/types/matches'

export const COLLECT_PATH = '/Immediately/Collect_Match'

/** The one way a collect body is made: `collect` true collects (`Type` 0), false cancels (`Type` 1). */
export function collectRequest(matchId: number | string, userId: number | string, collect: boolean): CollectRequest {
  return { Match_Id: matchId, User_Id: userId, Type: collect ? 0 : 1 }
}

export function postCollect(body: CollectRequest): Promise<ApiEnvelope> {
  return $api(COLLECT_PATH, body)
}
