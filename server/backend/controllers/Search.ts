/*
 * Serves two searches: a paged one for matches and a combined one for rooms on air and anchors.
 * Both accept a text of blanks but answer it with empty results without querying, and both pass
 * the request's clock on, because what is found depends on the time.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { countField, optionalId } from '../fields'
import * as matches from '../repos/matches'
import * as search from '../repos/search'
import * as users from '../repos/users'

export const searchMatches = defineEndpoint({
  path: '/Search/Get_Competition_searchResult',
  body: z.object({
    Search_Parm: z.string().min(1).max(50),
    User_Id: optionalId,
    Page: countField(1, 100_000).default(1),
    Limit: countField(1, 50).default(10),
  }),
  handler: ({ Search_Parm, User_Id, Page, Limit }, { db, now }) => {
    // This comes before the blank check, so an unknown user gets 404 even for a text of blanks.
    if (User_Id !== undefined && !users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    // A text of blanks names nothing.
    const { rows, count } = Search_Parm.trim() === ''
      ? { rows: [], count: 0 }
      : matches.searchMatches(db, Search_Parm, User_Id, Page, Limit, now())
    // The rows go in Result with Count beside it, so the envelope is written out here.
    return { Code: 200, Message: '成功', Result: rows, Count: count }
  },
})

// Counted in characters, not UTF-16 units, so 50 Chinese characters or emoji fit alike.
const searchText = z.string().refine((text) => {
  // Spreading a string splits it by code point: '😀'.length is 2, but it counts as 1 here.
  const length = [...text].length
  return length >= 1 && length <= 50
})

export const getSearchResult = defineEndpoint({
  path: '/Search/Get_search_Result',
  body: z.object({ Search_Parm: searchText, User_Id: optionalId }),
  handler: ({ Search_Parm, User_Id }, { db, now }) => {
    const blank = Search_Parm.trim() === ''
    // User_Id matters only to the anchors, whose follow marks depend on the viewer.
    return ok({
      Match: { MatchLists: blank ? [] : search.findLives(db, Search_Parm, now()) },
      User: { UserLists: blank ? [] : search.findAnchors(db, Search_Parm, User_Id) },
    })
  },
})

export default [searchMatches, getSearchResult]
