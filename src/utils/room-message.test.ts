/*
 * Covers the room chat record in both directions: how an own record is built and written, and how
 * a received one is checked field by field. `sent` supplies a well-formed record and each case
 * overrides what it is about, so a changed result can be traced to that field. The sender is
 * passed beside the record, because the anchor badge depends on who sent it and not on what it
 * claims.
 */
import { settings } from '@/platform'
import { describe, expect, it } from 'vitest'
import {
  buildRoomMessage, knownPicture, levelStyles, messageKind, nobleStyles, parseRoomMessage, serializeRoomMessage,
  type RoomChatMessage,
} from './room-message'

/**
 * The ids differ in type, text against number, so the badge test also covers the comparison being
 * made on their text forms.
 */
const ANCHOR = { from: '10031', anchoerId: 10031 }
const VIEWER = { from: '10002', anchoerId: 10031 }
const row0 = levelStyles[0]!

/** A record as another viewer's app sends it. */
function sent(fields: Partial<Record<keyof RoomChatMessage, unknown>> = {}): Record<string, unknown> {
  // Every default here is a value the parser returns unchanged, and `fields` is spread last so
  // that a case can replace any of them.
  return {
    lv: 3, lvColor: row0.lvColor, backgroundColor: row0.backgroundColor, name: '球迷小王', text: '好球', textColor: row0.textColor,
    emo: '', isUp: false, vip: '', isRoomManager: false, colorful: '', gift: {}, giftNumberCount: 1, isComeIn: false, multipleHit: '',
    ...fields,
  }
}

describe('own records', () => {
  it('are written with the fields in their fixed order and row-0 colours', () => {
    const record = buildRoomMessage({ lv: 5, name: '阿杰', text: '冲', isUp: true, vip: 2, isRoomManager: false })
    // Parsing the text back keeps the order in which the names were written, so comparing the key
    // list fails if a field is moved, added or left out.
    expect(Object.keys(JSON.parse(serializeRoomMessage(record)))).toEqual([
      'lv', 'lvColor', 'backgroundColor', 'name', 'text', 'textColor', 'emo', 'isUp', 'vip', 'isRoomManager',
      'colorful', 'gift', 'giftNumberCount', 'isComeIn', 'multipleHit',
    ])
    expect(record).toMatchObject({ lvColor: row0.lvColor, textColor: '#747581', backgroundColor: '#F8F8F9', vip: 2, gift: {}, giftNumberCount: 1 })
  })

  it('carry "" for a viewer without a noble rank', () => {
    // Ranks run from 1 to 3, so 0 falls outside and becomes the empty text.
    expect(buildRoomMessage({ name: null, text: '', isUp: false, vip: 0, isRoomManager: false }).vip).toBe('')
  })
})

describe('received records', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'hello'],
    ['a number', 7],
    ['a class instance', new Date()],
  ])('refuses %s', (_, raw) => {
    // The `Date` is an object but its prototype is not `Object.prototype`, which is what separates
    // it from parsed JSON.
    expect(parseRoomMessage(raw, VIEWER)).toBeNull()
  })

  it('keeps a well-formed line as it came', () => {
    expect(parseRoomMessage(sent({ vip: 3, colorful: 1, emo: '/static/emoji/smile.png' }), VIEWER)).toEqual(
      sent({ vip: 3, colorful: 1, emo: '/static/emoji/smile.png' }),
    )
  })

  // Each row holds the field as sent and the value expected back. Digits are converted before the
  // range check, so "12" becomes 12, while "3x" is not all digits and falls back to 1. Colourful
  // styles count from 0, so with three of them the highest accepted is 2 and a 3 is dropped.
  it.each<[string, Partial<Record<keyof RoomChatMessage, unknown>>, Partial<RoomChatMessage>]>([
    ['a level above 21', { lv: 22 }, { lv: 0 }],
    ['a negative level', { lv: -1 }, { lv: 0 }],
    ['a fractional level', { lv: 2.5 }, { lv: 0 }],
    ['a level given as digits', { lv: '12' }, { lv: 12 }],
    ['a vip of 4', { vip: 4 }, { vip: '' }],
    ['a vip of 0', { vip: 0 }, { vip: '' }],
    ['a vip as digits', { vip: '2' }, { vip: 2 }],
    ['a colour that closes the style', { textColor: 'red;background:url(x)' }, { textColor: row0.textColor }],
    ['a named colour', { backgroundColor: 'red' }, { backgroundColor: row0.backgroundColor }],
    ['a short hex colour', { textColor: '#0af' }, { textColor: '#0af' }],
    ['an unknown gradient', { lvColor: 'linear-gradient(red, blue)' }, { lvColor: row0.lvColor }],
    ['a noble gradient', { lvColor: nobleStyles[1].lvColor }, { lvColor: nobleStyles[1].lvColor }],
    ['an emoji from another host', { emo: 'https://evil.example/x.png' }, { emo: '' }],
    ['an emoji path climbing out', { emo: '/static/../api/x' }, { emo: '' }],
    ['an emoji with a quote', { emo: '/static/a".png' }, { emo: '' }],
    ['a count with letters', { giftNumberCount: '3x' }, { giftNumberCount: 1 }],
    ['a count of 0', { giftNumberCount: 0 }, { giftNumberCount: 1 }],
    ['a combo as digits', { multipleHit: '12' }, { multipleHit: 12 }],
    ['a combo as a record', { multipleHit: { n: 1 } }, { multipleHit: '' }],
    ['a colourful style without a picture', { colorful: 3 }, { colorful: '' }],
    ['a name that is no text', { name: 42 }, { name: null }],
    ['a text that is no text', { text: ['a'] }, { text: '' }],
    ['a truthy manager flag', { isRoomManager: 'true' }, { isRoomManager: false }],
    ['a truthy entry flag', { isComeIn: 1 }, { isComeIn: false }],
    ['a gift that is a list', { gift: ['x'] }, { gift: {} }],
  ])('takes %s only in its type and range', (_, fields, expected) => {
    expect(parseRoomMessage(sent(fields), VIEWER)).toMatchObject(expected)
  })

  it('cuts the text and the name to 100 characters, counting wide characters once', () => {
    const record = parseRoomMessage(sent({ text: '球'.repeat(150), name: 'n'.repeat(120) }), VIEWER)!
    // `Array.from` splits by code point, as the parser's own cut does, so a character made of two
    // UTF-16 units counts once and is never cut in half.
    expect(Array.from(record.text)).toHaveLength(100)
    expect(record.name).toHaveLength(100)
  })

  it('keeps markup as the text it is', () => {
    // The parser limits length but does not escape, so code that draws the line has to insert it
    // as text.
    expect(parseRoomMessage(sent({ text: '<img src=x onerror=alert(1)>' }), VIEWER)!.text).toBe('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['the anchor', ANCHOR, true],
    ['another viewer', VIEWER, false],
    ['a room without an anchor id', { from: '10031', anchoerId: undefined }, false],
  ])('gives the up badge only to the room anchor: %s', (_, sender, isUp) => {
    // The record claims the badge in all three rows, so only the sender decides. A missing anchor
    // id turns into the empty text, which is refused before the ids are compared.
    expect(parseRoomMessage(sent({ isUp: true }), sender)!.isUp).toBe(isUp)
  })

  it('takes a gift from a known host and drops a gift from any other', () => {
    const gift = { giftUrl: '/static/gift/rocket.png', giftSvg: '/static/gift/rocket.svga' }
    expect(parseRoomMessage(sent({ gift }), VIEWER)!.gift).toEqual(gift)
    // A refused picture costs the whole record, but a refused animation, as in the next check, is
    // only blanked and the gift keeps its picture.
    expect(parseRoomMessage(sent({ gift: { giftUrl: 'javascript:alert(1)' } }), VIEWER)).toBeNull()
    expect(parseRoomMessage(sent({ gift: { giftUrl: '/static/g.png', giftSvg: 'https://evil.example/a.svga' } }), VIEWER)!.gift)
      .toEqual({ giftUrl: '/static/g.png', giftSvg: '' })
  })
})

describe('kinds', () => {
  // The first row satisfies both tests and pins their order: the entry flag is looked at before
  // the gift.
  it.each([
    [{ isComeIn: true, gift: { giftUrl: '/static/g.png' } }, 'comeIn'],
    [{ isComeIn: false, gift: { giftUrl: '/static/g.png' } }, 'gift'],
    [{ isComeIn: false, gift: {} }, 'line'],
  ] as const)('%o is a %s', (record, kind) => {
    expect(messageKind(record)).toBe(kind)
  })
})

describe('picture addresses', () => {
  it.each([
    ['/static/emoji/smile.png', true],
    ['/static/image/liveroom/vip1.png', true],
    ['static/emoji/smile.png', false],
    ['//evil.example/static/x.png', false],
    ['/api-files/x.png', false],
    ['/static/x.png?<script>', false],
    ['data:image/png;base64,AAAA', false],
    ['/static/%2e%2e/api-files/x.png', false],
    ['/static/%2E%2e/x.png', false],
    [`${settings.svgaHost}/qishi.svga`, true],
    [`${settings.svgaHost}/%2e%2e/x.svga`, false],
  ])('%s known: %s', (url, known) => {
    // The row expecting a known animation needs a non-empty `settings.svgaHost`, as empty hosts
    // are skipped. The encoded-dot rows contain no plain ".." and consist of permitted characters,
    // so it is the separate check for "%2e", in either case, that turns them away.
    expect(knownPicture(url) !== null).toBe(known)
  })
})
