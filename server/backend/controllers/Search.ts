import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages } from '../envelope'
import { countField, optionalId } from '../fields'
import * as matches from '../repos/matches'
import * as users from '../repos/users'

export const searchMatches = defineEndpoint({
  path: '/Search/Get_Competition_searchResult',
  body: z.object({
    Search_Parm: z.string().min(1).max(50),
    User_Id: optionalId,
    Page: countField(1, 100_000).default(1),
    Limit: countField(1, 50).default(10),
  }),
  handler: ({ Search_Parm, User_Id, Page, Limit }, { db }) => {
    if (User_Id !== undefined && !users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    // A text of blanks names nothing.
    const { rows, count } = Search_Parm.trim() === ''
      ? { rows: [], count: 0 }
      : matches.searchMatches(db, Search_Parm, User_Id, Page, Limit)
    return { Code: 200, Message: '成功', Result: rows, Count: count }
  },
})

export default [searchMatches]
