/*
 * Replaces the IM kit's send call with a spy and checks both outcomes of sending a record, while
 * the message itself is still built by the kit. A failure must come back as false and a log line,
 * never as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $IMSDK, $PexaKit } from '@/im'
import { setLogSink } from '@/platform'
import { buildRoomMessage } from '@/utils/room-message'
import { sendRoomRecord } from './sender'

const record = buildRoomMessage({ name: '小李', text: '<b>好</b>', isUp: false, vip: 0, isRoomManager: false })

// The sink is shared by the whole module, so one left in place would go on collecting lines from
// later tests.
afterEach(() => setLogSink(null))

describe('the room sender', () => {
  it('sends the record as the JSON data of a group custom message', async () => {
    const send = vi.spyOn($PexaKit, 'sendMessage').mockResolvedValue({ data: { message: {} as never } })
    await expect(sendRoomRecord('live_9001', record)).resolves.toBe(true)
    const message = send.mock.calls[0]![0]
    expect(message).toMatchObject({ to: 'live_9001', type: $IMSDK.TYPES.MSG_CUSTOM, conversationType: $IMSDK.TYPES.CONV_GROUP })
    expect(message.payload).toEqual({ data: JSON.stringify(record), description: '', extension: '' })
  })

  it('answers false and logs the failure when the IM service refuses', async () => {
    const lines: unknown[] = []
    setLogSink((line) => lines.push(line))
    // Rejects with a plain object rather than an Error; the log line must carry it unchanged.
    vi.spyOn($PexaKit, 'sendMessage').mockRejectedValue({ code: 2801, message: 'not logged in' })
    await expect(sendRoomRecord('live_9001', record)).resolves.toBe(false)
    expect(lines).toEqual([expect.objectContaining({ level: 'warn', values: ['sendMessage error:', { code: 2801, message: 'not logged in' }] })])
  })
})
