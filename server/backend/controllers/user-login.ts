import { z } from 'zod'
import type { Db } from '../db'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, ok } from '../envelope'
import { limitsPerDb, type LoginLimitSettings, type PasswordLock } from '../login-limits'
import { hashPassword, verifyPassword } from '../passwords'
import { checkCode, issueCode } from '../repos/auth-codes'
import * as users from '../repos/users'
import { createSmsSink, type SmsSink } from '../sms'

export const loginMessages = {
  badCredentials: '手机号或密码错误',
  badPhone: '手机格式不正确',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  codeSent: '短信验证码发送成功',
  codeWrong: '验证码错误',
  codeExpired: '验证码已过期',
  codeDead: '验证码已失效，请重新获取',
  loggedIn: '登录成功',
  locked: '密码错误次数过多，请15分钟后再试',
  numberLocked: '该账号密码错误次数过多，请使用验证码登录或15分钟后再试',
  tooManyTries: '登录尝试过于频繁，请稍后再试',
} as const

const PHONE = /^1\d{10}$/
/** The avatar of an account made by an SMS log-in, until the user picks one. */
export const DEFAULT_AVATAR = '/static/image/myView/un-login.png'

// Verified against when the phone is unknown, so that a miss costs as long as a wrong password.
let decoyHash: Promise<string> | undefined
const decoy = () => (decoyHash ??= hashPassword('decoy-password'))

export interface LoginDeps {
  now(): number
  sms: SmsSink
  /** Replaces the limits on tries and codes (the login-storm bench lifts the one per address). */
  limits?: LoginLimitSettings
}

const defaultDeps: LoginDeps = { now: () => Date.now(), sms: createSmsSink() }

const phoneField = z.string().max(32)

const lockedReply = (lock: PasswordLock) => fail(lock === 'number' ? loginMessages.numberLocked : loginMessages.locked, 429)

function createAccount(db: Db, phone: string, now: number): users.UserRow {
  return users.create(db, { phone, name: `用户${phone.slice(-4)}`, logo: DEFAULT_AVATAR, now })
}

/** The three log-in endpoints; tests pass their own clock and SMS outbox. */
export function loginEndpoints(deps: LoginDeps = defaultDeps): Endpoint[] {
  const limitsOf = limitsPerDb(deps.now, deps.limits)

  const loginByPassword = defineEndpoint({
    path: '/User/LoginByPassword',
    body: z.object({ User_Phone: phoneField, User_Password: z.string().max(128) }),
    // The hash runs on the thread pool; the writes after it take a short transaction of their own.
    transaction: false,
    handler: async ({ User_Phone, User_Password }, { db, address, session }) => {
      const limits = limitsOf(db)
      if (!limits.takePasswordTry(address)) return fail(loginMessages.tooManyTries, 429)
      const before = limits.passwordLock(User_Phone, address)
      if (before) return lockedReply(before)
      const found = users.findByPhone(db, User_Phone)
      const matches = await verifyPassword(User_Password, found?.Password_Hash ?? (await decoy()))
      // Wrong tries that ran beside this one may have locked the number meanwhile.
      const meanwhile = limits.passwordLock(User_Phone, address)
      if (meanwhile) return lockedReply(meanwhile)
      const row = found && users.findById(db, found.User_Id)
      if (!row || !row.Password_Hash || !matches || row.Password_Hash !== found.Password_Hash) {
        const lock = limits.wrongPassword(User_Phone, address)
        return lock ? lockedReply(lock) : fail(loginMessages.badCredentials)
      }
      limits.rightPassword(User_Phone, address)
      db.transaction(() => session.start(row.User_Id))()
      return ok(users.toUserInfo(row), loginMessages.loggedIn)
    },
  })

  const gainLoginAuthorizeCode = defineEndpoint({
    path: '/User/GainLoginAuthorizeCode',
    body: z.object({ User_Phone: phoneField }),
    handler: ({ User_Phone }, { db, address }) => {
      if (!PHONE.test(User_Phone)) return fail(loginMessages.badPhone)
      const limits = limitsOf(db)
      if (!limits.smsAllowed(address)) return fail(loginMessages.tooSoon, 429)
      const issued = issueCode(db, User_Phone, 'login', deps.now())
      if (!issued.ok) return fail(loginMessages.tooSoon, 429)
      // Inside the transaction: a code that could not be delivered is not kept either.
      deps.sms.send(User_Phone, `【Quorvi】您的登录验证码为${issued.code}，5分钟内有效，请勿泄露给他人。`)
      limits.smsSent(address)
      return ok(null, loginMessages.codeSent)
    },
  })

  const loginByAuthorizeCode = defineEndpoint({
    path: '/User/LoginByAuthorizeCode',
    body: z.object({
      User_Phone: phoneField,
      Register_Source: z.string().max(32).optional(),
      AuthorizeCode: z.string().max(16),
    }),
    // A wrong try must be counted even though the reply is a failure, so this one commits its own writes.
    transaction: false,
    handler: ({ User_Phone, AuthorizeCode }, { db, session }) =>
      db.transaction(() => {
        const now = deps.now()
        const outcome = checkCode(db, User_Phone, 'login', AuthorizeCode, now)
        if (outcome === 'expired') return fail(loginMessages.codeExpired)
        if (outcome === 'dead') return fail(loginMessages.codeDead)
        if (outcome !== 'ok') return fail(loginMessages.codeWrong)
        const row = users.findByPhone(db, User_Phone) ?? createAccount(db, User_Phone, now)
        session.start(row.User_Id)
        return ok(users.toUserInfo(row), loginMessages.loggedIn)
      })(),
  })

  return [loginByPassword, gainLoginAuthorizeCode, loginByAuthorizeCode]
}
