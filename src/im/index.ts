import { ref } from 'vue'
import { createLogger, settings, useSocket } from '@/platform'
import { ImClient } from './client'
import { EVENT, TYPES } from './constants'

export { ImClient } from './client'
export type { ImClientOptions, ImResponse, LoginOptions } from './client'
export type { ImEvent, ImEventData, ImHandler, NotReadyReason, PeerReadRecord } from './emitter'
export type { ImError } from './link'
export type { AudioInput, ImageInput, VideoInput } from './message-factory'
export { fileProblem } from './files'
export { isLocalId } from './message-factory'
export type {
  ChatConversationRecord, ChatMessageRecord, GroupMemberRecord, GroupProfile, MessagePayload, UserProfile,
} from '@shared/im-protocol'
export { ImErrorCode } from '@shared/im-protocol'

const logger = createLogger('src/im/index.ts')

/** The IM client's event names and the type values its records carry. */
export const $IMSDK = { EVENT, TYPES } as const

/** The app's one IM client, made for the IM application id; nobody is logged in until a page logs in. */
export const $PexaKit = new ImClient({
  SDKAppID: settings.imSdkAppId,
  url: settings.imUrl,
  socketFactory: useSocket,
  onError: (what, error) => logger.error('IM client:', what, error),
})

/** Set to true the first time the IM client reports ready, and never set back. */
export const $chat_isSDKReady = ref<true | undefined>(undefined)
