// The records the chat view hands each message element: what it shows and nothing it must not.
import { $IMSDK, type ChatMessageRecord } from '@/im'
import { emojiPicture, emojiSet } from '@/utils/emoji'
import { groupTipText } from '@shared/im-protocol'
import { chatFileAddress } from './files'

/** The video player page; its query `videoMessage` is the video's address. */
export const VIDEO_PLAY_PAGE = '/pages/PexaKit/PexaPages/PexaChat/components/message-elements/video-play'

export type TextPiece = { name: 'text', text: string } | { name: 'img', src: string }

const EMOJI_NAME = /\[[^[\]]{1,8}\]/g

/** A text cut into runs and emoji pictures; a bracketed name the emoji set does not hold stays text. */
export function textPieces(text: string): TextPiece[] {
  const out: TextPiece[] = []
  const addText = (t: string) => {
    if (t === '') return
    const last = out.at(-1)
    if (last?.name === 'text') last.text += t
    else out.push({ name: 'text', text: t })
  }
  let at = 0
  for (const match of text.matchAll(EMOJI_NAME)) {
    const src = emojiPicture(match[0])
    addText(text.slice(at, match.index))
    if (src) out.push({ name: 'img', src })
    else addText(match[0])
    at = match.index + match[0].length
  }
  addText(text.slice(at))
  return out
}

export function handleTextMessageShowContext(message: ChatMessageRecord) {
  return { text: textPieces(message.payload.text ?? ''), message }
}

export function handleImageMessageShowContext(message: ChatMessageRecord) {
  const { width = 0, height = 0 } = message.payload
  return { url: chatFileAddress(message.payload.url), width, height, message }
}

/** `progress` is the upload's share while the video is still going up, else 0 (the play mark shows). */
export function handleVideoMessageShowContext(message: ChatMessageRecord) {
  const uploading = message.status === 'unSend' && message.progress < 1
  return {
    snapshotUrl: chatFileAddress(message.payload.snapshotUrl),
    videoUrl: chatFileAddress(message.payload.videoUrl),
    progress: uploading ? message.progress : 0,
    message,
  }
}

export function handleAudioMessageShowContext(message: ChatMessageRecord) {
  return { second: Math.max(0, Math.round(message.payload.second ?? 0)), url: chatFileAddress(message.payload.url), message }
}

/** The face picture by its place in the emoji set; "" outside it. */
export function handleFaceMessageShowContext(message: ChatMessageRecord) {
  const index = message.payload.index
  const name = typeof index === 'number' && Number.isInteger(index) ? emojiSet.emojiName[index] : undefined
  return { url: name ? emojiPicture(name) : '', name: name ?? '', message }
}

export function handleTipMessageShowContext(message: ChatMessageRecord): string {
  return groupTipText(message.payload)
}

export function handleCustomMessageShowContext(message: ChatMessageRecord) {
  return { message, custom: '[自定义消息]' }
}

const { TYPES } = $IMSDK

/** The display record of a message by its kind; null for kinds no element draws. */
export function showContextOf(message: ChatMessageRecord) {
  switch (message.type) {
    case TYPES.MSG_TEXT: return handleTextMessageShowContext(message)
    case TYPES.MSG_IMAGE: return handleImageMessageShowContext(message)
    case TYPES.MSG_VIDEO: return handleVideoMessageShowContext(message)
    case TYPES.MSG_AUDIO: return handleAudioMessageShowContext(message)
    case TYPES.MSG_FACE: return handleFaceMessageShowContext(message)
    case TYPES.MSG_CUSTOM: return handleCustomMessageShowContext(message)
  }
  return null
}
