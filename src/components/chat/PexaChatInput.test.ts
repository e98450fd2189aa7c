import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { $PexaKit } from '@/im'
import { chatStore } from '@/store/chat'
import { PexaChatServer } from '@/chat/chat-server'
import PexaChatInput from './PexaChatInput.vue'

const toasts = vi.hoisted(() => [] as Array<{ title: string, duration?: number }>)
vi.mock('@/platform', async (load) => ({
  ...(await load<typeof import('@/platform')>()),
  showToast: (t: { title: string, duration?: number }) => { toasts.push(t) },
}))

let w: VueWrapper
let sent: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  sent = []
  const fake = Object.create(PexaChatServer.prototype) as PexaChatServer
  fake.sendTextMessage = async (text: string) => { sent.push(text) }
  $PexaKit.PexaChatServer = fake
  chatStore.commit('imStore/setConversation', { conversationID: 'C2C1002', type: 'C2C', userProfile: { userID: '1002', nick: '', avatar: '' } } as never)
})

afterEach(() => {
  w?.unmount()
  $PexaKit.PexaChatServer = undefined
  chatStore.commit('imStore/resetAccount')
})

const box = () => w.get<HTMLInputElement>('input.chat-input__text')
const send = async (text: string) => {
  await box().setValue(text)
  await box().trigger('keydown', { key: 'Enter' })
}

describe('PexaChatInput', () => {
  it('sends nothing for blanks, a text with its blanks as typed, and empties the box after either', async () => {
    w = mount(PexaChatInput)
    await send('   ')
    expect(box().element.value).toBe('')
    await send('  好球  ')
    expect(sent).toEqual(['  好球  '])
    expect(box().element.value).toBe('')
  })

  it('appends an emoji\'s name at the end of the box; the panels shut each other', async () => {
    w = mount(PexaChatInput)
    await box().setValue('看')
    const [, emoji, more] = w.findAll('img.chat-input__icon')
    await emoji!.trigger('click')
    await w.find('.face__item').trigger('click')
    expect(box().element.value).toBe('看[微笑]')
    await more!.trigger('click')
    expect([w.find('.face').exists(), w.find('.chat-input__ext').exists()]).toEqual([false, true])
    await more!.trigger('click')
    expect(w.find('.chat-input__panel').exists()).toBe(false)
    await emoji!.trigger('click')
    await w.find('.face__send').trigger('click')
    expect(sent).toEqual(['看[微笑]'])
  })

  it.each([
    ['GROUP', '群聊暂不支持', undefined],
    ['C2C', '请集成 PexaCallKit 插件哦 ～ ', 3000],
  ])('answers both call slots in a %s chat with a toast', async (type, title, duration) => {
    chatStore.commit('imStore/setConversation', { conversationID: `${type}x`, type } as never)
    w = mount(PexaChatInput)
    await w.findAll('img.chat-input__icon')[2]!.trigger('click')
    for (const label of ['语音通话', '视频通话']) await w.findAll('.chat-input__slot').find((s) => s.text() === label)!.trigger('click')
    expect(toasts).toEqual([{ title, icon: 'none', ...(duration ? { duration } : {}) }, { title, icon: 'none', ...(duration ? { duration } : {}) }].map((t) => expect.objectContaining(t)))
  })

  it('takes the view\'s text only when it changes, typing never writes it back', async () => {
    w = mount(PexaChatInput, { props: { text: '' } })
    await w.setProps({ text: '说错了' })
    expect(box().element.value).toBe('说错了')
    await box().setValue('改过的')
    await w.setProps({ text: '说错了' })
    await nextTick()
    expect(box().element.value).toBe('改过的')
  })
})
