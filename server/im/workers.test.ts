/*
 * Runs the service on two worker processes joined by the bus and checks that sockets on different
 * workers behave as if they shared one process. Which worker holds a socket follows from the order
 * in which the tests open them. Pushes collect on each client, and the tests wait for them with
 * `until` before comparing. `service` and `clients` are shared with the cleanup that runs after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { KICKED_CLOSE_CODE, type ChatMessageRecord, type PushFrame } from '../../shared/im-protocol'
import { canRunWorkers, loginAs, startWorkerService, type RawClient, type WorkerService } from './test-kit'

type EventPush = Extract<PushFrame, { push: 'event' }>

/**
 * Looks through everything received so far. The default of `Text` keeps other message types out of
 * the counts.
 */
const messages = (c: RawClient, type = 'Text'): Array<EventPush & { kind: 'message' }> =>
  c.pushes.filter((p): p is EventPush & { kind: 'message' } => p.push === 'event' && p.kind === 'message' && p.data.type === type)
/**
 * Room lines come as batches in a push of their own, not as events, so the batches are flattened
 * into one list in order of arrival.
 */
const liveLines = (c: RawClient): ChatMessageRecord[] =>
  c.pushes.flatMap((p) => (p.push === 'liveLines' ? p.data : []))

/**
 * Tests the condition before looking at the clock, so one that already holds returns at once;
 * otherwise it looks again every 20 ms and throws after `timeoutMs`.
 */
async function until(test: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now()
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const text = (to: string, body: string, conversationType: 'C2C' | 'GROUP', clientID: string) =>
  ({ clientID, conversationType, to, type: 'Text' as const, payload: { text: body } })

if (!canRunWorkers) console.warn('redis-server is missing: the tests of several IM workers are skipped (scripts/install-redis.sh installs it)')

describe.skipIf(!canRunWorkers)('two workers over the bus', () => {
  let service: WorkerService | undefined
  const clients: RawClient[] = []
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing back its clients, so the next test starts
    // with none.
    for (const c of clients.splice(0)) c.close()
    // `service` is still undefined when the start itself failed, and the cleanup must not hide
    // that error.
    await service?.stop()
    service = undefined
  })

  // Upgrades go to the workers in turn, so the n-th socket opened sits on worker n % 2.
  async function open(userID: string): Promise<RawClient> {
    // Callers await each login before opening the next socket. Parallel opens could reach the
    // workers in another order and make the worker numbers noted below wrong.
    const client = await loginAs(service!, userID)
    clients.push(client)
    return client
  }

  it('hands a room line, a group message and a one-to-one message to sockets of the other worker once, in order', async () => {
    service = await startWorkerService(2)
    const a = await open('1001') // worker 0
    const b = await open('1003') // worker 1
    const onFirst = await open('1002') // worker 0
    const onSecond = await open('1004') // worker 1
    const viewer = await open('匿名20000001') // worker 0
    // The group has its creator and three others, two members on each worker, so every group
    // message has to cross the bus. The viewer is not a member and gets only room lines.
    const { group } = await a.request('createGroup', { name: '两边', type: 'Public', memberList: ['1002', '1003', '1004'].map((userID) => ({ userID })) })
    // Both workers open the room's row at once on its first joins.
    await Promise.all([b, viewer].map((c) => c.request('joinGroup', { groupID: 'live_5', type: 'LiveRoom' })))

    // Both workers write to the same conversation at once; every receiver must see one order, the store's.
    const sends = [
      ...Array.from({ length: 15 }, (_, i) => a.request('sendMessage', text(group.groupID, `a${i}`, 'GROUP', `ga${i}`))),
      ...Array.from({ length: 15 }, (_, i) => b.request('sendMessage', text(group.groupID, `b${i}`, 'GROUP', `gb${i}`))),
      ...Array.from({ length: 10 }, (_, i) => a.request('sendMessage', text('1004', `c${i}`, 'C2C', `c${i}`))),
      ...Array.from({ length: 5 }, (_, i) => b.request('sendMessage', {
        clientID: `l${i}`, conversationType: 'GROUP', to: 'live_5', type: 'Custom', payload: { data: `{"text":"l${i}"}`, description: '', extension: '' },
      })),
    ]
    // All 45 sends are already under way at this point; awaiting them one by one would remove the
    // competition between the workers.
    await Promise.all(sends)
    // 1002 gets the 30 group messages, 1004 those and the 10 sent to it alone, and the viewer the
    // 5 room lines.
    await until(() => messages(onFirst).length >= 30 && messages(onSecond).length >= 40 && liveLines(viewer).length >= 5)
    // The counts above are minimums. The extra wait gives a second copy time to arrive, so that
    // the exact lengths below would catch it.
    await new Promise((resolve) => setTimeout(resolve, 400))

    for (const receiver of [onFirst, onSecond]) {
      const inGroup = messages(receiver).filter((p) => p.data.to === group.groupID)
      const ids = inGroup.map((p) => Number(p.data.ID))
      expect(ids).toHaveLength(30)
      expect(new Set(ids).size).toBe(30)
      // IDs are compared as numbers, because as strings "10" would sort before "9".
      expect(ids).toEqual([...ids].sort((x, y) => x - y))
      const seqs = receiver.pushes.filter((p): p is EventPush => p.push === 'event').map((p) => p.seq)
      // Sequence numbers must run without a gap from the receiver's own first one, such as 7, 8,
      // 9. Events of every kind count here, not only messages.
      expect(seqs).toEqual(seqs.map((_, i) => seqs[0]! + i))
    }
    expect(messages(onSecond).filter((p) => p.data.conversationType === 'C2C').map((p) => p.data.payload.text))
      .toEqual(Array.from({ length: 10 }, (_, i) => `c${i}`))
    expect(liveLines(viewer).map((m) => JSON.parse(m.payload.data!).text)).toEqual(['l0', 'l1', 'l2', 'l3', 'l4'])
    // The sender of the room lines is not pushed its own lines.
    expect(liveLines(b)).toEqual([])

    // Each worker counts its own members of the room and hears the other's count.
    const started = Date.now()
    let count = 0
    // The other worker's count comes over the bus in its own time, so the question is repeated for
    // up to four seconds.
    while (count !== 2 && Date.now() - started < 4000) {
      count = (await b.request('getGroupProfile', { groupID: 'live_5' })).group.memberCount
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    expect(count).toBe(2)
    const { memberList } = await b.request('getGroupMemberList', { groupID: 'live_5' })
    // Sorted because the order of the member list is not part of what is checked.
    expect(memberList.map((m) => m.userID).sort()).toEqual(['1003', '匿名20000001'])
  })

  it('logs out the sockets of an ended app session on whichever worker holds them', async () => {
    service = await startWorkerService(2)
    const kept = await open('1001') // worker 0
    const ended = await open('1002') // worker 1
    // The backend tells the process it runs in, which is neither worker.
    service.im.endSession('test-1002')
    await until(() => ended.pushes.some((p) => p.push === 'kicked'))
    expect(ended.pushes.find((p) => p.push === 'kicked')).toEqual({ push: 'kicked', reason: 'sessionEnded' })
    expect((await ended.closed).code).toBe(KICKED_CLOSE_CODE)
    // The session on the other worker must still answer: ending one session leaves the rest alone.
    expect(await kept.request('getMyProfile', {})).toMatchObject({ userID: '1001' })
  })

  it('kicks the older session of an account on the other worker', async () => {
    service = await startWorkerService(2)
    const first = await open('1001') // worker 0
    const onOther = await open('1001') // worker 1
    await until(() => first.pushes.some((p) => p.push === 'kicked'))
    expect((await first.closed).code).toBe(KICKED_CLOSE_CODE)
    // A kick that wrongly reached the newer socket too would need time to arrive; without the wait
    // the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(onOther.pushes.some((p) => p.push === 'kicked')).toBe(false)
    expect(await onOther.request('getMyProfile', {})).toMatchObject({ userID: '1001' })
  })
})
