/*
 * Answers the match centre's queries: lists of matches, the competitions within a list, the number
 * of collected matches, and collecting or dropping one. The list and the competition query share
 * their fields and are turned into the same filter, so both describe the same selection. Handlers
 * check the user, then leave the selection to the matches repository, passing the backend's clock
 * because a match's state depends on the time.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok, page } from '../envelope'
import { countField, idField, optionalId, zeroOrOne } from '../fields'
import * as matches from '../repos/matches'
import * as users from '../repos/users'
import type { Db } from '../db'

const MAX_COMPETITIONS = 500

/**
 * The pattern fixes the shape and the round trip proves that the day exists: 2024-02-30 either
 * fails to parse or comes back as another day, and both are refused. The NaN test must come first,
 * since toISOString throws on an invalid date.
 */
const calendarDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/).refine((day) => {
  const ms = Date.parse(`${day}T00:00:00Z`)
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === day
})

const competitionIds = z.array(idField).max(MAX_COMPETITIONS).default([])

/** The six fields that name a list; a day is required by the schedule (1) and the results (2). */
const listFields = {
  Category_Id: countField(0, 2),
  User_Id: optionalId,
  Index_Type: countField(0, 3),
  Time: z.union([z.literal(''), calendarDay]).default(''),
  Live_Type: countField(0, 1).default(0),
  Competition_id: competitionIds,
}

/**
 * Index types 0 and 3 pass without a day; type 1 or 2 with an empty Time is refused.
 */
const needsDay = (b: { Index_Type: number; Time: string }) => (b.Index_Type !== 1 && b.Index_Type !== 2) || b.Time !== ''

const listQuery = z.object({ ...listFields, Page: countField(1, 100_000), Limit: countField(1, 50) }).refine(needsDay)
const competitionQuery = z.object(listFields).refine(needsDay)

type ListFields = { Category_Id: number; User_Id?: number; Index_Type: number; Time: string; Live_Type: number; Competition_id: number[] }

/**
 * An empty Time becomes undefined, so the repository sees either a real day or none.
 */
function filterOf(b: ListFields): matches.ListFilter {
  return {
    sport: b.Category_Id,
    userId: b.User_Id,
    index: b.Index_Type,
    day: b.Time || undefined,
    liveOnly: b.Live_Type === 1,
    competitions: b.Competition_id,
  }
}

/**
 * An absent id means a guest and is accepted; only an id that was given and has no account counts
 * as unknown.
 */
const unknownUser = (db: Db, userId: number | undefined) => userId !== undefined && !users.findById(db, userId)

export const getMatchList = defineEndpoint({
  path: '/Immediately/Get_ImmediatelyMatch_List',
  body: listQuery,
  handler: (body, { db, now }) => {
    if (unknownUser(db, body.User_Id)) return fail(messages.userMissing, 404)
    const { rows, count } = matches.listMatches(db, filterOf(body), body.Page, body.Limit, now())
    return page(rows, count)
  },
})

export const getCompetitionList = defineEndpoint({
  path: '/Immediately/Get_ImmediatelyCompetition_List',
  body: competitionQuery,
  handler: (body, { db, now }) => {
    if (unknownUser(db, body.User_Id)) return fail(messages.userMissing, 404)
    return ok(matches.listCompetitions(db, filterOf(body), now()))
  },
})

export const getCollectCount = defineEndpoint({
  path: '/Immediately/Get_CollectCount',
  body: z.object({ Category_ld: countField(0, 2), User_ld: optionalId, Competition_id: competitionIds }),
  handler: ({ Category_ld, User_ld, Competition_id }, { db, now }) => {
    // A guest has no collection, so the answer is zero without a query.
    if (User_ld === undefined) return ok(0)
    if (unknownUser(db, User_ld)) return fail(messages.userMissing, 404)
    return ok(matches.collectCount(db, User_ld, Category_ld, Competition_id, now()))
  },
})

export const collectMatch = defineEndpoint({
  path: '/Immediately/Collect_Match',
  body: z.object({ Match_Id: idField, User_Id: idField, Type: zeroOrOne }),
  // Type 0 collects and type 1 drops. Unlike the lists, this needs a user id, as there is no guest
  // collection to change. The match is checked before either branch, so dropping an unknown match
  // is a 404 as well.
  handler: ({ Match_Id, User_Id, Type }, { db }) => {
    if (unknownUser(db, User_Id)) return fail(messages.userMissing, 404)
    if (!matches.exists(Match_Id)) return fail('比赛不存在', 404)
    // A repeat changes nothing and still succeeds, so a retried request is harmless.
    if (Type === 0) {
      matches.collect(db, User_Id, Match_Id)
      return ok(null, '收藏成功')
    }
    matches.uncollect(db, User_Id, Match_Id)
    return ok(null, '取消收藏成功')
  },
})

export default [getMatchList, getCompetitionList, getCollectCount, collectMatch]
