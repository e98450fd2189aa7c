/*
 * Records which matches a user has watched, pages through that history and clears it. Each handler
 * first looks the user up and answers 404 if there is none, so the repository calls below it run
 * for existing accounts only. The zod schemas have already bounded the numbers by then.
 */
import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, messages, ok, page } from '../envelope'
import { countField, idField } from '../fields'
import { recordAction } from '../repos/tasks'
import * as history from '../repos/watch-history'
import * as room from '../repos/room'
import * as users from '../repos/users'

export const historyMessages = {
  matchMissing: '比赛不存在',
  cleared: '已清空',
} as const

export const addWatchHistory = defineEndpoint({
  path: '/History/Add_Watch_History',
  // The room sends the match id as the text of its query.
  body: z.object({ User_Id: idField, Match_Id: idField }),
  // The user and the match are both checked before anything is written, so an unknown id leaves
  // neither a history row nor a task action. The watch is stored first and then passed to the
  // tasks repository as a 'watch' action on that match.
  handler: ({ User_Id, Match_Id }, { db, now }) => {
    if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    if (!room.matchExists(db, Match_Id, now())) return fail(historyMessages.matchMissing, 404)
    room.recordWatch(db, User_Id, Match_Id)
    recordAction(db, User_Id, 'watch', Match_Id, Date.now())
    return ok(null)
  },
})


/**
 * The largest page a client may ask for; the schema refuses a Limit of 51 rather than cutting it
 * to 50.
 */
export const HISTORY_LIMIT_MAX = 50

export const getWatchHistoryList = defineEndpoint({
  path: '/History/GetWatch_HistoryList',
  body: z.object({ User_Id: idField, IsLive: countField(0, 1), Page: countField(1, 100_000), Limit: countField(1, HISTORY_LIMIT_MAX) }),
  // IsLive arrives as 0 or 1 and becomes a boolean for the query. Pages count from 1, and the
  // count is returned beside the rows so that the client can tell when to stop.
  handler: ({ User_Id, IsLive, Page, Limit }, { db, now }) => {
    if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    const { rows, count } = history.historyPage(db, User_Id, IsLive === 1, Page, Limit, now())
    return page(rows, count)
  },
})

export const clearWatchHistory = defineEndpoint({
  path: '/History/ClearWatch_History',
  body: z.object({ User_Id: idField }),
  // Without the user check, a missing account would be told that its history had been cleared.
  handler: ({ User_Id }, { db }) => {
    if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
    history.clearHistory(db, User_Id)
    return ok(null, historyMessages.cleared)
  },
})

export default [addWatchHistory, getWatchHistoryList, clearWatchHistory]
