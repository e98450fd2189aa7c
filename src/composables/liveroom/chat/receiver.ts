import { $IMSDK } from '@/im'
import { isPlainRecord, parseRoomMessage, type RoomChatMessage } from '@/utils/room-message'

export interface RoomAddress {
  /** The room's group; nothing is taken while it is "". */
  groupId: string
  anchoerId: unknown
}

/**
 * The room records of one "messageReceived" event, in order: custom messages to this room's group whose data
 * parses to a record that passes the guard. Anything else is skipped without stopping the rest.
 */
export function takeRoomRecords(event: unknown, room: RoomAddress): RoomChatMessage[] {
  if (room.groupId === '' || !isPlainRecord(event) || !Array.isArray(event.data)) return []
  const out: RoomChatMessage[] = []
  for (const message of event.data as unknown[]) {
    if (typeof message !== 'object' || message === null) continue
    const { to, type, payload, from } = message as { to?: unknown, type?: unknown, payload?: { data?: unknown }, from?: unknown }
    if (typeof to !== 'string' || to !== room.groupId || type !== $IMSDK.TYPES.MSG_CUSTOM) continue
    const raw = readData(payload?.data)
    if (raw === undefined) continue
    const record = parseRoomMessage(raw, { from, anchoerId: room.anchoerId })
    if (record) out.push(record)
  }
  return out
}

function readData(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return undefined
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}
