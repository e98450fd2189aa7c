/*
 * Exercises the stored conversation list through fake time: saving, reading back, throttling and
 * forgetting, per account. The functions share one pending list, one timer and the time of the
 * last write inside their module, so the order of calls and the clock decide what reaches storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $IMSDK, type ChatConversationRecord } from '@/im'
import { useStorage } from '@/platform'
import { KEEP_DELAY_MS, KEPT_ROWS, keptListKey } from './kept-list'

// The module remembers its last write: each test starts with a fresh one.
let keepConversations: typeof import('./kept-list').keepConversations
let keptConversations: typeof import('./kept-list').keptConversations
beforeEach(async () => {
  // Resetting the registry makes the next import run the module again, with nothing pending and no
  // earlier write, so the first save of a test is due after 0 ms.
  vi.resetModules()
  ;({ keepConversations, keptConversations } = await import('./kept-list'))
})

/**
 * Carries the id, type and last message that reading back requires; a row without them would be
 * filtered out.
 */
const row = (peer: number, unread = 0): ChatConversationRecord => ({
  conversationID: `C2C${peer}`, type: 'C2C', userProfile: { userID: String(peer), nick: `球友${peer}`, avatar: '' },
  unreadCount: unread, messageRemindType: '', isPinned: false,
  lastMessage: { type: $IMSDK.TYPES.MSG_TEXT, payload: { text: `你好 ${peer}` }, messageForShow: '', lastTime: 1, fromAccount: String(peer), isRevoked: false },
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const ids = (list: ChatConversationRecord[]) => list.map((c) => c.conversationID)

afterEach(() => {
  vi.useRealTimers()
})

describe('the kept conversation list', () => {
  it('is kept per account, and for neither a guest nor nobody', () => {
    vi.useFakeTimers()
    keepConversations('10001', rows(20001, 3))
    // A different account makes the pending list of 10001 go to storage at once; this one then
    // waits the full delay, which is why the clock is advanced below.
    keepConversations('10003', rows(30001, 2))
    keepConversations('匿名123', rows(40001, 2))
    keepConversations('', rows(50001, 2))
    vi.advanceTimersByTime(KEEP_DELAY_MS)
    expect(ids(keptConversations('10001'))).toEqual(['C2C20001', 'C2C20002', 'C2C20003'])
    expect(ids(keptConversations('10003'))).toEqual(['C2C30001', 'C2C30002'])
    expect(keptConversations('10004')).toEqual([])
    expect(keptConversations('匿名123')).toEqual([])
    // Counts the stored keys too, since reading for a guest returns nothing even if something had
    // been written.
    expect(useStorage().keys().filter((k) => k.includes('_conversations_'))).toHaveLength(2)
  })

  it('writes the first list at once, then the latest at most once a second, a screen and more of it', () => {
    vi.useFakeTimers()
    keepConversations('10001', rows(20001, 3))
    vi.advanceTimersByTime(0)
    expect(ids(keptConversations('10001'))).toEqual(['C2C20001', 'C2C20002', 'C2C20003'])
    keepConversations('10001', rows(30001, 2))
    // Replaces the list still waiting from the line before without moving the timer, so the rows
    // from 30001 are never stored.
    keepConversations('10001', rows(40001, KEPT_ROWS + 5))
    vi.advanceTimersByTime(KEEP_DELAY_MS - 1)
    // One millisecond before the delay ends the first three rows are still there; the next tick
    // stores the first 20 of the 25 waiting.
    expect(keptConversations('10001')).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(ids(keptConversations('10001'))).toEqual(ids(rows(40001, KEPT_ROWS)))
  })

  it('forgetting an account drops its rows and the write still waiting for them, not another account\'s', async () => {
    vi.useFakeTimers()
    // Imported after the reset, so it comes from the same module instance as the two save and read
    // functions and sees their pending list.
    const { forgetConversations } = await import('./kept-list')
    keepConversations('10001', rows(20001, 3))
    keepConversations('10003', rows(30001, 2))
    vi.advanceTimersByTime(0)
    // Writes the waiting rows of 10003 at once and leaves these pending; forgetting then clears
    // them, and the timer later fires with nothing to store.
    keepConversations('10001', rows(40001, 2))
    forgetConversations('10001')
    vi.advanceTimersByTime(KEEP_DELAY_MS)
    expect([keptConversations('10001'), ids(keptConversations('10003'))]).toEqual([[], ['C2C30001', 'C2C30002']])
  })

  it('an empty list delivered to the account replaces what was kept', () => {
    vi.useFakeTimers()
    keepConversations('10001', rows(20001, 3))
    vi.advanceTimersByTime(KEEP_DELAY_MS)
    // An empty list is a real delivery and must be stored; skipping it would bring deleted rows
    // back on the next start.
    keepConversations('10001', [])
    vi.advanceTimersByTime(KEEP_DELAY_MS)
    expect(keptConversations('10001')).toEqual([])
  })

  it.each([
    ['not a list', { conversationID: 'C2C1' }],
    ['records without an id or last message', [{ type: 'C2C' }, { conversationID: 'C2C2', type: 'C2C' }, null]],
  ])('reads nothing from %s', (_name, stored) => {
    // Goes straight to storage, past the saving function, to stand for damaged data; the reader
    // must filter it, including the null entry.
    useStorage().set(keptListKey('10001'), stored as never)
    expect(keptConversations('10001')).toEqual([])
  })
})
