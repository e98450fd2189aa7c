/*
 * Covers the rules of the private conversation view: how history and live messages become one
 * list, which arriving messages are shown, and which face indexes have a picture. The records come
 * from the `message` helper, whose defaults describe a text from anchor 10034, so each case names
 * only what differs.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@/im'
import { emojiPicture, emojiSet } from '@/utils/emoji'
import { PRIVATE_LIST_MAX, facePicture, mergeMessages, shownLive } from './private-messages'
import { message } from './test-messages'

/**
 * Comparing IDs alone checks order and uniqueness together.
 */
const ids = (list: ChatMessageRecord[]) => list.map((m) => m.ID)

describe('merging history and live messages', () => {
  // The third row has "3" in both lists and expects it once, after "2". In the last row all times
  // are 30, so arrival order decides, not the ID.
  it.each([
    ['history after live messages', [message('5', 50)], [message('1', 10), message('2', 20)], ['1', '2', '5']],
    ['live messages after history', [message('1', 10)], [message('6', 60), message('7', 60)], ['1', '6', '7']],
    ['a message that came before the history that holds it', [message('3', 30)], [message('2', 20), message('3', 30)], ['2', '3']],
    ['equal times in arrival order', [message('9', 30), message('8', 30)], [message('7', 30)], ['9', '8', '7']],
  ])('keeps %s once, in time order', (_name, list, incoming, want) => {
    expect(ids(mergeMessages(list, incoming))).toEqual(want)
  })

  it('keeps the latest messages only', () => {
    // 205 messages with times 0 to 204 are cut to 200; "1" to "5" go, so the first one left is
    // "6".
    const many = Array.from({ length: PRIVATE_LIST_MAX + 5 }, (_, i) => message(String(i + 1), i))
    const merged = mergeMessages([], many)
    expect(merged).toHaveLength(PRIVATE_LIST_MAX)
    expect(merged[0]!.ID).toBe('6')
  })
})

describe('what arrives while the view is open', () => {
  // Both conditions must hold, conversation and type. The own face passes because `flow` is not
  // looked at.
  it.each([
    ['a text from the anchor', message('1', 1), true],
    ['an own face to the anchor', message('1', 1, { type: 'Face', flow: 'out', payload: { index: 0 } }), true],
    ['a text of another conversation', message('1', 1, { conversationID: 'C2C10040' }), false],
    ['a room message', message('1', 1, { conversationType: 'GROUP', conversationID: 'GROUPlive_3200001', type: 'Custom' }), false],
    ['a picture from the anchor', message('1', 1, { type: 'Image' }), false],
    ['a custom message from the anchor', message('1', 1, { type: 'Custom' }), false],
  ])('%s: %s', (_name, m, shown) => {
    expect(shownLive(m, '10034')).toBe(shown)
    // With no peer id nothing is shown, whatever the message.
    expect(shownLive(m, '')).toBe(false)
  })
})

describe('face pictures', () => {
  // The valid range ends at length - 1. "0" must be refused by its type, since indexing an array
  // with it would find the first emoji.
  it.each([
    [0, emojiPicture(emojiSet.emojiName[0]!)],
    [emojiSet.emojiName.length - 1, emojiPicture(emojiSet.emojiName.at(-1)!)],
    [emojiSet.emojiName.length, ''],
    [-1, ''],
    [1.5, ''],
    ['0', ''],
  ])('index %j draws %j', (index, url) => {
    expect(facePicture(index)).toBe(url)
  })
})
