import { $IMSDK, $PexaKit, type ChatMessageRecord } from '@/im'
import { createLogger } from '@/platform'

const logger = createLogger('src/composables/liveroom/private/private-sender.ts')
const { TYPES } = $IMSDK

// The view must know of a failure to give the text back, so these resolve null instead of staying silent.
async function send(create: () => ChatMessageRecord): Promise<ChatMessageRecord | null> {
  try {
    const { data } = await $PexaKit.sendMessage(create())
    return data.message
  } catch (error) {
    logger.warn('sendMessage error:', error)
    return null
  }
}

/** A text to the anchor with a read receipt asked for; the sent message, or null when it did not go. */
export function sendPrivateText(to: string, text: string): Promise<ChatMessageRecord | null> {
  return send(() => $PexaKit.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text }, needReadReceipt: true }))
}

/** The emoji at `index` to the anchor; the sent message, or null. */
export function sendPrivateFace(to: string, index: number): Promise<ChatMessageRecord | null> {
  return send(() => $PexaKit.createFaceMessage({ to, conversationType: TYPES.CONV_C2C, payload: { index, data: '' } }))
}
