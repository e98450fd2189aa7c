/*
 * Checks that a stored event dropped by the bus still reaches its receiver, once and in its place.
 * A wrapper around the in-process bus swallows one message's event while its send still succeeds,
 * so the receiver's socket meets a jump in seq and the hub has to fill it from the store.
 */
import { describe, expect, it } from 'vitest'
import type { PushFrame } from '../../shared/im-protocol'
import { createLocalBus, type ImBus } from './bus'
import { servicePerTest, settle } from './test-kit'

type EventPush = Extract<PushFrame, { push: 'event' }>

/** The in-process bus, but stored events whose text matches `lose` never arrive: their publisher died first. */
function lossyBus(lose: RegExp): ImBus & { lost: number } {
  const bus = createLocalBus()
  const lossy = {
    ...bus,
    lost: 0,
    publish(topic: string, message: string) {
      if (!lose.test(message)) return bus.publish(topic, message)
      lossy.lost += 1
      return Promise.resolve()
    },
  }
  return lossy
}

const { start, as } = servicePerTest()
const text = (to: string, body: string) => ({ clientID: body, conversationType: 'C2C' as const, to, type: 'Text' as const, payload: { text: body } })

describe('stored events over the bus', () => {
  it('hands a socket each event once and in order when one never came over the bus: the store has it', async () => {
    const bus = lossyBus(/"t":"ev".*"text":"第二"/)
    await start({ bus })
    const sender = await as('1001')
    const receiver = await as('1002')
    for (const body of ['第一', '第二', '第三']) await sender.request('sendMessage', text('1002', body))
    // The third event is held for 300 ms before the hub reads the store, so 500 ms leaves time for
    // the gap to close.
    await settle(500)
    expect(bus.lost).toBe(1)
    const events = receiver.pushes.filter((p): p is EventPush => p.push === 'event')
    expect(events.map((e) => (e.kind === 'message' ? e.data.payload.text : ''))).toEqual(['第一', '第二', '第三'])
    expect(events.map((e) => e.seq)).toEqual([1, 2, 3].map((n) => events[0]!.seq + n - 1))
  })
})
