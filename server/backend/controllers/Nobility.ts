/*
 * Builds the two endpoints that list the noble ranks and let a user open, upgrade or renew one.
 * The handlers only translate: the price list combines the ranks with the caller's gold, while the
 * open endpoint leaves the whole decision to openRank and turns its outcome into a reply. The
 * clock is a parameter of the factory, and the default export binds it to Date.now.
 */
import { z } from 'zod'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField, optionalId, zeroOrOne } from '../fields'
import * as nobility from '../repos/nobility'
import * as users from '../repos/users'

/**
 * A successful outcome's action is used as a key into this object, so the keys for success have to
 * stay equal to the action names that openRank returns.
 */
export const nobilityMessages = {
  open: '开通成功',
  upgrade: '升级成功',
  renew: '续费成功',
  insufficient: '金币余额不足，请前往充值',
  higher: '您当前的贵族等级更高，无需开通',
  same: '您已是该等级贵族，请选择续费',
  notOwn: '未开通该贵族，无法续费',
  noRank: '贵族等级不存在',
} as const

const isRenew = zeroOrOne.transform((v) => v === 1)

/** The nobility endpoints; tests pass their own clock. */
export function nobilityEndpoints(now: () => number = Date.now): Endpoint[] {
  const priceList = defineEndpoint({
    path: '/Nobility/GetNobility_PriceList',
    body: z.object({ User_Id: optionalId }),
    handler: ({ User_Id }, { db }) => {
      const List = nobility.listRanks(db)
      // An absent id and the id 0 both get the ranks alone, without Gold_Coin; another id must
      // belong to a user or the reply is 404.
      if (User_Id === undefined || User_Id === 0) return ok({ List })
      const user = users.findById(db, User_Id)
      if (!user) return fail(messages.userMissing, 404)
      return ok({ Gold_Coin: user.Gold_Coin, List })
    },
  })

  const open = defineEndpoint({
    path: '/Nobility/Open_Nobility',
    body: z.object({ User_Id: idField, Nobility_Id: idField, Is_Renew: isRenew }),
    handler: ({ User_Id, Nobility_Id, Is_Renew }, { db }) => {
      const outcome = nobility.openRank(db, { userId: User_Id, rankId: Nobility_Id, renew: Is_Renew, now: now() })
      if (outcome.ok) return ok({ Nobility_Level: Nobility_Id, Nobility_DeadLine: outcome.deadline }, nobilityMessages[outcome.action])
      // There is no default case, so a new reason in openRank needs its own case here or the
      // handler would return nothing.
      switch (outcome.reason) {
        case 'no-user': return fail(messages.userMissing, 404)
        case 'no-rank': return fail(nobilityMessages.noRank, 404)
        case 'higher': return fail(nobilityMessages.higher)
        case 'same': return fail(nobilityMessages.same)
        case 'not-own': return fail(nobilityMessages.notOwn)
        case 'insufficient': return fail(nobilityMessages.insufficient)
      }
    },
  })

  return [priceList, open]
}

export default nobilityEndpoints()
