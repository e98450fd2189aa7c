/*
 * Checks the display records built from messages: a text split into pieces, and the picture
 * addresses of image and face messages. A refused address or unknown face gives an empty url.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@/im'
import { emojiPicture } from '@/utils/emoji'
import { handleFaceMessageShowContext, handleImageMessageShowContext, textPieces } from './display'

const message = (payload: ChatMessageRecord['payload'], type: ChatMessageRecord['type'] = 'Image') => ({ type, payload } as ChatMessageRecord)

describe('display records', () => {
  it('cuts a text into runs and known emoji; other bracketed words stay text', () => {
    // The unknown name and the "了" after it merge into one text piece; no empty piece appears
    // between the two adjacent brackets.
    expect(textPieces('好球[微笑][不存在]了[足球]')).toEqual([
      { name: 'text', text: '好球' },
      { name: 'img', src: emojiPicture('[微笑]') },
      { name: 'text', text: '[不存在]了' },
      { name: 'img', src: emojiPicture('[足球]') },
    ])
    expect(textPieces('')).toEqual([])
  })

  it('shows only files of the IM service and faces of the emoji set', () => {
    expect(handleImageMessageShowContext(message({ url: '/im-files/0123456789abcdef0123456789abcdef.png' })).url)
      .toBe('/im-files/0123456789abcdef0123456789abcdef.png')
    for (const url of ['https://evil.example/a.png', 'javascript:alert(1)', '/im-files/../x.png']) {
      expect(handleImageMessageShowContext(message({ url })).url).toBe('')
    }
    // Index 0 is a valid face, so the lookup must not treat it as missing.
    expect(handleFaceMessageShowContext(message({ index: 0 }, 'Face')).url).toBe(emojiPicture('[微笑]'))
    expect(handleFaceMessageShowContext(message({ index: 9999 }, 'Face')).url).toBe('')
  })
})
