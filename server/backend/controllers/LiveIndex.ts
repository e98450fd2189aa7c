/*
 * Serves recommended lives, recommended anchors and the animation detail of a match. Each handler
 * passes the parsed ids, and the current time where it matters, to the `live` or `room` repo and
 * wraps the result in an envelope.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, ok, page } from '../envelope'
import { countField, idField, optionalId } from '../fields'
import * as live from '../repos/live'
import * as room from '../repos/room'

export const getRecommendLiveList = defineEndpoint({
  path: '/LiveIndex/GetRecommend_LiveList',
  body: z.object({ Category2_id: optionalId }),
  handler: ({ Category2_id }, { db, now }) => ok(live.recommendLives(db, Category2_id, now())),
})

/**
 * Every field may be left out: the request then covers page 1 with 100 rows, and the category and
 * user reach the repo as undefined.
 */
export const getRecommendAnchoerList = defineEndpoint({
  path: '/LiveIndex/GetRecommend_AnchoerList',
  body: z.object({
    Category2_id: optionalId,
    User_Id: optionalId,
    Page: countField(1, 100_000).default(1),
    Limit: countField(1, 100).default(100),
  }),
  handler: ({ Category2_id, User_Id, Page, Limit }, { db }) => {
    const { rows, count } = live.recommendAnchoers(db, { category2Id: Category2_id, userId: User_Id, page: Page, limit: Limit })
    return page(rows, count)
  },
})

export const getAnimationDetail = defineEndpoint({
  path: '/LiveIndex/Get_Animation_Detail',
  body: z.object({ Match_Id: idField }),
  handler: ({ Match_Id }, { db, now }) => {
    const detail = room.animationDetail(db, Match_Id, now())
    // An unknown match gives a falsy detail, which is answered with Code 404.
    return detail ? ok(detail) : fail('比赛不存在', 404)
  },
})

export default [getRecommendLiveList, getRecommendAnchoerList, getAnimationDetail]
