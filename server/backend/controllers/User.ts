/*
 * Serves the app's feature switches and the signed-in user's own profile, and gathers the login,
 * account and match-live endpoints into one list with them. The profile goes from the session
 * check to the user row and then through toUserInfo, which shapes the reply.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import * as switches from '../repos/switches'
import * as users from '../repos/users'
import { loginEndpoints } from './user-login'
import { accountEndpoints } from './user-account'
import { matchLiveEndpoints } from './match-live'

export const getCodeInfo = defineEndpoint({
  path: '/User/Get_CodeInfo',
  body: z.object({ Code: z.string().max(64) }),
  handler: (_body, { db }) => ok(switches.get(db)),
})

export const getUserInfoByUserId = defineEndpoint({
  path: '/User/GetUserInfoByUserId',
  body: z.object({ User_Id: idField }),
  // The account check before the handler already holds the id to the session; this keeps it so on its own.
  handler: ({ User_Id }, { db, session }) => {
    // A guest's session has a null userId. The strict comparison relies on idField having turned
    // the id into a number.
    if (session.userId === null || session.userId !== User_Id) return fail(messages.sessionLapsed, 401)
    const row = users.findById(db, User_Id)
    // A session can match the id and still find no row, so the missing user has its own reply.
    return row ? ok(users.toUserInfo(row)) : fail(messages.userMissing, 404)
  },
})

export default [getCodeInfo, getUserInfoByUserId, ...loginEndpoints(), ...accountEndpoints(), ...matchLiveEndpoints]
