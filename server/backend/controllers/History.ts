import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import * as room from '../repos/room'
import * as users from '../repos/users'

export const historyMessages = {
  matchMissing: '比赛不存在',
} as const

export const addWatchHistory = defineEndpoint({
  path: '/History/Add_Watch_History',
  // The room sends the match id as the text of its query.
  body: z.object({ User_Id: idField, Match_Id: idField }),
  handler: ({ User_Id, Match_Id }, { db }) => {
    if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    if (!room.matchExists(db, Match_Id)) return fail(historyMessages.matchMissing, 404)
    room.recordWatch(db, User_Id, Match_Id)
    return ok(null)
  },
})

export default [addWatchHistory]
