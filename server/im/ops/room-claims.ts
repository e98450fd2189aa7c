import { isGuestId } from '../../../shared/im-protocol'
import type { ImContext, RoomSender } from '../context'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function roomSender(ctx: ImContext, userID: string, groupID: string): RoomSender | null {
  if (isGuestId(userID)) return null
  try {
    return ctx.lookupRoomSender(userID, groupID)
  } catch (error) {
    ctx.log('warn', 'room sender lookup failed', { userID, groupID, error: String(error) })
    return null
  }
}

/**
 * The data of a room chat record with the fields that say who sent it (level, noble rank, anchor and manager
 * badges, name) taken from the backend's records of the sender in that room, since the sender's client composes
 * the rest. A guest, or an account the backend does not know, reads as a plain viewer under its service nick.
 * Data that is no JSON record is no room record and goes as it came.
 */
export function stampRoomRecord(ctx: ImContext, userID: string, groupID: string, data: string): string {
  let record: unknown
  try {
    record = JSON.parse(data)
  } catch {
    return data
  }
  if (!isRecord(record)) return data
  const sender = roomSender(ctx, userID, groupID)
  const nobility = sender?.nobility ?? 0
  return JSON.stringify({
    ...record,
    lv: sender?.level ?? 0,
    name: sender?.nick ?? ctx.profiles.get(userID).nick,
    isUp: sender?.isAnchor ?? false,
    vip: nobility >= 1 && nobility <= 3 ? nobility : '',
    isRoomManager: sender?.isManager ?? false,
  })
}
