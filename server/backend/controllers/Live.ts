/*
 * Serves the live pages: the category tree, the banners, today's matches and the paged list of
 * lives. The handlers leave the queries to the `categories` and `live` repos, and pass the current
 * time to those that depend on it.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { ok, page } from '../envelope'
import { countField, emptyBody } from '../fields'
import * as categories from '../repos/categories'
import * as live from '../repos/live'

export const getMatchTypeList = defineEndpoint({
  path: '/Live/GetMatchTypeList',
  body: emptyBody,
  handler: (_body, { db }) => ok(categories.listTree(db)),
})

/**
 * Only an absent type becomes 'App'; an empty one stays empty. Trimming comes before the length
 * check, so outer spaces do not count towards the 20.
 */
export const getLiveRotationList = defineEndpoint({
  path: '/Live/GetLive_RotationList',
  body: z.object({ Live_Rotation_Type: z.string().trim().max(20).default('App') }),
  handler: ({ Live_Rotation_Type }, { db }) => ok(live.listBanners(db, Live_Rotation_Type)),
})

export const getMatchList = defineEndpoint({
  path: '/Live/GetMatch_List',
  body: emptyBody,
  handler: (_body, { db, now }) => ok(live.todaysMatches(db, now())),
})

/**
 * A body without paging fields gets page 1 with 10 rows.
 */
export const getMatchStartList = defineEndpoint({
  path: '/Live/GetMatch_Start_List',
  body: z.object({ Page: countField(1, 100_000).default(1), Limit: countField(1, 100).default(10) }),
  handler: ({ Page, Limit }, { db, now }) => {
    const { rows, count } = live.pageLives(db, Page, Limit, now())
    return page(rows, count)
  },
})

export default [getMatchTypeList, getLiveRotationList, getMatchList, getMatchStartList]
