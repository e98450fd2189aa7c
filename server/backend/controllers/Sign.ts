/*
 * Exposes the sign-in calendar and the act of signing in. Both handlers pass the current time to
 * the sign repository, which decides what today's rule is; this code only maps its outcomes to
 * replies. The clock is injected through the factory.
 */
import { z } from 'zod'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import * as sign from '../repos/sign'

export const signMessages = {
  signed: '签到成功',
  already: '今日已签到',
  stale: '签到信息已更新，请重新打开',
} as const

/** The two sign-in endpoints; tests pass their own clock. */
export function signEndpoints(now: () => number = Date.now): Endpoint[] {
  const rulesList = defineEndpoint({
    path: '/Sign/GetActivity_RulesList',
    body: z.object({ User_Id: idField }),
    // The user isn't looked up here, so a guest's id 0 gets rows too, with day 1 as today.
    handler: ({ User_Id }, { db }) => ok(sign.rowsFor(db, User_Id, now())),
  })

  const signToInstantly = defineEndpoint({
    path: '/Sign/SignToInstantly',
    body: z.object({ User_Id: idField, Rule_Id: idField }),
    handler: ({ User_Id, Rule_Id }, { db }) => {
      // A rule that isn't today's comes back as stale, and its message asks the user to reopen the
      // list.
      switch (sign.signIn(db, User_Id, Rule_Id, now())) {
        case 'signed': return ok(null, signMessages.signed)
        case 'already': return fail(signMessages.already)
        case 'stale': return fail(signMessages.stale)
        case 'no-user': return fail(messages.userMissing, 404)
      }
    },
  })

  return [rulesList, signToInstantly]
}

export default signEndpoints()
