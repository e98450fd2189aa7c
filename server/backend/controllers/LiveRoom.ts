import { z } from 'zod'
import { defineEndpoint } from '../endpoint'
import { fail, ok } from '../envelope'
import { idField, optionalId } from '../fields'
import * as room from '../repos/room'
import * as users from '../repos/users'
import { giftEndpoints } from './live-room-gifts'

export const liveRoomMessages = {
  roomMissing: '直播间不存在',
} as const

export const getLiveRoomDetail = defineEndpoint({
  path: '/LiveRoom/Get_LiveRoomDetail',
  // A guest sends "" as its id; an id of no known user is seen as a guest as well.
  body: z.object({ User_Id: optionalId, Match_Id: idField }),
  handler: ({ User_Id, Match_Id }, { db, now }) => {
    const viewer = User_Id !== undefined && users.findById(db, User_Id) ? User_Id : undefined
    const detail = room.roomDetail(db, Match_Id, viewer, now())
    return detail ? ok(detail) : fail(liveRoomMessages.roomMissing, 404)
  },
})

export default [getLiveRoomDetail, ...giftEndpoints()]
