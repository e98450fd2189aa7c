import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { ok } from '../envelope'
import { optionalId } from '../fields'
import * as search from '../repos/search'

// Counted in characters, not UTF-16 units, so 50 Chinese characters or emoji fit alike.
const searchText = z.string().refine((text) => {
  const length = [...text].length
  return length >= 1 && length <= 50
})

export const getSearchResult = defineEndpoint({
  path: '/Search/Get_search_Result',
  body: z.object({ Search_Parm: searchText, User_Id: optionalId }),
  handler: ({ Search_Parm, User_Id }, { db }) => {
    const blank = Search_Parm.trim() === ''
    return ok({
      Match: { MatchLists: blank ? [] : search.findLives(db, Search_Parm) },
      User: { UserLists: blank ? [] : search.findAnchors(db, Search_Parm, User_Id) },
    })
  },
})

export default [getSearchResult]
