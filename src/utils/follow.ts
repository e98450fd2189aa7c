import { $api } from '@/api'
import { showToast } from '@/platform'
import { loginGuard, useSessionStore } from '@/store'
import type { ApiEnvelope } from '@/types'

/** The body of both follow requests, keys in this order. */
export interface FollowRequest {
  User_Id: number | string
  Anchoer_Id: number | string
}

/** The unfollow body of the global search: the follow record alone. */
export interface FollowRecordRequest {
  Interest_Id: number | string
}

export const FOLLOW_PATH = '/Interest/Add_InterestList'
export const UNFOLLOW_PATH = '/Interest/Cancel_InterestList'

export function followRequest(userId: number | string, anchorId: number | string): FollowRequest {
  return { User_Id: userId, Anchoer_Id: anchorId }
}

export function addInterest(body: FollowRequest): Promise<ApiEnvelope> {
  return $api(FOLLOW_PATH, body)
}

export function cancelInterest(body: FollowRequest | FollowRecordRequest): Promise<ApiEnvelope> {
  return $api(UNFOLLOW_PATH, body)
}

export interface ToggleFollowOptions {
  /** true follows, false unfollows. */
  follow: boolean
  anchorId: number | string
  /** How long the reply's message shows; the toast's own default when left out. */
  toastDuration?: number
  /** Whether touches are blocked while the message shows; true unless a screen says otherwise. */
  blockTouches?: boolean
}

/**
 * Follows or unfollows for the signed-in user and shows the reply's message whatever its code, by default with
 * touches blocked while it shows. A guest is sent to the log-in page and nothing is posted: resolves to undefined then.
 */
export async function toggleFollow(
  { follow, anchorId, toastDuration, blockTouches = true }: ToggleFollowOptions,
): Promise<ApiEnvelope | undefined> {
  if (!loginGuard()) return undefined
  const body = followRequest(useSessionStore().userInfo.User_Id as number | string, anchorId)
  const reply = await (follow ? addInterest(body) : cancelInterest(body))
  showToast({ title: reply.Message, icon: 'none', mask: blockTouches, ...(toastDuration === undefined ? {} : { duration: toastDuration }) })
  return reply
}
