/*
 * Adds and removes follows and reads the anchor card, the follow list and the fans list. The
 * writing handlers look up what they need first and return a failure before anything is written.
 * Cancelling by pair, cancelling by record and deleting a fan all end in `interests.remove` with
 * the row that was found, so they differ only in how they find it and in their messages.
 */
import { z } from 'zod'
import type { Db } from '../db'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField, optionalId } from '../fields'
import { anchoerProfile } from '../repos/anchoer-info'
import * as fans from '../repos/fans'
import * as follows from '../repos/follows'
import * as interests from '../repos/interests'
import { recordAction } from '../repos/tasks'
import * as users from '../repos/users'

export const interestMessages = {
  followed: '关注成功',
  unfollowed: '取消关注成功',
  already: '已关注该主播',
  notFollowed: '尚未关注该主播',
  anchoerMissing: '主播不存在',
  self: '不能关注自己',
  fanRemoved: '已删除该粉丝',
  notAFan: '该用户不是您的粉丝',
  recordMissing: '关注记录不存在',
} as const

const followBody = z.object({ User_Id: idField, Anchoer_Id: idField })

/** The failure for a pair that cannot be followed, or undefined when both ends exist. */
function checkPair(db: Db, userId: number, anchoerId: number) {
  if (!users.findById(db, userId)) return fail(messages.userMissing, 404)
  const anchoer = users.findById(db, anchoerId)
  // A user who exists but is not an anchor gets the same answer as an unknown id.
  if (!anchoer || anchoer.Is_Anchoer !== 1) return fail(interestMessages.anchoerMissing, 404)
  return undefined
}

export const addInterestList = defineEndpoint({
  path: '/Interest/Add_InterestList',
  body: followBody,
  handler: ({ User_Id, Anchoer_Id }, { db }) => {
    // The pair is checked before the self-follow, so a viewer who is no anchor and names itself
    // twice hears that the anchor is missing. The self message reaches anchors only.
    const refused = checkPair(db, User_Id, Anchoer_Id)
    if (refused) return refused
    if (User_Id === Anchoer_Id) return fail(interestMessages.self)
    // A pair already stored stops here, so `add` is not called for it and no second action is
    // recorded.
    if (interests.find(db, User_Id, Anchoer_Id)) return fail(interestMessages.already, 409)
    const row = interests.add(db, User_Id, Anchoer_Id)
    // Reached only once a new follow is stored, so a refused request records no action.
    recordAction(db, User_Id, 'follow', Anchoer_Id, Date.now())
    return ok({ Interest_Id: row.Interest_Id }, interestMessages.followed)
  },
})

// The global search unfollows by the follow record alone.
const cancelBody = z.union([followBody, z.object({ Interest_Id: idField })])

export const cancelInterestList = defineEndpoint({
  path: '/Interest/Cancel_InterestList',
  body: cancelBody,
  handler: (body, { db, session }) => {
    if ('Interest_Id' in body) {
      // This form of the body names no user, so the owner can only come from the session. Without
      // one there is nobody to compare the record with.
      if (session.userId === null) return fail(messages.sessionLapsed, 401)
      const row = interests.findById(db, body.Interest_Id)
      // Another user's follow answers as one that does not exist.
      if (!row || row.User_Id !== session.userId) return fail(interestMessages.recordMissing, 404)
      interests.remove(db, row)
      return ok(null, interestMessages.unfollowed)
    }
    const refused = checkPair(db, body.User_Id, body.Anchoer_Id)
    if (refused) return refused
    const row = interests.find(db, body.User_Id, body.Anchoer_Id)
    // Both accounts exist at this point, so a missing row means only that there is no follow
    // between them.
    if (!row) return fail(interestMessages.notFollowed, 409)
    interests.remove(db, row)
    return ok(null, interestMessages.unfollowed)
  },
})

// The anchor card: membership comes from the IM service, which alone knows who is in a group.
export const getAnchoerInfo = defineEndpoint({
  path: '/Interest/GetAnchoerInfo',
  body: z.object({ Anchoer_Id: idField, User_Id: optionalId }),
  handler: ({ Anchoer_Id, User_Id }, { db, groups }) => {
    const profile = anchoerProfile(db, Anchoer_Id)
    if (!profile) return fail(interestMessages.anchoerMissing, 404)
    // The group service is asked with text ids. An absent `User_Id` becomes "", which is falsy, so
    // `Is_Join` is 0 for each group without a membership lookup.
    const asker = User_Id === undefined ? '' : String(User_Id)
    const GroupList = fans.listByAnchoer(db, Anchoer_Id).map((g) => {
      const groupID = String(g.Group_Id)
      return {
        Group_Id: g.Group_Id,
        Group_Name: g.Group_Name,
        Group_Img: g.Group_Img,
        Group_Members: groups.memberCount(groupID),
        Group_MaxMembers: g.Group_MaxMembers,
        Is_Join: asker && groups.isMember(groupID, asker) ? 1 : 0,
      }
    })
    // The test is against undefined, so without a `User_Id` the lookup is skipped and the card
    // shows 0.
    const IsInterest = User_Id !== undefined && interests.find(db, User_Id, Anchoer_Id) ? 1 : 0
    return ok({ ...profile, IsInterest, GroupList })
  },
})


export const getSelfInterestList = defineEndpoint({
  path: '/Interest/GetSelf_InterestListToAPP',
  body: z.object({ User_Id: idField }),
  handler: ({ User_Id }, { db, now }) => {
    if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    // The clock is read once per request and handed down, so the repo works from a single moment.
    return ok(follows.followGroups(db, User_Id, now()))
  },
})

// A fans list is one's own: the acting-account check binds `Anchoer_Id` to the session.
export const getSelfFunsList = defineEndpoint({
  path: '/Interest/GetSelf_FunsList',
  body: z.object({ Anchoer_Id: idField }),
  handler: ({ Anchoer_Id }, { db }) => {
    if (!users.findById(db, Anchoer_Id)) return fail(messages.userMissing, 404)
    return ok(follows.fansOf(db, Anchoer_Id))
  },
})

export const deleteSelfFuns = defineEndpoint({
  path: '/Interest/Delete_Self_Funs',
  body: z.object({ User_Id: idField, Anchoer_Id: idField }),
  // `User_Id` is the fan and `Anchoer_Id` the owner of the list, the same order as in a follow.
  // Only the owner's account is looked up: an unknown fan has no row and gets the `notAFan`
  // answer.
  handler: ({ User_Id, Anchoer_Id }, { db }) => {
    if (!users.findById(db, Anchoer_Id)) return fail(messages.userMissing, 404)
    const row = interests.find(db, User_Id, Anchoer_Id)
    if (!row) return fail(interestMessages.notAFan, 409)
    interests.remove(db, row)
    return ok(null, interestMessages.fanRemoved)
  },
})

export default [addInterestList, cancelInterestList, getAnchoerInfo, getSelfInterestList, getSelfFunsList, deleteSelfFuns]
