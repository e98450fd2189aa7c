/*
 * Runs the private chat view with its IM history, its senders and the SDK ready flag replaced,
 * while the message bus stays real. Tests set up `hold` and `ready` first, then call `open`, which
 * mounts the view and flushes so that the history reply has landed. Outgoing messages are logged
 * in `hold.sends`; incoming ones are pushed through `receive`. Rows are read back as own or peer
 * plus their text, which is how ordering, filtering and duplicates are checked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ChatMessageRecord } from '@/im'
import { appBus } from '@/utils/bus'
import { emojiSet } from '@/utils/emoji'
import { PRIVATE_LIST_MAX } from '@/composables/liveroom/private/private-messages'
import { message } from '@/composables/liveroom/private/test-messages'
import { useSessionStore } from '@/store'
import PrivateChat from './PrivateChat.vue'

const hold = vi.hoisted(() => ({
  history: [] as ChatMessageRecord[],
  historyAsks: [] as string[],
  sends: [] as Array<{ to: string; text?: string; index?: number }>,
  fail: false,
  nextId: 100,
}))
/**
 * Starts as a plain object because no Vue ref can be made this early; the mock of '@/im' below
 * turns `value` into an accessor over a real ref.
 */
const ready = vi.hoisted(() => ({ value: true }))
vi.mock('@/im', async (importOriginal) => {
  const { ref } = await import('vue')
  const sdk = ref(true)
  // Writing `ready.value` in a test now changes the ref the view observes, so its reactive code
  // runs as it would on a real change of the SDK state.
  Object.defineProperty(ready, 'value', { get: () => sdk.value, set: (v: boolean) => { sdk.value = v } })
  return { ...(await importOriginal<object>()), $chat_isSDKReady: sdk }
})
vi.mock('@/utils/im', () => ({
  imGetMessageList: (prefix: string, peer: string, cb: (list: ChatMessageRecord[]) => void) => {
    hold.historyAsks.push(prefix + peer)
    // The callback runs after the call has returned, as a network reply would, and reads
    // `hold.history` at that point.
    queueMicrotask(() => cb(hold.history))
  },
}))
const sent = (to: string, fields: Partial<ChatMessageRecord>) =>
  message(String(++hold.nextId), 1000 + hold.nextId, { flow: 'out', from: '匿名1', to, nick: '游客0001', ...fields })
vi.mock('@/composables/liveroom/private/private-sender', () => ({
  sendPrivateText: async (to: string, text: string) => {
    hold.sends.push({ to, text })
    // Null is the sender's signal for failure; the view then has no record to add to its list.
    return hold.fail ? null : sent(to, { payload: { text } })
  },
  sendPrivateFace: async (to: string, index: number) => {
    hold.sends.push({ to, index })
    return hold.fail ? null : sent(to, { type: 'Face', payload: { index, data: '' } })
  },
}))
vi.mock('@/platform/ui/toast', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const { showToast } = await import('@/platform/ui/toast')

let w: VueWrapper
beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(hold, { history: [], historyAsks: [], sends: [], fail: false })
  // Set through the accessor, so a test that left the session unready does not affect the next
  // one.
  ready.value = true
  vi.mocked(showToast).mockClear()
})
afterEach(() => w?.unmount())

const open = async (Id = '10034') => {
  w = mount(PrivateChat, { props: { Id } })
  await flushPromises()
}
const rows = () => w.findAll('[data-test="private-row"]').map((r) => [r.classes().includes('bubble-row--own') ? 'own' : 'peer', r.text()])
const input = () => w.find<HTMLInputElement>('[data-test="private-input"]')
const type = (value: string) => input().setValue(value)
const tapSend = async () => {
  await w.find('[data-test="private-send"]').trigger('click')
  await flushPromises()
}
const receive = (...data: ChatMessageRecord[]) => appBus.emit('messageReceived', { data })

describe('the private chat', () => {
  it('shows the history with the own messages at the right under the own name', async () => {
    hold.history = [
      message('1', 10, { flow: 'out', from: '10001', to: '10034', nick: '球迷小张', payload: { text: '今晚播吗' } }),
      message('2', 20, { payload: { text: '八点见' } }),
      message('3', 30, { conversationID: 'C2C10040', payload: { text: '别人' } }),
    ]
    await open()
    expect(hold.historyAsks).toEqual(['C2C10034'])
    // The third message belongs to conversation C2C10040 and is dropped, although the history
    // reply contained it. The nickname appears on the own row alone.
    expect(rows()).toEqual([['own', '球迷小张今晚播吗'], ['peer', '八点见']])
  })

  it('sends a text of blanks, nothing for an empty field, and gives a failed text back', async () => {
    await open()
    await tapSend()
    expect(hold.sends).toEqual([])
    await type('   ')
    await tapSend()
    // Blanks are neither trimmed nor treated as empty; only a field with no characters at all
    // stops the send.
    expect(hold.sends).toEqual([{ to: '10034', text: '   ' }])
    expect(input().element.value).toBe('')

    hold.fail = true
    await type('主播好')
    await tapSend()
    expect(input().element.value).toBe('主播好')
    expect(showToast).toHaveBeenCalledWith({ title: '发送失败', icon: 'none' })
    // The one row is the earlier blank message; the failed text went back into the field without
    // leaving a row.
    expect(rows()).toHaveLength(1)
  })

  it('sends an emoji at once, closes the picker and keeps the half-typed text', async () => {
    await open()
    await type('半句')
    await w.find('[data-test="private-smile"]').trigger('click')
    await w.findAll('.face__item')[2]!.trigger('click')
    await flushPromises()
    expect(hold.sends).toEqual([{ to: '10034', index: 2 }])
    expect(w.find('[data-test="private-picker"]').exists()).toBe(false)
    expect(input().element.value).toBe('半句')
    // The index that was sent is resolved in two steps: position 2 in `emojiName` gives a name,
    // and `emojiMap` gives the file for that name.
    expect(w.find('[data-test="private-face"]').attributes('src')).toBe(emojiSet.emojiUrl + emojiSet.emojiMap[emojiSet.emojiName[2]!])
  })

  it('draws no picture for a face index outside the emoji list', async () => {
    await open()
    receive(message('7', 70, { type: 'Face', payload: { index: 999, data: '' } }))
    await flushPromises()
    // The message still takes its row; just the picture is left out when the index has no entry.
    expect(rows()).toHaveLength(1)
    expect(w.find('[data-test="private-face"]').exists()).toBe(false)
  })

  it('handles each later message once after the view is made again', async () => {
    await open()
    w.unmount()
    await open()
    // Of the three deliveries, message 9 is from another conversation and the second message 8
    // repeats an id, so a single row remains.
    receive(message('8', 80, { payload: { text: '来了' } }), message('9', 90, { conversationID: 'C2C10040' }))
    receive(message('8', 80, { payload: { text: '来了' } }))
    await flushPromises()
    expect(rows()).toEqual([['peer', '来了']])
  })

  it('asks for the history once the IM session is ready', async () => {
    ready.value = false
    hold.history = [message('1', 10)]
    await open()
    expect(hold.historyAsks).toEqual([])
    // No remount and no prop change: the flag turning true is the sole trigger for the history
    // request.
    ready.value = true
    await flushPromises()
    expect(hold.historyAsks).toEqual(['C2C10034'])
    expect(rows()).toHaveLength(1)
  })

  it('holds the field disabled until the anchor is known, then loads and sends', async () => {
    await open('')
    expect([input().element.disabled, input().attributes('placeholder')]).toEqual([true, '正在连接主播...'])
    // Both buttons are tapped without a peer id, and neither may open the picker or reach the
    // sender.
    await w.find('[data-test="private-smile"]').trigger('click')
    await tapSend()
    expect([hold.historyAsks, hold.sends, w.find('[data-test="private-picker"]').exists()]).toEqual([[], [], false])
    hold.history = [message('1', 10)]
    await w.setProps({ Id: '10034' })
    await flushPromises()
    expect([input().element.disabled, input().attributes('placeholder')]).toEqual([false, '你好呀,主播!'])
    expect(hold.historyAsks).toEqual(['C2C10034'])
    await type('在吗')
    await tapSend()
    expect(hold.sends).toEqual([{ to: '10034', text: '在吗' }])
    // One row from the history and one from the text just sent.
    expect(rows()).toHaveLength(2)
  })

  it('follows the last message, also once the list holds its 200', async () => {
    hold.history = Array.from({ length: PRIVATE_LIST_MAX }, (_, i) => message(`h${i}`, i))
    await open()
    const el = w.find('.private-chat__list').element as HTMLElement
    // The test DOM has no layout, so heights are simulated at 30 per row and follow the rows
    // currently rendered.
    const content = () => w.findAll('[data-test="private-row"]').length * 30
    let top = 0
    Object.defineProperties(el, {
      clientHeight: { get: () => 400 },
      scrollHeight: { get: content },
      scrollTop: { get: () => top, set: (v: number) => { top = Math.max(0, Math.min(v, content() - 400)) } },
      getBoundingClientRect: { value: () => ({ top: 300, left: 0, width: 390, height: 400 }) },
    })
    for (const n of [1, 2]) {
      // Back to the top before each message. The list is already full, so the row count stays at
      // 200 and a scroll that reacted to the count alone would not happen; the second round shows
      // that following continues.
      top = 0
      receive(message(`new${n}`, 1000 + n))
      await flushPromises()
      expect(rows()).toHaveLength(PRIVATE_LIST_MAX)
      expect(top).toBe(PRIVATE_LIST_MAX * 30 - 400)
    }
  })

  it('tells the anchor in their own room so, and chats with no one', async () => {
    // The store holds the number 10034 while the prop is the string '10034', so recognising the
    // own room has to work across the two types.
    useSessionStore().CHANGE_USER_ID(10034)
    await open()
    expect(w.find('[data-test="private-own"]').text()).toBe('这是您自己的直播间，不能和自己私聊哦~')
    expect([input().exists(), hold.historyAsks]).toEqual([false, []])
  })
})
