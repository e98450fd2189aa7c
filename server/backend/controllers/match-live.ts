import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, ok } from '../envelope'
import { idField } from '../fields'
import * as matchLive from '../repos/match-live'

const NO_DATA = '暂无比赛数据'

const matchBody = z.object({ Match_Id: idField })

const orNoData = (record: unknown) => (record === undefined ? fail(NO_DATA, 404) : ok(record))

export const getBasketBallMatchLiveList = defineEndpoint({
  path: '/User/Get_BasketBallMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db }) => orNoData(matchLive.basketball(db, Match_Id)),
})

export const getFootBallMatchLiveList = defineEndpoint({
  path: '/User/Get_FootBallMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db }) => orNoData(matchLive.football(db, Match_Id)),
})

export const getFootLineUpMatchLiveList = defineEndpoint({
  path: '/User/Get_FootLineUpMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db }) => {
    const results = matchLive.lineup(db, Match_Id)
    return results ? ok({ results }) : fail(NO_DATA, 404)
  },
})

/** The match data panel's three reads, in the User controller. */
export const matchLiveEndpoints = [getBasketBallMatchLiveList, getFootBallMatchLiveList, getFootLineUpMatchLiveList]
