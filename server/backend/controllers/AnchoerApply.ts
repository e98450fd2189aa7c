/*
 * Builds the three endpoints of the anchor application: the list of live types, the texted code
 * and the submission itself. The code request issues a code for the account's own phone number
 * under the purpose 'anchoer-apply', and the submission checks it under the same number and
 * purpose, so the two calls meet in the database. The submission runs its field checks first, then
 * decodes the pictures, and opens a write transaction only for the code, the files and the row.
 * Clock, SMS outbox and picture folder arrive through one dependency object.
 */
import { join } from 'node:path'
import { z } from 'zod'
import { varDir } from '../db/path'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { countField, emptyBody, idField } from '../fields'
import { limitsPerDb } from '../login-limits'
import * as anchoer from '../repos/anchoer'
import { checkCode, issueCode } from '../repos/auth-codes'
import * as users from '../repos/users'
import { createSmsSink, type SmsSink } from '../sms'
import { loginMessages } from './user-login'

export const anchoerMessages = {
  submitted: '提交成功，请等待审核',
  pending: '您的申请正在审核中',
  certified: '您已是认证主播',
  liveType: '直播类型不存在',
  experience: '请选择直播经验',
  name: '请输入2-20个字的真实姓名',
  idNumber: '请输入正确身份证号',
  phone: '电话号码与账号不符',
  pictureType: '身份证照片须为png或jpg图片',
  pictureSize: '身份证照片不能超过2MB',
} as const

/** Exactly 15 or 18 Latin letters, digits or underscores. */
export const ID_NUMBER = /^(?:\w{15}|\w{18})$/

// Three pictures of up to 2 MiB each, Base64 in JSON, enciphered, Base64 again and form-encoded.
const SUBMIT_BODY_LIMIT = 16 * 1024 * 1024

export interface AnchoerDeps {
  now(): number
  sms: SmsSink
  /** The private folder of identity pictures; never served. */
  picturesDir(): string
}

const defaultDeps: AnchoerDeps = {
  now: () => Date.now(),
  sms: createSmsSink(),
  // Worked out at each submission, not when the module is imported.
  picturesDir: () => join(varDir(), 'anchoer-id'),
}

const text = (max: number) => z.string().max(max)
const optionalText = (max: number) => z.string().max(max).optional()

/**
 * The live type and experience also accept the empty string, so a form with nothing chosen gets
 * the handler's own message instead of the general one for a bad body. Self_Name is bounded
 * loosely here, because the real limit of 20 counts characters after trimming.
 */
export const applicationBody = z.object({
  User_Id: idField,
  Live_TypeId: z.union([idField, z.literal('')]),
  Live_Experience: z.union([countField(0, 99), z.literal('')]),
  Self_Name: text(64),
  Contact_QQ: optionalText(64),
  Contact_WeChat: optionalText(64),
  ID_Number: text(64),
  ID_FrontImg: text(anchoer.PICTURE_TEXT_MAX),
  ID_BehindImg: text(anchoer.PICTURE_TEXT_MAX),
  ID_HandImg: text(anchoer.PICTURE_TEXT_MAX),
  Self_Introduction: optionalText(2000),
  Self_Phone: text(32),
  Referrer: optionalText(64),
  AuthorizeCode: text(16),
})

/** The anchor application's endpoints; tests pass their own clock, outbox and folder. */
export function anchoerEndpoints(deps: AnchoerDeps = defaultDeps): Endpoint[] {
  // Made once per factory call and shared by its requests, so SMS counts outlast a single request.
  const limitsOf = limitsPerDb(deps.now)

  const liveTypes = defineEndpoint({
    path: '/AnchoerApply/GetLive_TypeList',
    body: emptyBody,
    handler: () => ok(anchoer.LIVE_TYPES),
  })

  const gainCode = defineEndpoint({
    path: '/AnchoerApply/GainAnchoerApplyAuthorizeCode',
    body: z.object({ User_Id: idField }),
    handler: ({ User_Id }, { db, address }) => {
      const user = users.findById(db, User_Id)
      if (!user) return fail(messages.userMissing, 404)
      const limits = limitsOf(db)
      // Tested before a code is issued, so a refused address causes no new code. issueCode can
      // still refuse by itself, with the same reply.
      if (!limits.smsAllowed(address)) return fail(loginMessages.tooSoon, 429)
      const issued = issueCode(db, user.User_Phone, 'anchoer-apply', deps.now())
      if (!issued.ok) return fail(loginMessages.tooSoon, 429)
      deps.sms.send(user.User_Phone, `【Quorvi】您的主播认证验证码为${issued.code}，5分钟内有效，请勿泄露给他人。`)
      // Reached only past both refusals, so a request that sent nothing does not use up the
      // allowance.
      limits.smsSent(address)
      return ok(null, loginMessages.codeSent)
    },
  })

  const submit = defineEndpoint({
    path: '/AnchoerApply/SubmitAnchoerApply',
    body: applicationBody,
    bodyLimit: SUBMIT_BODY_LIMIT,
    // A wrong code must be counted although the reply is a failure, so this one commits its own writes.
    transaction: false,
    handler: (body, { db }) => {
      const user = users.findById(db, body.User_Id)
      if (!user) return fail(messages.userMissing, 404)
      // Status 1 is an application under review and 2 an approved one; any other value may apply.
      if (user.Anchoer_Attest_Status === 1) return fail(anchoerMessages.pending)
      if (user.Anchoer_Attest_Status === 2) return fail(anchoerMessages.certified)
      // The empty string equals no numeric id, so this also catches "nothing chosen" and makes the
      // later cast to number hold.
      if (!anchoer.LIVE_TYPES.some((t) => t.Live_Type_Id === body.Live_TypeId)) return fail(anchoerMessages.liveType)
      // The schema lets 0 to 99 through, so a 5 ends here with the specific message.
      if (body.Live_Experience === '' || body.Live_Experience < 1 || body.Live_Experience > 4) return fail(anchoerMessages.experience)
      const name = body.Self_Name.trim()
      // Spreading counts code points, so a rare character stored as two UTF-16 units is one. Two
      // characters with a space on each side trim to 2 and pass.
      if ([...name].length < 2 || [...name].length > 20) return fail(anchoerMessages.name)
      if (!ID_NUMBER.test(body.ID_Number)) return fail(anchoerMessages.idNumber)
      if (body.Self_Phone !== user.User_Phone) return fail(anchoerMessages.phone)
      const pictures: Array<{ bytes: Buffer, ext: string }> = []
      for (const picture of [body.ID_FrontImg, body.ID_BehindImg, body.ID_HandImg]) {
        // Decoded before the transaction opens, so the write lock is not held meanwhile, and one
        // bad picture ends the request before the code is tried or a file is written.
        const decoded = anchoer.decodePicture(picture)
        if (!decoded.ok) return fail(decoded.problem === 'size' ? anchoerMessages.pictureSize : anchoerMessages.pictureType)
        pictures.push(decoded)
      }
      // A returned failure still commits, because only a throw rolls back; that is how a wrong
      // code stays counted. Immediate mode takes the write lock at the start, so no other
      // connection can write between the code check and the insert.
      return db.transaction(() => {
        const now = deps.now()
        const outcome = checkCode(db, user.User_Phone, 'anchoer-apply', body.AuthorizeCode, now)
        if (outcome === 'expired') return fail(loginMessages.codeExpired)
        if (outcome === 'dead') return fail(loginMessages.codeDead)
        if (outcome !== 'ok') return fail(loginMessages.codeWrong)
        // The files come after the code has passed and before the row, which needs their paths.
        const stored = anchoer.storePictures(deps.picturesDir(), pictures)
        try {
          anchoer.submit(db, {
            userId: user.User_Id,
            liveTypeId: body.Live_TypeId as number,
            experience: body.Live_Experience as number,
            name,
            qq: body.Contact_QQ || undefined,
            wechat: body.Contact_WeChat || undefined,
            idNumber: body.ID_Number,
            pictures: [stored.paths[0]!, stored.paths[1]!, stored.paths[2]!],
            introduction: body.Self_Introduction || undefined,
            phone: user.User_Phone,
            referrer: body.Referrer || undefined,
            now,
          })
        } catch (error) {
          // A rollback does not reach the disk, so the new files are removed here. The rethrow
          // then undoes the database writes, those of checkCode included.
          stored.remove()
          throw error
        }
        return ok({ Anchoer_Attest_Status: 1 }, anchoerMessages.submitted)
      }).immediate()
    },
  })

  return [liveTypes, gainCode, submit]
}

export default anchoerEndpoints()
