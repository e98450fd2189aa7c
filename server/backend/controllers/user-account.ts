/*
 * Builds the account endpoints around a clock and an SMS sender given by the caller. Changing a
 * password takes two requests: one issues a code to the phone on file, the next checks it, stores
 * the new hash and ends the sessions. The stored code ties the two together, so both must use the
 * same phone and the same purpose. Refusals are returned as failure replies, not thrown.
 */
import { z } from 'zod'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import { hashPassword } from '../passwords'
import { checkCode, issueCode } from '../repos/auth-codes'
import { AVATAR_CHOICES, isAvatarChoice } from '../repos/avatars'
import * as users from '../repos/users'
import { versionInfo } from '../repos/versions'
import { endAllSessions } from '../sessions'
import { createSmsSink } from '../sms'
import { loginMessages, type LoginDeps } from './user-login'
import { statement } from '../db/statements'

export const accountMessages = {
  logoChanged: '头像修改成功',
  logoUnknown: '头像不存在',
  nameChanged: '昵称修改成功',
  nameBad: '昵称需为2-8个字符',
  passwordChanged: '密码修改成功',
  passwordBad: '密码需要6-12个字母和数字',
  upToDate: '已是最新版本',
} as const

/**
 * Anchored at both ends, so one foreign character refuses the whole password. Letters alone or
 * digits alone pass: abcdef matches, abc12 is one short and abc_123 has a sign outside the set.
 */
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
// Control characters (C0, DEL, C1) and the line and paragraph separators never belong in a name.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/u

/** A nickname of 2 to 8 characters (code points), not only blanks, without control characters. */
export function nameProblem(name: string): boolean {
  // Spreading walks code points, so two emoji count as 2 where name.length would give 4.
  const length = [...name].length
  // Trimming only serves to detect a blank name; the caller stores the name with its outer spaces.
  return length < 2 || length > 8 || name.trim() === '' || CONTROL.test(name)
}

/**
 * Made once when the module loads and shared by every call that passes no deps.
 */
const defaultDeps: LoginDeps = { now: () => Date.now(), sms: createSmsSink() }

/** Profile, password and version endpoints of the User controller; tests pass their own clock and outbox. */
export function accountEndpoints(deps: LoginDeps = defaultDeps): Endpoint[] {
  const logoList = defineEndpoint({
    path: '/User/GetUserLogoList',
    body: z.object({}),
    handler: () => ok(AVATAR_CHOICES.map((path) => ({ Value: path, Url: path }))),
  })

  const updateLogo = defineEndpoint({
    path: '/User/UpdateUserLogo',
    body: z.object({ User_Id: idField, User_Logo: z.string().max(512) }),
    handler: ({ User_Id, User_Logo }, { db }) => {
      if (!isAvatarChoice(User_Logo)) return fail(accountMessages.logoUnknown)
      const changed = statement(db, 'UPDATE users SET User_Logo = ? WHERE User_Id = ?').run(User_Logo, User_Id)
      // SQLite counts the rows matched, not the values altered, so choosing the current picture
      // again still succeeds and 0 means there is no such user.
      return changed.changes ? ok(null, accountMessages.logoChanged) : fail(messages.userMissing, 404)
    },
  })

  const updateName = defineEndpoint({
    path: '/User/UpdateUserName',
    body: z.object({ User_Id: idField, User_Name: z.string().max(256) }),
    handler: ({ User_Id, User_Name }, { db }) => {
      // The schema's 256 is only a coarse cap. A nine-character name gets this message, while a
      // 300-character one is refused earlier as a bad body.
      if (nameProblem(User_Name)) return fail(accountMessages.nameBad)
      const changed = statement(db, 'UPDATE users SET User_Name = ? WHERE User_Id = ?').run(User_Name, User_Id)
      return changed.changes ? ok(null, accountMessages.nameChanged) : fail(messages.userMissing, 404)
    },
  })

  const gainCode = defineEndpoint({
    path: '/User/GainUpdatePasswordAuthorizeCode',
    body: z.object({ User_Id: idField }),
    handler: ({ User_Id }, { db }) => {
      const row = users.findById(db, User_Id)
      if (!row) return fail(messages.userMissing, 404)
      const issued = issueCode(db, row.User_Phone, 'password', deps.now())
      // Returns before the send, so a request that comes too soon causes no message.
      if (!issued.ok) return fail(loginMessages.tooSoon, 429)
      deps.sms.send(row.User_Phone, `【Quorvi】您正在修改登录密码，验证码为${issued.code}，5分钟内有效，请勿泄露给他人。`)
      return ok(null, loginMessages.codeSent)
    },
  })

  const updatePassword = defineEndpoint({
    path: '/User/UpdatePassword',
    body: z.object({ User_Id: idField, User_NewPassword: z.string().max(128), AuthorizeCode: z.string().max(16) }),
    // A wrong code try must be counted even though the reply is a failure, so this one commits its own writes.
    transaction: false,
    handler: async ({ User_Id, User_NewPassword, AuthorizeCode }, { db }) => {
      const row = users.findById(db, User_Id)
      if (!row) return fail(messages.userMissing, 404)
      // Tested before the hash and the code, so a malformed password costs neither hashing time
      // nor a try.
      if (!PASSWORD.test(User_NewPassword)) return fail(accountMessages.passwordBad)
      // Hashed before the transaction: the hash takes the thread pool's time, not the database's.
      const hash = await hashPassword(User_NewPassword)
      // A better-sqlite3 transaction must be synchronous, so nothing can be awaited inside.
      // Refusals are returned, not thrown, because a throw would roll back the count of the wrong
      // try. Starting it as immediate takes the write lock before the code is read, so two
      // requests cannot both check the same code at once.
      return db.transaction(() => {
        const outcome = checkCode(db, row.User_Phone, 'password', AuthorizeCode, deps.now())
        if (outcome === 'expired') return fail(loginMessages.codeExpired)
        if (outcome === 'dead') return fail(loginMessages.codeDead)
        // Catches every outcome other than ok, so a new kind of refusal would not fall through to
        // the update.
        if (outcome !== 'ok') return fail(loginMessages.codeWrong)
        statement(db, 'UPDATE users SET Password_Hash = ? WHERE User_Id = ?').run(hash, User_Id)
        // This includes the caller's own session, so the user has to log in again with the new
        // password.
        endAllSessions(db, User_Id)
        return ok(null, accountMessages.passwordChanged)
      }).immediate()
    },
  })

  const version = defineEndpoint({
    path: '/User/GetVersion_Replace',
    body: z.object({ Code: z.string().max(64), Version: z.string().max(32) }),
    handler: ({ Code, Version }, { db }) => {
      const info = versionInfo(db, Code, Version)
      // Both cases are successes with the same Result shape; only the message differs.
      return info.IsReplace === 1 ? ok(info) : ok(info, accountMessages.upToDate)
    },
  })

  return [logoList, updateLogo, updateName, gainCode, updatePassword, version]
}
