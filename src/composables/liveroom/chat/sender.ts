import { $IMSDK, $PexaKit } from '@/im'
import { createLogger } from '@/platform'
import { serializeRoomMessage, type RoomChatMessage } from '@/utils/room-message'

const logger = createLogger('src/composables/liveroom/chat/sender.ts')

/**
 * Sends one record to the room's group as a custom message; resolves true once the IM service has it and
 * false when the send failed (logged here), so that the line can say it never left.
 */
export async function sendRoomRecord(groupId: string, record: RoomChatMessage): Promise<boolean> {
  try {
    const message = $PexaKit.createCustomMessage({
      to: groupId,
      conversationType: $IMSDK.TYPES.CONV_GROUP,
      payload: { data: serializeRoomMessage(record), description: '', extension: '' },
    })
    await $PexaKit.sendMessage(message)
    return true
  } catch (err) {
    logger.warn('sendMessage error:', err)
    return false
  }
}
