/*
 * Serves live figures and line-ups for a match by resolving the posted id to a calendar fixture
 * and handing that to the builder for the sport. An id without a fixture passes through as
 * undefined and ends in the same 404 reply as a builder that returns nothing.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, ok } from '../envelope'
import { idField } from '../fields'
import { basketballData, fixtureById, footballData, footballLineup } from '../calendar'
import { roomOf } from '../repos/room'
import type { Db } from '../db'

const NO_DATA = '暂无比赛数据'

const matchBody = z.object({ Match_Id: idField })

/**
 * Only undefined means no data; a null record would be sent as a success.
 */
const orNoData = (record: unknown) => (record === undefined ? fail(NO_DATA, 404) : ok(record))

// A room's own id names the match it presents now, as in the room record.
const matchOf = (db: Db, matchId: number, now: number) => fixtureById(matchId) ?? roomOf(db, matchId, now)?.fixture

export const getBasketBallMatchLiveList = defineEndpoint({
  path: '/User/Get_BasketBallMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db, now }) => {
    const fixture = matchOf(db, Match_Id, now())
    return orNoData(fixture && basketballData(fixture, now()))
  },
})

export const getFootBallMatchLiveList = defineEndpoint({
  path: '/User/Get_FootBallMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db, now }) => {
    const fixture = matchOf(db, Match_Id, now())
    return orNoData(fixture && footballData(fixture, now()))
  },
})

export const getFootLineUpMatchLiveList = defineEndpoint({
  path: '/User/Get_FootLineUpMatchLive_List',
  body: matchBody,
  handler: ({ Match_Id }, { db, now }) => {
    const fixture = matchOf(db, Match_Id, now())
    // Line-ups are built without the clock, unlike the two live reads.
    const results = fixture && footballLineup(fixture)
    return results ? ok({ results }) : fail(NO_DATA, 404)
  },
})

/** The match data panel's three reads, in the User controller. */
export const matchLiveEndpoints = [getBasketBallMatchLiveList, getFootBallMatchLiveList, getFootLineUpMatchLiveList]
