/*
 * Serves the two rank boards, spenders and anchors, for guests and users alike. Both handlers
 * check a given id against the users first and then return the board that the ranks repository
 * builds.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { optionalId } from '../fields'
import * as ranks from '../repos/ranks'
import * as users from '../repos/users'

const rankBody = z.object({ User_Id: optionalId })

export const getRichRank = defineEndpoint({
  path: '/Rank/Get_Rich_Rank',
  body: rankBody,
  handler: ({ User_Id }, { db }) => {
    if (User_Id !== undefined && !users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    return ok(ranks.richBoard(db))
  },
})

export const getAnchoerRank = defineEndpoint({
  path: '/Rank/Get_Anchoer_Rank',
  body: rankBody,
  handler: ({ User_Id }, { db }) => {
    if (User_Id !== undefined && !users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    // Only this board takes the viewer's id; it is undefined for a guest.
    return ok(ranks.anchoerBoard(db, User_Id))
  },
})

export default [getRichRank, getAnchoerRank]
