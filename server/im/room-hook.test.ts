/*
 * Starts a service through the test kit, puts an account and a guest into the same live room and
 * collects what the `onRoomMessage` callback is given. A switch then makes the callback throw, so
 * one test covers both which messages are reported and what a failing callback does to a send.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RoomMessageEvent } from './context'
import { loginAs, startService, type TestService } from './test-kit'

let service: TestService | undefined
afterEach(async () => {
  await service?.stop()
  service = undefined
})

const custom = (to: string, data: string, n: number) => ({
  clientID: `h${n}`, conversationType: 'GROUP' as const, to, type: 'Custom' as const, payload: { data, description: '', extension: '' },
})

describe('the live-room message hook', () => {
  it("is told of an account's live-room messages once sent, never a guest's, and its failure does not refuse the send", async () => {
    const events: RoomMessageEvent[] = []
    let broken = false
    service = await startService({
      onRoomMessage: (event) => {
        if (broken) throw new Error('backend down')
        events.push(event)
      },
    })
    const account = await loginAs(service, '1001')
    const guest = await loginAs(service, '匿名123456')
    for (const c of [account, guest]) await c.request('joinGroup', { groupID: 'live_1', type: 'LiveRoom' })
    const sent = await account.request('sendMessage', custom('live_1', '{"text":"好球"}', 1))
    await guest.request('sendMessage', custom('live_1', '{"text":"游客说话"}', 2))
    // Both sends have been answered by now, so a single event means the guest's message was not
    // reported.
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ userID: '1001', groupID: 'live_1', messageID: sent.message.ID, type: 'Custom' })
    // The data as stamped by the service: the sender's claims are its own.
    expect(JSON.parse(events[0]!.data!)).toMatchObject({ text: '好球', lv: expect.any(Number) })
    // From here the callback throws before it records anything, and the next request must still
    // resolve.
    broken = true
    await expect(account.request('sendMessage', custom('live_1', '{"text":"再来"}', 3))).resolves.toBeTruthy()
  })
})
