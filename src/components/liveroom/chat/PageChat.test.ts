import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { $IMSDK, type ChatMessageRecord } from '@/im'
import type { LiveRoomDetail } from '@/types/liveroom'
import { appBus } from '@/utils/bus'

vi.mock('@/composables/liveroom/chat/sender', () => ({ sendRoomRecord: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { navigateTo } = await import('@/platform')
const { createRoomChat } = await import('@/composables/liveroom/chat/useRoomChat')
const { default: PageChat } = await import('./PageChat.vue')

const ROOM: LiveRoomDetail = { Anchoer_Id: 10031, Anchoer_Name: '老周', Match_Group_Id: 'live_9001', Member_Type: 0 }
let chat: ReturnType<typeof createRoomChat>

function panel(room: LiveRoomDetail = ROOM) {
  chat = createRoomChat({ anchoer: ref(room) })
  return mount(PageChat, { props: { anchoer: room, chat }, attachTo: document.body })
}

const texts = (w: ReturnType<typeof panel>) => w.findAll('.chat-line__text').map((t) => t.text())

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  chat.dispose()
  document.body.innerHTML = ''
})

describe('the chat panel', () => {
  it('welcomes the viewer to the anchor\'s room and unfolds the notice', async () => {
    const w = panel()
    const notice = w.find('.system-notice')
    expect(notice.text()).toContain('欢迎来到（老周）的直播间，喜欢就点关注吧。')
    expect(notice.text()).toContain('...')
    await w.find('.system-notice__toggle').trigger('click')
    expect(notice.text()).toContain('收起')
    expect(notice.text()).not.toContain('...')
  })

  it('sends a typed line from the typing bar and empties the field', async () => {
    const w = panel()
    expect(w.find('.foot-bar__input').element.textContent).toBe(' 说点什么吧~')
    await w.find('.foot-bar__input').trigger('click')
    const field = w.find('.typing__field')
    expect(document.activeElement).toBe(field.element)
    await field.setValue('这球进了')
    await w.find('.typing__send').trigger('click')
    expect(texts(w)).toEqual(['这球进了'])
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('sends an emoji at once from the picker', async () => {
    const w = panel()
    await w.find('.foot-bar__input').trigger('click')
    await w.find('img[alt="表情"]').trigger('click')
    await w.findAll('.face__item')[0]!.trigger('click')
    expect(w.find('.chat-line__emo').attributes('src')).toBe('/static/emoji/smile.png')
    await flushPromises()
    expect(w.find('.face').exists()).toBe(false)
  })

  it('shows a restricted member why and opens no typing bar', async () => {
    const w = panel({ ...ROOM, Member_Type: 3, IsBan: '1', Ban_Type: '2' })
    const box = w.find('.foot-bar__input')
    expect(box.text()).toBe('您已被永久封禁')
    await box.trigger('click')
    expect(w.find('.typing').exists()).toBe(false)
    expect(w.find('img[alt="礼物"]').exists()).toBe(true)
  })

  it('opens the privilege page from the foot bar', async () => {
    const w = panel()
    await w.find('img[alt="贵族特权"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/myView/privilege/privilege')
  })

  it('ticks and unticks the effect shields, gift effects chosen at the start', async () => {
    const w = panel()
    await w.find('img[alt="特效屏蔽"]').trigger('click')
    const rows = () => w.findAll('.foot-bar__shield').map((r) => r.classes().includes('foot-bar__shield--on'))
    expect(rows()).toEqual([true, false])
    await w.findAll('.foot-bar__shield')[1]!.trigger('click')
    await w.findAll('.foot-bar__shield')[0]!.trigger('click')
    expect(rows()).toEqual([false, true])
  })

  it('shows each received line once, also after the tab was left and shown again', async () => {
    const w = panel()
    const message = { to: 'live_9001', from: '10002', type: $IMSDK.TYPES.MSG_CUSTOM }
    const deliver = (text: string) =>
      appBus.emit('messageReceived', { data: [{ ...message, payload: { data: JSON.stringify({ text }) } }] as unknown as ChatMessageRecord[] })
    deliver('第一条')
    w.unmount()
    deliver('第二条')
    const again = mount(PageChat, { props: { anchoer: ROOM, chat } })
    await flushPromises()
    expect(texts(again)).toEqual(['第一条', '第二条'])
    expect(again.find('#comeInList').exists()).toBe(false)
  })
})
