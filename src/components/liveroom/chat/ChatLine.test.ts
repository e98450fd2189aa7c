/*
 * Renders single chat records and checks which tag colour, pictures and words each kind of line
 * gets. Records come from the real message builder with selected fields replaced, so a test names
 * only what differs from a plain line. A noble rank, a gift, a combo and the sending state each
 * change the drawing, and the last block covers the separate row for a viewer entering.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { RoomChatEntry } from '@/composables/liveroom/chat/useRoomChat'
import { buildRoomMessage, levelStyles, nobleStyles, type RoomChatMessage } from '@/utils/room-message'
import ChatLine from './ChatLine.vue'
import ComeInRow from './ComeInRow.vue'

/**
 * The overrides are spread after the builder has run, so they reach the component exactly as given
 * and nothing derived from them is recalculated.
 */
function line(fields: Partial<RoomChatMessage> = {}, state: RoomChatEntry['state'] = 'received') {
  const record = { ...buildRoomMessage({ lv: 4, name: '球迷', text: '好球', isUp: false, vip: 0, isRoomManager: false }), ...fields }
  return mount(ChatLine, { props: { entry: { key: 1, record, state } } })
}

/**
 * Picture addresses in DOM order, which lets one comparison check both the set and its sequence.
 */
const pictures = (w: ReturnType<typeof line>) => w.findAll('img').map((i) => i.attributes('src'))
const tagStyle = (w: ReturnType<typeof line>) => w.find('.chat-line__lv').attributes('style') ?? ''

describe('a chat line', () => {
  it('draws a plain line: level tag on its own colour, name and text in the line colours', () => {
    const w = line()
    expect(w.find('.chat-line__lv').text()).toBe('Lv4')
    // Level 4 takes the first entry of the level styles, as level 9 does in the entry row below.
    expect(tagStyle(w)).toContain(levelStyles[0]!.lvColor)
    expect(w.find('.chat-line__name').text()).toBe('球迷：')
    expect(w.find('.chat-line__text').text()).toBe('好球')
    // A plain line has no inline style on its text, so its colour is left to the stylesheet.
    expect(w.find('.chat-line__text').attributes('style')).toBeUndefined()
    expect(pictures(w)).toEqual([])
  })

  it('draws a noble line of rank 2 with its pink tag, its text colour and the pictures named with 2', () => {
    const w = line({ vip: 2, emo: '/static/emoji/love.png' })
    // For a noble the tag colour comes from the rank's style and no longer from the level.
    expect(tagStyle(w)).toContain(nobleStyles[2].lvColor)
    expect(w.find('.chat-line__text').attributes('style')).toContain('color: #E428B0')
    expect(w.find('.chat-line__name').text()).toBe('球迷：')
    // text() trims, so the blank after the colon shows up only in textContent.
    expect(w.find('.chat-line__name').element.textContent).toBe('球迷： ')
    expect(pictures(w)).toEqual(['/static/image/liveroom/vipHeader2.png', '/static/image/liveroom/vip2.png', '/static/emoji/love.png'])
  })

  it.each([
    [{ isUp: true }, ['/static/image/liveroom/up.png']],
    [{ isRoomManager: true }, ['/static/image/liveroom/roomManager.png']],
    [{ isUp: true, isRoomManager: true }, ['/static/image/liveroom/up.png', '/static/image/liveroom/roomManager.png']],
  ])('draws the badges of %o in order', (fields, badges) => {
    expect(pictures(line(fields))).toEqual(badges)
  })

  it('draws a gift of a viewer without a rank with a gap, its own tag colour and no text', () => {
    // The emoji is passed on purpose: a gift line must leave it out, and the gift picture is the
    // only one expected.
    const w = line({ gift: { giftUrl: '/static/gift/car.png', giftSvg: '' }, emo: '/static/emoji/smile.png' })
    expect(w.find('.chat-line__gap').exists()).toBe(true)
    expect(tagStyle(w)).toContain(levelStyles[0]!.lvColor)
    expect(w.find('.chat-line__text').exists()).toBe(false)
    expect(pictures(w)).toEqual(['/static/gift/car.png'])
    expect(w.text()).toContain('送')
    expect(w.text()).toContain('x1')
  })

  // An empty multipleHit still draws a combo and counts as 1.
  it.each([[12, '12连击'], ['' as const, '1连击']])('counts a combo of %o as "%s"', (multipleHit, shown) => {
    expect(line({ gift: { giftUrl: '/static/gift/car.png' }, multipleHit }).find('.chat-line__combo').text()).toBe(shown)
  })

  it('draws a gift of a noble with the header and the rank tag', () => {
    // Same gift with rank 1: the header picture takes the place of the gap, and the tag colour
    // follows the rank.
    const w = line({ vip: 1, gift: { giftUrl: '/static/gift/car.png' } })
    expect(w.find('.chat-line__gap').exists()).toBe(false)
    expect(tagStyle(w)).toContain(nobleStyles[1].lvColor)
    expect(pictures(w)).toEqual(['/static/image/liveroom/vipHeader1.png', '/static/image/liveroom/vip1.png', '/static/gift/car.png'])
  })

  it('puts the colourful picture at the right end', () => {
    // The value counts from 0 while the picture names count from 1, so 0 gives colorful1.png. A
    // plain truthiness test would wrongly treat 0 as no picture.
    const w = line({ colorful: 0 })
    expect(w.find('.chat-line__colorful').attributes('src')).toBe('/static/image/liveroom/colorful1.png')
    expect(w.find('.chat-line__body--short').exists()).toBe(true)
  })

  it('shows markup as plain text', () => {
    // Names and texts are typed by viewers, so tags have to appear as characters and create no
    // elements.
    const w = line({ text: '<img src=x onerror=alert(1)>', name: '<b>坏人</b>' })
    expect(w.find('.chat-line__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.chat-line__name').text()).toBe('<b>坏人</b>：')
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('b').exists()).toBe(false)
  })

  it('says when an own line never left', () => {
    expect(line({}, 'unsent').find('.chat-line__unsent').text()).toBe('未发送')
    // A line still being sent carries no mark; only the unsent state does.
    expect(line({}, 'sending').find('.chat-line__unsent').exists()).toBe(false)
  })

  it('draws a guest without a name as an empty name', () => {
    // A null name must leave just the colon, not the word null.
    expect(line({ name: null }).find('.chat-line__name').text()).toBe('：')
  })
})

describe('an entry row', () => {
  it('welcomes the newcomer on the notice colours', () => {
    // The text is passed empty, so the welcome words do not come from the caller.
    const record = buildRoomMessage({ lv: 9, name: '阿强', text: '', isUp: false, vip: 0, isRoomManager: false, isComeIn: true })
    const w = mount(ComeInRow, { props: { record } })
    expect(w.text()).toBe('LV9阿强：欢迎来到直播间')
    expect(w.attributes('style')).toContain('color: #747581')
    expect(w.find('.come-in-row__lv').attributes('style')).toContain(levelStyles[0]!.lvColor)
  })
})
