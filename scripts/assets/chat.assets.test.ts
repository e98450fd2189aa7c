/*
 * Holds the drawn emoji pictures and the chat's emoji set to each other, by path, in both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import { emojiSet } from '../../src/utils/emoji'
import { assets } from './chat.assets'

describe('the emoji pictures', () => {
  it('draw every emoji of the set, and nothing the set does not name', () => {
    // Sorted but not deduplicated, so a picture drawn twice fails as well.
    const drawn = assets.filter((a) => a.path.startsWith('static/emoji/')).map((a) => `/${a.path}`).sort()
    const named = emojiSet.emojiName.map((name) => emojiSet.emojiUrl + emojiSet.emojiMap[name]).sort()
    expect(drawn).toEqual(named)
  })

  it('give every emoji its own name and picture', () => {
    expect(new Set(emojiSet.emojiName).size).toBe(emojiSet.emojiName.length)
    expect(new Set(Object.values(emojiSet.emojiMap)).size).toBe(emojiSet.emojiName.length)
  })
})
