/*
 * Drives the emoji picker by touch and by mouse and checks the one event it sends. A touch counts
 * as a choice only if the finger did not scroll the grid in between.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { emojiSet } from '@/utils/emoji'
import Face from './Face.vue'

describe('the emoji picker', () => {
  it('shows every emoji in order', () => {
    const w = mount(Face)
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(emojiSet.emojiName)
  })

  it('sends the name, picture and position of a tapped emoji at the end of the touch', async () => {
    const w = mount(Face)
    // The reported index counts from 0, so the third item sends index 2.
    const third = w.findAll('.face__item')[2]!
    await third.trigger('touchstart', { touches: [{ clientY: 10 }] })
    await third.trigger('touchend')
    expect(w.emitted('send')).toEqual([[{ name: '[憨笑]', url: '/static/emoji/grin.png', index: 2 }]])
  })

  it('sends nothing when the touch scrolled the grid', async () => {
    const w = mount(Face)
    const item = w.findAll('.face__item')[0]!
    await item.trigger('touchstart', { touches: [{ clientY: 10 }] })
    // Moving from 10 to 40 is a 30 pixel drag, so lifting the finger afterwards must not choose
    // the emoji.
    await item.trigger('touchmove', { touches: [{ clientY: 40 }] })
    await item.trigger('touchend')
    expect(w.emitted('send')).toBeUndefined()
  })

  it('sends on a mouse click', async () => {
    const w = mount(Face)
    // No touch events come first here, so the click alone has to send, and exactly once.
    await w.findAll('.face__item').at(-1)!.trigger('click')
    const last = emojiSet.emojiName.length - 1
    expect(w.emitted('send')).toEqual([[expect.objectContaining({ index: last, name: emojiSet.emojiName[last] })]])
  })
})
