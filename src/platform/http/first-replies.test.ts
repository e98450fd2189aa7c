/*
 * Drives the queue of early replies with a hand-built source, a plain object as storage and a
 * fixed or movable clock, so no browser is needed. The source is stamped 1000 and the clock mostly
 * reads 1500, well inside the window, which leaves the comparison of account and switches to
 * decide.
 */
import { describe, expect, it } from 'vitest'
import { createFirstReplies, FIRST_REPLY_WINDOW_MS, type FirstReplySource } from './first-replies'

const reply = (text: string) => Promise.resolve({ status: 200, text })
const USER = '{"t":"number","v":10001}'

function source(keys: Record<string, string | null> = {}): FirstReplySource {
  return {
    at: 1000,
    keys: { user_Id: null, New_State: null, Chat_State: null, Animation_State: null, ...keys },
    pending: { '/Live/GetMatch_List A': [reply('one'), reply('two')], '/User/Get_CodeInfo B': [reply('switches')] },
  }
}

describe('early replies', () => {
  it('gives each reply sent once, to the same path and body only', async () => {
    const replies = createFirstReplies(source(), () => null, () => 1500)
    // Path and body must match as a pair: each half here exists in the source, but not together,
    // and a miss takes nothing from either queue.
    expect(replies.take('/Live/GetMatch_List', 'B')).toBeNull()
    expect(replies.take('/User/Get_CodeInfo', 'A')).toBeNull()
    expect(await replies.take('/Live/GetMatch_List', 'A')).toEqual({ status: 200, text: 'one' })
    expect(await replies.take('/Live/GetMatch_List', 'A')).toEqual({ status: 200, text: 'two' })
    expect(replies.take('/Live/GetMatch_List', 'A')).toBeNull()
  })

  it.each([
    ['the account signed in since', { user_Id: null }, { user_Id: USER }, false],
    ['the account signed out since', { user_Id: USER }, { user_Id: null }, false],
    ['a switch turned off since', { New_State: '{"t":"number","v":1}' }, { New_State: '{"t":"number","v":0}' }, false],
    ['the switches stored for the first time', {}, { New_State: '{"t":"number","v":1}', Chat_State: '{"t":"number","v":0}' }, true],
    ['the same account and switches', { user_Id: USER, Chat_State: '1' }, { user_Id: USER, Chat_State: '1' }, true],
  ])('with %s: used %s', (_label, then, now, used) => {
    // A copy, because the case later writes the old values back and must not alter the table's
    // row.
    const stored: Record<string, string | null> = { ...now }
    const replies = createFirstReplies(source(then), (key) => stored[key] ?? null, () => 1500)
    expect(replies.take('/User/Get_CodeInfo', 'B') !== null).toBe(used)
    // Once discarded, none comes back even when storage turns back.
    Object.assign(stored, then)
    // This asks for the queue not touched so far, so null can only come from the discard and not
    // from an emptied queue.
    if (!used) expect(replies.take('/Live/GetMatch_List', 'A')).toBeNull()
  })

  it('belongs to the first screen only', () => {
    // The clock starts at 16000, an age of exactly 15000 ms, which still counts as fresh. One more
    // millisecond discards the source although its second reply is still waiting.
    let clock = 1000 + FIRST_REPLY_WINDOW_MS
    const replies = createFirstReplies(source(), () => null, () => clock)
    expect(replies.take('/Live/GetMatch_List', 'A')).not.toBeNull()
    clock += 1
    expect(replies.take('/Live/GetMatch_List', 'A')).toBeNull()
  })

  it('has nothing to give when index.html sent nothing', () => {
    expect(createFirstReplies(undefined, () => null).take('/Live/GetMatch_List', 'A')).toBeNull()
  })
})
