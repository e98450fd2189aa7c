/*
 * Serves the request by which a certified anchor creates a fan group. The handler first runs
 * checks that write nothing, then stores the picture, inserts the row that refers to it, and
 * finally asks the IM service to make the group under the row's id. A failure in the last two
 * steps removes the picture and answers 500. The clock and the picture folder are passed in, so
 * the same endpoint can run against other ones.
 */
import { basename, join } from 'node:path'
import { z } from 'zod'
import { apiFilesDir } from '../db/path'
import { dateTimeText } from '../date-time'
import { defineEndpoint, type Endpoint } from '../endpoint'
import { fail, messages, ok } from '../envelope'
import { idField } from '../fields'
import * as anchoer from '../repos/anchoer'
import * as fans from '../repos/fans'
import * as users from '../repos/users'

export const groupMessages = {
  created: '创建成功',
  notCertified: '仅认证主播可以创建粉丝群',
  pictureType: '群头像须为png或jpg图片',
  pictureSize: '群头像不能超过2MB',
  nameEmpty: '群名称不能为空',
  nameLong: '群名称不能超过30个字',
  introductionEmpty: '群简介不能为空',
  introductionLong: '群简介不能超过200个字',
  tooMany: '最多创建10个粉丝群',
  provisionFailed: '群聊创建失败，请稍后再试',
} as const

export const GROUP_NAME_MAX = 30
export const GROUP_INTRODUCTION_MAX = 200
export const FAN_GROUPS_PER_ANCHOER = 10
/**
 * Written to the row and sent to the IM service alike, so both hold the same limit.
 */
export const FAN_GROUP_MEMBERS = 500

// One picture of up to 2 MiB, Base64 in JSON, enciphered, Base64 again and form-encoded.
const CREATE_BODY_LIMIT = 4 * 1024 * 1024

export interface GroupDeps {
  now(): number
  /** Where group pictures go; served at /api-files/group/. */
  picturesDir(): string
}

/**
 * Spreading a string splits it by code point, so an emoji stored as two UTF-16 units counts as one
 * here, while length would give 2.
 */
const chars = (text: string) => [...text].length

/**
 * The folder is a function called for each request, so building the endpoints at import time does
 * not resolve the path yet.
 */
export function groupEndpoints(deps: GroupDeps = { now: Date.now, picturesDir: () => join(apiFilesDir(), 'group') }): Endpoint[] {
  const create = defineEndpoint({
    path: '/Group/CreateFunsGroup',
    body: z.object({
      User_Id: idField,
      Group_Img: z.string().max(anchoer.PICTURE_TEXT_MAX),
      Group_Name: z.string().max(1000),
      Group_Introduction: z.string().max(10_000),
    }),
    bodyLimit: CREATE_BODY_LIMIT,
    // The schema's text limits are looser than the real ones on purpose of the messages: a name of
    // 31 characters passes the schema's 1000 and gets the specific refusal below. The order of the
    // checks decides which message a request with several faults receives.
    handler: (body, { db, groups, log }) => {
      const user = users.findById(db, body.User_Id)
      if (!user) return fail(messages.userMissing)
      if (user.Anchoer_Attest_Status !== 2) return fail(groupMessages.notCertified)
      const picture = anchoer.decodePicture(body.Group_Img)
      if (!picture.ok) return fail(picture.problem === 'size' ? groupMessages.pictureSize : groupMessages.pictureType)
      if (body.Group_Name === '') return fail(groupMessages.nameEmpty)
      if (chars(body.Group_Name) > GROUP_NAME_MAX) return fail(groupMessages.nameLong)
      if (body.Group_Introduction === '') return fail(groupMessages.introductionEmpty)
      if (chars(body.Group_Introduction) > GROUP_INTRODUCTION_MAX) return fail(groupMessages.introductionLong)
      // Checked before the picture is written, so a refusal leaves no file. With ten groups
      // present, 10 >= 10 refuses the eleventh.
      if (fans.countByAnchoer(db, user.User_Id) >= FAN_GROUPS_PER_ANCHOER) return fail(groupMessages.tooMany)

      // The picture goes first because the row needs its stored name; only the file name is
      // published, not the folder on disk.
      const stored = anchoer.storePictures(deps.picturesDir(), [picture])
      const avatar = `/api-files/group/${basename(stored.paths[0]!)}`
      // The row is rolled back with any refusal; the picture is ours to remove.
      try {
        const groupId = fans.create(db, {
          Anchoer_Id: user.User_Id,
          Group_Name: body.Group_Name,
          Group_Img: avatar,
          Group_Introduction: body.Group_Introduction,
          Group_MaxMembers: FAN_GROUP_MEMBERS,
          Create_Time: dateTimeText(deps.now()),
        })
        // Needs the id that the insert produced, so it must follow it. The call is not awaited: a
        // failure has to be thrown synchronously to reach the catch below.
        groups.provisionGroup({
          groupID: String(groupId),
          ownerID: String(user.User_Id),
          name: body.Group_Name,
          avatar,
          introduction: body.Group_Introduction,
          maxMemberCount: FAN_GROUP_MEMBERS,
        })
        return ok({ GroupId: groupId }, groupMessages.created)
      } catch (error) {
        // Reached by a failed insert as well as by a failed provisioning.
        stored.remove()
        log.error({ path: '/Group/CreateFunsGroup', err: error }, 'fans group not provisioned')
        return fail(groupMessages.provisionFailed, 500)
      }
    },
  })
  return [create]
}

export default groupEndpoints()
