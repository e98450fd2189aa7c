/*
 * Serves the user centre's task list, reward records and feedback. Every handler looks the account
 * up first and replies 404 when it is missing. The rules for feedback are applied here, while
 * reading and storing are left to the repos. The injected clock sets the moment for the task list,
 * the resend window and the daily limit.
 */
import { z } from 'zod'
import { dayStartAt } from '../repos/gift-sends'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import * as opinions from '../repos/opinions'
import { records } from '../repos/rewards'
import { taskList } from '../repos/tasks'
import * as users from '../repos/users'
import { FEEDBACK_CONTENT_MAX, FEEDBACK_TITLE_MAX } from '../../../src/types/user-centre'

/**
 * The limits in the texts come from the same constants the handler tests, so message and rule
 * cannot drift apart.
 */
export const centerMessages = {
  titleEmpty: '标题不能为空',
  contentEmpty: '内容不能为空',
  titleLong: `标题不能超过${FEEDBACK_TITLE_MAX}个字`,
  contentLong: `内容不能超过${FEEDBACK_CONTENT_MAX}个字`,
  dailyLimit: '今日反馈次数已达上限',
  submitted: '提交成功',
} as const

/** Characters as a reader counts them: a character outside the BMP is one. */
const length = (text: string) => [...text].length

/** The user-centre endpoints; tests pass their own clock. */
export function centerEndpoints(now: () => number = Date.now): Endpoint[] {
  const tasks = defineEndpoint({
    path: '/Center/Task_List',
    body: z.object({ User_Id: idField }),
    handler: ({ User_Id }, { db }) => {
      if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
      return ok({ Activity: taskList(db, User_Id, now()) })
    },
  })

  const receiving = defineEndpoint({
    path: '/Center/Get_Receiving_Records',
    body: z.object({ User_Id: idField }),
    handler: ({ User_Id }, { db }) => {
      if (!users.findById(db, User_Id)) return fail(messages.userMissing, 404)
      return ok(records(db, User_Id))
    },
  })

  // Stored as sent, blanks included; the app tests only for the empty text.
  const submit = defineEndpoint({
    path: '/Center/Submit_Opinion',
    body: z.object({ Opinion_Title: z.string(), Opinion_User_Id: idField, Opinion_Content: z.string() }),
    handler: ({ Opinion_Title: title, Opinion_User_Id: userId, Opinion_Content: content }, { db }) => {
      if (!users.findById(db, userId)) return fail(messages.userMissing, 404)
      // The title is tested first, so when both are empty the reply names the title.
      if (title === '') return fail(centerMessages.titleEmpty)
      if (content === '') return fail(centerMessages.contentEmpty)
      if (length(title) > FEEDBACK_TITLE_MAX) return fail(centerMessages.titleLong)
      if (length(content) > FEEDBACK_CONTENT_MAX) return fail(centerMessages.contentLong)
      // Read once, so the resend window, the day count and the stored time agree even around
      // midnight.
      const at = now()
      // A resend (a second tap, a retry) keeps the one row.
      if (opinions.sentAgain(db, userId, title, content, at - opinions.REPEAT_WINDOW_MS)) return ok(null, centerMessages.submitted)
      // Comes after the resend test, so a retry of the day's last allowed opinion still gets its
      // success and not a 429. With a limit of 20, 19 earlier rows let one more in and 20 refuse
      // it.
      if (opinions.countSince(db, userId, dayStartAt(at)) >= opinions.OPINIONS_PER_DAY) return fail(centerMessages.dailyLimit, 429)
      opinions.add(db, userId, title, content, at)
      return ok(null, centerMessages.submitted)
    },
  })

  return [tasks, receiving, submit]
}

export default centerEndpoints()
