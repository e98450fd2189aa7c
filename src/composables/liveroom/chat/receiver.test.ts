/*
 * Feeds hand-made "messageReceived" events to the receiver and checks which records come out. A
 * valid message is built once and each case spoils or replaces one part of it, so that a rejected
 * message points to a single rule. The real record guard runs behind it, so the results cover
 * parsing as well.
 */
import { describe, expect, it } from 'vitest'
import { $IMSDK } from '@/im'
import { takeRoomRecords } from './receiver'

const ROOM = { groupId: 'live_9001', anchoerId: 10031 }
const line = { lv: 1, name: '小李', text: '加油', isComeIn: false, gift: {} }

/**
 * A given field replaces the whole top-level one: passing `payload` drops the default data instead
 * of merging with it.
 */
function message(fields: Record<string, unknown> = {}) {
  return { to: ROOM.groupId, from: '10002', type: $IMSDK.TYPES.MSG_CUSTOM, payload: { data: JSON.stringify(line) }, ...fields }
}

describe('the receiver', () => {
  // The text message carries valid data too, so only its type can rule it out.
  it.each([
    ['another group', message({ to: 'live_9002' })],
    ['the group id as a number', message({ to: 9001 })],
    ['a text message', message({ type: $IMSDK.TYPES.MSG_TEXT, payload: { text: 'hi', data: JSON.stringify(line) } })],
    ['a custom message without data', message({ payload: {} })],
    ['a custom message with empty data', message({ payload: { data: '' } })],
    ['data that is not JSON', message({ payload: { data: '{"text": "a"' } })],
    ['data that is JSON but no record', message({ payload: { data: '[1,2]' } })],
    ['data that is a JSON text', message({ payload: { data: '"hello"' } })],
    ['a message that is no record', 'junk'],
  ])('skips %s', (_, received) => {
    expect(takeRoomRecords({ data: [received] }, ROOM)).toEqual([])
  })

  it.each([
    ['an event without data', {}],
    ['an event whose data is no list', { data: message() }],
    ['no event', null],
  ])('takes nothing from %s', (_, event) => {
    expect(takeRoomRecords(event, ROOM)).toEqual([])
  })

  // Both ids are "" here and would match each other, so it is the check for an empty group that
  // has to stop the message.
  it('takes nothing while the room has no group yet', () => {
    expect(takeRoomRecords({ data: [message({ to: '' })] }, { groupId: '', anchoerId: 1 })).toEqual([])
  })

  // Of five messages only the second is lost. The third holds its data as an object rather than a
  // string, which is taken without parsing.
  it('keeps the good messages of an event around a bad one, in order', () => {
    const event = {
      data: [
        message({ payload: { data: JSON.stringify({ ...line, text: 'first' }) } }),
        message({ payload: { data: 'not json' } }),
        message({ payload: { data: { ...line, text: 'second, as a record' } } }),
        message({ payload: { data: JSON.stringify({ ...line, isComeIn: true, text: '' }) } }),
        message({ payload: { data: JSON.stringify({ ...line, gift: { giftUrl: '/static/gift/car.png', giftSvg: '' } }) } }),
      ],
    }
    const records = takeRoomRecords(event, ROOM)
    expect(records.map((r) => [r.text, r.isComeIn, r.gift.giftUrl ?? ''])).toEqual([
      ['first', false, ''],
      ['second, as a record', false, ''],
      ['', true, ''],
      ['加油', false, '/static/gift/car.png'],
    ])
  })

  // Both lines claim `isUp`; the sender decides. It arrives as the string "10031" while the room
  // holds the number 10031, and the two must still match.
  it('passes the IM sender to the guard, so only the anchor keeps the up badge', () => {
    const up = JSON.stringify({ ...line, isUp: true })
    const event = { data: [message({ from: '10031', payload: { data: up } }), message({ from: '10002', payload: { data: up } })] }
    expect(takeRoomRecords(event, ROOM).map((r) => r.isUp)).toEqual([true, false])
  })
})
