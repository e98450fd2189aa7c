/*
 * Drives the conversation list with pointer events and checks which gestures open a row, open its
 * menu or reach the conversation service. That service is a fake placed on `$PexaKit`, whose
 * delete, pin and mute calls land in `calls`. Timers are faked, so a long press takes no real
 * time.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $PexaKit, type ChatConversationRecord } from '@/im'
import { PexaConversationServer } from '@/chat/services'
import PexaConversationList from './PexaConversationList.vue'

let w: VueWrapper
const calls: unknown[][] = []

function conv(id: string, over: Partial<ChatConversationRecord> = {}): ChatConversationRecord {
  return {
    conversationID: `C2C${id}`, type: 'C2C', userProfile: { userID: id, nick: `用户${id}`, avatar: '' }, unreadCount: 0,
    messageRemindType: 'AcceptAndNotify', isPinned: false,
    lastMessage: { type: 'Text', payload: { text: '嗨' }, messageForShow: '嗨', lastTime: 0, fromAccount: id, isRevoked: false },
    ...over,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  // `conversationServer()` accepts nothing but an instance of the class, which the prototype
  // satisfies; skipping the constructor avoids its storage write, usage report and event binding.
  const fake = Object.create(PexaConversationServer.prototype) as PexaConversationServer
  const record = (name: string) => async (arg: unknown) => { calls.push([name, arg]); return { data: {} } as never }
  fake.deleteConversation = record('delete')
  fake.pinConversation = record('pin')
  fake.muteConversation = record('mute')
  $PexaKit.PexaConversationServer = fake
})

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  $PexaKit.PexaConversationServer = undefined
})

/**
 * Ends with the click a browser sends after a release, since the list must not take it for a tap
 * on the row.
 */
async function longPress(id: string): Promise<void> {
  await w.get(`[data-conversation-id="C2C${id}"]`).trigger('pointerdown', { clientX: 5, clientY: 5 })
  vi.advanceTimersByTime(600)
  await w.get(`[data-conversation-id="C2C${id}"]`).trigger('pointerup')
  await w.get(`[data-conversation-id="C2C${id}"]`).trigger('click')
}

describe('PexaConversationList', () => {
  it('opens a row on a tap, and a menu (not the row) on a long press', async () => {
    w = mount(PexaConversationList, { props: { conversationList: [conv('1002'), conv('1003')] } })
    await w.get('[data-conversation-id="C2C1002"]').trigger('click')
    expect(w.emitted('handleGotoItem')).toHaveLength(1)
    await longPress('1003')
    // Still the one event from the tap above: the long press added none.
    expect(w.emitted('handleGotoItem')).toHaveLength(1)
    expect(w.findAll('.conv-menu__row').map((r) => r.text())).toEqual(['删除会话', '置顶会话', '消息免打扰'])
  })

  it('keeps the menu on its row across a redraw; a menu row acts without opening the row and closes the menu', async () => {
    w = mount(PexaConversationList, { props: { conversationList: [conv('1002'), conv('1003')] } })
    await longPress('1003')
    // The row moves from second to first and its record is a new object, so neither position nor
    // object identity can keep the menu in place.
    await w.setProps({ conversationList: [conv('1003', { unreadCount: 2 }), conv('1002')] })
    expect(w.get('[data-conversation-id="C2C1003"]').find('.conv-menu').exists()).toBe(true)
    await w.findAll('.conv-menu__row')[2]!.trigger('click')
    // `conv` starts rows at AcceptAndNotify, so the third menu row asks for AcceptNotNotify,
    // naming the peer by user id.
    expect(calls).toEqual([['mute', { userIDList: ['1003'], messageRemindType: 'AcceptNotNotify' }]])
    expect(w.emitted('handleGotoItem')).toBeUndefined()
    expect(w.find('.conv-menu').exists()).toBe(false)
  })

  it('offers a system conversation no mute call', async () => {
    w = mount(PexaConversationList, { props: { conversationList: [conv('x', { conversationID: '@TIM#SYSTEM', type: 'SYSTEM' })] } })
    await w.get('[data-conversation-id="@TIM#SYSTEM"]').trigger('pointerdown')
    vi.advanceTimersByTime(600)
    await w.get('[data-conversation-id="@TIM#SYSTEM"]').trigger('click')
    // `conv` still fills in a `userProfile` with id x, so the absence of a call is not owed to a
    // missing user id.
    await w.findAll('.conv-menu__row')[2]!.trigger('click')
    expect(calls).toEqual([])
  })
})
