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

/** A room line as it goes out, and whether it always arrives when the room is too busy for every line. */
export interface StampedLine {
  data: string
  keep: boolean
}

/** Gifts, nobles' entries and the lines of the room's anchor and managers are never sampled away. */
function mustArrive(sender: RoomSender | null, record: Record<string, unknown> | null): boolean {
  if (sender?.isAnchor || sender?.isManager) return true
  if (!record) return false
  const gift = record.gift
  if (isRecord(gift) && typeof gift.giftUrl === 'string' && gift.giftUrl !== '') return true
  return record.isComeIn === true && (sender?.nobility ?? 0) >= 1
}

/** Whether a room message that is no chat record (a text, a face) always arrives: the anchor's and managers' do. */
export function keepsPlainMessage(ctx: ImContext, userID: string, groupID: string): boolean {
  return mustArrive(roomSender(ctx, userID, groupID), null)
}

/**
 * The data of a room chat record with the fields that say who sent it (level, noble rank, anchor and manager
 * badges, name) taken from the backend's records of the sender in that room, since the sender's client composes
 * the rest. A guest, or an account the backend does not know, reads as a plain viewer under its service nick.
 * Data that is no JSON record is no room record and goes as it came.
 */
export function stampRoomRecord(ctx: ImContext, userID: string, groupID: string, data: string): StampedLine {
  let record: unknown
  try {
    record = JSON.parse(data)
  } catch {
    return { data, keep: keepsPlainMessage(ctx, userID, groupID) }
  }
  const sender = roomSender(ctx, userID, groupID)
  if (!isRecord(record)) return { data, keep: mustArrive(sender, null) }
  const nobility = sender?.nobility ?? 0
  return {
    data: JSON.stringify({
      ...record,
      lv: sender?.level ?? 0,
      name: sender?.nick ?? ctx.profiles.get(userID).nick,
      isUp: sender?.isAnchor ?? false,
      vip: nobility >= 1 && nobility <= 3 ? nobility : '',
      isRoomManager: sender?.isManager ?? false,
    }),
    keep: mustArrive(sender, record),
  }
}
