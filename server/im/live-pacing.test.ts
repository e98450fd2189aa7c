/*
 * Joins several accounts to one live room, fires a burst of lines and checks what each client was
 * pushed. A busy room must give a sample of the plain lines plus a count of those left out, while
 * a quiet one must give every line. The helpers read whatever pushes a client has gathered so far,
 * so each test awaits the replies and then settles before looking.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessageRecord, PushFrame } from '../../shared/im-protocol'
import { servicePerTest, settle, type RawClient } from './test-kit'

type LinesPush = Extract<PushFrame, { push: 'liveLines' }>

const ROOM = 'live_7'
const { start, as } = servicePerTest()
const frames = (c: RawClient) => c.pushes.filter((p): p is LinesPush => p.push === 'liveLines')
const lines = (c: RawClient): ChatMessageRecord[] => frames(c).flatMap((f) => f.data)
/**
 * Frames each carry their own count, not a running total, so the counts have to be summed.
 */
const skipped = (c: RawClient) => frames(c).reduce((sum, f) => sum + f.skipped, 0)
const textOf = (m: ChatMessageRecord) => (JSON.parse(m.payload.data!) as { text: string }).text

function line(c: RawClient, clientID: string, record: Record<string, unknown>) {
  return c.request('sendMessage', {
    clientID, conversationType: 'GROUP', to: ROOM, type: 'Custom', payload: { data: JSON.stringify(record), description: '', extension: '' },
  })
}

describe('a live room busier than a viewer can follow', () => {
  it('samples the plain lines of others, counting what it leaves out, and keeps gifts, nobles, the anchor, managers and one\'s own', async () => {
    // At 20 ticks a second this rate averages one line a tick, far below the 60 plain lines sent
    // at once.
    await start({ pacing: { tickMs: 50, linesPerSecond: 20 } })
    const watcher = await as('匿名30000001')
    const [chatty, other, giver, manager, noble, anchor] = await Promise.all(['1004', '1005', '1001', '1002', '1003', '1009'].map(as))
    for (const c of [watcher, chatty, other, giver, manager, noble, anchor]) await c.request('joinGroup', { groupID: ROOM, type: 'LiveRoom' })

    const sends = [
      ...Array.from({ length: 30 }, (_, i) => line(chatty, `p${i}`, { text: `p${i}` })),
      ...Array.from({ length: 30 }, (_, i) => line(other, `q${i}`, { text: `q${i}` })),
      ...Array.from({ length: 5 }, (_, i) => line(giver, `g${i}`, { text: `g${i}`, gift: { giftUrl: '/static/gift/1.png' }, giftNumberCount: 1 })),
      ...Array.from({ length: 3 }, (_, i) => line(manager, `m${i}`, { text: `m${i}` })),
      ...Array.from({ length: 2 }, (_, i) => line(noble, `n${i}`, { text: `n${i}`, isComeIn: true })),
      ...Array.from({ length: 2 }, (_, i) => line(anchor, `a${i}`, { text: `a${i}` })),
    ]
    const replies = await Promise.all(sends)
    expect(replies).toHaveLength(72)
    // Replies and pushes arrive separately, so the last reply does not mean the last frame has
    // come.
    await settle(300)

    const kept = ['g0', 'g1', 'g2', 'g3', 'g4', 'm0', 'm1', 'm2', 'n0', 'n1', 'a0', 'a1']
    const seen = lines(watcher).map(textOf)
    expect(seen.filter((t) => kept.includes(t)).sort()).toEqual([...kept].sort())
    const plain = seen.filter((t) => /^[pq]/.test(t))
    expect(plain.length).toBeLessThan(60)
    // Each plain line is either shown or counted: with 18 shown, the count must be 42. Counting a
    // left-out gift or manager line would break the sum.
    expect(plain.length + skipped(watcher)).toBe(60)
    expect(new Set(seen).size).toBe(seen.length)
    // Each sender's lines still come in the order sent.
    for (const prefix of ['p', 'q', 'g']) {
      // Compared as numbers, since as text "10" sorts before "2". Gaps are fine: 0, 3, 10 passes.
      const ofSender = seen.filter((t) => t.startsWith(prefix)).map((t) => Number(t.slice(1)))
      expect(ofSender).toEqual([...ofSender].sort((x, y) => x - y))
    }
    // Fewer frames than lines proves that at least one frame carried several.
    expect(frames(watcher).length).toBeLessThan(seen.length)

    // A sender has its own lines in the replies; the count of left-out lines never includes them.
    const others = lines(chatty).map(textOf)
    expect(others.some((t) => t.startsWith('p'))).toBe(false)
    // The total is 30, not 60: only the other sender's plain lines count here.
    expect(others.filter((t) => t.startsWith('q')).length + skipped(chatty)).toBe(30)
    expect(others.filter((t) => kept.includes(t)).sort()).toEqual([...kept].sort())
  })

  it('hands every line of a room under the rate, a tick\'s lines in one frame', async () => {
    await start({ pacing: { tickMs: 50, linesPerSecond: 100 } })
    const watcher = await as('匿名30000002')
    const talker = await as('1004')
    for (const c of [watcher, talker]) await c.request('joinGroup', { groupID: ROOM, type: 'LiveRoom' })
    await Promise.all(Array.from({ length: 20 }, (_, i) => line(talker, `t${i}`, { text: `t${i}` })))
    await settle(200)
    // Exact equality checks completeness, order and the absence of duplicates together.
    expect(lines(watcher).map(textOf)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`))
    expect(skipped(watcher)).toBe(0)
    // Allows for a burst that straddles a tick or two, yet fails if lines go out one per frame.
    expect(frames(watcher).length).toBeLessThanOrEqual(3)
  })
})
